// The sandbox backend: a Node http server on 127.0.0.1 that speaks the retailer backend's API as the app
// expects it (same paths, same cipher, same replies and error replies), with demo data, and, in test and
// dev mode, a control to inject faults and to read the messages that carry one-time codes. With
// `serveApp` it also serves the built app on the same origin.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { JsonReadError, parseJsonObject, readFlag, readText, stringifyJson } from '../src/util/json';
import { parseInstant, SandboxClock } from './clock';
import { type DemoData, loadDemoData } from './data';
import { readEnv } from './env';
import { type Fault, FaultQueue, FaultSpecError, faultReply, parseFault } from './faults';
import { OtpStore } from './otp';
import { PAYMENT_BASE_PATH } from './payments';
import { notFound, serverError } from './reply';
import { ReplyError, Router, type SandboxReply, type SandboxRequest } from './router';
import { routeFamilies } from './routes';
import { setCompanyWhatsApp } from './routes/company';
import { type SandboxState, SESSION_COOKIE, TokenStore } from './state';
import { serveApp } from './static';

export type SandboxMode = 'test' | 'dev' | 'demo';

export interface SandboxOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  /** "test" and "dev" enable the fault control; "demo" does not. Default "test". */
  mode?: SandboxMode;
  /** The cipher's key text; by default VITE_CIPHER_KEY of the development env file. */
  cipherKey?: string;
  /** Wrap encrypted replies in double quotes (default true). */
  quoteReplies?: boolean;
  /** Lifetime of an access token (default 15 minutes) and of a refresh token (default 12 hours). */
  accessTokenMs?: number;
  refreshTokenMs?: number;
  /** Serve the built app from `distDir` (default dist/ of the repository). */
  serveApp?: boolean;
  distDir?: string;
  /** The demo data; read afresh from data/demo.json by default. */
  data?: DemoData;
  /** Told of each code "sent", each request once answered, and each failure (default: no one). */
  report?: (event: SandboxEvent) => void;
  /** The run's clock (default: the real time; `--now` sets it). */
  clock?: SandboxClock;
}

/** What happens in the sandbox that the person running it may want to see. */
export type SandboxEvent =
  /** A one-time code "sent" by SMS or mail; `type` is the purpose's number on the wire. */
  | { kind: 'message'; to: string; code: string; type: number }
  /** A request answered (`dropped`: its connection broken by a fault before the reply ended). */
  | { kind: 'request'; method: string; path: string; status: number; ms: number; dropped: boolean }
  /** A request that failed inside the sandbox (answered 500). */
  | { kind: 'failure'; method: string; path: string; reason: string };

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query text, "?" included, or "" (the gateway callback carries its values there). */
  search: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface SandboxHandle {
  url: string;
  port: number;
  state: SandboxState;
  /** Every API and payment-address request received, in order (control and app-file requests are not logged). */
  requests: LoggedRequest[];
  faults: FaultQueue;
  close(): Promise<void>;
}

export const API_PREFIX = '/APIManager/';
export const CONTROL_PREFIX = '/__sandbox/';
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const mode = options.mode ?? 'test';
  const cipherKey = options.cipherKey ?? readEnv().VITE_CIPHER_KEY ?? '';
  if (cipherKey === '') throw new Error('no cipher key text: set VITE_CIPHER_KEY in .env.development');
  const report = options.report ?? (() => {});
  const clock = options.clock ?? new SandboxClock();
  const nowMs = () => clock.nowMs();
  const state: SandboxState = {
    data: options.data ?? loadDemoData(),
    cipherKey,
    quoteReplies: options.quoteReplies ?? true,
    sessions: new Set(),
    tokens: new TokenStore(
      options.accessTokenMs ?? 15 * 60_000,
      options.refreshTokenMs ?? 12 * 3_600_000,
      nowMs,
    ),
    // The report stands in for the SMS and the mail that carry a code.
    otps: new OtpStore((m, code, type) => report({ kind: 'message', to: m.to, code, type }), nowMs),
    clock,
  };
  const router = new Router();
  for (const register of routeFamilies) register(router);
  const faults = new FaultQueue();
  const requests: LoggedRequest[] = [];
  const faultsEnabled = mode !== 'demo';

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
    const started = performance.now();
    res.once('close', () => {
      const ms = performance.now() - started;
      report({ kind: 'request', method, path, status: res.statusCode, ms, dropped: !res.writableFinished });
    });
    handle(req, res).catch((e: unknown) => {
      report({ kind: 'failure', method, path, reason: failureReason(e) });
      if (!res.headersSent) send(res, serverError());
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const body = await readBody(req);

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!faultsEnabled) return send(res, notFound());
      return send(res, control(method, path, body));
    }

    // The backend's API and the payment address's follow-ups are what tests check the app sent.
    const isApi = path.startsWith(API_PREFIX) || path.startsWith(`${PAYMENT_BASE_PATH}/`);
    if (isApi)
      requests.push({ method: req.method ?? '', path, search: url.search, headers: req.headers, body });

    const fault: Fault | undefined = faultsEnabled ? faults.take(path) : undefined;
    if (fault && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      dropConnection(res);
      return;
    }

    const { sessionId, isNew } = session(req);
    const request: SandboxRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      sessionId,
    };
    let reply: SandboxReply | undefined;
    if (fault?.reply) {
      reply = await faultReply(state, fault.reply);
    } else {
      const { handler, known } = router.find(method, path);
      if (handler) {
        try {
          reply = await handler(request, state);
        } catch (e) {
          if (!(e instanceof ReplyError)) throw e;
          reply = e.reply;
        }
      } else if (!isApi && (method === 'GET' || method === 'HEAD') && options.serveApp) {
        const accepts = String(req.headers['accept-encoding'] ?? '');
        if (await serveApp(options.distDir ?? DIST, path, res, method === 'HEAD', accepts)) return;
        reply = notFound();
      } else {
        reply = known ? { status: 405, body: '' } : notFound();
      }
    }
    if (isApi && isNew)
      reply = withCookie(reply, `${SESSION_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax`);
    send(res, reply);
  }

  /** The request's session: the one its cookie names, or a new one (announced by a set-cookie). */
  function session(req: IncomingMessage): { sessionId: string; isNew: boolean } {
    const cookies = req.headers.cookie ?? '';
    for (const part of cookies.split(/[;,]/)) {
      const [name, value] = part.trim().split('=');
      if (name === SESSION_COOKIE && value && state.sessions.has(value))
        return { sessionId: value, isNew: false };
    }
    const sessionId = randomBytes(16).toString('hex');
    state.sessions.add(sessionId);
    return { sessionId, isNew: true };
  }

  function control(method: string, path: string, body: string): SandboxReply {
    const ok: SandboxReply = {
      status: 200,
      body: '{"ok":true}',
      headers: { 'content-type': 'application/json' },
    };
    try {
      if (path === `${CONTROL_PREFIX}fault` && method === 'POST') {
        const { path: target, fault } = parseFault(body);
        faults.add(target, fault);
        return ok;
      }
      if (path === `${CONTROL_PREFIX}fault` && method === 'DELETE') {
        faults.clear();
        return ok;
      }
      if (path === `${CONTROL_PREFIX}reset` && method === 'POST') {
        faults.clear();
        state.sessions.clear();
        state.tokens.expireAll(true);
        state.otps.clear();
        setCompanyWhatsApp(state, true);
        requests.length = 0;
        return ok;
      }
      if (path === `${CONTROL_PREFIX}company` && method === 'POST') {
        setCompanyWhatsApp(state, readFlag(parseJsonObject(body), 'whatsApp'));
        return ok;
      }
      if (path === `${CONTROL_PREFIX}messages` && method === 'GET') {
        return { ...ok, body: stringifyJson({ messages: state.otps.outbox.map((m) => ({ ...m })) }) };
      }
      if (path === `${CONTROL_PREFIX}otp/expire` && method === 'POST') {
        state.otps.expireAll();
        return ok;
      }
      // The run's clock: {"now": an ISO 8601 time with its zone} sets it (it runs on from there); DELETE
      // puts the real time back.
      if (path === `${CONTROL_PREFIX}clock` && method === 'POST') {
        clock.set(parseInstant(readText(parseJsonObject(body), 'now')));
        return ok;
      }
      if (path === `${CONTROL_PREFIX}clock` && method === 'DELETE') {
        clock.reset();
        return ok;
      }
      if (path === `${CONTROL_PREFIX}tokens/expire` && method === 'POST') {
        state.tokens.expireAll(body.trim() !== '' && readFlag(parseJsonObject(body), 'refresh'));
        return ok;
      }
    } catch (e) {
      // A malformed control request (bad JSON, a fault without a path): say what is wrong.
      if (e instanceof FaultSpecError || e instanceof JsonReadError || e instanceof RangeError) {
        return { status: 400, body: e.message, headers: { 'content-type': 'text/plain; charset=utf-8' } };
      }
      throw e;
    }
    return notFound();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    requests,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A failure's reason for the output. A malformed JSON text is named as such and no more: the parser's
 * own message quotes a piece of the text, which may be what a customer typed.
 */
function failureReason(e: unknown): string {
  if (e instanceof JsonReadError && e.message.startsWith('invalid JSON'))
    return 'the request body is not JSON';
  return String(e);
}

/**
 * Breaks the connection in the middle of a reply: the head of a reply goes out, then the connection
 * closes before its body. A browser tries a request again by itself when a connection it reused closes
 * before any reply, so a bare close would never reach the app; once a reply has begun, it gives up.
 */
function dropConnection(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-length': '1024' });
  res.write(' ', () => res.socket?.destroy());
}

function withCookie(reply: SandboxReply, cookie: string): SandboxReply {
  const existing = reply.headers?.['set-cookie'];
  const list = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
  return { ...reply, headers: { ...reply.headers, 'set-cookie': [cookie, ...list] } };
}

function send(res: ServerResponse, reply: SandboxReply): void {
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.end(reply.body ?? '');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
