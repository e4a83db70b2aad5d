import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const p = await b.newPage();
p.on('request', r => console.log('req', r.url().slice(0,150)));
p.on('requestfailed', r => console.log('FAILED', r.url().slice(0,150)));
p.on('pageerror', e => console.log('pageerror:', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(2000);
await b.close();
