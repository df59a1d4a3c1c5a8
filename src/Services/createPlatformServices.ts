import { createDownloader } from '../Platform/Downloader';
import { files } from '../Platform/Files';
import { gallery } from '../Platform/Gallery';
import { createPdfCache } from '../Platform/PdfCache';
import { storagePermission } from '../Platform/StoragePermission';
import { Config } from './Config';
import type { PlatformServices } from './PlatformServices';

/** The real seams of the platform the app is running on; the bundler picks the Android or web ones. */
export function createPlatformServices(): PlatformServices {
  // Every file transfer fails after the same quiet time as the content server's calls, and no PDF may fill memory.
  const limits = { idleMs: Config.idleTimeoutMs, maxBytes: Config.maxPdfBytes };
  return {
    files,
    downloader: createDownloader(limits),
    permission: storagePermission,
    gallery,
    pdfCache: createPdfCache(limits, { viewerCopies: Config.viewerCopiesKept }),
  };
}
