import { readPdfAnswer } from '../Models/answers';
import type { Pdf } from '../Models/pdfsModel';
import type { AppServices } from '../Services/AppServices';
import { answerJson } from '../Services/ContentServer';
import { ScreenLoad } from './ScreenLoad';

/** The PDFs of one category, as the PDF list shows them. Every opening of the list fetches them afresh. */
export class PdfController extends ScreenLoad<Pdf> {
  constructor(
    private readonly categoryId: string,
    services: Pick<AppServices, 'server' | 'log'>,
  ) {
    super(services, 'Error: ');
  }

  get pdfs(): readonly Pdf[] {
    return this.shown;
  }

  protected load(): Promise<void> {
    return this.fetchPdfs(this.categoryId);
  }

  fetchPdfs(categoryId: string): Promise<void> {
    return this.run(async (signal) => {
      const answer = await this.server.pdfsByCategory(categoryId, { signal });
      const json = answerJson(answer, 'Failed to load PDFs');
      // The body as it was parsed, not the parsed answer turned back into text: a 10,000-entry answer must not
      // delay the list, and the log keeps only its start.
      this.log.write(answer.text ?? '');
      // One bad element fails the whole answer, so the list is built completely before it replaces the old one.
      this.show(readPdfAnswer(json));
    });
  }
}
