import { makeObservable, observable, runInAction } from 'mobx';

import type { Downloader, DownloadProgress } from '../Platform/Downloader/types';
import { CONNECTION_BUDGET, Turns } from '../Platform/shared/transfer';
import type { Files } from '../Platform/Files/types';
import type { PdfCache } from '../Platform/PdfCache/types';
import type { StoragePermission } from '../Platform/StoragePermission/types';
import { errorText, type DebugLog } from './DebugLog';
import { StoreWriteError, type DeviceStore } from './DeviceStore';
import type { Library } from './Library';
import type { MessageBarRequest } from './MessageBarQueue';
import type { NavigationService } from './Navigation';
import type { PlatformServices } from './PlatformServices';
import { requireWebAddress } from '../Helpers/webAddress';
import { pdfCacheKey, pdfLibraryKey } from '../Helpers/cacheKey';
import { safeFileName } from '../Helpers/safeFileName';

/** The shortest time between two redraws of a download's figure. */
const PROGRESS_REDRAW_MS = 250;

/** What a download needs of a PDF entry. */
export interface DownloadEntry {
  file: string;
  title: string;
  /** The PDF's id in decimal text, as the store lists keep it. */
  idText: string;
  categoryId: string;
}

/** The services a download uses, built before it in `createAppServices`. */
export interface DownloadsServices {
  store: DeviceStore;
  library: Library;
  log: DebugLog;
  navigation: Pick<NavigationService, 'showMessageBar' | 'amendMessageBar'>;
  platform: Pick<PlatformServices, 'files' | 'downloader' | 'permission' | 'pdfCache'>;
}

/** Whole percent when the server sent the length, null while the length is unknown. */
export type DownloadPercent = number | null;

/**
 * Where one started download stands: asking for the permission and the folder, waiting for its turn among the
 * transfers, or under way (its file coming in, then saved and recorded) with its figure.
 */
type DownloadState = { name: 'starting' } | { name: 'waiting' } | { name: 'under way'; percent: DownloadPercent };

/** How many files are transferred at once; the rest wait their turn (see `CONNECTION_BUDGET`). */
const DOWNLOADS_AT_ONCE = CONNECTION_BUDGET.downloads;

const CANCELLED = { title: 'Cancelled', text: 'Download cancelled: nothing was saved' };
const SAVED_TEXT = 'PDF downloaded in Downloads folder';
const SAVED_WITHOUT_COPY_TEXT =
  'PDF downloaded in Downloads folder, but the browser could not keep a copy for the app: opening it here will need a connection';

/** A download's outcome is told at the bottom of the screen, where the list's rows are. */
function outcomeBar(title: string, text: string): MessageBarRequest {
  return { title, text, position: 'bottom' };
}

/**
 * Downloads of PDFs into the download folder and their record in the store. One of the app's services, since it
 * lives as long as the app, not the screen: a download started on the PDF list still writes its file, records it
 * and tells its outcome after the student has left the list, and a list opened again meanwhile shows it as still
 * running.
 */
export class Downloads {
  /** The started downloads by PDF id, until each has ended. */
  private readonly states = new Map<string, DownloadState>();
  /** When each running download's figure was last redrawn. */
  private readonly progressShownAt = new Map<string, number>();

  private readonly store: DeviceStore;
  private readonly library: Library;
  private readonly log: DebugLog;
  private readonly navigation: Pick<NavigationService, 'showMessageBar' | 'amendMessageBar'>;
  private readonly files: Files;
  private readonly downloader: Downloader;
  private readonly permission: StoragePermission;
  private readonly pdfCache: PdfCache;
  /** How each started download is cancelled, until its file is saved. */
  private readonly cancels = new Map<string, AbortController>();
  /** The transfers under way; the downloads waiting for one to end are served first come first served. */
  private readonly transfers = new Turns(DOWNLOADS_AT_ONCE);

  constructor({ store, library, log, navigation, platform }: DownloadsServices) {
    this.store = store;
    this.library = library;
    this.log = log;
    this.navigation = navigation;
    this.files = platform.files;
    this.downloader = platform.downloader;
    this.permission = platform.permission;
    this.pdfCache = platform.pdfCache;
    makeObservable<Downloads, 'states'>(this, { states: observable });
  }

  isDownloading(idText: string): boolean {
    return this.states.has(idText);
  }

  percentOf(idText: string): DownloadPercent {
    const state = this.states.get(idText);
    return state?.name === 'under way' ? state.percent : null;
  }

  /** Started, and waiting until fewer than `DOWNLOADS_AT_ONCE` files are being transferred. */
  isWaiting(idText: string): boolean {
    return this.states.get(idText)?.name === 'waiting';
  }

  private enter(idText: string, state: DownloadState): void {
    runInAction(() => this.states.set(idText, state));
  }

  /**
   * Stops a started download, waiting or transferring: nothing is saved or listed, and a message bar says so. A
   * download whose file is already saved has nothing left to cancel and ends as it would have.
   */
  cancel(idText: string): void {
    this.cancels.get(idText)?.abort();
  }

  /** Yes when the storage permission is granted, asking the student only when it is not. */
  async requestPermission(): Promise<boolean> {
    if (await this.permission.isGranted()) return true;
    return (await this.permission.request()) === 'granted';
  }

  /** The one ask on the very first opening of the PDF list; later openings ask nothing, whatever was answered. */
  async checkAndRequestPermission(): Promise<void> {
    try {
      // A value that cannot be read counts as none: the answer asked for replaces it.
      if (this.store.getFlag('permissionGranted') !== undefined) return;
      const granted = await this.requestPermission();
      this.store.setFlag('permissionGranted', granted);
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
    }
  }

  /** Downloads one PDF; a second start of a PDF that is still downloading is ignored. Never throws. */
  async download(entry: DownloadEntry): Promise<void> {
    const { idText } = entry;
    if (this.states.has(idText)) return;
    this.enter(idText, { name: 'starting' });
    const cancel = new AbortController();
    const { signal } = cancel;
    this.cancels.set(idText, cancel);
    let endTurn: (() => void) | undefined;
    try {
      if (!(await this.requestPermission())) {
        this.showBar('Permission Denied', 'Please allow storage access');
        return;
      }
      const url = requireWebAddress(entry.file);
      const folder = await this.files.downloadFolder();
      endTurn = await this.transfers.take(signal, () => this.enter(idText, { name: 'waiting' }));
      this.enter(idText, { name: 'under way', percent: null });
      const { path, saved, size } = await this.downloader.download({
        url,
        folder,
        // The title comes from the server: it names the file but never chooses the folder.
        fileName: safeFileName(entry.title),
        onProgress: (progress) => this.noteProgress(idText, progress),
        signal,
        // On web the copy for offline use must fit beside it: a PDF that would not fails before anything is saved.
        ...(this.pdfCache.makeRoom ? { beforeSave: (bytes: number) => this.pdfCache.makeRoom!(bytes) } : {}),
      });
      // Saved: from here a cancel would be a lie.
      this.cancels.delete(idText);
      endTurn();
      // On web the browser keeps the saved file out of the app's reach: the viewer gets its own copy of the bytes.
      // Writing it is the browser's disk work (about half a second for 100 MB), so the download reports without
      // waiting for it; a viewer opened meanwhile is shown the download's own bytes (`PdfCache.keep`).
      const copy = saved ? this.keepForViewer(idText, url, saved) : null;
      try {
        await this.record(entry, saved ? undefined : path, size ?? saved?.size);
      } catch (error) {
        // The file is in the folder; only its place in "My Pdfs" is missing, and nothing of it was kept.
        const reason = error instanceof StoreWriteError ? error.message : errorText(error);
        this.log.write(`Error: ${errorText(error)}`);
        this.showBar('Error', `PDF downloaded in Downloads folder, but it could not be added to My Pdfs: ${reason}`);
        return;
      }
      const bar = this.showBar('Success', SAVED_TEXT);
      // A copy the browser would not keep (its storage full) changes the outcome's words, even after they are shown.
      void copy?.then((kept) => {
        if (!kept) this.navigation.amendMessageBar(bar, outcomeBar('Success', SAVED_WITHOUT_COPY_TEXT));
      });
    } catch (error) {
      if (signal.aborted) this.showBar(CANCELLED.title, CANCELLED.text);
      else this.showBar('Error', `Download failed: ${errorText(error)}`);
    } finally {
      endTurn?.();
      this.cancels.delete(idText);
      runInAction(() => this.states.delete(idText));
      this.progressShownAt.delete(idText);
    }
  }

  /** Into the library, both lists and the records or nothing of them; then both lists into the log. */
  private async record(
    { idText, categoryId, title, file }: DownloadEntry,
    saved: string | undefined,
    size: number | undefined,
  ): Promise<void> {
    await this.library.recordDownload({
      idText,
      categoryId,
      title,
      file,
      ...(saved === undefined ? {} : { saved }),
      ...(size === undefined ? {} : { size }),
    });
    this.library.logLists();
  }

  /**
   * The download's bytes into the viewer's cache; resolves no when the browser would not keep them (its storage is
   * full). Never rejects.
   */
  private async keepForViewer(idText: string, url: string, body: Blob): Promise<boolean> {
    if (!this.pdfCache.keep) return false;
    try {
      // Kept by the PDF's id, so a new address for the same PDF still finds it; a viewer's copy of this address is
      // the same bytes again.
      await this.pdfCache.keep(pdfLibraryKey(idText), body);
      await this.pdfCache.forget?.([pdfCacheKey(url)]).catch(() => undefined);
      return true;
    } catch (error) {
      this.log.write(`Error: the downloaded PDF could not be kept for the viewer: ${errorText(error)}`);
      return false;
    }
  }

  private noteProgress(idText: string, { received, total }: DownloadProgress): void {
    const state = this.states.get(idText);
    if (state?.name !== 'under way' || total === undefined || total <= 0) return;
    const percent = Math.min(100, Math.floor((received * 100) / total));
    if (state.percent === percent) return;
    // A few redraws a second are all the eye follows; each one takes the main thread from the transfer. The first
    // figure is shown at once, so a download never sits at no figure for long.
    const now = Date.now();
    const shownAt = this.progressShownAt.get(idText);
    if (shownAt !== undefined && state.percent !== null && now - shownAt < PROGRESS_REDRAW_MS) return;
    this.progressShownAt.set(idText, now);
    this.enter(idText, { name: 'under way', percent });
  }

  private showBar(title: string, text: string): number {
    return this.navigation.showMessageBar(outcomeBar(title, text));
  }
}
