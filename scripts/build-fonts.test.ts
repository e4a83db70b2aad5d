/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const committed = path.join(root, 'assets', 'fonts');
let built: string;

beforeAll(() => {
  built = fs.mkdtempSync(path.join(os.tmpdir(), 'build-fonts-'));
  execFileSync(process.execPath, [path.join(root, 'scripts', 'build-fonts.mjs'), '--out', built], {
    stdio: 'pipe',
  });
}, 60_000);
afterAll(() => fs.rmSync(built, { recursive: true, force: true }));

describe('build-fonts', () => {
  test('the committed fonts are what the script builds', () => {
    const names = fs.readdirSync(built).sort();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const same = fs
        .readFileSync(path.join(built, name))
        .equals(fs.readFileSync(path.join(committed, name)));
      expect({ name, same }).toEqual({ name, same: true });
    }
  });

  test("the browser's font files together stay within 800 KiB", () => {
    const size = (ext: string) =>
      fs
        .readdirSync(committed)
        .filter((f) => f.endsWith(ext) || f === 'IconeAPP.ttf')
        .reduce((sum, f) => sum + fs.statSync(path.join(committed, f)).size, 0);
    expect(size('.woff2')).toBeLessThanOrEqual(800 * 1024);
  });
});
