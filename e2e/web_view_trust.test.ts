import { expect, test, type Page } from '@playwright/test';

import { activated } from './helpers';

// A content page that tries every way out of its frame; served in place of the general
// information page, from the content host's path on the app's own origin (as in the demo).
const FIXTURE = `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Prova</title></head>
<body>
<h1>Pagina di prova</h1>
<p id="reach"></p>
<a id="link-top" href="/chat/?via=top" target="_top">chat in alto</a>
<a id="link" href="/chat/?via=frame">chat</a>
<a id="link-new" href="/chat/?via=new" target="_blank">chat in una nuova finestra</a>
<button id="script-top" onclick="try { top.location.href = '/chat/?via=script' } catch (e) {}">vai</button>
<button id="script-open" onclick="window.open('/chat/?via=open')">apri</button>
<script>
const tries = [
  () => parent.document.title,
  () => parent.localStorage.getItem('ff_Loggato'),
  () => localStorage.getItem('ff_Loggato'),
  () => document.cookie,
];
document.getElementById('reach').textContent = tries
  .map((t) => { try { t(); return 'letto'; } catch (e) { return 'negato'; } })
  .join(' ');
</script>
</body></html>`;

const content = (page: Page) => page.frameLocator('iframe[data-testid="flow-web-view"]');

test.beforeEach(async ({ page }) => {
  await activated(page);
  await page.route('**/host/24L0858/info-generali/index.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FIXTURE }),
  );
  await page.goto('/infoGenerali');
  await expect(content(page).getByRole('heading', { name: 'Pagina di prova' })).toBeVisible();
});

/** The app still holds its window: same address, its own screen on show. */
async function expectAppKept(page: Page) {
  await expect(page).toHaveURL(/\/infoGenerali$/);
  await expect(page.getByRole('button', { name: 'Indietro' })).toBeVisible();
}

test('the frame is sandboxed without top navigation, and opaque on the app’s origin', async ({
  page,
}) => {
  const tokens = (await page
    .locator('iframe[data-testid="flow-web-view"]')
    .getAttribute('sandbox'))!.split(/\s+/);
  expect(tokens.filter((t) => t.includes('top-navigation'))).toEqual([]);
  expect(tokens).not.toContain('allow-same-origin');
  expect(tokens).toEqual(
    expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox']),
  );
  await expect(content(page).locator('#reach')).toHaveText('negato negato negato negato');
});

test.describe('nothing in the page takes the app’s window', () => {
  for (const control of ['#link-top', '#script-top']) {
    test(`${control}: refused`, async ({ page }) => {
      await content(page).locator(control).click();
      await expectAppKept(page);
      await expect(content(page).getByRole('heading', { name: 'Pagina di prova' })).toBeVisible();
    });
  }

  // Where it leads depends on the browser: Chromium refuses an opaque page's navigation to a
  // loopback address, as here, and shows its error page in the frame.
  test('a plain link stays inside the frame', async ({ page }) => {
    await content(page).locator('#link').click();
    await expect(content(page).getByRole('heading', { name: 'Pagina di prova' })).toHaveCount(0);
    await expectAppKept(page);
    await expect(page.locator('iframe[data-testid="flow-web-view"]')).toBeVisible();
  });

  for (const control of ['#link-new', '#script-open']) {
    test(`${control}: a window of its own, with no way back to the app`, async ({ page }) => {
      const popup = page.waitForEvent('popup');
      await content(page).locator(control).click();
      const opened = await popup;
      await expect(opened).toHaveURL(/\/chat\//);
      expect(await opened.evaluate(() => window.opener === null)).toBe(true);
      await expectAppKept(page);
      await expect(content(page).getByRole('heading', { name: 'Pagina di prova' })).toBeVisible();
    });
  }
});
