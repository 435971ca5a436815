// The steps of the request road, each on its own, so that the few unusual calls can compose them instead
// of adding flags to the road (see request_road.ts for the road that chains them).
import { defaultTransport, type HttpResponse } from '../platform/http';
import { settings } from '../settings/build_settings';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import {
  asJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReal,
  type JsonValue,
  parseJson,
  parseJsonForReading,
  readArray,
  readParsedJson,
} from '../util/json';
import { log } from '../util/log';
import {
  carriesText,
  isSocketFailure,
  ServiceException,
  textForm,
  UnreadableReply,
} from './service.exception';
import { sessionValues } from './session_values';
import {
  TEXT_SERVER_NOT_AVAILABLE,
  TEXT_SERVER_UNREACHABLE,
  TEXT_SESSION_EXPIRED,
  TEXT_SOMETHING_WENT_WRONG,
} from './standard_texts';

// ---------------------------------------------------------------------------------------------------
// Hosts

export const API_PATH = '/APIManager/api/';

/** The main backend: account, master data, OTP, card summary, detail and history, banner images. */
export function mainApiHost(): string {
  return settings().mainApiHost;
}

/** The payments backend: payment, multi-payment, registration, KYC images, receipt data. */
export function paymentApiHost(): string {
  return settings().paymentApiHost;
}

/** Host role + "/APIManager/api/" + family and name, e.g. apiUrl(mainApiHost(), 'account/auth'). */
export function apiUrl(host: string, familyAndName: string): string {
  return `${host}${API_PATH}${familyAndName}`;
}

/** The host of an address, as the texts of a lost connection name it ("" when it is not an address). */
export function addressText(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------------------------------------------
// Step 1: headers

export interface HeaderSpec {
  /** "application/json" by default; null sends none. */
  contentType?: string | null;
  /** Send "Authorization": "Bearer " + the current token (protected calls). */
  authorization?: boolean;
  /** Send "Cookie" while a session cookie is set (default true). */
  cookie?: boolean;
}

/**
 * The header set of a call. A protected call made while no token pair is held fails here, before anything
 * is sent, with the session-expired text (the customer has to sign in again).
 */
export function buildHeaders(spec: HeaderSpec = {}): Record<string, string> {
  const headers: Record<string, string> = {};
  const contentType = spec.contentType === undefined ? 'application/json' : spec.contentType;
  if (contentType !== null) headers['Content-Type'] = contentType;
  if (spec.authorization) {
    const token = sessionValues.currentToken;
    if (!token) throw new ServiceException(TEXT_SESSION_EXPIRED);
    headers.Authorization = `Bearer ${token.token}`;
  }
  const cookie = sessionValues.sessionCookie;
  if ((spec.cookie ?? true) && cookie !== undefined) headers.Cookie = cookie;
  return headers;
}

// ---------------------------------------------------------------------------------------------------
// Step 2: body

/** Looks a header up without regard to case. */
export function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/**
 * Encrypts the plain body; the cipher text becomes the whole body and the content type gets
 * "; charset=utf-8" (a body without a content type goes out as "text/plain; charset=utf-8").
 * Without a body the headers stay as they are and the body is empty.
 */
export async function encodeBody(
  plain: string | undefined,
  headers: Record<string, string>,
): Promise<{ body: string; headers: Record<string, string> }> {
  if (plain === undefined) return { body: '', headers };
  const body = await KestroAES.encrypt(plain);
  const out = { ...headers };
  const name = headerName(out, 'content-type');
  if (name === undefined) out['Content-Type'] = 'text/plain; charset=utf-8';
  else if (!/;\s*charset=/i.test(out[name]!)) out[name] = `${out[name]}; charset=utf-8`;
  return { body, headers: out };
}

// ---------------------------------------------------------------------------------------------------
// Step 3: send

export function sendRequest(request: {
  method?: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}): Promise<HttpResponse> {
  return defaultTransport().send({
    method: request.method ?? 'POST',
    url: request.url,
    headers: request.headers,
    body: request.body,
  });
}

// ---------------------------------------------------------------------------------------------------
// Step 5: cookie capture

/** The store that keeps the session row (`SQLFLiteService` of the caller). */
export interface SessionStore {
  insertSession(header: string): Promise<unknown>;
}

/**
 * The longest cookie (name, "=" and value, in UTF-8 bytes) that a browser keeps. Servers refuse requests
 * whose cookie header is longer, so a longer one would break every later call.
 */
export const MAX_COOKIE_BYTES = 4096;

/** Whether a cookie (its name=value pair) is one a browser would keep. */
export function isKeepableCookie(cookie: string): boolean {
  return new TextEncoder().encode(cookie).length <= MAX_COOKIE_BYTES;
}

/**
 * Keeps the cookie of a reply that has "set-cookie": `sessionCookie` becomes the part before the first
 * ";", and the whole header value goes to the store (unless `store` is null: in memory only). A cookie
 * longer than a browser keeps is ignored, as a browser ignores it: the session goes on with the old one.
 */
export async function captureCookie(
  response: HttpResponse,
  store: SessionStore | null | undefined,
): Promise<void> {
  const header = response.headers['set-cookie'];
  if (header === undefined) return;
  const semi = header.indexOf(';');
  const cookie = semi < 0 ? header : header.slice(0, semi);
  if (!isKeepableCookie(cookie)) return;
  sessionValues.sessionCookie = cookie;
  if (store) await store.insertSession(header);
}

// ---------------------------------------------------------------------------------------------------
// Step 6: status test

/** The key of a 501 reply's message; "none" makes 501 a failing status like any other. */
export type Key501 = 'error' | 'detail' | 'none';

/**
 * What a failing status (not 404, not 501) gives: the error "Something Went Wrong"; the server's message
 * read as for 501 (with the call's key, "detail" when it has none); or a result (no result, an empty
 * list, false).
 */
export type FailingStatus<T> = 'error' | 'serverText' | { result: T };

export interface StatusRule<T> {
  /** 200 by default (account creation 201, account update and OTP 202). */
  successStatus?: number;
  /** 404 gives "Server Un-Reachable, Please try later." (default true); false: a failing status. */
  notFound?: boolean;
  /** "error" by default. */
  key501?: Key501;
  failingStatus?: FailingStatus<T>;
  /** 401 asks for the rule of protected calls (refresh and repeat) instead of being a failing status. */
  refreshOn401?: boolean;
}

export type StatusOutcome<T> = { kind: 'pass' } | { kind: 'refresh' } | { kind: 'result'; value: T };

/** The status test, in order: 404, 401 of a protected call, 501, any other status but the success one. */
export function testStatus<T>(response: HttpResponse, rule: StatusRule<T> = {}): StatusOutcome<T> {
  const status = response.status;
  const key = rule.key501 ?? 'error';
  if (status === 404 && (rule.notFound ?? true)) throw new ServiceException(TEXT_SERVER_UNREACHABLE);
  if (status === 401 && rule.refreshOn401) return { kind: 'refresh' };
  if (status === 501 && key !== 'none') throw new ServiceException(read501Message(response.body, key));
  if (status === (rule.successStatus ?? 200)) return { kind: 'pass' };
  const failing = rule.failingStatus ?? 'error';
  if (failing === 'error') throw new ServiceException(TEXT_SOMETHING_WENT_WRONG);
  if (failing === 'serverText')
    throw new ServiceException(read501Message(response.body, key === 'none' ? 'detail' : key));
  return { kind: 'result', value: failing.result };
}

/**
 * The message of a 501 reply: the value under the key in the body's JSON object; "Something Went Wrong"
 * when it is missing, null or empty. A body that is not a JSON object is an unreadable reply.
 */
export function read501Message(body: string, key: 'error' | 'detail'): string {
  let object: JsonObject;
  try {
    object = asJsonObject(parseJson(body));
  } catch (e) {
    throw readableFailure(e);
  }
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  const text = value === undefined || value === null ? '' : jsonText(value);
  return text === '' ? TEXT_SOMETHING_WENT_WRONG : text;
}

function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return textForm(value);
}

// ---------------------------------------------------------------------------------------------------
// Step 7: reply decoding

/**
 * A leading double quote is removed and white space trimmed from both ends; then a trailing double quote
 * is removed and white space trimmed again. A text without quotes stays as it is, untrimmed.
 */
export function stripQuotes(text: string): string {
  let out = text;
  if (out.startsWith('"')) out = out.slice(1).trim();
  if (out.endsWith('"')) out = out.slice(0, -1).trim();
  return out;
}

/** Quote stripping, then the cipher: the plain text of a reply body. */
export async function openReply(body: string): Promise<string> {
  return KestroAES.decrypt(stripQuotes(body));
}

/** Decodes the plain text as JSON; a text that is not JSON is an unreadable reply. */
export function decodeJson(plain: string): JsonValue {
  return invalidReplyAsText(() => parseJson(plain));
}

/** The records of a reply, read from the engine's parse of the plain text in one pass. */
function readReply<R>(plain: string, read: (value: JsonValue) => R): R {
  return readParsedJson(
    invalidReplyAsText(() => parseJsonForReading(plain)),
    read,
  );
}

/** A text that is not JSON fails with a text that says so; a record of the wrong kind as it is. */
function invalidReplyAsText<T>(parse: () => T): T {
  try {
    return parse();
  } catch (e) {
    throw readableFailure(e);
  }
}

/** A reply that must be a JSON array of objects, one record per element, in order. */
export function listOf<R>(fromMap: (map: JsonObject) => R): (plain: string) => R[] {
  return (plain) => readReply(plain, (value) => readArray(value, fromMap));
}

/** A reply that must be one JSON object. */
export function recordOf<R>(fromMap: (map: JsonObject) => R): (plain: string) => R {
  return (plain) => readReply(plain, (value) => fromMap(asJsonObject(value)));
}

/** A reply that is a value: the decoded JSON value. */
export function jsonValueOf(plain: string): JsonValue {
  return decodeJson(plain);
}

// ---------------------------------------------------------------------------------------------------
// Failure outcome

/**
 * What a call's failure becomes:
 * - "text": a socket failure gives the socket text, every other failure its text form;
 * - "noResult": a socket failure gives the socket text, every other failure completes with no result;
 * - "textFaultsPassed": as "text", but a fault (a reply of the wrong shape or kind) is passed on as it is;
 * - "unconverted": everything is passed on as it is.
 */
export type FailureOutcome = 'text' | 'noResult' | 'textFaultsPassed' | 'unconverted';

export interface FailureTexts {
  /** The text of a socket failure ("Server not available, Please try again later" by default). */
  socketText?: string;
  /** The text of a failure whose text form is empty after trimming (the text form itself by default). */
  emptyText?: string;
}

/**
 * A failure of reading a reply (the JSON kit's reading error, raised by the decoding or by a record's
 * reader) as the unreadable reply it is, its detail written to the developer's log; any other failure as
 * it is. Every failure of a call passes here before it is converted or passed on, so no parser message
 * reaches the customer.
 */
export function readableFailure(e: unknown): unknown {
  if (!(e instanceof JsonReadError)) return e;
  log.warn('A reply could not be read', e);
  return new UnreadableReply(e);
}

/**
 * The service exception a failure turns into: the socket text, or its text form (`emptyText` for an empty
 * one). An unreadable reply tells the customer nothing either: it takes `emptyText` where the call has one.
 */
export function failureAsServiceException(failure: unknown, texts: FailureTexts = {}): ServiceException {
  const e = readableFailure(failure);
  if (e instanceof UnreadableReply && texts.emptyText !== undefined)
    return ServiceException.ofText(texts.emptyText, e);
  if (isSocketFailure(e)) {
    if (e instanceof ServiceException) return e;
    return ServiceException.ofText(texts.socketText ?? TEXT_SERVER_NOT_AVAILABLE, e);
  }
  const text = textForm(e);
  if (text.trim() === '' && texts.emptyText !== undefined) return ServiceException.ofText(texts.emptyText, e);
  return e instanceof ServiceException ? e : ServiceException.ofText(text, e);
}

/** Applies a failure outcome: throws the converted failure, or gives no result. */
export function convertFailure(
  failure: unknown,
  outcome: FailureOutcome,
  texts: FailureTexts = {},
): undefined {
  const e = readableFailure(failure);
  switch (outcome) {
    case 'unconverted':
      throw e;
    case 'noResult':
      if (isSocketFailure(e)) throw failureAsServiceException(e, texts);
      return undefined;
    case 'textFaultsPassed':
      if (!carriesText(e)) throw e;
      throw failureAsServiceException(e, texts);
    case 'text':
      throw failureAsServiceException(e, texts);
  }
}
