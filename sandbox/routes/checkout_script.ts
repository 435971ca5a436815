// The stand-in payment checkout: its browser script at the address the development build loads the
// checkout from (VITE_CHECKOUT_SCRIPT_URL), and the endpoint that signs its payments. The signing secret
// (SANDBOX_GATEWAY_SECRET) stays on the server; the script only ever sees signatures. A signed success is
// then reported by the app to the payment address's callback, where the ledger checks the signature.
import { randomBytes } from 'node:crypto';
import {
  type JsonObject,
  parseJsonObject,
  readNumberReal,
  readText,
  stringifyJson,
} from '../../src/util/json';
import { findByOrder, PAYMENT_BASE_PATH, signPayment } from '../payments';
import type { Router, SandboxReply } from '../router';
import { installStandInCheckout } from '../standin_checkout';

export const CHECKOUT_SCRIPT = `${PAYMENT_BASE_PATH}/checkout.js`;
export const CHECKOUT_SIGN = `${PAYMENT_BASE_PATH}/checkout/sign`;

/**
 * The script's text: the stand-in's function as source, called with the signing path. The helper that
 * some TypeScript runners wrap named functions in is defined as a no-op for it.
 */
export function checkoutScriptText(): string {
  return [
    '(function () {',
    '  var __name = function (target) { return target; };',
    `  (${installStandInCheckout.toString()})(window, ${JSON.stringify(CHECKOUT_SIGN)});`,
    '})();',
    '',
  ].join('\n');
}

function json(status: number, value: JsonObject): SandboxReply {
  return {
    status,
    body: stringifyJson(value),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

function refusal(description: string): SandboxReply {
  return json(400, { error: { code: 'BAD_REQUEST_ERROR', description } });
}

export function registerRoutes(router: Router): void {
  const script = checkoutScriptText();
  router.get(CHECKOUT_SCRIPT, () => ({
    status: 200,
    body: script,
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  }));

  // {"order_id": ..., "amount": paise}: a payment of an open order, for its own amount. The reply is what
  // the checkout hands to the success handler.
  router.post(CHECKOUT_SIGN, (request, state) => {
    let orderId: string;
    let amount: number;
    try {
      const body = parseJsonObject(request.body);
      orderId = readText(body, 'order_id');
      amount = readNumberReal(body, 'amount');
    } catch {
      return refusal('A payment needs an order id and an amount');
    }
    const entry = findByOrder(state, orderId);
    if (entry?.state !== 'ordered') return refusal('No open order with this id');
    if (entry.amountPaise !== amount) return refusal('The amount does not match the order');
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    return json(200, {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: signPayment(state, orderId, paymentId),
    });
  });
}
