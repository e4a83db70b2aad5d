import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { activated, CONTENT_BASE, CONTENT_ORIGIN, loginButton, visibleText } from './helpers';

const ADENOSINA =
  '/pAttiviWeb?titolo=Adenosina&percorso=principi-attivi%2Fadenosina%2Findex.html' +
  '&percorsoSchema=principi-attivi%2Fadenosina%2Fschema-terapeutico.html&nomeHtml=adenosina.html';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const selectedTab = (page: Page, name: string) =>
  expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const backControl = (page: Page) =>
  page.getByRole('button', { name: 'Indietro' }).locator('visible=true');
const schemeControl = (page: Page) =>
  page.getByRole('button', { name: 'Schema terapeutico' }).locator('visible=true');

/** The drug's page header, on the ingredient page (a heading) or on its scheme page. */
const onIngredientPage = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Adenosina', exact: true })).toBeVisible();
const onSchemePage = (page: Page) =>
  expect(
    page.getByText('Schema terapeutico', { exact: true }).locator('visible=true'),
  ).toBeVisible();
const onList = async (page: Page) => {
  await expect(visibleText(page, 'Adenosina')).toBeVisible();
  await expect(page.getByTestId('lista-molecole').locator('visible=true')).toBeVisible();
};

async function activate(page: Page) {
  await expect(loginButton(page)).toBeVisible();
  await page.getByPlaceholder('ID', { exact: true }).fill('abilitato@demo.example');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo');
  await page.getByRole('switch').check();
  await loginButton(page).click();
}

/** Violations of the page's policy, as the browser reports them. */
function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test.describe('history', () => {
  test('an activated start skips the form in place of the start entry', async ({ page }) => {
    await activated(page);
    await page.goto('/');
    await selectedTab(page, 'Home page');
    expect(path(page)).toBe('/homePage');
    expect(await page.evaluate(() => history.length)).toBe(2);
  });

  test('back and forward walk list, ingredient page and scheme in order', async ({ page }) => {
    await activated(page);
    await page.goto('/principiAttivi');
    await page.getByTestId('molecola-1').click();
    await onIngredientPage(page);
    await schemeControl(page).click();
    await onSchemePage(page);
    expect(path(page)).toMatch(/^\/pAttiviWebScheda\?titolo=Adenosina&/);

    await page.goBack();
    await onIngredientPage(page);
    expect(path(page)).toMatch(/^\/pAttiviWeb\?titolo=Adenosina&/);
    await page.goBack();
    await onList(page);
    expect(path(page)).toBe('/principiAttivi');
    await page.goForward();
    await onIngredientPage(page);
    await page.goForward();
    await onSchemePage(page);

    // The app's own back controls take the same steps, and the browser's history follows.
    await backControl(page).click();
    await onIngredientPage(page);
    await backControl(page).click();
    await onList(page);
    expect(path(page)).toBe('/principiAttivi');
    await page.goForward();
    await onIngredientPage(page);
  });

  for (const [name, address] of [
    ['Principi attivi', '/principiAttivi'],
    ['Appendice', '/appendice'],
    ['Home page', '/homePage'],
  ])
    test(`the ${name} tab replaces the address with ${address}, a reload keeps it`, async ({
      page,
    }) => {
      await activated(page);
      await page.goto('/rcp');
      await selectedTab(page, 'RCP');
      const entries = await page.evaluate(() => history.length);
      await tab(page, name).click();
      await selectedTab(page, name);
      await expect.poll(() => path(page)).toBe(address);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.reload();
      await selectedTab(page, name);
      expect(path(page)).toBe(address);
    });

  test('back from a page over a switched tab page comes back to that tab', async ({ page }) => {
    await activated(page);
    await page.goto('/homePage');
    await tab(page, 'Appendice').click();
    await page.getByTestId('appendice-row-4').click();
    await expect(visibleText(page, 'Appendice 4')).toBeVisible();
    await page.goBack();
    await selectedTab(page, 'Appendice');
    expect(path(page)).toBe('/appendice');
  });
});

test.describe('a page asked for before activation', () => {
  test('is opened after a successful activation, with the cover below it', async ({ page }) => {
    await page.goto(ADENOSINA);
    await activate(page);
    await onIngredientPage(page);
    expect(path(page)).toBe(ADENOSINA);
    await page.goBack();
    await selectedTab(page, 'Home page');
    expect(path(page)).toBe('/homePage');
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('is forgotten after a refusal', async ({ page }) => {
    await page.goto(ADENOSINA);
    await expect(loginButton(page)).toBeVisible();
    await page.getByPlaceholder('ID', { exact: true }).fill('rifiutato@demo.example');
    await page.getByPlaceholder('Password', { exact: true }).fill('demo');
    await page.getByRole('switch').check();
    await loginButton(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await page.getByPlaceholder('ID', { exact: true }).fill('abilitato@demo.example');
    await loginButton(page).click();
    await selectedTab(page, 'Home page');
    await expect(page.getByTestId('titolo')).toHaveCount(0);
  });

  test('opened by an activated device, it has the cover below it', async ({ page }) => {
    await activated(page);
    await page.goto(ADENOSINA);
    await onIngredientPage(page);
    await page.goBack();
    await selectedTab(page, 'Home page');
    await page.goForward();
    await onIngredientPage(page);
    await backControl(page).click();
    await onList(page);
  });
});

test.describe('document titles', () => {
  for (const [location, title] of [
    ['/homePage', 'Home page – Quintara'],
    ['/principiAttivi', 'Principi attivi – Quintara'],
    ['/appendice', 'Appendice – Quintara'],
    ['/rcp', 'RCP – Quintara'],
    [ADENOSINA, 'Adenosina – Quintara'],
    // Told apart from the ingredient's own page in the history and the tabs.
    [
      ADENOSINA.replace('/pAttiviWeb', '/pAttiviWebScheda'),
      'Schema terapeutico: Adenosina – Quintara',
    ],
    [
      '/appendiceWeb?numAppendice=6&percorsoAppendice={base}appendici/appendice-6/index.html',
      'Appendice 6 – Quintara',
    ],
    ['/appendice4', 'Appendice 4 – Quintara'],
    ['/infoGenerali', 'Info generali – Quintara'],
    ['/infoProdotti', 'INFO Art. 119 comma 3 – Quintara'],
    ['/rCPCalvenor', 'Calvenor – Quintara'],
  ])
    test(`${location} is titled "${title}"`, async ({ page, baseURL }) => {
      await activated(page);
      // The appendix page names only an address of the app's own list.
      await page.goto(location.replace('{base}', CONTENT_BASE));
      await expect(page).toHaveTitle(title);
    });

  test('the title follows tab switches and the way back', async ({ page }) => {
    await activated(page);
    await page.goto('/appendice');
    await page.getByTestId('appendice-row-4').click();
    await expect(page).toHaveTitle('Appendice 4 – Quintara');
    await backControl(page).click();
    await expect(page).toHaveTitle('Appendice – Quintara');
    await tab(page, 'Principi attivi').click();
    await expect(page).toHaveTitle('Principi attivi – Quintara');
  });

  test('a page hidden behind the login form is not named', async ({ page }) => {
    await page.goto(ADENOSINA);
    await expect(loginButton(page)).toBeVisible();
    await expect(page).toHaveTitle('Attiva l’app – Quintara');
  });
});

test.describe('installable', () => {
  test('the manifest says what the app is, and Chromium finds nothing missing', async ({
    request,
    baseURL,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      short_name: 'Quintara',
      lang: 'it',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0072B4',
      background_color: '#FFFFFF',
    });
    expect(manifest.name).toMatch(/^Quintara/);
    const icons = manifest.icons.map((i: { sizes: string; purpose: string }) => [
      i.sizes,
      i.purpose,
    ]);
    expect(icons).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);

    // A profile of its own: Chromium never offers to install from an incognito window.
    const profile = mkdtempSync(join(tmpdir(), 'quintara-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();
      expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
        '/manifest.webmanifest',
      );
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => {
          const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
          return installabilityErrors.map((e) => e.errorId);
        })
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('page policy', () => {
  test('the page carries the policy, and the app runs under it', async ({ page }) => {
    const violations = policyViolations(page);
    await activated(page);
    await page.goto('/principiAttivi');
    await expect(page.getByTestId('molecola-1')).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    for (const directive of [
      "default-src 'self';",
      "script-src 'self' 'wasm-unsafe-eval'",
      `frame-src ${CONTENT_ORIGIN};`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ])
      expect(policy).toContain(directive);
    await page.getByTestId('molecola-1').click();
    await expect(
      page.frameLocator('iframe[data-testid="flow-web-view"]').getByText('Contenuto dimostrativo'),
    ).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('a script from another origin is refused', async ({ page }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    const ran = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const s = document.createElement('script');
          s.src = 'http://127.0.0.2:9/x.js';
          s.onerror = () => resolve('refused');
          s.onload = () => resolve('ran');
          document.head.append(s);
        }),
    );
    expect(ran).toBe('refused');
  });

  // Each is read with one leading slash, a path on the app's own origin: the first two name no
  // route, the last is the start location.
  for (const [location, shown] of [
    ['//evil.example/appendice', 'not found'],
    ['/\\evil.example/x', 'not found'],
    ['//', 'login'],
  ] as const)
    test(`the location ${location} shows the app at a location of its own origin`, async ({
      page,
      baseURL,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(baseURL + location);
      await expect(
        shown === 'login'
          ? loginButton(page)
          : page.getByRole('heading', { name: 'Pagina non trovata' }),
      ).toBeVisible();
      expect(path(page)).not.toMatch(/^\/\//);
      expect(errors).toEqual([]);
    });
});
