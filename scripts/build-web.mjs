// Builds the browser app into a directory with the settings pointing at a stand-in origin.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function standinEnv(origin) {
  return {
    EXPO_PUBLIC_CONTENT_BASE_URL: `${origin}/host/24L0858/`,
    EXPO_PUBLIC_OPERATOR_CHECK_URL: `${origin}/check_login_operatori.php`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy_app/quintara/privacy.html`,
    EXPO_PUBLIC_IDENTITY_SITE_NAME: 'www.kivaro.example',
    EXPO_PUBLIC_CHAT_LINK_PREFIX: `${origin}/chat/`,
  };
}

/**
 * Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so each output
 * directory and set of settings gets a cache of its own (under the temp dir Metro uses).
 */
function metroCacheRoot(outDir, settings) {
  const key = createHash('sha256')
    .update(JSON.stringify([outDir, settings]))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `orvana-metro-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function buildWeb({ outDir, origin, clear = false }) {
  const settings = origin
    ? standinEnv(origin)
    : Object.fromEntries(
        Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
      );
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...settings, CI: '1', TMPDIR: metroCacheRoot(outDir, settings) },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}
