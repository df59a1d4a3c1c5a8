import { crc32, deflateSync } from 'node:zlib';

// The sample pictures are drawn in code so the repository carries no binary files: a rounded tile with a short label for
// each category, and a banner for the image ad.

type Rgb = readonly [number, number, number];

/** A 5×7 pixel font, just the letters the sample pictures use. */
const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over the pixel with the given coverage (0..1). */
  blend(x: number, y: number, [r, g, b]: Rgb, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    const under = this.pixels[i + 3] / 255;
    const outAlpha = a + under * (1 - a);
    for (const [k, value] of [r, g, b].entries()) {
      this.pixels[i + k] = Math.round((value * a + this.pixels[i + k] * under * (1 - a)) / outAlpha);
    }
    this.pixels[i + 3] = Math.round(outAlpha * 255);
  }

  /** A rounded rectangle with smooth corners (4×4 samples per pixel along the edges). */
  roundedRect(
    x0: number,
    y0: number,
    w: number,
    h: number,
    radius: number,
    colour: (x: number, y: number) => Rgb,
  ): void {
    const inside = (px: number, py: number): boolean => {
      const cx = Math.min(Math.max(px, x0 + radius), x0 + w - radius);
      const cy = Math.min(Math.max(py, y0 + radius), y0 + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2 && px >= x0 && py >= y0 && px <= x0 + w && py <= y0 + h;
    };
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        this.blend(x, y, colour(x, y), hits / 16);
      }
    }
  }

  /** Text in the pixel font, centred on (cx, cy), each font pixel drawn as a scale×scale block. */
  text(label: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    const width = (label.length * 6 - 1) * scale;
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    [...label].forEach((letter, n) => {
      const rows = FONT[letter.toUpperCase()] ?? FONT[' '];
      rows.forEach((row, ry) => {
        [...row].forEach((bit, rx) => {
          if (bit !== '1') return;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++)
              this.blend(left + (n * 6 + rx) * scale + dx, top + ry * scale + dy, colour, 1);
          }
        });
      });
    });
  }
}

export function hexColour(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** A category picture: a rounded tile in the category's colour with a short label. */
export function categoryTile(label: string, hex: string, size = 128): Uint8Array {
  const canvas = new Canvas(size, size);
  const base = hexColour(hex);
  const light = mix(base, WHITE, 0.25);
  canvas.roundedRect(0, 0, size, size, size * 0.2, (_, y) => mix(light, base, y / size));
  const scale = Math.min(9, Math.max(2, Math.floor((size * 0.62) / (label.length * 6 - 1))));
  canvas.text(label, size / 2, size / 2, scale, WHITE);
  return encodePng(canvas);
}

/** The image ad: a tall banner with a gradient and two lines of text. */
export function adBanner(width = 300, height = 400): Uint8Array {
  const canvas = new Canvas(width, height);
  const top = hexColour('#3949ab');
  const bottom = hexColour('#00897b');
  canvas.roundedRect(0, 0, width, height, 0, (x, y) => mix(top, bottom, (y / height) * 0.8 + (x / width) * 0.2));
  canvas.roundedRect(width * 0.1, height * 0.62, width * 0.8, height * 0.16, height * 0.08, () => WHITE);
  canvas.text('NEW BATCH', width / 2, height * 0.3, 5, WHITE);
  canvas.text('JOIN NOW', width / 2, height * 0.7, 4, top);
  return encodePng(canvas);
}

function encodePng(canvas: Canvas): Uint8Array {
  const { width, height, pixels } = canvas;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}
