// CI: the eas.json production profile must load, and the same profile with one http:// address
// must stop `expo config` with the settings message.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const eas = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));
const profile = eas.build.production.env;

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

const good = expoConfig(profile);
if (good.status !== 0) fail(`eas.json production profile refused:\n${good.stderr}`);
else console.log('eas.json production profile: accepted');

const insecure = 'http://www.kivaro.it/check_login_operatori.php';
const bad = expoConfig({ ...profile, EXPO_PUBLIC_OPERATOR_CHECK_URL: insecure });
const expected = `EXPO_PUBLIC_OPERATOR_CHECK_URL must start with https:// (got "${insecure}")`;
if (bad.status === 0) fail('production profile with an http:// operator check was accepted');
else if (!bad.stderr.includes(expected)) fail(`unexpected refusal message:\n${bad.stderr}`);
else console.log(`http:// operator check: refused ("${expected}")`);

process.exit(failed ? 1 : 0);
