// One scheme card of "My Schemes": name, client id, card number, maturity, status and pending
// instalments, the way to its details, "Pay Now" and the "Multi Pay" box. The box takes part only for a
// payable card with an amount to pay, and only while the page shows more than one card; ticking it
// changes the card's `checked` flag in memory (never in the store) and the holder's selection.
//
// A card is a memoised row of plain elements: it is drawn again only when what it shows changes (its
// record, its box, its "Pay Now"), it follows no holder, and its looks come from one style sheet shared
// by every card (`schemeCardStyles`, put in the page once per run by the list that holds the cards),
// the look of the theme's buttons, check box and texts written out once, so that drawing a card costs
// what a list of plain elements costs.
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { colors, fontFamily } from '../app/theme';
import type { SchemeSummary } from '../model/schemesummary';
import { touchTargetSx } from '../widgets/touch_target';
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
export function canPayNow(card: SchemeSummary, selectedCount: number): boolean {
  return card.canPay && selectedCount === 0;
}

/** Where a card's buttons lead; one pair for the whole list. */
export interface CardActions {
  details(card: SchemeSummary): void;
  payNow(card: SchemeSummary): void;
}

/** The class names of the card's parts. */
const c = {
  card: 'scheme-card',
  name: 'scheme-card-name',
  unclaimed: 'scheme-card-unclaimed',
  rule: 'scheme-card-rule',
  row: 'scheme-card-row',
  half: 'scheme-card-half',
  end: 'scheme-card-end',
  pair: 'scheme-card-pair',
  label: 'scheme-card-label',
  value: 'scheme-card-value',
  start: 'scheme-card-start',
  actions: 'scheme-card-actions',
  button: 'scheme-card-button',
  ripples: 'scheme-card-ripples',
  multi: 'scheme-card-multi',
  box: 'scheme-card-box',
  input: 'scheme-card-input',
  icon: 'scheme-card-icon',
  multiText: 'scheme-card-multi-text',
  multiSize: 'scheme-card-multi-size',
  block: 'scheme-card-block',
  checked: 'scheme-card-checked',
  disabled: 'scheme-card-disabled',
} as const;

/** The press ripple's parts and timing, as the theme's buttons draw theirs. */
export const RIPPLE = {
  ripple: 'scheme-card-ripple',
  child: 'scheme-card-ripple-child',
  leaving: 'scheme-card-ripple-leaving',
  durationMs: 550,
} as const;

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const rule = `0.5px solid ${colors.black38}`;
const text = { margin: 0, fontFamily } as const;
const label = { ...text, fontSize: 14, fontWeight: 400, color: colors.greyText } as const;
const value = { ...text, fontSize: 14, color: colors.black, fontWeight: 700 } as const;
/** What the theme's buttons and check box share: a pressable part without the browser's own looks. */
const pressable = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  position: 'relative',
  // The reach of a tap: 48 x 48 around the part's centre, drawn as nothing.
  '&::after': touchTargetSx['&::after'],
} as const;
/**
 * The circle a part under the keyboard's focus shows, as the theme's parts pulse theirs: it grows in, then
 * breathes. Its size is the theme's for a button of the cards' size (`size`: of the part's width).
 */
const focusCircle = (size: string) =>
  ({
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: size,
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0.3,
    animation: `scheme-card-focus-enter 200ms ${easing}, scheme-card-focus-pulse 2500ms ${easing} 200ms infinite`,
  }) as const;

/** The style sheet of every card, for the element that holds the cards. */
export const schemeCardStyles = {
  [`.${c.card}`]: {
    margin: '6px 8px',
    padding: '10px 10px 4px',
    borderRadius: 12,
    border: rule,
    backgroundColor: colors.white,
  },
  [`.${c.name}`]: { ...text, fontSize: 16, textAlign: 'center', fontWeight: 700, color: colors.black },
  [`.${c.unclaimed}`]: {
    ...text,
    marginTop: 2,
    fontWeight: 400,
    textAlign: 'center',
    fontSize: 13,
    color: colors.error,
  },
  [`.${c.rule}`]: { border: 0, borderTop: rule, margin: '6px 0' },
  [`.${c.row}`]: { display: 'flex', flexDirection: 'row' },
  [`.${c.half}`]: { flex: '1 1 0%', paddingLeft: 4, paddingRight: 4 },
  [`.${c.end}`]: { textAlign: 'right' },
  [`.${c.pair}`]: {
    display: 'flex',
    flexDirection: 'row',
    flex: '1 1 0%',
    minWidth: 0,
    justifyContent: 'space-between',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 4,
  },
  [`.${c.label}`]: label,
  [`.${c.value}`]: value,
  [`.${c.pair} > .${c.value}`]: { textAlign: 'right', overflowWrap: 'anywhere' },
  [`.${c.pair} > .${c.value}.${c.start}`]: { textAlign: 'left' },
  [`.${c.actions}`]: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    paddingTop: 2,
    paddingBottom: 2,
  },
  [`.${c.button}`]: {
    ...pressable,
    fontWeight: 500,
    lineHeight: 1.75,
    padding: '6px 12px',
    borderRadius: 4,
    transition: ['background-color', 'box-shadow', 'border-color', 'color']
      .map((p) => `${p} 250ms ${easing}`)
      .join(', '),
    boxShadow: 'none',
    fontFamily,
    textTransform: 'none',
    backgroundColor: colors.primary,
    color: colors.white,
    minWidth: 88,
    minHeight: 36,
    height: 36,
    fontSize: 14,
    '&:disabled': {
      pointerEvents: 'none',
      cursor: 'default',
      backgroundColor: colors.grey4a70,
      color: colors.white,
    },
    [`&:focus-visible > .${c.ripples}::before`]: focusCircle('85%'),
  },
  [`.${c.ripples}`]: {
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    zIndex: 0,
    inset: 0,
    borderRadius: 'inherit',
  },
  [`.${RIPPLE.ripple}`]: {
    position: 'absolute',
    opacity: 0.3,
    transform: 'scale(1)',
    animation: `scheme-card-ripple-enter ${RIPPLE.durationMs}ms ${easing}`,
  },
  [`.${RIPPLE.child}`]: {
    opacity: 1,
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
  },
  [`.${RIPPLE.child}.${RIPPLE.leaving}`]: {
    opacity: 0,
    animation: `scheme-card-ripple-exit ${RIPPLE.durationMs}ms ${easing}`,
  },
  '@keyframes scheme-card-ripple-enter': {
    '0%': { transform: 'scale(0)', opacity: 0.1 },
    '100%': { transform: 'scale(1)', opacity: 0.3 },
  },
  '@keyframes scheme-card-ripple-exit': { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
  '@keyframes scheme-card-focus-enter': {
    '0%': { transform: 'translate(-50%, -50%) scale(0)', opacity: 0.1 },
    '100%': { transform: 'translate(-50%, -50%) scale(1)', opacity: 0.3 },
  },
  '@keyframes scheme-card-focus-pulse': {
    '0%': { transform: 'translate(-50%, -50%) scale(1)' },
    '50%': { transform: 'translate(-50%, -50%) scale(0.92)' },
    '100%': { transform: 'translate(-50%, -50%) scale(1)' },
  },
  [`.${c.multi}`]: {
    display: 'inline-flex',
    alignItems: 'center',
    cursor: 'pointer',
    verticalAlign: 'middle',
    WebkitTapHighlightColor: 'transparent',
    marginLeft: 0,
    marginRight: 0,
  },
  [`.${c.multi}.${c.disabled}`]: { cursor: 'default' },
  [`.${c.box}`]: {
    ...pressable,
    backgroundColor: 'transparent',
    padding: 9,
    borderRadius: '50%',
    color: 'rgba(0, 0, 0, 0.6)',
    '@media (hover: hover)': { '&:hover': { backgroundColor: alpha(colors.primary, 0.04) } },
    [`&:has(> .${c.input}:focus-visible) > .${c.ripples}::before`]: focusCircle('calc(100% + 1px)'),
  },
  [`.${c.box}.${c.checked}`]: { color: colors.primary },
  [`.${c.box}.${c.disabled}`]: { pointerEvents: 'none', cursor: 'default', color: 'rgba(0, 0, 0, 0.26)' },
  [`.${c.input}`]: {
    cursor: 'inherit',
    position: 'absolute',
    opacity: 0,
    width: '100%',
    height: '100%',
    top: 0,
    left: 0,
    margin: 0,
    padding: 0,
    zIndex: 1,
  },
  [`.${c.icon}`]: {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: `fill 200ms ${easing}`,
    fill: 'currentColor',
    fontSize: '1.25rem',
  },
  [`.${c.multiText}`]: { ...text, fontWeight: 400, fontSize: '1rem', lineHeight: 1.5 },
  [`.${c.multi}.${c.disabled} .${c.multiText}`]: { color: 'rgba(0, 0, 0, 0.38)' },
  [`.${c.multiSize}`]: { fontSize: 14 },
  [`.${c.block}`]: {
    ...text,
    fontSize: 14,
    fontWeight: 400,
    textAlign: 'center',
    color: colors.error,
    padding: '2px 0 6px',
  },
} as const;

// The box's two pictures on a 24-unit grid: an 18-unit square with rounded corners (radius 2, each a
// quarter circle drawn as one cubic curve) as a 2-unit frame, and the same square filled with a tick cut
// out of it.
const ROUNDED_SQUARE = 'M5 3h14c1.1 0 2 .9 2 2v14c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V5c0-1.1.9-2 2-2z';
const EMPTY_BOX = `${ROUNDED_SQUARE}M5 5v14h14V5z`;
const TICKED_BOX = `${ROUNDED_SQUARE}M10 17 19 8 17.59 6.58 10 14.17 6.41 10.59 5 12z`;

function Half({ name, value, end }: { name: string; value: string; end?: boolean }) {
  return (
    <div className={c.pair}>
      <span className={c.label}>{name}</span>
      <span className={end ? c.value : `${c.value} ${c.start}`}>{value}</span>
    </div>
  );
}

export const MySchemeSummaryWidget = memo(function MySchemeSummaryWidget({
  controller,
  summary,
  takesPart,
  payNow,
  checked,
  actions,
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
  actions: CardActions;
}) {
  const ticked = takesPart && checked;
  const boxState = `${takesPart ? '' : ` ${c.disabled}`}${ticked ? ` ${c.checked}` : ''}`;
  return (
    <article className={c.card} data-part="MySchemeSummaryWidget" data-client-id={summary.clientId}>
      <div className={c.name} data-part="schemeName">
        {summary.schemeName}
      </div>
      {summary.unClaimedCard && (
        <div className={c.unclaimed} data-part="unclaimed">
          {UNCLAIMED_CARD_TEXT}
        </div>
      )}
      <hr className={c.rule} />
      <div className={c.row}>
        <div className={c.half}>
          <span className={c.label}>Client Id</span>
        </div>
        <div className={`${c.half} ${c.end}`}>
          <span className={c.value} data-part="clientId">
            {summary.clientId}
          </span>
        </div>
      </div>
      <hr className={c.rule} />
      <div className={c.row}>
        <Half name="Card" value={`${summary.groupCode}~${summary.msNo}`} />
        <Half name="Maturity" value={summary.maturityDate} end />
      </div>
      <hr className={c.rule} />
      <div className={c.row}>
        <Half name="Status" value={summary.closed ? 'Close' : 'Open'} />
        <Half
          name="Pending"
          value={summary.pendingInstalment < 0 ? ' ' : String(summary.pendingInstalment)}
          end
        />
      </div>
      <hr className={c.rule} />
      <div className={c.actions}>
        <button type="button" className={c.button} data-ripple onClick={() => actions.details(summary)}>
          Details
          <span className={c.ripples} />
        </button>
        <button
          type="button"
          className={c.button}
          data-ripple
          disabled={!payNow}
          onClick={() => actions.payNow(summary)}
        >
          Pay Now
          <span className={c.ripples} />
        </button>
        <label className={`${c.multi}${takesPart ? '' : ` ${c.disabled}`}`}>
          <span className={`${c.box}${boxState}`} data-part="multiPayBox" data-ripple="centre">
            <input
              type="checkbox"
              className={c.input}
              disabled={!takesPart}
              checked={ticked}
              onChange={(e) => {
                if (!canTakePartInMultiPay(summary, controller.schemeCount)) return;
                summary.checked = e.target.checked;
                controller.setSelected(summary);
              }}
            />
            <svg className={c.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={ticked ? TICKED_BOX : EMPTY_BOX} />
            </svg>
            <span className={c.ripples} />
          </span>
          <span className={c.multiText}>
            <span className={c.multiSize}>Multi Pay</span>
          </span>
        </label>
      </div>
      {!summary.canPay && (
        <div className={c.block} data-part="blockReason">
          {summary.paymentBlockReason}
        </div>
      )}
    </article>
  );
});

/** How a press may end; each ends the ripple it started. */
const PRESS_ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const;
/** A touch may be the start of a scroll: its ripple waits this long before it shows. */
const TOUCH_RIPPLE_DELAY_MS = 80;

/**
 * The press ripple of the cards' buttons and boxes, as the theme's buttons draw theirs: a circle in the
 * part's text colour that grows from the press (from the centre on a box) and fades when the press ends.
 * One handler on the list starts it for whichever part was pressed, so no card pays for it.
 */
export function startPressRipple(event: React.PointerEvent<HTMLElement>): void {
  const part = (event.target as Element).closest<HTMLElement>('[data-ripple]');
  if (!part || !event.currentTarget.contains(part) || part.matches(`:disabled, .${c.disabled}`)) return;
  const layer = part.querySelector(`:scope > .${c.ripples}`);
  if (!layer) return;
  // Read at a press, never while a page draws.
  const rect = part.getBoundingClientRect();
  const centre = part.dataset.ripple === 'centre';
  const x = Math.round(centre ? rect.width / 2 : event.clientX - rect.left);
  const y = Math.round(centre ? rect.height / 2 : event.clientY - rect.top);
  let size: number;
  if (centre) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const width = Math.max(Math.abs(part.clientWidth - x), x) * 2 + 2;
    const height = Math.max(Math.abs(part.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(width ** 2 + height ** 2);
  }
  const ripple = document.createElement('span');
  ripple.className = RIPPLE.ripple;
  ripple.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
  const child = document.createElement('span');
  child.className = RIPPLE.child;
  ripple.append(child);
  const show = () => layer.append(ripple);
  let waiting: ReturnType<typeof setTimeout> | undefined;
  if (event.pointerType === 'touch') waiting = setTimeout(show, TOUCH_RIPPLE_DELAY_MS);
  else show();
  const end = (ended: Event) => {
    for (const type of PRESS_ENDS) part.removeEventListener(type, end);
    if (!ripple.isConnected) {
      clearTimeout(waiting);
      // A tap shorter than the wait still shows its ripple; a touch that turned into a scroll does not.
      if (ended.type !== 'pointerup') return;
      show();
    }
    child.classList.add(RIPPLE.leaving);
    setTimeout(() => ripple.remove(), RIPPLE.durationMs);
  };
  for (const type of PRESS_ENDS) part.addEventListener(type, end);
}
