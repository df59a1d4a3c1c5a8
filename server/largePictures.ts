import { crc32, deflateSync } from 'node:zlib';

import { categoriesJson } from './data';

// Category pictures far larger than any a phone should meet, for seeing what a full store does to the offline
// library: the category list answers with its own categories and then many large ones, each with a picture of its own.

export const LARGE_PICTURE_FOLDER = '/files/large-pictures/';
/** Each picture is one PNG of the asked size; the size stays within what this server should hand out at once. */
export const LARGE_PICTURE_MAX_BYTES = 64 * 1024 * 1024;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/**
 * A real picture of about `bytes`: one white pixel behind a text chunk that makes up the size (written by hand: the
 * picture libraries here draw real pixels, and a 30 MB picture of real pixels would take seconds to encode).
 */
function largePng(bytes: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const padding = Buffer.concat([Buffer.from('Comment\0', 'latin1'), Buffer.alloc(bytes, 0x61)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', padding),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 255, 255]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The normal categories, then `count` large ones ("Large 1", ...), ids from 500. */
export function largePicturesJson(origin: string, count: number, bytes: number): Record<string, unknown>[] {
  const normal = categoriesJson(origin);
  const created_at = normal[0]?.created_at;
  return [
    ...normal,
    ...Array.from({ length: count }, (_, i) => ({
      id: 500 + i,
      name: `Large ${i + 1}`,
      img: `${origin}${LARGE_PICTURE_FOLDER}${bytes}/${i + 1}.png`,
      status: 1,
      created_at,
    })),
  ];
}

// One picture of the size last asked for: every large picture of one answer has the same size.
let last: { bytes: number; png: Buffer } | undefined;

/** The picture at `path` (`<folder><bytes>/<n>.png`), or null for a path that names none. */
export function largePictureAnswer(path: string): Response | null {
  const match = /^(\d{1,9})\/\d{1,4}\.png$/.exec(path.slice(LARGE_PICTURE_FOLDER.length));
  const bytes = Number(match?.[1]);
  if (!path.startsWith(LARGE_PICTURE_FOLDER) || !match || bytes < 1 || bytes > LARGE_PICTURE_MAX_BYTES) return null;
  if (last?.bytes !== bytes) last = { bytes, png: largePng(bytes) };
  return new Response(new Uint8Array(last.png), {
    headers: { 'Content-Type': 'image/png', 'Content-Length': String(last.png.length) },
  });
}
