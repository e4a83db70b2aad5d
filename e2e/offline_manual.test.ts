import { expect, test, type Page } from '@playwright/test';

import { CONTENT_BASE, CONTENT_ORIGIN, activated } from './helpers';

const DOWNLOAD = "Scarica il manuale per l'uso offline";

async function infoScreen(page: Page) {
  await activated(page);
  await page.goto('/infoGenerali');
}

test('the manual downloads with its progress and says what it saved', async ({ page }) => {
  await infoScreen(page);
  await page.getByRole('button', { name: DOWNLOAD }).click();
  const bar = page.getByRole('progressbar', { name: 'Avanzamento del download' });
  await expect(bar).toBeVisible();
  await expect(
    page.getByText(/^Download del manuale: \d+ di \d+ pagine, \d+,\d MiB$/),
  ).toBeVisible();
  const saved = page.getByText(/^Manuale salvato: \d+ pagine, \d+,\d MiB, il \d+ \w+ \d{4}$/);
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Spazio occupato: \d+,\d MiB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Elimina il manuale salvato' })).toBeVisible();
});

test('without CORS on the host, the download screen says the browser cannot read offline, once asked', async ({
  page,
}) => {
  // The host as one that lets no other origin read its answers. The browser's own interception,
  // since Playwright's routes answer every cross-origin request as readable.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Fetch.enable', {
    patterns: [{ urlPattern: `${CONTENT_ORIGIN}/*`, requestStage: 'Response' }],
  });
  devtools.on('Fetch.requestPaused', (event) => {
    const responseHeaders = (event.responseHeaders ?? []).filter(
      (h) => !h.name.toLowerCase().startsWith('access-control-'),
    );
    void devtools
      .send('Fetch.continueResponse', {
        requestId: event.requestId,
        responseCode: event.responseStatusCode,
        responseHeaders,
      })
      .catch(() => undefined);
  });
  await infoScreen(page);
  await page.getByRole('button', { name: DOWNLOAD }).click();
  await expect(
    page.getByText("L'archivio non permette la lettura offline nel browser"),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: DOWNLOAD })).toHaveCount(0);
  // Everything else as before: the page itself shows.
  await expect(page.getByTitle('Contenuto: Info generali')).toBeVisible();
});

test.describe('reading offline', () => {
  // The app itself starts offline from its worker; the pages come from the saved manual.
  test.use({ serviceWorkers: 'allow' });

  const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
  // [kind, route, the page's own heading]
  const PAGES: [string, string, string][] = [
    [
      'ingredient page',
      `/pAttiviWeb?${query({ titolo: 'Adenosina', percorso: 'principi-attivi/adenosina/index.html', percorsoSchema: 'principi-attivi/adenosina/schema-terapeutico.html' })}`,
      'Adenosina',
    ],
    [
      'therapy scheme',
      `/pAttiviWebScheda?${query({ titolo: 'Adenosina', percorso: 'principi-attivi/adenosina/index.html', percorsoSchema: 'principi-attivi/adenosina/schema-terapeutico.html' })}`,
      'Schema terapeutico – Adenosina',
    ],
    [
      'appendix page',
      `/appendiceWeb?${query({ numAppendice: '6', percorsoAppendice: `${CONTENT_BASE}appendici/appendice-6/index.html` })}`,
      'Appendice 6',
    ],
    [
      'appendix 4 page',
      `/appendiceWeb?${query({ numAppendice: '4c', percorsoAppendice: `${CONTENT_BASE}appendici/appendice-4/appendice-4-c.html` })}`,
      'Appendice 4c',
    ],
    ['product document', '/rCPDalmurex', 'Dalmurex'],
    ['general information', '/infoGenerali', 'Info generali'],
  ];

  test('after the download, every kind of page reads from its saved copy', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await infoScreen(page);
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? '',
          ),
        { timeout: 20_000 },
      )
      .toBe('activated');
    await page.getByRole('button', { name: DOWNLOAD }).click();
    await expect(page.getByText(/^Manuale salvato: /)).toBeVisible({ timeout: 30_000 });

    await context.setOffline(true);
    for (const [, route, heading] of PAGES) {
      await page.goto(route);
      const saved = page.locator('iframe[data-saved-copy]');
      await expect(saved).toBeVisible();
      await expect(
        page.getByText(/^Copia salvata il \d+ \w+ \d{4} · Aggiornato il 3 marzo 2025$/),
      ).toBeVisible();
      const frame = page.frameLocator('iframe[data-saved-copy]');
      await expect(frame.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // Its image came with it.
      await expect(frame.getByRole('img', { name: 'Tracciato dimostrativo' })).toHaveJSProperty(
        'complete',
        true,
      );
      expect(
        await frame
          .getByRole('img', { name: 'Tracciato dimostrativo' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
  });
});
