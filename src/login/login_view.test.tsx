/*
 * Drives the sign-in page through a rendered test shell, with a fake in place of the app-wide
 * login controller. Before each test a new fake and a new shell are made, and the page is then
 * opened, its fields filled and its buttons tapped as a customer would. Results are read from
 * three places: the screen, the calls recorded on the fake, and the shell's navigator. A test that
 * gets past the field checks has to give the fake an outcome for its sign-in call before tapping.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import { deferred, layers, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { ServiceException } from '../commonservice/service.exception';
import { LoginResponse } from '../model/login.response.model';
import { ChangeNotifier } from '../util/change_notifier';
import { LoginController } from './login.controller';
import { LoginView } from './login_view';

/**
 * Holds just the members these tests touch; the cast below lets it pass as the real controller.
 * Its sign-in call never fills loginUser, so a test of a successful sign-in sets that itself.
 */
class FakeLogin extends ChangeNotifier {
  loginUser: LoginResponse | undefined;
  validateUser = vi.fn<(mobileNo: string, password: string) => Promise<LoginResponse | undefined>>();
  /**
   * Present so that a test can show that a failed sign-in does not log out.
   */
  logOut = vi.fn(() => Promise.resolve());
}

let login: FakeLogin;
let shell: TestShell;

// Call counts and the page stack would otherwise carry over from one test to the next.
beforeEach(() => {
  login = new FakeLogin();
  shell = makeTestShell({
    initialRoute: '/login',
    holders: [holder(LoginController, () => login as unknown as LoginController)],
  });
});
afterEach(cleanup);

function open() {
  const view = renderShell(shell, { '/login': () => <LoginView /> });
  const mobile = screen.getByLabelText('Mobile No.') as HTMLInputElement;
  const password = screen.getByLabelText('Password') as HTMLInputElement;
  // A change event sets the whole value at once, like a paste, so filters and length limits see
  // the full text.
  const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
  const signIn = () => fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  return { ...view, mobile, password, type, signIn };
}

/**
 * Page layers only, in layer order; dialogs are left out, so a test checks those separately.
 */
const routes = (container: HTMLElement) =>
  layers(container)
    .filter((l) => l.dataset.layer === 'page')
    .map((l) => l.dataset.route);

describe('the field checks of "SIGN IN"', () => {
  // The last two columns say which field must be marked. In the second row both fields are bad,
  // yet only the mobile number is marked, because the first failure ends the checks.
  it.each([
    ['an empty mobile number', '', 'Demo@1234', true, false],
    ['nine digits, even with an empty password', '987654321', '', true, false],
    ['ten digits and an empty password', '9876543210', '', false, true],
  ])('%s: a red border on the first failing field, no request', (_, mobileNo, pass, mobileBad, passBad) => {
    const { mobile, password, type, signIn } = open();
    type(mobile, mobileNo);
    type(password, pass);
    signIn();
    expect(mobile).toHaveAttribute('aria-invalid', String(mobileBad));
    expect(password).toHaveAttribute('aria-invalid', String(passBad));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(login.validateUser).not.toHaveBeenCalled();
  });

  it('a corrected field loses its border at the next check, and the sign-in starts', () => {
    // A promise that never settles holds the page at the running sign-in, so nothing after the
    // call can affect the test.
    login.validateUser.mockReturnValue(new Promise(() => {}));
    const { mobile, password, type, signIn } = open();
    type(mobile, '98765');
    signIn();
    // Typing alone does not clear the mark: the errors are replaced only when "SIGN IN" runs the
    // checks again.
    type(mobile, '9876543210');
    type(password, 'any');
    signIn();
    expect(mobile).toHaveAttribute('aria-invalid', 'false');
    expect(login.validateUser).toHaveBeenCalledWith('9876543210', 'any');
  });

  it('the mobile field takes digits only, at most 15; the password at most 50 characters', () => {
    const { mobile, password, type } = open();
    // The letters, dash and space go first, leaving 18 digits, and the cut to 15 follows. Cutting
    // first would leave only the ten digits 9876543210.
    type(mobile, '98a76-54 3210xyz98765432');
    expect(mobile.value).toBe('987654321098765');
    type(password, 'p'.repeat(60));
    expect(password.value).toHaveLength(50);
  });

  it('the eye shows and hides the password', () => {
    const { password } = open();
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('signing in', () => {
  it('runs under a loading dialog and replaces it with "/home"; the sign-in page stays beneath', async () => {
    const call = deferred<LoginResponse | undefined>();
    login.validateUser.mockReturnValue(call.promise);
    const { container, mobile, password, type, signIn } = open();
    type(mobile, '9876543210');
    type(password, 'Demo@1234');
    signIn();
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    // The back key must not dismiss the loading dialog while the call is open.
    await act(() => shell.navigator.backKey());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const user = LoginResponse.fromMap({ mobileNo: '9876543210' });
    // Set before the promise resolves, because the page decides success by loginUser and not by
    // the resolved value; left unset, it would show the error text.
    login.loginUser = user;
    await act(async () => call.resolve(user));
    expect(routes(container)).toEqual(['/login', '/home']);
    // Two pages and nothing else proves that the loading dialog was replaced, not left between
    // them.
    expect(shell.navigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    // The page beneath keeps no typed password; the mobile number stays.
    expect([mobile.value, password.value]).toEqual(['9876543210', '']);
  });

  it('taps of the same instant send one sign-in under one loading dialog; once it has failed, a tap signs in again', async () => {
    const call = deferred<LoginResponse | undefined>();
    login.validateUser.mockReturnValueOnce(call.promise).mockReturnValue(new Promise(() => {}));
    const { mobile, password, type } = open();
    type(mobile, '9876543210');
    type(password, 'Demo@1234');
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // One act around the three clicks means that the guard has to hold before the page renders
    // again.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    expect(login.validateUser).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The failure settles the guarded run, which lets the next tap start another.
    await act(async () => call.reject(ServiceException.ofText('Exception: Something Went Wrong')));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(login.validateUser).toHaveBeenCalledTimes(2);
  });

  // The shown text is compared exactly, spaces included: removing "Exception:" twice leaves the
  // two spaces that followed the prefixes. The last row fulfils without a customer, so loginUser
  // stays undefined and the page's own text appears.
  it.each([
    [
      'a failure: its text with both prefixes removed',
      () =>
        Promise.reject(ServiceException.ofText('Exception: Exception: Invalid mobile number or password')),
      '  Invalid mobile number or password',
    ],
    [
      'a session-expiry failure, shown like any other',
      () =>
        Promise.reject(
          ServiceException.ofText('Exception: Your session has expired! Please relogin and continue.'),
        ),
      ' Your session has expired! Please relogin and continue.',
    ],
    ['a sign-in without a customer', () => Promise.resolve(undefined), 'Something went wrong'],
  ])('%s', async (_, outcome, shown) => {
    // Each outcome is a function, so a rejected promise comes into being only when the page calls
    // and can handle it.
    login.validateUser.mockImplementation(outcome);
    const { container, mobile, password, type, signIn } = open();
    type(mobile, '9876543210');
    type(password, 'wrong');
    signIn();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(shown));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(routes(container)).toEqual(['/login']);
    expect(login.logOut).not.toHaveBeenCalled();
    // The typed password stays after a failure, ready for correction, whereas a success clears it.
    expect([mobile.value, password.value]).toEqual(['9876543210', 'wrong']);
  });
});

describe('the links to the OTP page', () => {
  // A number is passed on from ten characters: nine digits give an empty text, eleven go through
  // whole.
  it.each([
    ['Forgot Password?', '987654321', { otpType: 'F', mobileno: '' }],
    ['Forgot Password?', '9876543210', { otpType: 'F', mobileno: '9876543210' }],
    ['Sign up', '', { otpType: 'U', mobileno: '' }],
    ['Sign up', '98765432101', { otpType: 'U', mobileno: '98765432101' }],
  ])('"%s" with %j typed opens "/otp" with %j in place of the page', (link, typed, argument) => {
    const { container, mobile, type } = open();
    type(mobile, typed);
    fireEvent.click(screen.getByText(link));
    // The OTP page stands alone in the stack, unlike "/home", which opens above the sign-in page.
    expect(routes(container)).toEqual(['/otp']);
    expect(shell.navigator.topPage?.argument).toEqual(argument);
  });
});

describe('the back key', () => {
  it('asks whether to exit: "No" or a tap outside keeps the page, "Yes" ends the app', async () => {
    const { container, mobile, type } = open();
    type(mobile, '98765');
    await act(() => shell.navigator.backKey());
    const question = screen.getByRole('dialog');
    expect(within(question).getByText('Are you sure to exit?')).toBeInTheDocument();
    // A second back key neither closes the question nor stacks another; getByRole would throw on
    // two dialogs.
    await act(() => shell.navigator.backKey());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await act(() => shell.navigator.backKey());
    fireEvent.click(container.querySelector('[data-part="barrier"]')!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(routes(container)).toEqual(['/login']);
    expect(mobile.value).toBe('98765');
    // Checked after both ways of declining, so the single exit counted below can come only from
    // "Yes".
    expect(shell.exits.count).toBe(0);

    await act(() => shell.navigator.backKey());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(shell.exits.count).toBe(1);
  });
});
