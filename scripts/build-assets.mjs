// Renders the app's images from assets-src/images/*.svg and builds the icon font IconeAPP from
// assets-src/icons/*.svg. Fonts come only from the bundled Inter/Roboto files, never from the
// system, and every timestamp is fixed, so a rebuild gives identical bytes on any machine.
//
//   node scripts/build-assets.mjs              -> assets/images/*.png, assets/fonts/IconeAPP.*
//   node scripts/build-assets.mjs --out DIR    -> DIR/images, DIR/fonts

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SRC_DIR = path.join(root, 'assets-src');
export const DEFAULT_OUT = path.join(root, 'assets');

/**
 * Output name -> source and pixel width (height follows the source's aspect ratio). Widths are
 * about 3x the largest logical box each image is drawn in; see assets-src/README.md.
 */
export const IMAGES = [
  // Splash (contain in 512 x 512, never enlarged) and the launcher/web icons. The browser's
  // splash (also the page's launch image) is sized for the box itself: it is on the first
  // visit's path.
  { out: 'icona_app.png', src: 'icona_app.svg', width: 1024 },
  { out: 'icona_app.web.png', src: 'icona_app.svg', width: 512, palette: true },
  { out: 'splash-icon.png', src: 'icona_app.svg', width: 1024 },
  { out: 'icon.png', src: 'icon.svg', width: 1024 },
  { out: 'adaptive-icon.png', src: 'adaptive-icon.svg', width: 1024 },
  { out: 'favicon.png', src: 'icon.svg', width: 48 },
  // Login logos, 72 x 72; the browser's, on the first visit's path too, quantised like the splash.
  { out: 'app-icon.png', src: 'icon.svg', width: 288 },
  { out: 'app-icon.web.png', src: 'icon.svg', width: 288, palette: true },
  { out: 'kv.png', src: 'kv.svg', width: 288 },
  { out: 'kv.web.png', src: 'kv.svg', width: 288, palette: true },
  // Home cover.
  // The cover background and heart in widths for 1x, 2x and 3x; the cover picks by window size.
  { out: 'cover-sfondo.png', src: 'cover-sfondo.svg', width: 1290 },
  { out: 'cover-sfondo-860.png', src: 'cover-sfondo.svg', width: 860 },
  { out: 'cover-sfondo-430.png', src: 'cover-sfondo.svg', width: 430 },
  { out: 'cover-autore.png', src: 'cover-autore.svg', width: 1480 },
  { out: 'cover-heart.png', src: 'cover-heart.svg', width: 1980 },
  { out: 'cover-heart-1320.png', src: 'cover-heart.svg', width: 1320 },
  { out: 'cover-heart-660.png', src: 'cover-heart.svg', width: 660 },
  { out: 'cover-titolo.png', src: 'cover-titolo.svg', width: 1320 },
  { out: 'cover-button-1.png', src: 'cover-button-1.svg', width: 306 },
  { out: 'cover-button-2.png', src: 'cover-button-2.svg', width: 306 },
  { out: 'info119.png', src: 'info119.svg', width: 306 },
  // Sponsor company and brands.
  { out: 'nuvo_solo.png', src: 'nuvo_solo.svg', width: 900 },
  { out: 'nuvo_solo2.png', src: 'nuvo_solo2.svg', width: 900 },
  { out: 'baffoV_2.png', src: 'baffoV_2.svg', width: 1800 },
  { out: 'banner-calvenor.png', src: 'banner-calvenor.svg', width: 1290 },
  { out: 'calvenor-logo.png', src: 'calvenor-logo.svg', width: 888 },
  { out: 'calvenor-logo_v2.png', src: 'calvenor-logo_v2.svg', width: 900 },
  { out: 'dalmurex-logo.png', src: 'dalmurex-logo.svg', width: 888 },
];

/** Icon font glyphs: file in assets-src/icons, code point, key in IconeAPP.json. */
export const GLYPHS = [
  { src: 'e800-scheme.svg', codepoint: 0xe800, name: 'scheme' },
  { src: 'e801-documents.svg', codepoint: 0xe801, name: 'documents' },
  { src: 'e802-appendices.svg', codepoint: 0xe802, name: 'appendices' },
  { src: 'e803-ingredients.svg', codepoint: 0xe803, name: 'ingredients' },
];

export const ICON_FONT_NAME = 'IconeAPP';
// svg2ttf stamps the creation time into the head table; pin it (2025-01-01T00:00:00Z).
const FONT_TIMESTAMP = 1735689600;

function fontFiles() {
  const files = [];
  for (const family of ['inter', 'roboto']) {
    const dir = path.join(root, 'node_modules', '@expo-google-fonts', family);
    for (const sub of fs.readdirSync(dir).sort()) {
      const subdir = path.join(dir, sub);
      if (!fs.statSync(subdir).isDirectory()) continue;
      for (const f of fs.readdirSync(subdir).sort()) {
        if (f.endsWith('.ttf')) files.push(path.join(subdir, f));
      }
    }
  }
  if (files.length === 0) throw new Error('no Inter/Roboto .ttf files under node_modules');
  return files;
}

/**
 * Inlines partials: `<include href="_part.svg" transform="..."/>` becomes a group holding the
 * partial's content, so the launcher icons and the splash share one drawing of the mark.
 */
export function resolveIncludes(svg, dir, seen = []) {
  return svg.replace(/<include\s+href="([^"]+)"([^>]*?)\/>/g, (_, href, attrs) => {
    if (seen.includes(href)) throw new Error(`include cycle: ${[...seen, href].join(' -> ')}`);
    const text = fs.readFileSync(path.join(dir, href), 'utf8');
    const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    return `<g${attrs}>${resolveIncludes(inner, dir, [...seen, href])}</g>`;
  });
}

export function renderImage(src, width, fonts = fontFiles()) {
  const dir = path.join(SRC_DIR, 'images');
  const svg = resolveIncludes(fs.readFileSync(path.join(dir, src), 'utf8'), dir);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

/**
 * Re-encodes a PNG with the strongest compression: losslessly (same pixels, fewer bytes), or with
 * `palette` quantised to at most 256 colours at full quality, for the flat art of the splash.
 */
export function compressPng(png, { palette = false } = {}) {
  const options = palette
    ? { palette: true, quality: 100, effort: 10, compressionLevel: 9 }
    : { palette: false, compressionLevel: 9, adaptiveFiltering: true };
  return sharp(png).png(options).toBuffer();
}

function collect() {
  const chunks = [];
  const sink = new Writable({
    write(chunk, _enc, done) {
      chunks.push(chunk);
      done();
    },
  });
  return { sink, text: () => Buffer.concat(chunks).toString('utf8') };
}

/** Builds the SVG font in memory, then the TTF; returns { ttf: Buffer, map: object }. */
export async function buildIconFont() {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: ICON_FONT_NAME,
    fontId: ICON_FONT_NAME,
    fontHeight: 1000,
    descent: 150,
    normalize: false,
    round: 10e3,
    metadata: 'IconeAPP icon font',
    log: () => {},
  });
  const { sink, text } = collect();
  const done = new Promise((resolve, reject) => {
    sink.on('finish', resolve);
    sink.on('error', reject);
    fontStream.on('error', reject);
  });
  fontStream.pipe(sink);
  for (const g of GLYPHS) {
    const stream = Readable.from([fs.readFileSync(path.join(SRC_DIR, 'icons', g.src))]);
    stream.metadata = { name: g.name, unicode: [String.fromCodePoint(g.codepoint)] };
    fontStream.write(stream);
  }
  fontStream.end();
  await done;
  const ttf = svg2ttf(text(), {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: 'IconeAPP icon font',
    url: '',
  });
  const map = Object.fromEntries(GLYPHS.map((g) => [g.name, g.codepoint]));
  return { ttf: Buffer.from(ttf.buffer), map };
}

/** Writes every image and the icon font under `outDir`; returns the paths written. */
export async function buildAssets({ outDir = DEFAULT_OUT, only } = {}) {
  const written = [];
  const imagesDir = path.join(outDir, 'images');
  const fontsDir = path.join(outDir, 'fonts');
  fs.mkdirSync(imagesDir, { recursive: true });
  fs.mkdirSync(fontsDir, { recursive: true });
  const fonts = fontFiles();
  for (const img of IMAGES) {
    if (only && !only.includes(img.out)) continue;
    const file = path.join(imagesDir, img.out);
    fs.writeFileSync(file, await compressPng(renderImage(img.src, img.width, fonts), img));
    written.push(file);
  }
  if (!only) {
    const { ttf, map } = await buildIconFont();
    fs.writeFileSync(path.join(fontsDir, `${ICON_FONT_NAME}.ttf`), ttf);
    fs.writeFileSync(
      path.join(fontsDir, `${ICON_FONT_NAME}.json`),
      JSON.stringify(map, null, 2) + '\n',
    );
    written.push(
      path.join(fontsDir, `${ICON_FONT_NAME}.ttf`),
      path.join(fontsDir, `${ICON_FONT_NAME}.json`),
    );
  }
  return written;
}

/** Where the browser build finds the web app icons (public/ is copied as it is). */
export const WEB_ICONS_DIR = path.join(root, 'public', 'icons');
/** The manifest's icons: the launcher art, and the adaptive foreground on its colour. */
export const WEB_ICONS = [
  // The page's own icon: a small PNG rather than Expo's .ico of uncompressed bitmaps (14 KB).
  { out: 'favicon-48.png', size: 48, palette: true },
  { out: 'icon-192.png', size: 192 },
  { out: 'icon-512.png', size: 512 },
  { out: 'icon-maskable-512.png', size: 512, maskable: true },
];
export const MASKABLE_BACKGROUND = '#0072B4';

/**
 * The web app icons, from the rendered launcher art in `imagesDir`. A maskable icon may be cut
 * to any shape inside its central circle, which is where the adaptive foreground keeps the mark.
 */
export async function buildWebAppIcons({
  imagesDir = path.join(DEFAULT_OUT, 'images'),
  outDir = WEB_ICONS_DIR,
} = {}) {
  const { default: sharp } = await import('sharp');
  fs.mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const icon of WEB_ICONS) {
    const file = path.join(outDir, icon.out);
    const art = sharp(
      path.join(imagesDir, icon.maskable ? 'adaptive-icon.png' : 'icon.png'),
    ).resize(icon.size, icon.size);
    const image = icon.maskable
      ? sharp({
          create: {
            width: icon.size,
            height: icon.size,
            channels: 4,
            background: MASKABLE_BACKGROUND,
          },
        }).composite([{ input: await art.png().toBuffer() }])
      : art;
    await image.png({ compressionLevel: 9, palette: icon.palette === true }).toFile(file);
    written.push(file);
  }
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  let outDir = DEFAULT_OUT;
  let only;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--out' && args[i + 1]) outDir = path.resolve(args[++i]);
    else if (args[i] === '--only' && args[i + 1]) only = args[++i].split(',');
    else throw new Error(`unknown argument ${args[i]}`);
  }
  const written = await buildAssets({ outDir, only });
  if (!only) {
    const iconsDir = outDir === DEFAULT_OUT ? WEB_ICONS_DIR : path.join(outDir, 'icons');
    written.push(
      ...(await buildWebAppIcons({ imagesDir: path.join(outDir, 'images'), outDir: iconsDir })),
    );
  }
  for (const f of written) console.log(path.relative(process.cwd(), f));
}
