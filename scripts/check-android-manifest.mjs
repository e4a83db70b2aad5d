// Checks the release manifest that `expo prebuild` generated: backup off, with extraction and
// full-backup rules that exclude every storage domain; no cleartext traffic; and no permission
// outside ALLOWED, counting the ones libraries merge in at build time unless the app manifest
// removes them. Attributes are read by namespace, not by prefix, and `@bool/` values are
// resolved from the resources; anything the check cannot read counts as a problem.
//
//   node scripts/check-android-manifest.mjs <android project dir> [--node-modules <dir>]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const ALLOWED = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

/** Every storage domain of the backup and transfer rules. */
export const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const PERMISSION_TAGS = new Set(['uses-permission', 'uses-permission-sdk-23']);

/** Start tags with their attributes; enough for the flat XML prebuild and libraries write. */
function tags(xml) {
  const out = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of text.matchAll(
    /<([A-Za-z][\w.:-]*)((?:\s+[^\s=>/]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/g,
  )) {
    const attrs = {};
    for (const a of m[2].matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1]] = a[2] ?? a[3];
    }
    out.push({ name: m[1], attrs });
  }
  return out;
}

/** A parsed document whose attributes are looked up by namespace URI and local name. */
function parse(xml) {
  const all = tags(xml);
  const prefixes = new Map();
  for (const { attrs } of all) {
    for (const [key, value] of Object.entries(attrs)) {
      if (key.startsWith('xmlns:')) prefixes.set(key.slice(6), value);
    }
  }
  const attr = (tag, ns, local) => {
    for (const [key, value] of Object.entries(tag.attrs)) {
      const colon = key.indexOf(':');
      if (colon === -1 || key.slice(colon + 1) !== local) continue;
      if (prefixes.get(key.slice(0, colon)) === ns) return value;
    }
    return undefined;
  };
  return { tags: all, attr };
}

/** Values of `<bool name="…">` in every `values*` folder of a resource directory. */
function boolValues(resDir, name) {
  const found = [];
  let folders;
  try {
    folders = readdirSync(resDir).filter((f) => f === 'values' || f.startsWith('values-'));
  } catch {
    return found;
  }
  const pattern = new RegExp(`<bool\\s+name\\s*=\\s*["']${name}["']\\s*>([^<]*)</bool>`, 'g');
  for (const folder of folders) {
    for (const file of readdirSync(path.join(resDir, folder))) {
      if (!file.endsWith('.xml')) continue;
      const xml = readFileSync(path.join(resDir, folder, file), 'utf8');
      for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(pattern)) found.push(m[1]);
    }
  }
  return found;
}

/** Reads a project's or a library's resources (`res/xml/<name>.xml`, `@bool/` values). */
export function resourceReader(resDir) {
  return {
    xml(name) {
      const file = path.join(resDir, 'xml', `${name}.xml`);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    },
    bools: (name) => boolValues(resDir, name),
  };
}

/**
 * A boolean attribute as the platform reads it: letter case ignored, `@bool/` resolved (true
 * when any configuration says true). Null when it cannot be read.
 */
function booleanOf(value, res) {
  const ref = /^@bool\/([\w.]+)$/.exec(value.trim());
  const values = ref ? res.bools(ref[1]) : [value];
  if (values.length === 0) return null;
  const read = values.map((v) => v.trim().toLowerCase());
  if (read.some((v) => v !== 'true' && v !== 'false')) return null;
  return read.includes('true');
}

function permissions(doc, where) {
  const requested = new Set();
  const removed = new Set();
  const problems = [];
  for (const tag of doc.tags) {
    if (!PERMISSION_TAGS.has(tag.name)) continue;
    const name = doc.attr(tag, ANDROID_NS, 'name');
    if (name === undefined) {
      problems.push(`a <${tag.name}> in ${where} without a name in the Android namespace`);
      continue;
    }
    // Only `remove` takes a permission out of the merged manifest.
    (doc.attr(tag, TOOLS_NS, 'node') === 'remove' ? removed : requested).add(name);
  }
  return { requested, removed, problems };
}

/** Problems of an `android:networkSecurityConfig` value, read from the owner's resources. */
function networkSecurityProblems(config, res, where) {
  const ref = /^@xml\/([\w.]+)$/.exec(config.trim());
  const xml = ref ? res.xml(ref[1]) : null;
  if (xml === null) return [`network security config ${config} of ${where} not found`];
  const values = [...xml.matchAll(/cleartextTrafficPermitted\s*=\s*(?:"([^"]*)"|'([^']*)')/g)];
  return values.some((m) => (m[1] ?? m[2]).trim().toLowerCase() !== 'false')
    ? [`cleartext traffic allowed by ${config} of ${where}`]
    : [];
}

function cleartextProblems(doc, application, res, where) {
  const problems = [];
  const cleartext = doc.attr(application, ANDROID_NS, 'usesCleartextTraffic');
  if (cleartext !== undefined) {
    const value = booleanOf(cleartext, res);
    if (value === null)
      problems.push(`android:usesCleartextTraffic="${cleartext}" of ${where} unreadable`);
    else if (value)
      problems.push(
        `cleartext traffic allowed by ${where} (android:usesCleartextTraffic="${cleartext}")`,
      );
  }
  const config = doc.attr(application, ANDROID_NS, 'networkSecurityConfig');
  if (config !== undefined) problems.push(...networkSecurityProblems(config, res, where));
  return problems;
}

/** The domains a block of backup rules lets through: any `<include>`, or a domain not wholly excluded. */
function leakyDomains(body) {
  const rules = parse(body).tags;
  if (rules.some((t) => t.name === 'include')) return ['<include>'];
  const excluded = new Set(
    rules
      .filter((t) => t.name === 'exclude' && ['', '.', undefined].includes(t.attrs.path?.trim()))
      .map((t) => t.attrs.domain),
  );
  return DOMAINS.filter((d) => !excluded.has(d));
}

function sections(xml, name) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const m of text.matchAll(new RegExp(`<${name}\\b[^>]*?(/)?>`, 'g'))) {
    if (m[1]) {
      found.push('');
      continue;
    }
    const start = m.index + m[0].length;
    const end = text.indexOf(`</${name}>`, start);
    found.push(end === -1 ? '' : text.slice(start, end));
  }
  return found;
}

function backupProblems(doc, application, res) {
  const problems = [];
  const rules = (attribute) => {
    const value = doc.attr(application, ANDROID_NS, attribute);
    if (value === undefined) {
      problems.push(`android:${attribute} missing`);
      return null;
    }
    const ref = /^@xml\/([\w.]+)$/.exec(value.trim());
    const xml = ref ? res.xml(ref[1]) : null;
    if (xml === null) problems.push(`android:${attribute}="${value}" not found`);
    return xml === null ? null : { value, xml };
  };
  const leak = (where, blocks) => {
    if (blocks.length === 0) return problems.push(`${where} missing, so everything goes through`);
    for (const body of blocks) {
      const through = leakyDomains(body);
      if (through.length) problems.push(`${where} lets ${through.join(', ')} through`);
    }
  };

  const extraction = rules('dataExtractionRules');
  if (extraction) {
    for (const kind of ['cloud-backup', 'device-transfer']) {
      leak(`<${kind}> of ${extraction.value}`, sections(extraction.xml, kind));
    }
  }
  const full = rules('fullBackupContent');
  if (full)
    leak(`<full-backup-content> of ${full.value}`, sections(full.xml, 'full-backup-content'));
  return problems;
}

/**
 * @param {{ manifest: string, res: ReturnType<typeof resourceReader>,
 *   libraries?: { file: string, xml: string, res: ReturnType<typeof resourceReader> }[] }} input
 * @returns {string[]} problems, empty when the manifest is fine
 */
export function manifestProblems({ manifest, res, libraries = [] }) {
  const problems = [];
  const doc = parse(manifest);
  const application = doc.tags.find((t) => t.name === 'application');
  if (!application) return ['no <application> element'];

  const allowBackup = doc.attr(application, ANDROID_NS, 'allowBackup');
  if (allowBackup === undefined || booleanOf(allowBackup, res) !== false) {
    problems.push(`backup allowed (android:allowBackup="${allowBackup ?? 'default: true'}")`);
  }
  problems.push(...backupProblems(doc, application, res));
  problems.push(...cleartextProblems(doc, application, res, 'the app manifest'));

  const own = permissions(doc, 'the app manifest');
  problems.push(...own.problems);
  for (const p of own.requested) {
    if (!ALLOWED.includes(p)) problems.push(`permission ${p} requested`);
  }
  for (const library of libraries) {
    const lib = parse(library.xml);
    const perms = permissions(lib, library.file);
    problems.push(...perms.problems);
    for (const p of perms.requested) {
      if (!ALLOWED.includes(p) && !own.removed.has(p)) {
        problems.push(
          `permission ${p} merged in from ${library.file} (add it to blockedPermissions)`,
        );
      }
    }
    const libApplication = lib.tags.find((t) => t.name === 'application');
    if (libApplication) {
      problems.push(...cleartextProblems(lib, libApplication, library.res, library.file));
    }
  }
  return problems;
}

/** Every `android/src/main/AndroidManifest.xml` of the packages under a node_modules folder. */
export function libraryManifests(nodeModules) {
  const found = [];
  const visit = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isDirectory() && !entry.isSymbolicLink()) continue;
      if (entry.name.startsWith('.')) continue;
      const pkg = path.join(dir, entry.name);
      if (entry.name.startsWith('@')) {
        visit(pkg);
        continue;
      }
      const manifest = path.join(pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
      visit(path.join(pkg, 'node_modules'));
    }
  };
  visit(nodeModules);
  return found;
}

function main(argv) {
  const [projectDir, ...rest] = argv;
  if (!projectDir) {
    console.error('Usage: check-android-manifest.mjs <android dir> [--node-modules <dir>]');
    return 2;
  }
  const at = rest.indexOf('--node-modules');
  const nodeModules = at === -1 ? null : rest[at + 1];
  const mainDir = path.join(projectDir, 'app', 'src', 'main');
  const manifestFile = path.join(mainDir, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) {
    console.error(`Android manifest check: ${manifestFile} not found`);
    return 1;
  }
  const libraries = nodeModules
    ? libraryManifests(nodeModules).map((file) => ({
        file: path.relative(path.dirname(nodeModules), file),
        xml: readFileSync(file, 'utf8'),
        res: resourceReader(path.join(path.dirname(file), 'res')),
      }))
    : [];
  const problems = manifestProblems({
    manifest: readFileSync(manifestFile, 'utf8'),
    res: resourceReader(path.join(mainDir, 'res')),
    libraries,
  });
  if (problems.length) {
    console.error(`Android manifest check failed (${manifestFile}):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(
    'Android manifest OK: backup off and every domain kept from backup and transfer, no ' +
      `cleartext, permissions within ${ALLOWED.join(', ')}` +
      (nodeModules ? ` (with ${libraries.length} library manifests)` : ''),
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exit(main(process.argv.slice(2)));
