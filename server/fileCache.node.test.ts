/*
 * Checks that `cachedFiles` hands back the same files whether it builds them, reads them from its
 * folder, or can use no folder at all. Each test works in a fresh temporary folder and counts
 * builds through a mock.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BuiltFile, cachedFiles } from './fileCache';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'content-cache-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The empty file sits between two others, so losing track of lengths would spoil the last one; its
 * byte 255 would not survive being read as UTF-8 text.
 */
const FILES = new Map<string, BuiltFile>([
  ['/files/a.pdf', { contentType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) }],
  ['/files/empty.png', { contentType: 'image/png', bytes: new Uint8Array() }],
  ['/files/b.ttf', { contentType: 'font/ttf', bytes: new Uint8Array([0, 1, 0, 0, 255]) }],
]);

describe('built-file cache', () => {
  it('builds once, then gives the same files back without building', async () => {
    const build = jest.fn(async () => new Map(FILES));
    expect(await cachedFiles(build, dir)).toEqual(FILES);
    expect(await cachedFiles(build, dir)).toEqual(FILES);
    expect(build).toHaveBeenCalledTimes(1);
    // All the entries share one cache file, which the next test relies on to find the file it
    // spoils.
    expect(await readdir(dir)).toHaveLength(1);
  });

  it('builds again when the cached file is cut short or unreadable', async () => {
    const build = jest.fn(async () => new Map(FILES));
    await cachedFiles(build, dir);
    const [name] = await readdir(dir);
    for (const spoilt of [Buffer.from([0, 0, 0, 9, 91]), Buffer.from('not a cache at all')]) {
      await writeFile(join(dir, name), spoilt);
      expect(await cachedFiles(build, dir)).toEqual(FILES);
    }
    // One build to fill the cache and one after each of the two spoilt contents.
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('still serves what it built when the cache cannot be written', async () => {
    // A plain file stands where a parent folder is needed, so the cache folder cannot be created.
    const file = join(dir, 'in-the-way');
    await writeFile(file, '');
    const build = jest.fn(async () => new Map(FILES));
    expect(await cachedFiles(build, join(file, 'cache'))).toEqual(FILES);
  });
});
