// The eight label-value rows of a temporary receipt, as both success pages show them, and the parts the
// result pages share: the result picture and the wide primary button.
import { Button } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { ScreenSize } from '../app/screen_size';
import { colors, fontFamily } from '../app/theme';
import type { ReceiptData } from '../model/receiptdata.model';
import { formatDdMmmYyyy } from '../util/dates';
import { assetUrl } from '../widgets/assets';

/** A scheme name longer than 20 characters breaks once, after its 20th character. */
export function schemeNameText(name: string): string {
  return name.length > 20 ? `${name.slice(0, 20)}\n${name.slice(20)}` : name;
}

/** "₹ " and the amount with two decimals. */
export function rupees(amount: number): string {
  return `₹ ${amount.toFixed(2)}`;
}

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
  style,
}: {
  label: string;
  value: string;
  style: CSSProperties;
}) {
  return (
    <div
      data-part="receiptRow"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}
    >
      <span style={{ ...style, flex: 'none' }}>{label}</span>
      <span
        data-part="receiptValue"
        style={{ ...style, textAlign: 'right', whiteSpace: 'pre-line', minWidth: 0 }}
      >
        {value}
      </span>
    </div>
  );
}

export const rowText = (fontSize: number): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight: 700,
  color: colors.black,
});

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
    <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <img
        src={assetUrl(asset)}
        alt=""
        data-part="resultPicture"
        data-asset={asset}
        style={{
          width: screen.width / 1.7,
          height: screen.height * heightShare,
          objectFit: 'contain',
          display: 'block',
        }}
      />
    </div>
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
    <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={onClick}
        sx={{ width: screen.width * 0.9, height: 50, fontSize: 16, fontWeight: 700 }}
      >
        {children}
      </Button>
    </div>
  );
}
