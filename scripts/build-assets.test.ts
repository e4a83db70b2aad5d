/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const committed = path.join(root, 'assets');
let built: string;

beforeAll(() => {
  built = fs.mkdtempSync(path.join(os.tmpdir(), 'build-assets-'));
  execFileSync(process.execPath, [path.join(root, 'scripts', 'build-assets.mjs'), '--out', built], {
    stdio: 'pipe',
  });
}, 60_000);
afterAll(() => fs.rmSync(built, { recursive: true, force: true }));

/** Pixel size from the PNG header. */
function pngSize(file: string): { width: number; height: number } {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Alpha channel of the 8-bit RGBA, non-interlaced PNGs that resvg writes. */
function pngAlpha(file: string) {
  const buf = fs.readFileSync(file);
  const { width, height } = pngSize(file);
  expect([buf[24], buf[25], buf[28]]).toEqual([8, 6, 0]);
  const idat: Buffer[] = [];
  for (let off = 8; off < buf.length;) {
    const len = buf.readUInt32BE(off);
    if (buf.subarray(off + 4, off + 8).toString('latin1') === 'IDAT') {
      idat.push(buf.subarray(off + 8, off + 8 + len));
    }
    off += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? px[row + i - 4] : 0;
      const b = y > 0 ? px[row - stride + i] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const c = i >= 4 && y > 0 ? px[row - stride + i - 4] : 0;
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[row + i] = (raw[src + i] + pred) & 0xff;
    }
  }
  return { width, height, at: (x: number, y: number) => px[y * stride + x * 4 + 3] };
}

const imageFile = (name: string) => path.join(committed, 'images', name);
const image = (name: string) => pngSize(imageFile(name));

describe('build output', () => {
  test('the committed images and font are exactly what the sources build to', () => {
    const differing = ['images', 'fonts'].flatMap((dir) =>
      fs
        .readdirSync(path.join(built, dir))
        .filter(
          (f) =>
            !fs.existsSync(path.join(committed, dir, f)) ||
            !fs
              .readFileSync(path.join(committed, dir, f))
              .equals(fs.readFileSync(path.join(built, dir, f))),
        )
        .map((f) => `${dir}/${f}`),
    );
    expect(differing).toEqual([]); // stale: run `npm run assets`
  });

  test('every committed image comes from a source, and every source is rendered', () => {
    const producedImages = fs.readdirSync(path.join(built, 'images')).sort();
    expect(fs.readdirSync(path.join(committed, 'images')).sort()).toEqual(producedImages);
    const sources = fs
      .readdirSync(path.join(root, 'assets-src', 'images'))
      .filter((f) => f.endsWith('.svg') && !f.startsWith('_'))
      .map((f) => f.replace(/\.svg$/, '.png'));
    // Each top-level source renders to a file of the same stem.
    for (const s of sources) expect(producedImages).toContain(s);
  });
});

describe('image sizes fit the boxes they are drawn in, sharp at 3x', () => {
  // [file, min height px, max width/height ratio or null, exact size or null]
  const cases: [string, number, number | null, [number, number] | null][] = [
    ['icona_app.png', 1024, 1, null], // contain in 512 x 512, never enlarged
    ['splash-icon.png', 1024, 1, null],
    ['icon.png', 1024, 1, [1024, 1024]],
    ['adaptive-icon.png', 1024, 1, [1024, 1024]],
    ['favicon.png', 48, 1, [48, 48]],
    ['app-icon.png', 216, 1, null], // 72 x 72
    ['kv.png', 216, 1, null],
    ['app-icon.web.png', 216, 1, null],
    ['kv.web.png', 216, 1, null],
    ['cover-autore.png', 72, 340 / 18, null], // 18 high, from x = 20 on a 360 screen
    ['cover-heart.png', 1089, null, null], // 363 high on wider screens
    ['cover-titolo.png', 1020, 328 / 238, null], // 238 high within 360 - 2 x 16
    // Three buttons 85 high, 16 in, 8 apart, 16 after, on a 360 screen.
    ['cover-button-1.png', 255, (360 - 16 - 2 * 8 - 16) / 3 / 85, null],
    ['cover-button-2.png', 255, (360 - 16 - 2 * 8 - 16) / 3 / 85, null],
    ['info119.png', 255, (360 - 16 - 2 * 8 - 16) / 3 / 85, null],
    ['banner-calvenor.png', 180, null, null], // full width x 60
    ['calvenor-logo_v2.png', 300, 3, null], // 300 x 100 box, scaled to its width
    ['calvenor-logo.png', 150, null, null], // 200 wide, contain in 48-high bands
  ];

  test.each(cases)('%s', (name, minHeight, maxRatio, exact) => {
    const { width, height } = image(name);
    expect(height).toBeGreaterThanOrEqual(minHeight);
    if (maxRatio !== null) expect(width / height).toBeLessThanOrEqual(maxRatio + 1e-9);
    if (exact) expect([width, height]).toEqual(exact);
  });

  test.each([
    ['cover-sfondo.png', 1290],
    ['baffoV_2.png', 1290],
    ['nuvo_solo2.png', 516], // 40% of a 430-wide phone
    ['calvenor-logo.png', 600],
  ])('%s is at least %d px wide', (name, minWidth) => {
    expect(image(name).width).toBeGreaterThanOrEqual(minWidth);
  });

  test('the browser splash is drawn for its 512 px box and fits the first visit', () => {
    expect(image('icona_app.web.png')).toEqual({ width: 512, height: 512 });
    expect(fs.statSync(imageFile('icona_app.web.png')).size).toBeLessThanOrEqual(30 * 1024);
  });

  test.each([
    ['cover-sfondo-430.png', 430],
    ['cover-sfondo-860.png', 860],
    ['cover-heart-660.png', 660],
    ['cover-heart-1320.png', 1320],
  ])('%s is the cover art at %d px across', (name, width) => {
    const full = image(name.replace(/-\d+\.png$/, '.png'));
    const { width: w, height: h } = image(name);
    expect(w).toBe(width);
    expect(Math.abs(h - (full.height * width) / full.width)).toBeLessThanOrEqual(1);
  });

  test('the cover background is portrait, the footer band and banner are wide strips', () => {
    const ratio = (n: string) => image(n).width / image(n).height;
    expect(ratio('cover-sfondo.png')).toBeLessThan(0.6);
    expect(ratio('baffoV_2.png')).toBeGreaterThan(8);
    expect(ratio('banner-calvenor.png')).toBeGreaterThan(5);
  });
});

describe('transparency', () => {
  test.each([
    ['icon.png', 255],
    ['app-icon.png', 255],
    ['kv.png', 255],
    ['nuvo_solo.png', 255],
    ['icona_app.png', 0],
    ['splash-icon.png', 0],
    ['adaptive-icon.png', 0],
    ['nuvo_solo2.png', 0],
  ])('%s has corner alpha %d', (name, alpha) => {
    expect(pngAlpha(imageFile(name)).at(0, 0)).toBe(alpha);
  });

  test('the adaptive icon draws only inside the launcher safe zone', () => {
    const p = pngAlpha(imageFile('adaptive-icon.png'));
    const c = p.width / 2;
    const safe = (p.width * 66) / 108 / 2; // 66 dp circle of a 108 dp canvas
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < p.height; y += 2) {
      for (let x = 0; x < p.width; x += 2) {
        if (p.at(x, y) === 0) continue;
        if (Math.hypot(x - c, y - c) > safe) outside++;
        else inside++;
      }
    }
    expect(outside).toBe(0);
    expect(inside).toBeGreaterThan(0);
  });
});

/** Code point -> glyph outline length, from the cmap (format 4) and loca tables. */
function ttfGlyphs(file: string) {
  const b = fs.readFileSync(file);
  const tables: Record<string, number> = {};
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    tables[b.subarray(rec, rec + 4).toString('latin1')] = b.readUInt32BE(rec + 8);
  }
  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    if (b.readUInt16BE(rec) === 3 && b.readUInt16BE(rec + 2) === 1)
      sub = cmap + b.readUInt32BE(rec + 4);
  }
  expect(b.readUInt16BE(sub)).toBe(4);
  const segs = b.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  const glyphId = (cp: number) => {
    for (let s = 0; s < segs; s++) {
      if (cp > b.readUInt16BE(ends + s * 2) || cp < b.readUInt16BE(starts + s * 2)) continue;
      const ro = b.readUInt16BE(offsets + s * 2);
      const g = ro
        ? b.readUInt16BE(offsets + s * 2 + ro + (cp - b.readUInt16BE(starts + s * 2)) * 2)
        : cp;
      return (g + b.readInt16BE(deltas + s * 2)) & 0xffff;
    }
    return 0;
  };
  const longLoca = b.readInt16BE(tables.head + 50) === 1;
  const loca = (g: number) =>
    longLoca ? b.readUInt32BE(tables.loca + g * 4) : b.readUInt16BE(tables.loca + g * 2) * 2;
  return (cp: number) => {
    const g = glyphId(cp);
    return g === 0 ? 0 : loca(g + 1) - loca(g);
  };
}

const GLYPHS: [string, number][] = [
  ['scheme', 0xe800],
  ['documents', 0xe801],
  ['appendices', 0xe802],
  ['ingredients', 0xe803],
];

describe('icon font IconeAPP', () => {
  const font = path.join(committed, 'fonts', 'IconeAPP.ttf');

  test('the glyph map names the four private-use code points', () => {
    const map = JSON.parse(fs.readFileSync(path.join(committed, 'fonts', 'IconeAPP.json'), 'utf8'));
    expect(map).toEqual(Object.fromEntries(GLYPHS));
  });

  test.each(GLYPHS)('%s has an outline at its code point', (_, cp) => {
    expect(ttfGlyphs(font)(cp)).toBeGreaterThan(0);
  });

  test('is named IconeAPP and maps nothing past its last glyph', () => {
    expect(fs.readFileSync(font).includes(Buffer.from('IconeAPP', 'latin1'))).toBe(true);
    expect(ttfGlyphs(font)(0xe804)).toBe(0);
  });
});

describe('web app icons', () => {
  const WEB_ICONS: [string, number][] = [
    ['favicon-48.png', 48],
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ];

  test.each(WEB_ICONS)('%s is %i square and committed as built', (name, size) => {
    const file = path.join(built, 'icons', name);
    expect(pngSize(file)).toEqual({ width: size, height: size });
    expect(fs.readFileSync(path.join(root, 'public', 'icons', name))).toEqual(
      fs.readFileSync(file),
    );
  });

  // A maskable icon is cut to the launcher's shape: transparency would show as holes.
  test('the maskable icon is opaque to its corners', async () => {
    const stats = await sharp(path.join(built, 'icons', 'icon-maskable-512.png')).stats();
    expect(stats.isOpaque).toBe(true);
  });
});
