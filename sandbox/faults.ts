// The test-only fault control. POST /__sandbox/fault with a JSON object
//   {path, status?, body?, encrypt?, quote?, setCookie?, drop?, delayMs?}
// queues one fault for the next call to that path (several posts queue several, used in order):
//   drop      break the connection: a reply's head, then the close before its body (a bare close
//             before any reply would be tried again by a browser, and never reach the app)
//   delayMs   wait first (then the fault's own reply, or the normal one when it has no status or body)
//   status    answer with it (200 when only a body is given)
//   body      a text as it is, or any other JSON value written as JSON; encrypt: true seals it first
//             (quote: wrap in double quotes, the sandbox's own setting by default)
//   setCookie one "set-cookie" value or a list of them
// DELETE /__sandbox/fault clears every queued fault. Other controls: POST /__sandbox/reset (faults,
// sessions, tokens and one-time codes), POST /__sandbox/tokens/expire {refresh?: true} (ends the issued
// tokens), GET /__sandbox/messages (the messages that carried one-time codes, {"messages": [{to, text}]}),
// POST /__sandbox/otp/expire (every code not yet used runs out), POST /__sandbox/company {whatsApp}
// (the company details with or without their WhatsApp number; the reset puts it back).
import {
  type JsonObject,
  type JsonValue,
  parseJsonObject,
  readFlag,
  readInt,
  readRaw,
  readText,
  stringifyJson,
} from '../src/util/json';
import { sealText } from './reply';
import type { SandboxReply } from './router';
import type { SandboxState } from './state';

export interface Fault {
  drop: boolean;
  delayMs: number;
  reply?: {
    status: number;
    body: JsonValue | undefined;
    encrypt: boolean;
    quote?: boolean;
    setCookie: string[];
  };
}

export class FaultQueue {
  readonly #byPath = new Map<string, Fault[]>();

  add(path: string, fault: Fault): void {
    const queue = this.#byPath.get(path) ?? [];
    queue.push(fault);
    this.#byPath.set(path, queue);
  }

  /** The next fault for a path, taken off the queue. */
  take(path: string): Fault | undefined {
    const queue = this.#byPath.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.#byPath.delete(path);
    return fault;
  }

  clear(): void {
    this.#byPath.clear();
  }
}

export class FaultSpecError extends Error {}

export function parseFault(text: string): { path: string; fault: Fault } {
  const spec: JsonObject = parseJsonObject(text);
  const path = readText(spec, 'path');
  if (!path.startsWith('/'))
    throw new FaultSpecError('"path" must be an absolute path such as /APIManager/api/account/auth');
  const status = readInt(spec, 'status');
  const body = readRaw(spec, 'body') as JsonValue | undefined;
  const setCookieRaw = readRaw(spec, 'setCookie');
  const setCookie = Array.isArray(setCookieRaw)
    ? setCookieRaw.map(String)
    : typeof setCookieRaw === 'string'
      ? [setCookieRaw]
      : [];
  const quoteRaw = readRaw(spec, 'quote');
  const hasReply = status !== 0 || body !== undefined || setCookie.length > 0;
  return {
    path,
    fault: {
      drop: readFlag(spec, 'drop'),
      delayMs: Math.max(0, readInt(spec, 'delayMs')),
      reply: hasReply
        ? {
            status: status === 0 ? 200 : status,
            body,
            encrypt: readFlag(spec, 'encrypt'),
            quote: typeof quoteRaw === 'boolean' ? quoteRaw : undefined,
            setCookie,
          }
        : undefined,
    },
  };
}

/** The reply a fault prescribes. */
export async function faultReply(
  state: SandboxState,
  reply: NonNullable<Fault['reply']>,
): Promise<SandboxReply> {
  const text =
    reply.body === undefined || reply.body === null
      ? ''
      : typeof reply.body === 'string'
        ? reply.body
        : stringifyJson(reply.body);
  const out: SandboxReply = reply.encrypt
    ? { ...(await sealText(state, text, reply.quote ?? state.quoteReplies)), status: reply.status }
    : {
        status: reply.status,
        body: text,
        headers: {
          'content-type':
            typeof reply.body === 'object' && reply.body !== null
              ? 'application/json; charset=utf-8'
              : 'text/plain; charset=utf-8',
        },
      };
  if (reply.setCookie.length > 0) out.headers = { ...out.headers, 'set-cookie': reply.setCookie };
  return out;
}
