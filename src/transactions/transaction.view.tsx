// "My Transactions" (route "/transactions"): the customer's payment attempts by status, the details of
// one, the receipts of a successful one as a PDF file, and the statement of a date range by e-mail. The
// history is loaded once per visit into the app-wide MyTransactionController; choosing another status
// only filters what it holds. The statement panel stays at the bottom whatever the load is doing.
import { Box, IconButton, MenuItem, Select, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useId, useRef, useState } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import {
  dismissKeyboard,
  goHome,
  goLogin,
  sessionExpiredMark,
  showAppDialog,
  showErrorText,
  showLoadingDialog,
  shownFailureText,
  useStartGuard,
} from '../app/handlers';
import { useHolder, useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { LoginController } from '../login/login.controller';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { twoDecimals } from '../util/amounts';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import { KestroDateField } from '../widgets/date_picker';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { AlertDialog, DialogButton } from '../widgets/question_dialog';
import { downloadReceipt, reportRenderFailure } from '../widgets/receipt_download';
import { TextFieldController } from '../widgets/text_controller';
import { touchTargetSx } from '../widgets/touch_target';
import { MyTransactionController } from './mytransaction.controller';
import { showTransactionDetails } from './transaction.dialog';
import { PdfIcon, ReceiptIcon, SendIcon } from './transaction_icons';
import {
  entriesOf,
  FIRST_STATUS,
  PAYMENT_STATUSES,
  type PaymentStatusCode,
  RECEIPT_STATUS,
  requestDate,
  type StatementMessages,
  statementMessage,
  statusWord,
  validate,
} from './transaction_rules';

export const TEXT_NO_DATA = 'No Data Found';
export const TEXT_CLICK_PDF = 'Click PDF to Download.';
/** What the receipt call says when the device refused to let it write the file. */
export const PDF_PERMISSION_MARK = 'Please give permission to create pdf';
export const STATEMENT_BAND_TEXT = ' To Get Transaction Statement in E-Mail';
const STATEMENT_FIELDS = [
  { key: 'from', label: 'From Date' },
  { key: 'to', label: 'To Date' },
] as const;

/** One row of the table; rows are all of one height, so the window knows where each one lies. */
export const ROW_HEIGHT = 48;
/** The columns' shares of the width: Status, Date, Amount, View, Pdf. */
const COLUMN_FLEX = [2, 3, 2, 1, 1] as const;

/** Signs the customer out (a sign-out that fails is logged: the session is over either way). */
async function signOut(login: LoginController): Promise<void> {
  try {
    await login.logOut();
  } catch (e) {
    console.error('Signing out failed', e);
  }
}

/**
 * The history load, once per visit. Without a signed-in customer the page gives way to "/home" and
 * nothing is sent. A failure fails the load with its text; an expired session first signs the customer
 * out, shows why, and opens "/login".
 */
export async function transactionView(
  ctx: BuildContext,
  login: LoginController,
  controller: MyTransactionController,
): Promise<readonly TransactionStatus[]> {
  const user = login.loginUser;
  if (!user) {
    goHome(ctx);
    return [];
  }
  try {
    return await controller.getTransactionStatusSummary(user.mobileNo);
  } catch (e) {
    if (String(e).includes(sessionExpiredMark)) {
      await signOut(login);
      showErrorText(ctx, shownFailureText(e));
      goLogin(ctx);
    }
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
  login: LoginController,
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
    if (text.includes(sessionExpiredMark)) void signOut(login).then(() => goLogin(shown));
  });
}

export function MyTransaction() {
  const ctx = useBuildContext();
  const screen = useScreenSize();
  const login = useReadHolder(LoginController);
  const controller = useReadHolder(MyTransactionController);
  const history = useDeferredLoad(() => transactionView(ctx, login, controller));

  return (
    <PageScaffold
      part="MyTransaction"
      title="My Transactions"
      back="/myscheme"
      drawer
      bodyPart="historyBody"
      footer={<StatementPanel ctx={ctx} login={login} controller={controller} screen={screen} />}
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
  const login = useReadHolder(LoginController);
  const controller = useReadHolder(MyTransactionController);
  // The row buttons keep one identity for the life of the page, so rows stay memoised.
  const latest = useRef({ ctx, login, controller });
  latest.current = { ctx, login, controller };
  const onView = useCallback(
    (entry: TransactionStatus) => showTransactionDetails(latest.current.ctx, entry),
    [],
  );
  // One receipt download at a time, whichever row's icon is tapped.
  const downloading = useStartGuard();
  const onPdf = useCallback(
    (entry: TransactionStatus) => {
      const now = latest.current;
      downloading.run(() => createPDF(now.ctx, now.login, now.controller, entry.transactionNo));
    },
    [downloading],
  );

  return (
    <Stack data-part="historyContent" sx={{ px: '14px', pt: 1.5, pb: 2, gap: 1 }}>
      <Typography variant="bodyLarge" component="label" id={labelId} sx={{ fontSize: 16 }}>
        Payment Status
      </Typography>
      <Select
        size="small"
        value={code}
        onChange={(e) => setCode(e.target.value as PaymentStatusCode)}
        labelId={labelId}
        // The open list stays inside the page, so assistive technology finds it in the page's main part.
        MenuProps={{ disablePortal: true }}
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

interface RowActions {
  onView: (entry: TransactionStatus) => void;
  onPdf: (entry: TransactionStatus) => void;
}

/**
 * The table card: the header and, in a box 40 % of the screen high that scrolls, the entries of the
 * chosen status. Only the rows in view (and a few around them) are drawn.
 */
const TransactionTable = memo(function TransactionTable({
  code,
  screen,
  onView,
  onPdf,
}: { code: PaymentStatusCode; screen: ScreenSize } & RowActions) {
  // Subscribed to both holders: the rows follow each new load and the customer signing in or out.
  useHolder(LoginController);
  const controller = useHolder(MyTransactionController);
  const rows = entriesOf(controller.transactionList, code);
  return (
    <Box
      data-part="transactionTable"
      role="table"
      aria-rowcount={rows.length + 1}
      sx={{ bgcolor: colors.white, borderRadius: '3px', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', mt: 1 }}
    >
      <Stack
        direction="row"
        role="row"
        data-part="tableHeader"
        sx={{ bgcolor: colors.primary, borderRadius: '3px 3px 0 0', minHeight: 40, alignItems: 'center' }}
      >
        {['Status', 'Date', 'Amount', 'View', 'Pdf'].map((caption, i) => (
          <Typography
            key={caption}
            role="columnheader"
            variant="displayMedium"
            sx={{ flex: COLUMN_FLEX[i], minWidth: 0, textAlign: 'center', fontSize: 14 }}
          >
            {caption}
          </Typography>
        ))}
      </Stack>
      {/* A new status starts at the top of its list (so does a new screen height). */}
      <TableRows
        key={`${code}:${screen.height}`}
        rows={rows}
        height={screen.height * 0.4}
        onView={onView}
        onPdf={onPdf}
      />
    </Box>
  );
});

function TableRows({
  rows,
  height,
  onView,
  onPdf,
}: { rows: readonly TransactionStatus[]; height: number } & RowActions) {
  const box = useRef<HTMLDivElement>(null);
  const windowing = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    // The box's height is fixed by the screen's, so the window needs no measuring.
    observeElementRect: (_, report) => report({ width: 0, height }),
  });
  const items = windowing.getVirtualItems();
  return (
    <Box
      ref={box}
      data-part="tableRows"
      sx={{ height, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ height: windowing.getTotalSize(), position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${items[0]?.start ?? 0}px)`,
          }}
        >
          {items.map((item) => {
            const entry = rows[item.index];
            return entry ? (
              <TransactionRow
                key={item.key}
                entry={entry}
                rowIndex={item.index}
                onView={onView}
                onPdf={onPdf}
              />
            ) : null;
          })}
        </Box>
      </Box>
    </Box>
  );
}

const cellText = { fontSize: 13, color: colors.black, textAlign: 'center', lineHeight: 1.2 } as const;

/** One entry: its status word, date as the backend wrote it, amount with two decimals and its buttons. */
const TransactionRow = memo(function TransactionRow({
  entry,
  rowIndex,
  onView,
  onPdf,
}: { entry: TransactionStatus; rowIndex: number } & RowActions) {
  const code = entry.paymentStatus as PaymentStatusCode;
  return (
    <Stack
      direction="row"
      role="row"
      aria-rowindex={rowIndex + 2}
      data-part="transactionRow"
      data-transaction-no={entry.transactionNo}
      sx={{
        height: ROW_HEIGHT,
        alignItems: 'center',
        borderBottom: `1px solid ${colors.grey300}`,
        boxSizing: 'border-box',
      }}
    >
      <Typography role="cell" variant="bodySmall" sx={{ ...cellText, flex: COLUMN_FLEX[0], minWidth: 0 }}>
        {statusWord(code)}
      </Typography>
      <Typography role="cell" variant="bodySmall" sx={{ ...cellText, flex: COLUMN_FLEX[1], minWidth: 0 }}>
        {entry.tranDate}
      </Typography>
      <Typography role="cell" variant="bodySmall" sx={{ ...cellText, flex: COLUMN_FLEX[2], minWidth: 0 }}>
        {twoDecimals(entry.amount)}
      </Typography>
      <Stack role="cell" sx={{ flex: COLUMN_FLEX[3], minWidth: 0, alignItems: 'center' }}>
        <IconButton
          aria-label="View"
          data-part="viewButton"
          size="small"
          onClick={() => onView(entry)}
          sx={touchTargetSx}
        >
          <ReceiptIcon color={colors.primary} />
        </IconButton>
      </Stack>
      <Stack role="cell" sx={{ flex: COLUMN_FLEX[4], minWidth: 0, alignItems: 'center' }}>
        {code === RECEIPT_STATUS && (
          <IconButton
            aria-label="Pdf"
            data-part="pdfButton"
            size="small"
            onClick={() => onPdf(entry)}
            sx={touchTargetSx}
          >
            <PdfIcon color={colors.error} />
          </IconButton>
        )}
      </Stack>
    </Stack>
  );
});

/**
 * The statement panel at the bottom: a band with its title over a white area with the two date fields,
 * the send button and the line that shows the From message, else the To message.
 */
function StatementPanel({
  ctx,
  login,
  controller,
  screen,
}: {
  ctx: BuildContext;
  login: LoginController;
  controller: MyTransactionController;
  screen: ScreenSize;
}) {
  const [fields] = useState(() => ({ from: new TextFieldController(), to: new TextFieldController() }));
  const sending = useStartGuard();
  const [messages, setMessages] = useState<StatementMessages>({});
  const lineId = useId();

  const reset = () => {
    setMessages({});
    fields.from.clear();
    fields.to.clear();
  };

  const send = () => {
    dismissKeyboard();
    const check = validate(fields.from.text, fields.to.text);
    setMessages(check.messages);
    if (!check.valid) return;
    const user = login.loginUser;
    if (!user) {
      goHome(ctx);
      return;
    }
    const request = new TranHistoryRequestParam({
      mobileNo: user.mobileNo,
      emailId: user.emailId,
      fromDate: requestDate(fields.from.text),
      toDate: requestDate(fields.to.text),
    });
    const loading = showLoadingDialog(ctx);
    const answer = (message: string) => {
      loading.close();
      showStatementAnswer(ctx, message, reset);
    };
    return loading
      .run(() => controller.saveTransaction(request))
      .then(
        (accepted) => answer(statementMessage({ accepted }, user.emailId)),
        (failure: unknown) => answer(statementMessage({ failure }, user.emailId)),
      );
  };

  const line = messages.from ?? messages.to ?? '';
  // The field whose message the line shows is described by it; the other carries its own.
  const lineTells = (key: 'from' | 'to') =>
    key === 'from' ? messages.from !== undefined : messages.from === undefined && messages.to !== undefined;
  return (
    <Box
      data-part="statementPanel"
      sx={{
        height: screen.height * 0.2,
        mx: '14px',
        mb: '14px',
        bgcolor: colors.primary,
        borderRadius: '5px',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Stack sx={{ height: screen.height * 0.04, justifyContent: 'center' }}>
        <Typography
          variant="displayMedium"
          data-part="statementBand"
          sx={{ textAlign: 'center', whiteSpace: 'pre' }}
        >
          {STATEMENT_BAND_TEXT}
        </Typography>
      </Stack>
      <Stack sx={{ height: screen.height * 0.15, bgcolor: colors.white, justifyContent: 'center', px: 1 }}>
        <Stack direction="row" sx={{ alignItems: 'flex-end', justifyContent: 'space-evenly' }}>
          {STATEMENT_FIELDS.map(({ key, label }) => (
            <Box key={key} sx={{ width: screen.width * 0.35 }} data-part={`${key}Date`}>
              <KestroDateField
                ctx={ctx}
                fieldController={fields[key]}
                fieldLabel={label}
                fieldError={messages[key]}
                describedBy={lineTells(key) ? lineId : undefined}
                onPicked={() => setMessages((m) => ({ ...m, [key]: undefined }))}
              />
            </Box>
          ))}
          <Stack sx={{ width: screen.width * 0.1, alignItems: 'center' }}>
            <IconButton
              aria-label="Send"
              data-part="sendButton"
              onClick={() => sending.run(send)}
              sx={{ ...touchTargetSx, p: 0.25 }}
            >
              <SendIcon size={35} color={colors.primary} />
            </IconButton>
          </Stack>
        </Stack>
        <Typography
          variant="bodySmall"
          role="alert"
          id={lineId}
          data-part="statementMessage"
          sx={{ color: colors.error, minHeight: 18, mt: 0.75, px: 1 }}
        >
          {line}
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * The answer to a statement request. "Ok", and the back key, clear the messages and empty both date
 * fields; a tap outside does nothing.
 */
function showStatementAnswer(ctx: BuildContext, message: string, reset: () => void): void {
  showAppDialog(
    ctx,
    (dialog) => (
      <AlertDialog
        part="statementAnswer"
        title="Information"
        buttons={
          <DialogButton
            label="Ok"
            onClick={() => {
              reset();
              dialog.close();
            }}
          />
        }
      >
        <Typography
          variant="bodyMedium"
          component="p"
          data-part="statementAnswerText"
          sx={{ m: 0, color: colors.onSurface, whiteSpace: 'pre-wrap' }}
        >
          {message}
        </Typography>
      </AlertDialog>
    ),
    {
      barrierDismissible: false,
      onBack: () => {
        reset();
        return true;
      },
    },
  );
}
