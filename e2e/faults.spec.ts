import { expect, test, type Page } from '@playwright/test';

import { openEnglishTyping, readStore, resetServer, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME_ROW_FILE = '/files/pdfs/home-row-drills.pdf';

// The long list of the server: ids from 100000, English and Hindi titles taking turns.
const sheets = Array.from({ length: 20 }, (_, i) => ({
  id: String(100_000 + i),
  title: i % 2 === 1 ? `अभ्यास पत्र ${i + 1}` : `Practice Sheet ${i + 1}`,
}));

/** Every sheet title the list shows from top to bottom; the list builds only the rows near the screen. */
async function sheetTitlesInList(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  const titles = page.getByText(/^(Practice Sheet|अभ्यास पत्र) \d+$/);
  for (let unchanged = 0; unchanged < 3;) {
    const before = seen.size;
    for (const text of await titles.allTextContents()) seen.add(text);
    unchanged = seen.size === before ? unchanged + 1 : 0;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  return seen;
}

test('twenty downloads finishing in a mixed order are all recorded once, and nothing is lost after a reload', async ({
  page,
  request,
}) => {
  await setScenario(request, 'pdfs', { kind: 'huge', only: '3' });
  // Each file waits 0.5 to 1.5 s by its own path; with two transferred at a time, a later one still often ends
  // before an earlier one, so the answers come back out of the order they were asked in.
  await setScenario(request, 'file', { kind: 'slow', ms: 500, spreadMs: 1000 });
  await openEnglishTyping(page);
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The first file is held until another download has been recorded, however fast the machine: the downloads run
  // side by side and each is recorded as it ends, not in the order of the taps.
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let firstAsked = false;
  await page.route('**/files/pdfs/**', async (route) => {
    if (!firstAsked) {
      firstAsked = true;
      await firstHeld;
    }
    await route.continue();
  });

  for (const [i, { title }] of sheets.entries()) {
    const button = page.getByRole('button', { name: `Download ${title}`, exact: true });
    await button.click();
    if (i === 0) await expect(button).toHaveAttribute('aria-busy', 'true');
  }
  await snapshot(page, 'twenty-downloads-running');
  await expect
    .poll(async () => ((await readStore(page, 'downloadedPdfs')) as string[] | undefined)?.length ?? 0)
    .toBeGreaterThan(0);
  releaseFirst();

  await expect
    .poll(async () => ((await readStore(page, 'downloadedPdfs')) as string[] | undefined)?.length ?? 0, {
      // Ten turns of two, each up to 1.5 s: generous for a busy machine.
      timeout: 60_000,
    })
    .toBe(20);
  const recorded = (await readStore(page, 'downloadedPdfs')) as string[];
  expect([...recorded].sort()).toEqual(sheets.map((sheet) => sheet.id));
  // Recorded as each one ended: the held first one came after another.
  expect(recorded[0]).not.toBe(sheets[0].id);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(Array(20).fill('3'));
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect.poll(() => saved.length).toBe(20);
  expect(new Set(saved)).toEqual(new Set(sheets.map((sheet) => `${sheet.title}.pdf`)));

  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });
  expect(await readStore(page, 'downloadedPdfs')).toEqual(recorded);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(Array(20).fill('3'));
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText(sheets[0].title, { exact: true })).toBeVisible();
  expect(await sheetTitlesInList(page)).toEqual(new Set(sheets.map((sheet) => sheet.title)));
});

for (const [fault, scenario] of [
  ['the connection dropping halfway through the file', 'drop'],
  ['a 404 answer', 'status404'],
  ['a 500 answer', 'status500'],
] as const) {
  test(`a download ending in ${fault} shows the error bar, saves no file and leaves the store as it was`, async ({
    page,
    request,
  }) => {
    const before = { downloadedPdfs: ['102'], downloadedPdfscat: ['3'], permissionGranted: true };
    await setScenario(request, 'file', { kind: scenario, only: HOME_ROW_FILE });
    await openEnglishTyping(page, before);
    const saved: string[] = [];
    page.on('download', (download) => saved.push(download.suggestedFilename()));

    const button = page.getByRole('button', { name: 'Download Home Row Drills' });
    await button.click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Download failed: ./)).toBeVisible();
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    if (scenario === 'drop') await snapshot(page, 'download-dropped');

    for (const [key, value] of Object.entries(before)) expect(await readStore(page, key)).toEqual(value);
    // The browser is handed a file only once the whole body is in.
    expect(saved).toEqual([]);

    // The same PDF downloads once the server is well again: the failure left nothing stuck.
    await resetServer(request);
    await button.click();
    await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => saved).toEqual(['Home Row Drills.pdf']);
    expect(await readStore(page, 'downloadedPdfs')).toEqual(['102', '101']);
  });
}
