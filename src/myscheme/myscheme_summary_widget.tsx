// One scheme card of "My Schemes": name, client id, card number, maturity, status and pending
// instalments, the way to its details, "Pay Now" and the "Multi Pay" box. The box takes part only for a
// payable card with an amount to pay, and only while the page shows more than one card; ticking it
// changes the card's `checked` flag in memory (never in the store) and the holder's selection.
import { Button, Checkbox, FormControlLabel } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { openRoute } from '../app/handlers';
import { useBuildContext } from '../app/page_scope';
import { colors, fontFamily } from '../app/theme';
import type { SchemeSummary } from '../model/schemesummary';
import type { MySchemeController } from './myscheme.controller';

/**
 * Shown for `unClaimedCard` alone; it closes neither button nor the box, which depend on `canPay`
 * and the amount.
 */
export const UNCLAIMED_CARD_TEXT = 'This card has crossed 365 days kindly contact nearest branch';

/** Whether a card can be ticked for multi pay on a page that shows `cardsOnShow` cards. */
export function canTakePartInMultiPay(card: SchemeSummary, cardsOnShow: number): boolean {
  // With two cards on show, a payable card with 500 to pay can be ticked and one with 0 cannot.
  // When it is the only card, even the 500 card cannot.
  return card.canPay && card.toPayAmount > 0 && cardsOnShow > 1;
}

/** "Pay Now" is open for a payable card while no card is ticked for multi pay. */
export function canPayNow(card: SchemeSummary, controller: MySchemeController): boolean {
  // The selection is the holder's, not this card's: one ticked card closes "Pay Now" on all cards
  // until the selection is empty again.
  return card.canPay && controller.selectedSummaries.length === 0;
}

const labelStyle: CSSProperties = { fontFamily, fontSize: 14, color: colors.grey4a70b };
const valueStyle: CSSProperties = { fontFamily, fontSize: 14, fontWeight: 700, color: colors.black };
/**
 * One element reused between the rows; React elements are immutable, so the same one may stand in
 * several places.
 */
const divider = <hr style={{ border: 0, borderTop: `0.5px solid ${colors.black38}`, margin: '6px 0' }} />;

/**
 * A label and its value sharing half a row. `minWidth: 0` lets the half shrink below its content's
 * width, and `overflowWrap` then breaks a long value instead of pushing the other half aside.
 */
function Half({ label, value, right }: { label: string; value: ReactNode; right?: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 6,
        padding: '0 4px',
      }}
    >
      <span style={labelStyle}>{label}</span>
      <span style={{ ...valueStyle, textAlign: right ? 'right' : 'left', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

const smallButton = { minWidth: 88, minHeight: 36, height: 36, padding: '0 12px', fontSize: 14 } as const;

/**
 * Keeps no state of its own: what can be clicked is worked out from the card and the holder at
 * each render. A tick changes the card object and the holder, whose notification is what tells
 * listeners to draw again.
 */
export function MySchemeSummaryWidget({
  controller,
  summary,
  version: _version,
}: {
  controller: MySchemeController;
  /**
   * Ticking writes to this very object and puts it into the holder's selection, where the multi
   * payment later reads its `clientId` and `toPayAmount`. A copy passed here would leave the
   * original's `checked` flag unchanged.
   */
  summary: SchemeSummary;
  /** The page's version text. */
  version: string;
}) {
  const ctx = useBuildContext();
  // Counts all cards on show, not just the payable or ticked ones.
  const takesPart = canTakePartInMultiPay(summary, controller.summaries.length);
  const payNow = canPayNow(summary, controller);

  // An error thrown while the card is turned into a map or the route is opened ends as a message
  // on the page, not as an uncaught error in the click handler.
  const openPayNow = () => {
    try {
      openRoute(ctx, '/mpayment', summary.toMap());
    } catch (e) {
      ctx.messenger.showSnackBar({ content: String(e) });
    }
  };

  return (
    <article
      data-part="MySchemeSummaryWidget"
      data-client-id={summary.clientId}
      style={{
        margin: '6px 8px',
        padding: '10px 10px 4px',
        borderRadius: 12,
        border: `0.5px solid ${colors.black38}`,
        backgroundColor: colors.white,
        fontFamily,
      }}
    >
      <div
        data-part="schemeName"
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 700, color: colors.black }}
      >
        {summary.schemeName}
      </div>
      {summary.unClaimedCard && (
        <div
          data-part="unclaimed"
          style={{ textAlign: 'center', fontSize: 13, color: colors.error, marginTop: 2 }}
        >
          {UNCLAIMED_CARD_TEXT}
        </div>
      )}
      {divider}
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, padding: '0 4px' }}>
          <span style={labelStyle}>Client Id</span>
        </div>
        <div style={{ flex: 1, padding: '0 4px', textAlign: 'right' }}>
          <span data-part="clientId" style={valueStyle}>
            {summary.clientId}
          </span>
        </div>
      </div>
      {divider}
      <div style={{ display: 'flex' }}>
        <Half label="Card" value={`${summary.groupCode}~${summary.msNo}`} />
        <Half label="Maturity" value={summary.maturityDate} right />
      </div>
      {divider}
      <div style={{ display: 'flex' }}>
        <Half label="Status" value={summary.closed ? 'Close' : 'Open'} />
        <Half
          label="Pending"
          value={summary.pendingInstalment < 0 ? ' ' : String(summary.pendingInstalment)}
          right
        />
      </div>
      {divider}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 6,
          padding: '2px 0',
        }}
      >
        <Button
          variant="contained"
          disableElevation
          style={smallButton}
          onClick={() => openRoute(ctx, '/SchemeDetailsView', summary.toMap())}
        >
          Details
        </Button>
        <Button
          variant="contained"
          disableElevation
          style={smallButton}
          disabled={!payNow}
          onClick={openPayNow}
        >
          Pay Now
        </Button>
        <FormControlLabel
          style={{ marginLeft: 0, marginRight: 0 }}
          disabled={!takesPart}
          label={<span style={{ fontFamily, fontSize: 14 }}>Multi Pay</span>}
          control={
            <Checkbox
              size="small"
              checked={takesPart ? summary.checked === true : false}
              onChange={(_e, value) => {
                // Checked again at the click, because `takesPart` dates from the last render and
                // the holder's list may have been cleared or replaced since.
                if (!canTakePartInMultiPay(summary, controller.summaries.length)) return;
                // The flag has to be set first: `setSelected` notifies its listeners at once, and
                // a redraw reads `checked`.
                summary.checked = value;
                // This call toggles by `clientId` and never looks at `checked`, so it must run
                // exactly once per change or the box and the selection drift apart. Ticking cards
                // of 500 and 700 brings `selectedTotal` to 1200; unticking the first leaves 700.
                controller.setSelected(summary);
              }}
            />
          }
        />
      </div>
      {!summary.canPay && (
        <div
          data-part="blockReason"
          style={{ textAlign: 'center', fontSize: 14, color: colors.error, padding: '2px 0 6px' }}
        >
          {summary.paymentBlockReason}
        </div>
      )}
    </article>
  );
}
