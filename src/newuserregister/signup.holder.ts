// The sign-up holder's row of the root's holder table, loaded with the page that uses it. The holder makes
// its own service on first use.
import { holder } from '../app/holder_registry';
import type { RootServices } from '../app/root_services';
import { SignUpController } from './signup.controller';

export const signUpEntry = holder(
  SignUpController,
  (r: RootServices) => new SignUpController(r.sqlfLiteService),
);
