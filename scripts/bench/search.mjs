// The search field over the 10,000-entry PDF list: from each keystroke to the frame that shows the narrowed list's
// first rows, typed as a student would, at the speed the bench's page is throttled to.
import { PHONE } from './chromium.mjs';

const STORED_NAME = `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('zarvik-typing\\\\username', '"Asha"'); }`;
const FIRST_CATEGORY = 'Practice Group 1';
const FIELD = 'Search PDFs by title';
/**
 * Each key narrows the list to another first row (the server's titles are "Practice Sheet N" and "अभ्यास पत्र N"),
 * so no keystroke is timed by a row that was on screen already; the last step empties the field. `query` is what the
 * field holds after the key: every row in the window must hold it.
 */
const STEPS = [
  { key: '9', query: '9', first: 'View Practice Sheet 9' },
  { key: '9', query: '99', first: 'View Practice Sheet 99' },
  { key: '9', query: '999', first: 'View Practice Sheet 999' },
  { key: '9', query: '9999', first: 'View Practice Sheet 9999' },
  { key: 'Backspace', query: '999', first: 'View Practice Sheet 999' },
];
/** One frame at 60 Hz on a desktop; a phone (×4) may take three. */
const SEARCH_TARGET_MS = { 1: 1000 / 60, 4: 50 };

/**
 * In the page: resolves once a frame has been painted whose list starts with `first` and whose every row inside the
 * window is drawn and holds `query`, with the key's time.
 */
function armFirstRows({ first, query }) {
  const VIEW = '[aria-label^="View "]';
  // The narrowed rows the student can see: each entry of the list inside the window, with its View button's name.
  const windowRows = () => {
    const top = document.querySelector(VIEW);
    if (!top) return null;
    let scroller = top.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const rows = [];
    for (const entry of scroller?.firstElementChild?.children ?? []) {
      const box = entry.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      rows.push(entry.querySelector(VIEW)?.getAttribute('aria-label') ?? null);
    }
    return rows;
  };
  const ready = () => {
    const rows = windowRows();
    return rows !== null && rows[0] === first && rows.every((label) => label !== null && label.includes(query));
  };
  // A task of the highest priority posted from a frame callback runs once that frame is drawn, ahead of work the
  // page itself queued for later; a plain timer is the fallback.
  const afterPaint = (task) =>
    globalThis.scheduler?.postTask ? scheduler.postTask(task, { priority: 'user-blocking' }) : setTimeout(task, 0);
  return new Promise((resolve) => {
    let keyAt = null;
    addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true, once: true });
    const check = () => {
      if (keyAt !== null && ready()) {
        afterPaint(() => resolve({ keyAt, paintedAt: performance.now() }));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

export async function measureSearch(browser, appUrl, server, slowdown, { around } = {}) {
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  server.setScenario('pdfs', 'huge');
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: STORED_NAME });
  const page = await context.newPage();
  try {
    if (slowdown !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    page.setDefaultTimeout(30_000 * slowdown);
    await page.goto(appUrl);
    await page.getByText('Hi, Asha 👋').waitFor();
    await page.getByRole('button', { name: 'Download Pdf' }).click();
    await page.getByRole('button', { name: FIRST_CATEGORY, exact: true }).click();
    await page.getByRole('button', { name: 'View Practice Sheet 1', exact: true }).waitFor();
    const field = page.getByRole('textbox', { name: FIELD });
    await field.focus();
    await page.waitForTimeout(1000);
    const keystrokes = [];
    for (const { key, query, first } of STEPS) {
      const step = async () => {
        const painted = page.evaluate(armFirstRows, { first, query });
        // The watch is armed before the key goes in.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
        // The key is let go once the frame is timed, as a finger lifts after the character is in.
        await page.keyboard.down(key);
        const { keyAt, paintedAt } = await painted;
        await page.keyboard.up(key);
        return { window: { tapAt: keyAt, paintedAt } };
      };
      const { window } = around ? await around(`keystroke ${key}`, page, step) : await step();
      keystrokes.push(window.paintedAt - window.tapAt);
      await page.waitForTimeout(300);
    }
    return { keystrokes, worst: Math.max(...keystrokes) };
  } finally {
    await context.close();
  }
}

/** The figure of each speed: the median over the runs of each run's slowest keystroke. */
export function printSearch(bySpeed, median) {
  console.log('');
  console.log(
    'Search over 10,000 PDFs, keystroke → the narrowed list’s first rows painted (median of the runs’ worst):',
  );
  for (const [slowdown, runs] of bySpeed) {
    if (runs.length === 0) continue;
    const figure = median(runs.map((run) => run.worst));
    const target = SEARCH_TARGET_MS[slowdown];
    const verdict =
      target === undefined
        ? ''
        : figure <= target
          ? `  (target ${target.toFixed(1)} ms)`
          : `  MISS (target ${target.toFixed(1)} ms)`;
    const all = runs.flatMap((run) => run.keystrokes);
    console.log(
      `  ×${slowdown}: ${figure.toFixed(1)} ms; every keystroke ${Math.min(...all).toFixed(1)}–${Math.max(...all).toFixed(1)} ms${verdict}`,
    );
  }
}
