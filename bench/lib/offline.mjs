// The saved manual in Chromium: the whole download from the information screen against the
// stand-in (time and bytes), then a saved page opened with the context offline (tap → the saved
// copy's frame loaded).
import { lastTap, mark, newPage, phoneContext, watch } from './browser.mjs';
import { summarize } from './stats.mjs';

const DOWNLOAD = "Scarica il manuale per l'uso offline";
const APPENDIX_ROW = 'appendice-row-2';

const savedLine = (B) =>
  [...document.querySelectorAll('[data-testid="offline-saved"]')].some((el) => B.visible(el));

/** The bytes the store holds, read from its own database. */
const storedBytes = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('orvana-saved-pages');
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve({
              pages: all.result.length,
              bytes: all.result.reduce((sum, e) => sum + e.bytes, 0),
            });
        };
        open.onerror = () => resolve({ pages: null, bytes: null });
      }),
  );

export async function benchOfflineManual({ browser, baseURL, reps, errors, log }) {
  const download = [];
  const wire = [];
  const shown = [];
  let stored = { pages: null, bytes: null };
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL, activated: true });
    const page = await newPage(context, errors);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const contentOrigin = new URL(baseURL);
    contentOrigin.hostname = 'localhost';
    const urls = new Map();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      if (urls.get(e.requestId)?.startsWith(`${contentOrigin.origin}/host/`)) {
        bytes += e.encodedDataLength;
      }
    });
    await page.goto('/infoGenerali');
    const button = page.getByRole('button', { name: DOWNLOAD });
    await button.waitFor({ timeout: 20000 });
    // Only the download's own requests: the page's live load is done by now.
    await page.getByTitle('Contenuto: Info generali').waitFor({ timeout: 20000 });
    bytes = 0;
    await watch(page, 'saved', savedLine);
    await button.click();
    const tap = await lastTap(page);
    const done = await mark(page, 'saved', 120000);
    download.push(done === null || tap === null ? null : done - tap);
    wire.push(done === null ? null : bytes);
    stored = await storedBytes(page);

    // Offline from here: the appendix index is already on screen, each row's page comes from
    // the manual.
    await page.goto('/appendice');
    await page.getByTestId(APPENDIX_ROW).waitFor({ timeout: 20000 });
    await context.setOffline(true);
    await page.evaluate(() => {
      window.__savedShown = [];
      document.addEventListener(
        'load',
        (e) => {
          if (e.target instanceof HTMLIFrameElement && e.target.dataset.savedCopy) {
            window.__savedShown.push(e.timeStamp);
          }
        },
        true,
      );
    });
    for (let k = 0; k < 3; k++) {
      await page.getByTestId(APPENDIX_ROW).click();
      const opened = await lastTap(page);
      await page
        .waitForFunction((n) => window.__savedShown.length > n, k, { timeout: 10000 })
        .catch(() => undefined);
      const at = await page.evaluate((n) => window.__savedShown[n] ?? null, k);
      shown.push(at === null || opened === null ? null : at - opened);
      await page.getByRole('button', { name: 'Indietro' }).click();
      await page.getByTestId(APPENDIX_ROW).waitFor({ timeout: 10000 });
    }
    await context.close();
  }
  log(`  offline manual: ${reps} downloads, ${shown.length} saved pages opened offline`);
  return {
    downloadMs: summarize(download),
    wireBytes: summarize(wire),
    storedPages: stored.pages,
    storedBytes: stored.bytes,
    savedShownMs: summarize(shown),
    reps,
  };
}
