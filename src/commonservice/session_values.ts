// The two process-wide values of the request road, kept with the token call. Neither is cleared by
// sign-out; `resetSessionValues` exists for tests.
import type { Token } from '../request/tokenmodel';

export const sessionValues: {
  /** The last session cookie (the part of "set-cookie" before the first ";"), sent back as "Cookie". */
  sessionCookie: string | undefined;
  /** The customer's token pair: "Authorization" of protected calls, and the refresh token of a refresh. */
  currentToken: Token | undefined;
} = { sessionCookie: undefined, currentToken: undefined };

export function resetSessionValues(): void {
  sessionValues.sessionCookie = undefined;
  sessionValues.currentToken = undefined;
}
