// The account family: sign-in and token refresh (account/auth), the signed-in customer's details and
// picture, account updates and account deletion, and for new customers the user-exists check
// (account/verify) and the account creation (account/create) after a verified code. New customers live
// in the run's memory, so they can sign in for the rest of the run.
import { readFileSync } from 'node:fs';
import { encryptText } from '../../src/platform/encdec/cipher';
import { Token } from '../../src/request/tokenmodel';
import {
  asJsonObject,
  type JsonObject,
  parseJson,
  parseJsonObject,
  readInt,
  readOptionalText,
  readText,
  stringifyJson,
} from '../../src/util/json';
import { DEMO_FILE, type DemoCustomer } from '../data';
import { OTP_FORGOT_PASSWORD, OTP_NEW_USER } from '../otp';
import { authenticate, error501, openBody, sealed, sealText, unauthorized } from '../reply';
import type { Router, SandboxRequest } from '../router';
import { findCustomer, type SandboxState } from '../state';

export const ACCOUNT = '/APIManager/api/account';

/** The numbers of the update kinds on the wire. */
const USERDETAIL = 0;
const PASSWORD = 1;
const PROFILEPICTURE = 2;

/**
 * The customers' pictures (base64 of the image bytes) of one sandbox run, by mobile number: the demo
 * file's "profilePictures" at the start, changed by picture updates.
 */
const pictures = new WeakMap<SandboxState, Map<string, string>>();

function picturesOf(state: SandboxState): Map<string, string> {
  let map = pictures.get(state);
  if (!map) {
    const root = asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8')));
    const stored = root.profilePictures === undefined ? {} : asJsonObject(root.profilePictures);
    map = new Map(Object.keys(stored).map((mobileNo) => [mobileNo, readText(stored, mobileNo)]));
    pictures.set(state, map);
  }
  return map;
}

/** The customer as the account-details call sends it (`LoginResponse`). */
function loginResponseOf(customer: DemoCustomer, request: SandboxRequest): JsonObject {
  return {
    mobileNo: customer.mobileNo,
    dateOfBirth: customer.dateOfBirth,
    dateOfWedding: customer.dateOfWedding,
    loggedIn: true,
    sessionId: request.sessionId,
    firstName: customer.firstName,
    lastName: customer.lastName,
    email: customer.email,
  };
}

/** The customer as the update call sends it (`UserResponse`). */
function userResponseOf(state: SandboxState, customer: DemoCustomer, request: SandboxRequest): JsonObject {
  return {
    mobileNo: customer.mobileNo,
    dateOfBirth: customer.dateOfBirth,
    dateOfWedding: customer.dateOfWedding,
    loggedIn: true,
    sessionId: request.sessionId,
    firstName: customer.firstName,
    lastName: customer.lastName,
    lastLogin: state.clock.now().toISOString(),
    email: customer.email,
  };
}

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

  // The customer of the bearer token. The body (the token text, encrypted) must decrypt; the bearer
  // decides whose details these are.
  router.post(`${ACCOUNT}/details`, async (request, state) => {
    const customer = authenticate(state, request);
    await openBody(state, request);
    return sealed(state, loginResponseOf(customer, request));
  });

  // The customer's picture: "null" (encrypted) without one; otherwise {"img": base64} sealed twice.
  router.post(`${ACCOUNT}/profile-img`, async (request, state) => {
    const customer = authenticate(state, request);
    await openBody(state, request);
    const picture = picturesOf(state).get(customer.mobileNo);
    if (picture === undefined || picture === '') return sealText(state, 'null');
    const inner = await encryptText(stringifyJson({ img: picture }), state.cipherKey);
    return sealText(state, inner);
  });

  // One change of an account: details (0), password (1) or picture (2); success is 202. A bearer token
  // must be live and name the account it changes; without one only a password can be set, and only by a
  // session that has lately verified a forgotten-password code for that account.
  router.post(`${ACCOUNT}/update`, async (request, state) => {
    const hasBearer = (request.headers.authorization ?? '') !== '';
    const holder = hasBearer ? authenticate(state, request) : undefined;
    const body = parseJsonObject(await openBody(state, request));
    const mobileNo = readText(body, 'mobileNo');
    const updateType = readInt(body, 'updateType');
    if (!holder && updateType !== PASSWORD) return unauthorized();
    if (holder && holder.mobileNo !== mobileNo)
      return error501('error', 'Not allowed to change this account');
    const customer = findCustomer(state, mobileNo);
    if (!customer) return error501('error', 'Customer not found');
    if (!holder && !state.otps.isVerified(request.sessionId, OTP_FORGOT_PASSWORD, mobileNo))
      return error501('error', 'Kindly verify your Mobile No. with the OTP first');
    switch (updateType) {
      case USERDETAIL:
        // A field sent as null (a date the page could not read, say) keeps its stored value.
        customer.firstName = readOptionalText(body, 'firstName') ?? customer.firstName;
        customer.lastName = readOptionalText(body, 'lastName') ?? customer.lastName;
        customer.email = readOptionalText(body, 'emailAddress') ?? customer.email;
        customer.dateOfBirth = readOptionalText(body, 'dateOfBirth') ?? customer.dateOfBirth;
        customer.dateOfWedding = readOptionalText(body, 'dateOfWedding') ?? customer.dateOfWedding;
        break;
      case PASSWORD: {
        const password = readText(body, 'password');
        if (password === '') return error501('error', 'Password Cannot be Empty');
        customer.password = password;
        break;
      }
      case PROFILEPICTURE: {
        const picture = readText(body, 'profilePicture');
        const comma = picture.indexOf(',');
        picturesOf(state).set(customer.mobileNo, comma < 0 ? picture : picture.slice(comma + 1));
        break;
      }
      default:
        return error501('error', 'Unknown update type');
    }
    return { ...(await sealed(state, userResponseOf(state, customer, request))), status: 202 };
  });

  // Deletes the account of the bearer token; the body (the mobile number) must name that account.
  router.post(`${ACCOUNT}/delete`, async (request, state) => {
    const holder = authenticate(state, request);
    const mobileNo = await openBody(state, request);
    if (mobileNo !== holder.mobileNo) return error501('error', 'Not allowed to delete this account');
    state.data.customers = state.data.customers.filter((c) => c.mobileNo !== mobileNo);
    picturesOf(state).delete(mobileNo);
    return sealed(state, 'Deleted');
  });

  // Whether a mobile number already has an account: the encrypted "true" or "false", status 202.
  router.post(`${ACCOUNT}/verify`, async (request, state) => {
    const body = parseJsonObject(await openBody(state, request));
    const exists = findCustomer(state, readText(body, 'mobileno')) !== undefined;
    return { ...(await sealed(state, exists)), status: 202 };
  });

  // A new account, for the number and e-mail that this session has just verified; 201, body unused.
  router.post(`${ACCOUNT}/create`, async (request, state) => {
    const body = parseJsonObject(await openBody(state, request));
    const mobileNo = readText(body, 'mobileNo');
    const email = readText(body, 'emailAddress');
    if (findCustomer(state, mobileNo))
      return error501('detail', 'Mobile No. Already Registered. Kindly Sign In');
    if (!state.otps.isVerified(request.sessionId, OTP_NEW_USER, mobileNo, email))
      return error501('detail', 'Kindly verify your Mobile No. with the OTP first');
    const customer: DemoCustomer = {
      mobileNo,
      password: readText(body, 'password'),
      firstName: readText(body, 'firstName'),
      lastName: readText(body, 'lastName'),
      email,
      dateOfBirth: '',
      dateOfWedding: '',
      cards: [],
    };
    if (customer.password === '' || customer.firstName === '')
      return error501('detail', 'Enter First Name and Password');
    state.data.customers.push(customer);
    state.otps.forget(request.sessionId);
    return { ...(await sealed(state, 'Account Created')), status: 201 };
  });
}
