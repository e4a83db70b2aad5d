// CI: the eas.json production profile names a build environment and commits no setting; with
// example values of the right shape `expo config` accepts the production rules, and with one
// http:// address or one address not written in its canonical form it stops with the message.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const { EXAMPLE_SETTINGS, SETTINGS } = createRequire(import.meta.url)('./production-settings.js');

const eas = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));
const production = eas.build.production;

function expoConfig(env) {
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

let failed = false;
const fail = (line) => {
  console.error(line);
  failed = true;
};

const committed = SETTINGS.filter((name) => name in (production.env ?? {}));
if (committed.length) fail(`eas.json production profile commits ${committed.join(', ')}`);
else if (!production.environment) fail('eas.json production profile names no build environment');
else if (production.env?.APP_VARIANT !== 'production') {
  fail('eas.json production profile does not set APP_VARIANT=production');
} else {
  console.log(
    `eas.json production profile: settings from the "${production.environment}" environment`,
  );
}

const good = expoConfig(EXAMPLE_SETTINGS);
if (good.status !== 0) fail(`example production settings refused:\n${good.stderr}`);
else console.log('example production settings: accepted');

const refusals = [
  [
    'EXPO_PUBLIC_OPERATOR_CHECK_URL',
    'http://www.kivaro.example/check_login_operatori.php',
    'must start with https://',
  ],
  [
    'EXPO_PUBLIC_CONTENT_BASE_URL',
    'HTTPS://contenuti.quintara.example/host/24L0858/',
    'must be written "https://contenuti.quintara.example/host/24L0858/"',
  ],
];
for (const [name, value, expected] of refusals) {
  const bad = expoConfig({ ...EXAMPLE_SETTINGS, [name]: value });
  if (bad.status === 0) fail(`production settings with ${name}=${value} were accepted`);
  else if (!bad.stderr.includes(`${name} ${expected}`)) {
    fail(`unexpected refusal message:\n${bad.stderr}`);
  } else console.log(`${name}=${value}: refused ("${expected}")`);
}

process.exit(failed ? 1 : 0);
