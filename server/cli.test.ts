/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startCli } from './test_support';

const SERVER = path.join(__dirname, 'standin.mjs');
const run = (...args: string[]) => {
  const result = spawnSync(process.execPath, [SERVER, ...args], { encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
};

describe('command line', () => {
  test.each([
    [['--bogus'], 2, 'unknown argument --bogus'],
    [['--port'], 2, 'missing value for --port'],
    [['--port', '70000'], 1, 'invalid port 70000'],
    [['--port', '0', '--host', '0.0.0.0'], 1, 'non-loopback host 0.0.0.0'],
    [['--help'], 0, 'Usage: node server/standin.mjs'],
  ])('%j exits %i: %s', (args, status, message) => {
    const result = run(...args);
    expect(result.output).toContain(message);
    expect(result.status).toBe(status);
  });

  test('a busy port is named in one line, without a stack trace', async () => {
    const first = await startCli(['--quiet']);
    try {
      const port = new URL(first.url).port;
      const result = run('--port', port, '--quiet');
      expect(result.status).toBe(1);
      expect(result.output).toBe(`standin: cannot start: port ${port} is already in use\n`);
    } finally {
      await first.stop();
    }
  });
});
