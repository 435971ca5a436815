/*
 * Runs RegistrationJoin against ScriptedCalls, which answers from replaceable functions and notes
 * what it was asked. The tests join a filled form once, or let a first join fail, switch the
 * answers to success and go on with the same RegistrationJoin. What is then asked shows how much
 * of the first join was kept: `calls` holds the steps in order, `registrations` and `uploads` what
 * was sent. Both rounds must share one RegistrationJoin and one ScriptedCalls, since the kept
 * registration lives in the first and the answers in the second.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from '../model/employee.model';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { Registration } from '../model/regisration';
import { TransactionResponse } from '../model/transactionresponse.model';
import type { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { filledForm, visitOf } from './registration.test_kit';
import type { RegistrationForm } from './registration_form';
import { type JoiningCalls, type JoinOutcome, RegistrationJoin } from './registration_join';

const REPLY = TransactionResponse.fromMap({ transactionNo: 'TXN9', paymentUrl: 'https://pay.example/gw' });
const ORDER = RazorPayMerchantDetail.fromMap({ tranno: 'TXN9', orderId: 'order_9' });
/**
 * The typed code (empRefCode) and the id a registration carries (empUId) differ on purpose of the
 * assertions: a lookup of VJE1001 must end as salManCode EMP-0107.
 */
const PRIYA = Employee.fromMap({ empName: 'Priya Raman', empUId: 'EMP-0107', empRefCode: 'VJE1001' });
/**
 * Called inside the scripted functions, so the rejected promise comes into being only when the
 * join asks and is there to catch it.
 */
const failure = (text: string) => Promise.reject(new Error(text));

/** The holder's calls, recorded; each answers as a backend that accepts everything unless the test says. */
class ScriptedCalls implements JoiningCalls {
  readonly calls: string[] = [];
  readonly uploads: CustomerProofImgParams[] = [];
  readonly registrations: Registration[] = [];
  /**
   * The four answers are set by acceptAll in the constructor; the `!` is needed because TypeScript
   * does not follow assignments made through a method call.
   */
  employee!: () => Promise<Employee>;
  registered!: () => Promise<TransactionResponse | undefined>;
  ordered!: () => Promise<RazorPayMerchantDetail>;
  uploaded!: () => Promise<boolean>;

  constructor() {
    this.acceptAll();
  }

  /** Every call succeeds from now on; the record starts again. */
  acceptAll(): void {
    // Only `calls` is emptied. `uploads` and `registrations` keep growing, so after one earlier
    // join the next entry is at index 1.
    this.calls.length = 0;
    this.employee = () => Promise.resolve(PRIYA);
    this.registered = () => Promise.resolve(REPLY);
    this.ordered = () => Promise.resolve(ORDER);
    this.uploaded = () => Promise.resolve(true);
  }

  checksalemancode(mobileNo: string, code: string): Promise<Employee> {
    this.calls.push(`employee ${mobileNo} ${code}`);
    return this.employee();
  }

  async saveRegistration(
    registration: Registration,
    onRegistered?: (reply: TransactionResponse) => void,
  ): Promise<RazorPayMerchantDetail | undefined> {
    this.calls.push('register');
    this.registrations.push(registration);
    const reply = await this.registered();
    // Without a reply onRegistered is not called, so the join has nothing to resume and its
    // outcome is noOrder.
    if (!reply) return undefined;
    // The reply is handed over before the order is asked for. In the other order a failing order
    // would lose the reply, and the next join would register again.
    onRegistered?.(reply);
    return this.createOrder(reply);
  }

  createOrder(reply: TransactionResponse): Promise<RazorPayMerchantDetail> {
    this.calls.push(`order ${reply.transactionNo}`);
    return this.ordered();
  }

  saveProofImg(params: CustomerProofImgParams): Promise<boolean> {
    this.calls.push(`upload ${params.transactionNo}`);
    // Noted before the answer is known, so a failed upload counts as an entry too.
    this.uploads.push(params);
    return this.uploaded();
  }
}

const CO = visitOf('CO');

/**
 * A join of a filled form (changed by `edit`), its introducer checked first (as the page does before
 * "INFORMATION").
 */
async function joinOnce(
  join: RegistrationJoin,
  introducer = '',
  edit: (form: RegistrationForm) => void = () => {},
): Promise<JoinOutcome> {
  // Each join gets a newly built form, so resuming has to rest on equal values, not on the same
  // form object. `edit` runs after the introducer is set and can therefore replace it.
  const form = filledForm();
  form.introducer.text = introducer;
  edit(form);
  await join.checkIntroducer(form, CO);
  return join.register(form, CO);
}

describe('a first join', () => {
  it('checks the introducer, registers, orders and uploads, then hands the order to the checkout', async () => {
    const calls = new ScriptedCalls();
    const outcome = await joinOnce(new RegistrationJoin(calls), 'VJE1001');
    expect(outcome).toEqual({ kind: 'checkout', order: ORDER });
    expect(calls.calls).toEqual(['employee 9000011111 VJE1001', 'register', 'order TXN9', 'upload TXN9']);
    expect(calls.registrations[0]?.salManCode).toBe('EMP-0107');
    expect(calls.uploads[0]?.kycImg).toMatch(/^data:image\/jpeg;base64,/);
  });

  it.each<[string, string, () => Promise<Employee>]>([
    ['no code', '', () => Promise.resolve(PRIYA)],
    ['a code the backend does not know', 'NOSUCH', () => failure('Exception: Invalid Employee Code')],
  ])('with %s registers without an introducer', async (_, code, employee) => {
    // Both rows end with an empty salManCode, by different ways: an empty code skips the lookup (0
    // employee calls), while an unknown one is asked once and its rejection is swallowed by
    // checkIntroducer.
    const calls = new ScriptedCalls();
    calls.employee = employee;
    expect((await joinOnce(new RegistrationJoin(calls), code)).kind).toBe('checkout');
    expect(calls.registrations[0]?.salManCode).toBe('');
    expect(calls.calls.filter((c) => c.startsWith('employee'))).toHaveLength(code === '' ? 0 : 1);
  });
});

describe('a join that stopped half-way', () => {
  it.each<[string, (c: ScriptedCalls) => void, JoinOutcome['kind'], string[]]>([
    // what failed, how, its outcome, the calls of the join after it
    [
      'the registration itself',
      (c) => (c.registered = () => failure('Exception: Server Un-Reachable')),
      'registrationFailed',
      ['employee 9000011111 VJE1001', 'register', 'order TXN9', 'upload TXN9'],
    ],
    [
      'the order of a registration made',
      (c) => (c.ordered = () => failure('Exception: Something Went Wrong')),
      'registrationFailed',
      ['order TXN9', 'upload TXN9'],
    ],
    [
      'the upload of an order made',
      (c) => (c.uploaded = () => failure('Exception: Server Un-Reachable')),
      'uploadFailed',
      ['upload TXN9'],
    ],
    [
      'a registration without a reply',
      (c) => (c.registered = () => Promise.resolve(undefined)),
      'noOrder',
      ['employee 9000011111 VJE1001', 'register', 'order TXN9', 'upload TXN9'],
    ],
  ])('at %s goes on from there the next time, never registering twice', async (_, fail, kind, again) => {
    const calls = new ScriptedCalls();
    const join = new RegistrationJoin(calls);
    fail(calls);
    expect((await joinOnce(join, 'VJE1001')).kind).toBe(kind);
    const second = new ScriptedCalls();
    // The join holds on to `calls`, so the accepting answers are copied into that same object; a
    // new ScriptedCalls would not be reached by it.
    Object.assign(calls, {
      employee: second.employee,
      registered: second.registered,
      ordered: second.ordered,
      uploaded: second.uploaded,
    });
    calls.calls.length = 0;
    expect(await joinOnce(join, 'VJE1001')).toEqual({ kind: 'checkout', order: ORDER });
    expect(calls.calls).toEqual(again);
    // A finished checkout does not drop the kept registration, so a further join of the same form
    // would again only upload.
    expect(join.resumes).toBe(true);
  });

  it('a resumed join keeps the introducer its registration was made with', async () => {
    const calls = new ScriptedCalls();
    const join = new RegistrationJoin(calls);
    calls.ordered = () => failure('Exception: Something Went Wrong');
    await joinOnce(join, 'VJE1001');
    calls.acceptAll();
    const form = filledForm();
    form.introducer.text = 'VJE1001';
    // Only the check runs here, not register, so the empty record shows that the resumed join
    // returns before any employee lookup.
    await join.checkIntroducer(form, CO);
    expect(calls.calls).toEqual([]);
  });

  it.each<[string, (form: RegistrationForm) => void, (r: Registration) => unknown, unknown, string]>([
    // the edit, what the new registration then carries, the introducer code checked
    ['a changed amount', (f) => (f.amount.text = '30000'), (r) => r.amount, 30000, 'VJE1001'],
    [
      'another nominee name',
      (f) => (f.nomineeName.text = 'Arun Sundaram'),
      (r) => r.nomineeName,
      'Arun Sundaram',
      'VJE1001',
    ],
    [
      'another introducer code',
      (f) => (f.introducer.text = 'VJE2002'),
      (r) => r.salManCode,
      'EMP-0107',
      'VJE2002',
    ],
  ])(
    'after %s the edited form is registered anew, its introducer checked again',
    async (_, edit, field, value, code) => {
      // The two failures leave different states behind: a registration without an order, and one
      // with its order. An edit has to discard either.
      for (const fail of [
        (c: ScriptedCalls) => (c.ordered = () => failure('Exception: Something Went Wrong')),
        (c: ScriptedCalls) => (c.uploaded = () => failure('Exception: Server Un-Reachable')),
      ]) {
        const calls = new ScriptedCalls();
        const join = new RegistrationJoin(calls);
        fail(calls);
        await joinOnce(join, 'VJE1001');
        calls.acceptAll();
        expect(await joinOnce(join, 'VJE1001', edit)).toEqual({ kind: 'checkout', order: ORDER });
        expect(calls.calls).toEqual([`employee 9000011111 ${code}`, 'register', 'order TXN9', 'upload TXN9']);
        // Index 0 is the registration of the failed join, index 1 the one made after the edit. In
        // the introducer row both carry EMP-0107, as the script answers PRIYA to any code, so only
        // the typed code tells the forms apart.
        expect(field(calls.registrations[1]!)).toEqual(value);
      }
    },
  );

  it('new pictures alone are uploaded for the same order', async () => {
    const calls = new ScriptedCalls();
    const join = new RegistrationJoin(calls);
    calls.uploaded = () => failure('Exception: Server Un-Reachable');
    await joinOnce(join);
    calls.acceptAll();
    await joinOnce(join, '', (f) => f.setImage('proof', Uint8Array.of(0xff, 0xd8, 9)));
    expect(calls.calls).toEqual(['upload TXN9']);
    // The bytes ff d8 09 split into the six-bit values 63, 61, 32 and 9, which base64 writes as
    // "/9gJ". Index 1 is the second upload, after the failed one.
    expect(calls.uploads[1]?.kycImg).toBe('data:image/jpeg;base64,/9gJ');
  });
});
