// The small dialogs of the pages share one look: the theme's dialog surface, the brand mark tinted in the
// primary colour as the icon of a question, a title, and a row of bold text buttons in the primary
// colour. Where the pages' dialogs differ (the mark's size, the buttons centred or at the end), the
// difference is a parameter here.
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { blockBack, showAppDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { type DialogBuilder, DialogSurface } from '../app/shell_view';
import { colors, fontFamily } from '../app/theme';
import { assetMask } from './assets';

export const BRAND_LOGO = 'assets/images/vennoralogo.png';

/** The brand mark tinted in the primary colour, `size` x `size`. */
export function TintedLogo({ size, part = 'tintedLogo' }: { size: number; part?: string }) {
  return (
    <span
      data-part={part}
      aria-hidden="true"
      style={{
        display: 'block',
        width: size,
        height: size,
        backgroundColor: colors.primary,
        ...assetMask(BRAND_LOGO),
      }}
    />
  );
}

/** A dialog's title: centred under the icon of a question, or at the start above an alert's text. */
export function DialogTitle({ centred = false, children }: { centred?: boolean; children: ReactNode }) {
  return (
    <h2
      style={{
        margin: centred ? 0 : '0 0 16px',
        fontFamily,
        fontSize: 24,
        fontWeight: 400,
        textAlign: centred ? 'center' : undefined,
        color: colors.onSurface,
      }}
    >
      {children}
    </h2>
  );
}

/** Where a dialog's buttons sit: centred, or at the end of the row. */
export type ButtonRowAlign = 'center' | 'end';

/** The row of a dialog's buttons, `marginTop` below what comes before it, `gap` between the buttons. */
export function DialogButtonRow({
  align,
  marginTop,
  gap,
  children,
}: {
  align: ButtonRowAlign;
  marginTop: number;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-end',
        gap,
        marginTop,
      }}
    >
      {children}
    </div>
  );
}

/** A text button of a dialog. */
export function DialogButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      style={{
        minWidth: 64,
        height: 40,
        padding: '0 12px',
        borderRadius: 20,
        fontFamily,
        fontSize: 14,
        fontWeight: 700,
        color: colors.primary,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface QuestionDialogProps {
  /** The question, shown as the title. */
  question: string;
  /** The side of the brand mark above the question. */
  iconSize: number;
  /** The brand mark's data-part. */
  iconPart?: string;
  /** A data-part for the block of mark and question, where a page's tests look for it. */
  part?: string;
  buttonsAlign: ButtonRowAlign;
  /** The answers, as dialog buttons, in order. */
  children: ReactNode;
}

/** A yes/no question: the brand mark, the question under it, and the answers. */
export function QuestionDialog({
  question,
  iconSize,
  iconPart,
  part,
  buttonsAlign,
  children,
}: QuestionDialogProps) {
  return (
    <DialogSurface style={{ padding: 24, minWidth: 280 }}>
      <div
        data-part={part}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        <TintedLogo size={iconSize} part={iconPart} />
        <DialogTitle centred>{question}</DialogTitle>
      </div>
      <DialogButtonRow align={buttonsAlign} marginTop={24} gap={8}>
        {children}
      </DialogButtonRow>
    </DialogSurface>
  );
}

/** Shows a question over the top route: a tap outside closes it, the back key leaves it open. */
export function askQuestion(ctx: Shell | BuildContext, builder: DialogBuilder): void {
  showAppDialog(ctx, builder, { barrierDismissible: true, onBack: blockBack });
}

/**
 * A yes/no question with the brand mark (35 by default): "No" closes it; "Yes" closes it and runs
 * `onYes`, once however fast it is tapped.
 */
export function askYesNo(
  ctx: Shell | BuildContext,
  { question, part, iconSize = 35 }: { question: string; part?: string; iconSize?: number },
  onYes: () => void,
): void {
  askQuestion(ctx, (dialog) => (
    <QuestionDialog question={question} iconSize={iconSize} buttonsAlign="end" part={part}>
      <DialogButton label="No" onClick={() => dialog.close()} />
      <DialogButton
        label="Yes"
        onClick={() => {
          if (!dialog.isOpen) return;
          dialog.close();
          onYes();
        }}
      />
    </QuestionDialog>
  ));
}

/** An alert: the title, its content, and its buttons at the end of the row. */
export function AlertDialog({
  part,
  title,
  children,
  buttons,
}: {
  part: string;
  title: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <DialogSurface style={{ padding: '24px 24px 8px', minWidth: 280 }}>
      <div data-part={part}>
        <DialogTitle>{title}</DialogTitle>
        {children}
        <DialogButtonRow align="end" marginTop={16}>
          {buttons}
        </DialogButtonRow>
      </div>
    </DialogSurface>
  );
}
