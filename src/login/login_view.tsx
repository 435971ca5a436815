// The sign-in page: mobile number and password, checked here and handed to the app-wide
// LoginController under a loading dialog; links to the OTP page for a forgotten password and for a new
// account; the back key asks whether to leave the app.
import { Button, ButtonBase } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  dismissKeyboard,
  exitApp,
  openRoute,
  popDialog,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  useVersionText,
} from '../app/handlers';
import { useHolder } from '../app/holder_context';
import { type BuildContext, useBackHandler, useBuildContext, usePageDrawer } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors, fontFamily, textStyle } from '../app/theme';
import { KestroDrawer } from '../widgets/kestro_drawer';
import { KestroTextField } from '../widgets/kestro_textfield';
import { MAppBar } from '../widgets/m_app_bar';
import { PasswordEyeButton } from '../widgets/password_eye';
import { askQuestion, DialogButton, QuestionDialog } from '../widgets/question_dialog';
import { digitsOnly, TextFieldController } from '../widgets/text_controller';
import { LoginController } from './login.controller';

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

export const MOBILE_MIN_LENGTH = 10;
export const MOBILE_MAX_LENGTH = 15;
export const PASSWORD_MAX_LENGTH = 50;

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
  if (mobileNo.length < MOBILE_MIN_LENGTH) return { mobile: loginTexts.enterValidMobile };
  if (password === '') return { password: loginTexts.enterPassword };
  return {};
}

/** The OTP page's argument: the type, and the typed mobile number once it has 10 characters. */
export function otpArgument(otpType: 'F' | 'U', mobileNo: string): { otpType: string; mobileno: string } {
  return { otpType, mobileno: mobileNo.length >= MOBILE_MIN_LENGTH ? mobileNo : '' };
}

const mobileFilters = [digitsOnly];

export function LoginView() {
  const ctx = useBuildContext();
  const controller = useHolder(LoginController);
  const size = useScreenSize();
  const versionText = useVersionText();
  const [mobile] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const scroller = useRef<HTMLDivElement | null>(null);

  usePageDrawer(() => <KestroDrawer />);
  useBackHandler(() => {
    askExit(ctx);
    return false;
  });
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0.1;
  }, []);

  const signIn = () => {
    dismissKeyboard();
    const found = validFields(mobile.text, password.text);
    setErrors(found);
    if (found.mobile !== undefined || found.password !== undefined) return;
    const dialog = showLoadingDialog(ctx);
    dialog
      .run(() => controller.validateUser(mobile.text, password.text))
      .then(
        () => {
          if (controller.loginUser) {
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

  return (
    <div
      data-part="loginView"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.white }}
    >
      <MAppBar screenSize={size} pageTitle={loginTexts.pageTitle} versionText={versionText} />
      <div
        ref={scroller}
        data-part="loginBody"
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLElement) || !e.target.closest('input, button')) dismissKeyboard();
        }}
        style={{ flex: 1, overflowY: 'auto' }}
      >
        <div style={{ padding: '30px 20px', display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ ...textStyle('titleMedium'), margin: 0 }}>{loginTexts.welcome}</h1>
          <p style={{ ...textStyle('bodyMedium'), margin: '6px 0 0' }}>{loginTexts.subtitle}</p>
          <div style={{ height: 30 }} />
          <KestroTextField
            fieldController={mobile}
            fieldError={errors.mobile}
            fieldLabel={loginTexts.mobileLabel}
            inputFormatters={mobileFilters}
            keyBoardType="number"
            maxLength={MOBILE_MAX_LENGTH}
          />
          <div style={{ height: 20 }} />
          <KestroTextField
            fieldController={password}
            fieldError={errors.password}
            fieldLabel={loginTexts.passwordLabel}
            keyBoardType="visiblePassword"
            maxLength={PASSWORD_MAX_LENGTH}
            hideText={passwordHidden}
            textCapitalization="none"
            inputAction="done"
            suffixIcon={
              <PasswordEyeButton
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden(!passwordHidden)}
              />
            }
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
            <TextButton onClick={() => toOtp('F')}>
              <span style={textStyle('bodySmall', { color: colors.primary, fontWeight: 700 })}>
                {loginTexts.forgotPassword}
              </span>
            </TextButton>
          </div>
          <div style={{ height: 20 }} />
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={signIn}
            sx={{ fontFamily, fontSize: 16, fontWeight: 700, borderRadius: '5px' }}
          >
            {loginTexts.signIn}
          </Button>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <TextButton onClick={() => toOtp('U')}>
              <span style={textStyle('bodySmall')}>{loginTexts.noAccount}</span>
              <span style={textStyle('bodySmall', { color: colors.primary, fontWeight: 700 })}>
                {loginTexts.signUp}
              </span>
            </TextButton>
          </div>
        </div>
      </div>
    </div>
  );
}

function TextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      style={{ minHeight: 40, padding: '0 8px', borderRadius: 20, fontFamily, whiteSpace: 'pre' }}
    >
      {children}
    </ButtonBase>
  );
}

/** The exit question: "No" (or a tap outside) keeps the app, "Yes" ends it; the back key is blocked. */
function askExit(ctx: BuildContext): void {
  askQuestion(ctx, () => <ExitQuestion />);
}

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
