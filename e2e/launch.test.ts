import { expect, test, type Page } from '@playwright/test';

import { loginButton } from './helpers';

const launchImage = (page: Page) => page.locator('#launch img');
const splashImage = (page: Page) => page.getByTestId('splash').locator('img');

/** The drawn box of the app's splash image: the image view that holds the hidden <img>. */
const splashBox = (page: Page) =>
  page.getByTestId('splash').locator('img').locator('..').boundingBox();

test.describe('launch screen', () => {
  test('the page itself draws the splash before any script has run', async ({ page }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await expect(launchImage(page)).toBeVisible();
    await expect
      .poll(() => launchImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const background = await page
      .locator('#launch')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
  });

  test('every file the page names is served', async ({ page, request }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const urls = await page
      .locator('link[rel=preload], #launch img')
      .evaluateAll((els) => els.map((el) => el.getAttribute('href') ?? el.getAttribute('src')));
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) {
      expect({ url, status: (await request.get(url!)).status() }).toEqual({ url, status: 200 });
    }
  });

  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 400 },
    { width: 1280, height: 800 },
  ]) {
    test(`the app's splash takes its place at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto('/');
      await expect(launchImage(page)).toBeVisible();
      const launch = await page.locator('#launch > div').boundingBox();

      await page.unroute('**/_expo/static/js/**');
      await page.goto('/');
      await expect(splashImage(page)).toHaveCount(1);
      await expect(page.locator('#launch')).toBeHidden();
      expect(await splashBox(page)).toEqual(launch);

      await expect(loginButton(page)).toBeVisible();
      await expect(page.locator('#launch')).toBeHidden();
    });
  }
});
