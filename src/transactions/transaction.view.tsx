// "My Transactions" (route "/transactions"): the customer's payment attempts by status, the details of
// one, the receipts of a successful one as a PDF file, and the statement of a date range by e-mail. The
// history is loaded once per visit into the app-wide MyTransactionController; choosing another status
// only filters what it holds. The statement panel stays at the bottom whatever the load is doing. The
// table is in transaction_table.tsx, the statement panel in transaction_statement.tsx and a payment's
// details in transaction.dialog.tsx.
import { MenuItem, Select, Stack, Typography } from '@mui/material';
import { useCallback, useId, useRef, useState } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import { goHome, showErrorText, shownFailureText, useStartGuard } from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import { useDropdownMenu } from '../widgets/dropdown_menu';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { downloadReceipt, reportRenderFailure } from '../widgets/receipt_download';
import { MyTransactionController } from './mytransaction.controller';
import { showTransactionDetails } from './transaction.dialog';
import { FIRST_STATUS, PAYMENT_STATUSES, type PaymentStatusCode } from './transaction_rules';
import { StatementPanel } from './transaction_statement';
import { TransactionTable } from './transaction_table';

export const TEXT_NO_DATA = 'No Data Found';
export const TEXT_CLICK_PDF = 'Click PDF to Download.';
/** What the receipt call says when the device refused to let it write the file. */
export const PDF_PERMISSION_MARK = 'Please give permission to create pdf';

/**
 * The history load, once per visit. Without a signed-in customer the page gives way to "/home" and
 * nothing is sent. A failure fails the load with its text; an expired session first signs the customer
 * out, shows why, and opens "/login".
 */
export async function transactionView(
  ctx: BuildContext,
  controller: MyTransactionController,
): Promise<readonly TransactionStatus[]> {
  const user = ctx.session.customer;
  if (!user) {
    goHome(ctx);
    return [];
  }
  try {
    return await controller.getTransactionStatusSummary(user.mobileNo);
  } catch (e) {
    // Here the snack bar follows the sign-out.
    await ctx.session.endIfExpired(ctx, e, () => showErrorText(ctx, shownFailureText(e)));
    throw e;
  }
}

/** A failure of the receipt call itself, told apart from a failure of the render that follows it. */
class ReceiptCallFailure {
  constructor(readonly cause: unknown) {}
}

/**
 * The receipts of one transaction as one PDF file, after the storage-permission check and under a
 * loading dialog. A call that fails shows its text (with the session-expiry rule); a call without
 * receipts, or a render without a file, closes the dialog and says the receipt could not be saved.
 */
export function createPDF(
  ctx: BuildContext,
  controller: MyTransactionController,
  transactionNo: string,
): Promise<void> {
  const render = async () => {
    let receipts: Awaited<ReturnType<MyTransactionController['getTransactions']>>;
    try {
      receipts = await controller.getTransactions(transactionNo);
    } catch (e) {
      throw new ReceiptCallFailure(e);
    }
    if (!receipts || receipts.length === 0) return '';
    return KestroAES.createmultipdf(receipts);
  };
  return downloadReceipt(ctx, render, (shown, e) => {
    if (!(e instanceof ReceiptCallFailure)) {
      reportRenderFailure(shown, e);
      return;
    }
    const text = String(e.cause);
    showErrorText(shown, text.includes(PDF_PERMISSION_MARK) ? TEXT_CLICK_PDF : shownFailureText(e.cause));
    void shown.session.endIfExpired(shown, e.cause);
  });
}

export function MyTransaction() {
  const ctx = useBuildContext();
  const screen = useScreenSize();
  const controller = useReadHolder(MyTransactionController);
  const history = useDeferredLoad(() => transactionView(ctx, controller));

  return (
    <PageScaffold
      part="MyTransaction"
      title="My Transactions"
      back="/myscheme"
      drawer
      bodyPart="historyBody"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      footer={<StatementPanel ctx={ctx} controller={controller} screen={screen} />}
    >
      {history.state === 'waiting' && (
        <Stack sx={{ alignItems: 'center' }}>
          <Stack
            data-part="historyLoading"
            sx={{ width: 45, height: screen.height * 0.7, alignItems: 'center', justifyContent: 'center' }}
          >
            {loadingIndicator}
          </Stack>
        </Stack>
      )}
      {history.state === 'failed' && <LoadFailure error={history.error} />}
      {history.state === 'done' && <HistoryContent ctx={ctx} screen={screen} />}
    </PageScaffold>
  );
}

/** "No Data Found", and why: a failed load never looks like a customer without payments. */
function LoadFailure({ error }: { error: unknown }) {
  return (
    <Stack
      data-part="historyFailed"
      sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3 }}
    >
      <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
        {TEXT_NO_DATA}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-part="historyFailure"
        sx={{ textAlign: 'center', color: colors.greyText }}
      >
        {shownFailureText(error).trim()}
      </Typography>
    </Stack>
  );
}

/** The label, the status selector and the table. */
function HistoryContent({ ctx, screen }: { ctx: BuildContext; screen: ScreenSize }) {
  const [code, setCode] = useState<PaymentStatusCode>(FIRST_STATUS);
  const labelId = useId();
  const statusMenu = useDropdownMenu();
  const controller = useReadHolder(MyTransactionController);
  // The row buttons keep one identity for the life of the page, so rows stay memoised.
  const latest = useRef({ ctx, controller });
  latest.current = { ctx, controller };
  const onView = useCallback(
    (entry: TransactionStatus) => showTransactionDetails(latest.current.ctx, entry),
    [],
  );
  // One receipt download at a time, whichever row's icon is tapped.
  const downloading = useStartGuard();
  const onPdf = useCallback(
    (entry: TransactionStatus) => {
      const now = latest.current;
      downloading.run(() => createPDF(now.ctx, now.controller, entry.transactionNo));
    },
    [downloading],
  );

  return (
    // The table gives up height where the screen is short, so the whole of it stays above the statement
    // panel and its last row shows when its box is scrolled to the end.
    <Stack
      data-part="historyContent"
      sx={{ px: '14px', pt: 1.5, pb: 2, gap: 1, flex: '0 1 auto', minHeight: 0 }}
    >
      <Typography variant="bodyLarge" component="label" id={labelId} sx={{ fontSize: 16 }}>
        Payment Status
      </Typography>
      <Select
        size="small"
        value={code}
        onChange={(e) => setCode(e.target.value as PaymentStatusCode)}
        labelId={labelId}
        {...statusMenu.selectProps}
        data-part="statusSelector"
        sx={{ bgcolor: colors.surface, fontSize: 14, fontWeight: 700 }}
      >
        {PAYMENT_STATUSES.map((s) => (
          <MenuItem key={s.code} value={s.code} data-part="statusOption">
            {s.label}
          </MenuItem>
        ))}
      </Select>
      <TransactionTable code={code} screen={screen} onView={onView} onPdf={onPdf} />
    </Stack>
  );
}
