// For page tests: a LoginController whose customer and contact details the test sets, and whose
// sign-out only forgets the customer (counting the calls) without any store.

import { LoginController } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import { CompanyDetails } from '../model/companydetails.model';
import { LoginResponse } from '../model/login.response.model';
import type { UserUpdateRequest } from '../model/userupdaterequest.model';
import { parseJsonObject } from '../util/json';
import type { SQLFLiteService } from '../util/sqflite_service';

export class FakeLoginController extends LoginController {
  user: LoginResponse | undefined;
  details: CompanyDetails[] = [];
  logOuts = 0;

  constructor(user?: LoginResponse) {
    super({} as LoginService, {} as SQLFLiteService, {} as never);
    this.user = user;
  }

  override get loginUser(): LoginResponse | undefined {
    return this.user;
  }

  override get companyDetails(): readonly CompanyDetails[] {
    return this.details;
  }

  override async logOut(): Promise<void> {
    await Promise.resolve();
    this.logOuts++;
    this.user = undefined;
    this.notifyListeners();
  }

  override setProfilePicture(bytes: Uint8Array): void {
    if (this.user) this.user = this.user.copyWith({ profilePicture: bytes });
  }

  /** Sign-in as far as the pages see it. */
  signIn(user: LoginResponse): void {
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * A FakeLoginController whose account calls the test answers: the reload gives `reloaded` (or fails
 * with `reloadFailure`), each update takes the next of `updateAnswers` (none left: it succeeds), and
 * the deletion gives `deleteAnswer`. The calls are recorded.
 */
export class FakeAccountController extends FakeLoginController {
  reloaded: LoginResponse | undefined;
  reloadFailure: unknown;
  reloads = 0;
  readonly updates: UserUpdateRequest[] = [];
  readonly updateAnswers: (() => Promise<void>)[] = [];
  deleteAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  deletions = 0;

  constructor(user?: LoginResponse) {
    super(user);
    this.reloaded = user;
  }

  override async getLoginUser(): Promise<LoginResponse | undefined> {
    this.reloads++;
    this.user = undefined;
    await Promise.resolve();
    if (this.reloadFailure !== undefined) throw this.reloadFailure;
    this.user = this.reloaded;
    return this.user;
  }

  override async update(request: UserUpdateRequest): Promise<void> {
    this.updates.push(request);
    await (this.updateAnswers.shift() ?? (() => Promise.resolve()))();
  }

  override deleteUser(): Promise<boolean> {
    this.deletions++;
    return this.deleteAnswer();
  }
}

export function demoUser(firstName = 'Anitha', lastName = 'Raman'): LoginResponse {
  return LoginResponse.fromMap(
    parseJsonObject(
      JSON.stringify({
        mobileNo: '9876543210',
        firstName,
        lastName,
        email: 'anitha@example.in',
        loggedIn: true,
      }),
    ),
  );
}

/** Contact details as the backend sends them (the record adds the link prefixes). */
export function companyDetails(values: Record<string, string>): CompanyDetails {
  return CompanyDetails.fromMap(parseJsonObject(JSON.stringify({ createdBy: 1, ...values })));
}
