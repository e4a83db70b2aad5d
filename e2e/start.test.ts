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

  for (const path of ['/principiAttivi', '/rCPDalmurex']) {
    test(`${path} without activation shows the start location`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
    });
  }

  // A location that names no route (or cannot be decoded) says so after the splash, to anyone.
  for (const path of ['/nonEsiste', '/appendiceWeb?numAppendice=%E0%A4%A']) {
    test(`${path} without activation shows the splash, then "Pagina non trovata"`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Pagina non trovata' })).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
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

  test('the login comes before the rest of the app: no router chunk and no font request of the page', async ({
    page,
  }) => {
    const requested: { url: string; kind: string }[] = [];
    page.on('request', (r) => requested.push({ url: r.url(), kind: r.resourceType() }));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Behind the splash the router's chunk is not asked for: no press yet, no idle time after
    // the login.
    expect(requested.filter((r) => /\/nav-[0-9a-f]+\.js$/.test(r.url))).toEqual([]);
    await expect(loginButton(page)).toBeVisible();
    // The faces are fetched by the script, never requested by the page as fonts.
    expect(requested.filter((r) => r.kind === 'font')).toEqual([]);
    const loaded = await page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') families.push(f.family);
      });
      return families;
    });
    expect(loaded.map((f) => f.replace(/"/g, ''))).toEqual(
      expect.arrayContaining(['Inter_400Regular', 'Inter_600SemiBold', 'material']),
    );
    // The first press on the login asks for the rest of the app.
    await page.getByPlaceholder('ID').click();
    await expect.poll(() => requested.some((r) => /\/nav-[0-9a-f]+\.js$/.test(r.url))).toBe(true);
  });
});
