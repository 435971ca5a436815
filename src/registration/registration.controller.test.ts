import { describe, expect, it } from 'vitest';
import type { AppComponentService } from '../commonservice/appcomponent.service';
import { ServiceException } from '../commonservice/service.exception';
import { LocationMaster } from '../model/location.model';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { Registration } from '../model/regisration';
import { StateMaster } from '../model/state';
import { TransactionResponse } from '../model/transactionresponse.model';
import { JsonReadError } from '../util/json';
import { SchemeRegistrationController } from './registration.controller';
import type { SchemeRegistrationService } from './registration.service';
import { amountGroup, proofType, schemeMaster } from './registration.test_kit';

const scheme = (schemeCode: string) => schemeMaster(schemeCode);
const group = (groupCode: string) => amountGroup(groupCode, '1000', 'DK');
const state = (stateCode: number) =>
  new StateMaster({ description: `State ${stateCode}`, countryCode: 1, stateCode, shortName: '' });
const proof = (proofCode: number) => proofType(proofCode, '');

/**
 * Both the transaction number and the payment address are filled, which is what saveRegistration
 * requires before it asks for an order. The tests for incomplete replies blank one of the two.
 */
const reply = new TransactionResponse({
  transactionNo: 'TXN9',
  amount: 1000,
  firstName: 'Meena',
  lastName: 'S',
  schemeName: 'Scheme DK',
  paymentUrl: 'https://pay.test/gateway',
  orderId: '',
  successUrl: '',
  failureUrl: '',
  isMonthlyEntry: false,
});

/**
 * Built without a payment address, so an address found on a returned order was put there by
 * createOrder from the reply.
 */
const order = new RazorPayMerchantDetail({
  tranno: 'TXN9',
  keyid: 'k',
  callbackurl: 'cb',
  amount: 100000,
  name: 'Meena S',
  mail: 'm@example.com',
  orderid: 'order_9',
  mobileno: '9000011111',
  timeoutsec: 300,
});

/** The master calls answer from `answers` (a function per call); `calls` records their arguments. */
function makeController(answers: Partial<Record<keyof AppComponentService, (...args: never[]) => unknown>>) {
  // One log for both services, so the order of entries shows the order of calls across them.
  const calls: string[] = [];
  // Any property read yields a function that logs its name and arguments joined by spaces, so
  // getStates(1) is logged as "getStates 1". A test therefore supplies answers only for the calls
  // it expects.
  const masters = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, ...args].join(' '));
          const answer = answers[name as keyof AppComponentService];
          // The call is logged before this check, so a call without an answer still shows in
          // `calls`.
          if (!answer) throw new Error(`no answer for ${name}`);
          // The answer runs in a later microtask, and one that throws becomes a rejected promise,
          // as a failed asynchronous call would. A test that needs the answer function to have run
          // must first yield.
          return Promise.resolve().then(() => answer(...(args as never[])));
        },
    },
  ) as AppComponentService;
  const registrations = {
    saveRegistration: async () => {
      calls.push('register');
      return registered;
    },
    getRazerKey: async (r: TransactionResponse) => {
      calls.push(`order ${r.transactionNo}`);
      return order;
    },
  } as unknown as SchemeRegistrationService;
  // Read when saveRegistration is called, not when the controller is built, so setRegistered can
  // still change the reply afterwards.
  let registered: TransactionResponse | undefined = reply;
  const controller = new SchemeRegistrationController(masters, registrations);
  let notifications = 0;
  controller.addListener(() => notifications++);
  return {
    controller,
    calls,
    // A function rather than the number itself, which would be fixed at 0 when the object is
    // returned.
    notifications: () => notifications,
    setRegistered: (r: TransactionResponse | undefined) => {
      registered = r;
    },
  };
}

/**
 * A promise that resolves gives 'no failure', so a missing rejection shows up as a text mismatch
 * instead of passing unnoticed.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => 'no failure',
    (e: unknown) => String(e),
  );

describe('getSchemes', () => {
  it('selects the master of the code and notifies', async () => {
    const c = makeController({ getSchemeMaster: () => [scheme('DK'), scheme('CO')] });
    await c.controller.getSchemes('CO');
    expect(c.controller.schemes.map((s) => s.schemeCode)).toEqual(['DK', 'CO']);
    expect(c.controller.selectedScheme?.schemeCode).toBe('CO');
    expect(c.notifications()).toBe(1);
  });

  it('without a master of the code, selects none and still notifies', async () => {
    const c = makeController({ getSchemeMaster: () => [scheme('DK')] });
    await c.controller.getSchemes('CO');
    await c.controller.getSchemes('XX');
    expect(c.controller.selectedScheme).toBeUndefined();
    expect(c.notifications()).toBe(2);
  });

  // The closure reads `masters` at each call, so the reassignment makes the second reply empty.
  // The controller empties its list before looking at the length but touches the selection and
  // notifies only for a filled reply, hence one notification from two calls.
  it('an empty reply leaves the list empty and the earlier scheme selected, without a notification', async () => {
    let masters = [scheme('CO')];
    const c = makeController({ getSchemeMaster: () => masters });
    await c.controller.getSchemes('CO');
    masters = [];
    await c.controller.getSchemes('CO');
    expect(c.controller.schemes).toEqual([]);
    expect(c.controller.selectedScheme?.schemeCode).toBe('CO');
    expect(c.notifications()).toBe(1);
  });

  // Before the first load the list is undefined and the getter throws; after an empty reply it is
  // an empty array and can be read.
  it('reading the list before the first load is a fault', () => {
    const c = makeController({});
    expect(() => c.controller.schemes).toThrow();
  });

  it.each([
    [
      'a text failure passes unchanged',
      ServiceException.ofText('Server not available'),
      'Server not available',
    ],
    ['a fault becomes its text form', new JsonReadError('not a list'), 'JsonReadError: not a list'],
  ])('%s', async (_, failure, text) => {
    const c = makeController({
      getSchemeMaster: () => {
        throw failure;
      },
    });
    expect(await failureOf(c.controller.getSchemes('CO'))).toBe(text);
  });
});

describe('getAmounts', () => {
  // The getSchemes call here already accounts for one notification and one log entry, which the
  // tests below count along with their own.
  async function loaded(answer: () => unknown) {
    const c = makeController({ getSchemeMaster: () => [scheme('DK')], getSchemeAmount: answer });
    await c.controller.getSchemes('DK');
    return c;
  }

  it("asks for the master's groups and notifies", async () => {
    const c = await loaded(() => [group('DK-A'), group('DK-B')]);
    await c.controller.getAmounts('DK');
    expect(c.controller.amountGroups.map((g) => g.groupCode)).toEqual(['DK-A', 'DK-B']);
    expect(c.calls).toEqual(['getSchemeMaster', 'getSchemeAmount DK']);
    expect(c.notifications()).toBe(2);
  });

  // The lookup fails before the groups are emptied, so DK-A survives. A failure of the service
  // call comes after the emptying and leaves no groups.
  it('fails for a code the masters lack and leaves the groups as they were', async () => {
    const c = await loaded(() => [group('DK-A')]);
    await c.controller.getAmounts('DK');
    expect(await failureOf(c.controller.getAmounts('CO'))).toBe('Scheme Master Not Found');
    expect(c.controller.amountGroups.map((g) => g.groupCode)).toEqual(['DK-A']);
  });

  it.each([
    ['a text failure passes', ServiceException.ofText('Server not available'), 'Server not available'],
    ['a fault becomes "Something went wrong"', new TypeError('broken'), 'Something went wrong'],
  ])('%s, and the groups stay emptied', async (_, failure, text) => {
    let fail = false;
    const c = await loaded(() => {
      if (fail) throw failure;
      return [group('DK-A')];
    });
    await c.controller.getAmounts('DK');
    fail = true;
    expect(await failureOf(c.controller.getAmounts('DK'))).toBe(text);
    expect(c.controller.amountGroups).toEqual([]);
  });
});

describe('the other masters', () => {
  it('states are appended after emptying, without a notification', async () => {
    const c = makeController({ getStates: (code: number) => (code === 1 ? [state(33), state(32)] : []) });
    await c.controller.loadState(1);
    expect(c.controller.states.map((s) => s.stateCode)).toEqual([33, 32]);
    await c.controller.loadState(2);
    expect(c.controller.states).toEqual([]);
    expect(c.calls).toEqual(['getStates 1', 'getStates 2']);
    expect(c.notifications()).toBe(0);
  });

  // Each call takes a number and keeps its answer only if no later call has started. Here call 2
  // answers first and stores state 20; call 1 then returns with number 1 against a count of 2 and
  // its state 10 is dropped. Without that check the list would end as 20, 10.
  it('of two state calls that overlap, only the latest keeps its answer, whichever comes last', async () => {
    const answers: Record<number, () => void> = {};
    const c = makeController({
      getStates: (code: number) =>
        new Promise((done) => {
          answers[code] = () => done([state(code * 10)]);
        }),
    });
    const first = c.controller.loadState(1);
    const second = c.controller.loadState(2);
    // Lets the queued answer functions run; until then `answers` holds no resolvers and the call
    // below would fail.
    await Promise.resolve();
    await Promise.resolve();
    answers[2]!();
    await second;
    answers[1]!();
    await first;
    expect(c.controller.states.map((s) => s.stateCode)).toEqual([20]);
  });

  // The single notification comes from loadCountries, which notifies even for an empty list.
  it('countries notify; nominees and proofs do not', async () => {
    const c = makeController({ getCountry: () => [], getNominee: () => [], getProof: () => [proof(1)] });
    await c.controller.loadCountries();
    await c.controller.loadNominees();
    await c.controller.loadProof();
    expect(c.notifications()).toBe(1);
    expect(c.controller.proofs.map((p) => p.proofCode)).toEqual([1]);
  });

  // loadProof assigns only after the reply is in, unlike the state and nominee loads, which empty
  // their lists first.
  it('a failed proof call leaves the proofs held', async () => {
    let fail = false;
    const c = makeController({
      getProof: () => {
        if (fail) throw ServiceException.ofText('Server not available');
        return [proof(2)];
      },
    });
    await c.controller.loadProof();
    fail = true;
    expect(await failureOf(c.controller.loadProof())).toBe('Server not available');
    expect(c.controller.proofs.map((p) => p.proofCode)).toEqual([2]);
  });

  // toBe compares identity, so the caller must receive the very array of the reply, or undefined,
  // while `stores` falls back to an empty list.
  it.each([
    ['a filled list notifies', [new LocationMaster({ locationCode: 101, locationName: 'T. Nagar' })], 1],
    ['an empty list does not', [], 0],
    ['no list does not', undefined, 0],
  ])('stores: %s and comes back as it came', async (_, answer, notified) => {
    const c = makeController({ getBranchDetails: () => answer });
    expect(await c.controller.getBranchDetails()).toBe(answer);
    expect(c.controller.stores).toEqual(answer ?? []);
    expect(c.notifications()).toBe(notified);
  });

  // Unlike getSchemes, which passes a text failure unchanged, this call wraps it and adds the
  // prefix.
  it('a store call that fails gives "Exception: " and its text form', async () => {
    const c = makeController({
      getBranchDetails: () => {
        throw ServiceException.ofText('Server not available, Please try again later');
      },
    });
    expect(await failureOf(c.controller.getBranchDetails())).toBe(
      'Exception: Server not available, Please try again later',
    );
  });
});

describe('saveRegistration', () => {
  const registration = {} as Registration;

  it("posts once, asks for the order and gives it the reply's payment address", async () => {
    const c = makeController({});
    const heard: string[] = [];
    const made = await c.controller.saveRegistration(registration, (r) => heard.push(r.transactionNo));
    expect(c.calls).toEqual(['register', 'order TXN9']);
    expect(heard).toEqual(['TXN9']);
    expect(made?.paymentUrl).toBe('https://pay.test/gateway');
    expect(made?.equals(order)).toBe(true);
  });

  // The address of a single space counts as missing because the controller trims before comparing.
  // The callback must stay silent too, since there is no registration an order could later be
  // asked for.
  it.each([
    ['without a reply', undefined],
    ['whose reply has no transaction number', new TransactionResponse({ ...reply, transactionNo: '' })],
    ['whose reply has no payment address', new TransactionResponse({ ...reply, paymentUrl: ' ' })],
  ])('a registration %s gives no order and no order call', async (_, answer) => {
    const c = makeController({});
    c.setRegistered(answer);
    const heard: string[] = [];
    expect(
      await c.controller.saveRegistration(registration, (r) => heard.push(r.transactionNo)),
    ).toBeUndefined();
    expect(c.calls).toEqual(['register']);
    expect(heard).toEqual([]);
  });

  // This is the way to retry after a failed order call: the reply given to the callback goes
  // straight to createOrder, and the log shows no 'register'.
  it('the order of a registration already made is asked for without posting it again', async () => {
    const c = makeController({});
    const made = await c.controller.createOrder(reply);
    expect(c.calls).toEqual(['order TXN9']);
    expect(made.paymentUrl).toBe('https://pay.test/gateway');
  });
});
