import { expect, test, type Page } from '@playwright/test';

import { activated, visibleText } from './helpers';

const AMIODARONE = {
  titolo: 'Amiodarone',
  percorso: 'principi-attivi/amiodarone/index.html',
  percorsoSchema: 'principi-attivi/amiodarone/schema-terapeutico.html',
};
const ingredientPage = `/pAttiviWeb?${new URLSearchParams({ ...AMIODARONE, nomeHtml: '' })}`;
const schemePage = `/pAttiviWebScheda?${new URLSearchParams(AMIODARONE)}`;
const webView = (page: Page) => page.locator('iframe[data-testid="flow-web-view"]').first();
const visibleButtons = (page: Page) => page.getByRole('button').locator('visible=true');

/** Every visible control's box, by its accessible name. */
async function targets(page: Page) {
  const boxes: { name: string; width: number; height: number }[] = [];
  for (const control of await visibleButtons(page).all()) {
    const box = await control.boundingBox();
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    if (box) boxes.push({ name, width: box.width, height: box.height });
  }
  return boxes;
}

test.describe('print and share', () => {
  test('the control opens the page itself in a window of its own', async ({ page }) => {
    await activated(page);
    await page.goto(ingredientPage);
    const src = await webView(page).getAttribute('src');
    expect(src).toContain(AMIODARONE.percorso);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Stampa o apri la pagina' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(new URL(src!, page.url()).href);
    // The app's own window cannot be reached from there.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  test('the line under the header says when the page was last changed', async ({ page }) => {
    await activated(page);
    await page.goto(ingredientPage);
    await expect(visibleText(page, 'Aggiornato il 3 marzo 2025')).toBeVisible();
  });
});

test.describe('controls big enough to hit', () => {
  for (const width of [390, 800]) {
    test(`at ${width} wide every control of the ingredient page is at least 44 × 44`, async ({
      page,
    }) => {
      await activated(page);
      await page.setViewportSize({ width, height: 844 });
      await page.goto(ingredientPage);
      await expect(page.getByRole('button', { name: 'Schema terapeutico' })).toBeVisible();
      for (const box of await targets(page)) {
        expect(Math.min(box.width, box.height), box.name).toBeGreaterThanOrEqual(44);
      }
      // The scheme control names itself where there is room for it.
      await expect(
        page
          .getByRole('button', { name: 'Schema terapeutico' })
          .getByText('Schema', { exact: true }),
      ).toHaveCount(width >= 480 ? 1 : 0);
    });
  }

  test('the list: search, clear and close are at least 44 × 44', async ({ page }) => {
    await activated(page);
    await page.goto('/principiAttivi');
    await page.getByRole('button', { name: 'Cerca principio attivo' }).click();
    await page.keyboard.type('ami');
    const boxes = await targets(page);
    expect(boxes.length).toBeGreaterThan(2);
    for (const box of boxes) {
      expect(Math.min(box.width, box.height), box.name).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('the scheme page', () => {
  test('has no scheme control, and its window title names it', async ({ page }) => {
    await activated(page);
    await page.goto(schemePage);
    await expect(page).toHaveTitle('Schema terapeutico: Amiodarone – Quintara');
    await expect(visibleText(page, 'Aggiornato il 3 marzo 2025')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Schema terapeutico' })).toHaveCount(0);
  });
});

test.describe('a cut-off link', () => {
  test('says the page is not found and leads to the list', async ({ page }) => {
    await activated(page);
    await page.goto('/pAttiviWeb?titolo=Amiodarone');
    await expect(page.getByRole('heading', { name: 'Pagina non trovata' })).toBeVisible();
    await expect(
      visibleText(page, 'Il collegamento è incompleto o non è più valido.'),
    ).toBeVisible();
    await expect(page).toHaveTitle('Pagina non trovata – Quintara');
    await expect(page.getByText('titolo', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Stampa o apri la pagina' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Principi attivi' }).click();
    await expect(page).toHaveURL(/\/principiAttivi$/);
  });
});

test('the information screen names the version, the build day and the data edition', async ({
  page,
}) => {
  await activated(page);
  await page.goto('/infoGenerali');
  // A day of a named month: "19 undefined 2026" is no day.
  const day =
    '\\d{1,2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \\d{4}';
  await expect(
    visibleText(
      page,
      new RegExp(`^Versione \\d+\\.\\d+\\.\\d+ del ${day} · Dati: edizione del ${day}$`),
    ),
  ).toBeVisible();
});

test.describe('short windows and high zoom', () => {
  // 320 × 256: the reflow size; 341 × 192: a 1366 × 768 screen at 400 %.
  for (const [width, height, scale] of [
    [320, 256, 1],
    [341, 192, 4],
  ] as const) {
    test.describe(`${width} × ${height}`, () => {
      test.use({ viewport: { width, height }, deviceScaleFactor: scale });
      for (const path of ['/principiAttivi', '/appendice', ingredientPage, '/rCPCalvenor']) {
        test(`${path.split('?')[0]}: the header scrolls away, leaving at least half the window`, async ({
          page,
        }) => {
          await activated(page);
          await page.goto(path);
          const header = page.getByTestId('header-scrolling');
          await expect(header).toHaveCount(1);
          // Scrolled as far as the content goes, from the header's own scrolling box (once it
          // scrolls: the page settles its layout first).
          const chrome = async () => {
            await header.evaluate((el) => {
              let box = el.parentElement;
              while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
              if (box) box.scrollTop = box.scrollHeight;
            });
            const band = await page.getByTestId('header-band').boundingBox();
            const tabs = await page.getByTestId('tab-bar').boundingBox();
            return Math.max(0, band!.y + band!.height) + (tabs ? height - tabs.y : 0);
          };
          await expect.poll(chrome).toBeLessThanOrEqual(height / 2);
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
        });
      }
    });
  }
});

test.describe("the app's back and the browser's Back agree", () => {
  // From an index, the control that opens a page; the page's back control; where both lead.
  const WALKS: [string, string, string][] = [
    ['/principiAttivi', 'molecola-0', 'indietro'],
    ['/appendice', 'appendice-row-1', 'appendice-web-back'],
    ['/appendice4', 'appendice4-row-4b', 'appendice-web-back'],
    ['/rcp', 'rcp-calvenor', 'document-back'],
  ];
  for (const [index, open, back] of WALKS) {
    test(`${index} → ${open}: both lead back to ${index}, also after a reload`, async ({
      page,
    }) => {
      await activated(page);
      await page.goto(index);
      const indexUrl = page.url();
      let pageUrl = '';
      const visit = async () => {
        await page.getByTestId(open).locator('visible=true').first().click();
        await expect(page).not.toHaveURL(indexUrl);
        pageUrl = page.url();
      };
      await visit();
      await page.goBack();
      await expect(page).toHaveURL(indexUrl);
      await visit();
      await page.getByTestId(back).locator('visible=true').first().click();
      await expect(page).toHaveURL(indexUrl);
      // The app's back left no entry that leads to the page again.
      await page.goBack();
      await expect(page).not.toHaveURL(pageUrl);
      await page.goto(indexUrl);
      await visit();
      await page.reload();
      await page.getByTestId(back).locator('visible=true').first().click();
      await expect(page).toHaveURL(indexUrl);
    });
  }
});

test.describe('the cover fits its window', () => {
  for (const [width, height] of [
    [1366, 768],
    [320, 568],
  ] as const) {
    test(`at ${width} × ${height} its buttons and notice show above the tab bar unscrolled`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await activated(page);
      await page.goto('/homePage');
      const tabs = await page.getByTestId('tab-bar').boundingBox();
      await page.waitForTimeout(1500); // the entrances
      const targets = [
        ...(await page
          .getByRole('button', { name: /^(Informativa privacy|Info generali|Info prodotti)/ })
          .all()),
        page.getByTestId('notice-lines').first(),
        // The version line where it fits: at 1366 × 768 the artwork at its least leaves no room.
        ...(await page.getByTestId('cover-info').all()),
      ];
      expect(targets).toHaveLength(width === 320 ? 5 : 4);
      if (width === 320) {
        await expect(page.getByTestId('cover-info')).toHaveText(/^Versione \d+\.\d+\.\d+/);
      }
      for (const target of targets) {
        const box = await target.boundingBox();
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height).toBeLessThanOrEqual(tabs!.y + 1);
      }
    });
  }
});
