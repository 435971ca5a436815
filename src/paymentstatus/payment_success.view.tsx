// "Payment Success" ("/paymentsuccess"): the temporary receipt of a one-card payment, fetched when the
// page opens, with "Download Receipt". Leaving (back key or arrow) reloads the customer's cards first, which
// the payment start marked as not payable, and opens "/home" once that is done.
import { Stack, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { type DeferredState, useDeferredLoad } from '../app/deferred_load';
import { goHome, showErrorSnackBar, useStartGuard } from '../app/handlers';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { SessionStore } from '../commonservice/request_steps';
import type { ReceiptData } from '../model/receiptdata.model';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import type { SQLFLiteService } from '../util/sqflite_service';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { downloadReceipt } from '../widgets/receipt_download';
import { fetchReceipts } from './receipt_call';
import { LabelValueRow, ReceiptNote, ResultPicture, receiptRows, WideButton } from './receipt_rows';

export const TEXT_WAITING = 'Waiting for Confirmation... Please Wait';
export const TEXT_UNCONFIRMED = 'Unable to confirm Payment, \n Kindly wait for Processing.';
export const SUCCESS_PICTURE = 'assets/images/successful.png';

/** The receipt of the payment: the first receipt of the transaction. */
export async function getPdfData(transactionNo: string, store: SessionStore): Promise<ReceiptData> {
  const first = (await fetchReceipts(transactionNo, store))[0];
  if (!first) throw new Error(`No receipt for transaction ${transactionNo}`);
  return first;
}

/**
 * Leaving a success page: reload the cards, then "/home" once the reload has answered (true, or false when
 * no card list came back and the store was left as it was). A failed reload leaves the page where it is
 * and says why; the customer may press back again.
 */
export function useLeaveSuccessPage(ctx: BuildContext): () => void {
  const latest = useRef(ctx);
  latest.current = ctx;
  const leaving = useStartGuard();
  return () =>
    leaving.run(() =>
      ctx.session.reloadCards().then(
        () => {
          const now = latest.current;
          if (now.navigator.has(now.entry.id)) goHome(now);
        },
        (e: unknown) => showErrorSnackBar(latest.current, e),
      ),
    );
}

/** The frame of both success pages: app bar with the back arrow, the drawer, leaving through the reload. */
export function SuccessPageFrame({
  part,
  title,
  children,
}: {
  part: string;
  title: string;
  children: ReactNode;
}) {
  const ctx = useBuildContext();
  const leave = useLeaveSuccessPage(ctx);
  return (
    <PageScaffold
      part={part}
      title={title}
      back={leave}
      drawer
      background={colors.surface}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </PageScaffold>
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
    <Stack
      data-part="receiptState"
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      {load.state === 'waiting' ? (
        <>
          <Typography variant="bodyMedium" sx={{ color: colors.onSurface }}>
            {TEXT_WAITING}
          </Typography>
          {loadingIndicator}
        </>
      ) : (
        <Typography variant="bodyMedium" sx={{ color: colors.primary, whiteSpace: 'pre-line' }}>
          {TEXT_UNCONFIRMED}
        </Typography>
      )}
    </Stack>
  );
}

export function PaymentSuccessView({ store }: { store: SQLFLiteService }) {
  const ctx = useBuildContext();
  const transactionNo = useRouteArgument('/paymentsuccess');
  const screen = useScreenSize();
  const receipt = useDeferredLoad(() => getPdfData(transactionNo, store));
  const downloading = useStartGuard();
  return (
    <SuccessPageFrame part="PaymentSuccessView" title="Payment Success">
      <ReceiptLoadState load={receipt}>
        {(shown) => (
          <SingleReceipt
            receipt={shown}
            screen={screen}
            onDownload={() => downloading.run(() => downloadReceipt(ctx, () => KestroAES.createpdf(shown)))}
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
  return (
    <Stack data-part="receipt" sx={{ gap: '15px', p: '20px 20px 24px' }}>
      <ResultPicture asset={SUCCESS_PICTURE} screen={screen} heightShare={0.09} />
      {receiptRows(receipt).map(([label, value]) => (
        <LabelValueRow key={label} label={label} value={value} fontSize={15} />
      ))}
      <ReceiptNote sx={{ color: colors.onSurface }}>
        Note: This is your temporary receipt. your permanant receipt number will be generator within a short
        time.
      </ReceiptNote>
      <WideButton screen={screen} onClick={onDownload}>
        Download Receipt
      </WideButton>
    </Stack>
  );
}
