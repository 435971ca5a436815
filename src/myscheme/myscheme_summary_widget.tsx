// One scheme card of "My Schemes": name, client id, card number, maturity, status and pending
// instalments, the way to its details, "Pay Now" and the "Multi Pay" box. The box takes part only for a
// payable card with an amount to pay, and only while the page shows more than one card; ticking it
// changes the card's `checked` flag in memory (never in the store) and the holder's selection. A card
// is drawn again only when what it shows changes (its record, its box, its "Pay Now"), not at every
// notification of the holder.
import { Box, Button, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { openRoute } from '../app/handlers';
import { useBuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import type { SchemeSummary } from '../model/schemesummary';
import { touchTargetSx } from '../widgets/touch_target';
import type { MySchemeController } from './myscheme.controller';

export const UNCLAIMED_CARD_TEXT = 'This card has crossed 365 days kindly contact nearest branch';

/** Whether a card can be ticked for multi pay on a page that shows `cardsOnShow` cards. */
export function canTakePartInMultiPay(card: SchemeSummary, cardsOnShow: number): boolean {
  return card.canPay && card.toPayAmount > 0 && cardsOnShow > 1;
}

/** "Pay Now" is open for a payable card while no card is ticked for multi pay. */
export function canPayNow(card: SchemeSummary, controller: MySchemeController): boolean {
  return card.canPay && controller.selectedSummaries.length === 0;
}

const valueSx = { color: colors.black, fontWeight: 700 } as const;
/** The labels of the card's figures. */
const labelSx = { color: colors.greyText } as const;

const dividerSx = { border: 0, borderTop: `0.5px solid ${colors.black38}`, m: '6px 0' } as const;

function Divider() {
  return <Box component="hr" sx={dividerSx} />;
}

const halfRowSx = { flex: 1, minWidth: 0, justifyContent: 'space-between', gap: '6px', px: '4px' } as const;
const halfValueSx = {
  left: { ...valueSx, textAlign: 'left', overflowWrap: 'anywhere' },
  right: { ...valueSx, textAlign: 'right', overflowWrap: 'anywhere' },
} as const;

function Half({ label, value, right }: { label: string; value: ReactNode; right?: boolean }) {
  return (
    <Stack direction="row" sx={halfRowSx}>
      <Typography variant="bodySmall" sx={labelSx}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={right ? halfValueSx.right : halfValueSx.left}>
        {value}
      </Typography>
    </Stack>
  );
}

const smallButtonSx = {
  ...touchTargetSx,
  minWidth: 88,
  minHeight: 36,
  height: 36,
  px: '12px',
  fontSize: 14,
} as const;

const cardSx = {
  m: '6px 8px',
  p: '10px 10px 4px',
  borderRadius: '12px',
  border: `0.5px solid ${colors.black38}`,
  bgcolor: colors.white,
} as const;
const nameSx = { textAlign: 'center', fontWeight: 700, color: colors.black } as const;
const unclaimedSx = { textAlign: 'center', fontSize: 13, color: colors.error, mt: '2px' } as const;
const halfSx = { flex: 1, px: '4px' } as const;
const rightHalfSx = { flex: 1, px: '4px', textAlign: 'right' } as const;
const buttonsSx = { alignItems: 'center', justifyContent: 'space-between', gap: '6px', py: '2px' } as const;
const noMarginSx = { mx: 0 } as const;
const multiPayLabelSx = { fontSize: 14 } as const;
const blockReasonSx = { textAlign: 'center', color: colors.error, p: '2px 0 6px' } as const;

export const MySchemeSummaryWidget = memo(function MySchemeSummaryWidget({
  controller,
  summary,
  version: _version,
  takesPart,
  payNow,
  checked,
}: {
  controller: MySchemeController;
  summary: SchemeSummary;
  /** The page's version text. */
  version: string;
  /** `canTakePartInMultiPay` for the cards on show. */
  takesPart: boolean;
  /** `canPayNow` for the holder's selection. */
  payNow: boolean;
  /** The card's `checked` flag as it is now (the record itself is changed in place). */
  checked: boolean;
}) {
  const ctx = useBuildContext();

  const openPayNow = () => {
    try {
      openRoute(ctx, '/mpayment', summary.toMap());
    } catch (e) {
      ctx.messenger.showSnackBar({ content: String(e) });
    }
  };

  return (
    <Box component="article" data-part="MySchemeSummaryWidget" data-client-id={summary.clientId} sx={cardSx}>
      <Typography variant="bodyMedium" component="div" data-part="schemeName" sx={nameSx}>
        {summary.schemeName}
      </Typography>
      {summary.unClaimedCard && (
        <Typography variant="bodySmall" component="div" data-part="unclaimed" sx={unclaimedSx}>
          {UNCLAIMED_CARD_TEXT}
        </Typography>
      )}
      <Divider />
      <Stack direction="row">
        <Box sx={halfSx}>
          <Typography variant="bodySmall" sx={labelSx}>
            Client Id
          </Typography>
        </Box>
        <Box sx={rightHalfSx}>
          <Typography variant="bodySmall" data-part="clientId" sx={valueSx}>
            {summary.clientId}
          </Typography>
        </Box>
      </Stack>
      <Divider />
      <Stack direction="row">
        <Half label="Card" value={`${summary.groupCode}~${summary.msNo}`} />
        <Half label="Maturity" value={summary.maturityDate} right />
      </Stack>
      <Divider />
      <Stack direction="row">
        <Half label="Status" value={summary.closed ? 'Close' : 'Open'} />
        <Half
          label="Pending"
          value={summary.pendingInstalment < 0 ? ' ' : String(summary.pendingInstalment)}
          right
        />
      </Stack>
      <Divider />
      <Stack direction="row" sx={buttonsSx}>
        <Button
          variant="contained"
          disableElevation
          sx={smallButtonSx}
          onClick={() => openRoute(ctx, '/SchemeDetailsView', summary.toMap())}
        >
          Details
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={smallButtonSx}
          disabled={!payNow}
          onClick={openPayNow}
        >
          Pay Now
        </Button>
        <FormControlLabel
          sx={noMarginSx}
          disabled={!takesPart}
          label={
            <Box component="span" sx={multiPayLabelSx}>
              Multi Pay
            </Box>
          }
          control={
            <Checkbox
              size="small"
              sx={touchTargetSx}
              checked={takesPart ? checked : false}
              onChange={(_e, value) => {
                if (!canTakePartInMultiPay(summary, controller.summaries.length)) return;
                summary.checked = value;
                controller.setSelected(summary);
              }}
            />
          }
        />
      </Stack>
      {!summary.canPay && (
        <Typography variant="bodySmall" component="div" data-part="blockReason" sx={blockReasonSx}>
          {summary.paymentBlockReason}
        </Typography>
      )}
    </Box>
  );
});
