// Renders the SVG sources in assets/images/src to the PNGs the app bundles, and checks each against what the screens
// expect of it.
//
//   node scripts/render-assets.mjs            render and check every picture
//   node scripts/render-assets.mjs pdf bg     render and check only these
//   node scripts/render-assets.mjs --check    render in memory only: fail where a PNG in assets/images differs from
//                                             its source or does not fit its place
//
// resvg draws them: the same bytes on every machine, so a committed PNG can be compared with a fresh render.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const KB = 1024;

// `background`: 'transparent' pictures sit on tinted cards or the splash, so their corners must stay see-through;
// 'opaque' ones are stretched over a box and must cover it. `mask`: only the alpha channel is used, the app tints it.
const ASSETS = [
  { name: 'app-logo', width: 1024, height: 1024, background: 'transparent', maxBytes: 200 * KB },
  { name: 'bg', width: 1000, height: 560, background: 'opaque', maxBytes: 100 * KB },
  { name: 'pdf', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'test', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'translator', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'pdf-view', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB },
  { name: 'messages', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB, mask: true },
  { name: 'no', width: 256, height: 256, background: 'transparent', maxBytes: 100 * KB, grey: true },
];

/**
 * The PNG file and its RGBA pixels (not premultiplied), drawn at the size the asset is listed with; with
 * `asset.fill` (a CSS colour), on that colour instead of a transparent ground.
 */
export function render(asset) {
  const svg = readFileSync(join(imagesDir, 'src', `${asset.name}.svg`), 'utf8');
  // No fonts: the sources draw letters as shapes, so nothing depends on what a machine has installed.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: asset.width },
    font: { loadSystemFonts: false },
    ...(asset.fill ? { background: asset.fill } : {}),
  }).render();
  // resvg hands out premultiplied pixels; the PNG it writes is not, and the checks read colours as the PNG has them.
  const rgba = image.pixels;
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / a));
  }
  return { png: image.asPng(), width: image.width, height: image.height, rgba };
}

/** Returns the reasons a rendered picture does not fit its place in the app (empty when it does). */
export function problemsOf(asset, { png, width, height, rgba }) {
  const problems = [];
  if (png.length > asset.maxBytes) problems.push(`${Math.round(png.length / KB)} KB, over ${asset.maxBytes / KB} KB`);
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

function main() {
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
  let failed = false;
  for (const asset of chosen) {
    const path = join(imagesDir, `${asset.name}.png`);
    const rendered = render(asset);
    const problems = problemsOf(asset, rendered);
    if (checkOnly) {
      if (!existsSync(path)) problems.push('missing');
      else if (!readFileSync(path).equals(rendered.png)) problems.push('differs from its source: render it again');
    } else if (problems.length === 0) {
      writeFileSync(path, rendered.png);
    }
    const size = `${(rendered.png.length / KB).toFixed(1)} KB`;
    console.log(
      `${problems.length === 0 ? 'ok  ' : 'FAIL'} ${asset.name}.png ${size}${problems.length ? ': ' : ''}${problems.join('; ')}`,
    );
    failed ||= problems.length > 0;
  }
  if (failed) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
