import { expect, test, type Page } from '@playwright/test';

import { activated, entrancesOver, loginButton, slowAnimations } from './helpers';

const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
const selectedTab = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

// What each location shows an activated device.
const ROUTES: [string, (page: Page) => Promise<void>][] = [
  ['/', (page) => selectedTab(page, 'Home page')],
  ['/homePage', (page) => selectedTab(page, 'Home page')],
  ['/principiAttivi', (page) => selectedTab(page, 'Principi attivi')],
  ['/appendice', (page) => selectedTab(page, 'Appendice')],
  ['/rcp', (page) => selectedTab(page, 'RCP')],
  // The login screen moves an activated device on to the tab page.
  ['/login', (page) => selectedTab(page, 'Home page')],
  ['/infoGenerali', (page) => expect(visibleText(page, /Info generali/)).toBeVisible()],
  // Without the parameters that name a page, these say they have none to show.
  ['/pAttiviWeb', (page) => expect(visibleText(page, 'Pagina non trovata')).toBeVisible()],
  ['/pAttiviWebScheda', (page) => expect(visibleText(page, 'Pagina non trovata')).toBeVisible()],
  ['/appendiceWeb', (page) => expect(visibleText(page, 'Pagina non trovata')).toBeVisible()],
  ['/appendice4', (page) => expect(visibleText(page, 'Appendice 4')).toBeVisible()],
  ['/infoProdotti', (page) => expect(visibleText(page, /INFO Art\. 119 comma 3/)).toBeVisible()],
  ['/rCPCalvenor', (page) => expect(visibleText(page, 'Calvenor')).toBeVisible()],
  ['/rCPDalmurex', (page) => expect(visibleText(page, 'Dalmurex')).toBeVisible()],
];

test.describe('every location', () => {
  for (const [path, shows] of ROUTES) {
    test(`${path} opens its screen once the app is activated`, async ({ page }) => {
      await activated(page);
      await page.goto(path);
      await shows(page);
    });
  }

  for (const [path] of ROUTES.slice(1)) {
    test(`${path} shows the start location to anyone else`, async ({ page }) => {
      await page.goto(path);
      await expect(loginButton(page)).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    });
  }

  test('a tab route with a query parameter shows the bare screen', async ({ page }) => {
    await activated(page);
    await page.goto('/homePage?vista=copertina');
    await expect(page.getByTestId(/^cover-/).first()).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  });

  test('switching tabs recreates the screen and replays its entrance', async ({ page }) => {
    await activated(page);
    await slowAnimations(page);
    await page.goto('/appendice');
    const row = page.getByTestId('appendice-row-1');
    await expect(row).toBeVisible();
    await page.getByRole('tab', { name: 'RCP' }).click();
    await expect(row).toHaveCount(0);
    await page.getByRole('tab', { name: 'Appendice' }).click();
    // Mid-entrance the first row is still offset to the left of its resting place.
    const start = await page.getByTestId('appendice-row-1').boundingBox();
    await entrancesOver(page);
    const end = await page.getByTestId('appendice-row-1').boundingBox();
    expect(start!.x).toBeLessThan(end!.x);
  });
});

test.describe('a location that names no route', () => {
  // Paths are matched exactly: a route's name in place of its path is no route either.
  for (const path of ['/nonesiste', '/PrincipiAttivi', '/appendice4/altro']) {
    test(`${path} says "Pagina non trovata", in the window's title too, and leads to the cover`, async ({
      page,
    }) => {
      await activated(page);
      await page.goto(path);
      await expect(
        page.getByRole('heading', { name: 'Pagina non trovata', level: 1 }).locator('visible=true'),
      ).toBeVisible();
      await expect(page).toHaveTitle('Pagina non trovata – Quintara');
      await expect(loginButton(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Home page' }).click();
      await selectedTab(page, 'Home page');
      await expect(page).toHaveURL(/\/homePage$/);
      await expect(page).toHaveTitle('Home page – Quintara');
    });
  }

  test('a device not activated is told so too; the way to the cover leads to the activation', async ({
    page,
  }) => {
    await page.goto('/nonesiste');
    await expect(visibleText(page, 'Pagina non trovata')).toBeVisible();
    await expect(page).toHaveTitle('Pagina non trovata – Quintara');
    await page.getByRole('button', { name: 'Home page' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page).toHaveTitle('Attiva l’app – Quintara');
  });
});
