/*
 * Checks that the in-memory downloader keeps each download running until the test ends it, and
 * that only a finished one reaches the disk it was given. The two downloads start in one order and
 * end in the other, so `outcomes` shows the order the callers saw.
 */
import { FakeFiles } from '../Files/fake';
import { FakeDownloader } from './fake';

describe('FakeDownloader', () => {
  test('ends downloads in the order the test chooses and writes the finished ones', async () => {
    const files = new FakeFiles();
    const downloader = new FakeDownloader(files);
    const outcomes: string[] = [];
    // Not awaited here: neither promise settles until `resolve` or `fail` is called below.
    const first = downloader
      .download({ url: 'https://x.test/1.pdf', folder: '/dl', fileName: 'one.pdf' })
      .then((r) => outcomes.push(`ok ${r.path}`));
    const second = downloader
      .download({ url: 'https://x.test/2.pdf', folder: '/dl', fileName: 'two.pdf' })
      .catch((e: Error) => outcomes.push(`failed ${e.message}`));

    await downloader.pendingFor('https://x.test/2.pdf').fail(new Error('offline'));
    await downloader.pendingFor('https://x.test/1.pdf').resolve('body one');
    await Promise.all([first, second]);

    expect(outcomes).toEqual(['failed offline', 'ok /dl/one.pdf']);
    expect(files.text('/dl/one.pdf')).toBe('body one');
    expect(files.entries.has('/dl/two.pdf')).toBe(false);
    expect(downloader.requests.map((r) => r.fileName)).toEqual(['one.pdf', 'two.pdf']);
    expect(downloader.pending).toEqual([]);
    expect(() => downloader.pendingFor('https://x.test/1.pdf')).toThrow('No running download');
  });
});
