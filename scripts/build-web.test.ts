/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as app from '../src/config';

const script = pathToFileURL(path.join(__dirname, 'build-web.mjs')).href;

/** Evaluates `expression` over the build script's exports (`m`), in a Node of its own. */
function evaluate<T>(expression: string): T {
  const source = `import * as m from ${JSON.stringify(script)};\nconsole.log(JSON.stringify(${expression}));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }),
  );
}

const SEPARATE_HOSTS = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://contenuti.example/host/24L0858/',
  EXPO_PUBLIC_OPERATOR_CHECK_URL: 'https://verifica.example/check.php?x=1',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://privacy.example/p.html',
  EXPO_PUBLIC_CHAT_LINK_PREFIX: 'https://chat.example/',
};

const policies = evaluate<Record<string, string>>(`{
  standins: m.contentSecurityPolicy(m.buildSettings(m.standinEnv('http://127.0.0.1:8783'))),
  separate: m.contentSecurityPolicy(m.buildSettings(${JSON.stringify(SEPARATE_HOSTS)})),
  unset: m.contentSecurityPolicy(m.buildSettings({})),
}`);

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  test.each([
    // The content stand-in on an origin of its own, beside the app's.
    [
      'standins',
      ["'self'", 'http://127.0.0.1:8783', 'http://localhost:8783'],
      ['http://localhost:8783'],
    ],
    [
      'separate',
      ["'self'", 'https://verifica.example', 'https://contenuti.example'],
      ['https://contenuti.example'],
    ],
    // Unset variables: the stand-in defaults the app itself falls back to.
    [
      'unset',
      ["'self'", 'http://127.0.0.1:8770', 'http://localhost:8770'],
      ['http://localhost:8770'],
    ],
  ])('%s settings', (name, connect, frames) => {
    const policy = directives(policies[name]);
    // Everything not named below falls back to the app's own origin, and nothing else.
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['frame-src']).toEqual(frames);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  test('goes first in the head, before anything it governs; a page without charset is refused', () => {
    const page = '<html><head>\n    <meta charset="utf-8" />\n    <script src="/a.js"></script>';
    const { out, refused } = evaluate<{ out: string; refused: string }>(`{
      out: m.withPolicy(${JSON.stringify(page)}, "default-src 'self'"),
      refused: (() => { try { m.withPolicy('<html><head></head>', 'x'); return ''; } catch (e) { return e.message; } })(),
    }`);
    const at = out.indexOf('Content-Security-Policy');
    expect(at).toBeGreaterThan(out.indexOf('charset'));
    expect(at).toBeLessThan(out.indexOf('<script'));
    expect(refused).toMatch(/charset/);
  });
});

describe('the offline worker’s deny list', () => {
  const APP = 'https://app.example';
  const OTHER = {
    contentBaseUrl: 'https://contenuti.example/host/24L0858/',
    operatorCheckUrl: 'https://verifica.example/check_login_operatori.php',
    privacyPolicyUrl: 'https://contenuti.example/privacy_app/quintara/privacy.html',
    chatLinkPrefix: 'https://chat.example/',
  };
  const cases: [string, Record<string, string>, string[]][] = [
    ['every service on another origin', OTHER, []],
    [
      'a chat prefix that is a root, elsewhere',
      { ...OTHER, chatLinkPrefix: 'https://chat.example/' },
      [],
    ],
    ['a chat prefix that is the app’s root', { ...OTHER, chatLinkPrefix: `${APP}/` }, []],
    ['an operator check at the app’s root', { ...OTHER, operatorCheckUrl: `${APP}/?x=1` }, []],
    ['a chat path on the app’s origin', { ...OTHER, chatLinkPrefix: `${APP}/chat/` }, ['^/chat/']],
    [
      'every service on the app’s origin, deep paths',
      {
        contentBaseUrl: `${APP}/host/24L0858/`,
        operatorCheckUrl: `${APP}/check_login_operatori.php`,
        privacyPolicyUrl: `${APP}/privacy_app/quintara/privacy.html`,
        chatLinkPrefix: `${APP}/chat/`,
      },
      [
        '^/host/24L0858/',
        '^/check_login_operatori\\.php',
        '^/privacy_app/quintara/privacy\\.html',
        '^/chat/',
      ],
    ],
    [
      'the same origin written otherwise',
      { ...OTHER, chatLinkPrefix: 'HTTPS://APP.example:443/c/' },
      ['^/c/'],
    ],
  ];
  const lists = evaluate<string[][]>(
    `${JSON.stringify(cases.map(([, settings]) => settings))}.map((s) => m.serviceDenylist(s, ${JSON.stringify(APP)}))`,
  );

  test.each(cases.map(([name, , expected], i) => [name, expected, lists[i]] as const))(
    '%s',
    (_name, expected, list) => {
      expect(list).toEqual(expected);
      // The app's own locations always stay the worker's, or the offline start is gone.
      for (const location of ['/', '/homePage', '/principiAttivi', '/appendiceWeb?x=1'])
        expect(list.some((pattern) => new RegExp(pattern).test(location))).toBe(false);
    },
  );

  test('the stand-in build leaves the services on the app’s origin to the network', () => {
    const list = evaluate<string[]>(
      `m.serviceDenylist(m.buildSettings(m.standinEnv('http://127.0.0.1:8783')), 'http://127.0.0.1:8783')`,
    );
    expect(list).toEqual([
      '^/check_login_operatori\\.php',
      '^/privacy_app/quintara/privacy\\.html',
      '^/chat/',
    ]);
  });
});

describe('the production browser build', () => {
  const PRODUCTION = {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_CONTENT_BASE_URL: 'https://contenuti.quintara.example/host/24L0858/',
    EXPO_PUBLIC_OPERATOR_CHECK_URL: 'https://www.kivaro.example/check_login_operatori.php',
    EXPO_PUBLIC_PRIVACY_POLICY_URL:
      'https://app.quintara.example/privacy_app/quintara/privacy.html',
    EXPO_PUBLIC_IDENTITY_SITE_NAME: 'www.kivaro.example',
    EXPO_PUBLIC_CHAT_LINK_PREFIX: 'https://app.quintara.example/chat/',
    EXPO_PUBLIC_APP_ORIGIN: 'https://app.quintara.example',
  };

  test('leaves the services on the app’s own origin to the network', () => {
    const list = evaluate<string[]>(
      `m.serviceDenylist(m.buildSettings(${JSON.stringify(PRODUCTION)}), m.appOriginOf(${JSON.stringify(PRODUCTION)}))`,
    );
    expect(list).toEqual(['^/privacy_app/quintara/privacy\\.html', '^/chat/']);
  });

  test('stops without the app’s origin', () => {
    const { EXPO_PUBLIC_APP_ORIGIN: _unset, ...env } = PRODUCTION;
    const refused = evaluate<string>(
      `(() => { try { m.appOriginOf(${JSON.stringify(env)}); return ''; } catch (e) { return e.message; } })()`,
    );
    expect(refused).toContain('EXPO_PUBLIC_APP_ORIGIN is missing');
  });
});

describe('the stand-in settings', () => {
  test('a build with no variables gets the policy of the addresses the app falls back to', () => {
    const unset = evaluate<Record<string, string>>('m.buildSettings({})');
    expect(unset).toEqual({
      contentBaseUrl: app.contentBaseUrl,
      operatorCheckUrl: app.operatorCheckUrl,
      privacyPolicyUrl: app.privacyPolicyUrl,
      chatLinkPrefix: app.chatLinkPrefix,
    });
    const env = evaluate<Record<string, string>>(
      `m.standinEnv(${JSON.stringify(app.STANDIN_ORIGIN)})`,
    );
    expect(env.EXPO_PUBLIC_IDENTITY_SITE_NAME).toBe(app.identitySiteName);
  });
});

describe('the entry script', () => {
  test('is fetched at high priority; the other scripts keep theirs; a page without it is refused', () => {
    const page =
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>\n' +
      '<script src="/other.js" defer></script>';
    const { out, refused } = evaluate<{ out: string; refused: string }>(`{
      out: m.withEntryFirst(${JSON.stringify(page)}),
      refused: (() => { try { m.withEntryFirst('<html></html>'); return ''; } catch (e) { return e.message; } })(),
    }`);
    expect(out).toBe(
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer fetchpriority="high"></script>\n' +
        '<script src="/other.js" defer></script>',
    );
    expect(refused).toMatch(/entry script/);
  });
});

describe('the router chunk', () => {
  test('is named in the page when the export made one, and only then', () => {
    const { named, none } = evaluate<{ named: string; none: string }>(`(() => {
      const [fs, os, path] = ['fs', 'os', 'path'].map((n) => process.getBuiltinModule(n));
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
      const dir = path.join(out, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(dir, { recursive: true });
      const none = m.withRouterChunk('<head></head>', out);
      fs.writeFileSync(path.join(dir, 'nav-0123abcd.js'), '');
      const named = m.withRouterChunk('<head></head>', out);
      fs.rmSync(out, { recursive: true });
      return { named, none };
    })()`);
    expect(named).toContain(
      '<meta name="router-chunk" content="/_expo/static/js/web/nav-0123abcd.js" />',
    );
    expect(none).toBe('<head></head>');
  });
});

describe('the compile hint', () => {
  test('heads the entry script alone, and its source map follows it down a line', () => {
    const out = evaluate<{ entry: string; other: string; mappings: string }>(`(() => {
      const [fs, os, path] = ['fs', 'os', 'path'].map((n) => process.getBuiltinModule(n));
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
      const dir = path.join(out, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index-0123abcd.js'), 'a();\\n');
      fs.writeFileSync(path.join(dir, 'index-0123abcd.js.map'), JSON.stringify({ mappings: 'AAAA' }));
      fs.writeFileSync(path.join(dir, 'nav-0123abcd.js'), 'b();\\n');
      m.addCompileHint(out);
      const read = (n) => fs.readFileSync(path.join(dir, n), 'utf8');
      const result = {
        entry: read('index-0123abcd.js'),
        other: read('nav-0123abcd.js'),
        mappings: JSON.parse(read('index-0123abcd.js.map')).mappings,
      };
      fs.rmSync(out, { recursive: true });
      return result;
    })()`);
    expect(out).toEqual({
      entry: '//# allFunctionsCalledOnLoad\na();\n',
      other: 'b();\n',
      mappings: ';AAAA',
    });
  });
});
