// The platform seams the app's services and controllers use, one of each, built for the platform at start-up.
import type { Downloader } from '../Platform/Downloader/types';
import type { Files } from '../Platform/Files/types';
import type { Gallery } from '../Platform/Gallery/types';
import type { PdfCache } from '../Platform/PdfCache/types';
import type { StoragePermission } from '../Platform/StoragePermission/types';

export interface PlatformServices {
  files: Files;
  downloader: Downloader;
  permission: StoragePermission;
  gallery: Gallery;
  pdfCache: PdfCache;
}
