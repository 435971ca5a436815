// The payment address's follow-ups (under PAYMENT_BASE_PATH): the gateway callback, the cancel notice and
// the status question. They carry no token (the checkout posts them); the ledger settles the payment and
// the replies report it. The address's create-order call lives with the transaction family.
import { parseJsonObject, readText } from '../../src/util/json';
import { findByTxn, PAYMENT_BASE_PATH, paymentData, settle, statusWord } from '../payments';
import { error501, openBody, sealed } from '../reply';
import type { Router } from '../router';

export const PAYMENT_RESPONSE = `${PAYMENT_BASE_PATH}/paymentresponse`;
export const PAYMENT_CANCELLED = `${PAYMENT_BASE_PATH}/payment/cancelled`;
export const PAYMENT_STATUS = `${PAYMENT_BASE_PATH}/payment/getstatus`;

export function registerRoutes(router: Router): void {
  // "?razorpay_payment_id=...&razorpay_order_id=...&razorpay_signature=..." reports a success, which
  // counts only with a good signature; the order id alone reports that the checkout ended without one.
  router.post(PAYMENT_RESPONSE, (request, state) => {
    const orderId = request.query.get('razorpay_order_id') ?? '';
    const paymentId = request.query.get('razorpay_payment_id');
    const entry =
      paymentId === null
        ? settle(state, orderId, { kind: 'failure', reason: 'the checkout ended without a payment' })
        : settle(state, orderId, {
            kind: 'success',
            paymentId,
            signature: request.query.get('razorpay_signature') ?? '',
          });
    if (!entry) return error501('error', 'No payment with this order id');
    return sealed(state, paymentData(state, entry));
  });

  // The body is a cancel notice {tranNo, orderId, description}; both numbers must name the same payment.
  router.post(PAYMENT_CANCELLED, async (request, state) => {
    let tranNo: string;
    let orderId: string;
    let description: string;
    try {
      const notice = parseJsonObject(await openBody(state, request));
      tranNo = readText(notice, 'tranNo');
      orderId = readText(notice, 'orderId');
      description = readText(notice, 'description');
    } catch {
      return error501('error', 'A cancel notice is expected');
    }
    const known = findByTxn(state, tranNo);
    if (!known || known.orderId !== orderId) return error501('error', 'No payment with this order id');
    const entry = settle(state, orderId, { kind: 'cancelled', description });
    if (!entry) return error501('error', 'No payment with this order id');
    return sealed(state, paymentData(state, entry));
  });

  // The body is the transaction number; the reply is its status word, or null for an unknown number.
  router.post(PAYMENT_STATUS, async (request, state) => {
    const entry = findByTxn(state, (await openBody(state, request)).trim());
    return sealed(state, entry ? statusWord(entry) : null);
  });
}
