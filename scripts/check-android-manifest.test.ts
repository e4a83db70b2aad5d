/** @jest-environment node */
// Runs the real script on small manifests written to a temp dir.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'check-android-manifest.mjs');

const GOOD_APP = '<application android:name=".MainApplication" android:allowBackup="false">';
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const manifest = (application: string, ...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  ${application}
    <activity android:name=".MainActivity"/>
  </application>
</manifest>
`;
const BASE = [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')];

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

type Fixture = { app: string; xml?: Record<string, string>; libraries?: Record<string, string> };

function check({ app, xml = {}, libraries }: Fixture) {
  const dir = fs.mkdtempSync(path.join(tmp, 'case-'));
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  fs.mkdirSync(path.join(main, 'res', 'xml'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), app);
  for (const [name, text] of Object.entries(xml)) {
    fs.writeFileSync(path.join(main, 'res', 'xml', `${name}.xml`), text);
  }
  const args = [script, path.join(dir, 'android')];
  if (libraries) {
    for (const [pkg, text] of Object.entries(libraries)) {
      const libDir = path.join(dir, 'node_modules', pkg, 'android', 'src', 'main');
      fs.mkdirSync(libDir, { recursive: true });
      fs.writeFileSync(path.join(libDir, 'AndroidManifest.xml'), text);
    }
    args.push('--node-modules', path.join(dir, 'node_modules'));
  }
  const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

const library = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${permissions.join('\n')}\n</manifest>\n`;

describe('Android manifest check', () => {
  test.each<[string, Fixture]>([
    ['only the network permissions', { app: manifest(GOOD_APP, ...BASE) }],
    [
      'unused permissions removed',
      {
        app: manifest(
          GOOD_APP,
          ...BASE,
          permission('VIBRATE', ' tools:node="remove"'),
          permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
        ),
      },
    ],
    [
      'cleartext explicitly off',
      { app: manifest(GOOD_APP.replace('>', ' android:usesCleartextTraffic="false">'), ...BASE) },
    ],
    [
      'a network security config without cleartext',
      {
        app: manifest(GOOD_APP.replace('>', ' android:networkSecurityConfig="@xml/net">'), ...BASE),
        xml: { net: '<network-security-config><base-config/></network-security-config>' },
      },
    ],
    [
      'a library permission the app removes, or one on the list',
      {
        app: manifest(GOOD_APP, ...BASE, permission('ACCESS_WIFI_STATE', ' tools:node="remove"')),
        libraries: {
          '@scope/netinfo': library(
            permission('ACCESS_NETWORK_STATE'),
            permission('ACCESS_WIFI_STATE'),
          ),
        },
      },
    ],
  ])('passes: %s', (_name, fixture) => {
    const { status, output } = check(fixture);
    expect(output).toContain('Android manifest OK');
    expect(status).toBe(0);
  });

  test.each<[string, Fixture, string]>([
    [
      'backup on',
      { app: manifest(GOOD_APP.replace('"false"', '"true"'), ...BASE) },
      'backup allowed',
    ],
    [
      'backup left to the default',
      { app: manifest('<application android:name=".MainApplication">', ...BASE) },
      'backup allowed',
    ],
    [
      'a permission outside the list',
      { app: manifest(GOOD_APP, ...BASE, permission('SYSTEM_ALERT_WINDOW')) },
      'SYSTEM_ALERT_WINDOW requested',
    ],
    [
      'a permission with a lower SDK bound',
      {
        app: manifest(
          GOOD_APP,
          ...BASE,
          '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
        ),
      },
      'CAMERA requested',
    ],
    [
      'cleartext on',
      { app: manifest(GOOD_APP.replace('>', ' android:usesCleartextTraffic="true">'), ...BASE) },
      'cleartext traffic allowed',
    ],
    [
      'cleartext through the network security config',
      {
        app: manifest(GOOD_APP.replace('>', ' android:networkSecurityConfig="@xml/net">'), ...BASE),
        xml: {
          net: '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        },
      },
      'cleartext traffic allowed by @xml/net',
    ],
    [
      'a network security config that is missing',
      {
        app: manifest(GOOD_APP.replace('>', ' android:networkSecurityConfig="@xml/net">'), ...BASE),
      },
      'not found',
    ],
    [
      'a library permission the app does not remove',
      {
        app: manifest(GOOD_APP, ...BASE),
        libraries: { netinfo: library(permission('ACCESS_WIFI_STATE')) },
      },
      'ACCESS_WIFI_STATE merged in from node_modules/netinfo',
    ],
  ])('fails: %s', (_name, fixture, problem) => {
    const { status, output } = check(fixture);
    expect(output).toContain(problem);
    expect(status).toBe(1);
  });

  test('a commented-out element is not read', () => {
    const app = manifest(GOOD_APP, ...BASE, `<!-- ${permission('CAMERA')} -->`);
    expect(check({ app }).status).toBe(0);
  });
});
