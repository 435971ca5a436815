/*
 * Drives the registration page through a rendered shell, with a scripted backend, login, image
 * picker and cropper, and checks what the customer sees and what is sent. A test makes a world,
 * scripts the backend's answers, opens the page and then acts on it by label and role. The world
 * is held in one variable that the helpers read, and it is ended after the test. The backend logs
 * the load's calls first, so tests of later steps skip that many entries to reach their own. Since
 * calls, dialogs and late page parts settle at different times, the tests wait for a visible state
 * before going on.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../app/lazy_page';
import { deferred, renderShell } from '../app/shell.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { settle, stack } from '../myscheme/myscheme.test_kit';
import { decryptText } from '../platform/encdec/cipher';
import { type HttpResponse, socketException } from '../platform/http';
import { settings } from '../settings/build_settings';
import { parseJsonObject } from '../util/json';
import { type FillStep, filledForm, NEW_CUSTOMER, TAMIL_NADU } from './registration.test_kit';
import { EXIT_REGISTRATION_QUESTION, RegistrationView } from './registration.view';
import {
  EMPLOYEE_URL,
  employeeReply,
  endRegistrationWorld,
  GATEWAY,
  HOST,
  KYC_URL,
  LOAD_URLS,
  makeRegistrationWorld,
  master,
  mastersOf,
  ORDER_URL,
  openRegistration,
  orderReply,
  REGISTER_URL,
  type RegistrationWorld,
  scriptLoad,
  sealed,
  status,
  transactionReply,
} from './registration_view.test_kit';

let world: RegistrationWorld | undefined;
afterEach(async () => {
  // A test may fail before it has made a world, so the value handed over here can be undefined.
  // Clearing it afterwards keeps a later test from ending or reading an old world.
  await endRegistrationWorld(world);
  world = undefined;
  vi.restoreAllMocks();
});

/**
 * Queries are scoped to the page's own layer, so a button or text in a dialog above it is not
 * taken for one of the page's.
 */
const page = () => document.querySelector<HTMLElement>('[data-layer="page"][data-route="/reg"]')!;
/**
 * Gives an empty string when no snack bar is shown, so comparing with '' also checks that there is
 * none.
 */
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';
const field = (label: string) => within(page()).getByRole('textbox', { name: label });
const joinButton = () => within(page()).getByRole('button', { name: 'JOIN SCHEME' });
/**
 * Picks the dialog in the last layer, the one on top when several are open, and gives null when
 * the last layer is not a dialog.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-layer="dialog"]:last-child [role="dialog"]');
/**
 * The index counts from the first request of the test, the load's included: LOAD_URLS.length is
 * the first call after the load, and one more is the call after that.
 */
const plain = async (i: number) => decryptText(world!.backend.requests[i]!.body, settings().cipherKey);
const urls = () => world!.backend.urls();
/**
 * The loading indicator comes in two forms, with its box and alone; either one counts as loading.
 */
const loadingShown = () =>
  document.querySelector('[data-part="loadingBox"], [data-part="loadingIndicatorAlone"]') !== null;

/** Waits (a few seconds at most) until `check` passes: a road of several calls has run its course. */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

/** Until the page's load has made its calls and closed its dialog. */
const untilLoaded = () =>
  until(() => {
    // The count is needed besides the dialog check: before the load has started no loading dialog
    // is shown either, and the wait would end too early.
    expect(urls().length).toBeGreaterThanOrEqual(LOAD_URLS.length);
    expect(loadingShown()).toBe(false);
  });

/** A world whose load answers as a backend with the three schemes would. */
async function loadedWorld(code: 'CO' | 'DK' | 'FK' = 'CO', form?: ReturnType<typeof filledForm>) {
  world = await makeRegistrationWorld();
  // The answers must be in place before the page opens, because opening it starts the load.
  await scriptLoad(world.backend, code);
  openRegistration(world, code, form);
  await untilLoaded();
  return world;
}

describe('the load', () => {
  it('loads the masters in order under the loading dialog, prefills the customer and focuses the amount', async () => {
    world = await makeRegistrationWorld();
    // The scheme call waits: the dialog shows meanwhile, without the 45 x 45 box.
    const schemes = deferred<void>();
    // Replaces just the scheme answer with one that the test releases, which holds the load at its
    // first call while the dialog is looked at.
    await scriptLoad(world.backend, 'CO', {
      schemes: async () => {
        await schemes.promise;
        return mastersOf('CO');
      },
    });
    openRegistration(world, 'CO');
    await settle(1);
    expect(
      document.querySelector('[data-layer="dialog"] [data-part="loadingIndicatorAlone"]'),
    ).not.toBeNull();
    expect(document.querySelector('[data-part="loadingBox"]')).toBeNull();
    // The customer's details are in the form before any master has arrived: they come from the
    // login and not from the load.
    expect(field('Mobile No.*')).toHaveValue('9000011111');
    expect(field('Email ID*')).toHaveValue('meena.demo@example.com');
    expect(stack(world)).toEqual(['page:/reg', 'dialog']);
    schemes.resolve();
    await untilLoaded();
    expect(urls()).toEqual(LOAD_URLS);
    expect(stack(world)).toEqual(['page:/reg']);
    expect(document.activeElement).toBe(field('Amount*'));
    // The name inputs are found by their place in the name row, so the order of the two values is
    // checked as well.
    const names = page().querySelectorAll<HTMLInputElement>('[data-part="nameRow"] input[type="text"]');
    expect([...names].map((n) => n.value)).toEqual(['Meena', 'Sundaram']);
  });

  it('offers the amount list for a scheme with one, and the typed amount otherwise', async () => {
    // "DK" is the scheme whose master has loadAmount set, and its groups supply the list. The
    // typed amount is covered by the "CO" load above, where the amount field is a text box.
    await loadedWorld('DK');
    expect(within(page()).queryByRole('textbox', { name: 'Amount*' })).toBeNull();
    expect(within(page()).getByRole('combobox', { name: 'AMOUNT*' })).toHaveTextContent('Select Amount');
  });

  it.each([
    ['a code that no master carries', 'ZZ', mastersOf('CO')],
    ['no masters at all', 'CO', mastersOf()],
  ])('%s shows "Schemes not found" and opens the plan page', async (_, code, masters) => {
    world = await makeRegistrationWorld();
    // The table holds promises, made when the rows were built; they are awaited here, so the
    // backend gets a finished answer.
    world.backend.on(master('schemes'), await masters);
    openRegistration(world, code);
    await until(() => expect(stack(world!)).toEqual(['page:/reg', 'page:/joinscheme']));
    expect(snackText()).toBe('Schemes not found');
    // The load stops at the scheme call: no later master is asked for once the scheme is not
    // found.
    expect(urls()).toEqual([master('schemes')]);
  });

  it('without a token pair signs the customer out and opens "/login"; the load then touches nothing', async () => {
    world = await makeRegistrationWorld();
    sessionValues.currentToken = undefined;
    const schemes = deferred<void>();
    // The scheme answer is held back until the sign-in page is on top, and then arrives without
    // any scheme. That is the answer which opens the plan page in the test above, so it shows
    // whether a page that has been left still acts.
    world.backend.on(master('schemes'), async () => {
      await schemes.promise;
      return mastersOf();
    });
    openRegistration(world, 'CO');
    await settle(2);
    // Signed out while the scheme call is still waiting: the missing token pair is not left for
    // the load's end to discover.
    expect(world.login.signOuts).toBe(1);
    expect(stack(world)).toEqual(['page:/reg', 'page:/login']);
    schemes.resolve();
    await settle(3);
    // "Schemes not found" would have replaced the sign-in page.
    expect(stack(world)).toEqual(['page:/reg', 'page:/login']);
    expect(snackText()).toBe('');
  });

  it.each([
    ['finds none: sign-out and "/login"', undefined, 1, ['page:/reg', 'page:/login']],
    ['finds the customer: the form is filled with them', NEW_CUSTOMER, 0, ['page:/reg']],
  ])('a customer not held is restored; the restore %s', async (_, restored, signOuts, routes) => {
    world = await makeRegistrationWorld();
    // With no customer held, the page asks the login to restore one; the row's value is what that
    // restore finds.
    world.login.customer = undefined;
    world.login.restored = restored;
    await scriptLoad(world.backend);
    openRegistration(world, 'CO');
    await until(() => {
      expect(stack(world!)).toEqual(routes);
      expect(world!.login.signOuts).toBe(signOuts);
      if (restored) expect(field('Email ID*')).toHaveValue('meena.demo@example.com');
    });
    // One restore is enough for a visit, whether or not it finds somebody.
    expect(world.login.restores).toBe(1);
  });

  it('a master call that fails closes the dialog, says what failed and offers to try again', async () => {
    world = await makeRegistrationWorld();
    world.backend.on(master('schemes'), await mastersOf('CO'));
    // The first call passes and the second is refused, so the load fails halfway, with the scheme
    // already known.
    world.backend.on(master('groups'), () => Promise.reject(socketException('refused')));
    openRegistration(world, 'CO');
    await until(() => expect(within(page()).queryByText(/could not be loaded/)).not.toBeNull());
    expect(stack(world)).toEqual(['page:/reg']);
    expect(snackText()).toBe('Server not available, Please try again later');
    // The same words stand in the page as well as in the snack bar, so the reason is still
    // readable beside the button once the bar has gone.
    const failure = within(page()).getByText(/could not be loaded/);
    expect(failure).toHaveTextContent('Server not available, Please try again later');

    await scriptLoad(world.backend);
    fireEvent.click(within(page()).getByRole('button', { name: 'TRY AGAIN' }));
    // The first two entries are the scheme and group calls of the failed attempt. What follows is
    // the full list: trying again runs the load from its start and does not resume at the call
    // that failed.
    await until(() => expect(urls().slice(2)).toEqual(LOAD_URLS));
    await until(() => expect(loadingShown()).toBe(false));
    expect(within(page()).queryByText(/could not be loaded/)).toBeNull();
    expect(stack(world)).toEqual(['page:/reg']);
  });

  it("a later visit whose load fails shows and joins nothing of the last visit's masters", async () => {
    // A visit for "DK" leaves its masters in the holder; the visit for "CO" that follows cannot load its own.
    world = await makeRegistrationWorld();
    await scriptLoad(world.backend, 'DK');
    openRegistration(world, 'DK', filledForm());
    await untilLoaded();
    // The page is left and opened again in the same world, so whatever the holder keeps between
    // visits is still there for the second visit.
    act(() => world!.shell.navigator.replaceTop('/home'));
    world.backend.on(master('schemes'), status(404));
    act(() => world!.shell.navigator.replaceTop('/reg', 'CO'));
    await until(() => expect(within(page()).queryByText(/could not be loaded/)).not.toBeNull());
    // The amount list belongs to "DK". Seeing it here would mean that the earlier visit's scheme
    // and groups were still in use.
    expect(within(page()).queryByRole('combobox', { name: 'AMOUNT*' })).toBeNull();

    // The form's last part (the button) comes in a few frames after the page.
    await until(() => expect(joinButton()).toBeDefined());
    act(() => world!.shell.messenger.clearSnackBars());
    fireEvent.click(joinButton());
    await settle(2);
    expect(snackText()).toBe('The registration details could not be loaded.');
    // The log holds the first visit's full load and the one failed scheme call of the second. The
    // tap on the button added neither an introducer check nor a registration.
    expect(urls()).toEqual([...LOAD_URLS, master('schemes')]);
    expect(dialog()).toBeNull();
  });

  it('a restore that fails is reported and offered again too', async () => {
    world = await makeRegistrationWorld();
    world.login.customer = undefined;
    // Here the restore itself throws, unlike the case of finding nobody, which signs the customer
    // out. The page stays and offers another try.
    world.login.restoreFailure = new Error('Exception: Server not available, Please try again later');
    await scriptLoad(world.backend);
    openRegistration(world, 'CO');
    await until(() => expect(within(page()).getByRole('button', { name: 'TRY AGAIN' })).toBeDefined());
    expect(stack(world)).toEqual(['page:/reg']);
  });
});

describe('the country and its states', () => {
  const choose = async (label: string, option: string) => {
    // The list opens on mouse down, so a plain click on the box would not bring up the options.
    fireEvent.mouseDown(within(page()).getByRole('combobox', { name: label }));
    fireEvent.click(within(page()).getByRole('option', { name: option }));
    await settle(1);
  };
  const stateOptions = async () => {
    fireEvent.mouseDown(within(page()).getByRole('combobox', { name: 'State*' }));
    const options = within(page())
      .queryAllByRole('option')
      .map((o) => o.textContent);
    // Closed with Escape so that reading the options neither chooses one nor leaves the list open
    // for the next step.
    fireEvent.keyDown(within(page()).getByRole('listbox'), { key: 'Escape' });
    await settle(1);
    return options;
  };

  it("two quick choices show the latest country's states only, whichever answer comes last", async () => {
    world = await makeRegistrationWorld();
    await scriptLoad(world.backend, 'CO', {
      countries: [
        { countryCode: 1, description: 'India' },
        { countryCode: 2, description: 'Sri Lanka' },
      ],
    });
    openRegistration(world, 'CO');
    await untilLoaded();
    const india = deferred<void>();
    // Two answers wait for the states call: the first, for India, is held back; the second, for
    // Sri Lanka, is given at once. Releasing the first afterwards makes the older request finish
    // last.
    world.backend.on(
      master('states'),
      async () => {
        await india.promise;
        return sealed([TAMIL_NADU.toMap()]);
      },
      await sealed([{ description: 'Western', countryCode: 2, stateCode: 9, shortName: 'WP' }]),
    );
    await choose('Country*', 'India');
    await choose('Country*', 'Sri Lanka');
    india.resolve();
    await settle(2);
    expect(within(page()).getByRole('combobox', { name: 'Country*' })).toHaveTextContent('Sri Lanka');
    // Had the late answer been taken, "Tamil Nadu" would be listed under Sri Lanka. The states
    // must follow the latest choice and not the latest reply.
    expect(await stateOptions()).toEqual(['Western']);
  });
});

describe('the checks on "JOIN SCHEME"', () => {
  // The amounts lie one step outside the limits: 9999 against 10,000 and 500001 against 5,00,000,
  // a limit written with Indian digit grouping. "ABCD1234F" has four leading letters where the
  // proof type's pattern wants five. The empty message of the pincode row stands for a field that
  // is marked without any alert.
  it.each<[string, (f: ReturnType<typeof filledForm>) => void, string, string]>([
    [
      'an amount below the plan minimum',
      (f) => (f.amount.text = '9999'),
      'Amount*',
      'This Plan Minimum Amount 10,000',
    ],
    [
      'an amount above the plan maximum',
      (f) => (f.amount.text = '500001'),
      'Amount*',
      'This Plan Maximum Amount 5,00,000',
    ],
    ['a pincode of 4 digits', (f) => (f.pinCode.text = '6000'), 'Pincode*', ''],
    [
      'a proof number against its type',
      (f) => (f.proofNo.text = 'ABCD1234F'),
      'Proof No*',
      'Enter Valid Proof No.',
    ],
    [
      'an introducer code with a colon',
      (f) => (f.introducer.text = 'VJE:1'),
      'Introducer (Employee Ref Code)',
      'The introducer code cannot contain , : { or }',
    ],
  ])(
    '%s marks its field, shows its message, focuses it and sends nothing',
    async (_, change, label, message) => {
      const form = filledForm();
      // The form passes every check before this one change, so the field that gets marked can be
      // marked for no other reason.
      change(form);
      await loadedWorld('CO', form);
      fireEvent.click(joinButton());
      await settle(1);
      expect(field(label)).toHaveAttribute('aria-invalid', 'true');
      expect(document.activeElement).toBe(field(label));
      if (message) {
        expect(within(page()).getByRole('alert')).toHaveTextContent(message);
        // The message must also be tied to the field as its description, so that a screen reader
        // reads it along with the field.
        expect(field(label)).toHaveAccessibleDescription(message);
      } else expect(within(page()).queryByRole('alert')).toBeNull();
      // A failed check ends the join before its first call and before any dialog opens.
      expect(urls()).toEqual(LOAD_URLS);
      expect(dialog()).toBeNull();
    },
  );

  // With both images missing the proof image is asked for first; the customer image gets its turn
  // once the proof is there.
  it.each<[FillStep[], string, string]>([
    [['proofImage', 'customerImage'], 'Please Attach Proof Image', 'Attach Proof Image'],
    [['customerImage'], 'Please Attach Customer Image.', 'Attach Customer Image'],
  ])(
    'a missing image (%j) is asked for in a snack bar and its button focused',
    async (left, text, button) => {
      await loadedWorld('CO', filledForm(left));
      fireEvent.click(joinButton());
      await settle(1);
      expect(snackText()).toBe(text);
      expect(document.activeElement).toBe(within(page()).getByRole('button', { name: button }));
    },
  );

  it('a name with a digit shows the name error line and focuses the first name', async () => {
    const form = filledForm();
    form.lastName.text = 'S2';
    await loadedWorld('CO', form);
    expect(page().querySelector('[data-part="nameError"]')).toBeNull();
    fireEvent.click(joinButton());
    await settle(1);
    expect(page().querySelector('[data-part="nameError"]')).not.toBeNull();
    // The digit is in the last name, yet the focus goes to the first: the two inputs share one
    // error line and one focus target.
    expect((document.activeElement as HTMLInputElement).value).toBe('Meena');
  });
});

describe('joining', () => {
  /** A filled form on a loaded page, and the replies of a whole join queued. */
  async function readyToJoin(introducer = '') {
    // An empty introducer means that the join makes no employee check, so tests using the default
    // script no answer for it. The answers for the join's calls are scripted by each test after
    // this helper returns.
    const form = filledForm();
    form.introducer.text = introducer;
    await loadedWorld('CO', form);
    return form;
  }

  const okInformation = async () => {
    // The introducer check runs first and the dialog's module may still be loading: wait for the dialog,
    // not for a fixed time.
    await until(() =>
      expect(dialog()?.querySelector('[data-part="informationDialog"]') ?? null).not.toBeNull(),
    );
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    // After "OK" the join goes on under a loading indicator; its end is the sign that the outcome,
    // a new page or another dialog, can be checked.
    await until(() => expect(loadingShown()).toBe(false));
  };

  async function registrationSent(i: number) {
    return parseJsonObject(await plain(i));
  }

  it("checks the introducer, registers, orders, uploads and opens the checkout in the dialog's place", async () => {
    await readyToJoin('VJE1001');
    world!.backend
      .on(EMPLOYEE_URL, await employeeReply())
      .on(REGISTER_URL, await transactionReply('TXN9'))
      .on(ORDER_URL, await orderReply('TXN9'))
      .on(KYC_URL, status(200));
    fireEvent.click(joinButton());
    await okInformation();
    // The order of calls carries data forward: the check gives the salesman code for the
    // registration, whose reply gives the transaction number for both the order and the upload.
    expect(urls().slice(LOAD_URLS.length)).toEqual([EMPLOYEE_URL, REGISTER_URL, ORDER_URL, KYC_URL]);
    expect(await plain(LOAD_URLS.length)).toBe('{MobileNo: 9000011111, EmpRefCode: VJE1001}');
    const sent = await registrationSent(LOAD_URLS.length + 1);
    // The code sent is the one from the employee reply, not the "VJE1001" that was typed. The
    // group is the open one that the typed amount picked while the form was filled.
    expect([sent.salManCode, sent.groupCode, sent.proofNo]).toEqual(['EMP-0107', 'CO-OPEN', 'ABCDE1234F']);
    expect(await plain(LOAD_URLS.length + 2)).toBe('TXN9');
    const upload = parseJsonObject(await plain(LOAD_URLS.length + 3));
    expect(upload.transactionNo).toBe('TXN9');
    expect(String(upload.kycImg)).toMatch(/^data:image\/jpeg;base64,/);

    // No dialog is left between the two pages: the payment page takes the place of the one that
    // was open.
    expect(stack(world!)).toEqual(['page:/reg', 'page:/payment']);
    const argument = world!.shell.navigator.topPage!.argument as {
      multi: string;
      response: Record<string, unknown>;
    };
    expect(argument.multi).toBe('S');
    expect(argument.response.email).toBe('meena.demo@example.com');
    expect(argument.response.paymentUrl).toBe(GATEWAY);
    expect(argument.response.tranno).toBe('TXN9');
  });

  it.each([
    ['rejects the code', status(501, '{"error":"Invalid Employee Code"}')],
    ['loses the connection', () => Promise.reject(socketException('reset'))],
  ])(
    'an introducer check that %s still leads to the registration, with no salesman code',
    async (_, answer) => {
      await readyToJoin('NOSUCH');
      world!.backend
        .on(EMPLOYEE_URL, answer as never)
        .on(REGISTER_URL, await transactionReply('TXN9'))
        .on(ORDER_URL, await orderReply('TXN9'))
        .on(KYC_URL, status(200));
      fireEvent.click(joinButton());
      await okInformation();
      // A failed check does not stop the customer: the registration goes out with an empty
      // salesman code, not with the text that could not be confirmed.
      expect((await registrationSent(LOAD_URLS.length + 1)).salManCode).toBe('');
      expect(stack(world!)).toEqual(['page:/reg', 'page:/payment']);
    },
  );

  it('a second tap while the introducer check runs registers once', async () => {
    await readyToJoin('VJE1001');
    // Holding the check keeps the first join in progress, with no dialog in the way, while the
    // second tap arrives.
    const check = deferred<void>();
    world!.backend
      .on(EMPLOYEE_URL, async () => {
        await check.promise;
        return employeeReply();
      })
      .on(REGISTER_URL, await transactionReply('TXN9'))
      .on(ORDER_URL, await orderReply('TXN9'))
      .on(KYC_URL, status(200));
    fireEvent.click(joinButton());
    fireEvent.click(joinButton());
    await settle(1);
    check.resolve();
    await okInformation();
    // One of each call: the second tap was dropped, not queued to run after the first.
    expect(urls().slice(LOAD_URLS.length)).toEqual([EMPLOYEE_URL, REGISTER_URL, ORDER_URL, KYC_URL]);
    expect(document.querySelectorAll('[data-part="informationDialog"]')).toHaveLength(0);
  });

  it('an upload answered 500 still opens the checkout', async () => {
    await readyToJoin();
    world!.backend
      .on(REGISTER_URL, await transactionReply('TXN9'))
      .on(ORDER_URL, await orderReply('TXN9'))
      .on(KYC_URL, status(500));
    fireEvent.click(joinButton());
    await okInformation();
    expect(stack(world!)).toEqual(['page:/reg', 'page:/payment']);
  });

  it('after a failed upload, joining again uploads for the same order instead of registering twice', async () => {
    await readyToJoin();
    world!.backend
      .on(REGISTER_URL, await transactionReply('TXN9'))
      .on(ORDER_URL, await orderReply('TXN9'))
      .on(KYC_URL, status(404), status(200));
    fireEvent.click(joinButton());
    await okInformation();
    // The leading space is what remains of "Exception: Server Un-Reachable, ..." once the text up
    // to the colon has been cut off.
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
    expect(stack(world!)).toEqual(['page:/reg']);

    // The form's last part (the button) comes in a few frames after the page.
    await until(() => expect(joinButton()).toBeDefined());
    act(() => world!.shell.messenger.clearSnackBars());
    fireEvent.click(joinButton());
    await okInformation();
    // One registration and one order for two joins. A second registration would give the customer
    // a second transaction, so the stopped join's order is kept and just the upload is made again.
    expect(urls().slice(LOAD_URLS.length)).toEqual([REGISTER_URL, ORDER_URL, KYC_URL, KYC_URL]);
    expect(parseJsonObject(await plain(LOAD_URLS.length + 3)).transactionNo).toBe('TXN9');
    expect(stack(world!)).toEqual(['page:/reg', 'page:/payment']);
  });

  it.each<[string, () => Promise<Partial<HttpResponse>[]>, string, string, string[]]>([
    // what the first join met, the replies of the register and order calls, its dialog, the calls of both joins
    [
      'a failed order asks again for the order of the same registration',
      async () => [await transactionReply('TXN9'), status(501, '{"error":"Gateway busy"}')],
      'registrationError',
      'Error Gateway busy',
      [REGISTER_URL, ORDER_URL, ORDER_URL, KYC_URL],
    ],
    [
      'a registration answered null shows "Something went wrong" and registers again',
      async () => [await sealed(null)],
      'noOrderDialog',
      'Something went wrong',
      [REGISTER_URL, REGISTER_URL, ORDER_URL, KYC_URL],
    ],
    [
      'a reply without a transaction number shows "Something went wrong" and registers again',
      async () => [await sealed({ transactionNo: '', paymentUrl: '' })],
      'noOrderDialog',
      'Something went wrong',
      [REGISTER_URL, REGISTER_URL, ORDER_URL, KYC_URL],
    ],
  ])('after a join that stopped: %s', async (_, first, part, text, calls) => {
    // The join resumes from what the stopped one achieved. A transaction number in hand means that
    // the registration is not repeated and the order is asked for again; without one there is
    // nothing to go on with, and the registration is sent anew.
    await readyToJoin();
    const [registered, ordered] = await first();
    world!.backend
      .on(REGISTER_URL, registered!, await transactionReply('TXN9'))
      .on(ORDER_URL, ...(ordered ? [ordered] : []), await orderReply('TXN9'))
      .on(KYC_URL, status(200));
    fireEvent.click(joinButton());
    await okInformation();
    expect(dialog()?.querySelector(`[data-part="${part}"]`)).toHaveTextContent(text);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await settle(1);

    fireEvent.click(joinButton());
    await okInformation();
    expect(urls().slice(LOAD_URLS.length)).toEqual(calls);
    expect(stack(world!)).toEqual(['page:/reg', 'page:/payment']);
  });

  it('a registration that fails shows "Error"; an expired session signs out on "OK"', async () => {
    await readyToJoin();
    // The registration meets 401 and so does the token refresh that follows, which makes the
    // expired-session failure final.
    world!.backend.on(REGISTER_URL, status(401)).on(`${HOST}/APIManager/api/account/auth`, status(401));
    fireEvent.click(joinButton());
    await okInformation();
    const error = dialog()!.querySelector('[data-part="registrationError"]')!;
    expect(error).toHaveTextContent(' Your session has expired! Please relogin and continue.');
    // Nobody is signed out while the error is still on screen. The sign-out waits for "OK", so
    // that the customer can read why it happens.
    expect(world!.login.signOuts).toBe(0);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await settle(1);
    expect(world!.login.signOuts).toBe(1);
    // The sign-in page stands alone: the registration page is gone from the stack, so going back
    // cannot return to it.
    expect(stack(world!)).toEqual(['page:/login']);
  });
});

describe('leaving', () => {
  const question = () =>
    document.querySelector<HTMLElement>('[data-layer="dialog"] [data-part="exitQuestion"]');

  it.each([
    ['while its file still loads', true],
    ['before its loading dialog shows', false],
  ])('a back key pressed as the page opens, %s, asks the question', async (_, lazily) => {
    world = await makeRegistrationWorld();
    await scriptLoad(world.backend);
    const file = deferred<typeof RegistrationView>();
    const Lazy = lazyPage(() => file.promise);
    // Rendered here without the usual opener, so that the route can be given either the page
    // itself or one whose file is still on its way.
    renderShell(world.shell, { '/reg': () => (lazily ? <Lazy /> : <RegistrationView />) });
    act(() => world!.shell.navigator.replaceTop('/reg', 'CO'));
    // Pressed right after the navigation, with no wait in between. The press must not be lost,
    // although the page has had no time to finish opening.
    await act(() => world!.shell.navigator.backKey());
    if (lazily) {
      // React shows content that replaces a fallback no sooner than 300 ms after the fallback.
      await act(async () => {
        file.resolve(RegistrationView);
        await new Promise((done) => setTimeout(done, 400));
      });
    }
    await untilLoaded();
    // The question is still open after the load has shown and closed its own dialog, so closing
    // the one does not take the other with it.
    expect(question()).toHaveTextContent(EXIT_REGISTRATION_QUESTION);
    fireEvent.click(
      within(question()!.closest<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: 'Yes' }),
    );
    expect(stack(world)).toEqual(['page:/home']);
  });

  it('the back key asks first; "No" stays, "Yes" opens "/home"', async () => {
    await loadedWorld();
    await act(() => world!.shell.navigator.backKey());
    expect(dialog()).toHaveTextContent(EXIT_REGISTRATION_QUESTION);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'No' }));
    expect(stack(world!)).toEqual(['page:/reg']);
    // The page's own back button asks the same question as the back key, and the earlier "No" does
    // not count as an answer to it.
    fireEvent.click(within(page()).getByRole('button', { name: /back/i }));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Yes' }));
    expect(stack(world!)).toEqual(['page:/home']);
  });
});

describe('the images', () => {
  const attach = (name: string) => fireEvent.click(within(page()).getByRole('button', { name }));
  const choose = (option: 'Gallery' | 'Camera') =>
    fireEvent.click(within(dialog()!).getByRole('button', { name: option }));

  /** The crop screen's picture has loaded, as 960 x 640; "DONE" or "CANCEL" then. */
  async function crop(answer: 'DONE' | 'CANCEL') {
    await settle(1);
    const img = dialog()!.querySelector('img')!;
    // The test DOM loads no pictures, so the natural size is set by hand before the load event on
    // which the crop screen measures it.
    Object.defineProperty(img, 'naturalWidth', { value: 960 });
    Object.defineProperty(img, 'naturalHeight', { value: 640 });
    fireEvent.load(img);
    fireEvent.click(within(dialog()!).getByRole('button', { name: answer }));
    await settle(2);
  }

  it('"Select an Option" takes a picture from the gallery at quality 100, crops it and shows it', async () => {
    await loadedWorld('CO', filledForm(['proofImage', 'customerImage']));
    // Queues the picture that the picker will hand out; without this it answers with none.
    world!.picker.answer('blob:kyc');
    attach('Attach Proof Image');
    expect(dialog()).toHaveTextContent('Select an OptionGalleryCamera');
    // Neither a tap outside nor the back key closes it.
    fireEvent.click(document.querySelector('[data-layer="dialog"] [data-part="barrier"]')!);
    await act(() => world!.shell.navigator.backKey());
    expect(stack(world!)).toEqual(['page:/reg', 'dialog']);
    choose('Gallery');
    await crop('DONE');
    expect(world!.picker.asked).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
    // From a 960 x 640 picture the largest centred square is 640 wide: x is (960 - 640) / 2 = 160
    // and y is 0. The output limits are bounds passed to the cropper, not the size of the area.
    expect(world!.crops.rendered).toEqual([
      {
        source: 'blob:kyc',
        area: { x: 160, y: 0, width: 640, height: 640 },
        output: expect.objectContaining({ maxWidth: 800, maxHeight: 800, quality: 100, format: 'jpeg' }),
      },
    ]);
    // The picked picture's address is given back once, after the crop has been rendered from it;
    // it would otherwise hold its memory.
    expect(world!.picker.released).toEqual(['blob:kyc']);
    expect(page().querySelector('[data-part="proofImage"]')).not.toBeNull();
    expect(stack(world!)).toEqual(['page:/reg']);
  });

  it('the camera prefers the front one; no picture asks for one', async () => {
    await loadedWorld('CO', filledForm(['customerImage']));
    attach('Attach Customer Image');
    // No picture was queued, so the picker comes back empty, as it does when the customer closes
    // the camera without a shot.
    choose('Camera');
    await settle(1);
    expect(world!.picker.asked).toEqual([{ source: 'camera', options: { preferFrontCamera: true } }]);
    expect(snackText()).toBe('Please Upload an Image');
    expect(document.querySelector('[data-part="snackBar"]')).toHaveTextContent('Close');
    expect(page().querySelector('[data-part="customerImage"]')).toBeNull();
  });

  it('a double tap asks to edit: "No" keeps the image, "Yes" offers the options; a cancelled crop keeps it too', async () => {
    await loadedWorld('CO', filledForm());
    const image = () => page().querySelector<HTMLElement>('[data-part="proofImage"]')!;
    // Two clicks in a row make the double tap, and the image is looked up again for each of them,
    // in case the page has rendered it anew.
    fireEvent.click(image());
    fireEvent.click(image());
    expect(dialog()).toHaveTextContent('Do you want to edit image?');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'No' }));
    expect(stack(world!)).toEqual(['page:/reg']);

    fireEvent.click(image());
    fireEvent.click(image());
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Yes' }));
    expect(dialog()).toHaveTextContent('Select an Option');
    world!.picker.answer('blob:other');
    choose('Gallery');
    // Cancelling the crop is treated like picking nothing: the same request for an image is shown,
    // nothing is rendered, and the picture attached before stays in the form.
    await crop('CANCEL');
    expect(snackText()).toBe('Please Upload an Image');
    expect(world!.crops.rendered).toEqual([]);
    expect(image()).not.toBeNull();
  });
});
