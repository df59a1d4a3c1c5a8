// The floor: the bare app of scripts/bench/floor-app, taken through the same grid and list as the app, by the same
// steps and against the same bare fetch + parse, in the same run and from the same content server. Its figures are
// what the toolkit itself costs; what the app adds beyond them is its own.
import { median } from './report.mjs';
import {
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
} from './measure.mjs';

/**
 * Home → grid → list, then back to Home and the same two openings again: the first pair runs the toolkit's code for
 * the first time in the page, the second is what an opening costs once that code has run.
 */
export async function measureFloor(browser, floorUrl, server) {
  server.reset();
  server.setScenario('ad', 'empty');
  server.setScenario('category', 'huge');
  server.setScenario('pdfs', 'huge');
  const { context, page } = await newPage(browser);
  const openBoth = async (round) => {
    const grid = await timeList(page, {
      watchName: `floor-grid-${round}`,
      label: 'Download Pdf',
      firstText: FIRST_CATEGORY,
      apiPart: '/public/api/category',
      labelPattern: CATEGORY_CARD,
      bareUrl: `${server.url}/public/api/category`,
    });
    const list = await timeList(page, {
      watchName: `floor-list-${round}`,
      label: FIRST_CATEGORY,
      firstText: FIRST_PDF,
      apiPart: '/public/api/pdfs-by-category-id/',
      labelPattern: PDF_VIEW_BUTTON,
      bareUrl: `${server.url}/public/api/pdfs-by-category-id/${FIRST_CATEGORY_ID}`,
    });
    return { grid, list };
  };
  try {
    await page.goto(floorUrl);
    await page.getByRole('button', { name: 'Download Pdf' }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await quiet(page);
    const first = await openBoth(1);
    await tap(page, 'Back');
    await page.getByRole('button', { name: FIRST_CATEGORY, exact: true }).waitFor();
    await tap(page, 'Back');
    await page.getByRole('button', { name: 'Download Pdf' }).waitFor();
    // The closed screens are gone from the page before their first text is watched for again.
    await page.waitForTimeout(SETTLE_MS);
    await quiet(page);
    const second = await openBoth(2);
    return { first, second };
  } finally {
    await context.close();
  }
}

/**
 * Rows for the bench's table, for the list and the grid: the floor over its bare fetch + parse on a first and a
 * second opening (seen), and the app beside the floor, each over its own bare fetch + parse of the same run, so the
 * network and the parser cancel out. The app passes when it adds no more than the floor does.
 */
export function floorRows(runs) {
  const withFloor = runs.filter((r) => r.floor);
  if (withFloor.length === 0) return [];
  const ms = (value) => `${value.toFixed(1)} ms`;
  const adds = (timed) => timed.app.fromTap - timed.bareFromTap.parsed;
  const rows = [];
  for (const [what, entries, key] of [
    ['PDF list, 10,000 entries', 'rows', 'list'],
    ['Category grid, 200 entries', 'cards', 'grid'],
  ]) {
    const floorFirst = median(withFloor.map((r) => adds(r.floor.first[key])));
    const floorSecond = median(withFloor.map((r) => adds(r.floor.second[key])));
    rows.push({
      metric: `Floor app, ${what}: tap → first ${entries} painted over a bare fetch + parse, first / second opening`,
      app: `+${floorFirst.toFixed(1)} / +${floorSecond.toFixed(1)} ms`,
      baseline: ms(median(withFloor.map((r) => r.floor.first[key].bareFromTap.parsed))),
      ratio: '',
      target: '(seen, no target)',
      pass: true,
      seen: true,
      figures: { first: floorFirst, second: floorSecond },
    });
    const appAdds = median(withFloor.map((r) => adds(r.app[key])));
    const beyond = median(withFloor.map((r) => adds(r.app[key]) - adds(r.floor.first[key])));
    rows.push({
      metric: `${what}: the app beside the floor, each over its own bare fetch + parse (first openings)`,
      app: `+${appAdds.toFixed(1)} ms`,
      baseline: `+${floorFirst.toFixed(1)} ms`,
      ratio: `${beyond >= 0 ? '+' : ''}${beyond.toFixed(1)} ms`,
      target: '≤ +0 ms',
      pass: beyond <= 0,
      figures: { app: appAdds, floor: floorFirst, beyond },
    });
  }
  return rows;
}
