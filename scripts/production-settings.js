// Build-time settings rules for APP_VARIANT=production, read by app.config.ts (plain CommonJS,
// since the config loader compiles only the config file itself). Other builds keep the demo
// defaults of src/config.ts, which point at the local stand-ins.

const { parseAddress, sameOrigin, webOrigin } = require('../src/address/address.js');

const SETTINGS = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_OPERATOR_CHECK_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_IDENTITY_SITE_NAME',
  'EXPO_PUBLIC_CHAT_LINK_PREFIX',
];

/** Settings that are addresses: each must be https and leave the device. */
const URL_SETTINGS = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_OPERATOR_CHECK_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_CHAT_LINK_PREFIX',
];

const CONTENT_PATH = '/host/24L0858/';
const OPERATOR_CHECK_PATH = '/check_login_operatori.php';

/**
 * Stand-in values of the right shape, for CI's check of the production rules. The real values
 * live only in the build environment (the EAS environment named in eas.json).
 */
const EXAMPLE_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://contenuti.quintara.example/host/24L0858/',
  EXPO_PUBLIC_OPERATOR_CHECK_URL: 'https://www.kivaro.example/check_login_operatori.php',
  EXPO_PUBLIC_PRIVACY_POLICY_URL:
    'https://contenuti.quintara.example/privacy_app/quintara/privacy.html',
  EXPO_PUBLIC_IDENTITY_SITE_NAME: 'www.kivaro.example',
  EXPO_PUBLIC_CHAT_LINK_PREFIX: 'https://chat.example/',
  EXPO_PUBLIC_APP_ORIGIN: 'https://app.quintara.example',
};

/**
 * @param {string} hostname as the WHATWG parser gives it (IPv4 folded to dotted decimal, IPv6
 *   in brackets)
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true;
  if (host === '[::1]' || host === '[::]') return true;
  // IPv4-mapped IPv6, which the parser writes in hex: [::ffff:7f00:1] is 127.0.0.1.
  return /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(host);
}

/** @param {string} name @param {string} value @returns {string | null} */
function urlProblem(name, value) {
  if (/[\u0000-\u0020\u007f\\]/.test(value)) {
    return `${name} must not hold blanks, control characters or backslashes (got "${value}").`;
  }
  const url = parseAddress(value);
  if (!url) return `${name} is not an absolute URL without user name (got "${value}").`;
  if (url.protocol !== 'https:') return `${name} must start with https:// (got "${value}").`;
  if (isLoopbackHost(url.hostname)) {
    return `${name} must not point at this machine (got "${value}").`;
  }
  if (url.username || url.password) return `${name} must not carry a user name or password.`;
  // The app compares and joins these texts as written, so they must already be in the form the
  // parser gives back: lower-case scheme and host, no default port, a path of at least "/".
  if (url.href !== value) return `${name} must be written "${url.href}" (got "${value}").`;
  return null;
}

/**
 * Every problem of a production configuration, one sentence each; empty when it is fine.
 * `web`: the browser build, which also needs the app's own origin.
 * @param {Record<string, string | undefined>} env
 * @param {{ web?: boolean }} [options]
 * @returns {string[]}
 */
function productionSettingsProblems(env, options = {}) {
  const problems = [];
  for (const name of SETTINGS) {
    const value = env[name] ?? '';
    if (value.trim() === '') {
      problems.push(`${name} is missing.`);
      continue;
    }
    const problem = URL_SETTINGS.includes(name) ? urlProblem(name, value) : null;
    if (problem) problems.push(problem);
  }
  // Pages are the base followed by their path: a query or fragment would swallow the path.
  const base = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  const baseUrl = parseAddress(base);
  if (base && (!base.endsWith(CONTENT_PATH) || (baseUrl && /[?#]/.test(baseUrl.href)))) {
    problems.push(
      `EXPO_PUBLIC_CONTENT_BASE_URL must end in "${CONTENT_PATH}", with no query or fragment (got "${base}").`,
    );
  }
  // A chat link on the content host would be handed to the messaging app instead of shown.
  const chat = env.EXPO_PUBLIC_CHAT_LINK_PREFIX;
  if (chat && base && sameOrigin(chat, base)) {
    problems.push(
      `EXPO_PUBLIC_CHAT_LINK_PREFIX must not be on the content host's origin "${webOrigin(base)}" (got "${chat}").`,
    );
  }
  // The call appends its own query; a query or fragment of the setting would change or cut it.
  const check = parseAddress(env.EXPO_PUBLIC_OPERATOR_CHECK_URL);
  if (check && (check.pathname !== OPERATOR_CHECK_PATH || /[?#]/.test(check.href))) {
    problems.push(
      `EXPO_PUBLIC_OPERATOR_CHECK_URL must have the path "${OPERATOR_CHECK_PATH}" and no query or fragment (got "${env.EXPO_PUBLIC_OPERATOR_CHECK_URL}").`,
    );
  }
  if (options.web) {
    const problem = appOriginProblem(env.EXPO_PUBLIC_APP_ORIGIN);
    if (problem) problems.push(problem);
  }
  return problems;
}

/**
 * Whether the app's own origin (where the browser build is served) is missing or not written as
 * an origin: https, off this machine, scheme and host alone in their canonical form.
 * @param {string | undefined} value
 * @returns {string | null}
 */
function appOriginProblem(value) {
  const name = 'EXPO_PUBLIC_APP_ORIGIN';
  if ((value ?? '').trim() === '') return `${name} is missing (the browser build needs it).`;
  const url = parseAddress(value);
  if (!url) return urlProblem(name, value);
  const problem = urlProblem(name, url.href);
  if (problem) return problem;
  if (value !== url.origin) {
    return `${name} must be the origin alone, written "${url.origin}" (got "${value}").`;
  }
  return null;
}

/**
 * Throws one message listing every problem, so a build stops before anything is bundled.
 * @param {Record<string, string | undefined>} env
 * @param {{ web?: boolean }} [options]
 */
function checkProductionSettings(env, options = {}) {
  const problems = productionSettingsProblems(env, options);
  if (problems.length) {
    throw new Error(
      'Production build (APP_VARIANT=production) stopped; fix these settings in the build environment:\n' +
        problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
}

module.exports = {
  CONTENT_PATH,
  EXAMPLE_SETTINGS,
  SETTINGS,
  checkProductionSettings,
  isLoopbackHost,
  productionSettingsProblems,
};
