// "Verification" (route "/otp", argument {"otpType": "U" or "F", "mobileno"}): the customer asks for a
// code by SMS and mail for the mobile number and e-mail address, and types it (or the SMS fills it) in
// the PIN field within the 180-second countdown. A verified code opens sign-up ("U") or the
// forgotten-password page ("F") over this page; the back key and the arrow lead to "/login".
import { Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  dismissKeyboard,
  openRoute,
  showLoadingDialog,
  shownFailureText,
  showPlainSnackBar,
  useStartGuard,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { useBuildContext, useWhenHidden } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { colors } from '../app/theme';
import { EMAIL_CHARACTER } from '../util/account_rules';
import { Countdown, convertIntToTime } from '../util/countdown';
import { KestroTextField } from '../widgets/kestro_textfield';
import { PageScaffold } from '../widgets/page_scaffold';
import { allowFilter, digitsOnly, FocusNode, TextFieldController } from '../widgets/text_controller';
import {
  type ContactErrors,
  checkSendOtp,
  EMAIL_MAX_LENGTH,
  FORGOT_PASSWORD_TYPE,
  MOBILE_MAX_LENGTH,
  NEW_USER_TYPE,
  OTP_COUNTDOWN_SECONDS,
  otpTexts,
  pinPasses,
  validatePin,
} from './otp.checks';
import { OtpController } from './otp.controller';
import { PinField } from './pin_field';

const mobileFilters = [digitsOnly];
const emailFilters = [allowFilter(EMAIL_CHARACTER)];

export function OtpView() {
  const ctx = useBuildContext();
  // One send and one verification at a time, however fast the taps (or the SMS fill) come.
  const sending = useStartGuard();
  const verifying = useStartGuard();
  const argument = useRouteArgument('/otp');
  const otpType = argument.otpType;
  const controller = useReadHolder(OtpController);

  // The argument's mobile number fills the empty field once; clearing it later is the customer's.
  const [mobile] = useState(() => new TextFieldController(argument.mobileno));
  const [email] = useState(() => new TextFieldController());
  const [focus] = useState(() => ({ mobile: new FocusNode(), email: new FocusNode(), pin: new FocusNode() }));
  const [pin, setPin] = useState('');
  const [otpReply, setOtpReply] = useState('');
  const [errors, setErrors] = useState<ContactErrors>({});
  const [pinError, setPinError] = useState<string | undefined>(undefined);
  const [timeRemaining, setTimeRemaining] = useState(0);
  const [sendFailed, setSendFailed] = useState(false);
  const countdown = useRef(new Countdown());

  useEffect(() => {
    const timer = countdown.current;
    return () => timer.cancel();
  }, []);

  /**
   * The code is over: no countdown, no PIN and no mark on the PIN field (the next code's field starts
   * unmarked), and SEND OTP may ask for another.
   */
  const endCode = () => {
    countdown.current.cancel();
    setTimeRemaining(0);
    setPin('');
    setOtpReply('');
    setPinError(undefined);
  };

  // Once another page covers this one (the code verified) or it was left, the code's flow has ended: the
  // countdown stops and the typed code goes, so nothing of it lives on beneath.
  useWhenHidden(endCode);

  const startCountdown = () => {
    countdown.current.start(OTP_COUNTDOWN_SECONDS, () => {
      const timer = countdown.current;
      setTimeRemaining(timer.secondsRemaining);
      // The tick after 0: the code has run out.
      if (!timer.running) endCode();
    });
    setTimeRemaining(OTP_COUNTDOWN_SECONDS);
  };

  const sendOtp = () => {
    dismissKeyboard();
    setErrors({});
    const found = checkSendOtp(otpType, mobile.text, email.text);
    if (found) {
      setErrors(found);
      return;
    }
    const dialog = showLoadingDialog(ctx);
    return dialog
      .run(() => controller.sendOtp(mobile.text, otpType, email.text))
      .then(
        (reply) => {
          setSendFailed(false);
          startCountdown();
          setOtpReply(reply);
          dialog.close();
        },
        (e: unknown) => {
          setSendFailed(true);
          showPlainSnackBar(ctx, shownFailureText(e));
        },
      );
  };

  const verify = (typedPin: string) => {
    const mobileNo = mobile.text;
    const emailAddress = email.text;
    const dialog = showLoadingDialog(ctx);
    return dialog
      .run(() => controller.verifyOtp(mobileNo, otpType, typedPin, emailAddress))
      .then(
        () => {
          countdown.current.cancel();
          const verified = { otpType, mobileno: mobileNo, email: emailAddress };
          // In the loading dialog's place: this page stays beneath the next one.
          if (otpType === NEW_USER_TYPE) openRoute(ctx, '/signup', verified);
          else if (otpType === FORGOT_PASSWORD_TYPE) openRoute(ctx, '/forgot', verified);
          else openRoute(ctx, '/');
        },
        (e: unknown) => showPlainSnackBar(ctx, shownFailureText(e)),
      );
  };

  /**
   * The PIN validator: the field errors, then the verification when they pass. A page no longer on show
   * verifies nothing: once a verification has opened the next page, a tap or a code that reached this
   * page in the same moment finds the code already used.
   */
  const runPinValidator = (typedPin: string) => {
    if (!ctx.session.isOnShow(ctx)) return;
    const check = validatePin(otpType, mobile.text, email.text, typedPin);
    setErrors({ mobile: check.mobile, email: check.email, contact: check.contact });
    setPinError(check.pin);
    if (pinPasses(check)) verifying.run(() => verify(typedPin));
  };

  const onContactEdited = () => setSendFailed(false);
  const counting = timeRemaining !== 0;
  const sendEnabled = !sendFailed && timeRemaining === 0 && otpReply === '';
  const status = errors.contact
    ? { text: otpTexts.contactMissing, color: colors.red }
    : counting
      ? { text: otpTexts.otpSent, color: colors.black }
      : undefined;

  return (
    <PageScaffold
      part="OtpView"
      title={otpTexts.pageTitle}
      back={() => openRoute(ctx, '/login')}
      tapClosesKeyboard
      bodySx={{ p: '30px 20px' }}
    >
      <Stack sx={{ gap: 2.5 }}>
        <KestroTextField
          fieldController={mobile}
          fieldError={errors.mobile}
          fieldLabel={otpTexts.mobileLabel}
          inputFormatters={mobileFilters}
          keyBoardType="number"
          maxLength={MOBILE_MAX_LENGTH}
          autoComplete="tel"
          mFocusNode={focus.mobile}
          onChanged={onContactEdited}
        />
        <KestroTextField
          fieldController={email}
          fieldError={errors.email}
          fieldLabel={otpTexts.emailLabel}
          inputFormatters={emailFilters}
          keyBoardType="emailAddress"
          textCapitalization="none"
          maxLength={EMAIL_MAX_LENGTH}
          autoComplete="email"
          mFocusNode={focus.email}
          onChanged={onContactEdited}
          inputAction="done"
        />
        <Button
          variant="contained"
          fullWidth
          disableElevation
          disabled={!sendEnabled}
          onClick={() => sending.run(sendOtp)}
        >
          {otpTexts.sendOtp}
        </Button>
        <Typography
          variant="bodyMedium"
          role="status"
          data-part="statusLine"
          sx={{ textAlign: 'center', minHeight: 20, color: status?.color, fontWeight: 700 }}
        >
          {status?.text ?? ''}
        </Typography>
        {counting && (
          <Stack data-part="pinBlock" sx={{ alignItems: 'center', gap: 1 }}>
            <PinField
              value={pin}
              onChange={setPin}
              onFilled={runPinValidator}
              focusNode={focus.pin}
              error={pinError}
            />
            <Button
              variant="text"
              onClick={() => {
                focus.pin.unfocus();
                runPinValidator(pin);
              }}
              sx={{ minWidth: 0, minHeight: 40, fontSize: 16, fontWeight: 700 }}
            >
              {otpTexts.validate}
            </Button>
          </Stack>
        )}
        <Typography
          variant="bodyLarge"
          data-part="countdown"
          sx={{ textAlign: 'center', color: colors.primary }}
        >
          {convertIntToTime(timeRemaining)}
        </Typography>
      </Stack>
    </PageScaffold>
  );
}
