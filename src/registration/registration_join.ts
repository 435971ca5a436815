// The joining steps of the registration page, apart from the page: the introducer check, then the
// registration, its gateway order and the image upload, each answered as an outcome the page turns into
// its dialogs and the checkout. One object lives as long as its page.
//
// A registration the server has made is not made again: when its order or its image upload failed, the
// next join asks for the order of the same registration, or uploads the images for the same order, and
// skips the introducer check.
import type { Employee } from '../model/employee.model';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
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

export class RegistrationJoin {
  readonly #calls: JoiningCalls;
  /** What a join that got as far as the server left to do again. */
  #pending: { reply?: TransactionResponse; order?: RazorPayMerchantDetail } = {};

  constructor(calls: JoiningCalls) {
    this.#calls = calls;
  }

  /** Whether the next join goes on from a registration the server has already made. */
  get resumes(): boolean {
    return this.#pending.reply !== undefined || this.#pending.order !== undefined;
  }

  /**
   * The introducer check of a new registration: the form takes the employee of the code typed (none for
   * an empty code). An introducer the backend does not know, or a lost connection, only leaves the
   * introducer out. A join that resumes keeps the introducer of its registration.
   */
  async checkIntroducer(form: RegistrationForm): Promise<void> {
    if (this.resumes) return;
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
   * The form's registration for the scheme (or the one already made), its order and the upload of the
   * form's pictures, as far as they go.
   */
  async register(form: RegistrationForm, visit: VisitMasters): Promise<JoinOutcome> {
    const registration = form.registration(visit);
    const images = form.imageTexts();
    let order = this.#pending.order;
    if (!order) {
      let made: RazorPayMerchantDetail | undefined;
      try {
        const reply = this.#pending.reply;
        made = reply
          ? await this.#calls.createOrder(reply)
          : await this.#calls.saveRegistration(registration, (r) => {
              this.#pending = { reply: r };
            });
      } catch (failure) {
        return { kind: 'registrationFailed', failure };
      }
      if (!made) return { kind: 'noOrder' };
      order = made;
      this.#pending = { order };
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
