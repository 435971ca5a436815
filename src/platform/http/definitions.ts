// The HTTP layer the request road sends through. One request in, one reply out; a failure of the socket
// (refused, reset, unresolvable host, time-out) arrives as a `SocketException`, every other failure as
// whatever the client raised.

export interface HttpRequest {
  /** The method as the caller writes it; the transports send the standard methods in upper case. */
  method: string;
  url: string;
  /** Header names as given, in order. */
  headers: Record<string, string>;
  /** The whole body; "" sends none. */
  body: string;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; a header that came several times is one value, its parts joined by ",". */
  headers: Record<string, string>;
  /** Every "set-cookie" value of the reply, in order (also joined by "," under headers["set-cookie"]). */
  setCookies: string[];
  body: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type SocketFailureKind = 'refused' | 'reset' | 'unresolved' | 'unreachable' | 'timeout' | 'network';

/** A socket-level failure: no connection, a broken one, or no answer in time. */
export class SocketException extends Error {
  constructor(
    readonly kind: SocketFailureKind,
    message: string,
    /** The operating system's message of the failure, when the client reported one. */
    readonly osMessage?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}${this.osMessage ? ` (${this.osMessage})` : ''}`;
  }
}

const socketMessages: Record<SocketFailureKind, string> = {
  refused: 'Connection refused',
  reset: 'Connection closed',
  unresolved: 'Failed host lookup',
  unreachable: 'Network is unreachable',
  timeout: 'Connection timed out',
  network: 'Network error',
};

export function socketException(
  kind: SocketFailureKind,
  osMessage?: string,
  cause?: unknown,
): SocketException {
  return new SocketException(kind, socketMessages[kind], osMessage, { cause });
}

const standardMethods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** "Post" and "post" go out as "POST", as every HTTP client here does; other methods stay as written. */
export function wireMethod(method: string): string {
  const upper = method.toUpperCase();
  return standardMethods.has(upper) ? upper : method;
}

/** Lower-cases the names and joins repeated headers with ",". */
export function collectHeaders(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]},${value}` : value;
  }
  return out;
}
