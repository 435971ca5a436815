// The history's own icons, drawn for the app: the receipt that opens a payment's details, the PDF page
// that saves its receipts, and the paper plane that sends the statement request.
import { colors } from '../app/theme';

interface IconProps {
  size?: number;
  color: string;
}

/** A till receipt with a torn lower edge and three printed lines. */
export function ReceiptIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" display="block">
      <path
        d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M9 8h6M9 11.5h6M9 15h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** A page with a folded corner and a "PDF" band across it. */
export function PdfIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" display="block">
      <path
        d="M6 2.5h8.5L19 7v14.5H6Z M14.5 2.5V7H19"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <rect x="3" y="11" width="14" height="7" rx="1.2" fill={color} />
      <text
        x="10"
        y="16.4"
        textAnchor="middle"
        fontSize="5.6"
        fontWeight="700"
        fontFamily="sans-serif"
        fill={colors.white}
      >
        PDF
      </text>
    </svg>
  );
}

/** A paper plane flying right. */
export function SendIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" display="block">
      <path d="M3 20.5 21.5 12 3 3.5 3 10l12 2-12 2Z" fill={color} />
    </svg>
  );
}
