// What one sandbox run keeps: the demo data, the sessions, the issued tokens and the settings.
import { randomBytes } from 'node:crypto';
import type { SandboxClock } from './clock';
import type { DemoCustomer, DemoData } from './data';
import type { OtpStore } from './otp';

interface Grant {
  mobileNo: string;
  expiresAt: number;
}

/** Access and refresh tokens: opaque random texts with an expiry, so that tests can exercise 401. */
export class TokenStore {
  readonly #access = new Map<string, Grant>();
  readonly #refresh = new Map<string, Grant>();

  constructor(
    public accessTokenMs: number,
    public refreshTokenMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(mobileNo: string): { token: string; refreshToken: string } {
    const token = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    const at = this.now();
    this.#access.set(token, { mobileNo, expiresAt: at + this.accessTokenMs });
    this.#refresh.set(refreshToken, { mobileNo, expiresAt: at + this.refreshTokenMs });
    return { token, refreshToken };
  }

  /** The customer of a live access token. */
  holderOf(token: string): string | undefined {
    return this.#live(this.#access, token);
  }

  /**
   * The customer of a live refresh token. A refresh token stays usable until it expires (it is not
   * rotated), so two calls that meet 401 at the same time can both refresh.
   */
  refresh(refreshToken: string): string | undefined {
    return this.#live(this.#refresh, refreshToken);
  }

  /** Ends every access token (and the refresh tokens too, when asked). */
  expireAll(refreshToo: boolean): void {
    this.#access.clear();
    if (refreshToo) this.#refresh.clear();
  }

  #live(grants: Map<string, Grant>, key: string): string | undefined {
    const grant = key === '' ? undefined : grants.get(key);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now()) {
      grants.delete(key);
      return undefined;
    }
    return grant.mobileNo;
  }
}

export interface SandboxState {
  data: DemoData;
  cipherKey: string;
  /** Wrap encrypted replies in double quotes, as the real backend's JSON string replies are. */
  quoteReplies: boolean;
  sessions: Set<string>;
  tokens: TokenStore;
  /** The one-time codes sent and verified in this run. */
  otps: OtpStore;
  /** The time of this run: every date the sandbox writes and every expiry it checks. */
  clock: SandboxClock;
}

export function findCustomer(state: SandboxState, mobileNo: string): DemoCustomer | undefined {
  return state.data.customers.find((c) => c.mobileNo === mobileNo);
}

/** The name of the session cookie the sandbox sets. */
export const SESSION_COOKIE = 'VNR_SESSION';
