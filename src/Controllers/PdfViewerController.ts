import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { PdfCache, PdfSource } from '../Platform/PdfCache/types';
import type { PlatformServices } from '../Services/PlatformServices';
import { pdfCacheKey } from '../Services/cacheKey';
import { errorText, type DebugLog } from '../Services/DebugLog';

// A scheme, then a colon: anything else cannot be fetched and is refused before it reaches the cache.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The load behind one open viewer: the kept copy when there is one, else one fetch into the cache. The viewer owns
 * it; once the viewer has closed, a load that is still running keeps its copy but changes nothing here.
 */
export class PdfViewerController {
  source: PdfSource | null = null;
  isLoading = true;

  private shown = false;
  private started = false;

  private readonly pdfCache: PdfCache;
  private readonly log: DebugLog;

  constructor(
    readonly pdfUrl: string,
    { platform, log }: { platform: Pick<PlatformServices, 'pdfCache'>; log: DebugLog },
  ) {
    this.pdfCache = platform.pdfCache;
    this.log = log;
    makeObservable(this, { source: observableRef, isLoading: observable });
  }

  /** The viewer is on screen; the first call starts the load. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The viewer has closed: whatever the load does from now on stays out of its state. */
  detach(): void {
    this.shown = false;
  }

  private async load(): Promise<void> {
    let source: PdfSource | null = null;
    try {
      if (!HAS_SCHEME.test(this.pdfUrl)) throw new Error(`not a web address: "${this.pdfUrl}"`);
      const key = pdfCacheKey(this.pdfUrl);
      source = await this.pdfCache.lookup(key);
      if (!source) {
        const fetched = await this.pdfCache.fetchInto(this.pdfUrl, key);
        if (!fetched.ok) throw new Error(`the server answered with status ${fetched.status}`);
        source = fetched.source;
      }
    } catch (error) {
      this.log.write(`Error downloading PDF: ${errorText(error)}`);
      source = null;
    }
    if (!this.shown) return;
    runInAction(() => {
      this.source = source;
      this.isLoading = false;
    });
  }
}
