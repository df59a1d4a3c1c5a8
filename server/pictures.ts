import { Resvg } from '@resvg/resvg-js';
import { packageFile } from './packageFile';

// The sample pictures are drawn as SVG in code, so the repository carries no binary files, and rasterised with the
// Poppins files the app already ships (no system fonts: the server must draw the same pictures on any machine).
// resvg's shaper misplaces Devanagari vowel signs, so Hindi appears only as single letters here; whole Hindi words
// live in the PDFs, which are shaped by fontkit.

const POPPINS = ['400Regular', '600SemiBold', '700Bold'].map((weight) =>
  packageFile(`@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`),
);

function rasterise(svg: string, width: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: POPPINS, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  return resvg.render().asPng();
}

export type CategoryArt = 'keyboard' | 'hindiBook' | 'shorthand' | 'computer';

/** Each drawing sits on a 256-unit tile in the category's colour and is drawn in white and a light tint of it. */
const ART: Record<CategoryArt, (tint: string, colour: string) => string> = {
  // "Aa" over a keyboard, its home-row bumps on F and J.
  keyboard: (tint, colour) => `
    <text x="128" y="104" text-anchor="middle" font-weight="700" font-size="76" fill="#FFFFFF">Aa</text>
    <rect x="30" y="128" width="196" height="92" rx="16" fill="#FFFFFF"/>
    ${keyRow(128, 140, 10, 14, tint)}
    ${keyRow(128, 160, 9, 14, tint, [3, 6], colour)}
    ${keyRow(128, 180, 8, 14, tint)}
    <rect x="84" y="200" width="88" height="9" rx="4.5" fill="${tint}"/>`,
  // A primer open at its first letters.
  hindiBook: (tint, colour) => `
    <path d="M128 74 C104 60 72 56 36 62 V196 C72 190 104 194 128 208 Z" fill="#FFFFFF"/>
    <path d="M128 74 C152 60 184 56 220 62 V196 C184 190 152 194 128 208 Z" fill="${tint}"/>
    <path d="M128 74 V208" stroke="${colour}" stroke-width="4" opacity="0.35"/>
    <text x="82" y="150" text-anchor="middle" font-weight="600" font-size="64" fill="${colour}">क</text>
    <text x="174" y="150" text-anchor="middle" font-weight="600" font-size="64" fill="${colour}">ख</text>
    <path d="M36 204 C72 198 104 202 128 216 C152 202 184 198 220 204" fill="none" stroke="#FFFFFF" stroke-width="6"
          stroke-linecap="round"/>`,
  // A spiral notepad with outlines in strokes and curves, and a pen.
  shorthand: (tint, colour) => `
    <rect x="48" y="44" width="136" height="176" rx="14" fill="#FFFFFF"/>
    ${[72, 100, 128, 156].map((x) => `<rect x="${x - 4}" y="34" width="8" height="22" rx="4" fill="${tint}"/>`).join('')}
    <g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round">
      <path d="M66 94 l18 -16 q10 26 26 8 m10 4 c8 -18 24 -18 30 0"/>
      <path d="M66 134 q16 -24 30 0 t24 -6 l18 18 m6 -18 h16"/>
      <path d="M66 174 c6 -20 20 -20 22 0 s20 -10 28 -24 l10 22"/>
    </g>
    <g transform="translate(186 208) rotate(28)">
      <rect x="-10" y="-132" width="20" height="104" rx="4" fill="${tint}"/>
      <rect x="-10" y="-132" width="20" height="22" rx="4" fill="#FFFFFF"/>
      <path d="M-10 -28 h20 l-10 24 z" fill="#FFFFFF"/>
    </g>`,
  // A monitor with a document window open, on its stand.
  computer: (tint, colour) => `
    <rect x="28" y="48" width="200" height="136" rx="14" fill="#FFFFFF"/>
    <rect x="42" y="62" width="172" height="108" rx="6" fill="${tint}"/>
    <rect x="58" y="76" width="140" height="80" rx="6" fill="#FFFFFF"/>
    <rect x="58" y="76" width="140" height="16" rx="6" fill="${colour}"/>
    <circle cx="186" cy="84" r="4" fill="#FFFFFF"/>
    <rect x="70" y="102" width="96" height="8" rx="4" fill="${tint}"/>
    <rect x="70" y="118" width="116" height="8" rx="4" fill="${tint}"/>
    <rect x="70" y="134" width="72" height="8" rx="4" fill="${tint}"/>
    <path d="M112 184 h32 l8 26 h-48 z" fill="#FFFFFF"/>
    <rect x="80" y="206" width="96" height="12" rx="6" fill="#FFFFFF"/>`,
};

/** A row of `count` square keys centred on `cx`; `bumps` marks keys (by index) with the home-row ridge. */
function keyRow(
  cx: number,
  y: number,
  count: number,
  size: number,
  fill: string,
  bumps: number[] = [],
  ridge = '',
): string {
  const gap = size / 4;
  const x = cx - (count * size + (count - 1) * gap) / 2;
  return Array.from({ length: count }, (_, i) => {
    const left = x + i * (size + gap);
    const bump = bumps.includes(i)
      ? `<rect x="${left + size * 0.3}" y="${y + size * 0.7}" width="${size * 0.4}" height="${size * 0.12}" rx="${size * 0.06}" fill="${ridge}"/>`
      : '';
    return `<rect x="${left}" y="${y}" width="${size}" height="${size}" rx="${size / 4}" fill="${fill}"/>${bump}`;
  }).join('');
}

/** The colour mixed with white: 0 gives the colour, 1 gives white. */
function lighten(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [16, 8, 0].map((shift) => (value >> shift) & 0xff);
  const mixed = channels.map((c) => Math.round(c + (255 - c) * amount));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A category picture: a rounded tile in the category's colour with a flat drawing of what the category teaches. */
export function categoryTile(art: CategoryArt, colour: string, size = 256): Uint8Array {
  const tint = lighten(colour, 0.72);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${lighten(colour, 0.18)}"/>
      <stop offset="1" stop-color="${colour}"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" rx="48" fill="url(#tile)"/>
  ${ART[art](tint, colour)}
</svg>`;
  return rasterise(svg, size);
}

/**
 * The image ad. The pop-up shows it with a cover crop in a box about as wide as 0.62 to 1.05 of its height (phones to
 * tablets, upright), so a 720×1000 picture loses up to 14% of its width or 31% of its height. Everything that must be
 * read sits inside x 70–650 and y 170–830; only the background runs to the edges.
 */
const AD_SIZE = { width: 720, height: 1000 } as const;

export function adBanner(): Uint8Array {
  const { width, height } = AD_SIZE;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.5" y2="1">
      <stop offset="0" stop-color="#3949AB"/>
      <stop offset="1" stop-color="#1A237E"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="640" cy="90" r="190" fill="#5C6BC0" opacity="0.45"/>
  <circle cx="40" cy="930" r="230" fill="#00897B" opacity="0.5"/>
  <circle cx="700" cy="860" r="90" fill="#7986CB" opacity="0.3"/>

  <rect x="190" y="178" width="340" height="52" rx="26" fill="#FFFFFF" opacity="0.16"/>
  <text x="360" y="213" text-anchor="middle" font-weight="600" font-size="24" letter-spacing="3" fill="#FFFFFF">ZARVIK TYPING</text>
  <text x="360" y="330" text-anchor="middle" font-weight="700" font-size="96" fill="#FFFFFF">New Batch</text>
  <text x="360" y="392" text-anchor="middle" font-weight="400" font-size="40" fill="#C5CAE9">starts this Monday</text>

  <g transform="translate(150 432)">
    <rect width="420" height="150" rx="22" fill="#FFFFFF"/>
    ${keyRow(210, 20, 12, 24, '#C5CAE9')}
    ${keyRow(210, 52, 11, 24, '#C5CAE9', [3, 6], '#3949AB')}
    ${keyRow(210, 84, 10, 24, '#C5CAE9')}
    <rect x="120" y="118" width="180" height="14" rx="7" fill="#C5CAE9"/>
  </g>

  <g font-size="32" fill="#FFFFFF">
    ${['English &amp; Hindi typing', 'Morning &amp; evening classes', 'Free mock test every Sunday']
      .map(
        (line, i) => `<circle cx="150" cy="${630 + i * 44}" r="9" fill="#FFB300"/>
    <text x="176" y="${641 + i * 44}">${line}</text>`,
      )
      .join('\n    ')}
  </g>

  <rect x="210" y="762" width="300" height="68" rx="34" fill="#FFB300"/>
  <text x="360" y="808" text-anchor="middle" font-weight="700" font-size="32" fill="#1A237E">Join now</text>
</svg>`;
  return rasterise(svg, width);
}
