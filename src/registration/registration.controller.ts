// The app-wide state holder of the registration page: it loads and keeps the registration masters
// through the shared AppComponentService and hands the page's backend requests to the registration
// service. It lives for the whole run, so a later visit of the page starts from what the last one left;
// its lists change only through the operations below. It notifies where the parts of the page that show
// a master list must rebuild.

import type { AppComponentService } from '../commonservice/appcomponent.service';
import { carriesText, ServiceException, textForm } from '../commonservice/service.exception';
import { EXCEPTION_PREFIX } from '../commonservice/standard_texts';
import type { Country } from '../model/country';
import type { Employee } from '../model/employee.model';
import type { LocationMaster } from '../model/location.model';
import type { Nominee } from '../model/nominee';
import type { ProofMaster } from '../model/proof.model';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { Registration } from '../model/regisration';
import type { SchemeGrp } from '../model/schemegrp';
import type { SchemeMaster } from '../model/schememaster';
import type { StateMaster } from '../model/state';
import type { TransactionResponse } from '../model/transactionresponse.model';
import type { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { ChangeNotifier } from '../util/change_notifier';
import type { SchemeRegistrationService } from './registration.service';

export const TEXT_SCHEME_MASTER_NOT_FOUND = 'Scheme Master Not Found';
/** What a fault of the amount call becomes. */
export const TEXT_AMOUNTS_FAILED = 'Something went wrong';

export class SchemeRegistrationController extends ChangeNotifier {
  readonly appComponentService: AppComponentService;
  readonly schemeRegistrationService: SchemeRegistrationService;

  #schemes: SchemeMaster[] | undefined;
  #selectedScheme: SchemeMaster | undefined;
  #amountGroups: SchemeGrp[] = [];
  #states: StateMaster[] = [];
  /** How many state calls have started: an answer that a later call overtook is dropped. */
  #stateCalls = 0;
  #countries: Country[] = [];
  #nominees: Nominee[] = [];
  #stores: LocationMaster[] = [];
  #proofs: ProofMaster[] = [];

  constructor(
    appComponentService: AppComponentService,
    schemeRegistrationService: SchemeRegistrationService,
  ) {
    super();
    this.appComponentService = appComponentService;
    this.schemeRegistrationService = schemeRegistrationService;
  }

  /** The scheme masters of the last `getSchemes`; there are none to read before the first one. */
  get schemes(): readonly SchemeMaster[] {
    if (this.#schemes === undefined) throw new Error('The scheme masters are read before they were loaded');
    return this.#schemes;
  }

  get selectedScheme(): SchemeMaster | undefined {
    return this.#selectedScheme;
  }

  get amountGroups(): readonly SchemeGrp[] {
    return this.#amountGroups;
  }

  get states(): readonly StateMaster[] {
    return this.#states;
  }

  get countries(): readonly Country[] {
    return this.#countries;
  }

  get nominees(): readonly Nominee[] {
    return this.#nominees;
  }

  get stores(): readonly LocationMaster[] {
    return this.#stores;
  }

  get proofs(): readonly ProofMaster[] {
    return this.#proofs;
  }

  /**
   * The scheme masters, and the one of `schemeCode` as the selected scheme. An empty or absent reply
   * leaves the list empty and the selected scheme as it was, without a notification. A fault of the call
   * becomes its text; the call's own failure texts pass unchanged.
   */
  async getSchemes(schemeCode: string): Promise<void> {
    let result: SchemeMaster[] | undefined;
    try {
      result = await this.appComponentService.getSchemeMaster();
    } catch (e) {
      throw asText(e);
    }
    this.#schemes = [];
    if (result && result.length > 0) {
      this.#selectedScheme = undefined;
      this.#schemes = [...result];
      this.#selectedScheme = this.#schemes.find((s) => s.schemeCode === schemeCode);
      this.notifyListeners();
    }
  }

  /** The amount groups of the scheme of `schemeCode`, which must be among the masters. */
  async getAmounts(schemeCode: string): Promise<void> {
    try {
      const master = this.schemes.find((s) => s.schemeCode === schemeCode);
      if (!master) throw ServiceException.ofText(TEXT_SCHEME_MASTER_NOT_FOUND);
      this.#amountGroups = [];
      const result = await this.appComponentService.getSchemeAmount(master.schemeCode);
      if (result) this.#amountGroups = [...result];
      this.notifyListeners();
    } catch (e) {
      if (carriesText(e)) throw e;
      throw ServiceException.ofText(TEXT_AMOUNTS_FAILED, e);
    }
  }

  async loadCountries(): Promise<void> {
    this.#countries = [];
    this.#countries = [...(await this.appComponentService.getCountry())];
    this.notifyListeners();
  }

  /**
   * The states of a country. Does not notify: the page rebuilds itself once they are in. Only the
   * latest call's answer is kept: a country chosen again before the states of the last one came must
   * not find both countries' states in the list.
   */
  async loadState(countryCode: number): Promise<void> {
    const call = ++this.#stateCalls;
    this.#states = [];
    const result = await this.appComponentService.getStates(countryCode);
    if (call === this.#stateCalls && result && result.length > 0) this.#states.push(...result);
  }

  async loadNominees(): Promise<void> {
    this.#nominees = [];
    const result = await this.appComponentService.getNominee();
    if (result) this.#nominees = [...result];
  }

  /** The proof types; the list held is replaced only by a reply (it is not emptied first). */
  async loadProof(): Promise<void> {
    const result = await this.appComponentService.getProof();
    if (result) this.#proofs = [...result];
  }

  /**
   * The stores, returned as they came (absent, empty or filled); a filled list notifies. Any failure
   * ends in an exception whose text form is "Exception: " and the failure's text form.
   */
  async getBranchDetails(): Promise<LocationMaster[] | undefined> {
    this.#stores = [];
    let result: LocationMaster[] | undefined;
    try {
      result = await this.appComponentService.getBranchDetails();
    } catch (e) {
      const text = textForm(e);
      throw new ServiceException(text, { cause: e, text: EXCEPTION_PREFIX + text });
    }
    if (result && result.length > 0) {
      this.#stores = [...result];
      this.notifyListeners();
    }
    return result;
  }

  checksalemancode(mobileNo: string, empRefCode: string): Promise<Employee> {
    return this.schemeRegistrationService.checksalemancode(mobileNo, empRefCode);
  }

  /**
   * Posts the registration once, then asks for its gateway order, which carries the reply's payment
   * address. No reply, or a reply without the transaction number or the payment address that the order
   * call needs, gives no order and no order call. `onRegistered` hears of the reply before the order is
   * asked for, so that a page whose order call fails can ask again for the same registration.
   */
  async saveRegistration(
    registration: Registration,
    onRegistered?: (reply: TransactionResponse) => void,
  ): Promise<RazorPayMerchantDetail | undefined> {
    const reply = await this.schemeRegistrationService.saveRegistration(registration);
    if (!reply || !holdsOrder(reply)) return undefined;
    onRegistered?.(reply);
    return this.createOrder(reply);
  }

  /** The gateway order of a registration already made, with the reply's payment address. */
  async createOrder(reply: TransactionResponse): Promise<RazorPayMerchantDetail> {
    const order = await this.schemeRegistrationService.getRazerKey(reply);
    return order.copyWith({ paymentUrl: reply.paymentUrl });
  }

  saveProofImg(params: CustomerProofImgParams): Promise<boolean> {
    return this.schemeRegistrationService.saveProofImg(params);
  }
}

/**
 * Whether a registration's reply names an order to ask for: the order call posts its transaction number
 * to its payment address, so a reply without either has none (an address left empty would send the call
 * to no host at all).
 */
function holdsOrder(reply: TransactionResponse): boolean {
  return reply.transactionNo.trim() !== '' && reply.paymentUrl.trim() !== '';
}

/** A fault (a reply of the wrong shape, say) as its text; a failure that is a text already passes. */
function asText(e: unknown): unknown {
  return carriesText(e) ? e : ServiceException.ofText(textForm(e), e);
}
