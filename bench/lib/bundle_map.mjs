// Attributes a bundle's bytes to the source files its source map names, grouped by package, so
// the size figures come with what makes them up.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

/** Package of a source path: "react-dom", "@expo/vector-icons", or "app: src/…" for our own. */
function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i === -1) {
    const m = s.match(/(?:^|\/)(src|assets|scripts)\/(.*)$/);
    if (!m)
      return s.startsWith('__') || s.includes('\0')
        ? '(bundler runtime)'
        : `app: ${s.split('/').slice(-2).join('/')}`;
    return m[1] === 'src' ? `app: src/${m[2].split('/')[0]}` : `app: ${m[1]}`;
  }
  const rest = s.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function shortPath(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i !== -1) return s.slice(i + 'node_modules/'.length);
  const m = s.match(/(?:^|\/)((?:src|assets|scripts)\/.*)$/);
  return m ? m[1] : s;
}

/**
 * Bytes of `jsFile` per package and its largest modules. Metro writes one module per line, so
 * each line is given to the source that most of its mapped bytes come from; a line without any
 * mapping is a data module (JSON), named by its first keys.
 */
export function bundleComposition(jsFile, mapFile) {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const mappings = map.mappings;
  let src = 0;
  let pos = 0;
  const modules = [];
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    const lineBytes = Buffer.byteLength(text, 'utf8') + 1;
    const segs = [];
    let col = 0;
    while (pos < mappings.length && mappings[pos] !== ';') {
      if (mappings[pos] === ',') {
        pos++;
        continue;
      }
      const fields = [];
      while (pos < mappings.length && mappings[pos] !== ',' && mappings[pos] !== ';') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = DIGIT[mappings.charCodeAt(pos++)];
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      col += fields[0];
      if (fields.length > 1) src += fields[1];
      segs.push([col, fields.length > 1 ? src : -1]);
    }
    pos++;
    const weight = new Map();
    for (let k = 0; k < segs.length; k++) {
      const [c, s] = segs[k];
      if (s < 0) continue;
      const end = k + 1 < segs.length ? segs[k + 1][0] : text.length;
      weight.set(s, (weight.get(s) ?? 0) + end - c);
    }
    let best = -1;
    let bestWeight = 0;
    for (const [s, w] of weight) {
      if (w > bestWeight) {
        best = s;
        bestWeight = w;
      }
    }
    if (best >= 0) {
      modules.push({
        name: shortPath(map.sources[best]),
        package: packageOf(map.sources[best]),
        bytes: lineBytes,
      });
    } else {
      const keys = [...text.matchAll(/"([^"]{1,30})":/g)].slice(0, 3).map((m) => m[1]);
      modules.push({
        name: keys.length ? `JSON data {${keys.join(', ')}, …}` : '(bundler runtime)',
        package: keys.length ? '(JSON data modules)' : '(bundler runtime)',
        bytes: lineBytes,
      });
    }
  }
  const byPackage = new Map();
  for (const m of modules) byPackage.set(m.package, (byPackage.get(m.package) ?? 0) + m.bytes);
  return {
    packages: [...byPackage]
      .map(([name, bytes]) => ({ name, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
    largestModules: [...modules].sort((a, b) => b.bytes - a.bytes).slice(0, 15),
  };
}
