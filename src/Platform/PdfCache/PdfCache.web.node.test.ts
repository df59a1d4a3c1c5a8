import { resolveObjectURL } from 'node:buffer';

import { PdfViewerController } from '../../Controllers/PdfViewerController';
import { pdfCacheKey, pdfLibraryKey } from '../../Helpers/cacheKey';
import { DebugLog } from '../../Services/DebugLog';
import { flushMicrotasks } from '../../testing/microtasks';
import { fetchPdfBlob } from '../shared/pdfBlob';
import { createPdfCache } from './index.web';
import { wholePdf } from '../testing/wholePdf';

// The real fetch unless a test hands over a body, as a finished transfer would.
jest.mock('../shared/pdfBlob', () => {
  const actual = jest.requireActual<typeof import('../shared/pdfBlob')>('../shared/pdfBlob');
  return { ...actual, fetchPdfBlob: jest.fn(actual.fetchPdfBlob) };
});

/** Cache Storage whose writes wait until the test ends them, as a large write to a slow or full disk does. */
class SlowCache {
  readonly entries = new Map<string, Response>();
  readonly writes: { finish(): Promise<void>; fail(error: Error): Promise<void> }[] = [];
  /**
   * Counts every question to the disk and is never reset; the first test's 0 and 1 hold because
   * nothing has asked before it.
   */
  matches = 0;

  async match(address: string): Promise<Response | undefined> {
    this.matches += 1;
    // A response's body can be read only once, so the stored one is never handed out itself.
    return this.entries.get(address)?.clone();
  }

  put(address: string, response: Response): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = async (outcome: () => void) => {
        this.writes.splice(this.writes.indexOf(write), 1);
        outcome();
        // Lets the code waiting on the write run on before the test's next line.
        await flushMicrotasks();
      };
      const write = {
        finish: () =>
          settle(() => {
            // The entry appears only now, so a `match` during the write finds nothing.
            this.entries.set(address, response);
            resolve();
          }),
        fail: (error: Error) => settle(() => reject(error)),
      };
      this.writes.push(write);
    });
  }

  async delete(address: string): Promise<boolean> {
    return this.entries.delete(address);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** The library's copies wait on `disk`; the viewer's copies (and the pictures) are written at once. */
class InstantCache {
  readonly entries = new Map<string, Response>();
  async match(address: string) {
    return this.entries.get(address)?.clone();
  }
  async put(address: string, response: Response) {
    this.entries.set(address, response);
  }
  async delete(address: string) {
    return this.entries.delete(address);
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

const disk = new SlowCache();
const others = new Map<string, InstantCache>();
const pdfCache = createPdfCache();
const QUOTA = Object.assign(new Error('Quota exceeded.'), { name: 'QuotaExceededError' });

beforeAll(() => {
  (globalThis as { caches?: unknown }).caches = {
    open: async (name: string) => {
      if (name === 'pdf-library') return disk;
      if (!others.has(name)) others.set(name, new InstantCache());
      return others.get(name);
    },
  };
});
afterAll(() => {
  delete (globalThis as { caches?: unknown }).caches;
});

async function bytesAt(uri: string | undefined): Promise<string | undefined> {
  // A revoked address resolves to undefined as well, which is how a test sees that the bytes were
  // let go.
  return uri === undefined ? undefined : resolveObjectURL(uri)?.text();
}

async function when(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** The library write under way, once it has begun (a write tried again after giving way begins a moment later). */
async function nextWrite() {
  await when(() => disk.writes.length > 0);
  return disk.writes[0];
}

/** A viewer of `url` opened now, as the viewer screen does; every address here is a PDF of its own. */
async function openViewer(url: string) {
  const log = new DebugLog(false);
  const viewer = new PdfViewerController(url, {
    platform: { pdfCache },
    library: { savedFileOf: () => undefined, downloadedIdOf: () => undefined },
    log,
  });
  const close = viewer.attach();
  // Reading a kept copy waits on the Blob's bytes (checked to be a whole PDF), which Node hands over on a later turn.
  await when(() => !viewer.isLoading);
  // This page has no XMLHttpRequest: a viewer that asked the server would show the failure and log it.
  return { viewer, close, log, bytes: await bytesAt(viewer.source?.uri) };
}

describe('the copy of a download on web, while it is being written', () => {
  it('a viewer opened meanwhile shows the download’s own bytes and asks the server nothing; later ones read the copy', async () => {
    const url = 'https://content.test/files/one.pdf';
    const kept = pdfCache.keep!(pdfCacheKey(url), new Blob([wholePdf('%PDF-1.7 saved')]));
    const during = await openViewer(url);
    expect([during.bytes, during.log.lines(), disk.matches]).toEqual([wholePdf('%PDF-1.7 saved'), [], 0]);

    await disk.writes[0].finish();
    await kept;
    during.close();
    expect(await bytesAt(during.viewer.source?.uri)).toBeUndefined();
    const after = await openViewer(url);
    expect([after.bytes, after.log.lines(), disk.matches]).toEqual([wholePdf('%PDF-1.7 saved'), [], 1]);
    after.close();
  });

  it('a copy the browser refuses: the viewer opened meanwhile still shows the whole PDF, and once closed no copy is left', async () => {
    const url = 'https://content.test/files/two.pdf';
    const kept = pdfCache.keep!(pdfCacheKey(url), new Blob([wholePdf('%PDF-1.7 two')]));
    const during = await openViewer(url);
    // Refused, the viewer's copies and the pictures give way and the write is tried again, a few times; refused each
    // time (pictures still being written can take the room back in between).
    const pictures = new InstantCache();
    others.set('content-pictures', pictures);
    for (let round = 0; round < 3; round++) {
      await pictures.put(`https://pictures.test/${round}.png`, new Response('a picture'));
      await (await nextWrite()).fail(QUOTA);
      await when(() => pictures.entries.size === 0);
    }
    await (await nextWrite()).fail(QUOTA);
    await expect(kept).rejects.toBe(QUOTA);
    expect(during.bytes).toBe(wholePdf('%PDF-1.7 two'));
    during.close();
    expect(await pdfCache.lookup(pdfCacheKey(url))).toBeNull();
  });

  it('a second download of a PDF still shown is what the next viewer shows, from the start of its write', async () => {
    const url = 'https://content.test/files/three.pdf';
    const key = pdfCacheKey(url);
    const first = pdfCache.keep!(key, new Blob([wholePdf('%PDF-1.7 old')]));
    await flushMicrotasks();
    await disk.writes[0].finish();
    await first;
    const old = await openViewer(url);
    expect(old.bytes).toBe(wholePdf('%PDF-1.7 old'));

    const second = pdfCache.keep!(key, new Blob([wholePdf('%PDF-1.7 new')]));
    const during = await openViewer(url);
    expect(during.bytes).toBe(wholePdf('%PDF-1.7 new'));
    // The viewer still open keeps what it shows until it closes.
    expect(await bytesAt(old.viewer.source?.uri)).toBe(wholePdf('%PDF-1.7 old'));
    await disk.writes[0].finish();
    await second;
    old.close();
    during.close();
  });

  it('a copy refused for room is kept once the viewer’s copies and the pictures have made way', async () => {
    const key = pdfLibraryKey('4');
    const copies = new InstantCache();
    await copies.put('https://content.test/__pdf-cache__/old', new Response('%PDF-1.7 viewed'));
    others.set('pdf-cache', copies);
    const kept = pdfCache.keep!(key, new Blob([wholePdf('%PDF-1.7 four')]));
    await flushMicrotasks();
    await (await nextWrite()).fail(QUOTA);
    await when(() => copies.entries.size === 0);
    await (await nextWrite()).finish();
    await kept;
    const source = await pdfCache.lookup(key);
    expect(await bytesAt(source?.uri)).toBe(wholePdf('%PDF-1.7 four'));
    source?.release?.();
  });
});

describe('a viewer copy on a full store', () => {
  /** Refuses each write for room until `room` is called. */
  class FullCache extends InstantCache {
    full = true;
    override async put(address: string, response: Response) {
      if (this.full) throw QUOTA;
      await super.put(address, response);
    }
  }

  it.each([
    ['room once the pictures gave way', true],
    ['no room even then', false],
  ])('%s: the PDF is shown from the bytes fetched, kept only if it fits', async (_case, roomAfterPictures) => {
    const viewerCopies = new FullCache();
    const pictures = new InstantCache();
    await pictures.put('https://pictures.test/card.png', new Response('png'));
    others.set('pdf-cache', viewerCopies);
    others.set('content-pictures', pictures);
    const originalDelete = pictures.delete.bind(pictures);
    pictures.delete = async (address) => {
      viewerCopies.full = !roomAfterPictures;
      return originalDelete(address);
    };
    const body = wholePdf(`%PDF-1.7 viewed ${roomAfterPictures}`);
    jest.mocked(fetchPdfBlob).mockResolvedValueOnce({ ok: true, blob: new Blob([body]) });

    const key = pdfCacheKey(`https://content.test/files/full-${roomAfterPictures}.pdf`);
    const fetched = await pdfCache.fetchInto('https://content.test/files/full.pdf', key);

    expect(fetched.ok && (await bytesAt(fetched.source.uri))).toBe(body);
    expect([pictures.entries.size, viewerCopies.entries.size]).toEqual([0, roomAfterPictures ? 1 : 0]);
    if (fetched.ok) fetched.source.release?.();
  });
});

describe('a kept copy on web', () => {
  it.each([
    ['a PDF cut short', `%PDF-1.7\n${'page '.repeat(300)}`, false],
    ['a web page', '<!DOCTYPE html><title>Maintenance</title>', false],
    ['a whole PDF', wholePdf('%PDF-1.7 kept'), true],
  ])(
    '%s: shown only when whole; otherwise dropped, so the next opening fetches it again',
    async (_case, body, shown) => {
      const key = pdfCacheKey(`https://content.test/files/kept-${shown}-${body.length}.pdf`);
      const address = `http://localhost/__pdf-cache__/${encodeURIComponent(key)}`;
      disk.entries.set(address, new Response(body));
      const found = await pdfCache.lookup(key);
      expect([found !== null, disk.entries.has(address)]).toEqual([shown, shown]);
      found?.release?.();
    },
  );
});
