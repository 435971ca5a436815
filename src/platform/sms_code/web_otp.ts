// The browser's WebOTP API: `navigator.credentials.get({otp: {transport: ["sms"]}})` resolves with the
// code of an SMS addressed to this origin (the browser asks the customer first). One request answers
// one message, so after each the source asks again, until it is stopped.

interface OtpCredentialLike {
  readonly code?: unknown;
}

/** The part of `navigator.credentials` this source uses. */
export interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** Whether this browser offers the WebOTP API. */
export function hasWebOtp(scope: typeof globalThis = globalThis): boolean {
  return 'OTPCredential' in scope && typeof scope.navigator?.credentials?.get === 'function';
}

export class WebOtpSmsSource {
  readonly #credentials: OtpCredentials;

  constructor(credentials: OtpCredentials) {
    this.#credentials = credentials;
  }

  listen(onMessage: (message: string) => void): () => void {
    const stop = new AbortController();
    const next = (): void => {
      if (stop.signal.aborted) return;
      this.#credentials.get({ otp: { transport: ['sms'] }, signal: stop.signal }).then(
        (credential) => {
          const code = (credential as OtpCredentialLike | null)?.code;
          if (!stop.signal.aborted && typeof code === 'string') onMessage(code);
          next();
        },
        () => {
          // Refused by the customer, timed out or stopped: a refusal ends this page's listening (asking
          // again at once would put the browser's prompt straight back).
        },
      );
    };
    next();
    return () => stop.abort();
  }
}
