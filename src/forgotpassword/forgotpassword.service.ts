// The password reset of a customer who is not signed in: one account update, sent as "text/plain" and
// without a token. Success is 202 with the updated user; only a passing reply's cookie is kept.
import { requestRoad } from '../commonservice/request_road';
import { apiUrl, mainApiHost, recordOf, type SessionStore } from '../commonservice/request_steps';
import { UserResponse } from '../model/userresponse.model';
import type { UserUpdateRequest } from '../model/userupdaterequest.model';
import { ChangeNotifier } from '../util/change_notifier';

export const PASSWORD_RESET_PATH = 'account/update';

export class ForgotPasswordService extends ChangeNotifier {
  /** The root's store, which keeps a new session cookie. */
  readonly sqlfLiteService: SessionStore;

  constructor(sqlfLiteService: SessionStore) {
    super();
    this.sqlfLiteService = sqlfLiteService;
  }

  /** A lost connection fails with "Server not available, Please try again later"; others as their text. */
  changePassword(request: UserUpdateRequest): Promise<UserResponse> {
    return requestRoad<UserResponse>({
      url: apiUrl(mainApiHost(), PASSWORD_RESET_PATH),
      contentType: 'text/plain',
      body: request.toJson(),
      cookieCapture: 'afterStatus',
      key501: 'error',
      successStatus: 202,
      decode: recordOf(UserResponse.fromMap),
      failure: 'text',
      store: this.sqlfLiteService,
    });
  }
}
