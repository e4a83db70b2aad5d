/** @jest-environment node */
// `npm start` must refuse a bad or busy port in one line, before it spends time on a build.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const script = path.join(__dirname, 'demo.mjs');

function start(port: string) {
  const result = spawnSync(process.execPath, [script], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('npm start', () => {
  test('a busy port is named in one line with the way to pick another', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = String((blocker.address() as net.AddressInfo).port);
    try {
      const result = start(port);
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr).toMatch(
        new RegExp(`^Port ${port} is busy .*; pick another with: PORT=\\d+ npm start\\n$`),
      );
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  test.each(['abc', '0', '65536', '80.5', '-1'])('PORT=%s is refused', (port) => {
    const result = start(port);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      `PORT must be a port number from 1 to 65535 (got "${port}"), e.g. PORT=8780 npm start\n`,
    );
  });
});
