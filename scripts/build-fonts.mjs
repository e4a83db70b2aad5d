// Subsets the fonts the app ships to what it draws, from the packages' own font files:
// - icon fonts (Material, Material Community, Font Awesome solid) to the glyphs that the icon
//   maps in src/flow/icons.tsx name (IconeAPP is built by build-assets.mjs and left alone);
// - text faces (Inter, Inter Tight, Roboto) to Latin-1, the euro sign, typographic quotes and
//   dashes, U+2028 and every other character of the app's texts and the content database.
// Each face is written as .ttf (Android) and .woff2 (browser). The output is deterministic.
//
//   node scripts/build-fonts.mjs              -> assets/fonts/
//   node scripts/build-fonts.mjs --out DIR    -> DIR/

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT = path.join(root, 'assets', 'fonts');
const ICON_SOURCE = path.join(root, 'src', 'flow', 'icons.tsx');
const DATABASE = path.join(root, 'assets', 'sqlite_db_files', 'orvanaV6.db');
const VECTOR_FONTS = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/**
 * Icon family (as the icon component draws with it) -> output stem and source font. A subset of
 * Material's font draws its glyphs with slightly different anti-aliasing in Chromium (the
 * outlines are byte for byte the same); a few pixels at the icons' edges, against 125 KiB.
 */
export const ICON_FONTS = {
  material: {
    out: 'MaterialIcons',
    src: path.join(VECTOR_FONTS, 'MaterialIcons.ttf'),
  },
  'material-community': {
    out: 'MaterialCommunityIcons',
    src: path.join(VECTOR_FONTS, 'MaterialCommunityIcons.ttf'),
  },
  'FontAwesome5Free-Solid': {
    out: 'FontAwesome5_Solid',
    src: path.join(VECTOR_FONTS, 'FontAwesome5_Solid.ttf'),
  },
};

/** Text faces, named as the font table keys them. */
export const TEXT_FACES = [
  'Inter_400Regular',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'InterTight_600SemiBold',
  'InterTight_700Bold',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_600SemiBold',
  'Roboto_700Bold',
];

const PACKAGE_OF = { Inter: 'inter', InterTight: 'inter-tight', Roboto: 'roboto' };

function textFaceSource(face) {
  const [family, ...rest] = face.split('_');
  return path.join(
    root,
    'node_modules/@expo-google-fonts',
    PACKAGE_OF[family],
    rest.join('_'),
    `${face}.ttf`,
  );
}

function range(from, to) {
  const out = [];
  for (let c = from; c <= to; c++) out.push(c);
  return out;
}

/**
 * Latin-1, euro, typographic quotes, dashes, ellipsis and the line separator. The modifier-letter
 * apostrophes come along because Inter positions a typographic apostrophe differently in a subset
 * without them.
 */
export const BASE_CHARACTERS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x2bb,
  0x2bc,
  0x20ac,
  ...range(0x2018, 0x201e),
  0x2013,
  0x2014,
  0x2026,
  0x2028,
];

/**
 * The icon maps of the icon module: every `createIconSet({ name: 0x…, … }, 'family', …)` call,
 * read from its syntax tree so the build follows the code without running it.
 */
export function iconGlyphs(file = ICON_SOURCE) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const consts = new Map();
  const maps = {};
  const objectOf = (node) => {
    if (ts.isIdentifier(node)) return consts.get(node.text);
    if (ts.isAsExpression(node)) return objectOf(node.expression);
    return ts.isObjectLiteralExpression(node) ? node : undefined;
  };
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const object = objectOf(node.initializer);
      if (object) consts.set(node.name.text, object);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'createIconSet'
    ) {
      const [mapArg, familyArg] = node.arguments;
      const object = mapArg && objectOf(mapArg);
      if (!object || !familyArg || !ts.isStringLiteral(familyArg)) {
        throw new Error(`${file}: createIconSet call without a literal map and family`);
      }
      const glyphs = (maps[familyArg.text] ??= {});
      for (const prop of object.properties) {
        if (!ts.isPropertyAssignment(prop) || !ts.isNumericLiteral(prop.initializer)) {
          throw new Error(`${file}: glyph map entries must be numeric literals`);
        }
        glyphs[prop.name.getText(source).replace(/^['"]|['"]$/g, '')] = Number(
          prop.initializer.text,
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return maps;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** Characters beyond the base set that the app's sources or the content database contain. */
export function extraCharacters() {
  const texts = sourceFiles(path.join(root, 'src')).map((f) => fs.readFileSync(f, 'utf8'));
  const db = new Database(DATABASE, { readonly: true, fileMustExist: true });
  try {
    for (const row of db.prepare('SELECT * FROM tabella').raw().all()) texts.push(row.join('\n'));
  } finally {
    db.close();
  }
  const base = new Set(BASE_CHARACTERS);
  const extra = new Set();
  for (const text of texts) {
    for (const ch of text) {
      const c = ch.codePointAt(0);
      if (c > 0x7e && !base.has(c)) extra.add(c);
    }
  }
  return [...extra].sort((a, b) => a - b);
}

const chars = (codes) => String.fromCodePoint(...codes);

/**
 * The browser's WOFF2 leaves out the hinting instructions (Roboto's are a quarter of its bytes):
 * Chromium draws these faces pixel for pixel the same without them. The phone's TrueType keeps
 * the source's tables.
 */
async function subsetBoth(src, text) {
  const font = fs.readFileSync(src);
  return {
    ttf: await subsetFont(font, text, { targetFormat: 'sfnt' }),
    woff2: await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true }),
  };
}

/** Writes every subset into outDir; returns the written file names with their sizes. */
export async function buildFonts({ outDir = DEFAULT_OUT } = {}) {
  fs.mkdirSync(outDir, { recursive: true });
  const written = [];
  const write = (name, buf) => {
    fs.writeFileSync(path.join(outDir, name), buf);
    written.push({ name, bytes: buf.length });
  };
  const maps = iconGlyphs();
  for (const [family, { out, src }] of Object.entries(ICON_FONTS)) {
    const codes = Object.values(maps[family] ?? {});
    if (codes.length === 0) throw new Error(`no glyphs named for the icon family ${family}`);
    const { ttf, woff2 } = await subsetBoth(src, chars(codes));
    write(`${out}.ttf`, ttf);
    write(`${out}.woff2`, woff2);
  }
  const text = chars([...BASE_CHARACTERS, ...extraCharacters()]);
  for (const face of TEXT_FACES) {
    const { ttf, woff2 } = await subsetBoth(textFaceSource(face), text);
    write(`${face}.ttf`, ttf);
    write(`${face}.woff2`, woff2);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const i = process.argv.indexOf('--out');
  const outDir = i > 0 ? path.resolve(process.argv[i + 1]) : DEFAULT_OUT;
  const extra = extraCharacters();
  console.log(
    `extra characters: ${extra.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`).join(' ') || 'none'}`,
  );
  const written = await buildFonts({ outDir });
  for (const { name, bytes } of written) console.log(`${name}\t${(bytes / 1024).toFixed(1)} KiB`);
  const total = (ext) =>
    written.filter((w) => w.name.endsWith(ext)).reduce((s, w) => s + w.bytes, 0) / 1024;
  console.log(
    `total: .ttf ${total('.ttf').toFixed(1)} KiB, .woff2 ${total('.woff2').toFixed(1)} KiB`,
  );
}
