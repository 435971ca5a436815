// The OTP holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { type RootServices, rootService } from '../app/root_services';
import { OtpController } from './otp.controller';
import { OtpService } from './otp.service';

const otpService = rootService((r) => new OtpService(r.sqlfLiteService));

export const otpEntry = holder(OtpController, (r: RootServices) => new OtpController(otpService(r)));
