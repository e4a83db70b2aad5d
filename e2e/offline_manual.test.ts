import { expect, test, type Page } from '@playwright/test';

import { CONTENT_ORIGIN, activated } from './helpers';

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

test('without CORS on the host, the download screen says the browser cannot read offline', async ({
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
  await expect(
    page.getByText("L'archivio non permette la lettura offline nel browser"),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: DOWNLOAD })).toHaveCount(0);
  // Everything else as before: the page itself shows.
  await expect(page.getByTitle('Contenuto: Info generali')).toBeVisible();
});
