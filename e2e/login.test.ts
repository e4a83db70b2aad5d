import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loginButton } from './helpers';

const SITE = 'www.kivaro.example';
const CHECK_PATH = '/check_login_operatori.php';

const CONSENT_TEXT = "Prima di proseguire, deve accettare l'informativa della privacy.";
const REFUSAL_TEXT =
  'Conformemente alle disposizioni del Ministero della Salute, il Suo account non può accedere a questa APP, in quanto riservata esclusivamente ai Professionisti della Salute, quali Medici e/o Farmacisti, per la natura dei contenuti trattati.';
const CONNECTION_TEXT =
  'Impossibile contattare il servizio di verifica. Controlla la connessione a Internet e riprova.';
const UNAVAILABLE_TITLE = 'Servizio non disponibile';
const UNAVAILABLE_TEXT = 'Il servizio di verifica non è al momento disponibile. Riprova più tardi.';
const SLOW_TEXT = 'La verifica sta richiedendo più tempo del solito.';
const ERROR_TEXT = `Verifica la correttezza di Id (Email) e Password inseriti oppure vai su ${SITE} per registrarti o recuperare i tuoi dati di accesso.`;

const idField = (page: Page) => page.getByPlaceholder('ID', { exact: true });
const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
}

async function fill(page: Page, id: string, password: string, consent = true) {
  await idField(page).fill(id);
  await passwordField(page).fill(password);
  if (consent) await page.getByRole('switch').check();
}

/** Every request to the operator check made by the page. */
function checkRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === CHECK_PATH) seen.push(url);
  });

  return seen;
}

test.describe('login screen', () => {
  test('shows its texts verbatim, the title on two lines', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('heading')).toHaveCount(1);
    const title = page.getByRole('heading', { level: 1 });
    expect(await title.textContent()).toBe('Attiva l’app\u2028con Kivaro');
    const tops = await title.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const out: Record<string, number> = {};
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        const rect = range.getBoundingClientRect();
        if (rect.height > 0) out[n.textContent ?? ''] = rect.top;
      }
      return out;
    });
    expect(tops['con Kivaro']).toBeGreaterThan(tops['Attiva l’app'] + 20);

    for (const text of [
      'Accesso riservato agli operatori sanitari',
      'Informativa privacy',
      'Ho letto l’informativa e acconsento al trattamento dei miei dati personali per le finalità di utilizzo delle funzionalità della App',
      'Info per l’attivazione',
      'Perché attivare l’app',
      'Per l’attivazione all’uso dell’app è richiesto all’utente di inserire Password (PW) e ID.Tale restrizione all’accesso è effettuata secondo le norme emanate dal Ministero della Salute italiano relativamente all’informazione scientifica diretta agli operatori sanitari.',
      'Come registrarsi',
      `L’accesso è Loro riservato tramite Password ed ID, rilasciate esclusivamente collegandosi al sito di autenticazione ${SITE}`,
      'Recupera dati d’accesso',
      `Se sei già registrato ma non ricordi la password vai sul sito ${SITE} ed utilizza la funzione di Recupera Password.`,
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(idField(page)).toBeFocused();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('the fields offer the sign-in pair to autofill', async ({ page }) => {
    await openLogin(page);
    await expect(idField(page)).toHaveAttribute('autocomplete', 'username');
    await expect(idField(page)).toHaveAttribute('inputmode', 'email');
    await expect(idField(page)).toHaveAttribute('type', 'text');
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
  });

  test('the eye shows and hides the password, also from the keyboard', async ({ page }) => {
    await openLogin(page);
    await passwordField(page).fill('segreta');
    await page.getByRole('button', { name: 'Mostra password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(passwordField(page)).toHaveValue('segreta');
    await page.getByRole('button', { name: 'Nascondi password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('segreta');

    await passwordField(page).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Mostra password' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.keyboard.press('Enter');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('segreta');
  });

  for (const field of [idField, passwordField]) {
    test(`Enter in the ${field === idField ? 'ID' : 'password'} field acts as "Attiva"`, async ({
      page,
    }) => {
      const requests = checkRequests(page);
      await openLogin(page);
      await fill(page, 'abilitato@demo.example', 'demo');
      await field(page).press('Enter');
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      expect(requests).toHaveLength(1);
    });
  }

  test('while the check runs: one request, a busy "Attiva" and a labelled spinner', async ({
    page,
  }) => {
    const requests = checkRequests(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${CHECK_PATH}*`, async (route) => {
      await held;
      await route.continue();
    });
    await openLogin(page);
    await fill(page, 'rifiutato@demo.example', 'demo');
    await passwordField(page).press('Enter');
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('progressbar', { name: 'Verifica in corso' })).toBeAttached();
    await passwordField(page).press('Enter');
    await idField(page).press('Enter');
    await loginButton(page).click();
    release();
    await expect(dialog(page).getByText(REFUSAL_TEXT, { exact: true })).toBeVisible();
    expect(requests).toHaveLength(1);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(loginButton(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  const connectionFailures: [string, (page: Page) => Promise<unknown>][] = [
    [
      'a refused connection',
      (page) => page.route(`**${CHECK_PATH}*`, (route) => route.abort('connectionrefused')),
    ],
    [
      'a reset connection',
      (page) => page.route(`**${CHECK_PATH}*`, (route) => route.abort('connectionreset')),
    ],
    ['no network', (page) => page.context().setOffline(true)],
  ];
  for (const [name, failure] of connectionFailures) {
    test(`${name}: the connection dialog, "null" kept`, async ({ page }) => {
      await openLogin(page);
      await fill(page, 'abilitato@demo.example', 'demo');
      await failure(page);
      await loginButton(page).click();
      await expect(dialog(page)).toContainText('Errore');
      await expect(dialog(page).getByText(CONNECTION_TEXT, { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(loginButton(page)).toBeVisible();
      expect(await page.evaluate(() => window.localStorage.getItem('ff_esitoLog'))).toBe('"null"');
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    });
  }

  test('the pages after the login, lost once, are fetched again at the next "Attiva"', async ({
    page,
  }) => {
    let reachable = false;
    await page.route(/\/nav-[0-9a-f]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('connectionreset'),
    );
    await openLogin(page);
    await fill(page, 'abilitato@demo.example', 'demo');
    await loginButton(page).click();
    await expect(dialog(page).getByText(CONNECTION_TEXT, { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    reachable = true;
    await loginButton(page).click();
    await expect(page.getByRole('tab', { name: 'Home page' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // Readable answers without a known outcome, and answers too long to read (past 1 MiB).
  const hostile: [string, string, string, string][] = [
    [
      'arrays nested 100,000 deep',
      `${'['.repeat(100_000)}1${']'.repeat(100_000)}`,
      'null',
      ERROR_TEXT,
    ],
    ['a 4 MB text', JSON.stringify('x'.repeat(4 << 20)), 'null', UNAVAILABLE_TEXT],
    [
      'a list of a million outcomes',
      `[${'"abilitato",'.repeat(999_999)}"abilitato"]`,
      'null',
      UNAVAILABLE_TEXT,
    ],
    ['an outcome in a one-element list', '["abilitato"]', '[abilitato]', ERROR_TEXT],
    ['the refusal in capitals', '"RIFIUTATO"', 'RIFIUTATO', ERROR_TEXT],
  ];
  for (const [name, esito, outcome, text] of hostile) {
    test(`an answer with ${name}: ${text === ERROR_TEXT ? 'the error dialog' : 'service unavailable'}`, async ({
      page,
    }) => {
      await page.route(`**${CHECK_PATH}*`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: `{"CHECK":[{"esito":${esito}}]}`,
        }),
      );
      await openLogin(page);
      await fill(page, 'abilitato@demo.example', 'demo');
      await loginButton(page).click();
      await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => window.localStorage.getItem('ff_esitoLog'))).toBe(
        JSON.stringify(outcome),
      );
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(loginButton(page)).toBeVisible();
    });
  }

  const serviceFaults: [string, Parameters<import('@playwright/test').Route['fulfill']>[0]][] = [
    ['a 500 with JSON', { status: 500, contentType: 'application/json', body: '{"error":1}' }],
    [
      'a 503 carrying an admitting outcome',
      { status: 503, contentType: 'application/json', body: '{"CHECK":[{"esito":"abilitato"}]}' },
    ],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['an HTML page with status 200', { contentType: 'text/html', body: '<p>Manutenzione</p>' }],
  ];
  for (const [name, answer] of serviceFaults) {
    test(`${name}: "${UNAVAILABLE_TITLE}", "null" kept, still logged out`, async ({ page }) => {
      await page.route(`**${CHECK_PATH}*`, (route) => route.fulfill(answer));
      await openLogin(page);
      await fill(page, 'abilitato@demo.example', 'demo');
      await loginButton(page).click();
      await expect(dialog(page)).toContainText(UNAVAILABLE_TITLE);
      await expect(dialog(page).getByText(UNAVAILABLE_TEXT, { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.localStorage.getItem('ff_esitoLog'))).toBe('"null"');
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    });
  }

  test('a 120 MB answer of nested arrays ends in a dialog, not a crashed tab', async ({ page }) => {
    let crashed = false;
    page.on('crash', () => (crashed = true));
    // Sent as a stream without a length, as fast as the app reads it: 1,800 chunks of 64 KiB.
    const chunk = Buffer.alloc(65_536, '[');
    const sent = { bytes: 0 };
    const server = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let left = 1_800;
      const pump = () => {
        while (left > 0 && !res.destroyed) {
          left--;
          sent.bytes += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        if (left === 0) res.end();
      };
      pump();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await page.route(`**${CHECK_PATH}*`, (route) =>
      route.continue({ url: `http://127.0.0.1:${port}${CHECK_PATH}` }),
    );
    await openLogin(page);
    await fill(page, 'abilitato@demo.example', 'demo');
    await loginButton(page).click();
    await expect(dialog(page).getByText(UNAVAILABLE_TEXT, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(loginButton(page)).toBeVisible();
    expect(crashed).toBe(false);
    // The app read past 1 MiB, then hung up long before the end.
    expect(sent.bytes).toBeGreaterThan(1 << 20);
    expect(sent.bytes).toBeLessThan(1_800 * chunk.length);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('a check still running after 10 s says so below "Attiva", until it ends', async ({
    page,
  }) => {
    await page.clock.install();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${CHECK_PATH}*`, async (route) => {
      await held;
      await route.continue();
    });
    await openLogin(page);
    await fill(page, 'rifiutato@demo.example', 'demo');
    await loginButton(page).click();
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(9_000);
    await expect(page.getByText(SLOW_TEXT)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    const slow = page.getByText(SLOW_TEXT, { exact: true });
    await expect(slow).toBeVisible();
    const button = (await loginButton(page).boundingBox())!;
    expect((await slow.boundingBox())!.y).toBeGreaterThanOrEqual(button.y + button.height);
    release();
    await expect(dialog(page).getByText(REFUSAL_TEXT, { exact: true })).toBeVisible();
    await expect(slow).toHaveCount(0);
  });

  for (const size of [
    { width: 412, height: 915 },
    { width: 1366, height: 768 },
  ]) {
    test(`at ${size.width}×${size.height} the consent switch is one control with a 44 × 44 target, toggled by its text`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openLogin(page);
      const consent = page.getByRole('switch');
      await expect(consent).toHaveCount(1);
      await expect(consent).toHaveAccessibleName(
        'Ho letto l’informativa e acconsento al trattamento dei miei dati personali per le finalità di utilizzo delle funzionalità della App',
      );
      await expect(consent).not.toBeChecked();
      // Past the row's entrance, so its place is its own.
      await expect(page.getByTestId('login-consent-row').locator('..')).toHaveCSS('opacity', '1');
      const row = (await page.getByTestId('login-consent-row').boundingBox())!;
      const knob = (await page.getByTestId('login-consent').boundingBox())!;
      expect(row.width).toBeGreaterThanOrEqual(44);
      expect(row.height).toBeGreaterThanOrEqual(44);
      expect(knob.y).toBeGreaterThanOrEqual(row.y);
      expect(knob.y + knob.height).toBeLessThanOrEqual(row.y + row.height);
      // Each corner of the target beside the switch, then the text's first and last word.
      let checked = false;
      const text = page.getByText(/^Ho letto l’informativa/);
      const words = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = Array.from(range.getClientRects());
        const [first, last] = [rects[0], rects[rects.length - 1]];
        return [
          { x: first.left + 4, y: first.top + first.height / 2 },
          { x: last.right - 4, y: last.top + last.height / 2 },
        ];
      });
      for (const point of [
        { x: row.x + 1, y: row.y + 1 },
        { x: row.x + 43, y: row.y + 1 },
        { x: row.x + 1, y: row.y + row.height - 1 },
        { x: row.x + 43, y: row.y + row.height - 1 },
        ...words,
      ]) {
        await page.touchscreen.tap(point.x, point.y);
        checked = !checked;
        await expect(consent, `a tap at ${point.x}, ${point.y}`).toBeChecked({ checked });
      }
    });
  }

  test('without consent: "Info" dialog and no request', async ({ page }) => {
    const requests = checkRequests(page);
    await openLogin(page);
    await fill(page, 'abilitato@demo.example', 'demo', false);
    await loginButton(page).click();
    await expect(dialog(page)).toContainText('Info');
    await expect(dialog(page).getByText(CONSENT_TEXT, { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(requests).toHaveLength(0);
    await expect(loginButton(page)).toBeVisible();
  });

  for (const [name, id, text] of [
    ['a refused account: the refusal dialog', 'rifiutato@demo.example', REFUSAL_TEXT],
    ['wrong credentials: the error dialog', 'abilitato@demo.example ', ERROR_TEXT],
  ] as const) {
    test(name, async ({ page }) => {
      const requests = checkRequests(page);
      await openLogin(page);
      await fill(page, id, 'demo');
      await loginButton(page).click();
      await expect(dialog(page)).toContainText('Errore');
      await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(loginButton(page)).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      // The identifier goes out exactly as typed, trailing space included.
      expect(requests.map((u) => u.searchParams.get('email'))).toEqual([id]);
    });
  }

  for (const account of ['abilitato@demo.example', 'vidimato@demo.example']) {
    test(`${account} lands on the tab page; a new start skips the login`, async ({ page }) => {
      await openLogin(page);
      await fill(page, account, 'demo');
      await loginButton(page).click();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await expect(page).toHaveURL(/\/homePage$/);
      // No field anywhere in the document still holds what was typed.
      for (const field of [...(await idField(page).all()), ...(await passwordField(page).all())])
        await expect(field).toHaveValue('');

      await page.reload();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await page.goto('/');
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await expect(loginButton(page)).toBeHidden();
    });
  }

  test("after activation the tab page takes the form's history entry: back never shows it", async ({
    page,
  }) => {
    await openLogin(page);
    await fill(page, 'abilitato@demo.example', 'demo');
    await loginButton(page).click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/\/homePage$/);
    // The blank page the browser started on, and the app's one entry.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('the password appears in no console output and no stored value', async ({ page }) => {
    const unique = 'Unica-Pw-7731';
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openLogin(page);

    // A wrong password, a refused account, then an admitted one.
    for (const [id, password] of [
      ['abilitato@demo.example', unique],
      ['rifiutato@demo.example', 'demo'],
    ]) {
      await fill(page, id, password, false);
      if (!(await page.getByRole('switch').isChecked())) await page.getByRole('switch').check();
      await loginButton(page).click();
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
    }
    await idField(page).fill('abilitato@demo.example');
    await loginButton(page).click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).toContain('ff_Loggato');
    expect(stored).not.toContain(unique);
    expect(stored.replaceAll('@demo.example', '')).not.toContain('demo');
    expect(logged.length).toBeGreaterThan(0);
    const leaks = logged.filter(
      (line) => line.includes(unique) || line.replaceAll('@demo.example', '').includes('demo'),
    );
    expect(leaks).toEqual([]);
  });
});
