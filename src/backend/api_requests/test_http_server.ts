// Test-only: a real HTTP server on 127.0.0.1 that records what it receives and answers as each
// test tells it. Not imported by application code.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /**
   * 'silent': never answers; 'midBody': sends headers and part of the body, then stops;
   * 'reset': drops the connection with a TCP reset instead of answering; 'cut': declares a
   * length 50 bytes past `body`, sends `body`, then drops the connection; 'cutChunked': sends
   * `body` as a chunk of a chunked answer, then drops the connection before the last chunk.
   */
  stall?: 'silent' | 'midBody' | 'reset' | 'cut' | 'cutChunked';
  /** Instead of `body`: `chunk` written `count` times, as fast as the client reads them. */
  stream?: { chunk: string; count: number };
}

/** How a streamed reply went: the bytes the client took, and whether it hung up first. */
export interface StreamRecord {
  written: number;
  total: number;
  cutOff: Promise<boolean>;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface TestServer {
  origin: string;
  port: number;
  seen: SeenRequest[];
  reply: (req: SeenRequest) => CannedReply;
  /** One entry per streamed reply, in order. */
  streams: StreamRecord[];
  /** Forgets the requests seen and goes back to answering `{}` as JSON. */
  reset(): void;
  close(): Promise<void>;
}

const defaultReply = (): CannedReply => ({
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});

export async function startTestServer(): Promise<TestServer> {
  const state: Pick<TestServer, 'seen' | 'reply' | 'reset' | 'streams'> = {
    seen: [],
    reply: defaultReply,
    streams: [],
    reset() {
      state.seen.length = 0;
      state.streams.length = 0;
      state.reply = defaultReply;
    },
  };
  const server = http.createServer((req, res) => {
    const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
    state.seen.push(seen);
    const reply = state.reply(seen);
    if (reply.stall === 'silent') return;
    if (reply.stall === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    const cutLength =
      reply.stall === 'cut'
        ? { 'Content-Length': String(Buffer.byteLength(reply.body ?? '') + 50) }
        : {};
    res.writeHead(reply.status ?? 200, { ...reply.headers, ...cutLength });
    if (reply.stream) {
      const { chunk, count } = reply.stream;
      const bytes = Buffer.from(chunk);
      let sent = 0;
      const record: StreamRecord = {
        written: 0,
        total: bytes.length * count,
        cutOff: new Promise((resolve) => {
          res.on('finish', () => resolve(false));
          res.on('close', () => resolve(!res.writableFinished));
        }),
      };
      state.streams.push(record);
      const pump = () => {
        while (sent < count && !res.destroyed) {
          sent++;
          record.written += bytes.length;
          if (!res.write(bytes)) return void res.once('drain', pump);
        }
        if (sent === count) res.end();
      };
      pump();
      return;
    }
    if (reply.stall === 'midBody') {
      res.write('{"CHECK":');
      return;
    }
    if (reply.stall === 'cut' || reply.stall === 'cutChunked') {
      res.write(reply.body ?? '', () => res.destroy());
      return;
    }
    res.end(reply.body ?? '');
  });
  // Plain-HTTP server greeted with TLS: nothing to record, just drop the socket.
  server.on('clientError', (_err, socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/** A port on 127.0.0.1 that was just bound and released, so nothing listens there. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The jest-expo setup swaps the global fetch for a stub of the native one and keeps Node's own
 * under `originalfetch`; put Node's back for the duration of a test file.
 */
export function withNodeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let replaced: typeof fetch | undefined;
  beforeAll(() => {
    if (typeof g.originalfetch !== 'function') throw new Error("Node's fetch is not reachable");
    replaced = g.fetch;
    g.fetch = g.originalfetch;
  });
  afterAll(() => {
    if (replaced) g.fetch = replaced;
  });
}
