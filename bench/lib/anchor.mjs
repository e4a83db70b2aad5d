// The anchor: Expo's blank TypeScript template, packed once from the registry into a cache,
// built with the same `expo export` (and the same settings) as the app, on the app's own
// node_modules, and timed in the same browser as the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { newPage, phoneContext } from './browser.mjs';
import { summarize } from './stats.mjs';

export const ANCHOR_PACKAGE = 'expo-template-blank-typescript@57.0.28';

/**
 * Unpacks the template into `outDir/app` (packing it into `outDir/cache` first if that has not
 * been done) and links it to the project's node_modules. Returns the template's directory.
 */
export function prepareAnchor({ root, outDir, log }) {
  const cache = path.join(outDir, 'cache');
  fs.mkdirSync(cache, { recursive: true });
  const tarball = () => fs.readdirSync(cache).find((f) => f.endsWith('.tgz'));
  if (!tarball()) {
    log(`bench: packing ${ANCHOR_PACKAGE} into ${path.relative(root, cache)} (once) …`);
    execFileSync('npm', ['pack', ANCHOR_PACKAGE, '--pack-destination', cache, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const app = path.join(outDir, 'app');
  fs.rmSync(app, { recursive: true, force: true });
  fs.mkdirSync(app, { recursive: true });
  execFileSync('tar', ['xzf', path.join(cache, tarball()), '-C', app, '--strip-components=1']);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  return app;
}

/** First contentful paint of the template on a first visit (fresh context), `reps` times. */
export async function benchAnchorStartup({ browser, baseURL, reps, errors, log }) {
  const fcp = [];
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL });
    const page = await newPage(context, errors);
    await page.goto('/', { waitUntil: 'commit' });
    try {
      const handle = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 10000, polling: 50 },
      );
      fcp.push(await handle.jsonValue());
    } catch {
      fcp.push(null);
    }
    await context.close();
  }
  log(`  blank template: ${reps} first visits`);
  return { fcpMs: summarize(fcp), raw: fcp };
}
