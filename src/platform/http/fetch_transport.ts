// The transport of the browser and of Node: fetch. In a browser the page cannot set "Cookie" or read
// "set-cookie" (the browser's own cookie jar carries the session, same origin as the sandbox); under Node
// both go through, which is how the cookie logic is tested against a real local server.
import { settings } from '../../settings/build_settings';
import {
  collectHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type SocketFailureKind,
  socketException,
  wireMethod,
} from './definitions';

const codeKinds: Record<string, SocketFailureKind> = {
  ECONNREFUSED: 'refused',
  ECONNRESET: 'reset',
  ECONNABORTED: 'reset',
  EPIPE: 'reset',
  UND_ERR_SOCKET: 'reset',
  UND_ERR_CLOSED: 'reset',
  ENOTFOUND: 'unresolved',
  EAI_AGAIN: 'unresolved',
  EAI_NONAME: 'unresolved',
  EAI_FAIL: 'unresolved',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
  ENETDOWN: 'unreachable',
  ETIMEDOUT: 'timeout',
  UND_ERR_CONNECT_TIMEOUT: 'timeout',
  UND_ERR_HEADERS_TIMEOUT: 'timeout',
  UND_ERR_BODY_TIMEOUT: 'timeout',
};

const runsOnNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The socket failure behind a fetch error, found by the error code of its cause chain. */
function socketKind(error: unknown): { kind: SocketFailureKind; osMessage?: string } | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 5 && e instanceof Error; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code in codeKinds)
      return { kind: codeKinds[code]!, osMessage: e.message };
    // Several addresses tried for one host name: the first attempt's failure speaks for all.
    if (e instanceof AggregateError && e.errors[0] instanceof Error) {
      const found = socketKind(e.errors[0]);
      if (found) return found;
    }
    e = e.cause;
  }
  // A browser tells nothing about a failed connection but that fetch failed with a TypeError.
  if (!runsOnNode && error instanceof TypeError) return { kind: 'network', osMessage: error.message };
  return undefined;
}

export interface FetchTransportOptions {
  /** Connect and read time-out in milliseconds; the build setting by default. */
  timeoutMs?: () => number;
}

export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const timeoutMs = options.timeoutMs ?? (() => settings().httpTimeoutMs);
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const limit = timeoutMs();
      let timedOut = false;
      // One limit for the whole exchange, from the request to the last byte of the reply: a reply that
      // trickles in byte by byte must not keep the customer waiting for ever.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
      try {
        const method = wireMethod(request.method);
        const response = await fetch(request.url, {
          method,
          headers: request.headers,
          body: request.body === '' || method === 'GET' || method === 'HEAD' ? undefined : request.body,
          signal: controller.signal,
          cache: 'no-store',
        });
        // The body as one text, decoded by the engine; the time-out's abort fails this read too.
        const body = await response.text();
        const setCookies =
          typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [];
        const headers = collectHeaders(
          [...response.headers].filter(([name]) => name.toLowerCase() !== 'set-cookie'),
        );
        if (setCookies.length > 0) headers['set-cookie'] = setCookies.join(',');
        return { status: response.status, headers, setCookies, body };
      } catch (e) {
        if (timedOut) throw socketException('timeout', `no answer within ${limit} ms`, e);
        const found = socketKind(e);
        if (found) throw socketException(found.kind, found.osMessage, e);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
