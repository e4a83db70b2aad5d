import { expect, test, type Page, type Request } from '@playwright/test';

import { activated, CONTENT_BASE, nextFrame } from './helpers';

// A page view is one load: the frame's GET and the check beside it (two HEADs), whatever the
// window and however the page was reached. A view made twice would also lose a tap on a link
// made while the first one was still on screen.

const PAGE = 'principi-attivi/adenosina/index.html';
const DEEP_LINK =
  '/pAttiviWeb?titolo=Adenosina&percorso=principi-attivi%2Fadenosina%2Findex.html' +
  '&percorsoSchema=principi-attivi%2Fadenosina%2Fschema-terapeutico.html&nomeHtml=adenosina.html';

const frame = (page: Page) => page.frameLocator('iframe[data-testid="flow-web-view"]');

/** The requests for the content page, by method. */
function pageRequests(page: Page): Record<string, number> {
  const seen: Record<string, number> = {};
  page.on('request', (r: Request) => {
    if (r.url() === CONTENT_BASE + PAGE) seen[r.method()] = (seen[r.method()] ?? 0) + 1;
  });
  return seen;
}

/**
 * The page is on screen, its date line has its answer, and the frames that lay the screen out
 * after it (where a view made again would be made) have been drawn.
 */
async function pageSettled(page: Page) {
  await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('Adenosina');
  await expect(page.getByTestId('page-updated')).toHaveText(/^Aggiornato il /);
  for (let i = 0; i < 3; i++) await nextFrame(page);
}

const WINDOWS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1366, height: 768 },
];

for (const size of WINDOWS) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a list tap costs one GET and two HEADs', async ({ page }) => {
      await activated(page);
      await page.goto('/principiAttivi');
      const seen = pageRequests(page);
      await page.getByTestId('molecola-1').click();
      await pageSettled(page);
      expect(seen).toEqual({ GET: 1, HEAD: 2 });
    });

    test('a deep link costs one GET and two HEADs', async ({ page }) => {
      await activated(page);
      const seen = pageRequests(page);
      await page.goto(DEEP_LINK);
      await pageSettled(page);
      expect(seen).toEqual({ GET: 1, HEAD: 2 });
    });

    test('a link tapped as soon as the page appears is followed', async ({ page }) => {
      await activated(page);
      await page.goto(DEEP_LINK);
      const link = frame(page).locator('section', { hasText: 'Altre pagine' }).getByRole('link');
      const target = (await link.textContent())!;
      await link.click();
      await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText(target);
      for (let i = 0; i < 3; i++) await nextFrame(page);
      await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText(target);
    });
  });
}
