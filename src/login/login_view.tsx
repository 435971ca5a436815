// The sign-in page: mobile number and password, checked here and handed to the app-wide
// LoginController under a loading dialog; links to the OTP page for a forgotten password and for a new
// account; the back key asks whether to leave the app.
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import {
  dismissKeyboard,
  exitApp,
  openRoute,
  popDialog,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  useStartGuard,
} from '../app/handlers';
import { useHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import { useInitialScrollOffset } from '../widgets/initial_scroll';
import { KestroTextField } from '../widgets/kestro_textfield';
import { PageScaffold } from '../widgets/page_scaffold';
import { PasswordEyeButton } from '../widgets/password_eye';
import { askQuestion, DialogButton, QuestionDialog } from '../widgets/question_dialog';
import { digitsOnly, TextFieldController } from '../widgets/text_controller';
import { touchTargetSx } from '../widgets/touch_target';
import { LoginController } from './login.controller';

/**
 * The tests find fields, buttons and messages by the literal wording, so a changed text has to be
 * changed there too. The space at the end of noAccount separates it from the "Sign up" span that
 * follows it.
 */
export const loginTexts = {
  pageTitle: 'Sign in',
  welcome: 'WELCOME BACK',
  subtitle: 'Continue to Sign in!',
  mobileLabel: 'Mobile No.',
  passwordLabel: 'Password',
  forgotPassword: 'Forgot Password?',
  signIn: 'SIGN IN',
  noAccount: "Don't have an Account? ",
  signUp: 'Sign up',
  enterMobile: 'Enter Mobile No.',
  enterValidMobile: 'Enter Valid Mobile No.',
  enterPassword: 'Enter Password',
  noUser: 'Something went wrong',
  exitQuestion: 'Are you sure to exit?',
} as const;

/**
 * The minimum is shared by the sign-in check and the OTP argument, so a change moves both. The
 * maximum is enforced by the field while typing and not by validFields, which makes 10 to 15
 * digits the accepted range.
 */
export const MOBILE_MIN_LENGTH = 10;
export const MOBILE_MAX_LENGTH = 15;
export const PASSWORD_MAX_LENGTH = 50;

/**
 * A missing key means that the field has no error. validFields sets at most one of the two, so one
 * field at a time is marked.
 */
export interface FieldErrors {
  mobile?: string;
  password?: string;
}

/**
 * The checks of "SIGN IN", in order: the mobile number (empty, then shorter than 10), then the password
 * (empty). The first failure ends them; no errors means the fields pass.
 */
export function validFields(mobileNo: string, password: string): FieldErrors {
  if (mobileNo === '') return { mobile: loginTexts.enterMobile };
  // Only the length is checked here; that the characters are digits rests on the field's filter.
  // For example, "987654321" has nine and stops here even when the password is empty too, while
  // "9876543210" goes on to the password check.
  if (mobileNo.length < MOBILE_MIN_LENGTH) return { mobile: loginTexts.enterValidMobile };
  if (password === '') return { password: loginTexts.enterPassword };
  return {};
}

/** The OTP page's argument: the type, and the typed mobile number once it has 10 characters. */
export function otpArgument(otpType: 'F' | 'U', mobileNo: string): { otpType: string; mobileno: string } {
  // A shorter number is replaced by an empty string instead of being passed on half typed:
  // "987654321" gives "", "98765432101" is kept whole.
  return { otpType, mobileno: mobileNo.length >= MOBILE_MIN_LENGTH ? mobileNo : '' };
}

/**
 * Kept outside the component so that each render passes the same array to the field.
 */
const mobileFilters = [digitsOnly];

export function LoginView() {
  const ctx = useBuildContext();
  const controller = useHolder(LoginController);
  const [mobile] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const scroller = useRef<HTMLElement | null>(null);
  const signingIn = useStartGuard();

  useInitialScrollOffset(scroller, 0.1);

  // The checks run on every tap; the sign-in itself starts once, and further taps wait for its end.
  const signIn = () => {
    dismissKeyboard();
    const found = validFields(mobile.text, password.text);
    setErrors(found);
    if (found.mobile !== undefined || found.password !== undefined) return;
    signingIn.run(startSignIn);
  };

  const startSignIn = () => {
    // The home page's file loads while the sign-in call runs.
    ctx.preloadRoute?.('/home');
    const dialog = showLoadingDialog(ctx);
    return dialog
      .run(() => controller.validateUser(mobile.text, password.text))
      .then(
        () => {
          if (controller.loginUser) {
            // The page stays beneath "/home" for the rest of the run: it keeps no typed password.
            password.clear();
            // Replaces the loading dialog: the sign-in page stays beneath "/home".
            openRoute(ctx, '/home');
          } else {
            dialog.close();
            showErrorText(ctx, loginTexts.noUser);
          }
        },
        (e: unknown) => showErrorText(ctx, shownFailureText(e)),
      );
  };

  const toOtp = (otpType: 'F' | 'U') => openRoute(ctx, '/otp', otpArgument(otpType, mobile.text));

  const linkSx = { color: colors.primary, fontWeight: 700 } as const;

  return (
    <PageScaffold
      part="loginView"
      title={loginTexts.pageTitle}
      drawer
      onBackKey={() => {
        askExit(ctx);
        return false;
      }}
      bodyRef={scroller}
      bodyPart="loginBody"
      tapClosesKeyboard
    >
      <Stack sx={{ p: '30px 20px' }}>
        <Typography variant="titleMedium" component="h1">
          {loginTexts.welcome}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ mt: '6px', color: colors.greyText }}>
          {loginTexts.subtitle}
        </Typography>
        <Box sx={{ height: 30 }} />
        <KestroTextField
          fieldController={mobile}
          fieldError={errors.mobile}
          fieldLabel={loginTexts.mobileLabel}
          inputFormatters={mobileFilters}
          keyBoardType="number"
          maxLength={MOBILE_MAX_LENGTH}
          autoComplete="username"
        />
        <Box sx={{ height: 20 }} />
        <KestroTextField
          fieldController={password}
          fieldError={errors.password}
          fieldLabel={loginTexts.passwordLabel}
          keyBoardType="visiblePassword"
          maxLength={PASSWORD_MAX_LENGTH}
          hideText={passwordHidden}
          autoComplete="current-password"
          textCapitalization="none"
          inputAction="done"
          suffixIcon={
            <PasswordEyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />
          }
        />
        {/* Room enough between the eye and this button for the tap areas of both. */}
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: '8px' }}>
          <TextButton onClick={() => toOtp('F')}>
            <Typography variant="bodySmall" sx={linkSx}>
              {loginTexts.forgotPassword}
            </Typography>
          </TextButton>
        </Stack>
        <Box sx={{ height: 20 }} />
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={signIn}
          sx={{ fontSize: 16, fontWeight: 700, borderRadius: '5px' }}
        >
          {loginTexts.signIn}
        </Button>
        <Box sx={{ height: 20 }} />
        <Stack direction="row" sx={{ justifyContent: 'center' }}>
          <TextButton onClick={() => toOtp('U')}>
            <Typography variant="bodySmall" sx={{ color: colors.greyText }}>
              {loginTexts.noAccount}
            </Typography>
            <Typography variant="bodySmall" sx={linkSx}>
              {loginTexts.signUp}
            </Typography>
          </TextButton>
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

function TextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ ...touchTargetSx, minHeight: 40, px: 1, borderRadius: '20px', whiteSpace: 'pre' }}
    >
      {children}
    </ButtonBase>
  );
}

/** The exit question: "No" (or a tap outside) keeps the app, "Yes" ends it; the back key is blocked. */
function askExit(ctx: BuildContext): void {
  askQuestion(ctx, () => <ExitQuestion />);
}

/**
 * A component of its own, because the build context comes from a hook and hooks run only while a
 * component renders. "No" removes just the dialog, so the page below keeps its typed text.
 */
function ExitQuestion() {
  const ctx = useBuildContext();
  return (
    <QuestionDialog
      question={loginTexts.exitQuestion}
      iconSize={35}
      iconPart="exitIcon"
      part="exitQuestion"
      buttonsAlign="center"
    >
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton label="Yes" onClick={() => exitApp(ctx)} />
    </QuestionDialog>
  );
}
