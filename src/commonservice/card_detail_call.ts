// One card's detail with its paid instalments (transaction/detail), the call that my schemes makes to
// store every card's detail and that scheme details makes to show one card. A protected call whose reply
// cookie is ignored; a failing status other than 404 gives nothing, and every failure (404, a failed
// token refresh, a lost connection, a malformed reply) reaches the caller as it is.
import { SchemeDetail } from '../model/scheme_detail';
import { requestRoad } from './request_road';
import { apiUrl, mainApiHost, recordOf, type SessionStore } from './request_steps';

export function requestCardDetail(clientId: string, store?: SessionStore): Promise<SchemeDetail | undefined> {
  return requestRoad<SchemeDetail | undefined>({
    url: apiUrl(mainApiHost(), 'transaction/detail'),
    // The client id itself, not JSON.
    body: clientId,
    protected: true,
    cookieCapture: 'none',
    key501: 'none',
    failingStatus: { result: undefined },
    failure: 'unconverted',
    decode: recordOf(SchemeDetail.fromMap),
    store,
  });
}
