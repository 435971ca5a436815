import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { holder } from '../app/holder_registry';
import { deferred, flush } from '../app/shell.test_kit';
import { colors } from '../app/theme';
import { ServiceException } from '../commonservice/service.exception';
import { UserResponse } from '../model/userresponse.model';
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
import { ForgotPasswordController } from './forgotpassword.controller';
import { ForgotPasswordView } from './forgotpassword.view';

class FakeForgotPassword extends ChangeNotifier {
  changePassword = vi.fn<(mobileNo: string, password: string, version: string) => Promise<UserResponse>>();
}

const USER = UserResponse.fromMap({ mobileNo: '9876543210', loggedIn: false });
const VERIFIED = { otpType: 'F', mobileno: '9876543210', email: '' };

let forgot: FakeForgotPassword;
let opened: OpenedPage;

beforeEach(() => {
  forgot = new FakeForgotPassword();
  forgot.changePassword.mockResolvedValue(USER);
});
afterEach(cleanup);

function open(...given: [argument?: unknown]) {
  opened = openAccountPage(
    '/forgot',
    () => <ForgotPasswordView />,
    given.length > 0 ? given[0] : VERIFIED,
    [holder(ForgotPasswordController, () => forgot as unknown as ForgotPasswordController)],
    'ForgotPasswordView',
  );
  const password = () => opened.page().getByLabelText('New Password') as HTMLInputElement;
  const confirm = () => opened.page().getByLabelText('Confirm Password') as HTMLInputElement;
  const fill = (a: string, b: string) => {
    typeInto(password(), a);
    typeInto(confirm(), b);
  };
  const submit = () => fireEvent.click(opened.page().getByRole('button', { name: 'SUBMIT' }));
  return { ...opened, password, confirm, fill, submit };
}

describe('the check of "SUBMIT"', () => {
  it.each([
    ['   ', '', 'Password Cannot be Empty'],
    [
      'abcdef',
      'abcdef',
      'Password Must Be Minimum 8 Characters\n Minimum 1 Capital Letter\n Minimum 1 Special Character\n Minimum 1 Number',
    ],
    ['Gold@2024', 'Gold@2024 ', 'Password Mismatch'],
  ])('%j / %j: the dark-red snack bar says %j; the fields stay unmarked; nothing is sent', (a, b, text) => {
    const page = open();
    page.fill(a, b);
    page.submit();
    expect(snackText()).toBe(text);
    expect(snackBackground()).toBe(colors.error);
    expect([page.password(), page.confirm()].map((f) => f.getAttribute('aria-invalid'))).toEqual([
      'false',
      'false',
    ]);
    expect(forgot.changePassword).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty number', { otpType: 'F', mobileno: '', email: 'anu@vennora.in' }, 'Gold@2024', 'Gold@2024'],
    ['no argument', undefined, 'Gold@2024', 'Gold@2024'],
    // Checked first: no password typed would let this flow change one.
    ['an empty number and no password', { otpType: 'F', mobileno: '', email: '' }, '', ''],
    ['an empty number and a mismatch', { otpType: 'F', mobileno: '', email: '' }, 'Gold@2024', 'Gold'],
  ])('a flow verified without a mobile number (%s) says so and sends nothing', (_, argument, a, b) => {
    const page = open(argument);
    page.fill(a, b);
    page.submit();
    expect(snackText()).toBe(
      'Mobile No. is needed to change the password. Kindly verify with your Mobile No.',
    );
    expect(forgot.changePassword).not.toHaveBeenCalled();
    expect(stackKinds(page.shell)).toEqual(['page']);
  });
});

describe('the password fields', () => {
  it('start hidden, each with its own eye (the open eye while hidden)', () => {
    const page = open();
    expect([page.password().type, page.confirm().type]).toEqual(['password', 'password']);
    const eyes = page.page().getAllByRole('button', { name: 'Show password' });
    expect(eyes.map((e: HTMLElement) => e.querySelector('[data-part="eyeOpen"]') !== null)).toEqual([
      true,
      true,
    ]);
    fireEvent.click(eyes[0]!);
    expect([page.password().type, page.confirm().type]).toEqual(['text', 'password']);
  });
});

describe('changing the password', () => {
  it('clears the snack bars, runs under the loading dialog and shows the success dialog', async () => {
    const call = deferred<UserResponse>();
    forgot.changePassword.mockReturnValue(call.promise);
    const page = open();
    await flush();
    page.submit();
    expect(snackText()).not.toBe('');
    page.fill('Gold@2024', 'Gold@2024');
    // A later tap, not one of the same instant.
    await flush();
    page.submit();
    expect(snackText()).toBe('');
    expect(forgot.changePassword).toHaveBeenCalledWith('9876543210', 'Gold@2024', version);
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => call.resolve(USER));
    expect(stackKinds(page.shell)).toEqual(['page', 'dialog']);
    expect(document.querySelector('[data-part="changedDialog"] h2')?.textContent).toBe(
      'Password Changed Successfully.',
    );
    await act(() => page.shell.navigator.backKey());
    expect(stackKinds(page.shell)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(pageRoutes()).toEqual(['/forgot', '/login']);
    expect(stackKinds(page.shell)).toEqual(['page', 'page']);
  });

  it('a tap outside the success dialog leaves the customer on the page, who may submit again', async () => {
    const page = open();
    page.fill('Gold@2024', 'Gold@2024');
    page.submit();
    await flush();
    tapOutside();
    expect(stackKinds(page.shell)).toEqual(['page']);
    page.submit();
    await flush();
    expect(forgot.changePassword).toHaveBeenCalledTimes(2);
  });

  it('a failure: its text with every "Exception:" removed, the blanks kept', async () => {
    forgot.changePassword.mockRejectedValue(
      ServiceException.ofText('Exception: Exception: Something Went Wrong'),
    );
    const page = open();
    page.fill('Gold@2024', 'Gold@2024');
    page.submit();
    await flush();
    expect(snackText()).toBe('  Something Went Wrong');
    expect(stackKinds(page.shell)).toEqual(['page']);
    expect([page.password().value, page.confirm().value]).toEqual(['Gold@2024', 'Gold@2024']);
  });
});

describe('the page left beneath "/login"', () => {
  it.each(['the password changed and "Ok"', 'the close question answered "Yes"'])(
    'after %s keeps no typed password',
    async (how) => {
      const page = open();
      page.fill('Gold@2024', 'Gold@2024');
      await leaveForLogin(page, how.startsWith('the close') ? 'close' : { finish: page.submit, ok: 'Ok' });
      expect(pageRoutes()).toEqual(['/forgot', '/login']);
      expect([page.password().value, page.confirm().value]).toEqual(['', '']);
    },
  );
});

describe('the close question', () => {
  it('"No" and a tap outside keep the page; "Yes" opens "/login" over it', async () => {
    const page = open();
    await act(() => page.shell.navigator.backKey());
    expect(screen.getByText('Are you sure to close this process?')).toBeInTheDocument();
    await act(() => page.shell.navigator.backKey());
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(page.page().getByRole('button', { name: 'Back' }));
    tapOutside();
    expect(stackKinds(page.shell)).toEqual(['page']);
    fireEvent.click(page.page().getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(pageRoutes()).toEqual(['/forgot', '/login']);
  });
});
