import { expect, test } from '@playwright/test';

import { openDashboard, resetServer, setScenario, snapshot } from './support';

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

test('a text advertisement closes with a tap outside it', async ({ page, request }) => {
  await setScenario(request, 'ad', 'textAd');
  await openDashboard(page);
  const popup = page.getByTestId('ad-popup');
  await expect(popup.getByText('Hindi Typing Crash Course')).toBeVisible();
  await expect(popup.getByText(/^Learn Krutidev and Inscript in 30 days/)).toBeVisible();
  await snapshot(page, 'ad-text');

  await page.mouse.click(200, 810);
  await expect(popup).toHaveCount(0);
  await expect(page.getByText('Hi, Asha 👋')).toBeVisible();
});
