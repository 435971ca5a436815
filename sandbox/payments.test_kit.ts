// For the sandbox tests: a payment carried through to success, as the stand-in checkout's good
// signature settles it.
import { attachOrder, createPayment, type PaymentEntry, settle, signPayment } from './payments';
import type { SandboxState } from './state';

/** Orders an opened payment and settles it as paid; the settled entry. */
export function settlePaid(state: SandboxState, transactionNo: string, paymentId = 'pay_test'): PaymentEntry {
  const order = attachOrder(state, transactionNo);
  if (!order) throw new Error(`no payment ${transactionNo} to order`);
  const entry = settle(state, order.orderId, {
    kind: 'success',
    paymentId,
    signature: signPayment(state, order.orderId, paymentId),
  });
  if (entry?.state !== 'success') throw new Error(`payment ${transactionNo} did not succeed`);
  return entry;
}

/** A payment of the given cards ([client id, rupees] each; several make a multi payment), made and paid. */
export function payCards(state: SandboxState, mobileNo: string, cards: [string, number][]): PaymentEntry {
  const entry = createPayment(state, {
    mobileNo,
    clientIds: cards.map(([clientId]) => clientId),
    amounts: cards.map(([, amount]) => amount),
    multi: cards.length > 1 ? 'M' : 'S',
  });
  return settlePaid(state, entry.transactionNo);
}
