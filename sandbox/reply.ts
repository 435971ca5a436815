// Reply helpers shared by every endpoint family: encrypted bodies, the backend's error replies, the
// bearer-token check.
import { decryptText, encryptText } from '../src/platform/encdec/cipher';
import { type JsonValue, stringifyJson } from '../src/util/json';
import type { DemoCustomer } from './data';
import { ReplyError, type SandboxReply, type SandboxRequest } from './router';
import { findCustomer, type SandboxState } from './state';

/** Encrypts a plain text reply; wrapped in double quotes when the sandbox quotes its replies. */
export async function sealText(
  state: SandboxState,
  plain: string,
  quote = state.quoteReplies,
): Promise<SandboxReply> {
  const sealed = await encryptText(plain, state.cipherKey);
  return quote
    ? { status: 200, body: `"${sealed}"`, headers: { 'content-type': 'application/json; charset=utf-8' } }
    : { status: 200, body: sealed, headers: { 'content-type': 'text/plain; charset=utf-8' } };
}

/** An encrypted JSON reply (records, lists, or a single value such as a status word). */
export function sealed(state: SandboxState, value: JsonValue): Promise<SandboxReply> {
  return sealText(state, stringifyJson(value));
}

/** The plain text of an encrypted request body; a body that does not decrypt is a 500, as on the backend. */
export async function openBody(state: SandboxState, request: SandboxRequest): Promise<string> {
  try {
    return await decryptText(request.body, state.cipherKey);
  } catch {
    throw new ReplyError(serverError());
  }
}

/** The backend's 501: a JSON object with the message under "error" or "detail". */
export function error501(key: 'error' | 'detail', message: string): SandboxReply {
  return {
    status: 501,
    body: stringifyJson({ [key]: message }),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

export function notFound(): SandboxReply {
  return { status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain; charset=utf-8' } };
}

export function serverError(): SandboxReply {
  return {
    status: 500,
    body: 'Internal Server Error',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  };
}

export function unauthorized(): SandboxReply {
  return { status: 401, body: '' };
}

/** The customer of the request's bearer token; a missing, unknown or expired token answers 401. */
export function authenticate(state: SandboxState, request: SandboxRequest): DemoCustomer {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const mobileNo = state.tokens.holderOf(token);
  const customer = mobileNo === undefined ? undefined : findCustomer(state, mobileNo);
  if (!customer) throw new ReplyError(unauthorized());
  return customer;
}
