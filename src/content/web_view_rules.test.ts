/** @jest-environment node */
import {
  type RequestAction,
  type RequestKind,
  MAX_REQUEST_LENGTH,
  frameSandbox,
  openOutside,
  requestAction,
} from './web_view_rules';

const PREFIX = 'https://wa.me/';
const RULES = { contentOrigin: 'https://contenuti.example', chatLinkPrefix: PREFIX };
const PAGE = 'https://contenuti.example/host/24L0858/a.html';

describe('requestAction', () => {
  const cases: [string, string, RequestAction][] = [
    ['a content page', PAGE, 'load'],
    [
      'a content page, scheme and host in capitals',
      'HTTPS://CONTENUTI.Example/host/a.html',
      'load',
    ],
    ['a content page with the default port spelled out', 'https://contenuti.example:443/a', 'load'],
    ['a content page behind blanks and controls', ' \u0001\t' + PAGE + '\n ', 'refuse'],
    ['the content host alone', 'https://contenuti.example', 'load'],
    ['the content host over plain http', 'http://contenuti.example/a.html', 'open'],
    ['the content host on another port', 'https://contenuti.example:8443/a.html', 'open'],
    ['another host', 'https://www.example.org/a.html', 'open'],
    ['a host that only starts like the content host', 'https://contenuti.example.org/', 'open'],
    ['user info before the host', 'https://contenuti.example@evil.example/', 'refuse'],
    ['user info on the content host', 'https://x@contenuti.example/a.html', 'refuse'],
    ['a backslash after the scheme', 'https:\\\\evil.example\\contenuti.example', 'refuse'],
    // The standard reads it as the content page, as the browser and the web view do.
    ['no slashes after the scheme', 'https:contenuti.example/a.html', 'load'],
    ['the content host by a non-canonical IPv4', 'https://0x7f.1/a.html', 'open'],
    ['a chat link', `${PREFIX}393331234567?text=ciao`, 'open'],
    ['the chat prefix alone', PREFIX, 'open'],
    ['the chat link in capitals (another web address)', 'HTTPS://WA.ME/39333', 'open'],
    ['a phone number', 'tel:+390612345678', 'open'],
    ['a phone number in capitals', 'TEL:+390612345678', 'open'],
    ['a mail address', 'mailto:farmacia@example.org', 'open'],
    ['script', 'javascript:alert(1)', 'refuse'],
    ['script in mixed case', 'JavaScript:alert(1)', 'refuse'],
    ['script behind a blank and a control', ' \u0000javascript:alert(1)', 'refuse'],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)', 'refuse'],
    ['data', 'data:text/html,<p>x</p>', 'refuse'],
    ['a local file', 'file:///sdcard/Download/a.html', 'refuse'],
    ['a content provider', 'content://com.android.contacts/contacts', 'refuse'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a blob', 'blob:https://contenuti.example/1234', 'refuse'],
    ['an unknown scheme', 'market://details?id=x', 'refuse'],
    ['a blank page', 'about:blank', 'refuse'],
    ['no scheme at all', '/host/24L0858/a.html', 'refuse'],
    ['empty', '', 'refuse'],
  ];

  test.each(cases)('top frame and new window: %s', (_name, url, expected) => {
    expect(requestAction(url, 'top', RULES)).toBe(expected);
    expect(requestAction(url, 'window', RULES)).toBe(expected);
  });

  test.each<[string, string, RequestAction]>([
    ['a page of another host', 'https://video.example.org/embed/1', 'load'],
    ['plain http', 'HTTP://video.example.org/', 'load'],
    ['a chat link', `${PREFIX}39333`, 'load'],
    ['script', 'JavaScript:alert(1)', 'refuse'],
    ['data', 'data:text/html,x', 'refuse'],
    ['a phone number', 'tel:+39061234', 'refuse'],
    ['a blank page', 'about:blank', 'refuse'],
  ])('sub-frame: %s', (_name, url, expected) => {
    expect(requestAction(url, 'subframe' as RequestKind, RULES)).toBe(expected);
  });

  test('an address past 8 KiB is refused unread; one at the limit is read', () => {
    const at = (n: number) => `${PAGE}?q=${'a'.repeat(n - PAGE.length - 3)}`;
    expect(requestAction(at(MAX_REQUEST_LENGTH), 'top', RULES)).toBe('load');
    expect(requestAction(at(MAX_REQUEST_LENGTH + 1), 'top', RULES)).toBe('refuse');
    expect(requestAction(at(2 * 1024 * 1024), 'subframe', RULES)).toBe('refuse');
  });

  test('an empty chat prefix diverts nothing', () => {
    const rules = { ...RULES, chatLinkPrefix: '' };
    expect(requestAction(PAGE, 'top', rules)).toBe('load');
  });
});

describe('frameSandbox', () => {
  const APP = 'http://127.0.0.1:8770';
  const ESCAPE = 'allow-popups-to-escape-sandbox';
  test.each([
    ['content from another origin keeps its own', 'http://localhost:8771/host/a.html', false, true],
    ['content from the app’s origin runs opaque', `${APP}/host/a.html`, false, false],
    ['the app’s origin in capitals', 'HTTP://127.0.0.1:8770/a', false, false],
    [
      'the app’s origin with its port spelled as the default',
      'http://127.0.0.1:8770/a',
      false,
      false,
    ],
    ['the app’s host as a leading-zero IPv4', 'http://127.0.0.01:8770/a', false, false],
    ['the app’s host as a short IPv4', 'http://127.1:8770/a', false, false],
    ['the app’s host as one number', 'http://2130706433:8770/a', false, false],
    ['the app’s host in hex', 'http://0x7f.0.0.1:8770/a', false, false],
    ['an address without an origin', 'about:blank', false, false],
    ['HTML text runs opaque', '<p>x</p>', true, false],
  ])('%s', (_name, content, html, ownOrigin) => {
    const tokens = frameSandbox(content, html, APP).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    // Unsandboxed, a new window of an opaque page would run on the app's origin.
    expect(tokens.includes(ESCAPE)).toBe(ownOrigin);
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
  });

  test('IPv6 spellings of the app’s host', () => {
    const app = 'http://[::1]:8770';
    expect(frameSandbox('http://[0:0:0:0:0:0:0:1]:8770/a', false, app)).not.toContain(
      'allow-same-origin',
    );
  });
});

describe('openOutside', () => {
  test('returns before the opener settles and swallows its failure', async () => {
    let settle: (reason: Error) => void = () => undefined;
    const calls: string[] = [];
    const opener = {
      openURL: (url: string) => {
        calls.push(url);
        return new Promise((_resolve, reject) => {
          settle = reject;
        });
      },
    };
    expect(openOutside(opener, 'https://wa.me/1')).toBeUndefined();
    expect(calls).toEqual(['https://wa.me/1']);
    settle(new Error('no messaging app'));
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('a synchronous throw does not escape', () => {
    const opener = {
      openURL: (): Promise<unknown> => {
        throw new Error('not available');
      },
    };
    expect(() => openOutside(opener, 'https://wa.me/1')).not.toThrow();
  });
});
