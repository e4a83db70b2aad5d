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
