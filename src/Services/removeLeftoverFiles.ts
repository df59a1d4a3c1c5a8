import { errorText, type DebugLog } from './DebugLog';
import type { PlatformServices } from './PlatformServices';

/**
 * Start-up clean-up: a download or cache write that was cut short (the app killed on the way) leaves its temporary
 * file behind, and nothing else would ever remove it. At start-up no transfer is running, so every such file is stale.
 */
export async function removeLeftoverFiles(
  platform: Pick<PlatformServices, 'files' | 'downloader' | 'pdfCache'>,
  log: DebugLog,
): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['the viewer cache', () => platform.pdfCache.removeLeftovers()],
    ['the download folder', async () => platform.downloader.removeLeftovers(await platform.files.downloadFolder())],
    // Downloads land there on a phone without the shared Download folder.
    ['the documents folder', async () => platform.downloader.removeLeftovers(await platform.files.documentsFolder())],
  ];
  for (const [where, step] of steps) {
    try {
      await step();
    } catch (error) {
      log.write(`Error: leftover files in ${where} could not be removed: ${errorText(error)}`);
    }
  }
}
