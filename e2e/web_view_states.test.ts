import { expect, test, type Page, type Route } from '@playwright/test';

import { CONTENT_BASE, activated } from './helpers';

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
    () =>
      `/appendiceWeb?numAppendice=2&percorsoAppendice=${encodeURIComponent(
        `${CONTENT_BASE}appendici/appendice-2/index.html`,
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

const CONNECTION = 'Controlla la connessione a Internet e riprova.';
const SERVER = 'Il servizio dei contenuti non risponde. Riprova tra qualche minuto.';
const STILL_OFFLINE = 'Sei ancora offline: il contenuto si caricherà quando torna la connessione.';
const SLOW = 'Il caricamento sta richiedendo più tempo del solito.';

async function expectFailure(page: Page, line = CONNECTION) {
  await expect(page.getByRole('heading', { name: 'Contenuto non disponibile' })).toBeVisible();
  await expect(page.getByText(line)).toBeVisible();
  for (const other of [CONNECTION, SERVER, STILL_OFFLINE].filter((l) => l !== line)) {
    await expect(page.getByText(other)).toHaveCount(0);
  }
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

test('one GET of the page per visit, by the frame; the check beside it asks for no body', async ({
  page,
}) => {
  await page.goto('/homePage');
  const asked: { method: string; byFrame: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The page's own style sheet and images are requests of their own.
    if (!isContent(url) || url.pathname.startsWith(`${CONTENT}risorse/`)) return;
    asked.push({ method: request.method(), byFrame: request.frame() !== page.mainFrame() });
  });
  await page.getByRole('button', { name: 'Info generali' }).click();
  await expect(pageText(page)).toBeVisible();
  expect(asked.filter((r) => r.method === 'GET')).toEqual([{ method: 'GET', byFrame: true }]);
  expect(asked.filter((r) => r.method !== 'GET').map((r) => [r.method, r.byFrame])).toEqual([
    ['HEAD', false],
    ['HEAD', false],
  ]);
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

test('a host that never answers: a line under the spinner at 10 s, the failure state at 30 s', async ({
  page,
  baseURL,
}) => {
  await page.clock.install();
  await page.route(isContent, () => undefined);
  await page.goto(SCREENS[2][1](baseURL!));
  await expect(spinner(page)).toBeVisible();
  await page.clock.runFor(9_000);
  await expect(page.getByText(SLOW)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByText(SLOW)).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  await page.clock.runFor(20_000);
  // Online all along: it is the content service that does not answer, not the connection.
  await expectFailure(page, SERVER);
  await expect(page.getByText(SLOW)).toHaveCount(0);
});

test.describe('content host answering with an error', () => {
  for (const status of [500, 503]) {
    test(`${status}: the failure state says the service does not answer`, async ({
      page,
      baseURL,
    }) => {
      await page.route(isContent, (route) =>
        route.fulfill({ status, contentType: 'text/html', body: '<p>Errore</p>' }),
      );
      await page.goto(SCREENS[2][1](baseURL!));
      await expectFailure(page, SERVER);
    });
  }

  test('404: the host answered, so its page is shown', async ({ page, baseURL }) => {
    await page.route(isContent, (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Non trovata</h1>' }),
    );
    await page.goto(SCREENS[2][1](baseURL!));
    await expect(
      page.frameLocator('iframe[data-testid="flow-web-view"]').getByRole('heading', {
        name: 'Non trovata',
      }),
    ).toBeVisible();
    await expect(page.getByText('Contenuto non disponibile')).toHaveCount(0);
  });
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
  // A fresh frame and its checks, on a machine that may be busy.
  await expect(
    page.frameLocator('iframe[data-testid="flow-web-view"]').getByRole('heading', {
      name: 'Appendice 2',
    }),
  ).toBeVisible({ timeout: 15_000 });
});

test('offline: "Riprova" says the device is still offline, and the page loads once it is back', async ({
  page,
  context,
}) => {
  await page.goto('/appendice');
  await expect(page.getByTestId('appendice-row-2')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('appendice-row-2').click();
  await expectFailure(page);
  await retry(page).click();
  await expectFailure(page, STILL_OFFLINE);

  await context.setOffline(false);
  await expect(
    page.frameLocator('iframe[data-testid="flow-web-view"]').getByRole('heading', {
      name: 'Appendice 2',
    }),
  ).toBeVisible();
  await expect(page.getByText('Contenuto non disponibile')).toHaveCount(0);
});
