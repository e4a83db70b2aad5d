import { expect, test, type Page } from '@playwright/test';

import { activated } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const TABS = ['Home page', 'Principi attivi', 'Appendice', 'RCP'];

/** The outline drawn around the element that has the focus, if any. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      name: el?.getAttribute('aria-label') ?? null,
      ring:
        style && style.outlineStyle !== 'none'
          ? `${style.outlineWidth} ${style.outlineColor}`
          : null,
    };
  });

test.describe('tab bar from the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await activated(page);
    await page.goto('/homePage');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('is a tab list whose selected tab alone is in the Tab order', async ({ page }) => {
    await expect(page.getByRole('tablist')).toHaveCount(1);
    await expect(page.getByRole('tab')).toHaveCount(TABS.length);
    for (const [i, name] of TABS.entries())
      await expect(page.getByRole('tab').nth(i)).toHaveAccessibleName(name);
    for (const name of TABS)
      await expect(tab(page, name)).toHaveAttribute('tabindex', name === 'Home page' ? '0' : '-1');
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
  });

  test('arrows, Home and End move the focus with a ring; Space and Enter select', async ({
    page,
  }) => {
    // A click focuses without a ring.
    await tab(page, 'Home page').click();
    expect(await focusRing(page)).toEqual({ name: 'Home page', ring: null });

    await page.keyboard.press('ArrowRight');
    expect(await focusRing(page)).toEqual({
      name: 'Principi attivi',
      ring: '2px rgb(255, 255, 255)',
    });
    // Moving the focus selects nothing.
    await expect(tab(page, 'Home page')).toHaveAttribute('aria-selected', 'true');

    await page.keyboard.press('Space');
    await expect(tab(page, 'Principi attivi')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('lista-molecole')).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Appendice')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('appendice-row-1')).toBeVisible();

    await page.keyboard.press('End');
    expect((await focusRing(page)).name).toBe('RCP');
    await page.keyboard.press('ArrowRight');
    expect((await focusRing(page)).name).toBe('Home page');
    await page.keyboard.press('ArrowLeft');
    expect((await focusRing(page)).name).toBe('RCP');
    await page.keyboard.press('Home');
    expect((await focusRing(page)).name).toBe('Home page');
    // The page did not scroll on Space.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('Tab and Shift+Tab pass over the tabs that are not selected', async ({ page }) => {
    await tab(page, 'RCP').click();
    await page.keyboard.press('Shift+Tab');
    const before = (await focusRing(page)).name;
    expect(TABS).not.toContain(before);
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ name: 'RCP', ring: '2px rgb(255, 255, 255)' });
  });
});

/** WCAG contrast ratio of two CSS colours in rgb() form. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('tab bar look', () => {
  for (const selected of ['Principi attivi', 'RCP']) {
    test(`with "${selected}" selected: every label 4.5:1 on the bar, the selected one told by more than colour`, async ({
      page,
    }) => {
      await activated(page);
      await page.goto('/homePage');
      await tab(page, selected).click();
      await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true');
      const bar = await page
        .getByTestId('tab-bar')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const looks = await Promise.all(
        TABS.map((name) =>
          page
            .getByRole('tab', { name })
            .getByText(name, { exact: true })
            .evaluate((el) => ({
              color: getComputedStyle(el).color,
              weight: getComputedStyle(el).fontWeight,
            })),
        ),
      );
      for (const [i, look] of looks.entries()) {
        expect(contrast(look.color, bar), TABS[i]).toBeGreaterThanOrEqual(4.5);
        expect(Number(look.weight), TABS[i]).toBe(TABS[i] === selected ? 700 : 400);
      }
      // A bar under the selected tab only, itself 3:1 on the bar.
      for (const name of TABS) {
        const id = `tab-${name === 'Home page' ? 'HomePage' : name === 'Principi attivi' ? 'PrincipiAttivi' : name}-indicator`;
        const fill = await page
          .getByTestId(id)
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        if (name === selected) expect(contrast(fill, bar)).toBeGreaterThanOrEqual(3);
        else expect(fill).toBe('rgba(0, 0, 0, 0)');
      }
      // The icons keep their colours: salmon when selected, light grey otherwise.
      const iconColor = (name: string) =>
        tab(page, name)
          .locator('div[dir], span')
          .first()
          .evaluate((el) => getComputedStyle(el).color);
      expect(await iconColor(selected)).toBe('rgb(245, 172, 158)');
      expect(await iconColor(selected === 'RCP' ? 'Appendice' : 'RCP')).toBe('rgb(224, 227, 231)');
    });
  }
});
