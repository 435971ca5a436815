// The SMS that carries the OTP code. The PIN field listens for it while it is on screen and takes the
// code it finds, so the customer need not type it. Each source hands over whole messages (or the code
// that the platform already cut out of one); the rule of which code the field takes is here, once.

/** A source of OTP messages: calls `onMessage` for every message that arrives until stopped. */
export interface SmsCodeSource {
  /** Starts listening; the returned function stops it (and may be called more than once). */
  listen(onMessage: (message: string) => void): () => void;
}

/** The PIN field's number of digits. */
export const SMS_CODE_LENGTH = 5;

/** A run of 4 to 7 digits: the first one in a message is taken as its code. */
const CODE_IN_MESSAGE = /\d{4,7}/;

/**
 * The code the PIN field takes from a message: the first run of 4 to 7 digits, and only when it is
 * exactly five long; otherwise none (a six-digit code from another sender never fills the field).
 */
export function codeFromSms(message: string): string | undefined {
  const found = CODE_IN_MESSAGE.exec(message)?.[0];
  return found?.length === SMS_CODE_LENGTH ? found : undefined;
}

/** A source that never hands over a message (a platform without any way to read the SMS). */
export const silentSmsSource: SmsCodeSource = {
  listen: () => () => {},
};
