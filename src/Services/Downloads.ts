import { makeObservable, observable, runInAction } from 'mobx';

import type { Downloader, DownloadProgress } from '../Platform/Downloader/types';
import type { Files } from '../Platform/Files/types';
import type { StoragePermission } from '../Platform/StoragePermission/types';
import { errorText, type DebugLog } from './DebugLog';
import { StoreWriteError, type DeviceStore, type ListKey } from './DeviceStore';
import type { NavigationService } from './Navigation';
import type { PlatformServices } from './PlatformServices';
import { requireWebAddress } from '../Helpers/webAddress';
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
  log: DebugLog;
  navigation: Pick<NavigationService, 'showMessageBar'>;
  platform: Pick<PlatformServices, 'files' | 'downloader' | 'permission'>;
}

/** Whole percent when the server sent the length, null while the length is unknown. */
export type DownloadPercent = number | null;

/**
 * Downloads of PDFs into the download folder and their record in the store. One of the app's services, since it
 * lives as long as the app, not the screen: a download started on the PDF list still writes its file, records it
 * and tells its outcome after the student has left the list, and a list opened again meanwhile shows it as still
 * running.
 */
export class Downloads {
  /** The running downloads by PDF id. */
  readonly running = new Map<string, DownloadPercent>();
  /** When each running download's figure was last redrawn. */
  private readonly progressShownAt = new Map<string, number>();

  private readonly store: DeviceStore;
  private readonly log: DebugLog;
  private readonly navigation: Pick<NavigationService, 'showMessageBar'>;
  private readonly files: Files;
  private readonly downloader: Downloader;
  private readonly permission: StoragePermission;
  /** The PDFs this run of the app recorded, with their categories: what it puts back if another tab writes over them. */
  private readonly recorded = new Map<string, string>();
  private watchingOtherTabs = false;

  constructor({ store, log, navigation, platform }: DownloadsServices) {
    this.store = store;
    this.log = log;
    this.navigation = navigation;
    this.files = platform.files;
    this.downloader = platform.downloader;
    this.permission = platform.permission;
    makeObservable(this, { running: observable });
  }

  isDownloading(idText: string): boolean {
    return this.running.has(idText);
  }

  percentOf(idText: string): DownloadPercent {
    return this.running.get(idText) ?? null;
  }

  /** Yes when the storage permission is granted, asking the student only when it is not. */
  async requestPermission(): Promise<boolean> {
    if (await this.permission.isGranted()) return true;
    return (await this.permission.request()) === 'granted';
  }

  /** The one ask on the very first opening of the PDF list; later openings ask nothing, whatever was answered. */
  async checkAndRequestPermission(): Promise<void> {
    try {
      if (this.store.has('permissionGranted')) return;
      const granted = await this.requestPermission();
      this.store.setFlag('permissionGranted', granted);
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
    }
  }

  /** Downloads one PDF; a second start of a PDF that is still downloading is ignored. Never throws. */
  async download(entry: DownloadEntry): Promise<void> {
    const { idText } = entry;
    if (this.running.has(idText)) return;
    runInAction(() => this.running.set(idText, null));
    try {
      if (!(await this.requestPermission())) {
        this.showBar('Permission Denied', 'Please allow storage access');
        return;
      }
      const url = requireWebAddress(entry.file);
      const folder = await this.files.downloadFolder();
      await this.downloader.download({
        url,
        folder,
        // The title comes from the server: it names the file but never chooses the folder.
        fileName: safeFileName(entry.title),
        onProgress: (progress) => this.noteProgress(idText, progress),
      });
      try {
        this.record(entry);
      } catch (error) {
        // The file is in the folder; only its place in "My Pdfs" is missing, and nothing of it was kept.
        const reason = error instanceof StoreWriteError ? error.message : errorText(error);
        this.log.write(`Error: ${errorText(error)}`);
        this.showBar('Error', `PDF downloaded in Downloads folder, but it could not be added to My Pdfs: ${reason}`);
        return;
      }
      this.showBar('Success', 'PDF downloaded in Downloads folder');
    } catch (error) {
      this.showBar('Error', `Download failed: ${errorText(error)}`);
    } finally {
      runInAction(() => this.running.delete(idText));
      this.progressShownAt.delete(idText);
    }
  }

  /**
   * Both lists or neither: read, change and write with no wait in between, so downloads that end close together keep
   * each other's entries. A PDF listed without any entry for its category (left by an older version when the storage
   * ran full between the two writes) gets its category back, or "My Pdfs" would never show it.
   */
  private record({ idText, categoryId }: DownloadEntry): void {
    this.watchOtherTabs();
    const ids = this.store.getList('downloadedPdfs');
    const categories = this.store.getList('downloadedPdfscat');
    const changes: [ListKey, string[]][] = [];
    if (!categories.includes(categoryId) || !ids.includes(idText)) {
      changes.push(['downloadedPdfscat', [...categories, categoryId]]);
    }
    if (!ids.includes(idText)) changes.push(['downloadedPdfs', [...ids, idText]]);
    this.store.setLists(changes);
    this.recorded.set(idText, categoryId);
    this.logLists();
  }

  private logLists(): void {
    this.log.write(`downloadedPdfs: ${JSON.stringify(this.store.getList('downloadedPdfs'))}`);
    this.log.write(`downloadedPdfscat: ${JSON.stringify(this.store.getList('downloadedPdfscat'))}`);
  }

  /**
   * Another tab of the app (on web) reads the lists from its own copy of the storage, which the browser brings up to
   * date only a moment after this tab writes: a download ending there at about the same time writes back lists that
   * lack this tab's newest entries. Its change tells what it wrote over, so this tab puts its own entries back.
   */
  private watchOtherTabs(): void {
    if (this.watchingOtherTabs) return;
    this.watchingOtherTabs = true;
    this.store.onListChangedElsewhere((key, before, after) => {
      try {
        if (key === 'downloadedPdfs') this.restoreIds(before, after);
        else this.restoreCategories(after);
      } catch (error) {
        this.log.write(`Error: ${key} could not be put back: ${errorText(error)}`);
      }
    });
  }

  private restoreIds(before: string[], after: string[]): void {
    // Deleting from the library only takes ids away; a change that also adds one was an append to an older copy.
    if (!after.some((id) => !before.includes(id))) return;
    const lost = [...this.recorded].filter(([id]) => before.includes(id) && !after.includes(id));
    if (lost.length === 0) return;
    const ids = this.store.getList('downloadedPdfs');
    const categories = this.store.getList('downloadedPdfscat');
    const missingIds = lost.map(([id]) => id).filter((id) => !ids.includes(id));
    const missingCategories = [...new Set(lost.map(([, category]) => category))].filter(
      (category) => !categories.includes(category),
    );
    if (missingIds.length === 0 && missingCategories.length === 0) return;
    this.store.setLists([
      ['downloadedPdfscat', [...categories, ...missingCategories]],
      ['downloadedPdfs', [...ids, ...missingIds]],
    ]);
    this.logLists();
  }

  // The category list only ever grows, and repeats in it change nothing anyone sees: what matters is that each
  // category recorded here is in it.
  private restoreCategories(after: string[]): void {
    const missing = [...new Set(this.recorded.values())].filter((category) => !after.includes(category));
    if (missing.length === 0) return;
    const categories = this.store.getList('downloadedPdfscat');
    const stillMissing = missing.filter((category) => !categories.includes(category));
    if (stillMissing.length === 0) return;
    this.store.setLists([['downloadedPdfscat', [...categories, ...stillMissing]]]);
    this.logLists();
  }

  private noteProgress(idText: string, { received, total }: DownloadProgress): void {
    if (!this.running.has(idText) || total === undefined || total <= 0) return;
    const percent = Math.min(100, Math.floor((received * 100) / total));
    if (this.running.get(idText) === percent) return;
    // A few redraws a second are all the eye follows; each one takes the main thread from the transfer. The first
    // figure is shown at once, so a download never sits at no figure for long.
    const now = Date.now();
    const shownAt = this.progressShownAt.get(idText);
    if (shownAt !== undefined && this.running.get(idText) !== null && now - shownAt < PROGRESS_REDRAW_MS) return;
    this.progressShownAt.set(idText, now);
    runInAction(() => this.running.set(idText, percent));
  }

  private showBar(title: string, text: string): void {
    this.navigation.showMessageBar({ title, text, position: 'bottom' });
  }
}
