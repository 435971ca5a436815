// The small dialogs of the pages share one look: the theme's dialog surface, the brand mark tinted in the
// primary colour as the icon of a question, a title, and a row of bold text buttons in the primary
// colour. Where the pages' dialogs differ (the mark's size, the buttons centred or at the end), the
// difference is a parameter here.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { blockBack, showAppDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { type DialogBuilder, DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { assetMask } from './assets';

export const BRAND_LOGO = 'assets/images/vennoralogo.png';

/** The brand mark tinted in the primary colour, `size` x `size`. */
export function TintedLogo({ size, part = 'tintedLogo' }: { size: number; part?: string }) {
  return (
    <Box
      component="span"
      data-part={part}
      aria-hidden="true"
      sx={{ display: 'block', width: size, height: size, bgcolor: colors.primary, ...assetMask(BRAND_LOGO) }}
    />
  );
}

/** A dialog's title: centred under the icon of a question, or at the start above an alert's text. */
export function DialogTitle({ centred = false, children }: { centred?: boolean; children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        m: centred ? 0 : '0 0 16px',
        fontSize: 24,
        fontWeight: 400,
        lineHeight: 'inherit',
        letterSpacing: 'inherit',
        textAlign: centred ? 'center' : undefined,
        color: colors.onSurface,
      }}
    >
      {children}
    </Typography>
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
    <Stack
      direction="row"
      sx={{
        justifyContent: align === 'center' ? 'center' : 'flex-end',
        gap: `${gap ?? 0}px`,
        mt: `${marginTop}px`,
      }}
    >
      {children}
    </Stack>
  );
}

/** A text button of a dialog. */
export function DialogButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minWidth: 64,
        height: 40,
        px: '12px',
        borderRadius: '20px',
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
    <DialogSurface sx={{ p: 3, minWidth: 280 }}>
      <Stack data-part={part} sx={{ alignItems: 'center', gap: 2 }}>
        <TintedLogo size={iconSize} part={iconPart} />
        <DialogTitle centred>{question}</DialogTitle>
      </Stack>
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
    <DialogSurface sx={{ p: '24px 24px 8px', minWidth: 280 }}>
      <Box data-part={part}>
        <DialogTitle>{title}</DialogTitle>
        {children}
        <DialogButtonRow align="end" marginTop={16}>
          {buttons}
        </DialogButtonRow>
      </Box>
    </DialogSurface>
  );
}
