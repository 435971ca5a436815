// The forgotten-password holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { type RootServices, rootService } from '../app/root_services';
import { ForgotPasswordController } from './forgotpassword.controller';
import { ForgotPasswordService } from './forgotpassword.service';

const forgotPasswordService = rootService((r) => new ForgotPasswordService(r.sqlfLiteService));

export const forgotPasswordEntry = holder(
  ForgotPasswordController,
  (r: RootServices) => new ForgotPasswordController(forgotPasswordService(r)),
);
