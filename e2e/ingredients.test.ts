import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { activated, CONTENT_BASE } from './helpers';

interface Molecola {
  Titolo: string;
  Percorso: string;
  PercorsoSchema: string;
  nomeHtml: string;
}

const ROW_PITCH = 51;

// SQLite's BINARY collation compares the UTF-8 bytes (memcmp, then length); a stable sort keeps
// equal titles in file order, the order the build inserted them in.
const shipped: Molecola[] = (
  JSON.parse(readFileSync(join(__dirname, '..', 'data', 'molecole.json'), 'utf8')) as Molecola[]
)
  .map((row, i) => ({ row, i }))
  .sort(
    (a, b) =>
      Buffer.compare(Buffer.from(a.row.Titolo, 'utf8'), Buffer.from(b.row.Titolo, 'utf8')) ||
      a.i - b.i,
  )
  .map(({ row }) => row);

/** Titles drawn in Tall Man letters, from the look-alike groups that give them. */
const tallMan = new Map<string, string>(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'data', 'nomi_simili.json'), 'utf8')) as {
      gruppi: { nomi: { Titolo: string; tallMan?: string }[] }[];
    }
  ).gruppi.flatMap((g) => g.nomi.flatMap((n) => (n.tallMan ? [[n.Titolo, n.tallMan]] : []))),
);
const drawn = (titolo: string) => tallMan.get(titolo) ?? titolo;

const webView = (page: Page) => page.getByTestId('flow-web-view');
const list = (page: Page) => page.getByTestId('lista-molecole');
const rowTitle = (page: Page, i: number) => page.getByTestId(`molecola-${i}-titolo-text`);
const schemeControl = (page: Page) => page.getByRole('button', { name: 'Schema terapeutico' });
const backControl = (page: Page) => page.getByRole('button', { name: 'Indietro' });

// The page is kept for the callers' shape; the content host has an origin of its own.
async function contentBase(_page: Page): Promise<string> {
  return CONTENT_BASE;
}

async function openList(page: Page) {
  await activated(page);
  await page.goto('/principiAttivi');
  await expect(rowTitle(page, 0)).toBeVisible();
}

/** Scrolls the virtualized list so that row `i` is drawn, and returns its title element. */
async function showRow(page: Page, i: number) {
  await list(page).evaluate((el, top) => el.scrollTo({ top }), i * ROW_PITCH);
  const title = rowTitle(page, i);
  await expect(title).toBeVisible();
  return title;
}

/** The src of the web view and the address its document actually shows. */
async function webViewState(page: Page) {
  const frame = await (await webView(page).elementHandle())!.contentFrame();
  return { src: await webView(page).getAttribute('src'), location: frame!.url() };
}

test.describe('active-ingredient list', () => {
  test('shows exactly the shipped rows, in the database order', async ({ page }, info) => {
    await openList(page);
    await expect(page.getByText('Principi Attivi', { exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath('lista.png') });
    const seen: string[] = [];
    for (let i = 0; i < shipped.length; i++) {
      seen.push((await (await showRow(page, i)).textContent()) ?? '');
    }
    await expect(rowTitle(page, shipped.length)).toHaveCount(0);
    expect(seen).toEqual(shipped.map((r) => drawn(r.Titolo) || 'Titolo'));
  });

  // Every row, in four slices so that the workers share them.
  const SLICES = 4;
  const sliceLength = Math.ceil(shipped.length / SLICES);
  for (let slice = 0; slice < SLICES; slice++) {
    const from = slice * sliceLength;
    const to = Math.min(shipped.length, from + sliceLength);
    test(`rows ${from}–${to - 1} open their page, with the scheme control exactly when they have a scheme`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openList(page);
      const base = await contentBase(page);
      for (let i = from; i < to; i++) {
        const row = shipped[i];
        await (await showRow(page, i)).click();
        await expect(webView(page)).toHaveAttribute('src', base + row.Percorso);
        await expect(page.getByTestId('titolo-text')).toHaveText(drawn(row.Titolo) || 'titolo');
        await expect(schemeControl(page)).toHaveCount(row.PercorsoSchema ? 1 : 0);
        await page.goBack();
        await expect(webView(page)).toHaveCount(0);
      }
    });
  }

  test('the footer logo is 40% of a phone width and 30% of a larger one', async ({
    page,
  }, info) => {
    await openList(page);
    const logoWidth = async () => {
      const logo = page.locator('img[src*="nuvo_solo2"]').last();
      return (await logo.boundingBox())!.width;
    };
    expect(await logoWidth()).toBeCloseTo(412 * 0.4, 0);
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(rowTitle(page, 0)).toBeVisible();
    await expect.poll(logoWidth).toBeCloseTo(800 * 0.3, 0);
    await page.screenshot({ path: info.outputPath('lista-tablet.png') });
  });
});

test.describe('ingredient page and therapy scheme', () => {
  const withScheme = shipped.findIndex((r) => r.PercorsoSchema !== '');

  test('scheme, back to the ingredient page, then browser back to the list', async ({
    page,
  }, info) => {
    const row = shipped[withScheme];
    await openList(page);
    const base = await contentBase(page);
    await (await showRow(page, withScheme)).click();
    await expect(webView(page)).toHaveAttribute('src', base + row.Percorso);
    await page.screenshot({ path: info.outputPath('principio-attivo.png') });

    await schemeControl(page).click();
    await expect(page.getByText('Schema terapeutico', { exact: true })).toBeVisible();
    // The scheme lies over the ingredient page, the top page last in the document.
    await expect(page.getByTestId('titolo').last()).toHaveText(row.Titolo);
    await expect(webView(page).last()).toHaveAttribute('src', base + row.PercorsoSchema);
    await page.screenshot({ path: info.outputPath('schema.png') });

    await backControl(page).click();
    await expect(webView(page)).toHaveAttribute('src', base + row.Percorso);
    await expect(page.getByTestId('titolo-text')).toHaveText(row.Titolo);
    await expect(schemeControl(page)).toBeVisible();

    await page.goBack();
    await expect(rowTitle(page, withScheme)).toBeVisible();
    await expect(webView(page)).toHaveCount(0);
  });

  test('a chat link opens a new window and the page stays where it is', async ({ page }) => {
    const row = shipped[withScheme];
    await openList(page);
    const base = await contentBase(page);
    await (await showRow(page, withScheme)).click();
    const link = page
      .frameLocator('[data-testid="flow-web-view"]')
      .getByRole('link', { name: 'Scrivi in chat' });
    // Chat links lead to the messaging stand-in on the app's origin, not the content host's.
    expect(base.startsWith(new URL(page.url()).origin)).toBe(false);
    await expect(link).toHaveAttribute(
      'href',
      new RegExp(`^${new URL('/chat/', page.url()).href}`),
    );

    // The frame takes clicks once it is shown: until then the spinner covers it.
    await expect(webView(page)).toBeVisible();
    const popup = page.waitForEvent('popup');
    await link.click();
    await expect.poll(async () => (await popup).url()).toMatch(/\/chat\//);
    expect(await webViewState(page)).toEqual({
      src: base + row.Percorso,
      location: base + row.Percorso,
    });
  });

  test('resizing the window resizes the view in place: the page the user went to stays', async ({
    page,
  }) => {
    const row = shipped[withScheme];
    await openList(page);
    await (await showRow(page, withScheme)).click();
    const frame = page.frameLocator('[data-testid="flow-web-view"]');
    await expect(frame.locator('h1')).toHaveText(row.Titolo);

    // Move on inside the view and tag its element, so a new view would give itself away.
    const link = frame.locator('section', { hasText: 'Altre pagine' }).getByRole('link');
    const target = (await link.textContent())!;
    await link.click();
    await expect(frame.locator('h1')).toHaveText(target);
    await webView(page).evaluate((el) => el.setAttribute('data-old', 'yes'));

    await page.setViewportSize({ width: 600, height: 900 });
    // Its own 0.78 of the window, or the room down to the banner, whichever is less.
    await expect
      .poll(async () => {
        const view = (await webView(page).boundingBox())!;
        return Math.round(view.height - Math.min(0.78 * 900, 900 - 80 - view.y));
      })
      .toBe(0);
    await expect(page.locator('[data-testid="flow-web-view"][data-old]')).toHaveCount(1);
    await expect(frame.locator('h1')).toHaveText(target);
  });
});
