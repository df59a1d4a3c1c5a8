import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { PdfCache, PdfSource } from '../Platform/PdfCache/types';
import { TransferError } from '../Platform/shared/transfer';
import type { PlatformServices } from '../Services/PlatformServices';
import { pdfCacheKey, pdfLibraryKey } from '../Helpers/cacheKey';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { Library } from '../Services/Library';
import { requireWebAddress } from '../Helpers/webAddress';

/**
 * Where the viewer's load stands: not started (a new viewer, or one closed before its load ended, which keeps
 * nothing), running while the viewer shows, ended with what it found (kept through a close when it found nothing),
 * or ended and let go of once the viewer closed, so a viewer shown again loads afresh.
 */
type LoadState =
  { name: 'idle' } | { name: 'running'; load: AbortController } | { name: 'done' } | { name: 'released' };

/**
 * The load behind one open viewer: on a phone the downloaded file while it is still in the download folder; else
 * the kept copy when there is one (on web a download keeps one), else one fetch into the cache. The viewer owns
 * it; once the viewer has closed, a fetch that is still running is ended and keeps nothing (nobody would see it,
 * and a stalled one would hold a connection), what showing the PDF held is let go (on web its object address and
 * the bytes behind it), and a viewer shown again starts afresh.
 */
export class PdfViewerController {
  source: PdfSource | null = null;
  isLoading = true;
  /** Why there is nothing to show, when that is worth telling the student: a copy that is not a whole PDF. */
  problem: string | null = null;

  private state: LoadState = { name: 'idle' };

  private readonly pdfCache: PdfCache;
  private readonly library: Pick<Library, 'savedFileOf' | 'downloadedIdOf'>;
  private readonly log: DebugLog;

  constructor(
    readonly pdfUrl: string,
    {
      platform,
      library,
      log,
    }: {
      platform: Pick<PlatformServices, 'pdfCache'>;
      library: Pick<Library, 'savedFileOf' | 'downloadedIdOf'>;
      log: DebugLog;
    },
  ) {
    this.pdfCache = platform.pdfCache;
    this.library = library;
    this.log = log;
    makeObservable(this, { source: observableRef, isLoading: observable, problem: observable });
  }

  /**
   * For the viewer's mount effect: the viewer is on screen, and the load starts unless it has already ended or is
   * running. The returned function is the viewer closing.
   */
  attach(): () => void {
    const detach = () => this.detach();
    const { name } = this.state;
    if (name === 'done' || name === 'running') return detach;
    if (name === 'released') {
      // Shown again after letting go: the old address may no longer load, so nothing is drawn from it meanwhile.
      runInAction(() => {
        this.source = null;
        this.isLoading = true;
      });
    }
    const load = new AbortController();
    this.state = { name: 'running', load };
    void this.load(load.signal);
    return detach;
  }

  /** The viewer has closed: a load still running is ended, and nothing it does from now on reaches this state. */
  private detach(): void {
    if (this.state.name === 'running') {
      this.state.load.abort();
      this.state = { name: 'idle' };
    }
    // The source stays in place for a closing animation; the PDF view has its bytes already and needs the address
    // no more.
    if (this.state.name === 'done' && this.source) {
      this.source.release?.();
      this.state = { name: 'released' };
    }
  }

  /**
   * A downloaded PDF's copy, found by the PDF's id from its record: the server may list the same PDF under another
   * address by now. A copy an older build kept under the address becomes the library's.
   */
  private async libraryCopy(url: string, addressKey: string): Promise<PdfSource | null> {
    const id = this.library.downloadedIdOf(url);
    if (id === undefined) return null;
    const key = pdfLibraryKey(id);
    const kept = await this.pdfCache.lookup(key);
    if (kept || !(await this.pdfCache.adopt?.(addressKey, key))) return kept;
    return this.pdfCache.lookup(key);
  }

  private async load(signal: AbortSignal): Promise<void> {
    let source: PdfSource | null = null;
    let problem: string | null = null;
    try {
      // Only the web: a file:// or content:// address would copy one of the phone's own files into the cache.
      const url = requireWebAddress(this.pdfUrl);
      const saved = this.library.savedFileOf(url);
      if (saved !== undefined && this.pdfCache.lookupSaved) source = await this.pdfCache.lookupSaved(saved);
      const key = pdfCacheKey(url);
      source ??= await this.libraryCopy(url, key);
      source ??= await this.pdfCache.lookup(key);
      if (!source) {
        const fetched = await this.pdfCache.fetchInto(url, key, { signal });
        if (!fetched.ok) throw new Error(`the server answered with status ${fetched.status}`);
        source = fetched.source;
      }
    } catch (error) {
      if (signal.aborted) return;
      this.log.write(`Error downloading PDF: ${errorText(error)}`);
      source = null;
      // The same words a download cut short gets.
      if (error instanceof TransferError && error.kind === 'incomplete') problem = 'The file is incomplete';
    }
    // A close ends the load's signal: what it found is nobody's.
    if (signal.aborted) return;
    this.state = { name: 'done' };
    runInAction(() => {
      this.source = source;
      this.problem = problem;
      this.isLoading = false;
    });
  }
}
