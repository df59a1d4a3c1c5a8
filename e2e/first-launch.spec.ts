import { expect, test } from '@playwright/test';

import { readStore, resetServer, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('first launch: splash, profile setup, dashboard; a reload goes straight to the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zarvik Typing' })).toBeVisible();
  await snapshot(page, 'splash');
  // The page names the launch picture so that it loads beside the bundles: the first load of it is that one.
  const logoLoads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.includes('/app-logo.'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  expect(logoLoads[0]).toBe('link');

  await expect(page.getByText('Zarvik Typing', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Enhance your typing skills with engaging lessons and challenges.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await snapshot(page, 'profile-empty-name');

  await page.getByLabel('Your name').fill('Meera');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
  for (const card of ['Download Pdf', 'Mock Test', 'Translator', 'My Pdfs']) {
    await expect(page.getByRole('button', { name: card })).toBeVisible();
  }
  await snapshot(page, 'dashboard');
  expect(await readStore(page, 'username')).toBe('Meera');

  await page.reload();
  await expect(page.getByRole('img', { name: 'Zarvik Typing' })).toBeVisible();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
});
