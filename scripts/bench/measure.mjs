// One run of every measurement, in a fresh browser context (cold cache), using the app as a student would.
import { join } from 'node:path';

import { root } from '../lib.mjs';
import { BARE_PDFJS_PATH } from './builds.mjs';
import { PHONE } from './chromium.mjs';

const PROBE = join(root, 'scripts', 'bench', 'probe.js');
const STORE_PREFIX = 'zarvik-typing\\';
const STEP_TIMEOUT = 30_000;
// Long enough for late layout passes and picture loads to end before anything is counted or the baseline runs.
const SETTLE_MS = 1000;

// The first entries of the server's large answers (server/data.ts).
const FIRST_CATEGORY = 'Practice Group 1';
const FIRST_PDF = 'Practice Sheet 1';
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
async function timeList(page, { watchName, label, firstText, apiPart, labelPattern }) {
  await page.evaluate(({ n, text }) => window.__bench.watchText(n, text), { n: watchName, text: firstText });
  await tap(page, label);
  await waitForWatch(page, watchName);
  const watch = await page.evaluate((n) => window.__bench.watches[n], watchName);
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
    },
    bare: { fromArrival: bare.parsedAt - bare.responseEnd, fromRequest: bare.parsedAt - bare.startTime },
    // Element Timing's own paint time for the same element, as a check on the frame-based figure above.
    elementTimingFromArrival: elementTiming ? elementTiming.renderTime - answer.responseEnd : null,
    elements: bare.elements,
    characters: bare.characters,
    mounted,
    window: { tapAt, arrivedAt: answer.responseEnd, paintedAt: watch.paintedAt },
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

  const storedName = {
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}username`)}, ${JSON.stringify(JSON.stringify('Asha'))}); }`,
  };
  const { context, page } = await newPage(browser, [storedName]);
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
      }),
    );
    const list = await around('list', page, () =>
      timeList(page, {
        watchName: 'list',
        label: FIRST_CATEGORY,
        firstText: FIRST_PDF,
        apiPart: '/public/api/pdfs-by-category-id/',
        labelPattern: PDF_VIEW_BUTTON,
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
