// One run of every measurement, in a fresh browser context (cold cache), using the app as a student would.
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from '../lib.mjs';
import { BARE_PDFJS_PATH } from './builds.mjs';
import { PHONE } from './chromium.mjs';

// The local server's bench-only PDFs.
const { LONG_BOOK_PATH, LARGE_FILE_PATH } = await tsImport('../../server/largePdfs.ts', import.meta.url);

const PROBE = join(root, 'scripts', 'bench', 'probe.js');
const STORE_PREFIX = 'zarvik-typing\\';
const STEP_TIMEOUT = 30_000;
// A stored name, so the splash leads to the dashboard; set once per context, so a reload keeps what the app stored.
const STORED_NAME = {
  content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
    localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}username`)}, ${JSON.stringify(JSON.stringify('Asha'))}); }`,
};
// Long enough for late layout passes and picture loads to end before anything is counted or the baseline runs.
const SETTLE_MS = 1000;

// The first entries of the server's large answers (server/data.ts).
const FIRST_CATEGORY = 'Practice Group 1';
const FIRST_PDF = 'Practice Sheet 1';
const FIRST_CATEGORY_ID = 1000;
const CATEGORY_CARD = /^(Practice Group|अभ्यास समूह) \d+$/;
const PDF_VIEW_BUTTON = /^View (Practice Sheet|अभ्यास पत्र) \d+$/;

async function newPage(browser, initScripts = []) {
  const context = await browser.newContext(PHONE);
  for (const script of initScripts) await context.addInitScript(script);
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT);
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
 * The baseline for a list: the same answer fetched and parsed with nothing else, in the same page, timed from the
 * answer's arrival (Resource Timing responseEnd) to the end of JSON.parse — the way the app's own figure is taken.
 */
function bareFetchAndParse(page, url) {
  return page.evaluate(async (address) => {
    const response = await fetch(address, { cache: 'no-store' });
    const text = await response.text();
    const json = JSON.parse(text);
    const parsedAt = performance.now();
    const entries = performance.getEntriesByName(address);
    const entry = entries[entries.length - 1];
    return {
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

async function tapTime(page, label) {
  const clicks = await page.evaluate(() => window.__bench.clicks);
  const tap = clicks.filter((click) => click.label === label).pop();
  if (!tap) throw new Error(`the tap on "${label}" was not seen by the page`);
  return tap.at;
}

/** Taps `label` and times the list it opens, whose first entry reads `firstText`, against the bare baseline. */
async function timeList(page, { watchName, label, firstText, apiPart, labelPattern, bareUrl }) {
  await page.evaluate(({ n, text }) => window.__bench.watchText(n, text), { n: watchName, text: firstText });
  // The server builds a large answer once per address; built now, neither of the two requests pays for it.
  await (await fetch(bareUrl)).arrayBuffer();
  await page.evaluate(({ n, l, url }) => window.__bench.armBareFetch(n, l, url), {
    n: watchName,
    l: label,
    url: bareUrl,
  });
  await tap(page, label);
  await waitForWatch(page, watchName);
  const watch = await page.evaluate((n) => window.__bench.watches[n], watchName);
  await page.waitForFunction((n) => window.__bench.bare[n] !== undefined, watchName);
  const bareFromTap = await page.evaluate((n) => window.__bench.bare[n], watchName);
  const elementTiming = await page.evaluate((n) => window.__bench.elements.find((e) => e.identifier === n), watchName);
  const answer = await answerTiming(page, apiPart);
  if (!answer) throw new Error(`no request for ${apiPart} was seen`);
  const tapAt = await tapTime(page, label);
  await page.waitForTimeout(SETTLE_MS);
  await quiet(page);
  const mounted = await countLabels(page, labelPattern);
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
    // The bare fetch + parse started by the tap itself, in a worker of the same page, while the app was opening.
    bareFromTap: {
      parsed: bareFromTap.parsedAt - tapAt,
      started: bareFromTap.startedAt - tapAt,
      received: bareFromTap.receivedAt - tapAt,
    },
    // Element Timing's own paint time for the same element, as a check on the frame-based figure above.
    elementTimingFromArrival: elementTiming ? elementTiming.renderTime - answer.responseEnd : null,
    elements: bare.elements,
    characters: bare.characters,
    mounted,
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
    await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 });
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
      startup: { ...startup, loadedBeforeViewer },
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
  await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 });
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
    await page.getByText('Hi, Asha 👋').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: STEP_TIMEOUT });
    const online = await start();
    await context.setOffline(true);
    const offline = await start();
    return { online, offline };
  } finally {
    await context.close();
  }
}
