// The holder table of the root: one row per app-wide state holder, in the order the root declares them
// (ForgotPasswordController, LoginController, HomeController, OtpController, SignUpController,
// MySchemeController, SchemeDetailsController, BranchController, SchemeRegistrationController,
// MyTransactionController). Each row says how the holder is made from the root's services; the
// services themselves are made once, on first use (`rootService`). The login holder, which the start
// and sign-in pages use, is made from its row here; every other row names the loader of its feature's
// module (`<feature>.holder.ts`), which the route rows of the pages that use it load with the page.
// `schemeDetailsService` is the one service the root makes at construction rather than on first use
// (a RootServices field).
import { LoginController } from '../login/login.controller';
import { HolderRegistry, type HolderRow, holder, laterHolder } from './holder_registry';
import { loginService, type RootServices, schemeService } from './root_services';

export const forgotPasswordHolder = laterHolder<RootServices>('ForgotPasswordController', () =>
  import('../forgotpassword/forgotpassword.holder').then((m) => m.forgotPasswordEntry),
);
export const homeHolder = laterHolder<RootServices>('HomeController', () =>
  import('../home/home.holder').then((m) => m.homeEntry),
);
export const otpHolder = laterHolder<RootServices>('OtpController', () =>
  import('../otp/otp.holder').then((m) => m.otpEntry),
);
export const signUpHolder = laterHolder<RootServices>('SignUpController', () =>
  import('../newuserregister/signup.holder').then((m) => m.signUpEntry),
);
export const mySchemeHolder = laterHolder<RootServices>('MySchemeController', () =>
  import('../myscheme/myscheme.holder').then((m) => m.mySchemeEntry),
);
export const schemeDetailsHolder = laterHolder<RootServices>('SchemeDetailsController', () =>
  import('../schemedetailview/schemedetails.holder').then((m) => m.schemeDetailsEntry),
);
export const branchHolder = laterHolder<RootServices>('BranchController', () =>
  import('../branch/branch.holder').then((m) => m.branchEntry),
);
export const registrationHolder = laterHolder<RootServices>('SchemeRegistrationController', () =>
  import('../registration/registration.holder').then((m) => m.registrationEntry),
);
export const myTransactionHolder = laterHolder<RootServices>('MyTransactionController', () =>
  import('../transactions/mytransaction.holder').then((m) => m.myTransactionEntry),
);

export const holderTable: readonly HolderRow<RootServices>[] = [
  forgotPasswordHolder,
  holder(LoginController, (r) => new LoginController(loginService(r), r.sqlfLiteService, schemeService(r))),
  homeHolder,
  otpHolder,
  signUpHolder,
  mySchemeHolder,
  schemeDetailsHolder,
  branchHolder,
  registrationHolder,
  myTransactionHolder,
];

export function makeHolderRegistry(root: RootServices): HolderRegistry<RootServices> {
  return new HolderRegistry(root, holderTable);
}
