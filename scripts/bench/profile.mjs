// What the time and the bytes are spent on: npm run bench -- --profile
// Exports the app once more with source maps, walks the same road with Chromium's CPU profiler on around each timed
// step, and sums the samples inside each measured window by the source module they fall in. source-map-explorer reads
// the same maps for the size of every package in each chunk.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Metro writes one section per module; each section's offset is where that module starts in the chunk, which is
 * all the CPU profile needs to name the module a sample fell in.
 */
export function readChunkMaps(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = new Map();
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.js'))) {
    let map;
    try {
      map = JSON.parse(readFileSync(join(folder, `${name}.map`), 'utf8'));
    } catch {
      continue;
    }
    const sections = (map.sections ?? []).map((section) => ({
      line: section.offset.line,
      column: section.offset.column,
      source: section.map.sources?.[0] ?? '(unknown)',
    }));
    chunks.set(name, sections);
  }
  return chunks;
}

function moduleAt(chunks, url, line, column) {
  const sections = chunks.get(url.split('/').pop().split('?')[0]);
  if (!sections) return url;
  let low = 0;
  let high = sections.length - 1;
  let found = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const section = sections[middle];
    if (section.line < line || (section.line === line && section.column <= column)) {
      found = section;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found ? found.source : url;
}

// First match wins.
const GROUPS = [
  [
    /\/src\/(Services\/ContentServer|Helpers\/decodeBody)\./,
    'app: answer decoding + JSON.parse (ContentServer, decodeBody)',
  ],
  [/\/src\/Models\//, 'app: records (fromJson)'],
  [/\/src\/Controllers\//, 'app: controllers (incl. JSON.stringify of the answer for the debug log)'],
  [/\/src\//, 'app: screens and services'],
  [/\/node_modules\/(mobx|mobx-react-lite)\//, 'MobX'],
  [/\/node_modules\/(react-dom|react|scheduler)\//, 'React (incl. the DOM calls it makes)'],
  [/\/node_modules\/@shopify\/flash-list\//, 'FlashList (incl. its layout reads)'],
  [
    /\/node_modules\/(react-native-web|styleq|@babel\/runtime|inline-style-prefixer|postcss-value-parser)\//,
    'react-native-web',
  ],
  [/\/node_modules\/(@react-navigation|react-native-screens)\//, 'navigation'],
  [/\/node_modules\/react-native-paper\//, 'Paper'],
  [/\/node_modules\/@expo\/vector-icons\//, 'icons'],
  [/\/node_modules\/pdfjs-dist\//, 'pdf.js'],
  [/\/node_modules\//, 'other libraries'],
  [/\/scripts\/bench\/probe\.js$/, "the bench's own probe"],
];

const VM_STATES = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser: style, layout, paint',
  '(idle)': 'idle',
  '(root)': 'idle',
};

function groupOf(module) {
  for (const [pattern, name] of GROUPS) if (pattern.test(module)) return name;
  return 'other scripts';
}

/**
 * Each profile node's module. Built-in calls (JSON.parse, TextDecoder, setAttribute, layout reads) have no script of
 * their own: they are counted in the module that called them, and named after it in the module list.
 */
function attribute(profile, chunks) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const owners = new Map();
  const visit = (node, caller) => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let owner;
    if (url) {
      const module = moduleAt(chunks, url, lineNumber, columnNumber);
      owner = { module, group: groupOf(module), key: module };
    } else if (VM_STATES[functionName] && !caller) {
      owner = { module: null, group: VM_STATES[functionName], key: `(${functionName})` };
    } else if (caller) {
      owner = { module: caller.module, group: caller.group, key: `${caller.module} › ${functionName}` };
    } else {
      owner = { module: null, group: 'built-in calls outside any script', key: `(${functionName})` };
    }
    owners.set(node.id, owner);
    for (const child of node.children ?? []) visit(nodes.get(child), owner.module ? owner : caller);
  };
  visit(profile.nodes[0], null);
  return owners;
}

function sampleTimes(profile) {
  const times = [];
  let clock = profile.startTime;
  for (const delta of profile.timeDeltas) {
    clock += delta;
    times.push(clock / 1000);
  }
  return times;
}

/**
 * The profile's clock and performance.now() differ by a constant per page. Each try profiles one clock mark and
 * reads the first sample inside it; the smallest difference seen is the closest (a sample can only come late).
 */
async function calibrate(session, page) {
  let best = null;
  for (let attempt = 0; attempt < 10; attempt++) {
    await session.send('Profiler.start');
    const markedAt = await page.evaluate(() => window.__bench.clockMark());
    const { profile } = await session.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const inMark = new Set();
    const visit = (node, inside) => {
      const here = inside || node.callFrame.functionName === 'benchClockMark';
      if (here) inMark.add(node.id);
      for (const child of node.children ?? []) visit(nodes.get(child), here);
    };
    visit(profile.nodes[0], false);
    const index = profile.samples.findIndex((id) => inMark.has(id));
    if (index < 0) continue;
    const offset = sampleTimes(profile)[index] - markedAt;
    best = best === null ? offset : Math.min(best, offset);
  }
  return best;
}

/** Runs the CPU profiler around each step; the step's result names the window (performance.now() times) to read. */
export function createProfiler(chunks) {
  const steps = [];
  const pages = new WeakMap();
  async function around(name, page, step) {
    let known = pages.get(page);
    if (!known) {
      const session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      known = { session, offset: await calibrate(session, page) };
      pages.set(page, known);
    }
    await known.session.send('Profiler.start');
    const result = await step();
    const { profile } = await known.session.send('Profiler.stop');
    steps.push({ name, profile, offset: known.offset, window: result.window });
    return result;
  }
  return { around, steps, chunks };
}

/** Sample time, per group and per module, inside each step's window. */
export function summariseProfiles({ steps, chunks }) {
  return steps.map(({ name, profile, offset, window }) => {
    const owners = attribute(profile, chunks);
    const times = sampleTimes(profile);
    // From the tap: opening the screen, sending the request and drawing the answer all count.
    const from = window.tapAt;
    const to = window.paintedAt;
    const groups = new Map();
    const modules = new Map();
    let total = 0;
    profile.samples.forEach((id, i) => {
      if (offset === null) return;
      const at = times[i] - offset;
      if (at < from || at > to) return;
      const duration = (times[i + 1] ?? times[i]) - times[i];
      const { group, key } = owners.get(id);
      groups.set(group, (groups.get(group) ?? 0) + duration);
      modules.set(key, (modules.get(key) ?? 0) + duration);
      total += duration;
    });
    const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
    // A list's window in its three parts: opening the screen until the request leaves, waiting for the answer, and
    // turning the answer into the first frame that shows it; the top modules of each.
    const phases = [];
    if (window.requestAt !== undefined && offset !== null) {
      const bounds = [
        ['tap → request sent', from, window.requestAt],
        ['request → answer in', window.requestAt, window.arrivedAt],
        ['answer in → painted', window.arrivedAt, to],
      ];
      for (const [label, start, end] of bounds) {
        const inPhase = new Map();
        profile.samples.forEach((id, i) => {
          const at = times[i] - offset;
          if (at < start || at > end) return;
          const { key } = owners.get(id);
          inPhase.set(key, (inPhase.get(key) ?? 0) + ((times[i + 1] ?? times[i]) - times[i]));
        });
        phases.push({ label, time: end - start, modules: sorted(inPhase).slice(0, 6) });
      }
    }
    return {
      phases,
      name,
      from: window.arrivedAt === undefined ? 'tap' : `tap (answer in at +${(window.arrivedAt - from).toFixed(1)} ms)`,
      window: to - from,
      sampled: total,
      aligned: offset !== null,
      groups: sorted(groups),
      modules: sorted(modules).slice(0, 12),
    };
  });
}

const packageOf = (source) => {
  const match = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return /^\/?(src\/|index\.ts$)/.test(source) ? `app ${source.replace(/^\/?/, '/')}` : source;
};

/**
 * Bytes per package in each bundle, largest first, as source-map-explorer reads them from the bundle and its source
 * map. `bundles` are { code, map } file paths.
 */
export async function bundleComposition(bundles) {
  const { explore } = await import('source-map-explorer');
  const result = [];
  for (const bundle of bundles) {
    const { bundles: explored } = await explore(bundle, { noBorderChecks: true });
    for (const { bundleName, totalBytes, files } of explored) {
      const packages = new Map();
      for (const [source, { size }] of Object.entries(files)) {
        const key = packageOf(source);
        packages.set(key, (packages.get(key) ?? 0) + size);
      }
      result.push({
        chunk: bundleName.split('/').pop(),
        total: totalBytes,
        packages: [...packages.entries()].sort((a, b) => b[1] - a[1]),
      });
    }
  }
  return result.sort((a, b) => b.total - a.total);
}

/** The web build's chunks that have a source map beside them. */
export function webBundles(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js') && existsSync(join(folder, `${name}.map`)))
    .map((name) => ({ code: join(folder, name), map: join(folder, `${name}.map`) }));
}

export function printComposition(title, composition, { top = 10 } = {}) {
  console.log(title);
  for (const { chunk, total, packages } of composition) {
    if (total < 2048) continue;
    const largest = packages.slice(0, top).map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`);
    console.log(`  ${chunk} (${(total / 1024).toFixed(0)} KB): ${largest.join(', ')}`);
  }
}

export function printProfiles(summaries, composition) {
  const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
  console.log('');
  console.log('Profile (one run, CPU samples inside each measured window, by where the code comes from):');
  for (const step of summaries) {
    console.log(
      `  ${step.name}: ${step.from} → painted, ${step.window.toFixed(1)} ms (${step.sampled.toFixed(1)} ms sampled)`,
    );
    if (!step.aligned) console.log('    (the profile could not be tied to the page clock; figures left out)');
    for (const [group, time] of step.groups) console.log(`    ${ms(time)}  ${group}`);
    console.log('    top modules:');
    for (const [module, time] of step.modules.slice(0, 8)) console.log(`    ${ms(time)}  ${module}`);
    for (const phase of step.phases) {
      console.log(`    ${phase.label}: ${phase.time.toFixed(1)} ms`);
      for (const [module, time] of phase.modules) console.log(`      ${ms(time)}  ${module}`);
    }
  }
  console.log('');
  printComposition(
    'Web bundle composition (bytes as shipped, minified, by package; source-map-explorer):',
    composition,
  );
}
