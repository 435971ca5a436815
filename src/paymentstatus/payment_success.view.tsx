// "Payment Success" ("/paymentsuccess"): the temporary receipt of a one-card payment, fetched when the
// page opens, with "Download Receipt". Leaving (back key or arrow) reloads the customer's cards first, which
// the payment start marked as not payable, and opens "/home" once that is done.
import { type ReactNode, useRef } from 'react';
import { type DeferredState, useDeferredLoad } from '../app/deferred_load';
import { goHome, showErrorSnackBar } from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import {
  type BuildContext,
  useBackHandler,
  useBuildContext,
  usePageDrawer,
  useRoute,
} from '../app/page_scope';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import { colors, fontFamily } from '../app/theme';
import type { SessionStore } from '../commonservice/request_steps';
import { LoginController } from '../login/login.controller';
import type { ReceiptData } from '../model/receiptdata.model';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import type { SQLFLiteService } from '../util/sqflite_service';
import { KestroDrawer } from '../widgets/kestro_drawer';
import { loadingIndicator } from '../widgets/loading_indicator';
import { MAppBar } from '../widgets/m_app_bar';
import { fetchReceipts } from './receipt_call';
import { downloadReceipt } from './receipt_download';
import { LabelValueRow, ResultPicture, receiptRows, rowText, WideButton } from './receipt_rows';

export const TEXT_WAITING = 'Waiting for Confirmation... Please Wait';
export const TEXT_UNCONFIRMED = 'Unable to confirm Payment, \n Kindly wait for Processing.';
export const SUCCESS_PICTURE = 'assets/images/successful.png';

/** The receipt of the payment: the first receipt of the transaction. */
export async function getPdfData(transactionNo: string, store: SessionStore): Promise<ReceiptData> {
  const first = (await fetchReceipts(transactionNo, store))[0];
  if (!first) throw new Error(`No receipt for transaction ${transactionNo}`);
  return first;
}

/** The route's argument, the transaction number. */
export function transactionNoOf(argument: unknown): string {
  if (typeof argument !== 'string') throw new TypeError('The success pages need a transaction number');
  return argument;
}

/**
 * Leaving a success page: reload the cards, then "/home" once the reload has answered (true, or false when
 * no card list came back and the store was left as it was). A failed reload leaves the page where it is
 * and says why; the customer may press back again.
 */
export function useLeaveSuccessPage(ctx: BuildContext): () => void {
  const login = useReadHolder(LoginController);
  const latest = useRef(ctx);
  latest.current = ctx;
  return () => {
    login.refreshsummerydetail().then(
      () => {
        const now = latest.current;
        if (now.navigator.has(now.entry.id)) goHome(now);
      },
      (e: unknown) => showErrorSnackBar(latest.current, e),
    );
  };
}

/** The frame of both success pages: app bar with the back arrow, the drawer, the back rule. */
export function SuccessPageFrame({
  title,
  appVersion,
  children,
}: {
  title: string;
  appVersion: string;
  children: ReactNode;
}) {
  const ctx = useBuildContext();
  const screen = useScreenSize();
  const leave = useLeaveSuccessPage(ctx);
  useBackHandler(() => {
    leave();
    return false;
  });
  usePageDrawer(() => <KestroDrawer />);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.surface }}
    >
      <MAppBar screenSize={screen} pageTitle={title} versionText={appVersion} showBack onBack={leave} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </main>
    </div>
  );
}

/** What a success page shows while its receipts load, and when they cannot be had. */
export function ReceiptLoadState<T>({
  load,
  children,
}: {
  load: DeferredState<T>;
  children: (value: T) => ReactNode;
}) {
  if (load.state === 'done') return <>{children(load.value)}</>;
  return (
    <div
      data-part="receiptState"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily,
      }}
    >
      {load.state === 'waiting' ? (
        <>
          <span style={{ fontSize: 16, color: colors.onSurface }}>{TEXT_WAITING}</span>
          {loadingIndicator}
        </>
      ) : (
        <span style={{ fontSize: 16, color: colors.primary, whiteSpace: 'pre-line' }}>
          {TEXT_UNCONFIRMED}
        </span>
      )}
    </div>
  );
}

export function PaymentSuccessView({ appVersion, store }: { appVersion: string; store: SQLFLiteService }) {
  const ctx = useBuildContext();
  const transactionNo = transactionNoOf(useRoute().argument);
  const screen = useScreenSize();
  const receipt = useDeferredLoad(() => getPdfData(transactionNo, store));
  return (
    <SuccessPageFrame title="Payment Success" appVersion={appVersion}>
      <ReceiptLoadState load={receipt}>
        {(shown) => (
          <SingleReceipt
            receipt={shown}
            screen={screen}
            onDownload={() => void downloadReceipt(ctx, () => KestroAES.createpdf(shown))}
          />
        )}
      </ReceiptLoadState>
    </SuccessPageFrame>
  );
}

function SingleReceipt({
  receipt,
  screen,
  onDownload,
}: {
  receipt: ReceiptData;
  screen: ScreenSize;
  onDownload: () => void;
}) {
  const text = rowText(15);
  return (
    <div
      data-part="receipt"
      style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '20px 20px 24px' }}
    >
      <ResultPicture asset={SUCCESS_PICTURE} screen={screen} heightShare={0.09} />
      {receiptRows(receipt).map(([label, value]) => (
        <LabelValueRow key={label} label={label} value={value} style={text} />
      ))}
      <p data-part="note" style={{ margin: 0, fontFamily, fontSize: 15, color: colors.onSurface }}>
        Note: This is your temporary receipt. your permanant receipt number will be generator within a short
        time.
      </p>
      <WideButton screen={screen} onClick={onDownload}>
        Download Receipt
      </WideButton>
    </div>
  );
}
