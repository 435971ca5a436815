// The details of one payment attempt of the history: its transaction number in a band of the primary
// colour with a close button, over a white panel with the instalment, the date, where it was attempted
// and the amount. Neither a tap outside nor the back key closes it; only its close button does.
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { blockBack, showAppDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { rupees } from '../util/amounts';
import { CloseIcon } from '../widgets/icons';
import { LabelValueLine } from '../widgets/label_value_line';

/** The panel's rows: label and value. */
export function detailRows(entry: TransactionStatus): readonly (readonly [string, string])[] {
  return [
    ['Instalment', String(entry.instalment)],
    ['Date', entry.tranDate],
    ['Attempted Via', entry.collectionPlace],
    ['Amount', rupees(entry.amount)],
  ];
}

export function TransactionDetailDialog({
  entry,
  onClose,
}: {
  entry: TransactionStatus;
  onClose: () => void;
}) {
  const screen = useScreenSize();
  return (
    <DialogSurface sx={{ bgcolor: colors.white, borderRadius: '8px', width: screen.width - 48, mx: '24px' }}>
      <Box data-part="TransactionDetailDialog">
        <Stack
          direction="row"
          data-part="detailHeader"
          sx={{
            bgcolor: colors.primary,
            alignItems: 'center',
            justifyContent: 'space-between',
            pl: 2,
            pr: 0.5,
          }}
        >
          <Typography
            variant="displayMedium"
            component="h2"
            data-part="detailTransactionNo"
            sx={{ m: 0, overflowWrap: 'anywhere' }}
          >
            {entry.transactionNo}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: colors.white }}>
            <CloseIcon color={colors.white} />
          </IconButton>
        </Stack>
        <Stack sx={{ height: screen.height * 0.22, justifyContent: 'center', p: '12px' }}>
          <Stack
            data-part="detailPanel"
            sx={{
              height: 150,
              boxSizing: 'border-box',
              border: `0.5px solid ${colors.black38}`,
              bgcolor: colors.white,
              justifyContent: 'space-evenly',
              px: 1.5,
            }}
          >
            {detailRows(entry).map(([label, value]) => (
              <LabelValueLine key={label} label={label} value={value} part="detailRow" />
            ))}
          </Stack>
        </Stack>
      </Box>
    </DialogSurface>
  );
}

/** Opens the details of one entry over the page. */
export function showTransactionDetails(ctx: Shell | BuildContext, entry: TransactionStatus): void {
  showAppDialog(ctx, (dialog) => <TransactionDetailDialog entry={entry} onClose={() => dialog.close()} />, {
    barrierDismissible: false,
    onBack: blockBack,
  });
}
