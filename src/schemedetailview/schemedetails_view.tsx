// "Scheme" (route "/SchemeDetailsView", argument: one card's map form): the card's totals, its paid
// instalments, branch and last payment, the forced refresh within the run's limit (the label shows the
// countdown or the last sync), and the way to paying the month's instalment. The detail comes from the
// local store when it is stored there, else from the server.
import { Box, Button, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import { openRoute, showErrorSnackBar } from '../app/handlers';
import { useHolder, useReadHolder } from '../app/holder_context';
import { useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { SchemeDetail } from '../model/scheme_detail';
import type { SchemeSummary } from '../model/schemesummary';
import type { SchemeTran } from '../model/schemetran';
import { log } from '../util/log';
import { assetUrl } from '../widgets/assets';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { REFRESH_IMAGES, RefreshControl, type RefreshImage } from '../widgets/refresh_button';
import { measureAfterLayout } from '../widgets/windowing';
import { SchemeDetailsController } from './schemedetails.controller';

export const DUE_TEXT = 'Due for this month';
export const NO_DUE_TEXT = 'No Due for this month';
export const UNCLAIMED_TEXT = 'This card has crossed 365 days kindly contact branch';
/** Shown in place of the card when the page was opened without one (no opener of the app does that). */
export const NO_CARD_TEXT = 'No scheme card to show.';

/** "Pay Now" and the due link are open for a payable card without a block reason, not unclaimed. */
export function canPayThisMonth(card: SchemeSummary): boolean {
  return card.canPay && card.paymentBlockReason === '' && !card.unClaimedCard;
}

/** The due link's text and colour: red while the card is payable, grey once it is not. */
export function dueLink(card: SchemeSummary): { text: string; color: string } {
  const payable = card.canPay && card.paymentBlockReason === '';
  return {
    text: payable && !card.unClaimedCard ? DUE_TEXT : NO_DUE_TEXT,
    color: payable ? colors.error : colors.grey,
  };
}

/**
 * The refresh picture: while this visit's refresh runs, the running one until the holder has the new
 * detail; otherwise the ready one, or the waiting one while a countdown runs.
 */
export function refreshImage(refreshing: boolean, controller: SchemeDetailsController): RefreshImage {
  if (refreshing) return controller.refreshed ? REFRESH_IMAGES.ready : REFRESH_IMAGES.running;
  return controller.secondsRemaining === 0 ? REFRESH_IMAGES.ready : REFRESH_IMAGES.waiting;
}

const labelSx = { fontSize: 12, color: colors.black } as const;
const valueSx = { fontSize: 12, color: colors.black, fontWeight: 700 } as const;
const NO_INSTALMENTS: readonly SchemeTran[] = [];
const centredSx = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export function SchemeDetailsView() {
  const ctx = useBuildContext();
  const controller = useReadHolder(SchemeDetailsController);
  const counters = ctx.session.refreshCounters;
  const summary = useRouteArgument('/SchemeDetailsView');
  const clientId = summary?.clientId;
  const [refreshing, setRefreshing] = useState(false);
  const body = useRef<HTMLElement | null>(null);

  const load = useDeferredLoad(async () => {
    if (clientId === undefined) return false;
    return controller.loadDetails(clientId);
  });

  const onRefresh = () => {
    if (clientId === undefined || !controller.canRefresh(counters)) return;
    setRefreshing(true);
    controller
      .forcedRefresh(clientId, counters)
      .catch((e: unknown) => showErrorSnackBar(ctx, e))
      .catch((e: unknown) => log.error('Signing out failed', e))
      .finally(() => setRefreshing(false));
  };

  let content: ReactNode;
  if (!summary) {
    content = <CentredText part="noCard" text={NO_CARD_TEXT} />;
  } else if (load.state === 'waiting') {
    content = <Box sx={centredSx}>{loadingIndicator}</Box>;
  } else if (load.state === 'failed') {
    content = <CentredText part="loadError" text={String(load.error)} />;
  } else {
    content = (
      <DetailsContent summary={summary} refreshing={refreshing} onRefresh={onRefresh} scroller={body} />
    );
  }

  return (
    <PageScaffold
      part="SchemeDetailsView"
      title="Scheme"
      back="/myscheme"
      drawer
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      bodyRef={body}
    >
      {content}
    </PageScaffold>
  );
}

function CentredText({ part, text }: { part: string; text: string }) {
  return (
    <Box sx={{ ...centredSx, m: 2 }}>
      <Typography
        variant="bodyMedium"
        data-part={part}
        sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The content, drawn again at every notification of the holder (the table only when its rows change). */
function DetailsContent({
  summary,
  refreshing,
  onRefresh,
  scroller,
}: {
  summary: SchemeSummary;
  refreshing: boolean;
  onRefresh: () => void;
  /** The page's scrolling body, which a long table is windowed in. */
  scroller: RefObject<HTMLElement | null>;
}) {
  const ctx = useBuildContext();
  const size = useScreenSize();
  const controller = useHolder(SchemeDetailsController);
  const detail = controller.schemeDetail;
  const instalments = detail?.lstInstalments ?? NO_INSTALMENTS;
  const payable = canPayThisMonth(summary);
  const due = dueLink(summary);
  // Open while no countdown runs, refreshes are left in the run and none is under way.
  const refreshEnabled = controller.canRefresh(ctx.session.refreshCounters);
  const pay = () => openRoute(ctx, '/mpayment', summary.toMap());

  return (
    <Stack data-part="details" sx={{ px: '15px', py: '5px' }}>
      <Totals detail={detail} />

      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        {/* The three blanks before "Months" are drawn as three. */}
        <Typography variant="bodySmall" data-part="instalmentCount" sx={{ ...valueSx, whiteSpace: 'pre' }}>
          {detail ? `${detail.lastpaidins} / ${detail.noOfIns}   Months` : ''}
        </Typography>
        <ButtonBase
          data-part="dueLink"
          disabled={!payable}
          onClick={pay}
          sx={{ p: '6px 4px', borderRadius: '3px' }}
        >
          <Typography variant="bodySmall" sx={{ fontSize: 12, fontWeight: 700, color: due.color }}>
            {due.text}
          </Typography>
        </ButtonBase>
      </Stack>

      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Box sx={{ width: '40%' }}>
          <Typography
            variant="bodySmall"
            data-part="blockReason"
            sx={{ ...valueSx, color: colors.error, overflowWrap: 'anywhere' }}
          >
            {summary.paymentBlockReason}
          </Typography>
        </Box>
        <Box sx={{ width: '45%' }}>
          <RefreshControl
            holder={controller}
            labelSize={10}
            image={refreshImage(refreshing, controller)}
            enabled={refreshEnabled}
            onClick={onRefresh}
          />
        </Box>
      </Stack>

      <Divider sx={{ borderColor: colors.black38, borderBottomWidth: 0.5, my: 1 }} />

      <CardRow label="Name" value={summary.name} part="name" />
      <CardRow label="Group Code-Msno." value={`${summary.groupCode}-${summary.msNo}`} part="groupMsno" />
      <CardRow label="Branch" value={instalments[0]?.registeredBranch ?? ''} part="branch" />

      <InstalmentTable instalments={instalments} scroller={scroller} screenHeight={size.height} />

      <Box sx={{ height: size.height * 0.03, flex: 'none' }} />
      <Typography
        variant="bodySmall"
        data-part="lastPaid"
        sx={{ ...labelSx, textAlign: 'center', ...(summary.unClaimedCard ? { color: colors.error } : {}) }}
      >
        {summary.unClaimedCard ? UNCLAIMED_TEXT : `Last Paid : ${instalments.at(-1)?.receiptDate ?? ''}`}
      </Typography>
      <Box sx={{ height: size.height * 0.01, flex: 'none' }} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        data-part="payNow"
        disabled={!payable}
        onClick={pay}
        sx={{ height: 50, borderRadius: '3px' }}
      >
        Pay Now
      </Button>
      <Box sx={{ height: size.height * 0.01, flex: 'none' }} />
    </Stack>
  );
}

/** The wallet with the total amount and the weight with the total grams. */
function Totals({ detail }: { detail: SchemeDetail | undefined }) {
  return (
    <Stack direction="row" data-part="totals" sx={{ justifyContent: 'space-around', mt: 1 }}>
      <Total
        icon="assets/icons/walet.svg"
        label="Total Amount"
        value={detail ? `\u20b9${detail.accumulatedAmount.toFixed(2)}` : ''}
        part="totalAmount"
      />
      <Total
        icon="assets/icons/weight.svg"
        label="Total Grams"
        value={detail ? `${detail.accumulatedWeight.toFixed(3)}gm` : ''}
        part="totalGrams"
      />
    </Stack>
  );
}

function Total({ icon, label, value, part }: { icon: string; label: string; value: string; part: string }) {
  return (
    <Stack direction="row" data-part={part} sx={{ alignItems: 'center', gap: 1 }}>
      {/* A button that does nothing, as the totals' pictures are. */}
      <ButtonBase aria-label={label} sx={{ borderRadius: '50%', p: '4px' }}>
        <Box component="img" src={assetUrl(icon)} alt="" sx={{ width: 36, height: 36, display: 'block' }} />
      </ButtonBase>
      <Stack>
        <Typography variant="bodySmall" sx={labelSx}>
          {label}
        </Typography>
        <Typography variant="bodySmall" data-part="value" sx={valueSx}>
          {value}
        </Typography>
      </Stack>
    </Stack>
  );
}

function CardRow({ label, value, part }: { label: string; value: string; part: string }) {
  return (
    <Stack
      direction="row"
      data-part={part}
      sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: '5px' }}
    >
      <Typography variant="bodySmall" sx={labelSx}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ ...valueSx, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/** The table's columns: width ratio 3 : 2 : 2.5 : 2.5, and how each aligns. */
const COLUMNS = '3fr 2fr 2.5fr 2.5fr';
const ALIGN = ['left', 'center', 'right', 'right'] as const;
const HEADERS = ['Date', 'Rate', 'Amount', 'Weight'] as const;

/** Tables up to this many rows are drawn whole; longer ones are windowed in the page's scrolling body. */
export const WHOLE_TABLE_ROWS = 40;
/** A first guess at a row's height, before the row is measured. */
const ROW_HEIGHT_GUESS = 34;
const measureRow = measureAfterLayout(ROW_HEIGHT_GUESS);

const headerSx = {
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  bgcolor: colors.primary,
  px: 1,
  py: '8px',
} as const;
const headerCellSx = HEADERS.map((_, i) => ({ fontSize: 13, color: colors.white, textAlign: ALIGN[i] }));

interface TableProps {
  instalments: readonly SchemeTran[];
  /** The page's scrolling body. */
  scroller: RefObject<HTMLElement | null>;
  screenHeight: number;
}

/** The instalments in list order under the header; only the header while no detail is on show. */
const InstalmentTable = memo(function InstalmentTable({ instalments, scroller, screenHeight }: TableProps) {
  return (
    <Box role="table" data-part="instalments" sx={{ mt: 1 }}>
      <Box role="row" sx={headerSx}>
        {HEADERS.map((h, i) => (
          <Typography key={h} role="columnheader" variant="bodySmall" sx={headerCellSx[i]}>
            {h}
          </Typography>
        ))}
      </Box>
      {instalments.length > WHOLE_TABLE_ROWS ? (
        <WindowedRows instalments={instalments} scroller={scroller} screenHeight={screenHeight} />
      ) : (
        instalments.map((t, i) => (
          // The list has no key of its own; a receipt can hold sub-instalments, so the position counts.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep list order and are replaced as a whole
          <InstalmentRow key={i} instalment={t} tinted={i % 2 === 0} />
        ))
      )}
    </Box>
  );
});

const rowsFrameSx = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/**
 * A long table's rows, windowed in the page's scrolling body: only the rows in sight (and a few either
 * side) are drawn, over the height all the rows take, so the page scrolls as if every row were there.
 */
function WindowedRows({ instalments, scroller, screenHeight }: TableProps) {
  const rows = useRef<HTMLDivElement>(null);
  // Where the rows start in the scrolling body, read once the page's first frame has been drawn (the
  // layout is done by then, so the reading costs none of its own).
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const body = scroller.current;
        const start = rows.current;
        if (!body || !start) return;
        setOffset(start.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroller]);
  const windowing = useVirtualizer({
    count: instalments.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT_GUESS,
    overscan: 6,
    scrollMargin: offset,
    // The body is about as tall as the screen; the window needs no measuring of it.
    observeElementRect: (_, report) => report({ width: 0, height: screenHeight }),
    measureElement: measureRow,
  });
  const items = windowing.getVirtualItems();
  return (
    <Box ref={rows} data-part="windowedRows" sx={{ height: windowing.getTotalSize(), position: 'relative' }}>
      <Box sx={[rowsFrameSx, { transform: `translateY(${(items[0]?.start ?? offset) - offset}px)` }]}>
        {items.map((item) => {
          const t = instalments[item.index];
          return t ? (
            <Box key={item.key} data-index={item.index} ref={windowing.measureElement}>
              <InstalmentRow instalment={t} tinted={item.index % 2 === 0} />
            </Box>
          ) : null;
        })}
      </Box>
    </Box>
  );
}

const InstalmentRow = memo(function InstalmentRow({
  instalment,
  tinted,
}: {
  instalment: SchemeTran;
  tinted: boolean;
}) {
  const cells = [
    instalment.receiptDate,
    instalment.rate.toFixed(2),
    `\u20b9${instalment.amount.toFixed(2)}`,
    `${instalment.weight.toFixed(3)}gm`,
  ];
  return (
    <Box
      role="row"
      data-part="instalment"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        bgcolor: tinted ? colors.rowTint : colors.white,
        px: 1,
        py: '8px',
      }}
    >
      {cells.map((c, i) => (
        <Typography
          key={HEADERS[i]}
          role="cell"
          variant="bodySmall"
          sx={{ ...labelSx, textAlign: ALIGN[i], overflowWrap: 'anywhere' }}
        >
          {c}
        </Typography>
      ))}
    </Box>
  );
});
