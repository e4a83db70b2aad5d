// Browser tests: build the app against the stand-in origin, then run Playwright.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8771);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
findChromium();
if (!process.argv.includes('--no-build')) {
  await buildWeb({ outDir, origin: `http://127.0.0.1:${port}` });
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
const result = spawnSync('npx', ['playwright', 'test', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port), E2E_DIST: outDir },
});
process.exit(result.status ?? 1);
