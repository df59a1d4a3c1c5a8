import { expect, test } from '@playwright/test';

import { openDashboard, resetServer, serverUrl, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request, { withAd: true }));

test('a new dashboard pops up the picture advertisement, and the close button closes it', async ({ page }) => {
  await openDashboard(page);
  const popup = page.getByTestId('ad-popup');
  await expect(popup.getByText('New batch starting Monday')).toBeVisible();
  const picture = popup.getByRole('img', { name: 'Advertisement' }).locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(popup.getByText('Morning and evening batches for English and Hindi typing.')).toHaveCount(0);
  await snapshot(page, 'ad-picture');

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(popup).toHaveCount(0);
  await page.getByRole('button', { name: 'Translator' }).click();
  // The dashboard works again once the pop-up is gone.
  await expect(page.getByLabel('Enter Text')).toBeVisible();
});

test('a text advertisement shows its title and text', async ({ page, request }) => {
  await setScenario(request, 'ad', 'textAd');
  await openDashboard(page);
  const popup = page.getByTestId('ad-popup');
  await expect(popup.getByText('Hindi Typing Crash Course')).toBeVisible();
  await expect(popup.getByText(/^Learn Krutidev and Inscript in 30 days/)).toBeVisible();
  await snapshot(page, 'ad-text');
});

test('taps in the pop-up’s margins close it; taps on its see-through parts inside do not', async ({
  page,
  request,
}) => {
  await setScenario(request, 'ad', 'textAd');
  const { width, height } = page.viewportSize()!;
  // The pop-up leaves 4 % of the width at each side and 2 % of the height at the top and bottom.
  const margins: [string, number, number][] = [
    ['left', width * 0.02, height / 2],
    ['bottom', width / 2, height * 0.99],
  ];
  for (const [side, x, y] of margins) {
    await openDashboard(page);
    const popup = page.getByTestId('ad-popup');
    const title = popup.getByText('Hindi Typing Crash Course');
    await expect(title).toBeVisible();
    const close = (await popup.getByRole('button', { name: 'Close', exact: true }).boundingBox())!;
    const card = (await title.boundingBox())!;
    // Between the close button and the card: inside the pop-up's own area, where nothing is drawn.
    const gapTop = close.y + close.height;
    expect(card.y - gapTop).toBeGreaterThan(60);
    await page.mouse.click(width / 2, (gapTop + card.y) / 2);
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await expect(title, `open after taps inside, before the ${side} margin`).toBeVisible();

    await page.mouse.click(x, y);
    await expect(popup, `closed by a tap in the ${side} margin`).toHaveCount(0);
    await expect(page.getByText('Hi, Asha 👋')).toBeVisible();
  }
});

test('a download’s message bar shows above the pop-up and can be tapped away', async ({ page }) => {
  // The advertisement arrives late, over the PDF list, while a download started there is still running; the pop-up
  // keeps the keyboard's focus, so the download is started before it shows.
  const hold = async (path: string) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(serverUrl + path, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  };
  const releaseAd = await hold('/public/api/get-advertising');
  const release = await hold('/files/pdfs/home-row-drills.pdf');
  await openDashboard(page);
  const popup = page.getByTestId('ad-popup');
  const press = async (name: string) => {
    await page.getByRole('button', { name }).focus();
    await page.keyboard.press('Enter');
  };
  await press('Download Pdf');
  await press('English Typing');
  await expect(page.getByText('Home Row Drills')).toBeAttached();
  await press('Download Home Row Drills');
  releaseAd();
  await expect(popup.getByText('New batch starting Monday')).toBeVisible();
  // The bar's three seconds are the page's clock, held here so the checks below cannot race it.
  await page.clock.install();
  release();

  const bar = page.getByRole('alert').filter({ hasText: 'PDF downloaded in Downloads folder' });
  await expect(bar).toBeVisible();
  await expect(popup).toBeVisible();
  const onTop = await bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  await snapshot(page, 'bar-over-popup');
  await bar.click();
  await expect(bar).toHaveCount(0);
  await expect(popup.getByText('New batch starting Monday')).toBeVisible();
});
