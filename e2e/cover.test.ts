import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { activated, CONTENT_BASE, nextFrame } from './helpers';

const SHOTS = 'test-results/cover';

/** The visible copy of a text: pages below the top one stay in the document. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

/** A screenshot to look at, once the app's fonts have arrived. */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

async function openCover(page: Page) {
  await activated(page);
  await page.goto('/homePage');
  await expect(page.getByRole('button', { name: 'Info generali' })).toBeVisible();
}

test.describe('home cover', () => {
  test('the privacy button opens the notice outside the app and leaves the cover', async ({
    page,
    baseURL,
  }) => {
    await openCover(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Informativa privacy' }).click();
    const notice = await popup;
    await notice.waitForURL(`${baseURL}/privacy_app/quintara/privacy.html`);
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(page.getByRole('button', { name: 'Info generali' })).toBeVisible();
  });

  test('the second button opens the general information with its hosted page', async ({
    page,
    baseURL,
  }) => {
    await openCover(page);
    await page.getByRole('button', { name: 'Info generali' }).click();
    await expect(page).toHaveURL(/\/infoGenerali$/);
    await expect(visibleText(page, 'Info generali').first()).toBeVisible();
    await expect(page.getByTestId('flow-web-view')).toHaveAttribute(
      'src',
      `${CONTENT_BASE}info-generali/index.html`,
    );
    await shot(page, `info-generali.png`);
    await page.getByRole('button', { name: 'Indietro' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/homePage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/infoGenerali$/);
  });

  test('the third button opens the product information, texts verbatim', async ({ page }) => {
    await openCover(page);
    await page.getByRole('button', { name: 'Info prodotti Art. 119' }).click();
    await expect(page).toHaveURL(/\/infoProdotti$/);
    const texts = [
      'Calvenor 30 mg compresse rivestite con film.\nPrezzo SSB € 10,89\nClasse A - Ricetta Ripetibile',
      'Calvenor 7,5 mg compresse rivestite con film.\nPrezzo SSN € 4,29\nClasse A - Ricetta Ripetibile',
      'Prezzo comprensivo delle riduzioni\ntemporanee di cui alle determinazioni AIFA\n3 luglio 2006 e 27 settembre 2006.',
    ];
    for (const text of texts) {
      const shown = page.getByText(text.split('\n')[0], { exact: false }).locator('visible=true');
      await expect(shown).toHaveCount(1);
      expect(await shown.evaluate((el) => el.textContent)).toBe(text);
    }
    await shot(page, `info-prodotti.png`);
  });

  test.describe('width classes', () => {
    for (const [width, layout, authorHeight] of [
      [478, 'phone', 18],
      [479, 'wider', 24],
    ] as const) {
      test(`at ${width} the cover and the RCP footer use the ${layout} layout`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 900 });
        await openCover(page);
        await expect(page.getByTestId(`cover-${layout}`)).toBeVisible();
        await expect(page.getByTestId(`notice-band-${layout}`)).toBeVisible();
        const author = await page.getByTestId('cover-author').boundingBox();
        expect(author?.height).toBeCloseTo(authorHeight, 0);
        await page.getByRole('tab', { name: 'RCP' }).click();
        await expect(page.getByTestId(`rcp-footer-${layout}`)).toBeVisible();
      });
    }
  });

  for (const [width, height] of [
    [390, 844],
    [800, 1280],
  ] as const) {
    test(`looks right at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openCover(page);
      // The entrances last at most 600 ms; wait for the last button to be in place.
      const last = page.getByRole('button', { name: 'Info prodotti Art. 119' });
      await expect(last).toHaveCSS('opacity', '1');
      const panel = await page
        .getByTestId(/^cover-/)
        .first()
        .boundingBox();
      const band = await page.getByTestId(/^notice-band-/).boundingBox();
      const bar = await page.getByTestId('tab-bar').boundingBox();
      // The notice band ends right on the tab bar, fully visible.
      expect(band!.y + band!.height).toBeCloseTo(bar!.y, 0);
      expect(band!.width).toBeCloseTo(width, 0);
      expect(panel!.y).toBeGreaterThanOrEqual(0);
      // The artwork is scaled into its boxes, not drawn at its pixel size and cropped.
      for (const [image, box] of [
        [await page.getByTestId('cover-background').boundingBox(), panel],
        [await page.getByTestId('notice-image').boundingBox(), band],
      ]) {
        for (const key of ['x', 'y', 'width', 'height'] as const) {
          expect(image![key]).toBeCloseTo(box![key], 0);
        }
      }
      await shot(page, `cover-${width}x${height}.png`);
    });
  }
});

test.describe('the version line: wholly in sight or not drawn at all', () => {
  test.use({ reducedMotion: 'reduce' });
  // Where the cover fits with it (tall phones) it shows; elsewhere the artwork at its least
  // leaves it no room. 1366 × 768 is a ward PC, 341 × 192 the same at 400 % zoom.
  for (const [width, height, font, shown] of [
    [1366, 768, 16, false],
    [640, 360, 16, false],
    [320, 256, 16, false],
    [390, 844, 16, true],
    [1366, 768, 32, false],
    [390, 844, 32, true],
    [360, 640, 32, false],
  ] as const) {
    test(`${width}×${height}, ${font} px browser font: ${shown ? 'shown whole' : 'not drawn'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (font !== 16) {
        const devtools = await page.context().newCDPSession(page);
        await devtools.send('Page.setFontSizes', {
          fontSizes: { standard: font, fixed: (font * 13) / 16 },
        });
      }
      await openCover(page);
      const line = page.getByTestId('app-info');
      // Once the edition has joined the line, the last text it gets.
      await expect(line).toHaveText(/Dati: edizione del/);
      await page.evaluate(() => document.fonts.ready);
      await nextFrame(page);
      const seen = await line.evaluate((el) => {
        if (!el.checkVisibility({ visibilityProperty: true })) return 'not drawn';
        const tabs = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        for (const r of Array.from(range.getClientRects())) {
          if (r.top < 0 || r.bottom > tabs.top || r.left < 0 || r.right > window.innerWidth)
            return `outside the window: ${r.top}..${r.bottom}`;
          for (const [x, y] of [
            [r.left + 1, r.top + 1],
            [r.right - 1, r.top + 1],
            [r.left + 1, r.bottom - 1],
            [r.right - 1, r.bottom - 1],
          ]) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || !el.contains(hit))
              return `under ${hit?.getAttribute('aria-label') ?? hit?.getAttribute('data-testid') ?? hit?.tagName} at ${x}, ${y}`;
          }
        }
        return 'shown whole';
      });
      expect(seen).toBe(shown ? 'shown whole' : 'not drawn');
    });
  }
});

const withScheme = (
  JSON.parse(readFileSync(join(__dirname, '..', 'data', 'molecole.json'), 'utf8')) as {
    Titolo: string;
    Percorso: string;
    PercorsoSchema: string;
  }[]
).find((r) => r.PercorsoSchema !== '')!;
const ingredient = new URLSearchParams({
  titolo: withScheme.Titolo,
  percorso: withScheme.Percorso,
  percorsoSchema: withScheme.PercorsoSchema,
}).toString();

// Each content screen, with a text it shows once it is drawn.
const SCREENS: [string, string][] = [
  ['/homePage', 'VIETATA LA DISTRIBUZIONE/ESPOSIZIONE AL PUBBLICO'],
  ['/principiAttivi', 'Principi Attivi'],
  [`/pAttiviWeb?${ingredient}`, withScheme.Titolo],
  [`/pAttiviWebScheda?${ingredient}`, 'Schema terapeutico'],
  ['/appendice', 'Appendice'],
  ['/appendice4', 'Appendice 4'],
  ['/appendiceWeb?numAppendice=2', 'Pagina non trovata'],
  ['/rcp', 'RCP'],
  ['/rCPCalvenor', 'Calvenor'],
  ['/rCPDalmurex', 'Dalmurex'],
  ['/infoGenerali', 'Info generali'],
  ['/infoProdotti', 'INFO Art. 119 comma 3'],
];

for (const [width, height] of [
  [390, 844],
  [800, 1280],
] as const) {
  test(`at ${width}×${height} no screen draws an image wider than the window; web pages span it`, async ({
    page,
  }) => {
    await activated(page);
    await page.setViewportSize({ width, height });
    for (const [path, text] of SCREENS) {
      await page.goto(path);
      await expect(
        page.getByText(text, { exact: false }).filter({ visible: true }).first(),
      ).toBeVisible();
      // An image is drawn once it has arrived.
      await page.waitForLoadState('networkidle');
      const wide = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img, div'))
          .filter((el) => el.tagName === 'IMG' || getComputedStyle(el).backgroundImage !== 'none')
          .map((el) => ({
            image:
              el.tagName === 'IMG'
                ? (el as HTMLImageElement).src
                : getComputedStyle(el).backgroundImage,
            width: el.getBoundingClientRect().width,
          }))
          .filter((i) => i.width > window.innerWidth + 0.5),
      );
      expect({ path, wide }).toEqual({ path, wide: [] });
      // A web page spans the window edge to edge, past its row's padding.
      for (const box of await Promise.all(
        (await page.locator('iframe').all()).map((frame) => frame.boundingBox()),
      )) {
        expect({ path, x: box!.x, width: box!.width }).toEqual({ path, x: 0, width });
      }
    }
  });
}

test.describe('product documents', () => {
  test('RCP tab → index → Calvenor; its back control returns to the index', async ({
    page,
    baseURL,
  }) => {
    await openCover(page);
    await page.getByRole('tab', { name: 'RCP' }).click();
    await expect(visibleText(page, 'RCP').first()).toBeVisible();
    await shot(page, `rcp.png`);
    await page.getByRole('button', { name: 'RCP Calvenor' }).click();
    await expect(page).toHaveURL(/\/rCPCalvenor$/);
    await expect(visibleText(page, 'Calvenor')).toBeVisible();
    const frame = page.getByTestId('flow-web-view').locator('visible=true');
    await expect(frame).toHaveAttribute('src', `${CONTENT_BASE}rcp/calvenor/index.html`);
    await shot(page, `rcp-calvenor.png`);

    await page.getByRole('button', { name: 'Indietro' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/rcp$/);
    // The tab page, on its RCP tab.
    await expect(page.getByRole('button', { name: 'RCP Calvenor' })).toBeVisible();
    await expect(page.getByTestId('tab-bar').locator('visible=true')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'RCP' })).toHaveAttribute('aria-selected', 'true');
    // The document was left by a pop: going back does not show it again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/rCPCalvenor$/);
  });

  test('/rCPDalmurex by location shows the second brand with its document', async ({
    page,
    baseURL,
  }) => {
    await activated(page);
    await page.goto('/rCPDalmurex');
    await expect(visibleText(page, 'Dalmurex')).toBeVisible();
    await expect(page.getByTestId('flow-web-view')).toHaveAttribute(
      'src',
      `${CONTENT_BASE}rcp/dalmurex/index.html`,
    );
    await expect(
      page.frameLocator('[data-testid="flow-web-view"]').getByRole('heading', { name: 'Dalmurex' }),
    ).toBeVisible();
  });
});
