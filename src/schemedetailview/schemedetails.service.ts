// The backend call of the scheme-details page: one card's detail with its paid instalments. The service
// holds no state; the token and the session cookie are the road's process-wide values.
import { requestCardDetail } from '../commonservice/card_detail_call';
import type { SchemeDetail } from '../model/scheme_detail';

export class SchemeDetailsService {
  /**
   * The card's detail; nothing on a failing status other than 404 (also after the one token refresh
   * and repeat of a 401). The 404 text, a failed refresh and a lost connection reach the caller as they
   * are; a reply's "set-cookie" is ignored.
   */
  getCardDetails(clientId: string): Promise<SchemeDetail | undefined> {
    return requestCardDetail(clientId);
  }
}
