// One run of every measurement, in a fresh browser context (cold cache), using the app as a student would.
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from '../lib.mjs';
import { BARE_PDFJS_PATH } from './builds.mjs';
import { PHONE } from './chromium.mjs';

// The local server's bench-only PDFs.
const { LONG_BOOK_PATH, LARGE_FILE_PATH } = await tsImport('../../server/largePdfs.ts', import.meta.url);

const PROBE = join(root, 'scripts', 'bench', 'probe.js');
// The app's own store prefix and double-tap time, so the bench stores and taps as the app reads them.
const { WEB_STORE_PREFIX: STORE_PREFIX } = await tsImport('../../src/Services/storeName.ts', import.meta.url);
const { PressTiming } = await tsImport('../../src/Services/PressRule.ts', import.meta.url);
const STEP_TIMEOUT = 30_000;
// A stored name, so the splash leads to the dashboard; set once per context, so a reload keeps what the app stored.
const STORED_NAME = {
  content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
    localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}username`)}, ${JSON.stringify(JSON.stringify('Asha'))}); }`,
};
// The splash's wait, from the launch picture's first paint (the app's default; the bench's builds do not change it).
const SPLASH_MS = 3000;
// Long enough for late layout passes and picture loads to end before anything is counted or the baseline runs.
const SETTLE_MS = 1000;

// The first entries of the server's large answers (server/data.ts).
const FIRST_CATEGORY = 'Practice Group 1';
const FIRST_PDF = 'Practice Sheet 1';
const FIRST_CATEGORY_ID = 1000;
const CATEGORY_CARD = /^(Practice Group|अभ्यास समूह) \d+$/;
const PDF_VIEW_BUTTON = /^View (Practice Sheet|अभ्यास पत्र) \d+$/;
// For the floor app's run (./floor.mjs), taken the same way.
export {
  CATEGORY_CARD,
  FIRST_CATEGORY,
  FIRST_CATEGORY_ID,
  FIRST_PDF,
  newPage,
  PDF_VIEW_BUTTON,
  quiet,
  SETTLE_MS,
  tap,
  timeList,
};

let cpuSlowdown = 1;

/**
 * Every page opened from now on runs its main thread this many times slower (Chromium's CPU throttling, through the
 * DevTools protocol, as phone profiles of web performance tools do). Baselines run in the same pages, so they are
 * slowed alike; pdf.js's worker is not (the browser throttles pages only), in the app and in its baseline alike.
 */
export function setCpuSlowdown(rate) {
  cpuSlowdown = rate;
}

async function newPage(browser, initScripts = []) {
  const context = await browser.newContext(PHONE);
  for (const script of initScripts) await context.addInitScript(script);
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  page.setDefaultTimeout(STEP_TIMEOUT * cpuSlowdown);
  return { context, page };
}

/** A control found by its accessibility label, as the student sees it: covered screens of the stack are skipped. */
const control = (page, label) =>
  page
    .locator(`[aria-label=${JSON.stringify(label)}]`)
    .filter({ visible: true })
    .first();

/**
 * Taps the control at its centre through the browser's own input, with none of Playwright's actionability checks:
 * those query the whole page and, on a page holding thousands of rows, would be timed as the app's own work.
 */
async function tap(page, label) {
  const target = control(page, label);
  await target.waitFor();
  await quiet(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${label}" has no box to tap`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// Work left over from the step before (a list laying out rows behind a covering screen) must not be timed as the next.
const quiet = (page) => page.evaluate(() => window.__bench.quiet());

const waitForWatch = (page, name) =>
  page.waitForFunction((n) => window.__bench.watches[n]?.paintedAt != null, name, { timeout: STEP_TIMEOUT });

/** JavaScript that had fully arrived before the first contentful paint, file by file. */
async function scriptsBeforeFirstPaint(page) {
  await page.waitForFunction(() => window.__bench.paints['first-contentful-paint'] !== undefined);
  return page.evaluate(() => {
    const paintedAt = window.__bench.paints['first-contentful-paint'];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry.decodedBodySize,
        responseEnd: entry.responseEnd,
      }));
    return { paintedAt, before: scripts.filter((s) => s.responseEnd <= paintedAt), all: scripts };
  });
}

export async function measureBlankStartup(browser, blankUrl) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(blankUrl);
    await page.getByText('Open up App.js to start working on your app!').waitFor();
    return await scriptsBeforeFirstPaint(page);
  } finally {
    await context.close();
  }
}

/** The app's own answer entry (the last one for the address) from Resource Timing, and a bare fetch of it. */
async function answerTiming(page, pathPart) {
  return page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part));
    const entry = entries[entries.length - 1];
    return entry ? { url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd } : null;
  }, pathPart);
}

/**
 * The baseline for a list: the same answer fetched and parsed with nothing else, on the same page's main thread once
 * the app has settled, timed from the call (as a bare page would fetch at the tap) and from the answer's arrival
 * (Resource Timing responseEnd) to the end of JSON.parse — the way the app's own figures are taken.
 */
function bareFetchAndParse(page, url) {
  return page.evaluate(async (address) => {
    const calledAt = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const text = await response.text();
    const receivedAt = performance.now();
    const json = JSON.parse(text);
    const parsedAt = performance.now();
    const entries = performance.getEntriesByName(address);
    const entry = entries[entries.length - 1];
    return {
      calledAt,
      receivedAt,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      parsedAt,
      elements: Array.isArray(json.data) ? json.data.length : null,
      characters: text.length,
    };
  }, url);
}

function countLabels(page, pattern) {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      return [...document.querySelectorAll('[aria-label]')].filter((element) =>
        re.test(element.getAttribute('aria-label')),
      ).length;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

/** Of the elements labelled like `pattern`, those in the page and those at least partly inside the window. */
function countMountedAndShown(page, pattern) {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      const all = [...document.querySelectorAll('[aria-label]')].filter((element) =>
        re.test(element.getAttribute('aria-label')),
      );
      const shown = all.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      });
      return { mounted: all.length, shown: shown.length };
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

async function tapTime(page, label) {
  const clicks = await page.evaluate(() => window.__bench.clicks);
  const tap = clicks.filter((click) => click.label === label).pop();
  if (!tap) throw new Error(`the tap on "${label}" was not seen by the page`);
  return tap.at;
}

/** Taps `label` and times the list it opens, whose first entry reads `firstText`, against the bare baseline. */
async function timeList(page, { watchName, label, firstText, apiPart, labelPattern, bareUrl }) {
  await page.evaluate(({ n, text }) => window.__bench.watchText(n, text), { n: watchName, text: firstText });
  // The server builds a large answer once per address; built now, neither the app's request nor the baseline pays.
  await (await fetch(bareUrl)).arrayBuffer();
  await tap(page, label);
  await waitForWatch(page, watchName);
  const watch = await page.evaluate((n) => window.__bench.watches[n], watchName);
  const elementTiming = await page.evaluate((n) => window.__bench.elements.find((e) => e.identifier === n), watchName);
  const answer = await answerTiming(page, apiPart);
  if (!answer) throw new Error(`no request for ${apiPart} was seen`);
  const tapAt = await tapTime(page, label);
  await page.waitForTimeout(SETTLE_MS);
  await quiet(page);
  const { mounted, shown } = await countMountedAndShown(page, labelPattern);
  const bare = await bareFetchAndParse(page, answer.url);
  return {
    app: {
      fromArrival: watch.paintedAt - answer.responseEnd,
      fromRequest: watch.paintedAt - answer.startTime,
      fromTap: watch.paintedAt - tapAt,
      // When the app's own request left, counted from the tap.
      requestAfterTap: answer.startTime - tapAt,
    },
    bare: { fromArrival: bare.parsedAt - bare.responseEnd, fromRequest: bare.parsedAt - bare.startTime },
    // The bare fetch + parse as a page that fetches at the tap would do it: from the call to the end of the parse.
    bareFromTap: {
      parsed: bare.parsedAt - bare.calledAt,
      started: bare.startTime - bare.calledAt,
      received: bare.receivedAt - bare.calledAt,
    },
    // Element Timing's own paint time for the same element, as a check on the frame-based figure above.
    elementTimingFromArrival: elementTiming ? elementTiming.renderTime - answer.responseEnd : null,
    elements: bare.elements,
    characters: bare.characters,
    mounted,
    shown,
    window: { tapAt, requestAt: answer.startTime, arrivedAt: answer.responseEnd, paintedAt: watch.paintedAt },
  };
}

/**
 * The baseline for the viewer: pdf.js alone, in the same page, drawing page 1 of the same bytes at the size the app
 * drew it, from the call to the frame that shows it. Its module is loaded and its worker started beforehand, as a
 * viewer that keeps both for the page's life has them on a second opening.
 */
function barePdfRender(page, pdfUrl, size) {
  return page.evaluate(
    async ({ address, modulePath, width, height }) => {
      const bytes = await (await fetch(address)).blob();
      const blobUrl = URL.createObjectURL(bytes);
      const pdfjs = await import(modulePath);
      pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
      const worker = new pdfjs.PDFWorker();
      await worker.promise;
      const holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#eee;overflow:hidden';
      document.body.appendChild(holder);
      await new Promise((resolve) => window.__bench.afterNextPaint(resolve));

      const startedAt = performance.now();
      const task = pdfjs.getDocument({ url: blobUrl, worker });
      const pdf = await task.promise;
      const pdfPage = await pdf.getPage(1);
      const unscaled = pdfPage.getViewport({ scale: 1 });
      const viewport = pdfPage.getViewport({ scale: width / unscaled.width });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height || Math.round(viewport.height);
      holder.appendChild(canvas);
      await pdfPage.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
      const paintedAt = await new Promise((resolve) => window.__bench.afterNextPaint((_, now) => resolve(now)));

      await task.destroy();
      worker.destroy();
      holder.remove();
      URL.revokeObjectURL(blobUrl);
      return { time: paintedAt - startedAt };
    },
    { address: pdfUrl, modulePath: BARE_PDFJS_PATH, width: size.width, height: size.height },
  );
}

async function drawnPageSize(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('.pdfViewer .page[data-page-number="1"] canvas');
    return canvas ? { width: canvas.width, height: canvas.height } : null;
  });
}

async function openViewer(page, label, watchName) {
  await page.evaluate((n) => window.__bench.watchPdfPage(n, 1), watchName);
  await tap(page, label);
  await waitForWatch(page, watchName);
  const tapAt = await tapTime(page, label);
  const watch = await page.evaluate((n) => window.__bench.watches[n], watchName);
  return { time: watch.paintedAt - tapAt, window: { tapAt, paintedAt: watch.paintedAt } };
}

/**
 * The whole road in one page: start-up, the 200-category grid, the 10,000-entry list, and the viewer opened twice.
 * `around` wraps each timed step (the profiler uses it); by default it only runs the step.
 */
export async function measureApp(browser, appUrl, server, { around = (_step, _page, run) => run() } = {}) {
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  server.setScenario('pdfs', 'huge');

  const { context, page } = await newPage(browser, [STORED_NAME]);
  const requests = [];
  context.on('request', (request) => requests.push({ url: request.url(), at: Date.now() }));
  try {
    await page.goto(appUrl);
    const startup = await scriptsBeforeFirstPaint(page);
    await page.evaluate(() => window.__bench.watchText('dashboard', 'Hi, Asha 👋'));
    await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 * cpuSlowdown });
    await waitForWatch(page, 'dashboard');
    await page.waitForTimeout(SETTLE_MS);
    await quiet(page);
    const dashboard = await page.evaluate((splashMs) => {
      const { watches, paints, readyAfter } = window.__bench;
      // The splash counts its wait from the launch picture's first paint.
      const splashEnd = paints['first-contentful-paint'] + splashMs;
      const paintedAt = watches.dashboard.paintedAt;
      return { splashEnd, paintedAt, readyAt: readyAfter(paintedAt) };
    }, SPLASH_MS);
    const loadedBeforeViewer = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );

    const grid = await around('grid', page, () =>
      timeList(page, {
        watchName: 'grid',
        label: 'Download Pdf',
        firstText: FIRST_CATEGORY,
        apiPart: '/public/api/category',
        labelPattern: CATEGORY_CARD,
        bareUrl: `${server.url}/public/api/category`,
      }),
    );
    const list = await around('list', page, () =>
      timeList(page, {
        watchName: 'list',
        label: FIRST_CATEGORY,
        firstText: FIRST_PDF,
        apiPart: '/public/api/pdfs-by-category-id/',
        labelPattern: PDF_VIEW_BUTTON,
        bareUrl: `${server.url}/public/api/pdfs-by-category-id/${FIRST_CATEGORY_ID}`,
      }),
    );

    const viewLabel = `View ${FIRST_PDF}`;
    const firstOpening = await around('viewer-first', page, () => openViewer(page, viewLabel, 'viewer-first'));
    // The list and the grid stay in the page under the viewer: what they hold there counts as mounted too.
    await quiet(page);
    const covered = {
      rows: await countLabels(page, PDF_VIEW_BUTTON),
      cards: await countLabels(page, CATEGORY_CARD),
    };
    await tap(page, 'Back');
    await control(page, viewLabel).waitFor();
    await page.waitForTimeout(SETTLE_MS);

    const since = Date.now();
    const secondOpening = await around('viewer-second', page, () => openViewer(page, viewLabel, 'viewer-second'));
    await page.waitForTimeout(SETTLE_MS);
    const secondRequests = requests.filter((r) => r.at >= since && !/^(blob|data):/.test(r.url)).map((r) => r.url);
    const size = await drawnPageSize(page);
    const pdfUrl = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/files/pdfs/'));
      return entry ? entry.name : null;
    });
    if (!pdfUrl || !size) throw new Error('the viewer drew no page of a fetched PDF');
    await quiet(page);
    const bare = await barePdfRender(page, pdfUrl, size);

    return {
      startup: {
        ...startup,
        loadedBeforeViewer,
        dashboardPainted: dashboard.paintedAt - dashboard.splashEnd,
        dashboardReady: dashboard.readyAt - dashboard.splashEnd,
      },
      grid: { ...grid, coveredMounted: covered.cards },
      list: { ...list, coveredMounted: covered.rows },
      viewer: {
        firstOpening: firstOpening.time,
        secondOpening: secondOpening.time,
        bare: bare.time,
        secondRequests,
        pdfUrl,
        size,
        window: secondOpening.window,
        firstWindow: firstOpening.window,
      },
    };
  } finally {
    await context.close();
  }
}

/** The page's JS heap, after a full collection when `collect` is set, through the DevTools protocol. */
async function heapOf(session, { collect = true } = {}) {
  if (collect) {
    // Twice: the first pass can leave objects only the second frees (weak references, finalisers).
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
  }
  const usage = await session.send('Runtime.getHeapUsage');
  // Array buffers live outside the JS heap proper; a download held in memory would show there.
  return { used: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
}

async function openApp(browser, appUrl) {
  const { context, page } = await newPage(browser, [STORED_NAME]);
  await page.goto(appUrl);
  await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 * cpuSlowdown });
  const session = await context.newCDPSession(page);
  return { context, page, session };
}

const LIST_OPENINGS = 10;

/** Opens and closes the 10,000-entry list again and again; the heap after a collection, with the list shown each time. */
export async function measureListMemory(browser, appUrl, server) {
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  server.setScenario('pdfs', 'huge');
  const { context, page, session } = await openApp(browser, appUrl);
  try {
    await tap(page, 'Download Pdf');
    await control(page, FIRST_CATEGORY).waitFor();
    const heaps = [];
    for (let opening = 1; opening <= LIST_OPENINGS; opening++) {
      await tap(page, FIRST_CATEGORY);
      await control(page, `View ${FIRST_PDF}`).waitFor();
      await quiet(page);
      heaps.push((await heapOf(session)).used);
      await tap(page, 'Back');
      await control(page, FIRST_CATEGORY).waitFor();
      // The closing screen's animation ends and the screen is gone before the next opening.
      await page.waitForTimeout(400);
    }
    await quiet(page);
    const afterClosing = (await heapOf(session)).used;
    return { heaps, first: heaps[0], last: heaps[heaps.length - 1], most: Math.max(...heaps), afterClosing };
  } finally {
    await context.close();
  }
}

const LONG_BOOK = { title: 'Long Practice Book', pages: 300 };
const LARGE_FILE = { title: 'Large Download File' };
const CHECKPOINT_PAGES = 50;

/**
 * The long book scrolled from the first page to the last, then the large file downloaded, both from a list that
 * names only them (a raw answer of the local server: the sample lists stay as they are).
 */
export async function measureViewerAndDownload(browser, appUrl, server) {
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  const row = (id, title, path) => ({
    id,
    category_id: String(FIRST_CATEGORY_ID),
    title,
    file: server.url + path,
    created_at: '2024-06-01 09:30:00',
  });
  server.setScenario('pdfs', {
    kind: 'raw',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      data: [row(900_001, LONG_BOOK.title, LONG_BOOK_PATH), row(900_002, LARGE_FILE.title, LARGE_FILE_PATH)],
    }),
  });
  const { context, page, session } = await openApp(browser, appUrl);
  try {
    await tap(page, 'Download Pdf');
    await tap(page, FIRST_CATEGORY);
    await control(page, `View ${LONG_BOOK.title}`).waitFor();

    // The viewer, page by page.
    await page.evaluate(() => window.__bench.countCanvases());
    await openViewer(page, `View ${LONG_BOOK.title}`, 'long-book');
    await quiet(page);
    const heapAtFirstPage = (await heapOf(session)).used;
    const heapsOnTheWay = [];
    const blankFrames = [];
    for (let first = 2; first <= LONG_BOOK.pages; first += CHECKPOINT_PAGES) {
      const last = Math.min(LONG_BOOK.pages, first + CHECKPOINT_PAGES - 1);
      blankFrames.push(...(await page.evaluate(([a, b]) => window.__bench.scrollPages(a, b), [first, last])));
      heapsOnTheWay.push((await heapOf(session)).used);
    }
    const canvases = await page.evaluate(() => window.__bench.canvases.most);
    await tap(page, 'Back');
    await control(page, `Download ${LARGE_FILE.title}`).waitFor();
    await quiet(page);

    // The download, and a bare fetch of the same file read to its end in the same page.
    const address = server.url + LARGE_FILE_PATH;
    const bare = await page.evaluate(async (url) => {
      const startedAt = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      const reader = response.body.getReader();
      let bytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
      }
      return { time: performance.now() - startedAt, bytes };
    }, address);
    await quiet(page);
    const before = await heapOf(session);
    const label = `Download ${LARGE_FILE.title}`;
    await page.evaluate((l) => window.__bench.watchBusyEnd('download', l), label);
    await tap(page, label);
    let most = 0;
    for (;;) {
      const now = await heapOf(session, { collect: false });
      most = Math.max(most, now.used + now.buffers - before.used - before.buffers);
      const done = await page.evaluate(() => window.__bench.watches.download.paintedAt !== null);
      if (done) break;
      await page.waitForTimeout(100);
    }
    const tapAt = await tapTime(page, label);
    const { paintedAt } = await page.evaluate(() => window.__bench.watches.download);
    const saves = await page.evaluate(() => window.__bench.saves);
    return {
      viewer: {
        pages: LONG_BOOK.pages,
        canvases,
        heapAtFirstPage,
        heapsOnTheWay,
        heapMost: Math.max(...heapsOnTheWay),
        blankFramesMost: Math.max(...blankFrames),
        blankFramesMedian: [...blankFrames].sort((a, b) => a - b)[Math.floor(blankFrames.length / 2)],
        pagesBlankOver2Frames: blankFrames.filter((n) => n > 2).length,
      },
      download: {
        bytes: bare.bytes,
        appTime: paintedAt - tapAt,
        bareTime: bare.time,
        heapGrowthMost: most,
        offeredAs: saves.map((s) => s.name),
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * One tap through the touch screen and the interaction it makes, as Event Timing reports it: the longest of its
 * events (pointerdown, pointerup, click share an interactionId), from the input to the next paint after its handlers.
 * `shown` waits for what the tap brings up; the browser reports under 16 ms as nothing, so that reads "< 16 ms".
 */
/** A little over the app's `PressTiming.doubleTapMs`. */
const TOUCH_SETTLE_MS = PressTiming.doubleTapMs + 50;

async function timedInteraction(page, name, locator, shown) {
  await locator.waitFor();
  await quiet(page);
  // A touch near the last one and within the double-tap time of its lift, after the screen changed, is that tap's
  // second half and is dropped; each timed tap is a press of its own.
  await page.waitForTimeout(TOUCH_SETTLE_MS);
  const seenBefore = await page.evaluate(() => window.__bench.events.length);
  const box = await locator.boundingBox();
  if (!box) throw new Error(`"${name}" has no box to tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await shown();
  // The entries of a paint are handed to observers after it: settling gives them time to arrive.
  await quiet(page);
  const events = await page.evaluate((n) => window.__bench.events.slice(n), seenBefore);
  const byInteraction = new Map();
  for (const event of events) byInteraction.set(event.id, Math.max(byInteraction.get(event.id) ?? 0, event.duration));
  const durations = [...byInteraction.values()];
  return { name, duration: durations.length > 0 ? Math.max(...durations) : null, reported: durations.length > 0 };
}

/** A touch at the control's centre, once it is there and out of the last touch's double-tap time. */
async function untimedTap(page, locator) {
  await locator.waitFor();
  await page.waitForTimeout(TOUCH_SETTLE_MS);
  const box = await locator.boundingBox();
  if (!box) throw new Error('a control to tap has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Every kind of tap a student makes, timed by the browser's Event Timing (interaction to next paint): first launch and
 * the profile's Continue, each dashboard card and Back, a category card, a PDF's download (its progress shown), a bin
 * in "My Pdfs" (its dialog shown), the translator's drop-down and Translate, and the contact form's Submit.
 */
export async function measureInteractions(browser, appUrl, server) {
  server.reset();
  server.setScenario('ad', 'empty');
  const { context, page } = await newPage(browser);
  const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const text = (value) => () => page.getByText(value, { exact: true }).filter({ visible: true }).first().waitFor();
  const control = (name) => () => button(name).waitFor();
  const results = [];
  const step = async (name, locator, shown) => results.push(await timedInteraction(page, name, locator, shown));
  try {
    await page.goto(appUrl);
    await button('Continue').waitFor({ timeout: 20_000 * cpuSlowdown });
    await button('Continue').click();
    await page.getByLabel('Your name').fill('Asha');
    await step('profile: Continue', button('Continue'), text('Hi, Asha 👋'));

    await step('dashboard: Download Pdf', button('Download Pdf'), control('English Typing'));
    await step('category card', button('English Typing'), control('Download Home Row Drills'));
    const saved = page.waitForEvent('download');
    await step('PDF row: download (progress shown)', button('Download Home Row Drills'), () =>
      page.getByText('PDF downloaded in Downloads folder').first().waitFor(),
    );
    await saved;
    // Back closes a message bar before it closes a screen: the download's notice goes first.
    await page
      .getByText('PDF downloaded in Downloads folder')
      .first()
      .waitFor({ state: 'hidden', timeout: 20_000 * cpuSlowdown });
    await step('Back (from a PDF list)', button('Back'), control('English Typing'));
    await step('Back (from the categories)', button('Back'), control('Download Pdf'));

    await step('dashboard: Mock Test', button('Mock Test'), control('Back'));
    await step('Back (from the test)', button('Back'), control('Mock Test'));

    await step('dashboard: Translator', button('Translator'), () =>
      page
        .getByRole('button', { name: /^From: / })
        .first()
        .waitFor(),
    );
    await step('translator: drop-down', page.getByRole('button', { name: /^To: / }).first(), () =>
      page.getByRole('menuitem').first().waitFor(),
    );
    await step('translator: a language chosen', page.getByRole('menuitem', { name: 'Japanese (日本語)' }), () =>
      page.getByRole('button', { name: 'To: Japanese (日本語)' }).waitFor(),
    );
    await page.getByLabel('Enter Text').fill('नमस्ते');
    await step('translator: Translate', button('Translate'), text('Translated text will appear here...'));
    await step('Back (from the translator)', button('Back'), control('Translator'));

    await step('dashboard: My Pdfs', button('My Pdfs'), text('Download Category'));
    // Untimed presses are touches too: a mouse click just after a touch is taken by the page as that touch's own
    // emulated mouse events and ignored.
    await untimedTap(page, button('English Typing'));
    await step('My Pdfs: bin (dialog shown)', button('Delete Home Row Drills'), control('No'));
    await untimedTap(page, button('No'));
    await button('No').waitFor({ state: 'hidden' });
    await untimedTap(page, button('Back'));
    await step('Back (from My Pdfs)', button('Back'), control('My Pdfs'));

    await step('dashboard: Contact Us', button('Contact Us'), control('Submit'));
    await step('contact: Submit', button('Submit'), () => page.getByText('Required field').first().waitFor());
    return results;
  } catch (error) {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: process.env.BENCH_SHOTS });
    throw error;
  } finally {
    await context.close();
  }
}

const MANY_PDFS = 30;

/** Scrolls the screen's list by touch-sized wheel steps until the control labelled `label` is inside the window. */
async function reveal(page, label) {
  for (let step = 0; step < 100; step++) {
    const inside = await page.evaluate((l) => {
      const found = [...document.querySelectorAll(`[aria-label=${JSON.stringify(l)}]`)].find((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
      return found !== undefined;
    }, label);
    if (inside) return;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 200);
    await quiet(page);
  }
  throw new Error(`"${label}" never came into the window`);
}

/**
 * Thirty different PDFs viewed one after another from one list, back to the list after each. The memory held after a
 * collection — JS heap, array buffers and the bytes still held by object addresses — after the 30th against the 1st.
 */
export async function measureManyPdfsMemory(browser, appUrl, server) {
  const { LESSONS } = await tsImport('../../server/lessons.ts', import.meta.url);
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  const titles = Array.from({ length: MANY_PDFS }, (_, i) => `Viewed Sheet ${i + 1}`);
  server.setScenario('pdfs', {
    kind: 'raw',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      // Distinct addresses, so each is a PDF of its own to the app (the same lesson files under different queries).
      data: titles.map((title, i) => ({
        id: 800_000 + i,
        category_id: String(FIRST_CATEGORY_ID),
        title,
        file: `${server.url}${LESSONS[i % LESSONS.length].path}?copy=${i + 1}`,
        created_at: '2024-06-01 09:30:00',
      })),
    }),
  });
  const { context, page, session } = await openApp(browser, appUrl);
  try {
    await tap(page, 'Download Pdf');
    await tap(page, FIRST_CATEGORY);
    await control(page, `View ${titles[0]}`).waitFor();
    const held = [];
    for (const [i, title] of titles.entries()) {
      await reveal(page, `View ${title}`);
      await openViewer(page, `View ${title}`, `many-${i}`);
      await tap(page, 'Back');
      await control(page, `View ${title}`).waitFor();
      await quiet(page);
      if (i === 0 || i === titles.length - 1) {
        const heap = await heapOf(session);
        const addresses = await page.evaluate(() => window.__bench.heldByAddresses());
        held.push({
          heap: heap.used,
          buffers: heap.buffers,
          ...addresses,
          total: heap.used + heap.buffers + addresses.bytes,
        });
      }
    }
    return { first: held[0], last: held[held.length - 1], viewed: titles.length };
  } finally {
    await context.close();
  }
}

/**
 * Start-up with the worker in control, from the launch picture's first paint to the dashboard's greeting painted:
 * once online and once with no connection, each a reload of a page the worker has kept.
 */
export async function measureOfflineStart(browser, appUrl, server) {
  server.reset();
  server.setScenario('ad', 'empty');
  const { context, page } = await newPage(browser, [STORED_NAME]);
  const start = async () => {
    await page.reload();
    await page.waitForFunction(() => window.__bench !== undefined);
    await page.evaluate(() => window.__bench.watchText('dashboard', 'Hi, Asha 👋'));
    await waitForWatch(page, 'dashboard');
    return page.evaluate(
      () => window.__bench.watches.dashboard.paintedAt - window.__bench.paints['first-contentful-paint'],
    );
  };
  try {
    await page.goto(appUrl);
    await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 * cpuSlowdown });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: STEP_TIMEOUT * cpuSlowdown,
    });
    const online = await start();
    await context.setOffline(true);
    const offline = await start();
    return { online, offline };
  } finally {
    await context.close();
  }
}
