// "Multi Payment Success" ("/multipaymentsuccess"): the temporary receipts of a payment of several cards,
// one page each in a pager with page dots, and "Download Receipt" for all of them in one PDF. The dots follow
// the receipt index that the login holder keeps beyond the page (the session's `receiptPager`), which the
// pager reports to. A payment whose
// receipt list comes back empty shows the same "unable to confirm" text as the one-card page: a success
// without a single receipt is not a confirmed payment.
import { Box, ButtonBase, Stack } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import { useStartGuard } from '../app/handlers';
import { useBuildContext, useSessionValue } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import type { ReceiptPagerIndex } from '../app/session';
import { colors } from '../app/theme';
import type { SessionStore } from '../commonservice/request_steps';
import type { ReceiptData } from '../model/receiptdata.model';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import type { SQLFLiteService } from '../util/sqflite_service';
import { downloadReceipt } from '../widgets/receipt_download';
import { TOUCH_TARGET } from '../widgets/touch_target';
import { ReceiptLoadState, SUCCESS_PICTURE, SuccessPageFrame } from './payment_success.view';
import { fetchReceipts } from './receipt_call';
import { LabelValueRow, ReceiptNote, ResultPicture, receiptRows, WideButton } from './receipt_rows';

/** A tap on a dot moves the pager this long, on an ease-in curve. */
export const PAGE_ANIMATION_MS = 300;
/** A dot's drawn size and the distance between the centres of two dots (5 of room on each side). */
const DOT_SIZE = 10;
const DOT_PITCH = 20;
/** How far the first and the last dot take taps beyond their own box: 24 from their centre. */
const OUTER_REACH = TOUCH_TARGET / 2 - DOT_PITCH / 2;

/**
 * The receipts of the payment, in reply order. The dots start again at the first page; the list must
 * hold at least one receipt.
 */
export async function getPdfData(
  transactionNo: string,
  store: SessionStore,
  pager: ReceiptPagerIndex,
): Promise<ReceiptData[]> {
  pager.pageIndex = 0;
  const receipts = await fetchReceipts(transactionNo, store);
  if (receipts.length === 0) throw new Error(`No receipt for transaction ${transactionNo}`);
  return receipts;
}

export function MultiPaymentSuccessView({ store }: { store: SQLFLiteService }) {
  const ctx = useBuildContext();
  const downloading = useStartGuard();
  const transactionNo = useRouteArgument('/multipaymentsuccess');
  const receiptPager = ctx.session.receiptPager;
  const screen = useScreenSize();
  const receipts = useDeferredLoad(() => getPdfData(transactionNo, store, receiptPager));
  const pager = useRef<PagerControl | null>(null);
  return (
    <SuccessPageFrame part="MultiPaymentSuccessView" title="Multi Payment Success">
      <ReceiptLoadState load={receipts}>
        {(shown) => (
          <Stack data-part="receipts" sx={{ gap: '15px', p: '20px 0 24px' }}>
            <ResultPicture asset={SUCCESS_PICTURE} screen={screen} heightShare={0.09} />
            <ReceiptPager receipts={shown} screen={screen} pagerIndex={receiptPager} control={pager} />
            <FollowedPageDots count={shown.length} onTap={(index) => pager.current?.animateTo(index)} />
            <ReceiptNote sx={{ mx: '20px', fontWeight: 700, color: colors.black }}>
              Note : This is your temporary receipt. your permanant receipt number will be generator within a
              short time.
            </ReceiptNote>
            <WideButton
              screen={screen}
              onClick={() =>
                downloading.run(() => downloadReceipt(ctx, () => KestroAES.createmultipdf(shown)))
              }
            >
              Download Receipt
            </WideButton>
          </Stack>
        )}
      </ReceiptLoadState>
    </SuccessPageFrame>
  );
}

interface PagerControl {
  animateTo(index: number): void;
}

/** Flutter's ease-in: cubic-bezier(0.42, 0, 1, 1), solved for the curve's y at time x. */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 1) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return bezier(t, 0, 1);
}

/**
 * One page per receipt, as wide as the screen and 40 % of its height high, swiped page by page. The page
 * that is most in view is reported to `setpageview` whenever it changes (during a swipe or an animation).
 */
function ReceiptPager({
  receipts,
  screen,
  pagerIndex,
  control,
}: {
  receipts: readonly ReceiptData[];
  screen: ScreenSize;
  pagerIndex: ReceiptPagerIndex;
  control: { current: PagerControl | null };
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(0);
  const animation = useRef<number | null>(null);
  const width = screen.width;

  const report = () => {
    const el = scroller.current;
    if (!el || width <= 0) return;
    const index = Math.min(receipts.length - 1, Math.max(0, Math.round(el.scrollLeft / width)));
    if (index === reported.current) return;
    reported.current = index;
    pagerIndex.setpageview(index);
  };

  useEffect(() => {
    control.current = {
      animateTo: (index) => {
        const el = scroller.current;
        if (!el) return;
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = el.scrollLeft;
        const to = index * width;
        const started = performance.now();
        // Snapping would fight the animation's steps; it comes back at the end.
        el.style.scrollSnapType = 'none';
        const step = (at: number) => {
          const progress = Math.min(1, (at - started) / PAGE_ANIMATION_MS);
          el.scrollLeft = from + (to - from) * easeIn(progress);
          report();
          if (progress < 1) animation.current = requestAnimationFrame(step);
          else {
            animation.current = null;
            el.style.scrollSnapType = 'x mandatory';
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    return () => {
      control.current = null;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  });

  return (
    <Box
      ref={scroller}
      data-part="receiptPager"
      // The pages hold text alone: the pager takes the keyboard focus itself, so the arrow keys turn them.
      tabIndex={0}
      onScroll={report}
      sx={{
        width,
        height: screen.height * 0.4,
        flex: 'none',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {receipts.map((receipt, index) => (
        <Box
          component="section"
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the reply's list
          key={index}
          data-part="receiptPage"
          aria-label={`Receipt ${index + 1} of ${receipts.length}`}
          sx={{
            width,
            height: '100%',
            flex: 'none',
            boxSizing: 'border-box',
            p: '20px',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          <Stack
            sx={{
              height: '100%',
              boxSizing: 'border-box',
              bgcolor: colors.grey300,
              borderRadius: '25px',
              p: '16px 20px',
              justifyContent: 'center',
              gap: `${screen.height * 0.02}px`,
              overflow: 'hidden',
            }}
          >
            {receiptRows(receipt).map(([label, value]) => (
              <LabelValueRow key={label} label={label} value={value} fontSize={12} />
            ))}
          </Stack>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One dot per receipt: primary for the page `current` names, grey otherwise; a tap moves the pager. Each
 * dot is drawn 10 across with 5 of room on each side, and takes taps over a band 48 high: between two
 * dots up to the middle of the room between them (so a tap always picks the nearest dot), and 24 beyond
 * the centre of the first and the last one.
 */
/** The page dots, following the receipt index the pager reports. */
function FollowedPageDots({ count, onTap }: { count: number; onTap: (index: number) => void }) {
  const current = useSessionValue((session) => session.receiptPager.pageIndex);
  return <PageDots count={count} current={current} onTap={onTap} />;
}

function PageDots({
  count,
  current,
  onTap,
}: {
  count: number;
  current: number;
  onTap: (index: number) => void;
}) {
  return (
    <Stack direction="row" data-part="pageDots" sx={{ justifyContent: 'center', flex: 'none' }}>
      {Array.from({ length: count }, (_, index) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={index}
          disableRipple
          aria-label={`Receipt ${index + 1}`}
          aria-current={index === current ? 'true' : undefined}
          data-part="pageDot"
          onClick={() => onTap(index)}
          sx={{
            width: DOT_PITCH,
            height: TOUCH_TARGET,
            // Laid out as the 10 high dot it draws.
            my: `${(DOT_SIZE - TOUCH_TARGET) / 2}px`,
            '&::before': {
              content: '""',
              position: 'absolute',
              left: (DOT_PITCH - DOT_SIZE) / 2,
              top: (TOUCH_TARGET - DOT_SIZE) / 2,
              width: DOT_SIZE,
              height: DOT_SIZE,
              borderRadius: '50%',
              bgcolor: index === current ? colors.primary : colors.grey,
            },
            '&:first-of-type::after, &:last-of-type::after': {
              content: '""',
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: OUTER_REACH,
            },
            '&:first-of-type::after': { right: '100%' },
            '&:last-of-type::after': { left: '100%' },
          }}
        />
      ))}
    </Stack>
  );
}
