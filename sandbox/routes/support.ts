// The support family: the receipts of one payment (support/receiptData), for the token's own customer,
// and the one-time codes (support/send-otp, support/verify-otp). Receipts come from the payment ledger
// (payments made in this run) and from the demo data (earlier ones). A code goes to the log and to the
// control path's messages only, never into a reply.
import { parseJsonObject, readInt, readText } from '../../src/util/json';
import { demoList } from '../demo_keys';
import { OTP_FORGOT_PASSWORD, OTP_NEW_USER, type OtpContacts } from '../otp';
import { findByTxn } from '../payments';
import { authenticate, error501, openBody, sealed, sealText } from '../reply';
import type { Router, SandboxReply, SandboxRequest } from '../router';
import { findCustomer, type SandboxState } from '../state';

export const SUPPORT = '/APIManager/api/support';

/** The OTP calls answer 202 on success. */
async function accepted(state: SandboxState, plain: string): Promise<SandboxReply> {
  return { ...(await sealText(state, plain)), status: 202 };
}

async function readContacts(state: SandboxState, request: SandboxRequest) {
  const body = parseJsonObject(await openBody(state, request));
  const contacts: OtpContacts = {
    type: readInt(body, 'type'),
    mobileNo: readText(body, 'mobileNo'),
    email: readText(body, 'emailAddress'),
  };
  return { contacts, otp: readText(body, 'otp') };
}

/** The customer whose password a code may reset: by mobile number, or by e-mail without one. */
function forgotPasswordAccount(state: SandboxState, contacts: OtpContacts): string | undefined {
  if (contacts.mobileNo !== '') return findCustomer(state, contacts.mobileNo)?.mobileNo;
  if (contacts.email === '') return undefined;
  const email = contacts.email.toLowerCase();
  return state.data.customers.find((c) => c.email.toLowerCase() === email)?.mobileNo;
}

export function registerRoutes(router: Router): void {
  // The body is the transaction number. A payment that is not the customer's, or has no receipt (not
  // successful), answers 501 with "error".
  router.post(`${SUPPORT}/receiptData`, async (request, state) => {
    const customer = authenticate(state, request);
    const transactionNo = (await openBody(state, request)).trim();
    const entry = findByTxn(state, transactionNo);
    const receipts =
      entry && entry.mobileNo === customer.mobileNo
        ? entry.receipts
        : demoList(state, 'receipts').filter(
            (r) =>
              readText(r, 'transactionno') === transactionNo && readText(r, 'mobileno') === customer.mobileNo,
          );
    if (receipts.length === 0) return error501('error', 'No receipt for this transaction');
    return sealed(state, receipts);
  });

  // A code for a new customer (both contacts, a number without an account) or for a forgotten password
  // (the customer found by number, or by e-mail when no number is given).
  router.post(`${SUPPORT}/send-otp`, async (request, state) => {
    const { contacts } = await readContacts(state, request);
    let account: string | undefined;
    if (contacts.type === OTP_NEW_USER) {
      if (contacts.mobileNo === '' || contacts.email === '')
        return error501('detail', 'Enter Mobile No. and Email Id');
      if (findCustomer(state, contacts.mobileNo))
        return error501('detail', 'User Already Exisits. Kindly Sign In');
      account = contacts.mobileNo;
    } else if (contacts.type === OTP_FORGOT_PASSWORD) {
      account = forgotPasswordAccount(state, contacts);
      if (account === undefined)
        return error501('detail', 'No account found for this Mobile No. or Email Id');
    } else {
      return error501('detail', 'Unknown OTP type');
    }
    state.otps.send(request.sessionId, contacts, account);
    return accepted(state, 'OTP Sent Successfully');
  });

  // The code typed in, for the same session, purpose and contacts as it was sent for.
  router.post(`${SUPPORT}/verify-otp`, async (request, state) => {
    const { contacts, otp } = await readContacts(state, request);
    const outcome = state.otps.verify(request.sessionId, contacts, otp);
    if (outcome === 'invalid') return error501('detail', 'Invalid OTP');
    if (outcome === 'expired') return error501('detail', 'OTP Expired. Kindly Send OTP Again');
    return accepted(state, 'OTP Verified Successfully');
  });
}
