import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { activated, loginButton } from './helpers';

const CONSENT_TEXT = "Prima di proseguire, deve accettare l'informativa della privacy.";
const DARK = 'rgb(11, 60, 104)';
const WHITE = 'rgb(255, 255, 255)';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Info' });
const okButton = (page: Page) => dialog(page).getByRole('button', { name: 'Ok' });
const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });

/** The outline drawn around an element: `width colour`, or null without one. */
const ring = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle === 'none' ? null : `${style.outlineWidth} ${style.outlineColor}`;
  });

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
}

test.describe('the dialog from the keyboard', () => {
  test('takes the focus, keeps it under Tab, closes on Escape and gives it back', async ({
    page,
  }) => {
    await openLogin(page);
    await tabTo(page, loginButton(page));
    await page.keyboard.press('Enter');

    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveAttribute('aria-modal', 'true');
    await expect(dialog(page)).toHaveAccessibleDescription(CONSENT_TEXT);
    await expect(okButton(page)).toBeFocused();
    expect(await ring(okButton(page))).toBe('2px rgb(103, 80, 164)');
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(okButton(page)).toBeFocused();
    }
    const axe = await new AxeBuilder({ page }).include('[role="alertdialog"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
      [],
    );

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeFocused();
    expect(await ring(loginButton(page))).toBe(`2px ${DARK}`);
  });

  test('closed by its button or beside the card, it gives the focus back to the field', async ({
    page,
  }) => {
    await openLogin(page);
    await passwordField(page).fill('demo');
    await passwordField(page).press('Enter');
    await expect(okButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(passwordField(page)).toBeFocused();

    await passwordField(page).press('Enter');
    await expect(okButton(page)).toBeFocused();
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expect(passwordField(page)).toBeFocused();
  });
});

const RINGS: {
  name: string;
  path: string;
  anonymous?: boolean;
  control: (page: Page) => Locator;
  color: string;
}[] = [
  {
    name: 'the password eye',
    path: '/',
    anonymous: true,
    control: (p) => p.getByRole('button', { name: 'Mostra password' }),
    color: DARK,
  },
  {
    name: 'the privacy link',
    path: '/',
    anonymous: true,
    control: (p) => p.getByRole('link', { name: 'Informativa privacy' }),
    color: DARK,
  },
  {
    name: 'a cover button',
    path: '/homePage',
    control: (p) => p.getByRole('button', { name: 'Info generali' }),
    color: DARK,
  },
  {
    name: 'a list row',
    path: '/principiAttivi',
    control: (p) => p.getByTestId('molecola-1'),
    color: DARK,
  },
  {
    name: 'the search toggle',
    path: '/principiAttivi',
    control: (p) => p.getByRole('button', { name: 'Cerca principio attivo' }),
    color: WHITE,
  },
  {
    name: 'an appendix card',
    path: '/appendice',
    control: (p) => p.getByTestId('appendice-row-2'),
    color: DARK,
  },
  {
    name: 'the back control',
    path: '/appendice4',
    control: (p) => p.getByRole('button', { name: 'Indietro' }),
    color: WHITE,
  },
];

test.describe('focus rings', () => {
  for (const { name, path, anonymous, control, color } of RINGS) {
    test(`${name}: a ring while it has keyboard focus`, async ({ page }) => {
      if (!anonymous) await activated(page);
      await page.goto(path);
      const target = control(page);
      await expect(target).toBeVisible();
      const atRest = await ring(target);
      await tabTo(page, target);
      expect(await ring(target)).toBe(`2px ${color}`);
      await page.keyboard.press('Shift+Tab');
      expect(await ring(target)).toBe(atRest);
    });
  }

  test('the consent switch shows a ring only under keyboard focus', async ({ page }) => {
    await openLogin(page);
    const box = page.getByTestId('login-consent');
    const input = page.getByRole('switch');
    await input.click();
    expect(await ring(box)).toBeNull();
    await input.click();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(input).toBeFocused();
    expect(await ring(box)).toBe(`2px ${DARK}`);
  });
});
