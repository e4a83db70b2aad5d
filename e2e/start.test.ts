import { expect, test } from '@playwright/test';

import { activated, loginButton } from './helpers';

test.describe('start-up', () => {
  test('the splash shows, then gives way to the login screen after about a second', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Attiva l’app – Quintara');
  });

  for (const path of [
    '/principiAttivi',
    '/rCPDalmurex',
    '/nonEsiste',
    '/appendiceWeb?numAppendice=%E0%A4%A',
  ]) {
    test(`${path} without activation shows the start location`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
    });
  }

  test('an activated device skips the login to the tab page', async ({ page }) => {
    await activated(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home page' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('an activated device opens a deep link directly', async ({ page }) => {
    await activated(page);
    await page.goto('/rCPDalmurex');
    await expect(page.getByRole('heading', { name: 'Dalmurex' })).toBeVisible();
  });
});
