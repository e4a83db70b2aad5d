import { chromium } from 'playwright-core';
const [,, path, w, h, out, wait] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
await ctx.addInitScript(() => {
  localStorage.setItem('ff_Loggato', 'true');
  localStorage.setItem('ff_emailUtente', '"abilitato@demo.example"');
  localStorage.setItem('ff_esitoLog', '"abilitato"');
});
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await page.goto('http://127.0.0.1:8782' + path);
await page.waitForTimeout(Number(wait ?? 2500));
await page.screenshot({ path: out });
await browser.close();
