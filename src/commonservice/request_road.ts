// The request road: one function that carries a backend call through headers, encryption, send, cookie
// capture, status test, quote stripping, decryption and decoding, configured per call by its options for
// the points where calls differ. Calls that differ in a way the options do not cover compose the steps of
// request_steps.ts themselves.
import type { HttpResponse } from '../platform/http';
import {
  buildHeaders,
  captureCookie,
  convertFailure,
  encodeBody,
  type FailingStatus,
  type FailureOutcome,
  jsonValueOf,
  type Key501,
  openReply,
  type SessionStore,
  sendRequest,
  testStatus,
} from './request_steps';
import { TokenAuthCall } from './tokenauthcall.service';

/**
 * When a reply's "set-cookie" is kept: before the status test (every reply); after it (only a reply that
 * passed it); in memory only (after the status test, nothing stored); never.
 */
export type CookieCapture = 'beforeStatus' | 'afterStatus' | 'memoryOnly' | 'none';

/** The points of a call that may differ between its first reply and the repeated request after a 401. */
export interface ReplyRule<T> {
  /** "beforeStatus" by default. */
  cookieCapture?: CookieCapture;
  /** "error" by default. */
  key501?: Key501;
  /** true by default: 404 gives "Server Un-Reachable, Please try later.". */
  notFound?: boolean;
  /** 200 by default. */
  successStatus?: number;
  /** "error" by default ("Something Went Wrong"). */
  failingStatus?: FailingStatus<T>;
}

export interface RoadOptions<T> extends ReplyRule<T> {
  url: string;
  /** "POST" by default; the text as written ("Post" for the token and account-details calls). */
  method?: string;
  /** The plain body (a record's JSON text or a single value as text); absent: an empty body. */
  body?: string;
  /** "application/json" by default; null: no content type. */
  contentType?: string | null;
  /** Send "Cookie" while a session cookie is set (default true). */
  sendCookie?: boolean;
  /** A protected call sends the bearer token and, on a first 401, refreshes and repeats once. */
  protected?: boolean;
  /** The rules of the repeated request where they differ from the first reply's. */
  repeat?: ReplyRule<T>;
  /** Turns the plain text of a passing reply into the result; the decoded JSON value by default. */
  decode?: (plain: string) => T | Promise<T>;
  /** Replaces the whole reply decoding (for a reply whose body is not read, or is read another way). */
  onSuccess?: (response: HttpResponse) => T | Promise<T>;
  /** "text" by default. */
  failure?: FailureOutcome;
  /** The text of a socket failure under "text" and "noResult" (the standard one by default). */
  socketText?: string;
  /** The text of a failure whose text form is empty after trimming (e.g. "Invalid Data."). */
  emptyText?: string;
  /** The caller's store, which keeps captured cookies (`SQLFLiteService.insertSession`). */
  store?: SessionStore;
}

/** Carries one call along the road; see `RoadOptions` for the points where calls differ. */
export function requestRoad<T>(options: RoadOptions<T> & { failure: 'noResult' }): Promise<T | undefined>;
export function requestRoad<T>(options: RoadOptions<T>): Promise<T>;
export async function requestRoad<T>(options: RoadOptions<T>): Promise<T | undefined> {
  try {
    return await carry(options);
  } catch (e) {
    return convertFailure(e, options.failure ?? 'text', {
      socketText: options.socketText,
      emptyText: options.emptyText,
    });
  }
}

type Attempt<T> = { kind: 'done'; value: T } | { kind: 'refresh' };

async function carry<T>(options: RoadOptions<T>): Promise<T> {
  const first = await attempt(options, options, options.protected === true);
  if (first.kind === 'done') return first.value;
  // The rule of protected calls: one refresh (its failure ends the call with the refresh's own text),
  // then the same request once more with headers built afresh; a second 401 is a failing status.
  await TokenAuthCall.getUserToken();
  const second = await attempt(options, { ...options, ...options.repeat }, false);
  if (second.kind === 'done') return second.value;
  throw new Error('a repeated request asked for a second refresh');
}

async function attempt<T>(
  options: RoadOptions<T>,
  rule: ReplyRule<T>,
  refreshOn401: boolean,
): Promise<Attempt<T>> {
  const headers = buildHeaders({
    contentType: options.contentType,
    authorization: options.protected === true,
    cookie: options.sendCookie ?? true,
  });
  const encoded = await encodeBody(options.body, headers);
  const response = await sendRequest({
    method: options.method,
    url: options.url,
    headers: encoded.headers,
    body: encoded.body,
  });
  const capture = rule.cookieCapture ?? 'beforeStatus';
  // Every store object works on the same database, so a call without its own store keeps the cookie
  // through the token call's.
  const store = () => options.store ?? TokenAuthCall.sqlfLiteService;
  if (capture === 'beforeStatus') await captureCookie(response, store());
  const outcome = testStatus(response, { ...rule, refreshOn401 });
  if (outcome.kind === 'refresh') return outcome;
  if (outcome.kind === 'result') return { kind: 'done', value: outcome.value };
  if (capture === 'afterStatus') await captureCookie(response, store());
  if (capture === 'memoryOnly') await captureCookie(response, null);
  return { kind: 'done', value: await decodeReply(options, response) };
}

async function decodeReply<T>(options: RoadOptions<T>, response: HttpResponse): Promise<T> {
  if (options.onSuccess) return options.onSuccess(response);
  const plain = await openReply(response.body);
  return options.decode ? options.decode(plain) : (jsonValueOf(plain) as T);
}
