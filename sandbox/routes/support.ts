// The support family: the receipts of one payment (support/receiptData), for the token's own customer.
// Receipts come from the payment ledger (payments made in this run) and from the demo data (earlier ones).
import { readText } from '../../src/util/json';
import { demoList } from '../demo_keys';
import { findByTxn } from '../payments';
import { authenticate, error501, openBody, sealed } from '../reply';
import type { Router } from '../router';

export const SUPPORT = '/APIManager/api/support';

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
}
