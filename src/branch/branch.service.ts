// The branch master: the retailer's branches with their addresses, numbers and map links. The call is
// open to everybody (no token), sends no content type and only the session cookie when one is known, and
// keeps a new cookie only from a reply that passed the status test. Every failure but a lost connection
// ends in no result, which the page shows as "No Information to view".
import { requestRoad } from '../commonservice/request_road';
import { apiUrl, listOf, mainApiHost, type SessionStore } from '../commonservice/request_steps';
import { CostCentreAddlDetails } from '../model/costcentreaddldetails.model';

export class BranchService {
  /** Keeps a new session cookie; the branches themselves are never stored. */
  readonly sqlfLiteService: SessionStore;

  constructor(store: SessionStore) {
    this.sqlfLiteService = store;
  }

  /** The branches in reply order, or no result; fails only on a lost connection (with the connection text). */
  getBranchDetails(): Promise<CostCentreAddlDetails[] | undefined> {
    return requestRoad({
      url: apiUrl(mainApiHost(), 'master/branches'),
      contentType: null,
      cookieCapture: 'afterStatus',
      store: this.sqlfLiteService,
      key501: 'detail',
      failure: 'noResult',
      decode: listOf((map) => CostCentreAddlDetails.fromMap(map)),
    });
  }
}
