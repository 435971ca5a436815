// A scripted HTTP server on 127.0.0.1 for the tests of the request road and of the services built on it:
// real sockets, real headers, real set-cookie. Each path answers from its own queue of scripted replies;
// every request is recorded. With it, the set-up those tests share: a fresh road for each test, and one
// server for a file or a block of tests.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { decryptText, encryptText } from '../platform/encdec/cipher';
import { createMemoryDbPorts } from '../platform/node_dbports';
import { configureSettings, settings } from '../settings/build_settings';
import { closeLocalStore, setDefaultDbPorts } from '../util/sqflite_service';
import { resetSessionValues } from './session_values';
import { resetTokenAuthCall } from './tokenauthcall.service';

export interface ScriptedReply {
  status?: number;
  body?: string;
  headers?: Record<string, string | string[]>;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Never answer. */
  hang?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptServer {
  url: string;
  requests: SeenRequest[];
  /** Queues replies for a path, used one per request in order. */
  on(path: string, ...replies: ScriptedReply[]): void;
  close(): Promise<void>;
}

export async function startScriptServer(): Promise<ScriptServer> {
  const queues = new Map<string, ScriptedReply[]>();
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      requests.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = queues.get(path)?.shift();
      if (!reply) {
        res.statusCode = 599;
        res.end(`nothing scripted for ${path}`);
        return;
      }
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) return;
      res.statusCode = reply.status ?? 200;
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    on(path, ...replies) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A reply body as the backend writes it: the encrypted plain text, wrapped in double quotes by default. */
export async function sealedBody(plain: string, quoted = true): Promise<string> {
  const sealed = await encryptText(plain, settings().cipherKey);
  return quoted ? `"${sealed}"` : sealed;
}

/** What a call ends with: its result, or the text form of its failure. */
export function outcomeOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    (v) => v,
    (e: unknown) => String(e),
  );
}

/** The plain text of a recorded request body. */
export function plainBody(request: SeenRequest | undefined): Promise<string> {
  return decryptText(request?.body ?? '', settings().cipherKey);
}

/**
 * Each test of the enclosing file or block starts on an empty in-memory local store, without a session
 * cookie or token and with no token call under way; afterwards the store is closed and the settings are
 * put back. Hooks registered after this call run before its clean-up.
 */
export function withFreshRoad(): void {
  beforeEach(() => {
    setDefaultDbPorts(createMemoryDbPorts());
    resetSessionValues();
    resetTokenAuthCall();
  });
  afterEach(async () => {
    await closeLocalStore();
  });
}

/**
 * One scripted server for the tests of the enclosing file or block: started before the first, closed
 * after the last; before each test its record of requests is emptied and both backend hosts point at it.
 * The server is there from the first test on.
 */
export function withScriptServer(): ScriptServer {
  let started: ScriptServer | undefined;
  const live = (): ScriptServer => {
    if (!started) throw new Error('The scripted server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startScriptServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    live().requests.length = 0;
    configureSettings({ mainApiHost: live().url, paymentApiHost: live().url });
  });
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    on: (path, ...replies) => live().on(path, ...replies),
    close: () => live().close(),
  };
}
