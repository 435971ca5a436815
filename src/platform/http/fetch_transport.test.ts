/*
 * Runs the fetch transport against a real HTTP server on the loopback address, where the request
 * path picks the behaviour: cookies, a cut socket, silence, a stalled or trickling body, or a
 * plain 501. The server pushes what it received into the shared `seen` array, which a test empties
 * before sending and reads after the reply. Two transports differ only in their time-out, and the
 * failure table uses the short one for the cases that must run out of time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SocketException } from './definitions';
import { createFetchTransport } from './fetch_transport';

type Seen = { method: string; headers: IncomingMessage['headers']; body: string };
let server: Server;
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    // Recording waits for the end of the request, so `body` is whole, and comes before the switch,
    // so even an exchange that gets no reply is in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', headers: req.headers, body });
      switch (req.url) {
        case '/cookies':
          // An array makes Node send two separate Set-Cookie lines, so the test can tell the list
          // in `setCookies` from the joined header value.
          res.setHeader('Set-Cookie', ['s=1; Path=/; HttpOnly', 't=2; Path=/']);
          res.setHeader('X-Thing', 'A');
          res.end('"sealed"');
          return;
        case '/drop':
          req.socket.destroy();
          return;
        case '/silent':
          return; // never answers
        case '/stall':
          // The headers arrive at once and fetch resolves, so the time-out has to strike while the
          // body is read: 3 of the 10 promised bytes come.
          res.writeHead(200, { 'content-length': '10' });
          res.write('abc'); // and then nothing
          return;
        case '/trickle': {
          // A byte every 40 ms for 4 seconds: never a pause as long as a read time-out.
          res.writeHead(200, { 'content-length': '100' });
          let sent = 0;
          const timer = setInterval(() => {
            res.write('x');
            if (++sent === 100) {
              clearInterval(timer);
              res.end();
            }
          }, 40);
          // The client gives up after 300 ms, about 7 of the 100 bytes, so the count never reaches
          // its end there; without this the interval would go on writing to a closed response.
          res.on('close', () => clearInterval(timer));
          return;
        }
        default:
          res.statusCode = 501;
          res.end('{"error":"x"}');
      }
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so any still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Replies that come get plenty of time (a busy machine is slow to connect); the time-out cases a short one.
const transport = createFetchTransport({ timeoutMs: () => 10_000 });
const impatient = createFetchTransport({ timeoutMs: () => 300 });

describe('fetch transport against a local server', () => {
  it('sends method, headers and body, and gives status, lower-case headers and every set-cookie', async () => {
    seen = [];
    const reply = await transport.send({
      method: 'Post',
      url: `${base}/cookies`,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: 's=0' },
      body: 'cipher',
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: 'cipher',
      headers: { 'content-type': 'application/json; charset=utf-8', cookie: 's=0' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('"sealed"');
    expect(reply.headers['x-thing']).toBe('A');
    expect(reply.setCookies).toEqual(['s=1; Path=/; HttpOnly', 't=2; Path=/']);
    expect(reply.headers['set-cookie']).toBe('s=1; Path=/; HttpOnly,t=2; Path=/');
  });

  it('sends no body and no content type of its own for an empty body; a failing status is a reply', async () => {
    seen = [];
    const reply = await transport.send({ method: 'POST', url: `${base}/other`, headers: {}, body: '' });
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.body).toBe('');
    expect(reply).toMatchObject({ status: 501, body: '{"error":"x"}', setCookies: [] });
  });

  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/`, 'refused'],
    ['a dropped connection', async () => `${base}/drop`, 'reset'],
    ['a host name that does not resolve', async () => 'http://no-such-host.invalid/', 'unresolved'],
    ['no answer in time', async () => `${base}/silent`, 'timeout'],
    ['a reply that stalls half-way', async () => `${base}/stall`, 'timeout'],
    ['a reply that trickles on for longer than the time-out', async () => `${base}/trickle`, 'timeout'],
  ])(
    'reports %s as a socket failure',
    async (_, url, kind) => {
      // The catch turns the rejection into a value; a reply that came after all would fail the
      // `toBeInstanceOf` check below.
      const failure = await (kind === 'timeout' ? impatient : transport)
        .send({ method: 'POST', url: await url(), headers: {}, body: '' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
      expect((failure as SocketException).kind).toBe(kind);
    },
    10_000,
  );

  it('passes other failures on as they are', async () => {
    const failure = await transport
      .send({ method: 'POST', url: 'not a url', headers: {}, body: '' })
      .catch((e) => e);
    // Under Node the error for an unparsable URL carries no code that the transport maps to a
    // socket failure, so it is rethrown unchanged.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocketException);
  });
});

/**
 * Takes a free port from the system and releases it again, so that a connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}
