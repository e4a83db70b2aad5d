import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { activated, CONTENT_BASE, entrancesOver, loginButton, visibleText } from './helpers';

// Colours and positions are checked at rest: no entrance or page transition under way.
test.use({ reducedMotion: 'reduce' });

type Screen = {
  name: string;
  /** The location, or a function of the content host's base for a full page address. */
  path: string | ((contentBase: string) => string);
  /** The device is not activated (the login screen). */
  anonymous?: boolean;
  ready: (page: Page) => Promise<void>;
};

const SCREENS: Screen[] = [
  { name: 'login', path: '/', anonymous: true, ready: (p) => expect(loginButton(p)).toBeVisible() },
  { name: 'home cover', path: '/homePage', ready: (p) => tabShown(p, 'Home page') },
  {
    name: 'active-ingredient list',
    path: '/principiAttivi',
    ready: (p) => expect(p.getByTestId('molecola-0')).toBeAttached(),
  },
  {
    name: 'active-ingredient list, search open',
    path: '/principiAttivi',
    ready: async (p) => {
      await expect(p.getByTestId('molecola-0')).toBeAttached();
      await p.keyboard.press('/');
      await expect(p.getByPlaceholder('Cerca principio attivo')).toBeFocused();
      // Certain rows, guesses under their line, look-alike marks.
      await p.keyboard.type('adren');
      await expect(p.getByText('Forse cercavi:', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'appendix index',
    path: '/appendice',
    ready: (p) => expect(p.getByTestId('appendice-row-1')).toBeAttached(),
  },
  { name: 'product documents index', path: '/rcp', ready: (p) => tabShown(p, 'RCP') },
  {
    name: 'active-ingredient page',
    path: '/pAttiviWeb?titolo=Adenosina&percorso=principi-attivi%2Fadenosina%2Findex.html&percorsoSchema=principi-attivi%2Fadenosina%2Fschema-terapeutico.html&nomeHtml=adenosina.html',
    ready: (p) => expect(visibleText(p, 'Adenosina')).toBeVisible(),
  },
  {
    name: 'therapy-scheme page',
    path: '/pAttiviWebScheda?titolo=Adenosina&percorsoSchema=principi-attivi%2Fadenosina%2Fschema-terapeutico.html',
    ready: (p) => expect(visibleText(p, 'Schema terapeutico')).toBeVisible(),
  },
  {
    name: 'appendix 4 index',
    path: '/appendice4',
    ready: (p) => expect(visibleText(p, 'Appendice 4')).toBeVisible(),
  },
  {
    name: 'appendix page',
    // The index hands this page the full address.
    path: (contentBase) =>
      `/appendiceWeb?numAppendice=2&percorsoAppendice=${encodeURIComponent(`${contentBase}appendici/appendice-2/index.html`)}`,
    ready: (p) => expect(visibleText(p, 'Appendice 2')).toBeVisible(),
  },
  {
    name: 'general info',
    path: '/infoGenerali',
    ready: (p) => expect(visibleText(p, /Info generali/)).toBeVisible(),
  },
  {
    name: 'product info',
    path: '/infoProdotti',
    ready: (p) => expect(visibleText(p, /INFO Art\. 119 comma 3/)).toBeVisible(),
  },
  {
    name: 'product document Calvenor',
    path: '/rCPCalvenor',
    ready: (p) => expect(visibleText(p, 'Calvenor')).toBeVisible(),
  },
  {
    name: 'product document Dalmurex',
    path: '/rCPDalmurex',
    ready: (p) => expect(visibleText(p, 'Dalmurex')).toBeVisible(),
  },
  {
    name: 'page not found',
    path: '/nonesiste',
    ready: (p) => expect(visibleText(p, 'Pagina non trovata')).toBeVisible(),
  },
];

const SIZES = [
  { name: 'phone', viewport: null },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
] as const;

/** Rules whose findings on some elements are accepted, each with its reason. */
const KNOWN_EXCEPTIONS: { rule: string; reason: string; selector: string }[] = [];

/**
 * Screens that still have serious or critical violations, as `screen@size`. Each is expected
 * to fail until it is mended; one that passes while listed fails the run.
 */
const PENDING = new Set<string>([]);

const tabShown = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

type Finding = { rule: string; impact: string; count: number; elements: string[] };

/**
 * The page's violations, less the known exceptions. The pages inside the web views come from
 * the content host, not from the app: their findings are kept apart.
 */
async function findings(page: Page, violations: Result[]) {
  const app: Finding[] = [];
  const hosted: Finding[] = [];
  for (const v of violations) {
    const own: NodeResult[] = [];
    const framed: NodeResult[] = [];
    for (const node of v.nodes) {
      if (node.target.length > 1) framed.push(node);
      else if (!(await excepted(page, v.id, node))) own.push(node);
    }
    const entry = (nodes: NodeResult[]) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      count: nodes.length,
      elements: nodes.map((n) => n.target.join(' ')),
    });
    if (own.length > 0) app.push(entry(own));
    if (framed.length > 0) hosted.push(entry(framed));
  }
  return { app, hosted };
}

async function excepted(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const selectors = KNOWN_EXCEPTIONS.filter((e) => e.rule === rule).map((e) => e.selector);
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return el !== null && selectors.some((s) => el.matches(s));
    },
    { target: String(node.target[0]), selectors },
  );
}

const blocking = (list: Finding[]) =>
  list.filter((f) => f.impact === 'serious' || f.impact === 'critical');

test.describe('accessibility', () => {
  for (const size of SIZES) {
    for (const screen of SCREENS) {
      const key = `${screen.name}@${size.name}`;
      test(`${screen.name}, ${size.name}: axe clean, one main, one heading, glyph-free names`, async ({
        page,
        baseURL,
      }, testInfo) => {
        test.fail(PENDING.has(key), 'pending: violations listed in the attachment');
        if (size.viewport) await page.setViewportSize(size.viewport);
        if (!screen.anonymous) await activated(page);
        const { path } = screen;
        await page.goto(typeof path === 'string' ? path : path(CONTENT_BASE));
        await screen.ready(page);
        // Entrances over, fonts in: colours and positions are the resting ones.
        await page.evaluate(() => document.fonts.ready);
        await entrancesOver(page);
        const results = await new AxeBuilder({ page }).analyze();
        const found = await findings(page, results.violations);
        await testInfo.attach('violations', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        expect(blocking(found.app)).toEqual([]);
        // One main landmark, one title heading, and no icon glyph (private-use character) in
        // any name.
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        expect(await page.locator('body').ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/u);
      });
    }
  }
});
