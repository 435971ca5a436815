// The one-time codes of one sandbox run. A code is sent (to the log, as the SMS and the mail would carry
// it) for one session and one purpose, lives three minutes and verifies only for the same session,
// purpose and contacts. A verified code lets that session create the new account (new user) or set a
// new password (forgotten password) for a while. Tests read the sent messages through the control path.
import { randomInt } from 'node:crypto';

/** The numbers of the OTP purposes on the wire. */
export const OTP_FORGOT_PASSWORD = 0;
export const OTP_NEW_USER = 3;

export interface SentMessage {
  /** The mobile number or the e-mail address it went to. */
  readonly to: string;
  readonly text: string;
}

export interface OtpContacts {
  type: number;
  mobileNo: string;
  email: string;
}

interface Pending extends OtpContacts {
  code: string;
  expiresAt: number;
  /** The customer the code is for (a forgotten password), or the new number. */
  accountMobileNo: string;
}

interface Verified {
  type: number;
  accountMobileNo: string;
  email: string;
  until: number;
}

export type VerifyOutcome = 'verified' | 'invalid' | 'expired';

export class OtpStore {
  /** Every message sent in this run, oldest first. */
  readonly outbox: SentMessage[] = [];
  readonly #pending = new Map<string, Pending>();
  readonly #verified = new Map<string, Verified>();

  constructor(
    /** Told of every message with its code and the purpose's number, for the sandbox's output. */
    private readonly onMessage: (message: SentMessage, code: string, type: number) => void = () => {},
    private readonly now: () => number = Date.now,
    readonly codeMs = 180_000,
    readonly verifiedMs = 10 * 60_000,
  ) {}

  /** Makes a new code for the session (replacing one not yet used) and sends it to both contacts. */
  send(sessionId: string, contacts: OtpContacts, accountMobileNo: string): void {
    const code = String(randomInt(10_000, 100_000));
    this.#pending.set(sessionId, { ...contacts, code, accountMobileNo, expiresAt: this.now() + this.codeMs });
    const text = `${code} is your Vennora Jewellery verification code. It is valid for 3 minutes.`;
    for (const to of [contacts.mobileNo, contacts.email]) {
      if (to === '') continue;
      const message = { to, text };
      this.outbox.push(message);
      this.onMessage(message, code, contacts.type);
    }
  }

  /** Checks a typed code against the session's code; a verified code is used up. */
  verify(sessionId: string, contacts: OtpContacts, code: string): VerifyOutcome {
    const pending = this.#pending.get(sessionId);
    const same =
      pending !== undefined &&
      pending.type === contacts.type &&
      pending.mobileNo === contacts.mobileNo &&
      pending.email === contacts.email &&
      pending.code === code;
    if (!same) return 'invalid';
    this.#pending.delete(sessionId);
    if (pending.expiresAt <= this.now()) return 'expired';
    this.#verified.set(sessionId, {
      type: pending.type,
      accountMobileNo: pending.accountMobileNo,
      email: pending.email,
      until: this.now() + this.verifiedMs,
    });
    return 'verified';
  }

  /** Whether the session verified a code of that purpose for that account lately. */
  isVerified(sessionId: string, type: number, accountMobileNo: string, email?: string): boolean {
    const verified = this.#verified.get(sessionId);
    return (
      verified !== undefined &&
      verified.until > this.now() &&
      verified.type === type &&
      verified.accountMobileNo === accountMobileNo &&
      (email === undefined || verified.email === email)
    );
  }

  /** Uses a verification up (the account it allowed has been created). */
  forget(sessionId: string): void {
    this.#verified.delete(sessionId);
  }

  /** Every code not yet used runs out now. */
  expireAll(): void {
    for (const pending of this.#pending.values()) pending.expiresAt = this.now();
  }

  clear(): void {
    this.#pending.clear();
    this.#verified.clear();
    this.outbox.length = 0;
  }
}
