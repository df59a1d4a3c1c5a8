// Performance figures: npm run bench [-- --runs 5] [-- --reuse] [-- --cpu-slowdown N] [-- --profile]
//   [-- --only lighthouse]   (Lighthouse alone: the app's build and its first visits and user flow, nothing else)
// Builds the web app against a local content server and a blank Expo app with the same Expo CLI, serves both on
// 127.0.0.1, drives Chromium through the app as a student would, and prints each figure beside a baseline measured in
// the same page and run (medians over the runs), at desktop speed and at a phone's (Chromium's CPU throttling, ×4), side
// by side. A missed target is printed as MISS; the exit code stays 0.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { buildAndroid, buildApp, buildBlank, buildFloor, describeAndroid, describeScripts } from './bench/builds.mjs';
import { chromiumPath, launchChromium } from './bench/chromium.mjs';
import { floorRows, measureFloor } from './bench/floor.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import {
  measureApp,
  measureBlankStartup,
  measureInteractions,
  measureListMemory,
  measureManyPdfsMemory,
  measureOfflineStart,
  measureViewerAndDownload,
  setCpuSlowdown,
} from './bench/measure.mjs';
import {
  bundleComposition,
  createProfiler,
  printComposition,
  printProfiles,
  readChunkMaps,
  summariseProfiles,
  webBundles,
} from './bench/profile.mjs';
import { median, printTable, summarise } from './bench/report.mjs';
import { measureSearch, printSearch } from './bench/search.mjs';
import { freePort, root } from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * Gives an option's index in argv, or -1 when it is absent. Entries 0 and 1 are Node and the
 * script's path, so an option that was given has an index above 0, and its value, if it takes one,
 * is the next entry.
 */
const argument = (name) => process.argv.indexOf(name);
const runs = argument('--runs') > 0 ? Number(process.argv[argument('--runs') + 1]) : 5;
// --reuse keeps the last builds; they name their content server's port, so the server comes back on that port.
const reuse = argument('--reuse') > 0;
// --profile adds one run on a build with source maps, under Chromium's CPU profiler, and the bundles' make-up;
// with --runs 0 it is the only run.
const profile = argument('--profile') > 0;
// --cpu-slowdown N measures at that one speed only; by default every figure is taken at desktop speed and at ×4.
const speeds = argument('--cpu-slowdown') > 0 ? [Number(process.argv[argument('--cpu-slowdown') + 1])] : [1, 4];
// Number.isFinite also turns away the NaN that a missing or non-numeric value gives. 1 is full
// speed, so anything below it would ask for a faster machine.
if (speeds.some((n) => !Number.isFinite(n) || n < 1)) throw new Error('--cpu-slowdown needs a number of at least 1');
// The profile looks where the time goes on a phone unless one speed is asked for.
const profileSpeed = argument('--cpu-slowdown') > 0 ? speeds[0] : 4;
if (!Number.isInteger(runs) || runs < (profile ? 0 : 1)) throw new Error('--runs needs a whole number of runs');
const only = argument('--only') > 0 ? process.argv[argument('--only') + 1] : undefined;
if (only !== undefined && only !== 'lighthouse') throw new Error('--only takes one part: lighthouse');
// Lighthouse's median is of three first visits, whatever the other parts' number of runs.
const LIGHTHOUSE_RUNS = 3;

const out = join(root, 'bench-results');
const appDir = join(out, 'app');
const blankDir = join(out, 'blank');
const floorDir = join(out, 'floor');
const androidDir = join(out, 'android');
/**
 * The content server's address is compiled into the builds, so they work again only with a server
 * on this same port.
 */
const portFile = join(out, 'content-server-port.json');
mkdirSync(out, { recursive: true });

/**
 * The server is TypeScript, which tsImport compiles on loading. This has to come before the call
 * of lighthouseOnly below: that function is hoisted, but the startContentServer constant it uses
 * isn't set until this line has run.
 */
const { startContentServer } = await tsImport('../server/start.ts', import.meta.url);
if (only === 'lighthouse') {
  await lighthouseOnly();
  process.exit(0);
}

/**
 * Each build is checked by a file or folder it leaves behind, and the port file with them; if one
 * is absent, all four builds run again.
 */
const haveBuilds =
  reuse &&
  existsSync(portFile) &&
  existsSync(join(appDir, 'index.html')) &&
  existsSync(join(blankDir, 'index.html')) &&
  existsSync(join(floorDir, 'index.html')) &&
  existsSync(join(androidDir, 'js'));
let canReuse = false;
let server;
if (haveBuilds) {
  // canReuse turns true only once the server has started on the recorded port. If the port is
  // taken or the port file can't be parsed, server stays undefined and fresh builds follow on a
  // new port.
  try {
    server = await startContentServer({ port: JSON.parse(readFileSync(portFile, 'utf8')).port });
    canReuse = true;
  } catch {
    console.log('The last builds name a port that is taken now: building afresh.');
  }
}
server ??= await startContentServer({ port: await freePort() });
/**
 * Each thing that is started adds its own closer, so the finally block at the end shuts down just
 * what got started, even if a later step throws.
 */
const closers = [() => server.close()];
const started = Date.now();

try {
  if (canReuse) {
    console.log(`Reusing the builds in ${out} (content server ${server.url})`);
  } else {
    console.log(
      `Building the app (content server ${server.url}), the blank Expo app, the floor app and the Android bundle…`,
    );
    // The four builds run side by side, each into its own output folder. If one rejects, control
    // goes to the finally block and the port isn't recorded.
    await Promise.all([
      buildApp(appDir, server.url),
      buildBlank(blankDir, join(out, 'scratch', 'blank-app')),
      buildFloor(floorDir, join(out, 'scratch', 'floor-app'), server.url),
      buildAndroid(androidDir, server.url),
    ]);
    // Written after all four builds have succeeded, so that --reuse finds the port they carry.
    writeFileSync(portFile, JSON.stringify({ port: Number(new URL(server.url).port) }));
  }
  const appScripts = describeScripts(appDir);

  const appPort = await freePort();
  const appWeb = await serveWeb({ dir: appDir, port: appPort });
  closers.push(() => stopServing(appWeb));
  const blankPort = await freePort();
  const blankWeb = await serveWeb({ dir: blankDir, port: blankPort });
  closers.push(() => stopServing(blankWeb));
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const blankUrl = `http://127.0.0.1:${blankPort}/`;
  const floorPort = await freePort();
  const floorWeb = await serveWeb({ dir: floorDir, port: floorPort });
  closers.push(() => stopServing(floorWeb));
  const floorUrl = `http://127.0.0.1:${floorPort}/`;

  const browser = await launchChromium();
  closers.push(() => browser.close());
  console.log(`Chromium ${browser.version()} (${chromiumPath()}), ${runs} runs, 390×844, cold cache per run`);

  console.log(`CPU speeds: ${speeds.map((n) => `×${n}`).join(', ')} (each run measures every speed in turn)`);

  const results = new Map(speeds.map((n) => [n, []]));
  // Speeds alternate inside each run: 5 runs at 1 and 4 go ×1, ×4, ×1, ×4 and so on, ten
  // measurements in all. A machine that grows slower over the session then weighs on both speeds
  // alike rather than on the one measured last.
  for (let run = 1; run <= runs; run++) {
    for (const slowdown of speeds) {
      // The speed is a setting held in measure.mjs rather than an argument, so it has to be set
      // before measureRun starts; slowdown is passed along as well for measureSearch.
      setCpuSlowdown(slowdown);
      const result = await measureRun(browser, { appUrl, blankUrl, floorUrl, appScripts, slowdown });
      if (!result.ok) {
        // One broken run (a step that never painted) is reported and left out; the others still count.
        console.log(`run ${run} at ×${slowdown} failed: ${result.error}`);
        continue;
      }
      results.get(slowdown).push(result.figures);
      console.log(`run ${run} at ×${slowdown}: ${runLine(result.figures)}`);
    }
  }
  setCpuSlowdown(1);

  const measured = speeds.filter((n) => results.get(n).length > 0);
  if (runs > 0 && measured.length < speeds.length) {
    // Setting exitCode instead of calling process.exit lets the remaining parts run and the
    // finally block close the servers.
    process.exitCode = 1;
    console.log('A speed had no run that could be measured: the figures above say where each one stopped.');
  }
  if (runs > 0 && measured.length > 0) {
    const tables = measured.map((slowdown) => ({
      slowdown,
      rows: [...summarise(results.get(slowdown), slowdown), ...floorRows(results.get(slowdown))],
    }));
    console.log('');
    printTable(tables);
    printSearch(
      measured.map((slowdown) => [slowdown, results.get(slowdown).map((figures) => figures.search)]),
      median,
    );
    for (const slowdown of measured) printDetails(slowdown, results.get(slowdown), appScripts);
    // Replaces the whole file, so it has to come before printAndroid, which adds its own figures
    // to it.
    writeFileSync(
      join(out, 'last.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          runs,
          speeds: tables.map(({ slowdown, rows }) => ({
            slowdown,
            runs: results.get(slowdown).length,
            rows,
            results: results.get(slowdown),
          })),
        },
        null,
        2,
      ),
    );
  }
  await printAndroid();
  if (profile) await profileRun(browser, server);
  console.log('');
  // The parts above used this same server, so it is reset first and given Lighthouse's scenario
  // after that; the other order could undo the scenario.
  server.reset();
  server.setScenario('ad', 'empty');
  const lighthouseFigures = await measureLighthouse(appUrl, { runs: LIGHTHOUSE_RUNS, reportDir: out });
  writeFileSync(join(out, 'lighthouse.json'), JSON.stringify(lighthouseFigures, null, 2));
  setCpuSlowdown(1);
  console.log('');
  console.log(`Raw figures: ${join(out, 'last.json')}; whole run ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(
    'Reproduce: npm run bench   (options: -- --runs N, -- --cpu-slowdown N, -- --reuse to keep the last builds, -- --profile, ' +
      '-- --only lighthouse)',
  );
} finally {
  // Closes the newest first: browser, web servers, then the content server they depend on. A close
  // that rejects is swallowed so that the ones after it still happen.
  for (const close of closers.reverse()) await close().catch(() => undefined);
}

/** The app's build (kept with --reuse) served as `npm start` serves it, and Lighthouse on it. */
async function lighthouseOnly() {
  let content;
  const lastPort = existsSync(portFile) ? JSON.parse(readFileSync(portFile, 'utf8')).port : undefined;
  if (reuse && lastPort && existsSync(join(appDir, 'index.html'))) {
    content = await startContentServer({ port: lastPort }).catch(() => undefined);
  }
  // Must be worked out before the next line, which fills content in either way. It is true without
  // --reuse, without a kept build or recorded port, and when that port can't be opened.
  const rebuild = !content;
  content ??= await startContentServer({ port: await freePort() });
  try {
    if (rebuild) {
      console.log(`Building the app (content server ${content.url})…`);
      await buildApp(appDir, content.url);
      writeFileSync(portFile, JSON.stringify({ port: Number(new URL(content.url).port) }));
    }
    content.setScenario('ad', 'empty');
    const port = await freePort();
    const web = await serveWeb({ dir: appDir, port });
    try {
      const figures = await measureLighthouse(`http://127.0.0.1:${port}/`, { runs: LIGHTHOUSE_RUNS, reportDir: out });
      writeFileSync(join(out, 'lighthouse.json'), JSON.stringify(figures, null, 2));
    } finally {
      await stopServing(web);
    }
  } finally {
    await content.close();
  }
}

/**
 * Makes its own build in app-maps, on each call and even with --reuse, so the build the timings
 * are taken on stays free of source maps.
 */
async function profileRun(browser, server) {
  const mapsDir = join(out, 'app-maps');
  console.log('');
  console.log('Profile: building the app with source maps…');
  await buildApp(mapsDir, server.url, { sourceMaps: true });
  const port = await freePort();
  const web = await serveWeb({ dir: mapsDir, port });
  try {
    // The maps are read before the run because the profiler is created from them; measureApp is
    // handed profiler.around, and summariseProfiles then reads the same profiler.
    const chunks = readChunkMaps(mapsDir);
    const profiler = createProfiler(chunks);
    setCpuSlowdown(profileSpeed);
    console.log(`Profile at CPU ×${profileSpeed}`);
    await measureApp(browser, `http://127.0.0.1:${port}/`, server, { around: profiler.around });
    printProfiles(summariseProfiles(profiler), await bundleComposition(webBundles(mapsDir)));
  } finally {
    await stopServing(web);
  }
}

/**
 * Reads the Android files from disk and measures nothing in the browser, so it works the same with
 * reused builds.
 */
async function printAndroid() {
  const android = describeAndroid(androidDir);
  console.log('');
  console.log(
    `Android on paper (expo export --platform android): Hermes bundle ${(android.hermesBytes / 1024).toFixed(0)} KB ` +
      `(${(android.hermesGzipBytes / 1024).toFixed(0)} KB gzip); the same as plain JavaScript ` +
      `${(android.jsBytes / 1024).toFixed(0)} KB.`,
  );
  const composition = await bundleComposition([android.bundle]);
  printComposition(
    'Android bundle composition (plain JavaScript, minified, by package; source-map-explorer):',
    composition,
    {
      top: 15,
    },
  );
  const summary = { ...android, largest: composition[0]?.packages.slice(0, 15) ?? [] };
  const file = join(out, 'last.json');
  // Earlier keys are kept and android is replaced. After --runs 0 the file may come from a
  // previous bench or not exist at all; in the second case the figures are only printed.
  if (existsSync(file))
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), android: summary }, null, 2));
}

/**
 * Takes every figure at one speed and returns all of them or none: the first step that throws ends
 * the run, and the caller gets ok: false rather than an exception. The content server comes from
 * the module's scope.
 */
async function measureRun(browser, { appUrl, blankUrl, floorUrl, appScripts, slowdown }) {
  let blank;
  let app;
  let floor;
  let listMemory;
  let files;
  let manyPdfs;
  let taps;
  let offlineStart;
  let search;
  // The steps are awaited one by one, as two at once would compete for the processor and distort
  // each other's times.
  try {
    blank = await measureBlankStartup(browser, blankUrl);
    app = await measureApp(browser, appUrl, server);
    floor = await measureFloor(browser, floorUrl, server);
    taps = await measureInteractions(browser, appUrl, server);
    listMemory = await measureListMemory(browser, appUrl, server);
    manyPdfs = await measureManyPdfsMemory(browser, appUrl, server);
    files = await measureViewerAndDownload(browser, appUrl, server);
    offlineStart = await measureOfflineStart(browser, appUrl, server);
    search = await measureSearch(browser, appUrl, server, slowdown);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  const sum = (scripts) => scripts.reduce((total, s) => total + s.bytes, 0);
  // PDF engine files the page loaded before its first paint. A script that isn't in appScripts
  // counts as not being one; an empty list means the engine stayed out of start-up.
  const pdfEngineFiles = app.startup.before.filter((s) => appScripts.get(s.path)?.pdfEngine).map((s) => s.path);
  return {
    ok: true,
    figures: {
      blank,
      app,
      floor,
      taps,
      listMemory,
      manyPdfs,
      files,
      offlineStart,
      search,
      startupBytes: { app: sum(app.startup.before), blank: sum(blank.before), pdfEngineFiles },
    },
  };
}

/**
 * Pairs with a slash are the app's figure, then its baseline's; pairs with an arrow are an earlier
 * memory figure, then a later or the highest one.
 */
function runLine({ app, listMemory, manyPdfs, files, startupBytes, blank, taps }) {
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  // A tap without a reported duration counts as 16 ms, the limit below which the browser reports
  // nothing: null, 24 and 40 give 40, and all null gives 16.
  const worstTap = Math.max(...taps.map((t) => t.duration ?? 16));
  return (
    `list ${app.list.app.fromTap.toFixed(1)} / ${app.list.bareFromTap.parsed.toFixed(1)} ms from the tap, ` +
    `${app.list.app.fromArrival.toFixed(1)} / ${app.list.bare.fromArrival.toFixed(1)} ms from the answer; grid ` +
    `${app.grid.app.fromTap.toFixed(1)} / ${app.grid.bareFromTap.parsed.toFixed(1)} ms, ` +
    `${app.grid.app.fromArrival.toFixed(1)} / ${app.grid.bare.fromArrival.toFixed(1)} ms; start-up ` +
    `${startupBytes.app} / ${startupBytes.blank} B, first paint ${app.startup.paintedAt.toFixed(0)} / ` +
    `${blank.paintedAt.toFixed(0)} ms, dashboard ready ${app.startup.dashboardReady.toFixed(0)} ms after the splash; ` +
    `viewer ${app.viewer.secondOpening.toFixed(1)} / ${app.viewer.bare.toFixed(1)} ms, ` +
    `${app.viewer.secondRequests.length} requests on reopening; worst tap ${worstTap.toFixed(0)} ms; list heap ` +
    `${mb(listMemory.first)} → ${mb(listMemory.last)}; 30 PDFs ${mb(manyPdfs.first.total)} → ` +
    `${mb(manyPdfs.last.total)}; long book ${files.viewer.canvases} canvases, heap ` +
    `${mb(files.viewer.heapAtFirstPage)} → ${mb(files.viewer.heapMost)}, worst blank ` +
    `${files.viewer.blankFramesMost} frames; download ${files.download.appTime.toFixed(0)} / ` +
    `${files.download.bareTime.toFixed(0)} ms, heap +${mb(files.download.heapGrowthMost)}`
  );
}

/**
 * close takes no new connections but calls back only when the open ones have ended. A browser's
 * kept-alive connections could hold that up, so they are cut straight afterwards; close comes
 * first so that no new one slips in between. An error passed to the callback is ignored, so the
 * promise doesn't reject.
 */
function stopServing(web) {
  return new Promise((resolve) => {
    web.close(() => resolve());
    web.closeAllConnections();
  });
}

/**
 * Times are medians over the speed's good runs; names, file sizes and memory are the first run's.
 * results must hold at least one run, which the caller ensures by passing only speeds from its
 * measured list.
 */
function printDetails(slowdown, results, appScripts) {
  const medianOf = (pick) => median(results.map(pick));
  const first = results[0];
  console.log('');
  console.log(`Details at CPU ×${slowdown} (medians):`);
  for (const [name, pick] of [
    ['PDF list', (r) => r.app.list],
    ['Category grid', (r) => r.app.grid],
  ]) {
    const element = medianOf((r) => pick(r).elementTimingFromArrival ?? NaN);
    console.log(
      `  ${name}: from the request's start app ${medianOf((r) => pick(r).app.fromRequest).toFixed(1)} ms, ` +
        `bare fetch + parse ${medianOf((r) => pick(r).bare.fromRequest).toFixed(1)} ms; from the tap ` +
        `${medianOf((r) => pick(r).app.fromTap).toFixed(1)} ms; Element Timing from arrival ` +
        `${Number.isFinite(element) ? `${element.toFixed(1)} ms` : 'not reported'}; ` +
        `${pick(first).elements} entries (${(pick(first).characters / 1024).toFixed(0)} K characters), ` +
        `${medianOf((r) => pick(r).mounted)} mounted (${medianOf((r) => pick(r).coveredMounted)} while covered), ` +
        `${medianOf((r) => pick(r).shown)} in the window`,
    );
    console.log(
      `    from the tap: the app's request left after ${medianOf((r) => pick(r).app.requestAfterTap).toFixed(1)} ms; ` +
        `the bare fetch left ${medianOf((r) => pick(r).bareFromTap.started).toFixed(1)} ms after its call, its answer was in ` +
        `at ${medianOf((r) => pick(r).bareFromTap.received).toFixed(1)} ms and parsed at ` +
        `${medianOf((r) => pick(r).bareFromTap.parsed).toFixed(1)} ms`,
    );
  }
  // Taps are matched between runs by their place in the list, with names from the first run, so
  // measureInteractions has to return them in one fixed order.
  const tapNames = first.taps.map((t) => t.name);
  const tapText = tapNames.map((name, i) => {
    const values = results.map((r) => r.taps[i]?.duration ?? null);
    const reported = values.filter((v) => v !== null);
    // If no run reported the tap, the text says it is below 16. Otherwise the missing ones count
    // as 16: null, 24 and 40 become 16, 24 and 40, median 24. Leaving them out would drop the
    // fastest runs and raise the median.
    return `${name} ${reported.length === 0 ? '< 16' : median(values.map((v) => v ?? 16)).toFixed(0)}`;
  });
  console.log(`  Taps, interaction to next paint (ms; under 16 is not reported by the browser): ${tapText.join('; ')}`);
  const mbOf = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  console.log(
    `  30 PDFs viewed (first run): after the 1st ${mbOf(first.manyPdfs.first.heap)} heap + ` +
      `${mbOf(first.manyPdfs.first.buffers)} buffers + ${first.manyPdfs.first.count} object addresses holding ` +
      `${mbOf(first.manyPdfs.first.bytes)}; after the 30th ${mbOf(first.manyPdfs.last.heap)} + ` +
      `${mbOf(first.manyPdfs.last.buffers)} + ${first.manyPdfs.last.count} addresses holding ${mbOf(first.manyPdfs.last.bytes)}`,
  );
  if (first.listMemory && first.files) {
    const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.log(
      `  Memory, lists (first run): heap after each opening ${first.listMemory.heaps.map(mb).join(', ')}; ` +
        `after the last closing ${mb(first.listMemory.afterClosing)}`,
    );
    console.log(
      `  Memory, viewer (first run): heap at page 1 ${mb(first.files.viewer.heapAtFirstPage)}, every 50 pages ` +
        `${first.files.viewer.heapsOnTheWay.map(mb).join(', ')}; blank frames after settling: median ` +
        `${first.files.viewer.blankFramesMedian}, worst ${first.files.viewer.blankFramesMost}, ` +
        `${first.files.viewer.pagesBlankOver2Frames} of ${first.files.viewer.pages - 1} pages over 2 frames`,
    );
    console.log(
      `  Download (medians): app ${medianOf((r) => r.files.download.appTime).toFixed(0)} ms, bare fetch ` +
        `${medianOf((r) => r.files.download.bareTime).toFixed(0)} ms for ${mb(first.files.download.bytes)}; ` +
        `offered to the browser as ${first.files.download.offeredAs.join(', ') || 'nothing seen'}`,
    );
  }
  console.log(
    `  First paint: app ${medianOf((r) => r.app.startup.paintedAt).toFixed(0)} ms, blank ${medianOf((r) => r.blank.paintedAt).toFixed(0)} ms`,
  );
  for (const [who, scripts, sizes] of [
    ['app', first.app.startup.before, appScripts],
    ['blank', first.blank.before, null],
  ]) {
    const names = scripts.map((s) => {
      const gzip = sizes?.get(s.path)?.gzipBytes;
      return `${s.path.split('/').pop()} ${(s.bytes / 1024).toFixed(1)} KB${gzip ? ` (${(gzip / 1024).toFixed(1)} KB gzip)` : ''}`;
    });
    console.log(`  JavaScript before the first paint, ${who}: ${names.join(', ') || 'none'}`);
  }
  const pdfChunks = [...appScripts.values()].filter((s) => s.pdfEngine).map((s) => s.path.split('/').pop());
  // Unlike startup.before, whose entries are objects, loadedBeforeViewer holds bare paths. A count
  // of 0 means that in the first run no PDF engine file was loaded until a PDF was opened.
  const loadedEarly = first.app.startup.loadedBeforeViewer.filter((path) => appScripts.get(path)?.pdfEngine);
  console.log(
    `  PDF engine files in the build: ${pdfChunks.join(', ')}; loaded before any PDF was opened: ${loadedEarly.length}`,
  );
  console.log(
    `  Viewer: first opening ${medianOf((r) => r.app.viewer.firstOpening).toFixed(1)} ms; page drawn at ` +
      `${first.app.viewer.size.width}×${first.app.viewer.size.height} px; file ${first.app.viewer.pdfUrl}`,
  );
  // The union over all good runs, so a request made in a single run still shows; none means each
  // of them reopened the PDF without one.
  const reopenRequests = [...new Set(results.flatMap((r) => r.app.viewer.secondRequests))];
  console.log(`  Requests on the second opening: ${reopenRequests.join(', ') || 'none'}`);
}
