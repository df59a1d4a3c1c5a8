// Renders the hand-drawn SVG sources in assets/images/src to the PNGs the app bundles, then re-encodes each PNG as
// small as it goes losslessly and checks it against what the screens expect of it.
//
//   node scripts/render-assets.mjs            render and check every picture
//   node scripts/render-assets.mjs pdf bg     render and check only these
//   node scripts/render-assets.mjs --check    only check the PNGs already in assets/images
//
// Chromium draws the SVGs (the same engine the browser tests use); set CHROMIUM_PATH when it is not /usr/bin/chromium.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const KB = 1024;

// `background`: 'transparent' pictures sit on tinted cards or the splash, so their corners must stay see-through;
// 'opaque' ones are stretched over a box and must cover it. `mask`: only the alpha channel is used, the app tints it.
const ASSETS = [
  { name: 'app-logo', width: 1024, height: 1024, background: 'transparent', maxBytes: 200 * KB },
  // Chromium dithers gradients, and the noise defeats lossless compression: the banner goes through a palette.
  { name: 'bg', width: 1000, height: 560, background: 'opaque', maxBytes: 100 * KB, palette: 256 },
  { name: 'pdf', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'test', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'translator', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'pdf-view', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'messages', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB, mask: true },
  { name: 'no', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB, grey: true },
];

// ---- PNG decoding and encoding (only what Chromium writes and what this script writes back) ----

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG into RGBA pixels. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header;
  let palette;
  let paletteAlpha;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') paletteAlpha = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const { width, height, depth, colorType, interlace } = header;
  if (depth !== 8 || interlace !== 0 || !(colorType in CHANNELS)) {
    throw new Error(`unsupported PNG layout (depth ${depth}, colour type ${colorType}, interlace ${interlace})`);
  }
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= channels ? prev[i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      out[i] = (line[i] + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    let px;
    if (colorType === 6) px = [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]];
    else if (colorType === 2) px = [rows[s], rows[s + 1], rows[s + 2], 255];
    else if (colorType === 4) px = [rows[s], rows[s], rows[s], rows[s + 1]];
    else if (colorType === 0) px = [rows[s], rows[s], rows[s], 255];
    else {
      const index = rows[s];
      px = [palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], paletteAlpha?.[index] ?? 255];
    }
    rgba.set(px, p * 4);
  }
  return { width, height, rgba };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Per row, the filter whose output has the smallest sum of signed magnitudes: the usual heuristic, and it beats any
// single filter on both the flat icons and the gradient banner.
function filterRows(rows, stride, height, bpp) {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const v = (line[i] - predictor) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

/**
 * Encodes RGBA pixels in the smallest lossless layout they fit: a palette when there are at most 256 colours,
 * grey when every pixel is grey, no alpha channel when every pixel is opaque.
 */
export function encodePng({ width, height, rgba }) {
  const pixels = width * height;
  let opaque = true;
  let grey = true;
  const colours = new Map();
  for (let p = 0; p < pixels; p++) {
    const [r, g, b, a] = rgba.subarray(p * 4, p * 4 + 4);
    if (a !== 255) opaque = false;
    if (r !== g || g !== b) grey = false;
    const key = rgba.readUInt32BE(p * 4);
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }
  const candidates = [];
  const layouts = [];
  if (colours.size <= 256) layouts.push(3);
  layouts.push(grey ? (opaque ? 0 : 4) : opaque ? 2 : 6);
  for (const colorType of layouts) {
    const channels = CHANNELS[colorType];
    const rows = Buffer.alloc(pixels * channels);
    for (let p = 0; p < pixels; p++) {
      const s = p * 4;
      if (colorType === 3) rows[p] = colours.get(rgba.readUInt32BE(s));
      else if (colorType === 0) rows[p] = rgba[s];
      else if (colorType === 4) rows.set([rgba[s], rgba[s + 3]], p * 2);
      else if (colorType === 2) rows.set(rgba.subarray(s, s + 3), p * 3);
      else rows.set(rgba.subarray(s, s + 4), p * 4);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = colorType;
    const parts = [PNG_SIGNATURE, chunk('IHDR', ihdr)];
    if (colorType === 3) {
      const entries = [...colours.keys()];
      parts.push(chunk('PLTE', Buffer.from(entries.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]))));
      if (!opaque) parts.push(chunk('tRNS', Buffer.from(entries.map((c) => c & 0xff))));
    }
    // A palette is indexed byte by byte, so row filters only hurt it (the PNG book's advice).
    const filtered =
      colorType === 3
        ? Buffer.concat(
            Array.from({ length: height }, (_, y) => [
              Buffer.from([0]),
              rows.subarray(y * width, (y + 1) * width),
            ]).flat(),
          )
        : filterRows(rows, width * channels, height, channels);
    parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
    candidates.push(Buffer.concat(parts));
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

/**
 * Reduces an image to at most `size` colours by median cut, without dithering: made for a gradient whose renderer
 * dithered it, where neighbouring colours differ by a level or two and merging them cannot be seen.
 */
export function quantise({ width, height, rgba }, size) {
  const counts = new Map();
  for (let p = 0; p < width * height; p++) {
    const key = rgba.readUInt32BE(p * 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const channel = (key, c) => (key >>> (24 - 8 * c)) & 0xff;
  const boxes = [[...counts.keys()]];
  const spread = (box) => {
    let widest = 0;
    let range = -1;
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const key of box) {
        const v = channel(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > range) {
        range = hi - lo;
        widest = c;
      }
    }
    return { widest, range };
  };
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const { widest, range } = spread(box);
      const weight = box.reduce((n, key) => n + counts.get(key), 0);
      if (range * weight > pickScore) {
        pickScore = range * weight;
        pick = i;
        pickChannel = widest;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel));
    const half = box.reduce((n, key) => n + counts.get(key), 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]);
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const mapping = new Map();
  for (const box of boxes) {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const key of box) {
      const n = counts.get(key);
      for (let c = 0; c < 4; c++) sum[c] += channel(key, c) * n;
      weight += n;
    }
    const mean = sum.map((v) => Math.round(v / weight));
    for (const key of box) mapping.set(key, mean);
  }
  const out = Buffer.alloc(rgba.length);
  for (let p = 0; p < width * height; p++) out.set(mapping.get(rgba.readUInt32BE(p * 4)), p * 4);
  return { width, height, rgba: out };
}

// ---- what the screens rely on ----

/** Returns the reasons a PNG does not fit its place in the app (empty when it does). */
export function problemsOf(asset, file) {
  const problems = [];
  if (file.length > asset.maxBytes) problems.push(`${Math.round(file.length / KB)} KB, over ${asset.maxBytes / KB} KB`);
  const { width, height, rgba } = decodePng(file);
  if (width !== asset.width || height !== asset.height) {
    problems.push(`${width}x${height}, expected ${asset.width}x${asset.height}`);
    return problems;
  }
  const alphaAt = (x, y) => rgba[(y * width + x) * 4 + 3];
  const corners = [alphaAt(0, 0), alphaAt(width - 1, 0), alphaAt(0, height - 1), alphaAt(width - 1, height - 1)];
  let visible = 0;
  let translucent = 0;
  let notWhite = 0;
  let coloured = 0;
  for (let p = 0; p < width * height; p++) {
    const [r, g, b, a] = rgba.subarray(p * 4, p * 4 + 4);
    if (a > 0) visible++;
    if (a < 255) translucent++;
    if (a > 0 && (r !== 255 || g !== 255 || b !== 255)) notWhite++;
    if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 12) coloured++;
  }
  if (asset.background === 'transparent' && corners.some((a) => a !== 0)) problems.push('corners are not transparent');
  if (asset.background === 'opaque' && translucent > 0) problems.push(`${translucent} pixels are not opaque`);
  // A picture that rendered as nothing (a broken source) still has the right size, so look for some ink.
  if (visible < width * height * 0.05) problems.push('almost nothing drawn');
  if (asset.mask && notWhite > 0) problems.push(`${notWhite} visible pixels are not pure white`);
  if (asset.grey && coloured > 0) problems.push(`${coloured} pixels are coloured, expected neutral grey`);
  return problems;
}

// ---- rendering ----

async function render(assets) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of assets) {
      const svg = readFileSync(join(imagesDir, 'src', `${asset.name}.svg`), 'utf8');
      await page.setViewportSize({ width: asset.width, height: asset.height });
      // The SVG goes in as an <img> so that its viewBox scales it to the PNG's size and nothing of the page leaks in.
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<img id="art" src="${src}" width="${asset.width}" height="${asset.height}" style="display:block"></body></html>`,
      );
      await page.waitForFunction(() => {
        const img = document.getElementById('art');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      let image = decodePng(shot);
      if (asset.palette) image = quantise(image, asset.palette);
      if (asset.mask) {
        // The app paints this picture in one colour from its alpha alone; pure white keeps it honest elsewhere too.
        for (let p = 0; p < image.width * image.height; p++) image.rgba.fill(255, p * 4, p * 4 + 3);
      }
      writeFileSync(join(imagesDir, `${asset.name}.png`), encodePng(image));
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const checkOnly = args.includes('--check');
  const names = args.filter((a) => !a.startsWith('--'));
  const unknown = names.filter((n) => !ASSETS.some((a) => a.name === n));
  if (unknown.length > 0) {
    console.error(`unknown picture(s): ${unknown.join(', ')}; known: ${ASSETS.map((a) => a.name).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const chosen = names.length > 0 ? ASSETS.filter((a) => names.includes(a.name)) : ASSETS;
  if (!checkOnly) await render(chosen);
  let failed = false;
  for (const asset of chosen) {
    const path = join(imagesDir, `${asset.name}.png`);
    const problems = existsSync(path) ? problemsOf(asset, readFileSync(path)) : ['missing'];
    const size = existsSync(path) ? `${(statSync(path).size / KB).toFixed(1)} KB` : '-';
    console.log(
      `${problems.length === 0 ? 'ok  ' : 'FAIL'} ${asset.name}.png ${size}${problems.length ? ': ' : ''}${problems.join('; ')}`,
    );
    failed ||= problems.length > 0;
  }
  if (failed) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
