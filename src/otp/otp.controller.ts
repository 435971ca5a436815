// The app-wide holder of the OTP page: turns the page's texts into an `OTPRequest` and hands it to the
// service. It never notifies.
import { ServiceException, textForm } from '../commonservice/service.exception';
import { OTPRequestType } from '../enum/otprequesttype.enum';
import { OTPRequest } from '../model/otprequest.model';
import { ChangeNotifier } from '../util/change_notifier';
import type { OtpService } from './otp.service';

export class OtpController extends ChangeNotifier {
  readonly otpService: OtpService;

  constructor(otpService: OtpService) {
    super();
    this.otpService = otpService;
  }

  /** Asks for a code ("U": a new customer, any other letter: a forgotten password); the reply text. */
  sendOtp(mobileNo: string, type: string, emailAddress: string): Promise<string> {
    return this.otpService.sendOtp(
      new OTPRequest({ mobileNo, otp: '', emailAddress, type: OTPRequestType.fromCode(type) }),
    );
  }

  /** Verifies the typed code. A failure arrives as its text form. */
  async verifyOtp(mobileNo: string, type: string, pin: string, emailAddress: string): Promise<string> {
    try {
      return await this.otpService.verifyOtp(
        new OTPRequest({ mobileNo, otp: pin, emailAddress, type: OTPRequestType.fromCode(type) }),
      );
    } catch (e) {
      throw e instanceof ServiceException ? e : ServiceException.ofText(textForm(e), e);
    }
  }
}
