// The search field over the 10,000-entry PDF list: from each keystroke to the frame that shows the narrowed list's
// first row, typed as a student would, at the speed the bench's page is throttled to.
import { PHONE } from './chromium.mjs';

const STORED_NAME = `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('zarvik-typing\\\\username', '"Asha"'); }`;
const FIRST_CATEGORY = 'Practice Group 1';
const FIELD = 'Search PDFs by title';
/**
 * Each key narrows the list to another first row (the server's titles are "Practice Sheet N" and "अभ्यास पत्र N"),
 * so no keystroke is timed by a row that was on screen already; the last step empties the field.
 */
const STEPS = [
  { key: '9', first: 'View Practice Sheet 9' },
  { key: '9', first: 'View Practice Sheet 99' },
  { key: '9', first: 'View Practice Sheet 999' },
  { key: '9', first: 'View Practice Sheet 9999' },
  { key: 'Backspace', first: 'View Practice Sheet 999' },
];
/** One frame at 60 Hz on a desktop; a phone (×4) may take three. */
const SEARCH_TARGET_MS = { 1: 1000 / 60, 4: 50 };

/** In the page: resolves once a frame showing `label` as the list's first row has been painted, with the key's time. */
function armFirstRow(label) {
  return new Promise((resolve) => {
    let keyAt = null;
    addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true, once: true });
    const check = () => {
      const first = document.querySelector('[aria-label^="View "]');
      if (keyAt !== null && first?.getAttribute('aria-label') === label) {
        // Frame callbacks run before the frame is drawn; a task queued from one runs after it.
        setTimeout(() => resolve({ keyAt, paintedAt: performance.now() }), 0);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

export async function measureSearch(browser, appUrl, server, slowdown) {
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
    for (const { key, first } of STEPS) {
      const painted = page.evaluate(armFirstRow, first);
      // The watch is armed before the key goes in.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      await page.keyboard.press(key);
      const { keyAt, paintedAt } = await painted;
      keystrokes.push(paintedAt - keyAt);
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
    'Search over 10,000 PDFs, keystroke → the narrowed list’s first row painted (median of the runs’ worst):',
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
