// "Confirm Payment" (route "/mpayment", argument: one card's map form): the month's instalment of the
// card and its figures, and "PROCEED TO PAY", which shows the "INFORMATION" dialog; its "OK" starts the
// payment of this card under a loading dialog and opens the checkout page in the dialog's place, so
// that this page stays beneath the checkout.
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { Fragment, useRef } from 'react';
import {
  afterFrameDrawn,
  dismissKeyboard,
  openRoute,
  reportFailure,
  showLoadingDialog,
  showPlainSnackBar,
  useStartGuard,
  useVersionText,
} from '../app/handlers';
import { useHolder } from '../app/holder_context';
import type { DialogHandle } from '../app/navigator';
import { useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import type { SchemeSummary } from '../model/schemesummary';
import { MySchemeController } from '../myscheme/myscheme.controller';
import { formatReal } from '../util/json';
import { showInformationDialog } from '../widgets/information_dialog';
import { LabelValueLine } from '../widgets/label_value_line';
import { PageScaffold } from '../widgets/page_scaffold';

export const UNABLE_TO_INITIATE_TEXT = 'Unable to initiate payment';
/** Shown in place of the card when the page was opened without one (no opener of the app does that). */
export const NO_CARD_TEXT = 'No scheme card to pay.';

/** "PROCEED TO PAY" is open for a payable card without a block reason that is not an unclaimed card. */
export function canProceedToPay(card: SchemeSummary): boolean {
  return card.canPay && card.paymentBlockReason === '' && card.unClaimedCard !== true;
}

/** The six rows of the page: label and value. */
export function paymentRows(card: SchemeSummary): readonly (readonly [string, string])[] {
  return [
    ['Total Instalment', String(card.totalInstalment)],
    ['Group Code-MSNO.', `${card.groupCode}-${card.msNo}`],
    ['Paid Instalments', String(card.noOfInsPaid)],
    ['Remaining Instalment', String(card.totalInstalment - card.noOfInsPaid)],
    ['Maturity', card.maturityDate],
    ['Approx Weight', `${formatReal(card.toBeAccumulateWeight)} gm`],
  ];
}

export function MonthlyPaymentView() {
  const ctx = useBuildContext();
  const summary = useRouteArgument('/mpayment');
  const size = useScreenSize();
  const version = useVersionText();
  const versionNow = useRef(version);
  versionNow.current = version;
  const provider = useHolder(MySchemeController);
  const processing = useRef(false);
  const proceedStart = useStartGuard();

  const startPayment = (
    card: SchemeSummary,
    loading: ReturnType<typeof showLoadingDialog>,
  ): Promise<void> | undefined => {
    try {
      dismissKeyboard();
      if (processing.current) return;
      processing.current = true;
      return provider.createOnlineTransaction(versionNow.current, card.clientId, card.toPayAmount).then(
        (order) => {
          processing.current = false;
          if (!order) {
            showPlainSnackBar(ctx, UNABLE_TO_INITIATE_TEXT);
            loading.close();
            return;
          }
          const user = ctx.session.customer;
          const withMail = user ? order.copyWith({ email: user.emailId }) : order;
          // In the loading dialog's place (the modal dialog is the top entry): this page stays beneath.
          openRoute(ctx, '/payment', { multi: 'S', response: withMail.toMap() });
        },
        (e: unknown) => {
          processing.current = false;
          reportFailure(ctx, e);
          showPlainSnackBar(ctx, UNABLE_TO_INITIATE_TEXT);
          loading.close();
        },
      );
    } catch (e) {
      // Setting the start up failed before any call was made.
      processing.current = false;
      ctx.messenger.showSnackBar({ content: String(e) });
      loading.close();
    }
  };

  /** "OK": the loading dialog, and the start once the next frame is drawn; settles when the start ends. */
  const onOk = (card: SchemeSummary, dialog: DialogHandle) => {
    dialog.close();
    const loading = showLoadingDialog(ctx);
    return new Promise<void>((resolve) => {
      afterFrameDrawn(() => {
        const started = startPayment(card, loading);
        if (started) started.then(resolve, resolve);
        else resolve();
      });
    });
  };

  // From the tap on "PROCEED TO PAY" to the end of the payment start (or the dialog leaving otherwise).
  const proceed = async (card: SchemeSummary) => {
    let started: Promise<void> | undefined;
    const dialog = showInformationDialog(ctx, (information) => {
      started = onOk(card, information);
    });
    await dialog.result;
    await started;
  };

  return (
    <PageScaffold
      part="MonthlyPaymentView"
      title="Confirm Payment"
      back="/myscheme"
      drawer
      background={colors.surface}
      bodySx={{ p: '16px 16px 24px' }}
    >
      {summary ? (
        <CardToPay
          summary={summary}
          buttonWidth={size.width * 0.9}
          onProceed={() => proceedStart.run(() => proceed(summary))}
        />
      ) : (
        <Typography variant="bodyMedium" component="p" data-part="noCard" sx={{ textAlign: 'center', my: 2 }}>
          {NO_CARD_TEXT}
        </Typography>
      )}
    </PageScaffold>
  );
}

function CardToPay({
  summary,
  buttonWidth,
  onProceed,
}: {
  summary: SchemeSummary;
  buttonWidth: number;
  onProceed: () => void;
}) {
  return (
    <>
      <Typography
        variant="bodyLarge"
        component="div"
        data-part="schemeName"
        sx={{ textAlign: 'center', mt: 1 }}
      >
        {summary.schemeName}
      </Typography>
      <Stack direction="row" sx={{ justifyContent: 'center', my: 2 }}>
        <Typography
          variant="bodyLarge"
          component="div"
          data-part="amount"
          sx={{ bgcolor: colors.surface, px: 3, py: 1.5, borderRadius: 2, fontSize: 28 }}
        >
          {`\u20b9 ${summary.toPayAmount.toFixed(2)}`}
        </Typography>
      </Stack>
      <Box data-part="rows">
        {paymentRows(summary).map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Divider sx={{ borderColor: colors.black38, borderBottomWidth: 0.5 }} />}
            <LabelValueLine label={label} value={value} part="row" sx={{ py: 1.5, px: 0.5 }} />
          </Fragment>
        ))}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          disableElevation
          data-part="proceedButton"
          disabled={!canProceedToPay(summary)}
          onClick={onProceed}
          sx={{ width: buttonWidth }}
        >
          PROCEED TO PAY
        </Button>
      </Stack>
    </>
  );
}
