/*
 * Runs the start-up clean-up against fake platform seams and reads back what the fakes recorded.
 * One test follows which folders are cleared with and without the phone's shared folder; the other
 * makes the first step reject, to show that the steps are independent.
 */
import { FakeDownloader } from '../Platform/Downloader/fake';
import { FakeFiles } from '../Platform/Files/fake';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { DebugLog } from './DebugLog';
import { removeLeftoverFiles } from './removeLeftoverFiles';

describe('start-up clean-up of files cut short', () => {
  it.each([
    ['with the phone’s Download folder', true, ['/storage/emulated/0/Download', '/data/documents']],
    ['without it', false, ['/data/documents', '/data/documents']],
  ])(
    'clears the viewer cache and every folder downloads land in, %s',
    async (_label, hasPhoneDownloadFolder, folders) => {
      const downloader = new FakeDownloader();
      const pdfCache = new FakePdfCache();
      await removeLeftoverFiles(
        { files: new FakeFiles({ hasPhoneDownloadFolder }), downloader, pdfCache },
        new DebugLog(false),
      );
      expect(pdfCache.leftoversRemoved).toBe(1);
      // Without the shared folder both folder steps resolve to /data/documents, so it is listed
      // twice.
      expect(downloader.clearedFolders).toEqual(folders);
    },
  );

  it('a step that fails is logged and the others still run', async () => {
    const downloader = new FakeDownloader();
    const pdfCache = new FakePdfCache();
    pdfCache.removeLeftovers = () => Promise.reject(new Error('cache folder unreadable'));
    const log = new DebugLog(false);
    await removeLeftoverFiles({ files: new FakeFiles(), downloader, pdfCache }, log);
    expect(log.lines()).toEqual([
      'Error: leftover files in the viewer cache could not be removed: cache folder unreadable',
    ]);
    // The viewer cache step comes first, so two cleared folders mean the loop went on past its
    // rejection.
    expect(downloader.clearedFolders).toHaveLength(2);
  });
});
