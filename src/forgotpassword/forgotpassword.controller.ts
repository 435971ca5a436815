// The app-wide holder of the password reset: builds the password update and hands it to its service.
import { ServiceException, textForm } from '../commonservice/service.exception';
import { EXCEPTION_PREFIX } from '../commonservice/standard_texts';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import type { UserResponse } from '../model/userresponse.model';
import { UserUpdateRequest } from '../model/userupdaterequest.model';
import { ChangeNotifier } from '../util/change_notifier';
import type { ForgotPasswordService } from './forgotpassword.service';

export class ForgotPasswordController extends ChangeNotifier {
  readonly forgotPasswordService: ForgotPasswordService;

  constructor(forgotPasswordService: ForgotPasswordService) {
    super();
    this.forgotPasswordService = forgotPasswordService;
  }

  /**
   * Sets the new password of that mobile number and notifies. A failure is raised again wrapped once
   * more, so its text form reads "Exception: " followed by the failure's own text form.
   */
  async changePassword(mobileNo: string, password: string, version: string): Promise<UserResponse> {
    try {
      const user = await this.forgotPasswordService.changePassword(
        new UserUpdateRequest({ mobileNo, password, version, updateType: UserUpdateType.PASSWORD }),
      );
      this.notifyListeners();
      return user;
    } catch (e) {
      const text = textForm(e);
      throw new ServiceException(text, { cause: e, text: EXCEPTION_PREFIX + text });
    }
  }
}
