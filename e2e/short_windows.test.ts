import { expect, test, type Locator, type Page } from '@playwright/test';

import { activated, entrancesOver } from './helpers';

// Layout is measured at rest: no entrance or page transition under way.
test.use({ reducedMotion: 'reduce' });

interface Screen {
  path: string;
  rows: (page: Page) => Locator;
  /** The controls at the band's ends. */
  controls: (page: Page) => Locator[];
}

const SCREENS: Screen[] = [
  {
    path: '/principiAttivi',
    rows: (page) => page.getByTestId(/^molecola-\d+$/),
    controls: (page) => [page.getByRole('button', { name: 'Cerca principio attivo' })],
  },
  {
    path: '/appendice',
    rows: (page) => page.getByTestId(/^appendice-row-\d$/),
    controls: () => [],
  },
  {
    path: '/appendice4',
    rows: (page) => page.getByTestId(/^appendice4-row-4[a-f]$/),
    controls: (page) => [page.getByRole('button', { name: 'Indietro' })],
  },
  { path: '/rcp', rows: (page) => page.getByTestId('rcp-calvenor'), controls: () => [] },
];

/** Opens the screen and waits for its first row (the list's come from the database) to rest. */
async function open(page: Page, screen: Screen) {
  await activated(page);
  await page.goto(screen.path);
  await expect(page.getByTestId('header-title').locator('visible=true')).toBeVisible();
  await expect(screen.rows(page).first()).toBeVisible();
  await entrancesOver(page);
  await page.evaluate(() => document.fonts.ready);
}

/** The band and the boxes of its title's lines and of its controls, as drawn. */
async function band(page: Page, controls: Locator[]) {
  const box = (await page.getByTestId('header-band').locator('visible=true').boundingBox())!;
  const title = await page
    .getByTestId('header-title')
    .locator('visible=true')
    .getByRole('heading')
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      // Each line's corners show the title itself: no control drawn over it.
      const covered = rects.some((r) =>
        [
          [r.left + 1, r.top + r.height / 2],
          [r.right - 1, r.top + r.height / 2],
        ].some(([x, y]) => !el.contains(document.elementFromPoint(x, y))),
      );
      return {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        covered,
      };
    });
  const controlBoxes = await Promise.all(controls.map(async (c) => (await c.boundingBox())!));
  return { box, title, controls: controlBoxes };
}

/**
 * The rows of which at least `part` of the height is in the window, with nothing drawn over
 * them (the band, the tab bar).
 */
function rowsInSight(rows: Locator, part: number): Promise<number> {
  return rows.evaluateAll(
    (els, part) =>
      els.filter((el) => {
        const b = el.getBoundingClientRect();
        const x = b.left + b.width / 2;
        let uncovered = 0;
        for (let y = Math.ceil(b.top); y < b.bottom; y += 1) {
          const hit = y >= 0 && y < window.innerHeight && document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) uncovered += 1;
        }
        return b.height > 0 && uncovered >= part * b.height - 1;
      }).length,
    part,
  );
}

/** Scrolls the list's own scrolling box by `by` (from its start). */
async function scrollList(rows: Locator, by: number) {
  await rows.first().evaluate((el, by) => {
    let box = el.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box!.scrollTop = by;
  }, by);
  await rows
    .first()
    .page()
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

for (const [width, height, scale] of [
  [341, 192, 4],
  [320, 256, 1],
  [640, 360, 1],
  [844, 390, 1],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    for (const screen of SCREENS) {
      test(`${screen.path}: a band of at most 56, its title and controls on one line, drawn over nothing`, async ({
        page,
      }) => {
        await open(page, screen);
        const { box, title, controls } = await band(page, screen.controls(page));
        expect(box.height).toBeLessThanOrEqual(56);
        expect(title.lines).toBe(1);
        expect(title.covered).toBe(false);
        // No empty band: the title's line is centred in it.
        expect(Math.abs((title.top + title.bottom) / 2 - (box.y + box.height / 2))).toBeLessThan(2);
        for (const control of controls) {
          // Inside the band, at the title's height, at least 44 × 44.
          expect(control.y).toBeGreaterThanOrEqual(box.y - 0.5);
          expect(control.y + control.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
          expect(control.y).toBeLessThan(title.bottom);
          expect(control.y + control.height).toBeGreaterThan(title.top);
          expect(Math.min(control.width, control.height)).toBeGreaterThanOrEqual(44);
        }
        // The first row starts below the band: none of it is drawn under the band.
        const first = (await screen.rows(page).first().boundingBox())!;
        expect(first.y).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
      });
    }
  });
}

for (const [width, height, scale, rows] of [
  [341, 192, 4, 2],
  [320, 256, 1, 3],
] as const) {
  test.describe(`the list at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test(`shows ${rows} rows, whole once the band has scrolled away, each reachable`, async ({
      page,
    }) => {
      const list = SCREENS[0];
      await open(page, list);
      const all = list.rows(page);
      // At once: the last of them at least in most part.
      expect(await rowsInSight(all, 1)).toBeGreaterThanOrEqual(rows - 1);
      expect(await rowsInSight(all, 0.6)).toBeGreaterThanOrEqual(rows);
      // The band scrolls with the rows, which then take the window down to the tab bar.
      const bandHeight = (await page.getByTestId('header-band').boundingBox())!.height;
      await scrollList(all, bandHeight);
      await expect.poll(() => rowsInSight(all, 1)).toBeGreaterThanOrEqual(rows);
      // Each of the first rows (and the one after) comes whole into sight when scrolled to.
      for (let i = 0; i <= rows; i += 1) {
        await all.nth(i).evaluate((el) => el.scrollIntoView({ block: 'end' }));
        await expect.poll(() => rowsInSight(all.nth(i), 1)).toBe(1);
      }
    });
  });
}
