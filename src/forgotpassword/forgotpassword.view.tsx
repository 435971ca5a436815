// "Forgot Password" (route "/forgot", argument: what the OTP page verified, {"otpType", "mobileno",
// "email"}): a new password typed twice; "SUBMIT" sets it for the verified mobile number under a loading
// dialog. The back key and the arrow ask whether to close the process.
import { Stack } from '@mui/material';
import { useState } from 'react';
import {
  dismissKeyboard,
  openRoute,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  useStartGuard,
  useVersionText,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext, useClearedWhenHidden } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { askLeaveForLogin } from '../widgets/leave_question';
import { showNoticeDialog } from '../widgets/notice_dialog';
import { PageScaffold } from '../widgets/page_scaffold';
import { PasswordTextField } from '../widgets/password_eye';
import { FocusNode, TextFieldController } from '../widgets/text_controller';
import { WideButton } from '../widgets/wide_button';
import { forgotPasswordTexts, validate } from './forgotpassword.checks';
import { ForgotPasswordController } from './forgotpassword.controller';

export function ForgotPasswordView() {
  const ctx = useBuildContext();
  const submitting = useStartGuard();
  const { mobileno: mobileNo } = useRouteArgument('/forgot');
  const controller = useReadHolder(ForgotPasswordController);
  const versionText = useVersionText();
  const [password] = useState(() => new TextFieldController());
  const [confirmPassword] = useState(() => new TextFieldController());
  const [focus] = useState(() => ({ password: new FocusNode(), confirmPassword: new FocusNode() }));
  // Once the password is changed (or the close question answered "Yes") the page stays beneath "/login".
  useClearedWhenHidden(password, confirmPassword);

  const submit = () => {
    const error =
      mobileNo === '' ? forgotPasswordTexts.mobileNeeded : validate(password.text, confirmPassword.text);
    dismissKeyboard();
    if (error !== '') {
      showErrorText(ctx, error);
      return;
    }
    ctx.messenger.clearSnackBars();
    const newPassword = password.text;
    const dialog = showLoadingDialog(ctx);
    return dialog
      .run(() => controller.changePassword(mobileNo, newPassword, versionText))
      .then(
        () => {
          dialog.close();
          showChanged(ctx);
        },
        (e: unknown) => showErrorText(ctx, shownFailureText(e)),
      );
  };

  return (
    <PageScaffold
      part="ForgotPasswordView"
      title={forgotPasswordTexts.pageTitle}
      back={() => askLeaveForLogin(ctx, forgotPasswordTexts.closeQuestion)}
      tapClosesKeyboard
      bodySx={{ p: '30px 20px' }}
    >
      <Stack sx={{ gap: 2.5 }}>
        <PasswordTextField
          fieldController={password}
          fieldError={undefined}
          fieldLabel={forgotPasswordTexts.newPasswordLabel}
          mFocusNode={focus.password}
        />
        <PasswordTextField
          fieldController={confirmPassword}
          fieldError={undefined}
          fieldLabel={forgotPasswordTexts.confirmLabel}
          mFocusNode={focus.confirmPassword}
          inputAction="done"
        />
        <WideButton onClick={() => submitting.run(submit)} sx={{ mt: 1 }}>
          {forgotPasswordTexts.submit}
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}

/**
 * "Password Changed Successfully.": "Ok" opens "/login" in its place; a tap outside closes it and
 * leaves the customer on the page; the back key leaves it open.
 */
function showChanged(ctx: BuildContext): void {
  showNoticeDialog(
    ctx,
    { text: forgotPasswordTexts.changed, part: 'changedDialog', barrierDismissible: true },
    () => openRoute(ctx, '/login'),
  );
}
