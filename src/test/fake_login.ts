// For page tests: a LoginController whose customer and contact details the test sets, and whose
// sign-out only forgets the customer (counting the calls) without any store.

import { LoginController } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import { CompanyDetails } from '../model/companydetails.model';
import { LoginResponse } from '../model/login.response.model';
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

  /** Sign-in as far as the pages see it. */
  signIn(user: LoginResponse): void {
    this.user = user;
    this.notifyListeners();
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
