import { chromium } from 'playwright-core';
import { startStandin } from './server/standin.mjs';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
const server = await startStandin({ port: 8794, distDir: 'dist-shots-h4', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
await context.addInitScript(() => window.localStorage.setItem('ff_Loggato', 'true'));
const page = await context.newPage();
for (const path of ['/appendice4', '/appendice']) {
await page.goto('http://127.0.0.1:8794' + path);
await page.waitForTimeout(2500);
console.log(await page.evaluate(() => [...document.querySelectorAll('h1, h1 *')].map(e => `${e.tagName} ${getComputedStyle(e).fontSize} w=${e.getBoundingClientRect().width} parentW=${e.parentElement.getBoundingClientRect().width} ${e.textContent.slice(0,20)}`)));
console.log(await page.evaluate(() => [...document.querySelectorAll('[aria-hidden="true"] div[dir] , [aria-hidden="true"] div')].filter(e=>/Appendice|INQUADRAMENTO/.test(e.textContent) && e.children.length===0).map(e => `${e.textContent} ${e.getBoundingClientRect().width} ${getComputedStyle(e).fontSize}`)));
}
await browser.close(); await server.close();
