import type { Gallery, PickedImage } from './types';

/** Answers picks from `answers` in order (null is a cancel, an Error rejects); an empty queue cancels. */
export class FakeGallery implements Gallery {
  readonly answers: (PickedImage | null | Error)[];
  pickCount = 0;
  readonly discarded: string[] = [];

  constructor(answers: (PickedImage | null | Error)[] = []) {
    this.answers = answers;
  }

  async pickImage() {
    this.pickCount += 1;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async discard(uri: string) {
    this.discarded.push(uri);
  }
}
