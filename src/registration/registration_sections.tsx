// The sections of the registration form, top to bottom: the amount, the name, the contact and birth
// entries, the address, the nominee and the proof, the store and the introducer, and the bank details.
// Each draws its entries straight into the form's column (no box of its own), with the marks of the
// form's checks and the focus moves from one entry to the next.
import { Box, Stack, Typography } from '@mui/material';
import type { BuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import type { Country } from '../model/country';
import type { LocationMaster } from '../model/location.model';
import type { Nominee } from '../model/nominee';
import type { ProofMaster } from '../model/proof.model';
import type { SchemeGrp } from '../model/schemegrp';
import type { SchemeMaster } from '../model/schememaster';
import type { StateMaster } from '../model/state';
import { KestroDateField } from '../widgets/date_picker';
import { KestroTextField, type KestroTextFieldProps } from '../widgets/kestro_textfield';
import { allowFilter, digitsOnly, FocusNode, type TextFieldController } from '../widgets/text_controller';
import { FormDropdown } from './registration_fields';
import {
  type EntryKey,
  type FocusKey,
  proofMaxLength,
  type RegistrationForm,
  SALUTATIONS,
} from './registration_form';

/**
 * The pattern covers the unaccented letters a to z in both cases and the space; digits, dots,
 * apostrophes and letters such as é are outside it. The first, last and nominee names and the
 * account holder share it.
 */
const lettersOnly = allowFilter(/[a-zA-Z ]/);

/** The focus handles of the entries that the checks and the choices move the focus to. */
export type FocusHandles = Record<FocusKey, FocusNode>;

/**
 * The runtime counterpart of the FocusKey union, which does not exist once compiled. The compiler
 * refuses a wrong key here but does not notice a missing one, so a key added to the union must be
 * added to this list as well. The order has no effect on the handles.
 */
const FOCUS_KEYS: readonly FocusKey[] = [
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

/**
 * Each call makes a wholly new set of nodes, so the sections and whatever moves the focus must be
 * given the same result. The cast is needed because Object.fromEntries only promises string keys;
 * it also hides a key left out of FOCUS_KEYS, whose handle would be undefined.
 */
export function makeFocusHandles(): FocusHandles {
  return Object.fromEntries(FOCUS_KEYS.map((k) => [k, new FocusNode()])) as FocusHandles;
}

/**
 * The sections keep no state of their own: they read values and marks from `form` while rendering
 * and send choices back through its methods or a callback. `focus` is one set for all of them,
 * because a move can cross sections, as from the amount to the date of birth.
 */
interface SectionProps {
  form: RegistrationForm;
  focus: FocusHandles;
}

/** A text entry of the form with its mark and, where the mark has one, its message. */
function FormText({
  form,
  entry,
  ...field
}: Omit<KestroTextFieldProps, 'fieldError'> & {
  form: RegistrationForm;
  /**
   * Left out for entries that carry no mark, such as the mobile number and the bank details;
   * errorOf is then not asked at all.
   */
  entry?: EntryKey;
  fieldController: TextFieldController;
}) {
  // fieldError comes after the spread and is also left out of the accepted props, so the form's
  // own mark is the only one that can reach the field.
  return (
    <Box>
      <KestroTextField {...field} fieldError={entry ? form.errorOf(entry) : undefined} />
    </Box>
  );
}

/** The amount: the scheme's amount list where it has one, the typed amount otherwise. */
export function AmountSection({
  form,
  focus,
  scheme,
  groups,
}: SectionProps & { scheme: SchemeMaster | undefined; groups: readonly SchemeGrp[] }) {
  // Compared with true, so a missing scheme or an unset loadAmount falls through to the typed
  // amount. Both branches use the 'amount' mark and focus.amount, so a check can point at the
  // amount without knowing which one is drawn.
  if (scheme?.loadAmount === true) {
    return (
      <Box>
        <FormDropdown
          part="amountDropdown"
          label="AMOUNT*"
          hint="Select Amount"
          items={groups}
          itemText={(g) => g.amount}
          value={form.group}
          same={(a, b) => a.equals(b)}
          error={form.errorOf('amount')}
          focusNode={focus.amount}
          onChoose={(g) => form.chooseAmountGroup(g)}
          focusNext={focus.dob}
        />
      </Box>
    );
  }
  // Every change goes to the form together with the groups, not just the finished text. The filter
  // and the limit allow at most ten digits, so no sign or decimal point can be typed.
  return (
    <FormText
      form={form}
      entry="amount"
      fieldController={form.amount}
      fieldLabel="Amount*"
      inputFormatters={[digitsOnly]}
      maxLength={10}
      keyBoardType="number"
      inputAction="next"
      mFocusNode={focus.amount}
      onChanged={(text) => form.amountTyped(text, groups)}
      onEditComplete={() => {
        // The form completes the amount before the focus leaves. The focus then goes to the date
        // of birth, past the name row and the disabled mobile and e-mail entries, just as it does
        // after a choice from the amount list.
        form.amountCompleted(groups);
        focus.dob.requestFocus();
      }}
    />
  );
}

/** The salutation and the two names in one row, and the row's message under it. */
export function NameSection({ form, focus }: SectionProps) {
  // One 'name' mark serves the salutation and both names. The three entries get undefined as their
  // error, so the message appears once, under the row, instead of being repeated in narrow
  // columns. The test below is against undefined, so an empty message would still take up the
  // 16-pixel line. focus.name belongs to the first name; the last name has no handle.
  const error = form.errorOf('name');
  return (
    <>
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
            onChoose={(s) => form.chooseSalutation(s)}
            focusNext={focus.name}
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
      {error !== undefined && (
        <Typography
          variant="bodySmall"
          role="alert"
          data-part="nameError"
          sx={{ height: 16, color: colors.error }}
        >
          {error}
        </Typography>
      )}
    </>
  );
}

/** The customer's mobile number and e-mail (as signed in, not editable), the birth date and the pincode. */
export function ContactSection({ ctx, form, focus }: SectionProps & { ctx: BuildContext }) {
  // The mobile number has neither an entry key nor a focus handle, so no check can mark it here.
  // The e-mail is disabled too but has both, so a check can still show its mark on it.
  return (
    <>
      <FormText
        form={form}
        fieldController={form.mobileNo}
        fieldLabel="Mobile No.*"
        disabled
        keyBoardType="phone"
        maxLength={15}
      />
      <FormText
        form={form}
        entry="email"
        fieldController={form.email}
        fieldLabel="Email ID*"
        disabled
        keyBoardType="emailAddress"
        textCapitalization="none"
        mFocusNode={focus.email}
      />
      <Box>
        <KestroDateField
          ctx={ctx}
          fieldController={form.dateOfBirth}
          fieldError={form.errorOf('dob')}
          fieldLabel="Date of Birth*"
          mFocusNode={focus.dob}
          onPicked={() => {
            // The form takes note of the picked date first; only then does the focus move on to
            // the pincode.
            form.dateOfBirthPicked();
            focus.pin.requestFocus();
          }}
        />
      </Box>
      <FormText
        form={form}
        entry="pin"
        fieldController={form.pinCode}
        fieldLabel="Pincode*"
        inputFormatters={[digitsOnly]}
        maxLength={6}
        keyBoardType="number"
        mFocusNode={focus.pin}
      />
    </>
  );
}

/** The country (whose choice loads its states), the state and the address lines. */
export function AddressSection({
  form,
  focus,
  countries,
  states,
  onCountry,
}: SectionProps & {
  countries: readonly Country[];
  states: readonly StateMaster[];
  /**
   * The country is the one choice here that goes to the caller rather than straight to the form,
   * because the `states` list also comes from there. It may be undefined, so the callback has to
   * cope with no country.
   */
  onCountry: (country: Country | undefined) => void;
}) {
  // One key picks both the mark and the focus handle, hence the type EntryKey & FocusKey. For
  // example, line('door', form.doorNo, 'Door No.*', 6) shows errorOf('door'), uses focus.door and
  // allows 6 characters. It is called as a plain function: as a component defined inside the
  // render it would be a new type each time, and React would remount the inputs and lose the focus
  // while typing.
  const line = (
    entry: EntryKey & FocusKey,
    fieldController: TextFieldController,
    fieldLabel: string,
    maxLength: number,
  ) => (
    <FormText
      form={form}
      entry={entry}
      fieldController={fieldController}
      fieldLabel={fieldLabel}
      maxLength={maxLength}
      mFocusNode={focus[entry]}
    />
  );
  // Choosing a state moves the focus to the city, whereas choosing a country moves it nowhere. The
  // dropdowns compare with equals, so a selected value still matches its item when the list holds
  // a different but equal object.
  return (
    <>
      <FormDropdown
        part="countryDropdown"
        label="Country*"
        hint="Select Country"
        items={countries}
        itemText={(c) => c.description}
        value={form.country}
        same={(a, b) => a.equals(b)}
        error={form.errorOf('country')}
        onChoose={onCountry}
      />
      <FormDropdown
        part="stateDropdown"
        label="State*"
        items={states}
        itemText={(s) => s.description}
        value={form.state}
        same={(a, b) => a.equals(b)}
        error={form.errorOf('state')}
        onChoose={(s) => form.chooseState(s)}
        focusNext={focus.city}
      />
      {line('city', form.city, 'City*', 20)}
      {line('area', form.area, 'Area*', 33)}
      {line('door', form.doorNo, 'Door No.*', 6)}
      {line('address1', form.address1, 'Address 1*', 33)}
      {line('address2', form.address2, 'Address 2*', 33)}
    </>
  );
}

/** The nominee's relation and name, the proof type and its number. */
export function NomineeAndProofSection({
  form,
  focus,
  nominees,
  proofs,
}: SectionProps & { nominees: readonly Nominee[]; proofs: readonly ProofMaster[] }) {
  // Two different things are called nomineeName: on a list item it is the text of the relation
  // offered, on the form it is the name typed below. The length limit of the proof number is
  // worked out from form.proof at each render, so it follows the chosen proof type.
  return (
    <>
      <FormDropdown
        part="nomineeDropdown"
        label="Nominee*"
        items={nominees}
        itemText={(n) => n.nomineeName}
        value={form.nominee}
        same={(a, b) => a.equals(b)}
        error={form.errorOf('nominee')}
        onChoose={(n) => form.chooseNominee(n)}
        focusNext={focus.nomineeName}
      />
      <FormText
        form={form}
        entry="nomineeName"
        fieldController={form.nomineeName}
        fieldLabel="Nominee Name*"
        inputFormatters={[lettersOnly]}
        maxLength={40}
        mFocusNode={focus.nomineeName}
      />
      <FormDropdown
        part="proofDropdown"
        label="Proof*"
        items={proofs}
        itemText={(p) => p.proofName}
        value={form.proof}
        same={(a, b) => a.equals(b)}
        error={form.errorOf('proof')}
        onChoose={(p) => form.chooseProof(p)}
        focusNext={focus.proofNo}
      />
      <FormText
        form={form}
        entry="proofNo"
        fieldController={form.proofNo}
        fieldLabel="Proof No*"
        textCapitalization="characters"
        maxLength={proofMaxLength(form.proof)}
        mFocusNode={focus.proofNo}
      />
    </>
  );
}

/** The convenient store and the introducer's code. */
export function StoreSection({ form, focus, stores }: SectionProps & { stores: readonly LocationMaster[] }) {
  // The introducer's text is kept as typed, and RegistrationJoin compares exactly that text when
  // it decides whether to resume, so even a change of case leads to a new registration. The label
  // has no star because an empty code is allowed: the join then skips the lookup and registers
  // without an introducer.
  return (
    <>
      <FormDropdown
        part="storeDropdown"
        label="Select Convenient Store*"
        items={stores}
        itemText={(s) => s.locationName}
        value={form.store}
        same={(a, b) => a.equals(b)}
        error={form.errorOf('store')}
        onChoose={(s) => form.chooseStore(s)}
        focusNext={focus.introducer}
      />
      <FormText
        form={form}
        entry="introducer"
        fieldController={form.introducer}
        fieldLabel="Introducer (Employee Ref Code)"
        maxLength={50}
        mFocusNode={focus.introducer}
      />
    </>
  );
}

/** The optional bank details. */
export function BankSection({ form }: { form: RegistrationForm }) {
  // None of these fields passes an entry key or a focus handle, so this section shows no marks and
  // needs only the form. Apart from the account holder they have a length limit but no character
  // filter, so the account number also takes letters and spaces here.
  return (
    <>
      <Typography variant="bodyLarge" component="h2" sx={{ m: 0, mt: 1, fontSize: 18 }}>
        Bank Details
      </Typography>
      <FormText form={form} fieldController={form.bankName} fieldLabel="Bank Name" maxLength={50} />
      <FormText
        form={form}
        fieldController={form.accountHolder}
        fieldLabel="Account Holder"
        inputFormatters={[lettersOnly]}
        maxLength={50}
      />
      <FormText form={form} fieldController={form.accountNo} fieldLabel="Account No." maxLength={20} />
      <FormText form={form} fieldController={form.branch} fieldLabel="Branch" maxLength={50} />
      <FormText form={form} fieldController={form.ifscCode} fieldLabel="IFSC Code" maxLength={15} />
      <FormText form={form} fieldController={form.panNo} fieldLabel="PAN No." maxLength={15} />
    </>
  );
}
