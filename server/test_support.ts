// Shared by the stand-in tests. The server is ES modules, which this Jest setup cannot load
// in-process, so each test file starts the real command line on port 0 and talks HTTP to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SERVER = path.join(__dirname, 'standin.mjs');
export const CONTENT = '/host/24L0858/';
export const FAKE_INDEX = '<!doctype html><title>fake app shell</title>';
export const SECRET = 'outside-dist-secret';

export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

export type Standin = { url: string; output: () => string; stop: () => Promise<void> };

export async function startCli(args: string[]): Promise<Standin> {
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

export function get(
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

export const checkPath = (email: string, password: string, appName = 'Orvana') =>
  `/check_login_operatori.php?email=${encodeURIComponent(email)}` +
  `&password=${encodeURIComponent(password)}&app_name=${encodeURIComponent(appName)}`;

export type Fixture = { tmp: string; standin: Standin; origin: string };

/**
 * Registers beforeAll/afterAll that start the stand-in on a temp dir holding a fake build, a
 * file outside it and two ingredient rows; the returned object is filled in before the tests.
 */
export function fixtureStandin(): Fixture {
  const fixture = {} as Fixture;
  beforeAll(async () => {
    const tmp = mkdtempSync(path.join(tmpdir(), 'standin-'));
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
    fixture.tmp = tmp;
    fixture.standin = await startCli([
      '--dist',
      dist,
      '--molecules',
      path.join(tmp, 'molecole.json'),
    ]);
    fixture.origin = fixture.standin.url;
  });
  afterAll(async () => {
    await fixture.standin?.stop();
    if (fixture.tmp) rmSync(fixture.tmp, { recursive: true, force: true });
  });
  return fixture;
}
