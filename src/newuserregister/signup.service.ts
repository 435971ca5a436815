// The account-creation call of sign-up. Success is status 201, whose body is not read; the cookie of
// every reply is kept, failing ones too.
import { requestRoad } from '../commonservice/request_road';
import { apiUrl, mainApiHost, type SessionStore } from '../commonservice/request_steps';
import type { SignUpRequest } from '../model/signuprequest.model';

export const ACCOUNT_CREATE_PATH = 'account/create';

export class SignUpService {
  /** The root's store, which keeps a new session cookie. */
  readonly sqlfLiteService: SessionStore;

  constructor(sqlfLiteService: SessionStore) {
    this.sqlfLiteService = sqlfLiteService;
  }

  /**
   * Creates the account. A lost connection fails with "Server not available, Please try again later";
   * the road's own failures (404, 501 with "detail", any status but 201) pass on as they are.
   */
  async saveUser(request: SignUpRequest): Promise<void> {
    await requestRoad<undefined>({
      url: apiUrl(mainApiHost(), ACCOUNT_CREATE_PATH),
      body: request.toJson(),
      cookieCapture: 'beforeStatus',
      key501: 'detail',
      successStatus: 201,
      onSuccess: () => undefined,
      failure: 'textFaultsPassed',
      store: this.sqlfLiteService,
    });
  }
}
