// The account family. This slice: sign-in and token refresh (account/auth).
import { Token } from '../../src/request/tokenmodel';
import { parseJsonObject, readText } from '../../src/util/json';
import { error501, openBody, sealText, unauthorized } from '../reply';
import type { Router } from '../router';
import { findCustomer } from '../state';

export const ACCOUNT = '/APIManager/api/account';

export function registerRoutes(router: Router): void {
  // Sign-in with mobile number and password, or a refresh with the refresh token alone. A wrong password
  // is a 501 with "detail" (the token call reads that key); an unknown or expired refresh token a 401.
  router.post(`${ACCOUNT}/auth`, async (request, state) => {
    const body = parseJsonObject(await openBody(state, request));
    const username = readText(body, 'username');
    const password = readText(body, 'password');
    let mobileNo: string | undefined;
    if (username !== '' || password !== '') {
      const customer = findCustomer(state, username);
      if (!customer || customer.password !== password)
        return error501('detail', 'Invalid mobile number or password');
      mobileNo = customer.mobileNo;
    } else {
      mobileNo = state.tokens.refresh(readText(body, 'refreshToken'));
      if (mobileNo === undefined) return unauthorized();
    }
    return sealText(state, new Token(state.tokens.issue(mobileNo)).toJson());
  });
}
