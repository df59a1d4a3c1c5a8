import { downloader } from '../Platform/Downloader';
import { files } from '../Platform/Files';
import { gallery } from '../Platform/Gallery';
import { pdfCache } from '../Platform/PdfCache';
import { storagePermission } from '../Platform/StoragePermission';
import type { PlatformServices } from './PlatformServices';

/** The real seams of the platform the app is running on; the bundler picks the Android or web ones. */
export function createPlatformServices(): PlatformServices {
  return { files, downloader, permission: storagePermission, gallery, pdfCache };
}
