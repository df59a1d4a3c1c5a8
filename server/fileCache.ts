import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { packageFile } from './packageFile';

// Building the sample files takes over a second, nearly all of it shaping the lessons' text, and the server starts for
// every test run. What it builds depends only on the server's own code and the libraries and fonts it draws with, so
// the result is kept under node_modules/.cache and read back while those stay the same. Any change to a file in
// server/ or to one of those libraries' versions builds afresh; so does a cache file that cannot be read.

export type BuiltFile = { contentType: string; bytes: Uint8Array };

const DEFAULT_DIR = join(__dirname, '..', 'node_modules', '.cache', 'content-server');
const LIBRARIES = ['pdf-lib', '@pdf-lib/fontkit', '@resvg/resvg-js', '@expo-google-fonts/poppins'];

export async function cachedFiles(
  build: () => Promise<Map<string, BuiltFile>>,
  dir = DEFAULT_DIR,
): Promise<ReadonlyMap<string, BuiltFile>> {
  const path = join(dir, `${await sourceKey()}.bin`);
  try {
    return decode(await readFile(path));
  } catch {
    // Not built yet with these sources, or unreadable: build below.
  }
  const files = await build();
  try {
    await mkdir(dir, { recursive: true });
    for (const old of await readdir(dir)) await rm(join(dir, old), { force: true });
    // Written aside and renamed, so a server starting at the same moment never reads half a file.
    const partial = `${path}.${process.pid}.partial`;
    await writeFile(partial, encode(files));
    await rename(partial, path);
  } catch {
    // A read-only checkout still serves what it built.
  }
  return files;
}

async function sourceKey(): Promise<string> {
  const hash = createHash('sha256');
  const sources = (await readdir(__dirname)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  for (const name of sources.sort()) hash.update(name).update(await readFile(join(__dirname, name)));
  for (const library of LIBRARIES) {
    hash.update(`${library}@${JSON.parse(await readFile(packageFile(`${library}/package.json`), 'utf8')).version}`);
  }
  return hash.digest('hex').slice(0, 24);
}

/** A header (the JSON list of paths, types and lengths, after its own length) followed by every file's bytes. */
function encode(files: ReadonlyMap<string, BuiltFile>): Buffer {
  const index = [...files].map(([path, file]) => ({ path, contentType: file.contentType, length: file.bytes.length }));
  const header = Buffer.from(JSON.stringify(index));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length);
  return Buffer.concat([length, header, ...[...files.values()].map((file) => file.bytes)]);
}

function decode(data: Buffer): Map<string, BuiltFile> {
  const headerLength = data.readUInt32BE(0);
  const index = JSON.parse(data.subarray(4, 4 + headerLength).toString()) as {
    path: string;
    contentType: string;
    length: number;
  }[];
  const files = new Map<string, BuiltFile>();
  let offset = 4 + headerLength;
  for (const { path, contentType, length } of index) {
    files.set(path, { contentType, bytes: new Uint8Array(data.subarray(offset, offset + length)) });
    offset += length;
  }
  if (offset !== data.length) throw new Error('cached files are cut short or too long');
  return files;
}
