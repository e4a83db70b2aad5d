import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { activated, loginButton, visibleText } from './helpers';

// These tests are about the app's offline worker, which the other tests keep out. One of them
// changes the built worker for a while, so they run one after another.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const selectedTab = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

/** The worker has installed its precache and is active: the next start is its. */
async function workerReady(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');
}

/** Every address the worker keeps, in every cache of the page's origin. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

const failureState = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Contenuto non disponibile' })).toBeVisible();

const ROUTER_CHUNK = /\/nav-[0-9a-f]+\.js$/;
const COVER_IMAGE = /\/cover-heart\.[0-9a-f]+\.png$/;

test('a device not activated precaches the start-up shell alone, the rest once the cover is drawn', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
  await expect(loginButton(page)).toBeVisible();
  await workerReady(page);
  const shell = await cachedUrls(page);
  for (const kind of [/\/index\.html$/, /\/index-[0-9a-f]+\.js$/, /\.db$/, /\.woff2$/, /\.png$/])
    expect(shell.some((url) => kind.test(url))).toBe(true);
  for (const later of [ROUTER_CHUNK, /\.wasm$/, COVER_IMAGE])
    expect(shell.filter((url) => later.test(url))).toEqual([]);

  await page.getByPlaceholder('ID', { exact: true }).fill('abilitato@demo.example');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo');
  await page.getByRole('switch').check();
  await loginButton(page).click();
  await selectedTab(page, 'Home page');
  await expect
    .poll(
      async () => {
        const cached = await cachedUrls(page);
        return [ROUTER_CHUNK, /\.wasm$/, COVER_IMAGE].map((kind) =>
          cached.some((url) => kind.test(url)),
        );
      },
      { timeout: 20_000 },
    )
    .toEqual([true, true, true]);
});

test('after one visit the app starts with no network', async ({ page, context }) => {
  await activated(page);
  await page.goto('/principiAttivi');
  await expect(page.getByTestId('molecola-1')).toBeVisible();
  // A content page seen online: the worker must not have kept it.
  await page.getByTestId('molecola-1').click();
  await expect(
    page.frameLocator('iframe[data-testid="flow-web-view"]').getByText('Contenuto dimostrativo'),
  ).toBeVisible();
  await workerReady(page);
  const cached = await cachedUrls(page);
  expect(cached.filter((url) => /\/host\/|check_login|privacy_app|\/chat\//.test(url))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/');
  await selectedTab(page, 'Home page');
  await expect(page.getByTestId(/^cover-/).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Principi attivi' }).click();
  await expect(page.getByTestId('molecola-1')).toBeVisible();
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('adrenal');
  await expect(visibleText(page, 'Adrenalina')).toBeVisible();
  await expect(page.getByText('Adenosina', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Appendice' }).click();
  await page.getByTestId('appendice-row-4').click();
  await expect(visibleText(page, 'Appendice 4')).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: 'RCP' }).click();
  await expect(page.getByRole('button', { name: 'RCP Calvenor' })).toBeVisible();
  await page.goto('/infoProdotti');
  await expect(visibleText(page, /INFO Art\. 119 comma 3/)).toBeVisible();

  // Content pages are never the worker's: they show the failure state.
  await page.goto('/rCPCalvenor');
  await failureState(page);
});

test('with no network a device not activated gets the login form', async ({ page, context }) => {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
});

// Whatever the services' addresses, the app's own locations stay the worker's: settings whose
// path is the root, deep paths on the app's origin, or other origins.
test.describe('the worker answers the app’s locations offline, whatever the settings', () => {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const workers = ['sw.js', 'sw-shell.js'].map((name) => join(dist, name));
  let originals: string[];
  test.beforeEach(() => {
    originals = workers.map((file) => readFileSync(file, 'utf8'));
  });
  test.afterEach(() => workers.forEach((file, i) => writeFileSync(file, originals[i])));

  type Build = typeof import('../scripts/build-web.mjs');
  const variants: [string, (app: string, build: Build) => Record<string, string>][] = [
    ['the stand-ins', (app, { buildSettings, standinEnv }) => buildSettings(standinEnv(app))],
    [
      'a chat prefix at the app’s root',
      (app, { buildSettings, standinEnv }) => ({
        ...buildSettings(standinEnv(app)),
        chatLinkPrefix: `${app}/`,
      }),
    ],
    [
      'an operator check at the app’s root',
      (app, { buildSettings, standinEnv }) => ({
        ...buildSettings(standinEnv(app)),
        operatorCheckUrl: `${app}/`,
      }),
    ],
    [
      'every service on another origin, one of them a root',
      () => ({
        contentBaseUrl: 'https://contenuti.example/host/24L0858/',
        operatorCheckUrl: 'https://verifica.example/check_login_operatori.php',
        privacyPolicyUrl: 'https://contenuti.example/privacy_app/quintara/privacy.html',
        chatLinkPrefix: 'https://chat.example/',
      }),
    ],
  ];

  for (const [name, settings] of variants) {
    test(name, async ({ page, context, baseURL }) => {
      // The build script runs its command line at the top level, so it is imported, not required.
      const build: Build = await import('../scripts/build-web.mjs');
      await build.writeWorker(dist, settings(baseURL!, build), baseURL!);
      await activated(page);
      await page.goto('/');
      await workerReady(page);
      await context.setOffline(true);
      await page.goto('/homePage');
      await selectedTab(page, 'Home page');
    });
  }
});

test.describe('a new build', () => {
  const worker = join(process.env.E2E_DIST ?? 'dist-e2e', 'sw.js');
  let original: string;
  test.beforeEach(() => {
    original = readFileSync(worker, 'utf8');
  });
  test.afterEach(() => writeFileSync(worker, original));

  test('installs beside the open app and takes over only at the next start', async ({
    page,
    context,
  }) => {
    await activated(page);
    await page.goto('/');
    await workerReady(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    writeFileSync(worker, `${original}\n// the next build\n`);
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? 'none';
      });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(waiting, { timeout: 20_000 }).toBe('installed');
    // A reload of the open app keeps the old worker; the new one still waits.
    await page.reload();
    await selectedTab(page, 'Home page');
    expect(await waiting()).toBe('installed');

    // The next start: every window of the app closed, then the app opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await selectedTab(next, 'Home page');
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration?.waiting ?? null, registration?.active?.state];
        }),
      )
      .toEqual([null, 'activated']);
  });
});
