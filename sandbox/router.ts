// A small router: each family of endpoints registers its handlers in its own module
// (`registerRoutes(router)`), and the server finds them by method and exact path.
import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxState } from './state';

export interface SandboxRequest {
  method: string;
  /** The path without the query. */
  path: string;
  query: URLSearchParams;
  /** Lower-case names, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The raw body text. */
  body: string;
  /** The session this request belongs to (made for it when it carried none). */
  sessionId: string;
}

export interface SandboxReply {
  status: number;
  body?: string;
  headers?: Record<string, string | string[]>;
}

export type Handler = (request: SandboxRequest, state: SandboxState) => SandboxReply | Promise<SandboxReply>;

/** Thrown by a handler to answer at once with a reply (401 for a missing token, say). */
export class ReplyError extends Error {
  constructor(readonly reply: SandboxReply) {
    super(`reply ${reply.status}`);
    this.name = 'ReplyError';
  }
}

export class Router {
  readonly #routes = new Map<string, Map<string, Handler>>();

  post(path: string, handler: Handler): this {
    return this.#add('POST', path, handler);
  }

  get(path: string, handler: Handler): this {
    return this.#add('GET', path, handler);
  }

  /** The handler for a method and path; `undefined` with `known` telling whether the path exists at all. */
  find(method: string, path: string): { handler?: Handler; known: boolean } {
    const byMethod = this.#routes.get(path);
    return { handler: byMethod?.get(method.toUpperCase()), known: byMethod !== undefined };
  }

  #add(method: string, path: string, handler: Handler): this {
    let byMethod = this.#routes.get(path);
    if (!byMethod) {
      byMethod = new Map();
      this.#routes.set(path, byMethod);
    }
    if (byMethod.has(method)) throw new Error(`route ${method} ${path} registered twice`);
    byMethod.set(method, handler);
    return this;
  }
}
