// "Confirm Payment" (route "/mpayment", argument: one card's map form): the month's instalment of the
// card and its figures, and "PROCEED TO PAY", which shows the "INFORMATION" dialog; its "OK" starts the
// payment of this card under a loading dialog and opens the checkout page in the dialog's place, so
// that this page stays beneath the checkout.
import { Button } from '@mui/material';
import { type CSSProperties, Fragment, useRef } from 'react';
import {
  backToMySchemes,
  dismissKeyboard,
  goMySchemes,
  openRoute,
  showErrorSnackBar,
  showLoadingDialog,
  useVersionText,
} from '../app/handlers';
import { useHolder, useReadHolder } from '../app/holder_context';
import type { DialogHandle } from '../app/navigator';
import {
  type BuildContext,
  useBackHandler,
  useBuildContext,
  usePageDrawer,
  useRoute,
} from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors, fontFamily, textStyle } from '../app/theme';
import { LoginController } from '../login/login.controller';
import { SchemeSummary } from '../model/schemesummary';
import { MySchemeController } from '../myscheme/myscheme.controller';
import { formatReal, isJsonObject } from '../util/json';
import { KestroDrawer } from '../widgets/kestro_drawer';
import { MAppBar } from '../widgets/m_app_bar';
import { showInformationDialog } from './information_dialog';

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

/** The card of the route argument; undefined when the opener passed no card map. */
function readCard(argument: unknown): SchemeSummary | undefined {
  if (!isJsonObject(argument)) return undefined;
  return SchemeSummary.fromMap(argument);
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function snack(ctx: BuildContext, text: string): void {
  ctx.messenger.showSnackBar({ content: text, durationMs: 4000 });
}

export function MonthlyPaymentView() {
  const ctx = useBuildContext();
  const { argument } = useRoute();
  const size = useScreenSize();
  const version = useVersionText();
  const versionNow = useRef(version);
  versionNow.current = version;
  const login = useReadHolder(LoginController);
  const provider = useHolder(MySchemeController);
  const processing = useRef(false);

  useBackHandler(() => backToMySchemes(ctx));
  usePageDrawer(() => <KestroDrawer />);

  const summary = readCard(argument);

  const startPayment = (card: SchemeSummary, loading: ReturnType<typeof showLoadingDialog>) => {
    try {
      dismissKeyboard();
      if (processing.current) return;
      processing.current = true;
      provider.createOnlineTransaction(versionNow.current, card.clientId, card.toPayAmount).then(
        (order) => {
          processing.current = false;
          if (!order) {
            snack(ctx, UNABLE_TO_INITIATE_TEXT);
            loading.close();
            return;
          }
          const user = login.loginUser;
          const withMail = user ? order.copyWith({ email: user.emailId }) : order;
          // In the loading dialog's place (the modal dialog is the top entry): this page stays beneath.
          openRoute(ctx, '/payment', { multi: 'S', response: withMail.toMap() });
        },
        (e: unknown) => {
          processing.current = false;
          showErrorSnackBar(ctx, e).catch((err: unknown) => console.error('Signing out failed', err));
          snack(ctx, UNABLE_TO_INITIATE_TEXT);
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

  const onOk = (card: SchemeSummary, dialog: DialogHandle) => {
    dialog.close();
    const loading = showLoadingDialog(ctx);
    afterNextFrame(() => startPayment(card, loading));
  };

  return (
    <div
      data-part="MonthlyPaymentView"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.surface }}
    >
      <MAppBar
        screenSize={size}
        pageTitle="Confirm Payment"
        versionText={version}
        showBack
        onBack={() => goMySchemes(ctx)}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
        {summary ? (
          <CardToPay
            summary={summary}
            buttonWidth={size.width * 0.9}
            onProceed={() => showInformationDialog(ctx, (dialog) => onOk(summary, dialog))}
          />
        ) : (
          <p data-part="noCard" style={{ ...textStyle('bodyMedium'), textAlign: 'center' }}>
            {NO_CARD_TEXT}
          </p>
        )}
      </main>
    </div>
  );
}

const rowText: CSSProperties = { fontFamily, fontSize: 16, color: colors.black };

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
      <div
        data-part="schemeName"
        style={{ ...textStyle('bodyLarge', { fontSize: 20 }), textAlign: 'center', marginTop: 8 }}
      >
        {summary.schemeName}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0' }}>
        <div
          data-part="amount"
          style={{
            backgroundColor: colors.surface,
            padding: '12px 24px',
            borderRadius: 8,
            fontFamily,
            fontSize: 28,
            fontWeight: 700,
            color: colors.black,
          }}
        >
          {`\u20b9 ${summary.toPayAmount.toFixed(2)}`}
        </div>
      </div>
      <div data-part="rows">
        {paymentRows(summary).map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <hr style={{ border: 0, borderTop: `0.5px solid ${colors.black38}`, margin: 0 }} />}
            <div
              data-part="row"
              style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '12px 4px' }}
            >
              <span style={{ ...rowText, color: colors.grey4a70 }}>{label}</span>
              <span style={{ ...rowText, fontWeight: 700, textAlign: 'right' }}>{value}</span>
            </div>
          </Fragment>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <Button
          variant="contained"
          disableElevation
          data-part="proceedButton"
          disabled={!canProceedToPay(summary)}
          onClick={onProceed}
          style={{ width: buttonWidth }}
        >
          PROCEED TO PAY
        </Button>
      </div>
    </>
  );
}
