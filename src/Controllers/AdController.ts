import { makeAutoObservable, runInAction } from 'mobx';

import { describeJson, JsonError } from '../Models/JsonError';
import { dataArray, type ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

/** The advertisement as the pop-up shows it: four texts. */
export interface Advert {
  /** The picture's web address; the empty text when the server sent none. */
  image: string;
  /** "1" is a picture advertisement, anything else a text one. */
  type: string;
  text: string;
  title: string;
}

/**
 * Loads the dashboard's advertisement once and hands it to the pop-up. The student never sees a failure: a status
 * other than 200 ends the load without a trace, anything else that goes wrong is logged.
 */
export class AdController {
  advert: Advert | null = null;
  private started = false;
  private attached = false;

  constructor(
    private readonly server: ContentServer,
    private readonly log: DebugLog,
    private readonly showAdDialog: (advert: Advert) => void,
  ) {
    makeAutoObservable<AdController, 'server' | 'log' | 'showAdDialog' | 'started' | 'attached'>(this, {
      server: false,
      log: false,
      showAdDialog: false,
      started: false,
      attached: false,
    });
  }

  /**
   * For the dashboard's mount effect: the first call starts the load, later calls (a remount) only reattach.
   * The returned function marks the dashboard as gone, so an answer arriving afterwards shows nothing.
   */
  attach(): () => void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      void this.fetchAd();
    }
    return () => {
      this.attached = false;
    };
  }

  async fetchAd(): Promise<void> {
    try {
      const answer = await this.server.advertising();
      if (answer.status !== 200) return;
      this.log.write(answer.text ?? '');
      const data = dataArray(answer.json);
      if (data.length === 0) return;
      const advert = advertFrom(data[0]);
      if (!this.attached) throw new Error('the dashboard was closed before the advertisement arrived');
      runInAction(() => {
        this.advert = advert;
      });
      for (const line of [advert.image, advert.text, advert.type, advert.title]) this.log.write(line);
      this.showAdDialog(advert);
    } catch (error) {
      this.log.write(`Error fetching ad: ${errorText(error)}`);
    }
  }
}

function advertFrom(element: unknown): Advert {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new JsonError(`the advertisement must be an object, got ${describeJson(element)}`);
  }
  const { image, type, text, title } = element as Record<string, unknown>;
  if (image !== undefined && image !== null && typeof image !== 'string') {
    throw new JsonError(`the advertisement's image must be a text, got ${describeJson(image)}`);
  }
  return { image: image ?? '', type: textForm(type), text: textForm(text), title: textForm(title) };
}

/** A value as the pop-up shows it: a number 1 becomes "1"; a missing or null value shows as nothing. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
