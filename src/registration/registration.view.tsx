// "Registration" (route "/reg", argument: the scheme code): the form with which a signed-in customer
// joins a savings scheme. The form shows at once, under a loading dialog while the masters load; "JOIN
// SCHEME" runs the checks, the introducer check, the "INFORMATION" dialog, then under a loading dialog
// the registration, its gateway order and the image upload, and opens the checkout in the dialog's place
// (this page stays beneath it). The back key and the back arrow ask before leaving for "/home".
//
// The form's sections are in registration_sections.tsx, its pictures in registration_images.tsx, and the
// joining steps (which go on with a registration already made while the form is unchanged) in
// registration_join.ts.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  afterFrameDrawn,
  blockBack,
  dismissKeyboard,
  type LoadingDialog,
  openRoute,
  popDialog,
  reportFailure,
  showAppDialog,
  showLoadingDialog,
  shownFailureText,
} from '../app/handlers';
import { useHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { sessionValues } from '../commonservice/session_values';
import type { Country } from '../model/country';
import { now } from '../util/clock';
import { log } from '../util/log';
import { showInformationDialog } from '../widgets/information_dialog';
import { PageScaffold } from '../widgets/page_scaffold';
import {
  AlertDialog,
  askYesNo,
  DialogButton,
  DialogButtonRow,
  DialogMessage,
} from '../widgets/question_dialog';
import { LaterPart } from '../widgets/staged_reveal';
import { SchemeRegistrationController } from './registration.controller';
import { RegistrationForm, type ScrollTarget, type VisitMasters } from './registration_form';
import { RegistrationPictures } from './registration_images';
import { RegistrationJoin } from './registration_join';
import {
  AddressSection,
  AmountSection,
  BankSection,
  ContactSection,
  type FocusHandles,
  makeFocusHandles,
  NameSection,
  NomineeAndProofSection,
  StoreSection,
} from './registration_sections';

export const TEXT_SCHEMES_NOT_FOUND = 'Schemes not found';
export const EXIT_REGISTRATION_QUESTION = 'Are you sure to exit Registration?';
export const TEXT_NO_ORDER = 'Something went wrong';
export const TEXT_LOAD_FAILED = 'The registration details could not be loaded.';

/** The masters the page shows and joins with. */
type ShownMasters = Pick<
  SchemeRegistrationController,
  'selectedScheme' | 'amountGroups' | 'countries' | 'states' | 'nominees' | 'proofs' | 'stores'
>;

/** In place of the holder's lists until this visit's load has filled them. */
const NO_MASTERS: ShownMasters = {
  selectedScheme: undefined,
  amountGroups: [],
  countries: [],
  states: [],
  nominees: [],
  proofs: [],
  stores: [],
};

const SNACK_MS = 4000;
/**
 * The form's parts, drawn one a frame (all at once when the masters are in: the checks move the focus and
 * the scroll anywhere in it): the amount, the name and the contact entries, the address, the nominee to
 * the pictures, the rest.
 */
const FORM_PARTS = 5;
/** Where the form's scroll position starts. */
const START_OFFSET = 0.5;

/** The form's position for a scroll target, given its scroll metrics. */
export function scrollOffset(
  target: ScrollTarget,
  metrics: { extentAfter: number; extentInside: number; viewport: number },
): number {
  switch (target) {
    case 'E':
      return metrics.extentAfter;
    case 'E+500':
      return metrics.extentAfter + 500;
    case 'I':
      return metrics.extentInside;
    case 'V+500':
      return metrics.viewport + 500;
    case 'I+500':
      return metrics.extentInside + 500;
  }
}

/**
 * A failed registration or order: "Error" with the failure's text and "OK", which closes it and, when the
 * text says the session has expired, signs out and opens "/login". A tap outside closes it without that.
 */
function showJoinError(ctx: BuildContext, error: unknown): void {
  const text = shownFailureText(error);
  showAppDialog(
    ctx,
    (dialog) => (
      <AlertDialog
        part="registrationError"
        title="Error"
        buttons={
          <DialogButton
            label="OK"
            onClick={() => {
              dialog.close();
              ctx.session
                .endIfExpired(ctx, error)
                .catch((e: unknown) => log.error('Ending the session failed', e));
            }}
          />
        }
      >
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, whiteSpace: 'pre-wrap', color: colors.greyText }}
        >
          {text}
        </Typography>
      </AlertDialog>
    ),
    { barrierDismissible: true, onBack: blockBack },
  );
}

/** A registration without an order to pay: "Something went wrong" and "OK". */
function showNoOrder(ctx: BuildContext): void {
  showAppDialog(
    ctx,
    () => (
      <DialogSurface>
        <Box data-part="noOrderDialog" sx={{ p: '24px 24px 8px', minWidth: 280 }}>
          <DialogMessage>{TEXT_NO_ORDER}</DialogMessage>
          <DialogButtonRow align="end" marginTop={16}>
            <DialogButton label="OK" onClick={() => popDialog(ctx)} />
          </DialogButtonRow>
        </Box>
      </DialogSurface>
    ),
    { barrierDismissible: false, onBack: blockBack },
  );
}

/** The back key and the back arrow: "Are you sure to exit Registration?"; "Yes" opens "/home". */
function askToExit(ctx: BuildContext): void {
  askYesNo(ctx, { question: EXIT_REGISTRATION_QUESTION, part: 'exitQuestion' }, () =>
    openRoute(ctx, '/home'),
  );
}

/** Tells the page when the form's last part has come in. */
function FormDrawn({ onDrawn }: { onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the part comes in
  useEffect(() => onDrawn(), []);
  return null;
}

export interface RegistrationViewProps {
  /** The form the page starts from; a new one unless given (tests give one filled in beforehand). */
  form?: RegistrationForm;
}

export function RegistrationView({ form: given }: RegistrationViewProps = {}) {
  const ctx = useBuildContext();
  const schemeCode = useRouteArgument('/reg');
  const session = ctx.session;
  const holder = useHolder(SchemeRegistrationController);
  const formRef = useRef<RegistrationForm | null>(null);
  if (!formRef.current) {
    // Filled with the customer at once, so the first frame does not show the fields empty.
    formRef.current = given ?? new RegistrationForm();
    formRef.current.prefill(session.customer);
  }
  const form = formRef.current;
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  const focusRef = useRef<FocusHandles | null>(null);
  focusRef.current ??= makeFocusHandles();
  const focus = focusRef.current;
  const joinRef = useRef<RegistrationJoin | null>(null);
  joinRef.current ??= new RegistrationJoin(holder);
  const joinSteps = joinRef.current;
  const body = useRef<HTMLElement | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  // The holder keeps the masters of the last visit, which may be another scheme's: the form shows
  // them, and joins with them, only once this visit's load has filled them.
  const [loaded, setLoaded] = useState(false);
  const masters: ShownMasters = loaded ? holder : NO_MASTERS;
  const visit: VisitMasters | undefined = loaded
    ? { schemeCode, scheme: holder.selectedScheme, groups: holder.amountGroups }
    : undefined;
  const started = useRef(false);
  const joining = useRef(false);
  const countryChoices = useRef(0);

  /** Whether this page is still the one on screen (dialogs over it count as on screen). */
  const pageOnTop = () => session.isOnShow(ctx);

  /** No session after all: sign out and open "/login" (a page that was left does nothing). */
  const endSession = () => {
    session.end(ctx).catch((e: unknown) => log.error('Ending the session failed', e));
  };

  const runLoad = async () => {
    const loading = showLoadingDialog(ctx, { boxed: false });
    setLoadFailure(undefined);
    setLoaded(false);
    const live = () => loading.isOpen && pageOnTop();
    const fail = (e: unknown) => {
      // A load whose page was left touches nothing of the page that replaced it.
      if (!pageOnTop()) return;
      loading.close();
      setLoadFailure(shownFailureText(e));
      reportFailure(ctx, e);
    };
    if (!sessionValues.currentToken) setTimeout(endSession, 0);
    if (!session.customer) {
      session.restore().then(() => {
        const user = session.customer;
        if (!user) setTimeout(endSession, 0);
        else if (pageOnTop()) form.prefill(user);
      }, fail);
    }
    form.prefill(session.customer);
    try {
      await holder.getSchemes(schemeCode);
      if (!live()) return;
      ctx.messenger.clearSnackBars();
      if (holder.schemes.length > 0 && holder.selectedScheme) {
        await holder.getAmounts(schemeCode);
        await holder.loadCountries();
        await holder.loadNominees();
        await holder.loadProof();
        await holder.getBranchDetails();
        if (!live()) return;
        setLoaded(true);
        focus.amount.requestFocus();
        loading.close();
      } else {
        ctx.messenger.showSnackBar({
          content: TEXT_SCHEMES_NOT_FOUND,
          durationMs: SNACK_MS,
          showCloseIcon: true,
        });
        openRoute(ctx, '/joinscheme');
      }
    } catch (e) {
      fail(e);
    }
  };

  const startLoad = () => {
    runLoad().catch((e: unknown) => log.error('The registration load failed', e));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once per page; a later try starts from the retry button
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load and its dialog start after the first frame: until the dialog shows, the back key is the
    // page's own, so a press made as the page opened (held while its file loaded, say) asks whether to
    // leave instead of meeting the dialog, which lets no back key through.
    afterFrameDrawn(() => {
      if (pageOnTop()) startLoad();
    });
  }, []);

  // The form's starting offset, set once all of it is drawn: set earlier, the first screen alone could
  // not scroll, and the offset would make the browser lay the page out before its first frame. A
  // customer who scrolled meanwhile keeps their place.
  const setStartOffset = () => {
    const el = body.current;
    if (el && el.scrollTop < START_OFFSET) el.scrollTop = START_OFFSET;
  };

  const scrollForm = (target: ScrollTarget) => {
    const el = body.current;
    if (!el) return;
    el.scrollTop = scrollOffset(target, {
      extentAfter: Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight),
      extentInside: el.clientHeight,
      viewport: window.innerHeight,
    });
  };

  /** The checks: the first that fails marks its entry, scrolls the form and takes the focus. */
  const validFields = (visit: VisitMasters): boolean => {
    form.clearErrors();
    dismissKeyboard();
    const failure = form.firstFailure({ schemeCode, scheme: visit.scheme, now: now() });
    if (!failure) {
      form.clearErrors();
      return true;
    }
    if (failure.entry) form.mark(failure.entry, failure.message);
    if (failure.snack) ctx.messenger.showSnackBar({ content: failure.snack, durationMs: SNACK_MS });
    if (failure.scroll) scrollForm(failure.scroll);
    if (failure.focus) focus[failure.focus].requestFocus();
    return false;
  };

  const endJoining = (loading: LoadingDialog) => {
    joining.current = false;
    loading.close();
  };

  /** From the information dialog's "OK": registration, order and upload, then the checkout. */
  const register = async (loading: LoadingDialog, visit: VisitMasters) => {
    if (!sessionValues.currentToken) setTimeout(endSession, 0);
    const outcome = await joinSteps.register(form, visit);
    if (outcome.kind !== 'checkout') {
      endJoining(loading);
      if (!pageOnTop()) return;
      if (outcome.kind === 'registrationFailed') showJoinError(ctx, outcome.failure);
      else if (outcome.kind === 'noOrder') showNoOrder(ctx);
      else reportFailure(ctx, outcome.failure);
      return;
    }
    if (!loading.isOpen) {
      joining.current = false;
      return;
    }
    const withMail = outcome.order.copyWith({ email: session.customer?.emailId });
    // In the loading dialog's place: this page stays beneath the checkout.
    openRoute(ctx, '/payment', { multi: 'S', response: withMail.toMap() });
  };

  const join = async (visit: VisitMasters) => {
    if (!validFields(visit)) {
      joining.current = false;
      return;
    }
    await joinSteps.checkIntroducer(form, visit);
    if (!pageOnTop()) {
      joining.current = false;
      return;
    }
    showInformationDialog(ctx, (dialog) => {
      dialog.close();
      const loading = showLoadingDialog(ctx);
      register(loading, visit).catch((e: unknown) => {
        log.error('Joining the scheme failed', e);
        endJoining(loading);
      });
    });
  };

  const onJoin = () => {
    dismissKeyboard();
    // Nothing is joined on masters that are not this visit's: the failed load is offered again above.
    if (!visit) {
      ctx.messenger.showSnackBar({ content: TEXT_LOAD_FAILED, durationMs: SNACK_MS });
      if (body.current) body.current.scrollTop = 0;
      return;
    }
    // One join at a time: a second tap while the introducer check runs does nothing.
    if (joining.current) return;
    joining.current = true;
    join(visit).catch((e: unknown) => {
      log.error('The checks failed', e);
      joining.current = false;
    });
  };

  /** A country's states, then the country chosen; a choice overtaken by a later one does nothing. */
  const chooseCountry = (country: Country | undefined) => {
    if (!country) return;
    const choice = ++countryChoices.current;
    const latest = () => choice === countryChoices.current && pageOnTop();
    holder.loadState(country.countryCode).then(
      () => {
        if (latest()) form.chooseCountry(country);
      },
      (e: unknown) => {
        if (latest()) reportFailure(ctx, e);
      },
    );
  };

  return (
    <PageScaffold
      part="RegistrationView"
      title="Registration"
      back={() => askToExit(ctx)}
      drawer
      tapClosesKeyboard
      bodyRef={body}
      bodyPart="registrationForm"
      bodySx={{ px: 2, pt: 2, pb: 4 }}
    >
      <Stack sx={{ gap: 1.5 }}>
        {loadFailure !== undefined && (
          <Stack
            data-part="loadFailure"
            sx={{ gap: 1, p: 1.5, borderRadius: '5px', border: `1px solid ${colors.error}` }}
          >
            <Typography variant="bodySmall" sx={{ color: colors.error }}>
              {`${TEXT_LOAD_FAILED} ${loadFailure.trim()}`}
            </Typography>
            <Button variant="contained" disableElevation onClick={startLoad}>
              TRY AGAIN
            </Button>
          </Stack>
        )}
        <Stack sx={{ alignItems: 'center', gap: 0.5, mb: 1 }}>
          <Typography variant="titleMedium" component="h1" sx={{ m: 0, fontSize: 22 }}>
            SCHEME REGISTRATION
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: colors.greyText }}>
            Continue to Register
          </Typography>
        </Stack>

        <AmountSection
          form={form}
          focus={focus}
          scheme={masters.selectedScheme}
          groups={masters.amountGroups}
        />
        <LaterPart frames={1} now={loaded}>
          <NameSection form={form} focus={focus} />
          <ContactSection ctx={ctx} form={form} focus={focus} />
        </LaterPart>
        <LaterPart frames={2} now={loaded}>
          <AddressSection
            form={form}
            focus={focus}
            countries={masters.countries}
            states={masters.states}
            onCountry={chooseCountry}
          />
        </LaterPart>
        <LaterPart frames={3} now={loaded}>
          <NomineeAndProofSection
            form={form}
            focus={focus}
            nominees={masters.nominees}
            proofs={masters.proofs}
          />
          <RegistrationPictures ctx={ctx} form={form} focus={focus} />
        </LaterPart>
        <LaterPart frames={FORM_PARTS - 1} now={loaded}>
          <StoreSection form={form} focus={focus} stores={masters.stores} />
          <BankSection form={form} />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            data-part="joinButton"
            onClick={onJoin}
            sx={{ mt: 2 }}
          >
            JOIN SCHEME
          </Button>
          <FormDrawn onDrawn={setStartOffset} />
        </LaterPart>
      </Stack>
    </PageScaffold>
  );
}
