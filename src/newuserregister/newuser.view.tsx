// "Sign up" (route "/signup", argument: what the OTP page verified, {"otpType", "mobileno", "email"}):
// first and last name and a password typed twice, the terms box, and "CREATE ACCOUNT" under a loading
// dialog; the success dialog leads to "/login". The back key and the arrow ask whether to close.
import { Box, Button, Checkbox, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  blockBack,
  openRoute,
  showAppDialog,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  showPlainSnackBar,
  useStartGuard,
  useVersionText,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext, useClearedWhenHidden } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { colors } from '../app/theme';
import { SignUpRequest } from '../model/signuprequest.model';
import { useInitialScrollOffset } from '../widgets/initial_scroll';
import { KestroTextField } from '../widgets/kestro_textfield';
import { askLeaveForLogin } from '../widgets/leave_question';
import { PageScaffold } from '../widgets/page_scaffold';
import { PasswordTextField } from '../widgets/password_eye';
import { DialogButton, QuestionDialog } from '../widgets/question_dialog';
import { FocusNode, TextFieldController } from '../widgets/text_controller';
import {
  NAME_MAX_LENGTH,
  SIGNUP_PASSWORD_MAX_LENGTH,
  type SignUpField,
  signUpTexts,
  validateSignUp,
} from './signup.checks';
import { SignUpController } from './signup.controller';

/**
 * One entry per field name, so the controllers, focus nodes and error texts can all be looked up
 * with the field that a failed check names.
 */
type Fields<T> = Record<SignUpField, T>;

/**
 * Calls make once for each field, which gives every field its own instance; taking a ready value
 * instead would make all four share one controller or focus node.
 */
function makeFields<T>(make: () => T): Fields<T> {
  return { firstName: make(), lastName: make(), password: make(), confirmPassword: make() };
}

/**
 * The typed text lives in the controllers, outside React state, and is read when the button is
 * pressed. Only the error texts and the terms box are state here, so setting them is what redraws
 * the marks.
 */
export function SignupView() {
  const ctx = useBuildContext();
  const creating = useStartGuard();
  const argument = useRouteArgument('/signup');
  const signupController = useReadHolder(SignUpController);
  const versionText = useVersionText();
  // The function form of useState makes the controllers at mount and hands back the same ones on
  // later renders; made directly in the body, they would be replaced at each render and the typed
  // text lost.
  const [texts] = useState(() => makeFields(() => new TextFieldController()));
  const [focus] = useState(() => makeFields(() => new FocusNode()));
  // Holds at most one entry, because each call of setErrors replaces the whole object instead of
  // merging into it.
  const [errors, setErrors] = useState<Partial<Fields<string>>>({});
  const [termsAgreed, setTermsAgreed] = useState(true);
  const body = useRef<HTMLElement | null>(null);

  useInitialScrollOffset(body, 0.1);
  // Once the account is made (or the close question answered "Yes") the page stays beneath "/login".
  useClearedWhenHidden(texts.password, texts.confirmPassword);

  const createAccount = () => {
    // Drops the mark of the previous attempt first. An unticked terms box sets no field error, so
    // without this an old message would stay beside a field that now passes.
    setErrors({});
    const failure = validateSignUp({
      firstName: texts.firstName.text,
      lastName: texts.lastName.text,
      password: texts.password.text,
      confirmPassword: texts.confirmPassword.text,
      termsAgreed,
    });
    // The terms failure has no field, so it must be handled before the branch below, which reads
    // failure.field to choose the mark and the focus.
    if (failure && 'terms' in failure) {
      showPlainSnackBar(ctx, signUpTexts.agreeToTerms);
      return;
    }
    if (failure) {
      // With "Gold@2024" as password and "Gold@2025" as confirmation, failure.field is "password":
      // the errors become { password: "Password Mismatch" } and the focus goes to the password,
      // not to the confirmation.
      setErrors({ [failure.field]: failure.message });
      focus[failure.field].requestFocus();
      return;
    }
    // The mobile number and e-mail address come from the route argument, not from this form, so
    // the account gets the contact that was handed over by the previous page. Names go out
    // untrimmed, and the confirmation is not sent because it has already been compared.
    const request = new SignUpRequest({
      mobileNo: argument.mobileno,
      password: texts.password.text,
      emailAddress: argument.email,
      firstName: texts.firstName.text,
      lastName: texts.lastName.text,
      countryCode: '',
      tester: false,
      token: '',
      notification: false,
      version: versionText,
    });
    // Opened only after the checks have passed, so a failed check returns without a loading dialog
    // to close.
    const dialog = showLoadingDialog(ctx);
    // Both handlers go to one then call, so the second sees only a failure of the run itself; with
    // a separate catch, an error thrown by showCreated would also be shown as a failed sign-up.
    // The promise is returned so that creating.run receives the whole course of the attempt.
    return dialog
      .run(() => signupController.saveUser(request))
      .then(
        () => showCreated(ctx),
        (e: unknown) => showErrorText(ctx, shownFailureText(e)),
      );
  };

  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type at each render, and React would remount the inputs and lose their focus.
  const field = (name: SignUpField, label: string, last = false) => {
    const common = {
      fieldController: texts[name],
      fieldError: errors[name],
      fieldLabel: label,
      mFocusNode: focus[name],
      inputAction: last ? ('done' as const) : ('next' as const),
    };
    // Both password fields share the limit of 35 characters and the names the limit of 30.
    return name === 'password' || name === 'confirmPassword' ? (
      <PasswordTextField {...common} maxLength={SIGNUP_PASSWORD_MAX_LENGTH} crossedWhileHidden />
    ) : (
      <KestroTextField {...common} maxLength={NAME_MAX_LENGTH} />
    );
  };

  return (
    <PageScaffold
      part="SignupView"
      title={signUpTexts.pageTitle}
      back={() => askLeaveForLogin(ctx, signUpTexts.closeQuestion)}
      drawer
      tapClosesKeyboard
      bodyRef={body}
      bodySx={{ p: '30px 20px' }}
    >
      <Stack sx={{ gap: 2.5 }}>
        <Box>
          <Typography variant="titleMedium" component="h1" sx={{ m: 0 }}>
            {signUpTexts.welcome}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ mt: 0.75, mb: 1, color: colors.greyText }}>
            {signUpTexts.subtitle}
          </Typography>
        </Box>
        {field('firstName', signUpTexts.firstNameLabel)}
        {field('lastName', signUpTexts.lastNameLabel)}
        {field('password', signUpTexts.passwordLabel)}
        {field('confirmPassword', signUpTexts.confirmLabel, true)}
        <Stack direction="row" sx={{ alignItems: 'center', ml: -1.5 }}>
          <Checkbox
            checked={termsAgreed}
            onChange={(e) => setTermsAgreed(e.target.checked)}
            slotProps={{ input: { 'aria-label': signUpTexts.agreeTo } }}
          />
          <Typography variant="bodySmall" sx={{ color: colors.greyText }}>
            {signUpTexts.agreeTo}
          </Typography>
          <Button
            variant="text"
            onClick={() => {}}
            sx={{ minWidth: 0, minHeight: 40, px: 1, fontWeight: 700 }}
          >
            {signUpTexts.terms}
          </Button>
        </Stack>
        <Button variant="contained" fullWidth disableElevation onClick={() => creating.run(createAccount)}>
          {signUpTexts.createAccount}
        </Button>
      </Stack>
    </PageScaffold>
  );
}

/**
 * "Sign up Successfully" over the loading dialog; the back key and a tap outside leave it. "OK" closes
 * it and opens "/login" in the loading dialog's place.
 */
function showCreated(ctx: BuildContext): void {
  // The builder's click handler reads handle only when "OK" is pressed, after showAppDialog has
  // returned and the constant is set; reading it while the dialog is being built could fail.
  const handle = showAppDialog(
    ctx,
    () => (
      <QuestionDialog question={signUpTexts.created} iconSize={30} part="createdDialog" buttonsAlign="end">
        <DialogButton
          label="OK"
          onClick={() => {
            handle.close();
            openRoute(ctx, '/login');
          }}
        />
      </QuestionDialog>
    ),
    { barrierDismissible: false, onBack: blockBack },
  );
}
