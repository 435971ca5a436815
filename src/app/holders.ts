// The holder table of the root: one row per app-wide state holder, in the order the root declares
// them (ForgotPasswordController, LoginController, HomeController, OtpController, SignUpController,
// MySchemeController, SchemeDetailsController, BranchController, SchemeRegistrationController,
// MyTransactionController). Each row says how the holder is made from the root's services; the
// services themselves are made once, on first use, through `RootServices.lazy`, e.g.
//
//   const schemeService = (r: RootServices) => r.lazy('_schemeService', () => new MySchemeService(r.sqlfLiteService));
//   holder(LoginController, (r) => new LoginController(loginService(r), r.sqlfLiteService, schemeService(r))),
//
// A holder joins the table when its feature is built. `schemeDetailsService`, which the root makes at
// construction rather than on first use, belongs in the RootServices constructor.
import { type HolderEntry, HolderRegistry } from './holder_registry';
import type { RootServices } from './root_services';

export const holderTable: readonly HolderEntry<RootServices>[] = [];

export function makeHolderRegistry(root: RootServices): HolderRegistry<RootServices> {
  return new HolderRegistry(root, holderTable);
}

/**
 * The sign-out that the session-expiry rule and the shared handlers run before "/login":
 * `LoginController.logOut` once that holder is in the table.
 */
export function signOut(_holders: HolderRegistry<RootServices>): Promise<void> {
  return Promise.resolve();
}
