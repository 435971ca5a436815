// The history's table: a header row over a box 40 % of the screen high in which only the rows in view
// (and a few around them) are drawn, each with its status word, date, amount and its buttons (the detail,
// and for a successful payment its receipts as a PDF).
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { useHolder } from '../app/holder_context';
import { useSession } from '../app/page_scope';
import type { ScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { twoDecimals } from '../util/amounts';
import { touchTargetSx } from '../widgets/touch_target';
import { MyTransactionController } from './mytransaction.controller';
import { PdfIcon, ReceiptIcon } from './transaction_icons';
import { entriesOf, type PaymentStatusCode, RECEIPT_STATUS, statusWord } from './transaction_rules';

/** One row of the table; rows are all of one height, so the window knows where each one lies. */
export const ROW_HEIGHT = 48;
/** The columns' shares of the width: Status, Date, Amount, View, Pdf. */
const COLUMN_FLEX = [2, 3, 2, 1, 1] as const;

export interface RowActions {
  onView: (entry: TransactionStatus) => void;
  onPdf: (entry: TransactionStatus) => void;
}

/**
 * The table card: the header and, in a box 40 % of the screen high that scrolls, the entries of the
 * chosen status. Only the rows in view (and a few around them) are drawn. On a screen too short for
 * the box above the statement panel, the box takes the height that is left (at least two rows).
 */
export const TransactionTable = memo(function TransactionTable({
  code,
  screen,
  onView,
  onPdf,
}: { code: PaymentStatusCode; screen: ScreenSize } & RowActions) {
  // Subscribed to the history holder and the session: the rows follow each new load and the customer
  // signing in or out.
  useSession();
  const controller = useHolder(MyTransactionController);
  const rows = entriesOf(controller.transactionList, code);
  return (
    <Box
      data-part="transactionTable"
      role="table"
      aria-rowcount={rows.length + 1}
      sx={{
        bgcolor: colors.white,
        borderRadius: '3px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
        mt: 1,
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
      }}
    >
      <Stack
        direction="row"
        role="row"
        data-part="tableHeader"
        sx={{
          bgcolor: colors.primary,
          borderRadius: '3px 3px 0 0',
          minHeight: 40,
          alignItems: 'center',
          flex: 'none',
        }}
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
    // The box's height is fixed by the screen's, so the window needs no measuring (where the box is
    // shorter, the window draws a few rows more than are in sight).
    observeElementRect: (_, report) => report({ width: 0, height }),
  });
  const items = windowing.getVirtualItems();
  return (
    <Box
      ref={box}
      data-part="tableRows"
      sx={{
        height,
        flex: '0 1 auto',
        minHeight: 2 * ROW_HEIGHT,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
      }}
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
