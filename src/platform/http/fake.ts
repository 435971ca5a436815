// A scripted transport for tests of code above the road (controllers, services): records every request and
// answers from a queue; an Error in the queue is raised instead of a reply.
import type { HttpRequest, HttpResponse, HttpTransport } from './definitions';

export type FakeReply = Partial<HttpResponse> | Error;

export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly #replies: FakeReply[] = [];

  /** Queues replies, used one per request in order. */
  reply(...replies: FakeReply[]): this {
    this.#replies.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.#replies.shift();
    if (next === undefined)
      throw new Error(`FakeTransport: nothing scripted for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    const headers = next.headers ?? {};
    const setCookie = headers['set-cookie'];
    return {
      status: next.status ?? 200,
      headers,
      setCookies: next.setCookies ?? (setCookie === undefined ? [] : [setCookie]),
      body: next.body ?? '',
    };
  }
}
