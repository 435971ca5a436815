// The joining steps of the registration page, apart from the page: the introducer check, then the
// registration, its gateway order and the image upload, each answered as an outcome the page turns into
// its dialogs and the checkout. One object lives as long as its page.
//
// A registration the server has made is not made again while the form stays as it was: when its order
// or its image upload failed, the next join of the same form asks for the order of the same
// registration, or uploads the images for the same order, and skips the introducer check. A form edited
// since (an amount, a plan, an introducer code) is registered anew, as typed.
import type { Employee } from '../model/employee.model';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import { Registration } from '../model/regisration';
import type { TransactionResponse } from '../model/transactionresponse.model';
import { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import type { SchemeRegistrationController } from './registration.controller';
import type { RegistrationForm, VisitMasters } from './registration_form';

/** The holder's calls the joining steps make. */
export type JoiningCalls = Pick<
  SchemeRegistrationController,
  'checksalemancode' | 'saveRegistration' | 'createOrder' | 'saveProofImg'
>;

/** How a join ended. */
export type JoinOutcome =
  /** The order is made and the images are sent: the checkout opens with the order. */
  | { readonly kind: 'checkout'; readonly order: RazorPayMerchantDetail }
  /** The registration or its order failed: the page's "Error" dialog shows the failure. */
  | { readonly kind: 'registrationFailed'; readonly failure: unknown }
  /** The registration came back without an order to pay. */
  | { readonly kind: 'noOrder' }
  /** The image upload failed: the error snack bar shows the failure. */
  | { readonly kind: 'uploadFailed'; readonly failure: unknown };

/** A registration the server has made, of which the join stopped before the checkout. */
interface MadeRegistration {
  /** What was posted, and the introducer code typed then. */
  readonly registration: Registration;
  readonly introducerCode: string;
  readonly reply: TransactionResponse;
  /** Its order, once made. */
  readonly order?: RazorPayMerchantDetail;
}

export class RegistrationJoin {
  readonly #calls: JoiningCalls;
  #made: MadeRegistration | undefined;

  constructor(calls: JoiningCalls) {
    this.#calls = calls;
  }

  /** Whether a registration the server has made waits for the join to go on. */
  get resumes(): boolean {
    return this.#made !== undefined;
  }

  /**
   * The registration made, while the form is still the one it was made of (the introducer by the code
   * typed, which the employee sent was found by); after an edit none is kept.
   */
  #resumable(form: RegistrationForm, visit: VisitMasters): MadeRegistration | undefined {
    const made = this.#made;
    if (!made || form.introducer.text !== made.introducerCode) {
      this.#made = undefined;
      return undefined;
    }
    const asNow = new Registration({ ...form.registration(visit), salManCode: made.registration.salManCode });
    if (asNow.equals(made.registration)) return made;
    this.#made = undefined;
    return undefined;
  }

  /**
   * The introducer check of a new registration: the form takes the employee of the code typed (none for
   * an empty code). An introducer the backend does not know, or a lost connection, only leaves the
   * introducer out. A join that resumes keeps the introducer of its registration.
   */
  async checkIntroducer(form: RegistrationForm, visit: VisitMasters): Promise<void> {
    if (this.#resumable(form, visit)) return;
    const code = form.introducer.text;
    let found: Employee | undefined;
    if (code !== '') {
      try {
        found = await this.#calls.checksalemancode(form.mobileNo.text, code);
      } catch {
        found = undefined;
      }
    }
    form.setIntroducerFound(found);
  }

  /**
   * The form's registration for the visit's scheme (or the one already made of the same form), its
   * order and the upload of the form's pictures, as far as they go.
   */
  async register(form: RegistrationForm, visit: VisitMasters): Promise<JoinOutcome> {
    const made = this.#resumable(form, visit);
    const registration = form.registration(visit);
    const introducerCode = form.introducer.text;
    const images = form.imageTexts();
    let order = made?.order;
    if (!order) {
      let ordered: RazorPayMerchantDetail | undefined;
      try {
        ordered = made
          ? await this.#calls.createOrder(made.reply)
          : await this.#calls.saveRegistration(registration, (reply) => {
              this.#made = { registration, introducerCode, reply };
            });
      } catch (failure) {
        return { kind: 'registrationFailed', failure };
      }
      if (!ordered) return { kind: 'noOrder' };
      order = ordered;
      if (this.#made) this.#made = { ...this.#made, order };
    }
    try {
      // Whether the server kept the images (yes or no) does not hold the payment up.
      await this.#calls.saveProofImg(new CustomerProofImgParams({ ...images, transactionNo: order.tranno }));
    } catch (failure) {
      return { kind: 'uploadFailed', failure };
    }
    return { kind: 'checkout', order };
  }
}
