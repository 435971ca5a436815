// The holder table of the root: one row per app-wide state holder, in the order the root declares
// them (ForgotPasswordController, LoginController, HomeController, OtpController, SignUpController,
// MySchemeController, SchemeDetailsController, BranchController, SchemeRegistrationController,
// MyTransactionController). Each row says how the holder is made from the root's services; the
// services themselves are made once, on first use (`rootService`). A holder joins the
// table when its feature is built. `schemeDetailsService` is the one service the root makes at
// construction rather than on first use (a RootServices field).
import { BranchController } from '../branch/branch.controller';
import { BranchService } from '../branch/branch.service';
import { AppComponentService } from '../commonservice/appcomponent.service';
import { ForgotPasswordController } from '../forgotpassword/forgotpassword.controller';
import { ForgotPasswordService } from '../forgotpassword/forgotpassword.service';
import { HomeController } from '../home/home.controller';
import { LoginController } from '../login/login.controller';
import { LoginService } from '../login/login.service';
import { MySchemeController } from '../myscheme/myscheme.controller';
import { MySchemeService } from '../myscheme/myscheme.service';
import { SignUpController } from '../newuserregister/signup.controller';
import { OtpController } from '../otp/otp.controller';
import { OtpService } from '../otp/otp.service';
import { SchemeRegistrationController } from '../registration/registration.controller';
import { SchemeRegistrationService } from '../registration/registration.service';
import { SchemeDetailsController } from '../schemedetailview/schemedetails.controller';
import { MyTransactionController } from '../transactions/mytransaction.controller';
import { type HolderEntry, HolderRegistry, holder } from './holder_registry';
import { type RootServices, rootService } from './root_services';

// The root's services: made on first use, then shared by every holder that names them.
const loginService = rootService((r) => new LoginService(r.sqlfLiteService));
const schemeService = rootService((r) => new MySchemeService(r.sqlfLiteService));
const appComponentService = rootService((r) => new AppComponentService(r.sqlfLiteService));
const branchService = rootService((r) => new BranchService(r.sqlfLiteService));
const otpService = rootService((r) => new OtpService(r.sqlfLiteService));
const forgotPasswordService = rootService((r) => new ForgotPasswordService(r.sqlfLiteService));
const registrationService = rootService((r) => new SchemeRegistrationService(r.sqlfLiteService));

export const holderTable: readonly HolderEntry<RootServices>[] = [
  holder(ForgotPasswordController, (r) => new ForgotPasswordController(forgotPasswordService(r))),
  holder(LoginController, (r) => new LoginController(loginService(r), r.sqlfLiteService, schemeService(r))),
  holder(HomeController, (r) => new HomeController(appComponentService(r))),
  holder(OtpController, (r) => new OtpController(otpService(r))),
  holder(SignUpController, (r) => new SignUpController(r.sqlfLiteService)),
  holder(MySchemeController, (r) => new MySchemeController(schemeService(r), r.sqlfLiteService)),
  holder(
    SchemeDetailsController,
    (r) => new SchemeDetailsController(r.schemeDetailsService, r.sqlfLiteService),
  ),
  holder(BranchController, (r) => new BranchController(branchService(r))),
  holder(
    SchemeRegistrationController,
    (r) => new SchemeRegistrationController(appComponentService(r), registrationService(r)),
  ),
  holder(MyTransactionController, (r) => new MyTransactionController(appComponentService(r))),
];

export function makeHolderRegistry(root: RootServices): HolderRegistry<RootServices> {
  return new HolderRegistry(root, holderTable);
}
