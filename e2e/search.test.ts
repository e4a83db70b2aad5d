import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { activated, CONTENT_BASE } from './helpers';

interface Molecola {
  Titolo: string;
  Percorso: string;
}

const shipped: Molecola[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'data', 'molecole.json'), 'utf8'),
) as Molecola[];
const byTitle = (titolo: string) => shipped.find((r) => r.Titolo === titolo)!;

const searchControl = (page: Page) => page.getByRole('button', { name: 'Cerca principio attivo' });
const closeControl = (page: Page) => page.getByRole('button', { name: 'Chiudi ricerca' });
const field = (page: Page) => page.getByPlaceholder('Cerca principio attivo');
// The band's title; a heading for screen readers stands in for it while the field is open.
const title = (page: Page) =>
  page.getByTestId('header-title').getByText('Principi Attivi', { exact: true });
const list = (page: Page) => page.getByTestId('lista-molecole');
const rowTitles = (page: Page) => page.getByTestId(/^molecola-\d+-titolo-text$/);
const noMatch = (page: Page) =>
  page.getByTestId('search-no-match').getByText('Nessun principio attivo trovato', { exact: true });
const webView = (page: Page) => page.getByTestId('flow-web-view');
const announcer = (page: Page) => page.getByTestId('search-announcer');

async function openList(page: Page) {
  await activated(page);
  await page.goto('/principiAttivi');
  await expect(page.getByTestId('molecola-0-titolo-text')).toBeVisible();
}

/** Every row is back: more than a screenful is drawn. */
async function expectFullList(page: Page) {
  await expect(rowTitles(page).first()).toHaveText('Acido acetilsalicilico');
  await expect.poll(() => rowTitles(page).count()).toBeGreaterThan(10);
}

async function openSearch(page: Page) {
  await searchControl(page).click();
  await expect(field(page)).toBeFocused();
}

test.describe('list search', () => {
  test.beforeEach(async ({ page }) => openList(page));

  test('the control sits 16 in from the right, on the title’s line', async ({ page }) => {
    // Once the title's entrance has played.
    await expect(async () => {
      const control = (await searchControl(page).boundingBox())!;
      const line = (await title(page).boundingBox())!;
      // Its glyph 16 in, in a 44 target that reaches 8 past it.
      expect(page.viewportSize()!.width - (control.x + control.width)).toBeCloseTo(8, 0);
      expect(Math.min(control.width, control.height)).toBeGreaterThanOrEqual(44);
      expect(control.y + control.height / 2).toBeCloseTo(line.y + line.height / 2, 0);
    }).toPass();
  });

  test('the field takes the title’s place, focused', async ({ page }) => {
    await openSearch(page);
    await expect(title(page)).toBeHidden();
    await expect(closeControl(page)).toBeVisible();
  });

  for (const [typed, titles] of [
    ['amio', ['Amiodarone']],
    // Also one letter off the start of "adenosina", which a certain row keeps out.
    ['ADREN', ['Adrenalina', 'Noradrenalina']],
    ['tPA', ['Alteplase', 'Tenecteplase']],
    ['rt pa', ['Alteplase']],
    ['KCl', ['Potassio cloruro']],
    ['amiodarome', ['Amiodarone']],
    ['amoidarone', ['Amiodarone']],
    ['acido ', ['Acido acetilsalicilico']],
    ['  sodio   BICARB ', ['Sodio bicarbonato']],
  ] as const) {
    test(`typing ${JSON.stringify(typed)} leaves ${titles.join(', ')}`, async ({ page }) => {
      await openSearch(page);
      await page.keyboard.type(typed);
      await expect(rowTitles(page)).toHaveText([...titles]);
      await expect(noMatch(page)).toHaveCount(0);
    });
  }

  test('no match: the message centred in the list area; a match brings rows back', async ({
    page,
  }, info) => {
    await openSearch(page);
    await page.keyboard.type('zzz');
    await expect(noMatch(page)).toBeVisible();
    await expect(rowTitles(page)).toHaveCount(0);
    // Once the list's entrance has played.
    await expect(async () => {
      const area = (await list(page).boundingBox())!;
      const box = (await noMatch(page).boundingBox())!;
      expect(box.x + box.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
      expect(area.x).toBe(0);
    }).toPass();
    await page.screenshot({ path: info.outputPath('nessun-risultato.png') });

    await field(page).fill('eparina');
    await expect(noMatch(page)).toHaveCount(0);
    await expect(rowTitles(page)).toHaveText(['Eparina']);
  });

  test('Escape closes the field, clears the query and shows every row again', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('amio');
    await expect(rowTitles(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveCount(0);
    await expect(title(page)).toBeVisible();
    await expectFullList(page);
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
  });

  test('the clear control empties the query and keeps the field', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('amio');
    await page.getByRole('button', { name: 'Cancella ricerca' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expectFullList(page);
  });

  test('a filtered row opens its page; back shows the list as it was left', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('ADREN');
    await expect(rowTitles(page)).toHaveCount(2);
    await rowTitles(page).nth(1).click();
    const row = byTitle('Noradrenalina');
    await expect(webView(page)).toHaveAttribute('src', `${CONTENT_BASE}${row.Percorso}`);
    await expect(page.getByTestId('titolo-text')).toHaveText(row.Titolo);
    // Escape on the ingredient page belongs to that page.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(webView(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('ADREN');
    await expect(rowTitles(page)).toHaveText(['Adrenalina', 'Noradrenalina']);
    // The list kept its own search: the next list opened starts afresh.
    await page.getByRole('tab', { name: 'Appendice' }).click();
    await page.getByRole('tab', { name: 'Principi attivi' }).click();
    await expect(field(page)).toHaveCount(0);
    await expectFullList(page);
  });

  test('the page’s back control leads to the list with the search still open', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('digoxin');
    await rowTitles(page).first().click();
    await expect(page.getByTestId('titolo-text')).toHaveText('Digossina');
    await page.getByTestId('indietro').click();
    await expect(webView(page)).toHaveCount(0);
    // The list the control opens; the one the row was opened from stays below it.
    const shown = field(page).locator('visible=true');
    await expect(shown).toHaveValue('digoxin');
    await expect(rowTitles(page).locator('visible=true')).toHaveText(['Digossina']);
    // Taken over once: a tab switch still starts afresh.
    await page.getByRole('tab', { name: 'RCP' }).locator('visible=true').click();
    await page.getByRole('tab', { name: 'Principi attivi' }).locator('visible=true').click();
    await expect(shown).toHaveCount(0);
    await expect(rowTitles(page).locator('visible=true').first()).toHaveText(
      'Acido acetilsalicilico',
    );
  });

  for (const [typed, row, other] of [
    ['aspirina', 'Acido acetilsalicilico', 'aspirina'],
    ['epinephrine', 'Adrenalina', 'epinephrine'],
    ['glyceryl trinitrate', 'Nitroglicerina', 'glyceryl trinitrate'],
  ] as const) {
    test(`${JSON.stringify(typed)} finds ${row}, "anche: ${other}" under its title`, async ({
      page,
    }) => {
      await openSearch(page);
      await page.keyboard.type(typed);
      await expect(rowTitles(page).first()).toHaveText(row);
      await expect(page.getByTestId('molecola-0-anche')).toHaveText(`anche: ${other}`);
      const titleBox = (await rowTitles(page).first().boundingBox())!;
      const alsoBox = (await page.getByTestId('molecola-0-anche').boundingBox())!;
      expect(alsoBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
    });
  }

  test('Enter opens a row only when it is the one certain row listed', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('zzz');
    await page.keyboard.press('Enter');
    await expect(noMatch(page)).toBeVisible();
    await expect(announcer(page)).toHaveText('Nessun principio attivo trovato');

    // Several rows: the focus stays in the field, and the live region names them.
    await field(page).fill('nitro');
    await expect(rowTitles(page)).toHaveText(['Nitroglicerina', 'Nitroprussiato']);
    await page.keyboard.press('Enter');
    await expect(announcer(page)).toHaveText(
      '2 principi attivi: Nitroglicerina, Nitroprussiato. Scegli con le frecce.',
    );
    await expect(field(page)).toBeFocused();
    await expect(webView(page)).toHaveCount(0);

    // A single guess opens nothing either.
    await field(page).fill('amiodarome');
    await expect(rowTitles(page)).toHaveText(['Amiodarone']);
    await page.keyboard.press('Enter');
    await expect(announcer(page)).toHaveText(
      'Nessuna corrispondenza esatta. Forse cercavi: Amiodarone.',
    );
    await expect(field(page)).toBeFocused();

    await field(page).fill('amiodar');
    await expect(announcer(page)).toHaveText('1 principio attivo');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('titolo-text')).toHaveText('Amiodarone');
    await expect(webView(page)).toHaveAttribute(
      'src',
      `${CONTENT_BASE}${byTitle('Amiodarone').Percorso}`,
    );
  });

  for (const key of ['ArrowDown', 'Tab']) {
    test(`${key} moves from the field to the first row, and Enter there opens it`, async ({
      page,
    }) => {
      await openSearch(page);
      await page.keyboard.type('nitro');
      await expect(rowTitles(page)).toHaveCount(2);
      await page.keyboard.press(key);
      await expect(page.getByTestId('molecola-0')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('molecola-1')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('titolo-text')).toHaveText('Nitroprussiato');
    });
  }

  test('guesses come under "Forse cercavi:", each spoken as one', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('cagrelor');
    await expect(rowTitles(page)).toHaveText(['Cangrelor', 'Ticagrelor']);
    const line = page.getByText('Forse cercavi:', { exact: true });
    await expect(line).toBeVisible();
    const box = (await line.boundingBox())!;
    const first = (await rowTitles(page).first().boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(first.y);
    for (const name of ['Cangrelor', 'Ticagrelor']) {
      await expect(
        page.getByRole('button', { name: new RegExp(`^${name}, .*forse$`) }),
      ).toBeVisible();
    }
    // Certain rows above the line, guesses under it.
    await field(page).fill('adren');
    await expect(rowTitles(page)).toHaveText(['Adrenalina', 'Noradrenalina']);
    const [certain, guess] = await Promise.all(
      [0, 1].map((i) => rowTitles(page).nth(i).boundingBox()),
    );
    const between = (await line.boundingBox())!;
    expect(between.y).toBeGreaterThan(certain!.y);
    expect(between.y + between.height).toBeLessThanOrEqual(guess!.y);
  });

  test('a guess brings its look-alike names, each marked "nome simile"', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('dobamina');
    await expect(rowTitles(page)).toHaveText(['DOPamina', 'DOBUTamina']);
    const marks = page.getByText('nome simile', { exact: true });
    await expect(marks).toHaveCount(2);
    await expect(
      page.getByRole('button', {
        name: 'Dopamina, nome simile a Dobutamina, con schema terapeutico, forse',
        exact: true,
      }),
    ).toBeVisible();
    // Readable: inside its row, under the title, at the size of the text around it.
    const row = (await page.getByTestId('molecola-0').boundingBox())!;
    const mark = (await marks.first().boundingBox())!;
    expect(mark.y).toBeGreaterThanOrEqual(row.y);
    expect(mark.y + mark.height).toBeLessThanOrEqual(row.y + row.height);
    expect(await marks.first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
  });

  test('look-alike names: DOBUTamina in the list, spoken plainly, and on its page', async ({
    page,
  }) => {
    await openSearch(page);
    await page.keyboard.type('dobut');
    await expect(rowTitles(page)).toHaveText(['DOBUTamina']);
    await expect(
      page.getByRole('button', { name: 'Dobutamina, con schema terapeutico', exact: true }),
    ).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('titolo-text')).toHaveText('DOBUTamina');
    await expect(page.getByRole('heading', { name: 'Dobutamina', exact: true })).toBeVisible();
    await expect(page.getByText('Da non confondere con: DOPamina', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle(/Dobutamina/);
    // The scheme page, where the doses are, names it the same way.
    await page.getByRole('button', { name: 'Schema terapeutico' }).click();
    // The page on show (the ingredient page below it is hidden from assistive technology).
    const scheme = page.getByRole('main');
    await expect(scheme.getByRole('heading', { name: 'Schema terapeutico' })).toBeVisible();
    await expect(scheme.getByTestId('titolo')).toHaveText('DOBUTamina');
    await expect(scheme.getByTestId('titolo')).toHaveAccessibleName('Dobutamina');
    await expect(
      scheme.getByText('Da non confondere con: DOPamina', { exact: true }),
    ).toBeVisible();
  });

  test('"Recenti": the pages opened, newest first, above the list when no query is typed', async ({
    page,
  }) => {
    await expect(page.getByTestId('recenti')).toHaveCount(0);
    for (const typed of ['amio', 'eparina']) {
      await openSearch(page);
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
      await expect(webView(page)).toHaveCount(1);
      await page.goBack();
      await closeControl(page).click();
    }
    const recents = page.getByTestId(/^recente-\d+-titolo-text$/);
    await expect(recents).toHaveText(['Eparina', 'Amiodarone']);
    await expect(page.getByText('Recenti', { exact: true })).toBeVisible();
    await openSearch(page);
    await page.keyboard.type('a');
    await expect(page.getByTestId('recenti')).toHaveCount(0);
    // Kept on this device across a reload.
    await page.reload();
    await expect(recents).toHaveText(['Eparina', 'Amiodarone']);
  });

  test('"Cancella recenti" under the recent pages clears them at once', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('amio');
    await page.keyboard.press('Enter');
    await expect(webView(page)).toHaveCount(1);
    await page.goBack();
    await closeControl(page).click();
    const clear = page.getByRole('button', { name: 'Cancella recenti', exact: true });
    const recents = page.getByTestId(/^recente-\d+-titolo-text$/);
    await expect(recents).toHaveText(['Amiodarone']);
    const last = (await recents.last().boundingBox())!;
    expect((await clear.boundingBox())!.y).toBeGreaterThanOrEqual(last.y + last.height);
    await clear.click();
    await expect(page.getByTestId('recenti')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('molecola-0-titolo-text')).toBeVisible();
    await expect(page.getByTestId('recenti')).toHaveCount(0);
  });

  test('typing on the list starts a search with the letters typed', async ({ page }) => {
    await expect(field(page)).toHaveCount(0);
    await page.keyboard.type('amio');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveValue('amio');
    await expect(rowTitles(page)).toHaveText(['Amiodarone']);
  });

  for (const tab of ['Home page', 'Appendice', 'RCP']) {
    test(`"/" on the ${tab} tab leads to the list's search field`, async ({ page }) => {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('/');
      await expect(field(page)).toBeFocused();
      await expect(field(page)).toHaveValue('');
      await page.keyboard.type('amio');
      await expect(rowTitles(page)).toHaveText(['Amiodarone']);
    });
  }

  test('switching to another tab and back clears the query', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('amio');
    await page.getByRole('tab', { name: 'Appendice' }).click();
    await page.getByRole('tab', { name: 'Principi attivi' }).click();
    await expect(title(page)).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expectFullList(page);
  });
});
