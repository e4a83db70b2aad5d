// Builds the browser app into a directory with the settings pointing at a stand-in origin.
import { spawnSync } from 'node:child_process';

export function standinEnv(origin) {
  return {
    EXPO_PUBLIC_CONTENT_BASE_URL: `${origin}/host/24L0858/`,
    EXPO_PUBLIC_OPERATOR_CHECK_URL: `${origin}/check_login_operatori.php`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy_app/quintara/privacy.html`,
    EXPO_PUBLIC_IDENTITY_SITE_NAME: 'www.kivaro.example',
    EXPO_PUBLIC_CHAT_LINK_PREFIX: `${origin}/chat/`,
  };
}

/** Expo's tree shaking for production exports: unused exports are dropped from the bundle. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildWeb({ outDir, origin, clear = false }) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...TREE_SHAKING_ENV,
      ...(origin ? standinEnv(origin) : {}),
      CI: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}
