// "Forgot Password" (route "/forgot", argument: what the OTP page verified, {"otpType", "mobileno",
// "email"}): a new password typed twice; "SUBMIT" sets it for the verified mobile number under a loading
// dialog. The back key and the arrow ask whether to close the process.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  blockBack,
  dismissKeyboard,
  openRoute,
  showAppDialog,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  useVersionText,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext, useRouteArgument } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { argumentText } from '../otp/route_arguments';
import { askLeaveForLogin } from '../widgets/leave_question';
import { PageScaffold } from '../widgets/page_scaffold';
import { PasswordTextField } from '../widgets/password_eye';
import { FocusNode, TextFieldController } from '../widgets/text_controller';
import { forgotPasswordTexts, validate } from './forgotpassword.checks';
import { ForgotPasswordController } from './forgotpassword.controller';

/** The "Ok" of the success dialog is red. */
const OK_RED = '#F44336';

export function ForgotPasswordView() {
  const ctx = useBuildContext();
  const argument = useRouteArgument('/forgot');
  const controller = useReadHolder(ForgotPasswordController);
  const versionText = useVersionText();
  const size = useScreenSize();
  const [password] = useState(() => new TextFieldController());
  const [confirmPassword] = useState(() => new TextFieldController());
  const [focus] = useState(() => ({ password: new FocusNode(), confirmPassword: new FocusNode() }));

  const submit = () => {
    const mobileNo = argumentText(argument, 'mobileno');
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
    dialog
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
      versionText={versionText}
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
        <Stack direction="row" sx={{ justifyContent: 'center', mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={submit}
            sx={{ width: size.width * 0.9, height: 50 }}
          >
            {forgotPasswordTexts.submit}
          </Button>
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

/**
 * "Password Changed Successfully.": "Ok" opens "/login" in its place; a tap outside closes it and
 * leaves the customer on the page; the back key leaves it open.
 */
function showChanged(ctx: BuildContext): void {
  showAppDialog(
    ctx,
    () => (
      <DialogSurface>
        <Box data-part="changedDialog" sx={{ p: '24px 24px 8px', minWidth: 280 }}>
          <Typography variant="bodyMedium" component="h2" sx={{ m: 0, fontSize: 16, color: colors.black }}>
            {forgotPasswordTexts.changed}
          </Typography>
          <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 2 }}>
            <Button
              variant="text"
              onClick={() => openRoute(ctx, '/login')}
              sx={{ minWidth: 64, minHeight: 40, color: OK_RED, fontSize: 14, fontWeight: 700 }}
            >
              Ok
            </Button>
          </Stack>
        </Box>
      </DialogSurface>
    ),
    { barrierDismissible: true, onBack: blockBack },
  );
}
