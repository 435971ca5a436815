// The backend call of the scheme-details page: one card's detail with its paid instalments. The service
// holds no state; the token and the session cookie are the road's process-wide values.
import { requestCardDetail } from '../commonservice/card_detail_call';
import { failureAsServiceException } from '../commonservice/request_steps';
import { isSocketFailure } from '../commonservice/service.exception';
import type { SchemeDetail } from '../model/scheme_detail';

export class SchemeDetailsService {
  /**
   * The card's detail; nothing on a failing status other than 404 (also after the one token refresh
   * and repeat of a 401). The 404 text and a failed refresh reach the caller as they are; a lost
   * connection reaches it as the road's connection text ("Server not available, Please try again
   * later"), which the page shows as it stands. A reply's "set-cookie" is ignored.
   */
  async getCardDetails(clientId: string): Promise<SchemeDetail | undefined> {
    try {
      return await requestCardDetail(clientId);
    } catch (e) {
      throw isSocketFailure(e) ? failureAsServiceException(e) : e;
    }
  }
}
