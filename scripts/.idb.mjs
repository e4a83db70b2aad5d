import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const p = await b.newPage();
p.on('pageerror', e => console.log('pageerror:', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(2000);
console.log(await p.evaluate(async () => {
  const dbs = await indexedDB.databases();
  const out = [JSON.stringify(dbs)];
  const db = await new Promise((res, rej) => { const r = indexedDB.open('orvana-databases', 1); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
  const keys = await new Promise((res) => { const r = db.transaction('files').objectStore('files').getAllKeys(); r.onsuccess = () => res(r.result); });
  out.push(JSON.stringify(keys));
  return out.join('\n');
}));
await b.close();
