// What the registration form holds and decides, without React: the text of every entry, the chosen
// masters, the hidden group code, the two images, the error marks; the checks that "JOIN SCHEME" runs
// (in their order, each with its mark, the field it focuses and where the form scrolls); and the
// registration and image texts built from a filled form. The page draws it and applies the outcome of a
// check; it notifies whenever something the page shows changes.

import type { Country } from '../model/country';
import type { Employee } from '../model/employee.model';
import type { LocationMaster } from '../model/location.model';
import type { LoginResponse } from '../model/login.response.model';
import type { Nominee } from '../model/nominee';
import type { ProofMaster } from '../model/proof.model';
import { Registration } from '../model/regisration';
import type { SchemeGrp } from '../model/schemegrp';
import type { SchemeMaster } from '../model/schememaster';
import type { StateMaster } from '../model/state';
import { jpegDataAddress } from '../platform/base64';
import { matchesEmailPattern } from '../util/account_rules';
import { ChangeNotifier } from '../util/change_notifier';
import { parseDdMmmYyyy } from '../util/dates';
import { log } from '../util/log';
import { TextFieldController } from '../widgets/text_controller';
import { isSendableIntroducer, TEXT_INTRODUCER_FORBIDDEN } from './registration.service';

export const SALUTATIONS = ['MR.', 'MRS.', 'MISS.', 'DR.', 'ER.'] as const;

/** The scheme whose typed amount has a lower and an upper bound. */
export const BOUNDED_SCHEME_CODE = 'CO';
export const BOUNDED_MIN_AMOUNT = 10000;
export const BOUNDED_MAX_AMOUNT = 500000;
/** The least typed amount a group without an amount of its own takes. */
export const OPEN_GROUP_MIN_AMOUNT = 500;

export const TEXT_MIN_AMOUNT = 'This Plan Minimum Amount 10,000';
export const TEXT_MAX_AMOUNT = 'This Plan Maximum Amount 5,00,000';
export const TEXT_WRONG_DOB = 'Wrong Date of Birth Format';
export const TEXT_INVALID_PROOF = 'Enter Valid Proof No.';
export const TEXT_ATTACH_PROOF = 'Please Attach Proof Image';
export const TEXT_ATTACH_CUSTOMER = 'Please Attach Customer Image.';

/** The entries that can carry an error mark. */
export type EntryKey =
  | 'amount'
  | 'name'
  | 'email'
  | 'dob'
  | 'pin'
  | 'country'
  | 'state'
  | 'city'
  | 'area'
  | 'door'
  | 'address1'
  | 'address2'
  | 'nominee'
  | 'nomineeName'
  | 'proof'
  | 'proofNo'
  | 'store'
  | 'introducer';

/** The focus handles of the page (the two image buttons among them). */
export type FocusKey =
  | 'amount'
  | 'name'
  | 'email'
  | 'dob'
  | 'pin'
  | 'city'
  | 'area'
  | 'door'
  | 'address1'
  | 'address2'
  | 'nomineeName'
  | 'proofNo'
  | 'introducer'
  | 'kycButton'
  | 'custButton';

/**
 * Where a failed check moves the form: E is the length of the content below the visible part, I the
 * length of the visible part, V the height of the viewport.
 */
export type ScrollTarget = 'E' | 'E+500' | 'I' | 'V+500' | 'I+500';

export interface CheckFailure {
  /** The row of the check table (1 to 24; 25 is the introducer code); "unreadable" for a text that cannot be read. */
  readonly row: number | 'unreadable';
  /** The entry marked; none for the two images, which are asked for in a snack bar. */
  readonly entry?: EntryKey;
  /** The mark's text ("" marks without a message). */
  readonly message: string;
  readonly focus?: FocusKey;
  readonly scroll?: ScrollTarget;
  /** A snack bar's text, for the two images. */
  readonly snack?: string;
}

/** What the checks need besides the form: the page's scheme code and the scheme chosen by the holder. */
export interface CheckContext {
  readonly schemeCode: string;
  readonly scheme: SchemeMaster | undefined;
  readonly now: Date;
}

/** What a visit of the page registers for: its scheme code, with the scheme and its amount groups. */
export interface VisitMasters {
  readonly schemeCode: string;
  readonly scheme: SchemeMaster | undefined;
  readonly groups: readonly SchemeGrp[];
}

export type ImageKind = 'proof' | 'customer';

/**
 * A text read as a real number, as a form reads its amounts: an optional sign, digits with an optional
 * fraction, an optional exponent, white space around; undefined for anything else (the empty text too).
 */
export function readAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** A proof type's longest number: its `maxLength` read as a whole number above 0; else no limit. */
export function proofMaxLength(proof: ProofMaster | undefined): number | undefined {
  const text = proof?.maxLength ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/**
 * Whether a proof number fits its type: upper-cased, it must hold a match of the type's pattern (anywhere
 * in the text; no pattern always matches) and a digit. A pattern that is not a valid expression counts as
 * no pattern, so a fault in the masters leaves the digit rule and does not lock the customer out.
 */
export function isValidProofNumber(number: string, proof: ProofMaster | undefined): boolean {
  const upper = number.toUpperCase();
  let pattern: RegExp | undefined;
  try {
    pattern = new RegExp(proof?.proofPattern ?? '');
  } catch (e) {
    log.error('A proof pattern of the masters is not a valid expression', e);
  }
  return (pattern === undefined || pattern.test(upper)) && /[0-9]/.test(upper);
}

export class RegistrationForm extends ChangeNotifier {
  readonly amount = new TextFieldController();
  readonly salutation = new TextFieldController(SALUTATIONS[0]);
  readonly firstName = new TextFieldController();
  readonly lastName = new TextFieldController();
  readonly mobileNo = new TextFieldController();
  readonly email = new TextFieldController();
  readonly dateOfBirth = new TextFieldController();
  readonly pinCode = new TextFieldController();
  readonly city = new TextFieldController();
  readonly area = new TextFieldController();
  readonly doorNo = new TextFieldController();
  readonly address1 = new TextFieldController();
  readonly address2 = new TextFieldController();
  readonly nomineeName = new TextFieldController();
  readonly proofNo = new TextFieldController();
  readonly introducer = new TextFieldController();
  readonly bankName = new TextFieldController();
  readonly accountHolder = new TextFieldController();
  readonly accountNo = new TextFieldController();
  readonly branch = new TextFieldController();
  readonly ifscCode = new TextFieldController();
  readonly panNo = new TextFieldController();

  /** The chosen amount group's code, which the page never shows. */
  #groupCode = '';
  #group: SchemeGrp | undefined;
  /** Whether the customer picked the group from the amount list (not a group that typing chose). */
  #groupPicked = false;
  #country: Country | undefined;
  #state: StateMaster | undefined;
  #nominee: Nominee | undefined;
  #proof: ProofMaster | undefined;
  #store: LocationMaster | undefined;
  #proofImage: Uint8Array | undefined;
  #customerImage: Uint8Array | undefined;
  #introducerFound: Employee | undefined;
  #errors: Partial<Record<EntryKey, string>> = {};

  get groupCode(): string {
    return this.#groupCode;
  }
  get group(): SchemeGrp | undefined {
    return this.#group;
  }
  get country(): Country | undefined {
    return this.#country;
  }
  get state(): StateMaster | undefined {
    return this.#state;
  }
  get nominee(): Nominee | undefined {
    return this.#nominee;
  }
  get proof(): ProofMaster | undefined {
    return this.#proof;
  }
  get store(): LocationMaster | undefined {
    return this.#store;
  }
  get proofImage(): Uint8Array | undefined {
    return this.#proofImage;
  }
  get customerImage(): Uint8Array | undefined {
    return this.#customerImage;
  }
  get introducerFound(): Employee | undefined {
    return this.#introducerFound;
  }

  /** The error mark of an entry: absent when it is not marked, "" to mark it without a message. */
  errorOf(entry: EntryKey): string | undefined {
    return this.#errors[entry];
  }

  /** The customer's own details: the names only while the first name is empty; number and e-mail always. */
  prefill(user: LoginResponse | undefined): void {
    if (this.firstName.text === '') {
      this.firstName.text = user?.firstName ?? '';
      this.lastName.text = user?.lastName ?? '';
    }
    this.mobileNo.text = user?.mobileNo ?? '';
    this.email.text = user?.emailId ?? '';
  }

  /** A typed amount chooses the first group (while there are groups and the text is not empty). */
  amountTyped(text: string, groups: readonly SchemeGrp[]): void {
    const first = groups[0];
    if (text !== '' && first) this.#chooseGroup(first, false);
  }

  /** The typed amount completed: the only group, when there is exactly one, is chosen. */
  amountCompleted(groups: readonly SchemeGrp[]): void {
    if (groups.length === 1) this.#chooseGroup(groups[0]!, false);
  }

  /** A group picked from the amount list. */
  chooseAmountGroup(group: SchemeGrp | undefined): void {
    if (!group) return;
    this.#chooseGroup(group, true);
    this.#clearError('amount');
  }

  #chooseGroup(group: SchemeGrp, picked: boolean): void {
    this.#group = group;
    this.#groupCode = group.groupCode;
    this.#groupPicked = picked;
    this.notifyListeners();
  }

  /**
   * The group code sent. A scheme without fixed instalments registers a typed amount under its last
   * group; a group the customer picked from the amount list is sent as picked, so that its code and its
   * amount go together.
   */
  groupCodeSent(visit: VisitMasters): string {
    const last = visit.groups.at(-1);
    if (!this.#groupPicked && visit.scheme && visit.scheme.fixedInstalment !== true && last)
      return last.groupCode;
    return this.#groupCode;
  }

  /** Call once the country's states are in: the state chosen before no longer belongs. */
  chooseCountry(country: Country): void {
    this.#country = country;
    this.#state = undefined;
    this.#clearError('country');
  }

  chooseState(state: StateMaster | undefined): void {
    this.#state = state;
    this.#clearError('state');
  }

  chooseNominee(nominee: Nominee | undefined): void {
    this.#nominee = nominee;
    this.nomineeName.clear();
    this.#clearError('nominee');
  }

  chooseProof(proof: ProofMaster | undefined): void {
    this.#proof = proof;
    this.proofNo.clear();
    this.#clearError('proof');
  }

  chooseStore(store: LocationMaster | undefined): void {
    this.#store = store;
    this.#clearError('store');
  }

  chooseSalutation(salutation: string | undefined): void {
    this.salutation.text = salutation ?? '';
    this.notifyListeners();
  }

  /** The date of birth was picked (or the picker was closed): its mark goes. */
  dateOfBirthPicked(): void {
    this.#clearError('dob');
  }

  setImage(kind: ImageKind, bytes: Uint8Array): void {
    if (kind === 'proof') this.#proofImage = bytes;
    else this.#customerImage = bytes;
    this.notifyListeners();
  }

  setIntroducerFound(employee: Employee | undefined): void {
    this.#introducerFound = employee;
  }

  clearErrors(): void {
    this.#errors = {};
    this.notifyListeners();
  }

  mark(entry: EntryKey, message: string): void {
    this.#errors = { ...this.#errors, [entry]: message };
    this.notifyListeners();
  }

  #clearError(entry: EntryKey): void {
    if (entry in this.#errors) {
      const { [entry]: _gone, ...rest } = this.#errors;
      this.#errors = rest;
    }
    this.notifyListeners();
  }

  /** The first check that fails, in the order of the table; undefined when all pass. */
  firstFailure(context: CheckContext): CheckFailure | undefined {
    return checkForm(this, context);
  }

  /**
   * The amount sent: the typed amount for a group of the bounded scheme, else the group's own amount
   * when it reads as a number other than 0, else the typed amount.
   */
  amountValue(): number {
    const group = this.#group;
    const own = group?.amount ?? '0';
    const ownValue = readAmount(own);
    const text =
      group?.schemeCode !== BOUNDED_SCHEME_CODE && ownValue !== undefined && ownValue !== 0
        ? own
        : this.amount.text;
    return readAmount(text) ?? 0;
  }

  /**
   * The registration of the filled form for the visit's scheme; texts go as they stand, the proof number
   * upper-cased as checked.
   */
  registration(visit: VisitMasters): Registration {
    return new Registration({
      schemeCode: visit.schemeCode,
      groupCode: this.groupCodeSent(visit),
      firstName: this.firstName.text,
      lastName: this.lastName.text,
      salutation: this.salutation.text,
      doorNo: this.doorNo.text,
      address1: this.address1.text,
      address2: this.address2.text,
      area: this.area.text,
      city: this.city.text,
      state: this.#state ? String(this.#state.stateCode) : '',
      country: this.#country ? String(this.#country.countryCode) : '',
      pinCode: this.pinCode.text,
      mobileNo: this.mobileNo.text,
      email: this.email.text,
      dateOfBirth: parseDdMmmYyyy(this.dateOfBirth.text),
      weddingDate: undefined,
      amount: this.amountValue(),
      nomineeCode: this.#nominee?.nomineeCode ?? 0,
      nomineeName: this.nomineeName.text,
      proofCode: this.#proof?.proofCode ?? 0,
      proofNo: this.proofNo.text.toUpperCase(),
      salManCode: this.#introducerFound?.empUId ?? '',
      locationCode: this.#store?.locationCode ?? 0,
      acctHolderName: this.accountHolder.text,
      bankName: this.bankName.text,
      branchName: this.branch.text,
      ifscCode: this.ifscCode.text,
      acctNo: this.accountNo.text,
      panNo: this.panNo.text,
    });
  }

  /** The two images as the upload takes them. */
  imageTexts(): { custimg: string; kycImg: string } {
    return { custimg: jpegDataAddress(this.#customerImage), kycImg: jpegDataAddress(this.#proofImage) };
  }
}

const mark = (
  row: number,
  entry: EntryKey,
  focus: FocusKey | undefined,
  scroll: ScrollTarget,
  message = '',
): CheckFailure => ({ row, entry, message, focus, scroll });

/** A text that cannot be read (the date of birth, a group's amount) ends the checks on the date of birth. */
const unreadable: CheckFailure = { row: 'unreadable', entry: 'dob', message: TEXT_WRONG_DOB, focus: 'dob' };

const hasDigit = (text: string) => /[0-9]/.test(text);

/** The checks of "JOIN SCHEME", in order; the first that fails is the answer. */
export function checkForm(form: RegistrationForm, context: CheckContext): CheckFailure | undefined {
  const group = form.group;
  if (!group) return mark(1, 'amount', 'amount', 'E');
  if (context.scheme?.loadAmount !== true) {
    const text = form.amount.text;
    const typed = readAmount(text);
    if (text === '0' || text === '' || typed === 0) return mark(2, 'amount', 'amount', 'E');
    if (context.schemeCode === BOUNDED_SCHEME_CODE && typed !== undefined) {
      if (typed < BOUNDED_MIN_AMOUNT) return mark(3, 'amount', 'amount', 'E', TEXT_MIN_AMOUNT);
      if (typed > BOUNDED_MAX_AMOUNT) return mark(4, 'amount', 'amount', 'E', TEXT_MAX_AMOUNT);
    }
  } else {
    const own = readAmount(group.amount);
    if (own === undefined) return unreadable;
    const typed = readAmount(form.amount.text);
    if (own === 0 && (typed === undefined || typed < OPEN_GROUP_MIN_AMOUNT))
      return mark(5, 'amount', undefined, 'E');
  }
  const first = form.firstName.text;
  const last = form.lastName.text;
  if (first === '' || last === '' || hasDigit(first) || hasDigit(last)) return mark(6, 'name', 'name', 'E');
  const email = form.email.text;
  if (email === '' || !matchesEmailPattern(email)) return mark(7, 'email', 'email', 'E');
  const dob = form.dateOfBirth.text;
  if (dob === '') return mark(8, 'dob', 'dob', 'E');
  const born = parseDdMmmYyyy(dob);
  if (!born) return unreadable;
  if (born > context.now) return mark(8, 'dob', 'dob', 'E');
  if (form.pinCode.text.length < 5) return mark(9, 'pin', 'pin', 'E+500');
  if (!form.country || form.country.countryCode < 1) return mark(10, 'country', undefined, 'I');
  if (!form.state || form.state.stateCode < 1) return mark(11, 'state', undefined, 'I');
  if (form.city.text === '') return mark(12, 'city', 'city', 'I');
  if (form.area.text === '') return mark(13, 'area', 'area', 'I');
  if (form.doorNo.text === '') return mark(14, 'door', 'door', 'I');
  if (form.address1.text === '') return mark(15, 'address1', 'address1', 'V+500');
  if (form.address2.text === '') return mark(16, 'address2', 'address2', 'V+500');
  if (!form.nominee || form.nominee.nomineeCode === 0) return mark(17, 'nominee', undefined, 'I+500');
  if (form.nomineeName.text === '') return mark(18, 'nomineeName', 'nomineeName', 'I+500');
  if (!form.proof || form.proof.proofCode === 0) return mark(19, 'proof', undefined, 'I+500');
  if (form.proofNo.text === '') return mark(20, 'proofNo', 'proofNo', 'I+500');
  if (!isValidProofNumber(form.proofNo.text, form.proof))
    return mark(21, 'proofNo', 'proofNo', 'I+500', TEXT_INVALID_PROOF);
  if (!form.proofImage)
    return { row: 22, message: '', focus: 'kycButton', scroll: 'I+500', snack: TEXT_ATTACH_PROOF };
  if (!form.customerImage)
    return { row: 23, message: '', focus: 'custButton', scroll: 'I+500', snack: TEXT_ATTACH_CUSTOMER };
  if (!form.store || form.store.locationName === '') return mark(24, 'store', undefined, 'I+500');
  if (!isSendableIntroducer(form.introducer.text))
    return { row: 25, entry: 'introducer', message: TEXT_INTRODUCER_FORBIDDEN, focus: 'introducer' };
  return undefined;
}
