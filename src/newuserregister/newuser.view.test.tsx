/*
 * Drives the sign-up page in a test shell, from typed fields to the request sent and the pages
 * left on the stack, with the controller replaced by a fake. Each test calls `open()`, which
 * mounts the page and returns the helpers that fill it, press the button and read the marks.
 * `signUp` is made afresh before each test and `opened` is set by `open()`, so a mock result has
 * to be set between the two steps or at least before the press.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { holder } from '../app/holder_registry';
import { deferred, flush } from '../app/shell.test_kit';
import { colors } from '../app/theme';
import { ServiceException } from '../commonservice/service.exception';
import type { SignUpRequest } from '../model/signuprequest.model';
import {
  leaveForLogin,
  type OpenedPage,
  openAccountPage,
  pageRoutes,
  snackBackground,
  snackText,
  stackKinds,
  tapOutside,
  typeInto,
} from '../test/account_page.test_kit';
import { ChangeNotifier } from '../util/change_notifier';
import { SignupView } from './newuser.view';
import { SignUpController } from './signup.controller';

/**
 * Extends `ChangeNotifier` so that it can stand in the holder. `open()` casts it past the type
 * check, so if the page starts to use another controller member, the tests fail at run time and
 * not at compile time.
 */
class FakeSignUp extends ChangeNotifier {
  saveUser = vi.fn<(request: SignUpRequest) => Promise<void>>();
}

/**
 * The page's route arguments. The number and e-mail come back in the request checked below;
 * `otpType` does not.
 */
const VERIFIED = { otpType: 'U', mobileno: '9000012345', email: 'meera@example.com' };
/**
 * The order matters: `fill` pairs values with labels by index and `marked` answers in the same
 * order, so moving a label shifts each row of the table below.
 */
const LABELS = ['FIRST NAME*', 'LAST NAME*', 'PASSWORD*', 'CONFIRM PASSWORD*'] as const;

let signUp: FakeSignUp;
let opened: OpenedPage;

beforeEach(() => {
  // A new mock starts with no calls, which the `toHaveBeenCalledTimes(1)` checks rely on. It
  // succeeds unless a test sets another result.
  signUp = new FakeSignUp();
  signUp.saveUser.mockResolvedValue(undefined);
});
// The tests search the whole document through `screen` and `document.querySelector`, so a page
// left mounted would be found by the next test.
afterEach(cleanup);

function open() {
  opened = openAccountPage(
    '/signup',
    () => <SignupView />,
    VERIFIED,
    [holder(SignUpController, () => signUp as unknown as SignUpController)],
    'SignupView',
  );
  const field = (label: (typeof LABELS)[number]) => opened.page().getByLabelText(label) as HTMLInputElement;
  const fill = (values: readonly string[]) => {
    // Needs four values: a shorter list would hand `undefined` to `typeInto`, which the `!` hides
    // from the compiler.
    for (const [i, l] of LABELS.entries()) typeInto(field(l), values[i]!);
  };
  const create = () => fireEvent.click(opened.page().getByRole('button', { name: 'CREATE ACCOUNT' }));
  // A missing attribute and "false" both count as unmarked.
  const marked = () => LABELS.map((l) => field(l).getAttribute('aria-invalid') === 'true');
  return { ...opened, field, fill, create, marked };
}

/**
 * Passes every check, so a test can spoil one thing at a time.
 */
const GOOD = ['Meera', 'Iyer', 'Gold@2024', 'Gold@2024'] as const;

describe('the checks of "CREATE ACCOUNT"', () => {
  // The checks stop at the first failure: four empty fields mark only the first, and the second
  // row marks the last name although its password "x" would fail too. "Gold@24" has 7 characters
  // against the 9 of the accepted "Gold@2024"; "Gold-2024" has 9 but a hyphen in place of the "@".
  it.each([
    // values, marked fields, focused field
    [['', '', '', ''], [true, false, false, false], 'FIRST NAME*'],
    [['Meera', '', 'x', ''], [false, true, false, false], 'LAST NAME*'],
    [['Meera', 'Iyer', 'Gold@24', 'Gold@24'], [false, false, true, false], 'PASSWORD*'],
    [['Meera', 'Iyer', 'Gold-2024', 'Gold-2024'], [false, false, true, false], 'PASSWORD*'],
    [['Meera', 'Iyer', 'Gold@2024', ''], [false, false, false, true], 'CONFIRM PASSWORD*'],
    // A different confirmation marks the password field.
    [['Meera', 'Iyer', 'Gold@2024', 'Gold@2025'], [false, false, true, false], 'PASSWORD*'],
  ] as const)('%j: marks %j, focuses %s, sends nothing', (values, marked, focused) => {
    const page = open();
    page.fill(values);
    page.create();
    expect(page.marked()).toEqual(marked);
    expect(document.activeElement).toBe(page.field(focused));
    expect(signUp.saveUser).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('an unticked box: only the snack bar; ticking it and pressing again creates the account', async () => {
    const page = open();
    page.fill(GOOD);
    const box = page.page().getByRole('checkbox', { name: 'I Agree To' });
    // The box starts ticked, so the single click below unticks it.
    expect((box as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box);
    page.create();
    expect(snackText()).toBe('Agree to our terms and condition');
    expect(page.marked()).toEqual([false, false, false, false]);
    expect(signUp.saveUser).not.toHaveBeenCalled();
    // A later tap, not one of the same instant.
    await flush();
    fireEvent.click(box);
    page.create();
    await flush();
    expect(signUp.saveUser).toHaveBeenCalledTimes(1);
  });

  it('the fields stop at 30 and 35 characters; "Terms & Conditions" does nothing', () => {
    const page = open();
    // 40 characters exceed both limits, so each length read back is the limit itself.
    page.fill(['M'.repeat(40), 'I'.repeat(40), 'p'.repeat(40), 'q'.repeat(40)]);
    expect(LABELS.map((l) => page.field(l).value.length)).toEqual([30, 30, 35, 35]);
    fireEvent.click(page.page().getByRole('button', { name: 'Terms & Conditions' }));
    expect([pageRoutes(), stackKinds(page.shell), snackText()]).toEqual([['/signup'], ['page'], '']);
  });
});

describe('the password fields', () => {
  it('start hidden; each eye shows its own field (the struck eye while hidden)', () => {
    const page = open();
    const [password, confirm] = [page.field('PASSWORD*'), page.field('CONFIRM PASSWORD*')];
    expect([password.type, confirm.type]).toEqual(['password', 'password']);
    const eyes = page.page().getAllByRole('button', { name: 'Show password' });
    expect(eyes.map((e: HTMLElement) => e.querySelector('[data-part]')?.getAttribute('data-part'))).toEqual([
      'eyeCrossed',
      'eyeCrossed',
    ]);
    // Index 1 is the confirmation's eye. Its name then changes to "Hide password", and `getByRole`
    // throws on two matches, so the lookup below also proves that only one eye turned.
    fireEvent.click(eyes[1]!);
    expect([password.type, confirm.type]).toEqual(['password', 'text']);
    expect(
      page.page().getByRole('button', { name: 'Hide password' }).querySelector('[data-part="eyeOpen"]'),
    ).not.toBeNull();
  });
});

describe('creating the account', () => {
  it('sends the verified number and e-mail with the names as typed, then the success dialog leads to "/login"', async () => {
    // Held open so that the loading dialog can be seen before the call ends.
    const call = deferred();
    signUp.saveUser.mockReturnValue(call.promise);
    const page = open();
    await flush();
    page.fill([' Meera ', 'Iyer', 'Gold@2024', 'Gold@2024']);
    page.create();
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    const request = signUp.saveUser.mock.calls[0]![0];
    // The spaces around the first name must survive. `toEqual` skips undefined properties but not
    // null ones, so the two dates have to be sent as null.
    expect(request.toMap()).toEqual({
      mobileNo: '9000012345',
      password: 'Gold@2024',
      deviceType: 1,
      dateOfBirth: null,
      emailAddress: 'meera@example.com',
      dateOfWedding: null,
      firstName: ' Meera ',
      lastName: 'Iyer',
      countryCode: '',
      tester: false,
      token: '',
      notification: false,
      version,
    });
    await act(async () => call.resolve());
    // Over the loading dialog; neither the back key nor a tap outside closes it.
    expect(stackKinds(page.shell)).toEqual(['page', 'dialog', 'dialog']);
    const created = document.querySelector<HTMLElement>('[data-part="createdDialog"]')!;
    expect(created.textContent).toBe('Sign up Successfully');
    await act(() => page.shell.navigator.backKey());
    tapOutside();
    expect(stackKinds(page.shell)).toEqual(['page', 'dialog', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pageRoutes()).toEqual(['/signup', '/login']);
    expect(stackKinds(page.shell)).toEqual(['page', 'page']);
  });

  it('taps of the same instant create one account under one loading dialog', async () => {
    // Never settles, so the loading dialog is still there to be counted.
    signUp.saveUser.mockReturnValue(new Promise(() => {}));
    const page = open();
    await flush();
    page.fill(GOOD);
    const button = page.page().getByRole('button', { name: 'CREATE ACCOUNT' });
    // One outer `act` holds back the redraw until all three clicks are through, so a button
    // disabled only by a redraw would not pass.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    expect(signUp.saveUser).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it("a failure: the server's text in the dark-red snack bar, the fields as typed", async () => {
    signUp.saveUser.mockRejectedValue(new ServiceException('Mobile No. Already Registered'));
    const page = open();
    page.fill(GOOD);
    page.create();
    await flush();
    // The snack bar's text has a space in front of the server's message.
    expect(snackText()).toBe(' Mobile No. Already Registered');
    expect(snackBackground()).toBe(colors.error);
    expect(stackKinds(page.shell)).toEqual(['page']);
    expect(LABELS.map((l) => page.field(l).value)).toEqual(GOOD);
  });
});

describe('the page left beneath "/login"', () => {
  it.each(['the account made and "OK"', 'the close question answered "Yes"'])(
    'after %s keeps no typed password; the names stay',
    async (how) => {
      const page = open();
      await flush();
      page.fill(GOOD);
      // The title picks the way out: "the close question..." gives 'close', the other passes the
      // press that creates the account and the button that confirms it.
      await leaveForLogin(page, how.startsWith('the close') ? 'close' : { finish: page.create, ok: 'OK' });
      expect(pageRoutes()).toEqual(['/signup', '/login']);
      // The page stays mounted beneath "/login", so its fields can still be read: names kept, both
      // passwords emptied.
      expect(LABELS.map((l) => page.field(l).value)).toEqual(['Meera', 'Iyer', '', '']);
    },
  );
});

describe('the close question', () => {
  it.each(['back key', 'back arrow'])(
    'on the %s: "No" and a tap outside keep the page, "Yes" opens "/login"',
    async (how) => {
      const page = open();
      typeInto(page.field('FIRST NAME*'), 'Meera');
      const ask = async () => {
        if (how === 'back key') await act(() => page.shell.navigator.backKey());
        else fireEvent.click(page.page().getByRole('button', { name: 'Back' }));
        expect(screen.getByText('Are you sure to close this registration?')).toBeInTheDocument();
      };
      await ask();
      // The back key must leave the question open; otherwise the lookup of "No" on the next line
      // would throw.
      await act(() => page.shell.navigator.backKey());
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      expect(stackKinds(page.shell)).toEqual(['page']);
      await ask();
      // Here a tap outside does close the dialog, unlike the success dialog above, and counts as
      // "No".
      tapOutside();
      expect(stackKinds(page.shell)).toEqual(['page']);
      expect(page.field('FIRST NAME*').value).toBe('Meera');
      await ask();
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(pageRoutes()).toEqual(['/signup', '/login']);
    },
  );
});
