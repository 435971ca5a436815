// The token call: sign-in with mobile number and password, or a refresh with the held refresh token. It
// keeps the process-wide `sessionCookie` and `currentToken` (session_values.ts) and its own store.
// It composes the road's steps itself: its method text, its 401 text and its failure texts are its own.
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { Token } from '../request/tokenmodel';
import { SQLFLiteService } from '../util/sqflite_service';
import {
  apiUrl,
  buildHeaders,
  captureCookie,
  encodeBody,
  failureAsServiceException,
  mainApiHost,
  openReply,
  sendRequest,
  testStatus,
} from './request_steps';
import { ServiceException } from './service.exception';
import { currentSession, sessionValues } from './session_values';
import { TEXT_INVALID_DATA, TEXT_SESSION_EXPIRED } from './standard_texts';

let store: SQLFLiteService | undefined;

export const TokenAuthCall = {
  /** The token call's own store, made on first use; its database starts opening at once. */
  get sqlfLiteService(): SQLFLiteService {
    if (!store) {
      const made = new SQLFLiteService();
      store = made;
      // Not awaited: every store operation opens the database itself and reports a failure there.
      made.init().catch(() => {});
    }
    return store;
  },

  /**
   * With a request: sign-in. Without: a refresh with the refresh token of `currentToken`. The new token pair
   * is stored in the token row and becomes `currentToken`, in this order; a reply that lands after a
   * sign-out does neither and fails with the session text. Every failure is a text.
   */
  async getUserToken(request?: JwtTokenRequest): Promise<Token> {
    const session = currentSession();
    // A reply that lands after a sign-out belongs to a session that has ended: its token is neither
    // stored nor held, and the call ends as an ended session does.
    const ended = (): boolean => currentSession() !== session;
    try {
      let body = request;
      if (!body) {
        const held = sessionValues.currentToken;
        // No token pair to refresh with: nothing is sent, and the customer has to sign in again.
        if (!held) throw new ServiceException(TEXT_SESSION_EXPIRED);
        body = new JwtTokenRequest({ username: '', password: '', refreshToken: held.refreshToken });
      }
      const encoded = await encodeBody(body.toJson(), buildHeaders({ contentType: 'application/json' }));
      const response = await sendRequest({
        method: 'Post',
        url: apiUrl(mainApiHost(), 'account/auth'),
        ...encoded,
      });
      // The cookie and the token row go into the store in one batch, with one save.
      const token = await TokenAuthCall.sqlfLiteService.batch(async (store) => {
        await captureCookie(response, store);
        if (response.status === 401) throw new ServiceException(TEXT_SESSION_EXPIRED);
        testStatus(response, { key501: 'detail' });
        const token = Token.fromJson(await openReply(response.body));
        if (ended()) throw new ServiceException(TEXT_SESSION_EXPIRED);
        await store.insertToken(token);
        return token;
      });
      if (ended()) throw new ServiceException(TEXT_SESSION_EXPIRED);
      sessionValues.currentToken = token;
      return token;
    } catch (e) {
      throw failureAsServiceException(e, { emptyText: TEXT_INVALID_DATA });
    }
  },
};

/** Tests: forget the token call's store, so the next use makes a new one. */
export function resetTokenAuthCall(): void {
  store = undefined;
}
