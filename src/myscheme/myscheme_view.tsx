// "My Schemes" (route "/myscheme"): the customer's scheme cards with their counts, the forced refresh
// within its limit (the refresh label shows the countdown or the last sync), the way to the history,
// to a card's details and to paying one card, and the multi pay: ticked cards paid together through the
// "INFORMATION" dialog, a loading dialog and the checkout page, which opens in the loading dialog's place
// so that this page stays beneath it.
import { css } from '@emotion/react';
import styled from '@emotion/styled';
import { Box, Button, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import {
  afterFrameDrawn,
  blockBack,
  openRoute,
  replaceRoute,
  reportFailure,
  showPlainSnackBar,
  useStartGuard,
  useVersionText,
} from '../app/handlers';
import { useHolderValue, useReadHolder } from '../app/holder_context';
import type { DialogHandle } from '../app/navigator';
import { type BuildContext, useBuildContext, useSession } from '../app/page_scope';
import { opensStartPage } from '../app/routes';
import { useScreenSize } from '../app/screen_size';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import type { SchemeSummary } from '../model/schemesummary';
import { linkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { REFRESH_LIMIT } from '../util/countdown';
import { log } from '../util/log';
import { showInformationDialog } from '../widgets/information_dialog';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { REFRESH_IMAGES, RefreshControl, type RefreshImage } from '../widgets/refresh_button';
import { touchTargetSx } from '../widgets/touch_target';
import { measureAfterLayout } from '../widgets/windowing';
import { type FirstScreen, MySchemeController } from './myscheme.controller';
import {
  type CardActions,
  canPayNow,
  canTakePartInMultiPay,
  MySchemeSummaryWidget,
  schemeCardStyles,
  startPressRipple,
} from './myscheme_summary_widget';

/**
 * Shown when the load itself failed, which in this page means that no customer was signed in.
 */
export const LOAD_ERROR_TEXT =
  'No Schemes Found...If Registered,\nKindly wait while we fetch the details for you..';
/**
 * Differs from LOAD_ERROR_TEXT only in its spaces and is shown when the load has ended with an
 * empty list. Both are drawn with pre-wrap, so the spaces and line breaks count; keep the two
 * apart.
 */
export const NO_CARDS_TEXT =
  'No Schemes Found... If Registered, \n Kindly wait while we fetch the details for you..';
export const REFRESHING_TEXT = 'Refreshing your details.\nPlease wait until we fetch your details.';
export const WAIT_FOR_FETCH_TEXT = 'Please wait until completion of fetch data.';
export const UNABLE_TO_INITIATE_TEXT = 'Unable to initiate payment';
export const NOTE_TEXT =
  'Refresh your details before proceeding with payment. If any discrepancies observed, kindly contact';

/** The PAY button's label: the selection's total with two decimals, or "PAY  ₹ 0" with nothing ticked. */
export function payLabel(controller: MySchemeController): string {
  if (controller.selectedSummaries.length === 0) return 'PAY  \u20b9 0';
  // toFixed keeps both decimals, so 6000.5 reads "PAY ₹ 6000.50".
  return `PAY \u20b9 ${controller.selectedTotal.toFixed(2)}`;
}

/**
 * A failed load or forced refresh: the failure shows in the error snack bar, with the session-expiry
 * rule, and the page goes (with whatever lies over it) when another page lies beneath it; an expired
 * session's "/login" follows its sign-out. Beneath a signed-in customer's my schemes may lie the sign-in
 * page (left there by the sign-in) or the start page; neither is a place to go back to while signed in,
 * so "/home" opens in its place. A page that has been left does nothing.
 */
function reportLoadFailure(ctx: BuildContext, error: unknown): void {
  if (!ctx.session.isOnShow(ctx)) return;
  // The report is asked for while the page is still on show; the page may then go.
  reportFailure(ctx, error);
  const { navigator, entry } = ctx;
  const entries = navigator.entries;
  const at = entries.findIndex((e) => e.id === entry.id);
  const beneath = entries.slice(0, Math.max(at, 0)).findLast((e) => e.kind === 'page');
  if (beneath && (beneath.name === '/login' || opensStartPage(beneath.name))) {
    replaceRoute(ctx, '/home');
  } else if (beneath) {
    for (const above of entries.slice(at).reverse()) navigator.remove(above.id);
  }
}

export function MySchemeView() {
  const ctx = useBuildContext();
  const size = useScreenSize();
  const version = useVersionText();
  const provider = useReadHolder(MySchemeController);
  const session = ctx.session;
  const [refreshing, setRefreshing] = useState(false);
  const refreshStart = useStartGuard();
  const payStart = useStartGuard();
  const versionNow = useRef(version);
  versionNow.current = version;

  // The deferred load, once per visit of the page. Without a signed-in customer the load itself fails;
  // a failure of the cards' load is reported and the load then counts as ended. Stored cards come in two
  // steps: the load ends once the cards the box shows first are on show, and the rest are read after the
  // frame that draws them (a failure then is reported as the load's).
  const firstDrawn = useRef<(() => void) | undefined>(undefined);
  const load = useDeferredLoad(async () => {
    const user = session.customer;
    if (!user) throw new Error('No signed-in customer');
    await new Promise<void>((ended) => {
      const firstScreen: FirstScreen = {
        cards: firstScreenCards(size.height * CARD_BOX_SHARE),
        drawn: () => {
          ended();
          return new Promise<void>((drawn) => {
            firstDrawn.current = drawn;
          });
        },
      };
      provider.fetchLedgerSummary(user.mobileNo, firstScreen).then(
        () => ended(),
        (e: unknown) => {
          reportLoadFailure(ctx, e);
          ended();
        },
      );
    });
  });
  useEffect(() => {
    const drawn = firstDrawn.current;
    if (load.state === 'waiting' || !drawn) return;
    firstDrawn.current = undefined;
    afterFrameDrawn(drawn);
  }, [load.state]);
  // A page that goes before it has drawn its first cards lets the rest be read all the same.
  useEffect(() => () => firstDrawn.current?.(), []);

  const refresh = async () => {
    if (!provider.canRefresh(session.refreshCounters)) return;
    setRefreshing(true);
    try {
      await provider.forcedRefresh(session.customer?.mobileNo ?? '', session.refreshCounters);
    } catch (e) {
      reportLoadFailure(ctx, e);
    } finally {
      setRefreshing(false);
    }
  };

  const startMultiPayment = () => {
    const loading = ctx.navigator.pushDialog(() => <MultiPayLoading />, {
      barrierDismissible: false,
      onBack: blockBack,
    });
    return provider.createMultiPaymentOnlineTransaction(versionNow.current).then(
      (order) => {
        if (!order) {
          showPlainSnackBar(ctx, UNABLE_TO_INITIATE_TEXT);
          loading.close();
          return;
        }
        const user = session.customer;
        const withMail = user ? order.copyWith({ email: user.emailId }) : order;
        // In the loading dialog's place: this page stays beneath the checkout.
        if (ctx.navigator.top?.id !== loading.id) loading.close();
        openRoute(ctx, '/payment', { multi: 'M', response: withMail.toMap() });
      },
      (e: unknown) => {
        loading.close();
        reportFailure(ctx, e);
      },
    );
  };

  // From the tap on PAY to the end of the payment start (or the dialog leaving by a route change).
  const pay = async () => {
    if (provider.secondsRemaining !== 0) {
      showPlainSnackBar(ctx, WAIT_FOR_FETCH_TEXT);
      return;
    }
    let started: Promise<void> | undefined;
    const dialog = showInformationDialog(ctx, (information: DialogHandle) => {
      information.close();
      started = startMultiPayment();
    });
    await dialog.result;
    await started;
  };

  let body: ReactNode;
  if (load.state === 'waiting') {
    body = <Box sx={centredSx}>{loadingIndicator}</Box>;
  } else if (load.state === 'failed') {
    body = (
      <Box sx={centredSx}>
        <Typography
          variant="bodyMedium"
          data-part="loadError"
          sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', color: colors.greyText }}
        >
          {LOAD_ERROR_TEXT}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <MySchemeContent
        boxHeight={size.height * CARD_BOX_SHARE}
        version={version}
        refreshing={refreshing}
        onRefresh={() => refreshStart.run(refresh)}
      />
    );
  }

  return (
    <PageScaffold
      part="MySchemeView"
      title="My Schemes"
      back="/home"
      drawer
      background={colors.surface}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      footer={<PayBar onPay={() => payStart.run(pay)} />}
    >
      {body}
    </PageScaffold>
  );
}

const centredSx = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 2,
} as const;

/** The loading dialog of the multi pay: a plain circular progress sign, 45 x 45. */
function MultiPayLoading() {
  return (
    <DialogSurface sx={{ p: 3 }}>
      <Stack
        data-part="loadingBox"
        sx={{ width: 45, height: 45, alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={45} />
      </Stack>
    </DialogSurface>
  );
}

function Badge({ value }: { value: number }) {
  return (
    <Typography
      variant="displayMedium"
      data-part="badge"
      sx={{
        display: 'inline-block',
        minWidth: 44,
        p: '3px 14px',
        boxSizing: 'border-box',
        borderRadius: '999px',
        bgcolor: colors.primary,
        textAlign: 'center',
      }}
    >
      {value}
    </Typography>
  );
}

function MySchemeContent({
  boxHeight,
  version,
  refreshing,
  onRefresh,
}: {
  boxHeight: number;
  version: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const ctx = useBuildContext();
  // Each part follows only what it shows: the countdown's ticks draw the refresh label again, nothing else.
  const provider = useReadHolder(MySchemeController);
  const counters = ctx.session.refreshCounters;
  const summaries = useHolderValue(MySchemeController, (c) => c.summaries);
  const schemeCount = useHolderValue(MySchemeController, (c) => c.schemeCount);
  const dueCount = useHolderValue(MySchemeController, (c) => c.dueCount);
  const counting = useHolderValue(MySchemeController, (c) => c.secondsRemaining !== 0);
  const refreshed = useHolderValue(MySchemeController, (c) => c.refreshed);
  const selection = useHolderValue(MySchemeController, selectionKey);
  // Read again at every notification of the holder, as the whole content was.
  const belowLimit = useHolderValue(
    MySchemeController,
    () => counters.mySchemeRefreshCount !== REFRESH_LIMIT,
  );
  const care = contactSettings();
  const refreshEnabled = !counting && belowLimit;
  let image: RefreshImage = REFRESH_IMAGES.ready;
  if (refreshing && !refreshed) image = REFRESH_IMAGES.running;
  else if (counting) image = REFRESH_IMAGES.waiting;

  const countSx = { color: colors.black, fontWeight: 700 } as const;

  return (
    <Stack sx={{ p: '8px 8px 0' }}>
      <Box data-part="note" sx={{ textAlign: 'center', fontSize: 13, color: colors.onSurface }}>
        <Box component="span" sx={{ color: colors.darkRed, fontWeight: 700 }}>
          Note :{' '}
        </Box>
        {NOTE_TEXT}
        <br />
        <ButtonBase
          data-part="careLine"
          disableRipple
          onClick={() => {
            linkLauncher()
              .launch(`tel:${care.customerCareNumber}`)
              .catch((e: unknown) => log.error('The dialler did not open', e));
          }}
          sx={{
            ...touchTargetSx,
            font: 'inherit',
            fontWeight: 700,
            color: colors.primary,
            whiteSpace: 'pre-wrap',
            verticalAlign: 'baseline',
          }}
        >
          {` Vennora Customer Care - ${care.customerCareDisplay}`}
        </ButtonBase>
      </Box>

      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: '10px' }}>
        <Button variant="contained" disableElevation onClick={() => openRoute(ctx, '/transactions')}>
          My Transactions
        </Button>
        <RefreshControl
          holder={provider}
          labelSize={12}
          image={image}
          enabled={refreshEnabled}
          onClick={onRefresh}
        />
      </Stack>

      <Stack direction="row" sx={{ justifyContent: 'space-around', mt: '10px', textAlign: 'center' }}>
        <Stack data-part="schemeCount" sx={{ alignItems: 'center', gap: '4px' }}>
          <Typography variant="bodyMedium" sx={countSx}>
            My Schemes
          </Typography>
          <Badge value={schemeCount} />
        </Stack>
        <Stack data-part="dueCount" sx={{ alignItems: 'center', gap: '4px' }}>
          <Typography variant="bodyMedium" sx={countSx}>
            Due this Month
          </Typography>
          <Badge value={dueCount} />
        </Stack>
      </Stack>

      {summaries.length === 0 ? (
        <Stack data-part="cardList" sx={{ height: boxHeight, overflowY: 'auto', mt: '10px' }}>
          <Box sx={centredSx}>
            <Typography
              variant="bodyMedium"
              data-part="emptyText"
              sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', color: colors.greyText }}
            >
              {refreshing ? REFRESHING_TEXT : NO_CARDS_TEXT}
            </Typography>
          </Box>
        </Stack>
      ) : (
        <CardList
          height={boxHeight}
          controller={provider}
          summaries={summaries}
          cardCount={schemeCount}
          selection={selection}
          version={version}
        />
      )}
    </Stack>
  );
}

/** The multi-pay selection as a text that changes whenever the selection does. */
function selectionKey(controller: MySchemeController): string {
  return controller.selectedSummaries.map((s) => s.clientId).join('\n');
}

/** The card box's share of the screen's height. */
const CARD_BOX_SHARE = 0.4;
/** A first guess at a card's height, before the card is measured. */
const CARD_HEIGHT_GUESS = 212;
/** Cards drawn beyond each edge of the box: ahead of the scroll without much more work for the first frame. */
const OVERSCAN = 2;
const measureCard = measureAfterLayout(CARD_HEIGHT_GUESS);

/** How many cards a box of `boxHeight` draws first: those in sight and those beyond its lower edge. */
function firstScreenCards(boxHeight: number): number {
  return Math.ceil(boxHeight / CARD_HEIGHT_GUESS) + OVERSCAN;
}

/**
 * The scroll box of the cards, with the cards' style sheet: written out once, put in the page at the
 * box's first draw and kept for the run, so that neither a visit of the page nor a scroll works on it.
 * Inside: the height all the cards take, the window of the cards drawn, moved to where it starts, and
 * each card's slot, which holds the card's margins so that what is measured is what the card takes.
 */
const CardBox = styled.div(
  css({
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    marginTop: 10,
    '.scheme-card-extent': { position: 'relative', flex: 'none' },
    '.scheme-card-window': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      display: 'flex',
      flexDirection: 'column',
    },
    '.scheme-card-slot': { display: 'flow-root' },
    ...schemeCardStyles,
  }),
);

/**
 * The cards in their scroll box, windowed: only the cards in sight (and a few either side) are drawn,
 * over the height all the cards take, so the box scrolls as if every card were there. A card is drawn
 * again only when what it shows changes. `cardCount` is the number of cards the page shows; until the
 * rest of the stored cards are read, `summaries` holds the first of them.
 */
const CardList = memo(function CardList({
  height,
  controller,
  summaries,
  cardCount,
  selection: _selection,
  version,
}: {
  height: number;
  controller: MySchemeController;
  summaries: SchemeSummary[];
  cardCount: number;
  /** `selectionKey` of the holder: the cards in sight are drawn again when the selection changes. */
  selection: string;
  version: string;
}) {
  const ctx = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  const actions = useMemo<CardActions>(
    () => ({
      details: (card) => openRoute(ctx, '/SchemeDetailsView', card.toMap()),
      payNow: (card) => {
        try {
          openRoute(ctx, '/mpayment', card.toMap());
        } catch (e) {
          ctx.messenger.showSnackBar({ content: String(e) });
        }
      },
    }),
    [ctx],
  );
  // The window takes the box once the first cards are drawn: taking it sets and reads the box's scroll
  // offset, which would lay the page out before its frame. Until then it works from the box's top.
  const [boxTaken, setBoxTaken] = useState(false);
  useEffect(() => afterFrameDrawn(() => setBoxTaken(true)), []);
  const windowing = useVirtualizer({
    count: cardCount,
    getScrollElement: () => (boxTaken ? box.current : null),
    estimateSize: () => CARD_HEIGHT_GUESS,
    getItemKey: (index) => summaries[index]?.clientId ?? index,
    overscan: OVERSCAN,
    // The box's height is fixed by the screen's, so the window needs no measuring of the box.
    initialRect: { width: 0, height },
    observeElementRect: (_, report) => report({ width: 0, height }),
    measureElement: measureCard,
  });
  const items = windowing.getVirtualItems();
  const selectedCount = controller.selectedSummaries.length;
  return (
    // The sizes change with the screen and every scroll: styles of their own, not a class for each size.
    <CardBox ref={box} data-part="cardList" style={{ height }} onPointerDown={startPressRipple}>
      <div className="scheme-card-extent" style={{ height: windowing.getTotalSize() }}>
        <div className="scheme-card-window" style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => {
            const summary = summaries[item.index];
            if (!summary) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={windowing.measureElement}
                className="scheme-card-slot"
              >
                <MySchemeSummaryWidget
                  controller={controller}
                  summary={summary}
                  version={version}
                  takesPart={canTakePartInMultiPay(summary, cardCount)}
                  payNow={canPayNow(summary, selectedCount)}
                  checked={summary.checked === true}
                  actions={actions}
                />
              </div>
            );
          })}
        </div>
      </div>
    </CardBox>
  );
});

/** The bottom bar: the PAY button of the multi pay. */
function PayBar({ onPay }: { onPay: () => void }) {
  const label = useHolderValue(MySchemeController, payLabel);
  const nothingToPay = useHolderValue(MySchemeController, (c) => c.selectedTotal === 0);
  useSession();
  return (
    <Box sx={{ flex: 'none', p: 1 }}>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        data-part="payButton"
        disabled={nothingToPay}
        onClick={onPay}
        sx={{ whiteSpace: 'pre-wrap' }}
      >
        {label}
      </Button>
    </Box>
  );
}
