// One scheme card of "My Schemes": name, client id, card number, maturity, status and pending
// instalments, the way to its details, "Pay Now" and the "Multi Pay" box. The box takes part only for a
// payable card with an amount to pay, and only while the page shows more than one card; ticking it
// changes the card's `checked` flag in memory (never in the store) and the holder's selection.
import { Box, Button, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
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

function Divider() {
  return <Box component="hr" sx={{ border: 0, borderTop: `0.5px solid ${colors.black38}`, m: '6px 0' }} />;
}

function Half({ label, value, right }: { label: string; value: ReactNode; right?: boolean }) {
  return (
    <Stack
      direction="row"
      sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', gap: '6px', px: '4px' }}
    >
      <Typography variant="bodySmall">{label}</Typography>
      <Typography
        variant="bodySmall"
        sx={{ ...valueSx, textAlign: right ? 'right' : 'left', overflowWrap: 'anywhere' }}
      >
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

export function MySchemeSummaryWidget({
  controller,
  summary,
  version: _version,
}: {
  controller: MySchemeController;
  summary: SchemeSummary;
  /** The page's version text. */
  version: string;
}) {
  const ctx = useBuildContext();
  const takesPart = canTakePartInMultiPay(summary, controller.summaries.length);
  const payNow = canPayNow(summary, controller);

  const openPayNow = () => {
    try {
      openRoute(ctx, '/mpayment', summary.toMap());
    } catch (e) {
      ctx.messenger.showSnackBar({ content: String(e) });
    }
  };

  return (
    <Box
      component="article"
      data-part="MySchemeSummaryWidget"
      data-client-id={summary.clientId}
      sx={{
        m: '6px 8px',
        p: '10px 10px 4px',
        borderRadius: '12px',
        border: `0.5px solid ${colors.black38}`,
        bgcolor: colors.white,
      }}
    >
      <Typography
        variant="bodyMedium"
        component="div"
        data-part="schemeName"
        sx={{ textAlign: 'center', fontWeight: 700, color: colors.black }}
      >
        {summary.schemeName}
      </Typography>
      {summary.unClaimedCard && (
        <Typography
          variant="bodySmall"
          component="div"
          data-part="unclaimed"
          sx={{ textAlign: 'center', fontSize: 13, color: colors.error, mt: '2px' }}
        >
          {UNCLAIMED_CARD_TEXT}
        </Typography>
      )}
      <Divider />
      <Stack direction="row">
        <Box sx={{ flex: 1, px: '4px' }}>
          <Typography variant="bodySmall">Client Id</Typography>
        </Box>
        <Box sx={{ flex: 1, px: '4px', textAlign: 'right' }}>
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
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', gap: '6px', py: '2px' }}
      >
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
          sx={{ mx: 0 }}
          disabled={!takesPart}
          label={
            <Box component="span" sx={{ fontSize: 14 }}>
              Multi Pay
            </Box>
          }
          control={
            <Checkbox
              size="small"
              sx={touchTargetSx}
              checked={takesPart ? summary.checked === true : false}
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
        <Typography
          variant="bodySmall"
          component="div"
          data-part="blockReason"
          sx={{ textAlign: 'center', color: colors.error, p: '2px 0 6px' }}
        >
          {summary.paymentBlockReason}
        </Typography>
      )}
    </Box>
  );
}
