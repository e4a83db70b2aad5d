import { expect, test, type Page, type Route } from '@playwright/test';

import { activated } from './helpers';

const SHOTS = 'test-results/web-view';
const CONTENT = '/host/24L0858/';
const isContent = (url: URL) => url.pathname.startsWith(CONTENT);

// Every screen that shows a content page, opened by its location.
const SCREENS: [string, (base: string) => string][] = [
  [
    'active ingredient',
    () =>
      '/pAttiviWeb?titolo=Adenosina&percorso=principi-attivi/adenosina/index.html' +
      '&percorsoSchema=principi-attivi/adenosina/schema-terapeutico.html',
  ],
  [
    'therapy scheme',
    () =>
      '/pAttiviWebScheda?titolo=Adenosina&percorso=principi-attivi/adenosina/index.html' +
      '&percorsoSchema=principi-attivi/adenosina/schema-terapeutico.html',
  ],
  [
    'appendix',
    (base) =>
      `/appendiceWeb?numAppendice=2&percorsoAppendice=${encodeURIComponent(
        `${base}${CONTENT}appendici/appendice-2/index.html`,
      )}`,
  ],
  ['product document', () => '/rCPCalvenor'],
  ['general information', () => '/infoGenerali'],
];

const frame = (page: Page) => page.locator('iframe[data-testid="flow-web-view"]');
const pageText = (page: Page) =>
  page.frameLocator('iframe[data-testid="flow-web-view"]').getByText('Contenuto dimostrativo');
const spinner = (page: Page) => page.getByLabel('Caricamento in corso');
const retry = (page: Page) => page.getByRole('button', { name: 'Riprova' });

async function expectFailure(page: Page) {
  await expect(page.getByRole('heading', { name: 'Contenuto non disponibile' })).toBeVisible();
  await expect(page.getByText('Controlla la connessione a Internet e riprova.')).toBeVisible();
  await expect(retry(page)).toBeVisible();
  // Neither the browser's error page nor an empty frame is on show.
  await expect(frame(page)).toHaveCount(0);
  await expect(spinner(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await activated(page);
});

test.describe('content host refusing connections', () => {
  for (const [name, location] of SCREENS) {
    test(`${name}: the failure state, then "Riprova" loads the page`, async ({ page, baseURL }) => {
      const refuse = (route: Route) => route.abort('connectionrefused');
      await page.route(isContent, refuse);
      await page.goto(location(baseURL!));
      await expectFailure(page);
      // The header and the back control stay.
      await expect(page.getByRole('button', { name: 'Indietro' })).toBeVisible();
      if (name === 'appendix') await page.screenshot({ path: `${SHOTS}/failure.png` });

      await page.unroute(isContent, refuse);
      await retry(page).click();
      await expect(pageText(page)).toBeVisible();
      await expect(page.getByText('Contenuto non disponibile')).toHaveCount(0);
    });
  }
});

test('slow host: the spinner shows while the page loads, then goes', async ({ page, baseURL }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(isContent, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(SCREENS[2][1](baseURL!));
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByText('Contenuto non disponibile')).toHaveCount(0);
  release();
  await expect(pageText(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('a host that never answers: the failure state after 30 s', async ({ page, baseURL }) => {
  await page.clock.install();
  await page.route(isContent, () => undefined);
  await page.goto(SCREENS[2][1](baseURL!));
  await expect(spinner(page)).toBeVisible();
  await page.clock.runFor(30_000);
  await expectFailure(page);
});

test('offline: an appendix shows the failure state; online again, "Riprova" loads it', async ({
  page,
  context,
}) => {
  await page.goto('/appendice');
  await expect(page.getByTestId('appendice-row-2')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('appendice-row-2').click();
  await expect(page.getByText('Appendice 2', { exact: true })).toBeVisible();
  await expectFailure(page);

  await context.setOffline(false);
  await retry(page).click();
  await expect(
    page.frameLocator('iframe[data-testid="flow-web-view"]').getByRole('heading', {
      name: 'Appendice 2',
    }),
  ).toBeVisible();
});
