// The SMS source of the platform the app runs on: the WebOTP API where the browser (or WebView) has it;
// elsewhere none, and the keyboard's one-time-code suggestion (the PIN field's autocomplete) is what
// offers the code. Tests set a factory.
import { overridable } from '../../util/overridable';
import { type SmsCodeSource, silentSmsSource } from './definitions';
import { hasWebOtp, type OtpCredentials, WebOtpSmsSource } from './web_otp';

export * from './definitions';
export { FakeSmsSource } from './fake';

function platformSource(): SmsCodeSource {
  return hasWebOtp()
    ? new WebOtpSmsSource(navigator.credentials as unknown as OtpCredentials)
    : silentSmsSource;
}

const factory = overridable(() => platformSource);

/** The SMS source for a PIN field that is about to listen. */
export function createSmsCodeSource(): SmsCodeSource {
  return factory.get()();
}

/** Replaces the sources' maker (tests); undefined goes back to the platform's. */
export function setSmsCodeSourceFactory(make: (() => SmsCodeSource) | undefined): void {
  factory.set(make);
}
