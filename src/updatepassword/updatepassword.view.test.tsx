/*
 * Opens the edit-profile page over a fake account controller and follows it from the reload,
 * through typing and SAVE, to the notice or route it ends on. Each test gets a new fake, which
 * records reloads, updates and sign-outs and can be told how to answer. The page reloads the
 * customer as it opens, so a test that changes the reload's answer must do so before it calls
 * openEdit. Answers for updates are queued and must be in place before SAVE.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holder } from '../app/holder_registry';
import { deferred, flush } from '../app/shell.test_kit';
import { ServiceException } from '../commonservice/service.exception';
import { TEXT_SESSION_EXPIRED } from '../commonservice/standard_texts';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { LoginController } from '../login/login.controller';
import { LoginResponse } from '../model/login.response.model';
import { openAccountPage, pageRoutes, snackText, stackKinds, typeInto } from '../test/account_page.test_kit';
import { FakeAccountController } from '../test/fake_login';
import { setClock } from '../util/clock';
import { UpdatePasswordView } from './updatepassword.view';

/**
 * The birth date is in the server's form, so one test can see it shown as "12-Apr-1988" and
 * another can see it sent back as "1988-04-12". The empty wedding date covers a date the customer
 * never gave.
 */
const HELD = new LoginResponse({
  mobileNo: '9876543210',
  dateOfBirth: '1988-04-12',
  dateOfWedding: '',
  loggedIn: true,
  sessionId: '',
  firstName: 'Lakshmi',
  lastName: 'Narayanan',
  emailId: 'lakshmi@store.in',
});

let login: FakeAccountController;
beforeEach(() => {
  // Months count from 0, so the clock stands at 30 December 2026, 10:00, whatever the day of the
  // run.
  setClock(() => new Date(2026, 11, 30, 10, 0));
  login = new FakeAccountController(HELD);
});
afterEach(() => {
  // Some helpers search the whole document, so a page left mounted could answer for the next test.
  cleanup();
});

/**
 * Mounts the page and lets its load run before returning, since the fields exist only once that
 * load has ended. When a test holds the reload open, the page is still waiting at this point and
 * the field helper finds nothing yet.
 */
async function openEdit() {
  const opened = openAccountPage(
    '/passwordupdate',
    () => <UpdatePasswordView />,
    undefined,
    [holder(LoginController, () => login)],
    'UpdatePasswordView',
  );
  await flush();
  await flush();
  // Looks the field up on each call, so the helper can be handed out before the form is drawn.
  const field = (label: string) => opened.page().getByLabelText(label) as HTMLInputElement;
  const save = async () => {
    fireEvent.click(opened.page().getByRole('button', { name: 'SAVE' }));
    await flush();
  };
  // Gives an empty text when no saved notice is open, which lets a test assert its absence.
  const savedText = () => document.querySelector('[data-part="savedDialog"] h2')?.textContent ?? '';
  const ok = async () => {
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-part="savedDialog"]')!).getByText('Ok'),
    );
    await flush();
  };
  return { ...opened, field, save, savedText, ok };
}

/**
 * The kinds of update in the order the page sent them.
 */
const sent = () => login.updates.map((r) => r.updateType);

describe('opening the page', () => {
  it('reloads the customer and fills the form; a server date shows as dd-MMM-yyyy', async () => {
    const page = await openEdit();
    expect(login.reloads).toBe(1);
    const shown = ['First Name', 'Last Name', 'New Password', 'Confirm Password', 'Email ID']
      .concat(['Date of Birth', 'Date of Wedding'])
      .map((label) => page.field(label).value);
    // The two password fields stay empty because the load fills only names, e-mail and dates.
    expect(shown).toEqual(['Lakshmi', 'Narayanan', '', '', 'lakshmi@store.in', '12-Apr-1988', '']);
  });

  it('shows the loading indicator while the reload runs', async () => {
    const reload = deferred();
    login.reloadFailure = undefined;
    // Bound to the fake, because the method is about to be replaced on it and the original still
    // has to run with its own state.
    const original = login.getLoginUser.bind(login);
    login.getLoginUser = async () => {
      await reload.promise;
      return original();
    };
    const page = await openEdit();
    // The reload is still held, so the page draws its waiting branch instead of the form.
    expect(page.page().getByRole('progressbar')).toBeInTheDocument();
    await act(async () => reload.resolve());
    await flush();
    expect(page.field('First Name').value).toBe('Lakshmi');
  });

  it('without a customer after the reload says so, signs out and opens "/login"', async () => {
    // The reload itself succeeds here; only the customer is missing, which takes the page down the
    // path that ends the session.
    login.reloaded = undefined;
    await openEdit();
    await flush();
    expect(snackText()).toBe('User details not found! Please Relogin and continue.');
    expect(login.logOuts).toBe(1);
    expect(pageRoutes()).toEqual(['/login']);
  });

  // After a lost connection the load goes on, finds no customer and adds a second message, so one
  // waits behind the first. An expired session has already signed out and ends the load there, so
  // none waits. Either way there is a single sign-out.
  it.each([
    ['a lost connection: its text, then the missing customer signs out', 'Server Not Available', 1, true],
    ['an expired session: its text, signed out once, no second message', TEXT_SESSION_EXPIRED, 0, false],
  ])('a reload that fails with %s', async (_, text, waiting, notFoundToo) => {
    login.reloadFailure = new ServiceException(text);
    const page = await openEdit();
    await flush();
    // A reported failure is shown with a blank before its text; the message about the missing
    // customer has none.
    expect(snackText()).toBe(` ${text}`);
    expect(page.shell.messenger.waiting).toBe(waiting);
    expect(login.logOuts).toBe(1);
    expect(pageRoutes()).toEqual(['/login']);
    if (notFoundToo) {
      // Messages show one at a time, so the first must be hidden before the second can be read.
      act(() => page.shell.messenger.hideCurrentSnackBar());
      expect(snackText()).toBe('User details not found! Please Relogin and continue.');
    }
  });

  // The rows hold functions because the table is built before beforeEach has made the fake; each
  // is called inside the test, when login is set.
  it.each<[string, () => void]>([
    [
      'fails with an expired session',
      () => (login.reloadFailure = new ServiceException(TEXT_SESSION_EXPIRED)),
    ],
    ['fails with another text', () => (login.reloadFailure = new ServiceException('Server Not Available'))],
    ['finds no customer', () => (login.reloaded = undefined)],
  ])('a reload that %s after the page was left touches nothing', async (_, answer) => {
    const reload = deferred();
    const original = login.getLoginUser.bind(login);
    login.getLoginUser = async () => {
      await reload.promise;
      return original();
    };
    answer();
    const page = await openEdit();
    // Leaves while the reload is still held. Its answer comes only afterwards, so whatever it did
    // would show up on "/home".
    await act(() => page.shell.navigator.backKey());
    expect(pageRoutes()).toEqual(['/home']);
    await act(async () => reload.resolve());
    await flush();
    // No snack bar on home, none waiting behind it, no sign-out, and "/home" stays.
    expect([snackText(), page.shell.messenger.waiting, login.logOuts, pageRoutes()]).toEqual([
      '',
      0,
      0,
      ['/home'],
    ]);
  });
});

describe('the fields', () => {
  it('take only letters and blanks in the names and only e-mail characters in "Email ID"', async () => {
    const page = await openEdit();
    typeInto(page.field('First Name'), 'Anu2 R');
    typeInto(page.field('Email ID'), 'ravi_k-1+x @store.in ');
    // The filters drop single characters and keep the rest: the 2 goes from "Anu2 R", and both
    // blanks go from the e-mail.
    expect([page.field('First Name').value, page.field('Email ID').value]).toEqual([
      'Anu R',
      'ravi_k-1+x@store.in',
    ]);
  });

  it.each([
    // The new password takes the shared field's default filter; the confirmation takes anything.
    ['New Password', 'Gold@2024'],
    ['Confirm Password', 'Gold@\u20ac2024\u00a9\u{1f600}'],
  ])('"%s" keeps %j of "Gold@€2024©😀"', async (label, kept) => {
    const page = await openEdit();
    typeInto(page.field(label), 'Gold@\u20ac2024\u00a9\u{1f600}');
    expect(page.field(label).value).toBe(kept);
  });

  it('cancelling the date picker empties the date, and the cleared date goes without a value', async () => {
    const page = await openEdit();
    fireEvent.click(page.field('Date of Birth'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(page.field('Date of Birth').value).toBe('');
    await page.save();
    // The empty field reads as no date, so the update carries undefined instead of the held
    // "1988-04-12". Dates are not among the checks of SAVE, so clearing one does not stop it.
    expect(login.updates[0]!.dateOfBirth).toBeUndefined();
  });
});

describe('SAVE', () => {
  it('a failed check marks its field, moves the focus there and sends nothing', async () => {
    const page = await openEdit();
    typeInto(page.field('Confirm Password'), 'Gold@2024');
    await page.save();
    // The message of this failure is empty, so the mark must not depend on there being words to
    // show.
    expect(page.field('New Password').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(page.field('New Password'));
    expect(login.updates).toEqual([]);
    // The checks come before the loading dialog, so a failed one leaves nothing open over the
    // page.
    expect(stackKinds(page.shell)).toEqual(['page']);
  });

  it.each<[string, Record<string, string>, boolean]>([
    // the failing check, what is typed, whether the page jumps
    ['the first name empty', { 'First Name': '' }, true],
    ['a first name of two letters', { 'First Name': 'An' }, true],
    ['the last name empty', { 'Last Name': '' }, true],
    ['a new password of three characters', { 'New Password': 'Ab1', 'Confirm Password': 'Ab1' }, true],
    ['only the confirmation typed', { 'Confirm Password': 'Gold@2024' }, true],
    ['the confirmation missing', { 'New Password': 'Gold@2024' }, false],
    ['another confirmation', { 'New Password': 'Gold@2024', 'Confirm Password': 'Gold@2025' }, false],
    ['the e-mail empty', { 'Email ID': '' }, false],
    ['an e-mail without its domain', { 'Email ID': 'lakshmi@store' }, false],
  ])('a failed check (%s): the page jumps by what lies below the view: %s', async (_, typed, jumps) => {
    const page = await openEdit();
    // The page sets its first offset after its first frame: let it, so the offset below stays.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const body = document.querySelector<HTMLElement>('[data-part="editProfileBody"]')!;
    // Fixed sizes give the jump known numbers: 2000 high, 900 in view and an offset of 100 leave
    // 2000 - 900 - 100 = 1000 below the view. That amount becomes the new offset, which is not the
    // end of the content at 1100.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 900 });
    for (const [label, text] of Object.entries(typed)) typeInto(page.field(label), text);
    // Set after the typing and just before SAVE, so that only the failed check can move it.
    body.scrollTop = 100;
    await page.save();
    expect(body.scrollTop).toBe(jumps ? 1000 : 100);
    expect(login.updates).toEqual([]);
  });

  it('without a new password sends the details alone, the date it did not touch included; "Ok" opens "/home"', async () => {
    const page = await openEdit();
    typeInto(page.field('Last Name'), 'N');
    await page.save();
    expect(sent()).toEqual([UserUpdateType.USERDETAIL]);
    const details = login.updates[0]!;
    // The untouched birth date makes a round trip: held as "1988-04-12", shown as "12-Apr-1988"
    // and sent as "1988-04-12" again. If it were shown unconverted, it would be sent as no value.
    expect([details.mobileNo, details.lastName, details.dateOfBirth, details.dateOfWedding]).toEqual([
      '9876543210',
      'N',
      '1988-04-12',
      undefined,
    ]);
    expect(page.savedText()).toBe('User Details Saved Successfully.');
    await page.ok();
    expect(pageRoutes().at(-1)).toBe('/home');
    expect(login.logOuts).toBe(0);
  });

  it('with a new password sends the details, then the password; "Ok" signs out and opens "/login"', async () => {
    const page = await openEdit();
    typeInto(page.field('New Password'), 'Gold@2024');
    typeInto(page.field('Confirm Password'), 'Gold@2024');
    await page.save();
    // The order matters: the details go first, so that a failure there leaves the password
    // unchanged.
    expect(sent()).toEqual([UserUpdateType.USERDETAIL, UserUpdateType.PASSWORD]);
    expect(login.updates[1]!.password).toBe('Gold@2024');
    expect(page.savedText()).toBe('User Details and Password Saved Successfully');
    await page.ok();
    expect(login.logOuts).toBe(1);
    // "Ok" opens "/login" over the page here, whereas a missing customer or an expired session
    // leaves "/login" alone in the list.
    expect(pageRoutes()).toEqual(['/passwordupdate', '/login']);
    // The page stays beneath "/login" for the rest of the run: it keeps no new password.
    expect([page.field('New Password').value, page.field('Confirm Password').value]).toEqual(['', '']);
  });

  it('runs under the loading dialog, one update after the other', async () => {
    const details = deferred();
    // Holds only the first update. The page waits for it before sending the next, so the password
    // must be absent until the details are resolved.
    login.updateAnswers.push(() => details.promise);
    const page = await openEdit();
    typeInto(page.field('New Password'), 'Gold@2024');
    typeInto(page.field('Confirm Password'), 'Gold@2024');
    await page.save();
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    expect(sent()).toEqual([UserUpdateType.USERDETAIL]);
    await act(async () => details.resolve());
    await flush();
    expect(sent()).toEqual([UserUpdateType.USERDETAIL, UserUpdateType.PASSWORD]);
  });

  it.each([
    ['the details update: no password is sent after it', 0, [UserUpdateType.USERDETAIL]],
    ['the password update', 1, [UserUpdateType.USERDETAIL, UserUpdateType.PASSWORD]],
  ])('a failure of %s shows its text; no saved dialog; the entries stay', async (_, failing, expected) => {
    // Queues one answer for each update, in sending order. They are functions so that the
    // rejection is created only when its update runs, where the page handles it.
    login.updateAnswers.push(
      ...[0, 1].map(
        (i) => () =>
          i === failing
            ? Promise.reject(new ServiceException('Server Not Available, Please Try Again Later'))
            : Promise.resolve(),
      ),
    );
    const page = await openEdit();
    typeInto(page.field('New Password'), 'Gold@2024');
    typeInto(page.field('Confirm Password'), 'Gold@2024');
    await page.save();
    expect(sent()).toEqual(expected);
    expect(snackText()).toBe(' Server Not Available, Please Try Again Later');
    // The loading dialog is gone too, so the customer is back on the form and can press SAVE again
    // with the password still typed.
    expect(stackKinds(page.shell)).toEqual(['page']);
    expect(page.field('New Password').value).toBe('Gold@2024');
  });

  it('an expired session signs out and opens "/login"', async () => {
    login.updateAnswers.push(() => Promise.reject(new ServiceException(TEXT_SESSION_EXPIRED)));
    const page = await openEdit();
    await page.save();
    await flush();
    expect(login.logOuts).toBe(1);
    expect(pageRoutes()).toEqual(['/login']);
    // The failed update must not end in the saved notice, even though the page moves on to
    // "/login".
    expect(page.savedText()).toBe('');
  });
});
