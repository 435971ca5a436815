// "Registration" (route "/reg", argument: the scheme code): the form with which a signed-in customer
// joins a savings scheme. The form shows at once, under a loading dialog while the masters load; "JOIN
// SCHEME" runs the checks, the introducer check, the "INFORMATION" dialog, then under a loading dialog
// the registration, its gateway order and the image upload, and opens the checkout in the dialog's place
// (this page stays beneath it). The back key and the back arrow ask before leaving for "/home".
//
// A registration the server has made is not made again: when its order or its image upload failed, the
// next "JOIN SCHEME" asks for the order of the same registration, or uploads the images for the same
// order, and goes on to its checkout.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  blockBack,
  dismissKeyboard,
  goLogin,
  type LoadingDialog,
  openRoute,
  popDialog,
  reportFailure,
  sessionExpiredMark,
  showAppDialog,
  showLoadingDialog,
  shownFailureText,
} from '../app/handlers';
import { useHolder, useReadHolder } from '../app/holder_context';
import { useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { sessionValues } from '../commonservice/session_values';
import { LoginController } from '../login/login.controller';
import type { Country } from '../model/country';
import type { Employee } from '../model/employee.model';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { TransactionResponse } from '../model/transactionresponse.model';
import { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { now } from '../util/clock';
import { KestroDateField } from '../widgets/date_picker';
import { showInformationDialog } from '../widgets/information_dialog';
import { KestroTextField, type KestroTextFieldProps } from '../widgets/kestro_textfield';
import { PageScaffold } from '../widgets/page_scaffold';
import {
  AlertDialog,
  askYesNo,
  DialogButton,
  DialogButtonRow,
  DialogMessage,
} from '../widgets/question_dialog';
import { allowFilter, digitsOnly, FocusNode, type TextFieldController } from '../widgets/text_controller';
import { SchemeRegistrationController } from './registration.controller';
import { FormDropdown } from './registration_fields';
import {
  type EntryKey,
  type FocusKey,
  proofMaxLength,
  RegistrationForm,
  SALUTATIONS,
  type ScrollTarget,
} from './registration_form';
import { ImageBox } from './registration_images';

export const TEXT_SCHEMES_NOT_FOUND = 'Schemes not found';
export const EXIT_REGISTRATION_QUESTION = 'Are you sure to exit Registration?';
export const TEXT_NO_ORDER = 'Something went wrong';
export const TEXT_LOAD_FAILED = 'The registration details could not be loaded.';
export const IMAGE_HINT = 'Double tap the image to edit';

const lettersOnly = allowFilter(/[a-zA-Z ]/);
const SNACK_MS = 4000;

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

/** What a join that got as far as the server left to do again: the order of a registration, or its upload. */
interface Pending {
  reply?: TransactionResponse;
  order?: RazorPayMerchantDetail;
}

type FocusHandles = Record<FocusKey, FocusNode>;

function makeFocusHandles(): FocusHandles {
  const keys: FocusKey[] = [
    'amount',
    'name',
    'email',
    'dob',
    'pin',
    'city',
    'area',
    'door',
    'address1',
    'address2',
    'nomineeName',
    'proofNo',
    'introducer',
    'kycButton',
    'custButton',
  ];
  return Object.fromEntries(keys.map((k) => [k, new FocusNode()])) as FocusHandles;
}

export interface RegistrationViewProps {
  /** The form the page starts from; a new one unless given (tests give one filled in beforehand). */
  form?: RegistrationForm;
}

export function RegistrationView({ form: given }: RegistrationViewProps = {}) {
  const ctx = useBuildContext();
  const schemeCode = useRouteArgument('/reg');
  const login = useReadHolder(LoginController);
  const holder = useHolder(SchemeRegistrationController);
  const formRef = useRef<RegistrationForm | null>(null);
  formRef.current ??= given ?? new RegistrationForm();
  const form = formRef.current;
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  const focusRef = useRef<FocusHandles | null>(null);
  focusRef.current ??= makeFocusHandles();
  const focus = focusRef.current;
  const body = useRef<HTMLElement | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const leaving = useRef(false);
  const joining = useRef(false);
  const pending = useRef<Pending>({});

  /** Whether this page is still the one on screen (dialogs over it count as on screen). */
  const pageOnTop = () => ctx.navigator.topPage?.id === ctx.entry.id;

  const signOutToLogin = () => {
    if (leaving.current || !pageOnTop()) return;
    leaving.current = true;
    login
      .logOut()
      .catch((e: unknown) => console.error('Signing out failed', e))
      .finally(() => {
        if (pageOnTop()) goLogin(ctx);
      });
  };

  const runLoad = async () => {
    const loading = showLoadingDialog(ctx, { boxed: false });
    setLoadFailure(undefined);
    const live = () => loading.isOpen && pageOnTop();
    const fail = (e: unknown) => {
      // A load whose page was left touches nothing of the page that replaced it.
      if (!pageOnTop()) return;
      loading.close();
      setLoadFailure(shownFailureText(e));
      reportFailure(ctx, e);
    };
    if (!sessionValues.currentToken) setTimeout(signOutToLogin, 0);
    if (!login.loginUser) {
      login.getLoginUser().then(() => {
        const user = login.loginUser;
        if (!user) setTimeout(signOutToLogin, 0);
        else if (pageOnTop()) form.prefill(user);
      }, fail);
    }
    form.prefill(login.loginUser);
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
    runLoad().catch((e: unknown) => console.error('The registration load failed', e));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once per page; a later try starts from the retry button
  useEffect(() => {
    if (body.current) body.current.scrollTop = 0.5;
    if (started.current) return;
    started.current = true;
    startLoad();
  }, []);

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
  const validFields = (): boolean => {
    form.clearErrors();
    dismissKeyboard();
    const failure = form.firstFailure({ schemeCode, scheme: holder.selectedScheme, now: now() });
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
  const register = async (loading: LoadingDialog) => {
    if (!sessionValues.currentToken) setTimeout(signOutToLogin, 0);
    const registration = form.registration(schemeCode);
    const images = form.imageTexts();
    let order = pending.current.order;
    if (!order) {
      let made: RazorPayMerchantDetail | undefined;
      try {
        const reply = pending.current.reply;
        made = reply
          ? await holder.createOrder(reply)
          : await holder.saveRegistration(registration, (r) => {
              pending.current = { reply: r };
            });
      } catch (e) {
        endJoining(loading);
        if (pageOnTop()) showJoinError(e);
        return;
      }
      if (!made) {
        endJoining(loading);
        if (pageOnTop()) showNoOrder();
        return;
      }
      order = made;
      pending.current = { order };
    }
    try {
      // Whether the server kept the images (yes or no) does not hold the payment up.
      await holder.saveProofImg(new CustomerProofImgParams({ ...images, transactionNo: order.tranno }));
    } catch (e) {
      endJoining(loading);
      if (pageOnTop()) reportFailure(ctx, e);
      return;
    }
    if (!loading.isOpen) {
      joining.current = false;
      return;
    }
    const withMail = order.copyWith({ email: login.loginUser?.emailId });
    // In the loading dialog's place: this page stays beneath the checkout.
    openRoute(ctx, '/payment', { multi: 'S', response: withMail.toMap() });
  };

  const join = async () => {
    if (!validFields()) {
      joining.current = false;
      return;
    }
    if (!pending.current.reply && !pending.current.order) {
      const code = form.introducer.text;
      let found: Employee | undefined;
      if (code !== '') {
        try {
          found = await holder.checksalemancode(form.mobileNo.text, code);
        } catch {
          // An introducer the backend does not know (or a lost connection) only leaves the introducer out.
          found = undefined;
        }
      }
      form.setIntroducerFound(found);
    }
    if (!pageOnTop()) {
      joining.current = false;
      return;
    }
    showInformationDialog(ctx, (dialog) => {
      dialog.close();
      const loading = showLoadingDialog(ctx);
      register(loading).catch((e: unknown) => {
        console.error('Joining the scheme failed', e);
        endJoining(loading);
      });
    });
  };

  const onJoin = () => {
    dismissKeyboard();
    // One join at a time: a second tap while the introducer check runs does nothing.
    if (joining.current) return;
    joining.current = true;
    join().catch((e: unknown) => {
      console.error('The checks failed', e);
      joining.current = false;
    });
  };

  const showJoinError = (error: unknown) => {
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
                if (text.includes(sessionExpiredMark)) {
                  leaving.current = true;
                  login
                    .logOut()
                    .catch((e: unknown) => console.error('Signing out failed', e))
                    .finally(() => goLogin(ctx));
                }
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
  };

  const showNoOrder = () => {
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
  };

  const askToExit = () =>
    askYesNo(ctx, { question: EXIT_REGISTRATION_QUESTION, part: 'exitQuestion' }, () =>
      openRoute(ctx, '/home'),
    );

  const chooseCountry = (country: Country | undefined) => {
    if (!country) return;
    holder.loadState(country.countryCode).then(
      () => form.chooseCountry(country),
      (e: unknown) => reportFailure(ctx, e),
    );
  };

  const scheme = holder.selectedScheme;
  const groups = holder.amountGroups;
  const error = (entry: EntryKey) => form.errorOf(entry);

  /** A text entry of the form with its mark and, where the mark has one, its message. */
  const textEntry = (
    entry: EntryKey | undefined,
    field: Omit<KestroTextFieldProps, 'fieldError'> & { fieldController: TextFieldController },
  ) => (
    <Box key={field.fieldLabel}>
      <KestroTextField {...field} fieldError={entry ? error(entry) : undefined} />
    </Box>
  );

  return (
    <PageScaffold
      part="RegistrationView"
      title="Registration"
      back={askToExit}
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

        {scheme?.loadAmount === true ? (
          <Box>
            <FormDropdown
              part="amountDropdown"
              label="AMOUNT*"
              hint="Select Amount"
              items={groups}
              itemText={(g) => g.amount}
              value={form.group}
              same={(a, b) => a.equals(b)}
              error={error('amount')}
              focusNode={focus.amount}
              onChoose={(g) => {
                if (!g) return;
                form.chooseAmountGroup(g);
                focus.dob.requestFocus();
              }}
            />
          </Box>
        ) : (
          textEntry('amount', {
            fieldController: form.amount,
            fieldLabel: 'Amount*',
            inputFormatters: [digitsOnly],
            maxLength: 10,
            keyBoardType: 'number',
            inputAction: 'next',
            mFocusNode: focus.amount,
            onChanged: (text) => form.amountTyped(text, holder.amountGroups),
            onEditComplete: () => {
              form.amountCompleted(holder.amountGroups);
              focus.dob.requestFocus();
            },
          })
        )}

        <Stack data-part="nameRow" direction="row" sx={{ gap: 1, alignItems: 'flex-end' }}>
          <Box sx={{ width: '30%', flex: 'none' }}>
            <FormDropdown
              part="salutation"
              label="Name*"
              items={SALUTATIONS}
              itemText={(s) => s}
              value={form.salutation.text}
              same={(a, b) => a === b}
              error={undefined}
              onChoose={(s) => {
                form.chooseSalutation(s);
                focus.name.requestFocus();
              }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <KestroTextField
              fieldController={form.firstName}
              fieldError={undefined}
              fieldLabel=""
              accessibleLabel="First Name"
              inputFormatters={[lettersOnly]}
              keyBoardType="name"
              mFocusNode={focus.name}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <KestroTextField
              fieldController={form.lastName}
              fieldError={undefined}
              fieldLabel=""
              accessibleLabel="Last Name"
              inputFormatters={[lettersOnly]}
              keyBoardType="name"
            />
          </Box>
        </Stack>
        {error('name') !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-part="nameError"
            sx={{ height: 16, color: colors.error }}
          >
            {error('name')}
          </Typography>
        )}

        {textEntry(undefined, {
          fieldController: form.mobileNo,
          fieldLabel: 'Mobile No.*',
          disabled: true,
          keyBoardType: 'phone',
          maxLength: 15,
        })}
        {textEntry('email', {
          fieldController: form.email,
          fieldLabel: 'Email ID*',
          disabled: true,
          keyBoardType: 'emailAddress',
          textCapitalization: 'none',
          mFocusNode: focus.email,
        })}
        <Box>
          <KestroDateField
            ctx={ctx}
            fieldController={form.dateOfBirth}
            fieldError={error('dob')}
            fieldLabel="Date of Birth*"
            mFocusNode={focus.dob}
            onPicked={() => {
              form.dateOfBirthPicked();
              focus.pin.requestFocus();
            }}
          />
        </Box>
        {textEntry('pin', {
          fieldController: form.pinCode,
          fieldLabel: 'Pincode*',
          inputFormatters: [digitsOnly],
          maxLength: 6,
          keyBoardType: 'number',
          mFocusNode: focus.pin,
        })}
        <FormDropdown
          part="countryDropdown"
          label="Country*"
          hint="Select Country"
          items={holder.countries}
          itemText={(c) => c.description}
          value={form.country}
          same={(a, b) => a.equals(b)}
          error={error('country')}
          onChoose={chooseCountry}
        />
        <FormDropdown
          part="stateDropdown"
          label="State*"
          items={holder.states}
          itemText={(s) => s.description}
          value={form.state}
          same={(a, b) => a.equals(b)}
          error={error('state')}
          onChoose={(s) => {
            form.chooseState(s);
            focus.city.requestFocus();
          }}
        />
        {textEntry('city', {
          fieldController: form.city,
          fieldLabel: 'City*',
          maxLength: 20,
          mFocusNode: focus.city,
        })}
        {textEntry('area', {
          fieldController: form.area,
          fieldLabel: 'Area*',
          maxLength: 33,
          mFocusNode: focus.area,
        })}
        {textEntry('door', {
          fieldController: form.doorNo,
          fieldLabel: 'Door No.*',
          maxLength: 6,
          mFocusNode: focus.door,
        })}
        {textEntry('address1', {
          fieldController: form.address1,
          fieldLabel: 'Address 1*',
          maxLength: 33,
          mFocusNode: focus.address1,
        })}
        {textEntry('address2', {
          fieldController: form.address2,
          fieldLabel: 'Address 2*',
          maxLength: 33,
          mFocusNode: focus.address2,
        })}
        <FormDropdown
          part="nomineeDropdown"
          label="Nominee*"
          items={holder.nominees}
          itemText={(n) => n.nomineeName}
          value={form.nominee}
          same={(a, b) => a.equals(b)}
          error={error('nominee')}
          onChoose={(n) => {
            form.chooseNominee(n);
            focus.nomineeName.requestFocus();
          }}
        />
        {textEntry('nomineeName', {
          fieldController: form.nomineeName,
          fieldLabel: 'Nominee Name*',
          inputFormatters: [lettersOnly],
          maxLength: 40,
          mFocusNode: focus.nomineeName,
        })}
        <FormDropdown
          part="proofDropdown"
          label="Proof*"
          items={holder.proofs}
          itemText={(p) => p.proofName}
          value={form.proof}
          same={(a, b) => a.equals(b)}
          error={error('proof')}
          onChoose={(p) => {
            form.chooseProof(p);
            focus.proofNo.requestFocus();
          }}
        />
        {textEntry('proofNo', {
          fieldController: form.proofNo,
          fieldLabel: 'Proof No*',
          textCapitalization: 'characters',
          maxLength: proofMaxLength(form.proof),
          mFocusNode: focus.proofNo,
        })}

        <Stack direction="row" sx={{ gap: 1.5, mt: 0.5 }}>
          <ImageBox
            ctx={ctx}
            kind="proof"
            bytes={form.proofImage}
            focusNode={focus.kycButton}
            onImage={(bytes) => form.setImage('proof', bytes)}
          />
          <ImageBox
            ctx={ctx}
            kind="customer"
            bytes={form.customerImage}
            focusNode={focus.custButton}
            onImage={(bytes) => form.setImage('customer', bytes)}
          />
        </Stack>
        <Typography
          variant="bodySmall"
          data-part="imageHint"
          sx={{ textAlign: 'center', color: colors.greyText }}
        >
          {IMAGE_HINT}
        </Typography>

        <FormDropdown
          part="storeDropdown"
          label="Select Convenient Store*"
          items={holder.stores}
          itemText={(s) => s.locationName}
          value={form.store}
          same={(a, b) => a.equals(b)}
          error={error('store')}
          onChoose={(s) => {
            form.chooseStore(s);
            focus.introducer.requestFocus();
          }}
        />
        {textEntry('introducer', {
          fieldController: form.introducer,
          fieldLabel: 'Introducer (Employee Ref Code)',
          maxLength: 50,
          mFocusNode: focus.introducer,
        })}
        <Typography variant="bodyLarge" component="h2" sx={{ m: 0, mt: 1, fontSize: 18 }}>
          Bank Details
        </Typography>
        {textEntry(undefined, { fieldController: form.bankName, fieldLabel: 'Bank Name', maxLength: 50 })}
        {textEntry(undefined, {
          fieldController: form.accountHolder,
          fieldLabel: 'Account Holder',
          inputFormatters: [lettersOnly],
          maxLength: 50,
        })}
        {textEntry(undefined, { fieldController: form.accountNo, fieldLabel: 'Account No.', maxLength: 20 })}
        {textEntry(undefined, { fieldController: form.branch, fieldLabel: 'Branch', maxLength: 50 })}
        {textEntry(undefined, { fieldController: form.ifscCode, fieldLabel: 'IFSC Code', maxLength: 15 })}
        {textEntry(undefined, { fieldController: form.panNo, fieldLabel: 'PAN No.', maxLength: 15 })}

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
      </Stack>
    </PageScaffold>
  );
}
