// The checkout page ("/payment"): hands one gateway order to the payment checkout, reacts to its three
// events, reports the outcome to the order's payment address (the gateway callback, or the cancel notice
// when the customer cancelled), asks once for the transaction's status and puts the page that fits the
// status in place of the page beneath: payment success, multi-payment success, payment pending or the
// transaction history.
//
// The checkout opens once per visit, however often the page is built; its handlers are registered again
// at every build and dropped after each event. The page routes on once: a status that arrives after it has
// already routed on is ignored. A lost connection leaves the page on "Payment Processing"; the back key's
// "Yes" is then the way on.

import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { replaceRouteTo } from '../app/handlers';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import type { RouteTo } from '../app/route_map';
import { useRouteArgument } from '../app/routes';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { AppComponentService } from '../commonservice/appcomponent.service';
import { PaymentCancel } from '../model/paymentCancel.model';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import {
  type CheckoutOptions,
  createPaymentGateway,
  type PaymentFailureResponse,
  type PaymentGateway,
  type PaymentSuccessResponse,
} from '../platform/payment_gateway';
import { checkoutSettings } from '../settings/checkout_settings';
import { log } from '../util/log';
import type { SQLFLiteService } from '../util/sqflite_service';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { askYesNo } from '../widgets/question_dialog';

export const TEXT_PROCESSING = 'Payment Processing';
export const TEXT_NO_STATUS = 'Something Went Wrong.Please Check Transaction History.';
export const EXIT_PAYMENT_QUESTION = 'Are you sure to exit Payment?';
/** A cancel message longer than this goes to the backend as the gateway's reason instead. */
export const CANCEL_MESSAGE_LIMIT = 90;
export const STATUS_SNACK_BAR_MS = 10_000;

/** The checkout's options for an order, in the checkout's own keys. */
export function checkoutOptions(order: RazorPayMerchantDetail): CheckoutOptions {
  return {
    key: order.keyid,
    order_id: order.orderid,
    amount: order.amount,
    name: 'Vennora Jewellery',
    description: 'Savings Plan',
    'theme.color': colors.checkout,
    currency: 'INR',
    retry: { enabled: false, max_count: 0 },
    image: checkoutSettings().imageUrl,
    timeout: order.timeoutsec,
    prefill: { contact: order.mobileno, email: order.email ?? '' },
  };
}

/** The callback of a payment the checkout reports as made. The gateway's values are encoded. */
export function successCallback(order: RazorPayMerchantDetail, event: PaymentSuccessResponse): string {
  const value = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  return (
    `${order.paymentUrl ?? ''}/paymentresponse?razorpay_payment_id=${value(event.paymentId)}` +
    `&razorpay_order_id=${value(event.orderId)}&razorpay_signature=${value(event.signature)}`
  );
}

/** The callback that names the order alone: the checkout ended without a payment. */
export function orderOnlyCallback(order: RazorPayMerchantDetail): string {
  return `${order.paymentUrl ?? ''}/paymentresponse?razorpay_order_id=${encodeURIComponent(order.orderid)}`;
}

/** The customer closed or abandoned the checkout (not a failure at the bank). */
export function isCancelledByCustomer(reason: string, source: string): boolean {
  return (reason === 'payment_cancelled' || reason === 'payment_error') && source === 'customer';
}

/** The cancel notice's description: the message when it is short enough, otherwise the reason. */
export function cancelDescription(message: string, reason: string): string {
  return message.length <= CANCEL_MESSAGE_LIMIT ? message : reason;
}

/** The snack bar's text for a status, or for no status. */
export function statusMessage(status: string | undefined): string {
  return status === undefined ? TEXT_NO_STATUS : `PAYMENT ${status}`;
}

/** Where a status leads, with the route's argument. */
export function statusRoute(
  status: string | undefined,
  order: RazorPayMerchantDetail,
  multi: string,
): RouteTo {
  if (status === 'SUCCESSFUL')
    return [multi === 'M' ? '/multipaymentsuccess' : '/paymentsuccess', order.tranno];
  if (status === undefined) return ['/transactions'];
  return ['/paymentpending', order.copyWith({ paymentStatus: status }).toMap()];
}

/** An entry of a text-valued map as text ("" when absent or not a text). */
function textEntry(map: Readonly<Record<string, unknown>> | null | undefined, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function PaymentView({ store }: { store: SQLFLiteService }) {
  const ctx = useBuildContext();
  // The page is built again when the screen metrics change (which must not open the checkout again).
  const screen = useScreenSize();
  const { order: paymentmodel, multi } = useRouteArgument('/payment');
  const razorpay = useRef<PaymentGateway | null>(null);
  const appComponentService = useRef<AppComponentService | null>(null);
  const openCheckout = useRef(true);
  const routedOn = useRef(false);

  const service = () => {
    appComponentService.current ??= new AppComponentService(store);
    return appComponentService.current;
  };

  const routeOn = (status: string | undefined) => {
    if (routedOn.current) return;
    routedOn.current = true;
    // The result page takes the place of the page beneath the checkout.
    replaceRouteTo(ctx, statusRoute(status, paymentmodel, multi));
    ctx.messenger.showSnackBar({
      content: (
        <Box component="span" sx={{ fontSize: 14, color: colors.white }}>
          {statusMessage(status)}
        </Box>
      ),
      backgroundColor: colors.primary,
      showCloseIcon: true,
      closeIconColor: colors.white,
      durationMs: STATUS_SNACK_BAR_MS,
    });
  };

  // Both follow-ups end in the one status question; a lost connection ends the road where it is.
  const askStatus = async () => {
    if (routedOn.current) return;
    const status = await service().getstatus(
      paymentmodel.tranno,
      `${paymentmodel.paymentUrl ?? ''}/payment/getstatus`,
    );
    routeOn(status);
  };

  const paymentResponce = (callbackUrl: string) => {
    stayOnFailure(
      service()
        .paymentsuccess(callbackUrl)
        .then(() => askStatus()),
    );
  };

  const cancelpaymentcall = (cancel: PaymentCancel) => {
    stayOnFailure(
      service()
        .paymentcancel(cancel, `${paymentmodel.paymentUrl ?? ''}/payment/cancelled`)
        .then(() => askStatus()),
    );
  };

  const onSuccess = (event: PaymentSuccessResponse) => {
    paymentResponce(successCallback(paymentmodel, event));
    razorpay.current?.clear();
  };

  const onError = (event: PaymentFailureResponse) => {
    const reason = textEntry(event.error, 'reason');
    const source = textEntry(event.error, 'source');
    if (isCancelledByCustomer(reason, source)) {
      const description = cancelDescription(event.message ?? '', reason);
      cancelpaymentcall(
        new PaymentCancel({ tranNo: paymentmodel.tranno, orderId: paymentmodel.orderid, description }),
      );
    } else {
      paymentResponce(orderOnlyCallback(paymentmodel));
    }
    razorpay.current?.clear();
  };

  const onExternalWallet = () => {
    razorpay.current?.clear();
    log.debug('wallet payment');
  };

  // Every build: drop the handlers, register them afresh, and open the checkout the first time only.
  useEffect(() => {
    razorpay.current ??= createPaymentGateway();
    const client = razorpay.current;
    client.clear();
    const options = checkoutOptions(paymentmodel);
    client.on('payment.success', onSuccess);
    client.on('payment.error', onError);
    client.on('payment.external_wallet', onExternalWallet);
    if (openCheckout.current) {
      openCheckout.current = false;
      client.open(options);
    }
  });
  // Leaving the page drops the handlers.
  useEffect(() => () => razorpay.current?.clear(), []);

  return (
    <PageScaffold
      part="PaymentView"
      scroll={false}
      onBackKey={() => {
        askToExit(ctx, () => {
          if (!routedOn.current) paymentResponce(orderOnlyCallback(paymentmodel));
        });
        return false;
      }}
    >
      <Stack
        data-part="paymentProcessing"
        sx={{
          height: screen.height > 0 ? screen.height : '100%',
          bgcolor: colors.white,
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        {loadingIndicator}
        <Typography variant="bodyMedium" sx={{ color: colors.primary }}>
          {TEXT_PROCESSING}
        </Typography>
      </Stack>
    </PageScaffold>
  );
}

/** A follow-up whose connection failed: nothing more happens; the page stays until the customer leaves. */
function stayOnFailure(work: Promise<unknown>): void {
  work.catch((e: unknown) => log.error('A payment follow-up failed; the checkout page waits', e));
}

/** "Are you sure to exit Payment?": "No" closes the question, "Yes" closes it and runs `onYes`. */
function askToExit(ctx: BuildContext, onYes: () => void): void {
  askYesNo(ctx, { question: EXIT_PAYMENT_QUESTION }, onYes);
}
