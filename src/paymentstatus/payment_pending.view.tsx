// "Payment Status" ("/paymentpending"): a payment that did not end as a success. It shows what the order
// says, under the status word, and leads home.
import { backToHome, goHome } from '../app/handlers';
import { useBackHandler, useBuildContext, usePageDrawer, useRoute } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors, fontFamily } from '../app/theme';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { JsonObject } from '../util/json';
import { KestroDrawer } from '../widgets/kestro_drawer';
import { MAppBar } from '../widgets/m_app_bar';
import { LabelValueRow, ResultPicture, rowText, rupees, WideButton } from './receipt_rows';

/** Red shade 900. */
const DARK_RED = '#B71C1C';

/** The wrong mark for a failed or cancelled payment, the pending picture for any other status. */
export function pendingPicture(paymentStatus: string): string {
  // The match is exact and case-sensitive, so an empty status, or "failed" in small letters, gets
  // the pending picture.
  return paymentStatus === 'FAILED' || paymentStatus === 'CANCELLED'
    ? 'assets/images/wrong.png'
    : 'assets/images/paymentpending.png';
}

/**
 * The order arrives as a map in the route argument and is parsed on each render; the cast checks
 * nothing, so whoever opens this route must pass an order's `toMap()`. An order without a status
 * becomes an empty string: the heading then reads just "PAYMENT" and the pending picture is shown.
 * The back key goes through `backToHome`, while the bar's arrow and "OK" call `goHome`. Row labels
 * double as React keys, so they must stay distinct.
 */
export function PaymentPendingView({ appVersion }: { appVersion: string }) {
  const ctx = useBuildContext();
  const screen = useScreenSize();
  const order = RazorPayMerchantDetail.fromMap(useRoute().argument as JsonObject);
  const status = order.paymentStatus ?? '';
  useBackHandler(() => backToHome(ctx));
  usePageDrawer(() => <KestroDrawer />);
  const text = rowText(15);
  const rows: [string, string][] = [
    ['Name', order.name],
    ['Transaction No.', order.tranno],
    // The order holds paise.
    ['Amount', rupees(order.amount / 100)],
    ['Mobile No.', order.mobileno],
  ];
  // The column fills the page: the app bar stays in place while `main` takes the remaining height
  // and scrolls. Without `minHeight: 0` a flex child refuses to shrink below its content by
  // default.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.surface }}
    >
      <MAppBar
        screenSize={screen}
        pageTitle="Payment Status"
        versionText={appVersion}
        showBack
        onBack={() => goHome(ctx)}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-part="pendingBody" style={{ margin: 24, display: 'flex', flexDirection: 'column' }}>
          <ResultPicture asset={pendingPicture(status)} screen={screen} heightShare={0.08} />
          <h2
            data-part="statusHeading"
            style={{
              margin: '12px 0 0',
              textAlign: 'center',
              fontFamily,
              fontSize: 18,
              fontWeight: 700,
              color: DARK_RED,
            }}
          >
            {`PAYMENT ${status}`}
          </h2>
          <div style={{ height: 50 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
            {rows.map(([label, value]) => (
              <LabelValueRow key={label} label={label} value={value} style={text} />
            ))}
          </div>
          <div style={{ height: 40 }} />
          <WideButton screen={screen} onClick={() => goHome(ctx)}>
            OK
          </WideButton>
        </div>
      </main>
    </div>
  );
}
