/** @jest-environment node */
// The server is an ES module, which this Jest setup cannot load in-process, so each test run
// starts the real CLI on port 0 and talks to it over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SERVER = path.join(__dirname, 'standin.mjs');
const CONTENT = '/host/24L0858/';
const FAKE_INDEX = '<!doctype html><title>fake app shell</title>';
const SECRET = 'outside-dist-secret';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

type Standin = { url: string; output: () => string; stop: () => Promise<void> };

async function startCli(args: string[]): Promise<Standin> {
  const child: ChildProcess = spawn(process.execPath, [SERVER, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = () => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`standin exited (${code}): ${output}`)));
  });
  return {
    url,
    output: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function get(
  origin: string,
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<Reply> {
  // node:http sends the path byte for byte, unlike fetch, which would normalise "%2e%2e".
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const checkPath = (email: string, password: string, appName = 'Orvana') =>
  `/check_login_operatori.php?email=${encodeURIComponent(email)}` +
  `&password=${encodeURIComponent(password)}&app_name=${encodeURIComponent(appName)}`;

let tmp: string;
let standin: Standin;
let origin: string;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'static'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), FAKE_INDEX);
  writeFileSync(path.join(dist, 'static', 'app.js'), 'console.log("app");');
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  writeFileSync(
    path.join(tmp, 'molecole.json'),
    JSON.stringify([
      {
        Titolo: 'Amiodarone',
        Percorso: 'principi-attivi/amiodarone/index.html',
        PercorsoSchema: 'principi-attivi/amiodarone/schema.html',
        nomeHtml: 'amiodarone',
      },
      {
        Titolo: 'Acido acetilsalicilico',
        Percorso: 'principi-attivi/acido acetilsalicilico/più.html',
        PercorsoSchema: '',
        nomeHtml: 'asa',
      },
    ]),
  );
  standin = await startCli(['--dist', dist, '--molecules', path.join(tmp, 'molecole.json')]);
  origin = standin.url;
});

afterAll(async () => {
  await standin?.stop();
  rmSync(tmp, { recursive: true, force: true });
});

describe('operator check', () => {
  test.each([
    ['abilitato@demo.example', 'demo', 'Orvana', 'abilitato'],
    ['vidimato@demo.example', 'demo', 'Orvana', 'vidimato'],
    ['rifiutato@demo.example', 'demo', 'Orvana', 'rifiutato'],
    ['abilitato@demo.example', 'Demo', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', 'demo ', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', '', 'Orvana', 'credenziali non valide'],
    [' abilitato@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['Abilitato@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['nessuno@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', 'demo', 'orvana', 'credenziali non valide'],
  ])('%j / %j / %j → %s', async (email, password, appName, esito) => {
    const reply = await get(origin, checkPath(email, password, appName));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual({ CHECK: [{ esito }] });
  });

  test('a request without parameters is refused the same way', async () => {
    const reply = await get(origin, '/check_login_operatori.php');
    expect(JSON.parse(reply.body)).toEqual({ CHECK: [{ esito: 'credenziali non valide' }] });
  });

  test('the console shows method and path only, never the query or the password', async () => {
    const password = 'Pw-unique-7c1e';
    await get(origin, checkPath('vidimato@demo.example', password));
    await get(origin, checkPath('abilitato@demo.example', 'demo'));
    // Child output is asynchronous: wait for a marker request logged after the checks.
    await get(origin, '/log-marker');
    while (!standin.output().includes('GET /log-marker')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const output = standin.output();
    expect(output).toContain('GET /check_login_operatori.php\n');
    for (const leak of [password, 'password=', 'email=', 'app_name', '?', 'demo.example']) {
      expect(output).not.toContain(leak);
    }
  });
});

describe('browser build', () => {
  test.each([
    '/',
    '/appendiceWeb?numAppendice=4a',
    '/appendiceWeb?numAppendice=%E0%A4%A',
    '/principiAttivi%E0%A4%A',
    '/rCPCalvenor/',
  ])('%s gets the app shell without stale caching', async (rawPath) => {
    const reply = await get(origin, rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(FAKE_INDEX);
  });

  test('a real file is served with its content type', async () => {
    const reply = await get(origin, '/static/app.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe('console.log("app");');
  });

  test.each([
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/package.json',
    '/../secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/static/app.js%00.html',
  ])('%s is refused', async (rawPath) => {
    const reply = await get(origin, rawPath);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain(SECRET);
    expect(reply.body).not.toContain(FAKE_INDEX);
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s is not allowed', async (method) => {
    const reply = await get(origin, '/', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  test('without a build every app path explains how to make one', async () => {
    const bare = await startCli(['--dist', path.join(tmp, 'no-dist'), '--quiet']);
    try {
      const reply = await get(bare.url, '/appendiceWeb?numAppendice=1');
      expect(reply.status).toBe(503);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build:web');
      // The stand-ins themselves keep working.
      const check = await get(bare.url, checkPath('abilitato@demo.example', 'demo'));
      expect(JSON.parse(check.body)).toEqual({ CHECK: [{ esito: 'abilitato' }] });
    } finally {
      await bare.stop();
    }
  });
});

describe('content host', () => {
  test.each([
    ['appendici/appendice-1/index.html', 'Appendice 1'],
    ['appendici/appendice-4/appendice-4-c.html', 'Appendice 4c'],
    ['rcp/dalmurex/index.html', 'Dalmurex'],
    ['info-generali/index.html', 'Info generali'],
    ['principi-attivi/amiodarone/index.html', 'Amiodarone'],
    ['principi-attivi/amiodarone/schema.html', 'Schema terapeutico – Amiodarone'],
    [encodeURI('principi-attivi/acido acetilsalicilico/più.html'), 'Acido acetilsalicilico'],
  ])('%s is a demo page titled %j', async (relPath, title) => {
    const reply = await get(origin, CONTENT + relPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('Contenuto dimostrativo');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toMatch(/<input[^>]*type="file"[^>]*accept="image\/\*"/);

    const hrefs = [...reply.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(hrefs.some((href) => href.startsWith(`${origin}/chat/`))).toBe(true);
    // The in-page link leads to another page that exists.
    const next = hrefs.find((href) => href.startsWith(origin + CONTENT));
    expect(next).toBeDefined();
    expect(next).not.toBe(origin + CONTENT + relPath);
    expect((await get(origin, next!.slice(origin.length))).status).toBe(200);
  });

  test('links follow the Host the page was asked for', async () => {
    const port = new URL(origin).port;
    const reply = await get(origin, `${CONTENT}rcp/calvenor/index.html`, {
      headers: { host: `localhost:${port}` },
    });
    expect(reply.body).toContain(`href="http://localhost:${port}/chat/`);
  });

  test.each([
    CONTENT,
    `${CONTENT}appendici/appendice-4/index.html`,
    `${CONTENT}appendici/appendice-7/index.html`,
    '/host/other/info-generali/index.html',
  ])('%s is a 404 page', async (rawPath) => {
    const reply = await get(origin, rawPath);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).not.toContain(FAKE_INDEX);
  });

  test.each([
    ['/chat/?text=Ciao%20%3Cb%3E', 'Chat dimostrativa'],
    ['/privacy_app/quintara/privacy.html', 'Informativa sulla privacy'],
  ])('%s is a marked demo page', async (rawPath, title) => {
    const reply = await get(origin, rawPath);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Contenuto dimostrativo');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).not.toContain('<b>');
  });
});
