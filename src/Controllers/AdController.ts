import { makeObservable, observableRef, runInAction } from 'mobx';

import { readAdvertAnswer, type Advert } from '../Models/answers';
import type { AppServices } from '../Services/AppServices';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

export type { Advert };

/**
 * Loads the dashboard's advertisement once and hands it to the pop-up. The student never sees a failure: a status
 * other than 200 ends the load without a trace, anything else that goes wrong is logged.
 */
export class AdController {
  advert: Advert | null = null;
  private started = false;
  private attached = false;

  private readonly server: ContentServer;
  private readonly log: DebugLog;

  constructor(
    private readonly showAdDialog: (advert: Advert) => void,
    { server, log }: Pick<AppServices, 'server' | 'log'>,
  ) {
    this.server = server;
    this.log = log;
    makeObservable(this, { advert: observableRef });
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
      const advert = readAdvertAnswer(answer.json);
      if (advert === null) return;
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
