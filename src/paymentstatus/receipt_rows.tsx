// The eight label-value rows of a temporary receipt, as both success pages show them, and the parts the
// result pages share: the result picture and the wide primary button.
import { Box, Button, Stack, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import type { ScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { ReceiptData } from '../model/receiptdata.model';
import { rupees } from '../util/amounts';
import { formatDdMmmYyyy } from '../util/dates';
import { assetUrl } from '../widgets/assets';

/** A scheme name longer than 20 characters breaks once, after its 20th character. */
export function schemeNameText(name: string): string {
  return name.length > 20 ? `${name.slice(0, 20)}\n${name.slice(20)}` : name;
}

export { rupees } from '../util/amounts';

/** The receipt's rows in order: label and value. */
export function receiptRows(receipt: ReceiptData): readonly (readonly [string, string])[] {
  return [
    ['Name', receipt.name],
    ['Scheme Name', schemeNameText(receipt.schemeName)],
    ['Group Code', receipt.groupcode],
    ['Membership No.', String(receipt.msno)],
    ['Transaction No.', receipt.transactionno],
    ['Transaction Date', formatDdMmmYyyy(receipt.trandate)],
    ['Amount', rupees(receipt.amount)],
    ['Instalments', String(receipt.instalmentNo)],
  ];
}

/** One row: the label at the left, the value at the right (right-aligned, line breaks kept). */
export function LabelValueRow({
  label,
  value,
  fontSize,
}: {
  label: string;
  value: string;
  fontSize: number;
}) {
  const text = { fontSize, fontWeight: 700, color: colors.black } as const;
  return (
    <Stack
      direction="row"
      data-part="receiptRow"
      sx={{ justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' }}
    >
      <Box component="span" sx={{ ...text, flex: 'none' }}>
        {label}
      </Box>
      <Box
        component="span"
        data-part="receiptValue"
        sx={{ ...text, textAlign: 'right', whiteSpace: 'pre-line', minWidth: 0 }}
      >
        {value}
      </Box>
    </Stack>
  );
}

/** The result pages' note under the receipt. */
export function ReceiptNote({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box component="p" data-part="note" sx={[{ m: 0, fontSize: 15 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}

/** A result picture, centred in a box of the screen width / 1.7 and the given share of its height. */
export function ResultPicture({
  asset,
  screen,
  heightShare,
}: {
  asset: string;
  screen: ScreenSize;
  heightShare: number;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'center', flex: 'none' }}>
      <Box
        component="img"
        src={assetUrl(asset)}
        alt=""
        data-part="resultPicture"
        data-asset={asset}
        sx={{
          width: screen.width / 1.7,
          height: screen.height * heightShare,
          objectFit: 'contain',
          display: 'block',
        }}
      />
    </Stack>
  );
}

/** The result pages' button: primary colour, 90 % of the screen width, 50 high, centred, always enabled. */
export function WideButton({
  screen,
  onClick,
  children,
}: {
  screen: ScreenSize;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'center', flex: 'none' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={onClick}
        // Its width whatever room the margins leave (it then reaches into them on both sides).
        sx={{ flex: 'none', width: screen.width * 0.9, height: 50, fontSize: 16, fontWeight: 700 }}
      >
        {children}
      </Button>
    </Stack>
  );
}
