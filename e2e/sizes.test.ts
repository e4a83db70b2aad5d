import { expect, test, type Locator, type Page } from '@playwright/test';

import { activated, CONTENT_BASE, entrancesOver, loginButton } from './helpers';

const SHOTS = 'test-results/sizes';

// Layout is measured at rest: no entrance or page transition under way.
test.use({ reducedMotion: 'reduce' });

const content = (_baseURL: string | undefined, path: string) => `${CONTENT_BASE}${path}`;
const webPage = (page: Page) => page.locator('iframe[data-testid="flow-web-view"]');
const footer = (page: Page) =>
  page
    .locator('[data-testid^="frame-footer"], [data-testid^="rcp-footer"]')
    .locator('visible=true');

interface Screen {
  name: string;
  path: (baseURL: string | undefined) => string;
  activated?: boolean;
  /** Up once this is visible. */
  ready: (page: Page) => Locator;
  /** The rows of a list or index. */
  rows?: (page: Page) => Locator;
  /** Its content from top to end, each of which must be reachable. */
  parts: (page: Page) => Locator[];
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    path: () => '/',
    activated: false,
    ready: loginButton,
    parts: (page) => [
      page.getByTestId('login-id'),
      page.getByTestId('login-password'),
      loginButton(page),
      page.getByText('Recupera dati d’accesso', { exact: true }),
      page.getByText(/ed utilizza la funzione di Recupera Password\.$/),
    ],
  },
  {
    name: 'home',
    path: () => '/homePage',
    ready: (page) => page.getByRole('button', { name: 'Info generali' }),
    parts: (page) => [
      page.getByTestId('cover-author'),
      page.getByTestId('cover-title'),
      page.getByRole('button', { name: 'Informativa privacy' }),
      page.getByRole('button', { name: 'Info prodotti Art. 119' }),
      page.locator('[data-testid^="notice-band-"]'),
    ],
  },
  {
    name: 'principi-attivi',
    path: () => '/principiAttivi',
    ready: (page) => page.getByTestId('molecola-0'),
    rows: (page) => page.locator('[data-testid^="molecola-"]:not([data-testid$="-titolo"])'),
    parts: (page) => [page.getByTestId('molecola-0'), footer(page)],
  },
  {
    name: 'principio-attivo',
    path: () => '/pAttiviWeb?titolo=Adenosina&percorso=principi-attivi%2Fadenosina%2Findex.html',
    ready: webPage,
    parts: (page) => [webPage(page), footer(page)],
  },
  {
    name: 'appendice',
    path: () => '/appendice',
    ready: (page) => page.getByTestId('appendice-row-1'),
    rows: (page) => page.locator('[data-testid^="appendice-row-"]:not([data-testid*="-label"])'),
    parts: (page) => [
      ...[1, 2, 3, 4, 5, 6].map((n) => page.getByTestId(`appendice-row-${n}`)),
      footer(page),
    ],
  },
  {
    name: 'appendice4',
    path: () => '/appendice4',
    ready: (page) => page.getByTestId('appendice4-row-4a'),
    rows: (page) => page.locator('[data-testid^="appendice4-row-"]:not([data-testid*="-label"])'),
    parts: (page) => [
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((l) => page.getByTestId(`appendice4-row-4${l}`)),
      footer(page),
    ],
  },
  {
    name: 'appendice-web',
    path: (baseURL) =>
      `/appendiceWeb?numAppendice=2&percorsoAppendice=${encodeURIComponent(content(baseURL, 'appendici/appendice-2/index.html'))}`,
    ready: webPage,
    parts: (page) => [webPage(page), footer(page)],
  },
  {
    name: 'rcp',
    path: () => '/rcp',
    ready: (page) => page.getByTestId('rcp-calvenor'),
    rows: (page) => page.getByTestId('rcp-calvenor'),
    parts: (page) => [page.getByTestId('rcp-calvenor'), footer(page)],
  },
  {
    name: 'rcp-calvenor',
    path: () => '/rCPCalvenor',
    ready: webPage,
    parts: (page) => [webPage(page)],
  },
  {
    name: 'info-generali',
    path: () => '/infoGenerali',
    ready: webPage,
    parts: (page) => [webPage(page), footer(page)],
  },
  {
    name: 'info-prodotti',
    path: () => '/infoProdotti',
    ready: (page) => page.getByText(/^Prezzo comprensivo/),
    parts: (page) => [
      page.getByText(/^Calvenor 30 mg/),
      page.getByText(/^Prezzo comprensivo/),
      footer(page),
    ],
  },
];

async function open(page: Page, screen: Screen, baseURL: string | undefined) {
  if (screen.activated !== false) await activated(page);
  await page.goto(screen.path(baseURL));
  await expect(screen.ready(page).first()).toBeVisible();
  // Past the entrances, which start out of place.
  await entrancesOver(page);
}

/** How many of the rows lie whole inside the window, with nothing drawn over them. */
function rowsOnScreen(rows: Locator): Promise<number> {
  return rows.evaluateAll(
    (els) =>
      els.filter((el) => {
        const b = el.getBoundingClientRect();
        if (b.height === 0 || b.top < 0 || b.bottom > window.innerHeight) return false;
        return [b.top + 1, b.bottom - 1].every((y) =>
          el.contains(document.elementFromPoint(b.left + b.width / 2, y)),
        );
      }).length,
  );
}

/**
 * Scrolled to, the element's lower end comes inside the window with nothing drawn over it (the
 * tab bar, a fixed footer); an element taller than the window shows its end.
 */
async function expectReachable(part: Locator, what: string) {
  const seen = await part.first().evaluate((el) => {
    el.scrollIntoView({ block: 'end', inline: 'nearest' });
    const b = el.getBoundingClientRect();
    const y = b.bottom - 2;
    // Near the start edge, where a paragraph's last line has text, or in the middle (a pill).
    const uncovered = [b.left + Math.min(8, b.width / 2), b.left + b.width / 2].some((x) => {
      const hit = document.elementFromPoint(x, y);
      return el === hit || el.contains(hit);
    });
    return {
      bottom: Math.round(b.bottom),
      window: window.innerHeight,
      uncovered,
    };
  });
  expect(seen.bottom, `${what}: its end within the window`).toBeLessThanOrEqual(seen.window);
  expect(seen.uncovered, `${what}: its end not covered`).toBe(true);
}

for (const size of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]) {
  test.describe(`short window ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.name}: three rows on screen, or all of it reachable`, async ({
        page,
        baseURL,
      }) => {
        await open(page, screen, baseURL);
        await page.screenshot({ path: `${SHOTS}/${screen.name}-${size.width}x${size.height}.png` });
        if (screen.rows) {
          const rows = screen.rows(page);
          const shown = await rowsOnScreen(rows);
          // Fewer than three in sight only where three cannot fit the body at all: the rows
          // with the space above the first, from the body's top (or a header's end, when the
          // header scrolls with them).
          if (shown < Math.min(3, await rows.count())) {
            const body = page.getByTestId(/^frame-body-/).locator('visible=true');
            const box = (await body.boundingBox())!;
            const header = await body.getByTestId('header-scrolling').boundingBox();
            const top = header ? header.y + header.height : box.y;
            const third = await rows.evaluateAll((els) => els[2].getBoundingClientRect().bottom);
            expect(third - top, 'three rows are taller than the body').toBeGreaterThan(
              box.y + box.height - top,
            );
          }
        }
        const parts = screen.parts(page);
        for (const [i, part] of parts.entries()) {
          await expectReachable(part, `${screen.name} part ${i + 1}`);
        }
      });
    }

    test('the list shows at least three rows above the tab bar', async ({ page, baseURL }) => {
      const list = SCREENS.find((s) => s.name === 'principi-attivi')!;
      await open(page, list, baseURL);
      expect(await rowsOnScreen(list.rows!(page))).toBeGreaterThanOrEqual(3);
    });
  });
}

test.describe('tall window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const name of ['principi-attivi', 'appendice', 'appendice4', 'rcp', 'info-prodotti']) {
    test(`${name}: the footer keeps its place`, async ({ page, baseURL }) => {
      await open(
        page,
        SCREENS.find((s) => s.name === name)!,
        baseURL,
      );
      await expect(page.getByTestId('frame-body-fixed').locator('visible=true')).toHaveCount(1);
    });
  }
});

/** Text, controls and labelled pictures of the shown page that stick out of the window. */
function outsideWindow(page: Page) {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      const control = el.matches('button, a, input, [role="button"], [role="link"], [role="tab"]');
      const labelled = el.matches('[aria-label], [data-testid^="cover-"]');
      if (!ownText && !control && !labelled) continue;
      if (el.dataset.testid === 'cover-heart' || el.dataset.testid === 'cover-background') continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      if (b.left < -0.5 || b.right > W + 0.5) {
        out.push(
          `${el.dataset.testid ?? el.tagName} ${Math.round(b.left)}..${Math.round(b.right)}`,
        );
      }
    }
    return { scrollWidth: document.scrollingElement!.scrollWidth, out };
  });
}

for (const width of [320, 206]) {
  test.describe(`narrow window ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 } });
    // At 206 (a phone at 200 % zoom) the screens this work sized: the cover and the product index.
    const screens =
      width === 320 ? SCREENS : SCREENS.filter((s) => ['home', 'rcp'].includes(s.name));

    for (const screen of screens) {
      test(`${screen.name}: nothing wider than the window`, async ({ page, baseURL }) => {
        await open(page, screen, baseURL);
        const { scrollWidth, out } = await outsideWindow(page);
        expect(scrollWidth).toBeLessThanOrEqual(width);
        expect(out).toEqual([]);
      });
    }
  });
}

test.describe('200 % zoom: a 195 × 422 window at device scale 4', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('login: the password field is at least 100 wide, the ID field shows 12 characters', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    const password = page.getByPlaceholder('Password', { exact: true });
    expect((await password.boundingBox())!.width).toBeGreaterThanOrEqual(100);
    const id = page.getByPlaceholder('ID', { exact: true });
    // The room for text, against the width of twelve characters of an address in its own font.
    const { room, twelve } = await id.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      return {
        room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        twelve: context.measureText('mario.rossi@').width,
      };
    });
    expect(room).toBeGreaterThanOrEqual(twelve);
    const { scrollWidth } = await outsideWindow(page);
    expect(scrollWidth).toBeLessThanOrEqual(195);
  });

  test('list: the title keeps clear of the search control; the open field fits the window', async ({
    page,
  }) => {
    await activated(page);
    await page.goto('/principiAttivi');
    const control = page.getByRole('button', { name: 'Cerca principio attivo' });
    await expect(control).toBeVisible();
    // Past the title's entrance, which starts out of place.
    await entrancesOver(page);
    const title = page.getByText('Principi Attivi', { exact: true });
    const words = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Array.from(range.getClientRects()).map((r) => ({ left: r.left, right: r.right }));
    });
    const toggle = (await control.boundingBox())!;
    for (const line of words) expect(line.right).toBeLessThanOrEqual(toggle.x);

    await control.click();
    const field = page.getByPlaceholder('Cerca principio attivo');
    await expect(field).toBeFocused();
    await page.keyboard.type('amiodarone');
    const box = (await page.getByTestId('search-field-box').boundingBox())!;
    const input = (await field.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(toggle.x);
    expect(input.x).toBeGreaterThanOrEqual(box.x);
    expect(input.x + input.width).toBeLessThanOrEqual(box.x + box.width);
    const shift = await page.evaluate(() => ({
      x: window.scrollX,
      width: document.scrollingElement!.scrollWidth,
      viewport: window.visualViewport?.offsetLeft ?? 0,
    }));
    expect(shift).toEqual({ x: 0, width: 195, viewport: 0 });
  });
});

for (const [width, height] of [
  [320, 568],
  [360, 640],
] as const) {
  test(`cover at ${width}×${height}: the two notice lines never overlap`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await activated(page);
    await page.goto('/homePage');
    const band = page.locator('[data-testid^="notice-band-"]');
    await expect(band).toBeVisible();
    await entrancesOver(page);
    // Measured together once the cover has settled (fonts in, the artwork sized to the window).
    const measure = () =>
      page.evaluate(() => {
        const box = (el: Element | null) => {
          const range = document.createRange();
          range.selectNodeContents(el!);
          const rects = Array.from(range.getClientRects());
          return {
            top: Math.min(...rects.map((r) => r.top)),
            bottom: Math.max(...rects.map((r) => r.bottom)),
          };
        };
        const band = document
          .querySelector('[data-testid^="notice-band-"]')!
          .getBoundingClientRect();
        return {
          line1: box(document.querySelector('[data-testid="notice-line-1"]')),
          line2: box(document.querySelector('[data-testid="notice-line-2"]')),
          bandBottom: band.bottom,
        };
      });
    await expect
      .poll(async () => {
        const { line1, line2, bandBottom } = await measure();
        return line2.top >= line1.bottom - 0.5 && line2.bottom <= bandBottom + 0.5;
      })
      .toBe(true);
  });
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
]) {
  test.describe(`pictures at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS.filter((s) =>
      ['home', 'principi-attivi', 'appendice', 'appendice4', 'rcp', 'info-prodotti'].includes(
        s.name,
      ),
    )) {
      test(`${screen.name}: no picture cut off by a box around it`, async ({ page, baseURL }) => {
        await open(page, screen, baseURL);
        const cut = await page.evaluate(() => {
          const out: string[] = [];
          for (const img of Array.from(document.querySelectorAll('img'))) {
            const box = img.parentElement!;
            const b = box.getBoundingClientRect();
            if (b.width === 0 || b.height === 0 || !img.naturalWidth) continue;
            const drawn = Array.from(box.children).find(
              (d) => d !== img && getComputedStyle(d).backgroundImage !== 'none',
            );
            // Cover-fit pictures (backgrounds, bands) are cropped by design.
            if (!drawn || getComputedStyle(drawn).backgroundSize === 'cover') continue;
            for (let a = box.parentElement; a; a = a.parentElement) {
              const style = getComputedStyle(a);
              const clips = [style.overflowX, style.overflowY].some(
                (o) => o === 'hidden' || o === 'clip',
              );
              const scrolls = [style.overflowX, style.overflowY].some(
                (o) => o === 'auto' || o === 'scroll',
              );
              // Past a scroller, the picture is brought into view by scrolling.
              if (scrolls) break;
              if (!clips) continue;
              const c = a.getBoundingClientRect();
              if (
                b.left < c.left - 0.5 ||
                b.right > c.right + 0.5 ||
                b.top < c.top - 0.5 ||
                b.bottom > c.bottom + 0.5
              ) {
                out.push(
                  `${img.src.split('/').pop()} ${Math.round(b.width)}×${Math.round(b.height)} in ${Math.round(c.width)}×${Math.round(c.height)}`,
                );
                break;
              }
            }
          }
          return out;
        });
        expect(cut).toEqual([]);
      });
    }
  });
}
