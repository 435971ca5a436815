// The two process-wide values of the request road, kept with the token call. Neither is cleared by
// sign-out; `resetSessionValues` exists for tests.
import type { Token } from '../request/tokenmodel';

export const sessionValues: {
  /** The last session cookie (the part of "set-cookie" before the first ";"), sent back as "Cookie". */
  sessionCookie: string | undefined;
  /** The customer's token pair: "Authorization" of protected calls, and the refresh token of a refresh. */
  currentToken: Token | undefined;
} = { sessionCookie: undefined, currentToken: undefined };

/** Counts the sign-outs of the run, so that a token reply that lands after one can tell. */
let session = 0;

/** The session a token call belongs to: take it when the call starts, compare it when the reply lands. */
export function currentSession(): number {
  return session;
}

/** Sign-out: token replies of calls started before it are dropped from now on. */
export function endSession(): void {
  session++;
}

export function resetSessionValues(): void {
  sessionValues.sessionCookie = undefined;
  sessionValues.currentToken = undefined;
  session = 0;
}
