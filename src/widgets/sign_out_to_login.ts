// The "Ok" that ends a session after an account change (a new password, a deleted account): sign out,
// then "/login". Taps while the sign-out runs do nothing more; a sign-out that fails (the store could
// not be saved) is reported and may be tried again.
import { goLogin, reportFailure } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';

export function signOutToLogin(ctx: BuildContext, login: { logOut(): Promise<void> }): () => void {
  let leaving = false;
  return () => {
    if (leaving) return;
    leaving = true;
    login.logOut().then(
      () => goLogin(ctx),
      (e: unknown) => {
        leaving = false;
        reportFailure(ctx, e);
      },
    );
  };
}
