// Checks the release manifest that `expo prebuild` generated: backup off, no cleartext traffic,
// and no permission outside ALLOWED, counting the ones libraries merge in at build time unless
// the app manifest removes them.
//
//   node scripts/check-android-manifest.mjs <android project dir> [--node-modules <dir>]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const ALLOWED = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

const PERMISSION_TAGS = new Set(['uses-permission', 'uses-permission-sdk-23']);

/** Start tags with their attributes; enough for the flat XML prebuild and libraries write. */
function tags(xml) {
  const out = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of text.matchAll(
    /<([A-Za-z][\w.-]*)((?:\s+[^\s=>/]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/g,
  )) {
    const attrs = {};
    for (const a of m[2].matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1]] = a[2] ?? a[3];
    }
    out.push({ name: m[1], attrs });
  }
  return out;
}

function permissions(xml) {
  const requested = new Set();
  const removed = new Set();
  for (const { name, attrs } of tags(xml)) {
    if (!PERMISSION_TAGS.has(name) || !attrs['android:name']) continue;
    (attrs['tools:node'] === 'remove' ? removed : requested).add(attrs['android:name']);
  }
  return { requested, removed };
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

/**
 * @param {{ manifest: string, readXmlResource: (name: string) => string | null,
 *   libraries?: { file: string, xml: string }[] }} input
 * @returns {string[]} problems, empty when the manifest is fine
 */
export function manifestProblems({ manifest, readXmlResource, libraries = [] }) {
  const problems = [];
  const application = tags(manifest).find((t) => t.name === 'application');
  if (!application) return ['no <application> element'];
  const attrs = application.attrs;

  if (attrs['android:allowBackup'] !== 'false') {
    problems.push(
      `backup allowed (android:allowBackup="${attrs['android:allowBackup'] ?? 'default: true'}")`,
    );
  }
  if (attrs['android:usesCleartextTraffic'] === 'true') {
    problems.push('cleartext traffic allowed (android:usesCleartextTraffic="true")');
  }
  const config = attrs['android:networkSecurityConfig'];
  if (config) {
    const name = config.replace(/^@xml\//, '');
    const xml = readXmlResource(name);
    if (xml === null) problems.push(`network security config ${config} not found`);
    else if (/cleartextTrafficPermitted\s*=\s*["']true["']/.test(xml)) {
      problems.push(`cleartext traffic allowed by ${config}`);
    }
  }

  const own = permissions(manifest);
  for (const p of own.requested) {
    if (!ALLOWED.includes(p)) problems.push(`permission ${p} requested`);
  }
  for (const { file, xml } of libraries) {
    for (const p of permissions(xml).requested) {
      if (!ALLOWED.includes(p) && !own.removed.has(p)) {
        problems.push(`permission ${p} merged in from ${file} (add it to blockedPermissions)`);
      }
    }
    const lib = tags(xml).find((t) => t.name === 'application');
    if (lib?.attrs['android:usesCleartextTraffic'] === 'true') {
      problems.push(`cleartext traffic allowed by ${file}`);
    }
  }
  return problems;
}

function main(argv) {
  const [projectDir, ...rest] = argv;
  if (!projectDir) {
    console.error('Usage: check-android-manifest.mjs <android dir> [--node-modules <dir>]');
    return 2;
  }
  const at = rest.indexOf('--node-modules');
  const nodeModules = at === -1 ? null : rest[at + 1];
  const main = path.join(projectDir, 'app', 'src', 'main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
  const manifest = read(manifestFile);
  if (manifest === null) {
    console.error(`Android manifest check: ${manifestFile} not found`);
    return 1;
  }
  const libraries = nodeModules
    ? libraryManifests(nodeModules).map((file) => ({
        file: path.relative(path.dirname(nodeModules), file),
        xml: readFileSync(file, 'utf8'),
      }))
    : [];
  const problems = manifestProblems({
    manifest,
    readXmlResource: (name) => read(path.join(main, 'res', 'xml', `${name}.xml`)),
    libraries,
  });
  if (problems.length) {
    console.error(`Android manifest check failed (${manifestFile}):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(
    `Android manifest OK: backup off, no cleartext, permissions within ${ALLOWED.join(', ')}` +
      (nodeModules ? ` (with ${libraries.length} library manifests)` : ''),
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exit(main(process.argv.slice(2)));
