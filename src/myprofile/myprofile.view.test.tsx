/*
 * Checks the profile page's greeting, picture change and account deletion against a fake account
 * controller, picture picker and crop renderer. New fakes are installed before each test, and
 * answers are queued on them before the tap that uses them up. openProfile mounts the page and
 * returns lookups that query the document afresh, since dialogs come and go. Outcomes are read
 * from the fakes' records, the navigator stack and the snack bar. Deferred promises hold a server
 * answer back where the state in between matters.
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
import { FakeCropRenderer, FakePicturePicker, setCropRenderer, setPicturePicker } from '../platform/picture';
import { openAccountPage, pageRoutes, snackText, stackKinds } from '../test/account_page.test_kit';
import { FakeAccountController } from '../test/fake_login';
import { setClock } from '../util/clock';
import { pictureRequest, profileGreeting } from './myprofile.rules';
import { ProfileView } from './myprofile.view';

/**
 * Kept as one instance so that tests can check with toBe that this very array is back, not merely
 * equal bytes.
 */
const OLD_PICTURE = new Uint8Array([1, 2, 3]);
/**
 * The two dates are written in different forms on purpose of the row check: the page has to show
 * each as held, without reformatting.
 */
const HELD = new LoginResponse({
  mobileNo: '9876543210',
  dateOfBirth: '1988-04-12',
  dateOfWedding: '25-Nov-2012',
  loggedIn: true,
  sessionId: '',
  firstName: 'Lakshmi',
  lastName: 'Narayanan',
  emailId: 'lakshmi@store.in',
  profilePicture: OLD_PICTURE,
});

describe('the greeting by the hour', () => {
  // The hours sit on both sides of each boundary. The minute appears in the test title only, as
  // profileGreeting takes just the hour.
  it.each([
    [11, 59, 'GOOD MORNING '],
    [12, 0, 'GOOD AFTERNOON '],
    [16, 59, 'GOOD AFTERNOON '],
    [17, 0, 'GOOD EVENING '],
    [0, 0, 'GOOD MORNING '],
  ])('at %i:%i: %j', (hour, _minute, text) => {
    expect(profileGreeting(hour)).toBe(text);
  });
});

describe('the picture update', () => {
  it('sends the number, the JPEG as a data address and the version, nothing else', () => {
    // The bytes 255, 216, 255 split into the six-bit values 63, 61, 35 and 63, which base64 writes
    // as "/9j/". Fields the request was not given are still written, as null.
    expect(pictureRequest('9876543210', new Uint8Array([255, 216, 255]), '1.0.3').toJson()).toBe(
      '{"mobileNo":"9876543210","profilePicture":"data:image/jpeg;base64,/9j/","password":null,' +
        '"dateOfBirth":null,"dateOfWedding":null,"emailAddress":null,"firstName":null,"lastName":null,' +
        '"version":"1.0.3","updateType":2,"deviceType":1}',
    );
  });
});

let login: FakeAccountController;
let picker: FakePicturePicker;
let crops: FakeCropRenderer;
beforeEach(() => {
  // Months count from zero, so 11 is December. The hour, 12, is what the page test relies on for
  // its afternoon greeting.
  setClock(() => new Date(2026, 11, 30, 12, 0));
  login = new FakeAccountController(HELD);
  picker = new FakePicturePicker();
  crops = new FakeCropRenderer();
  // The picker and renderer are set globally, so they must be replaced before a page is opened.
  setPicturePicker(picker);
  setCropRenderer(crops);
});
afterEach(() => {
  cleanup();
});

function openProfile() {
  const opened = openAccountPage(
    '/profile',
    () => <ProfileView />,
    undefined,
    [holder(LoginController, () => login)],
    'ProfileView',
  );
  // Dialogs can lie on top of each other, as the loading dialog does over the deletion question;
  // the last one in the document is taken as the top one.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('[data-layer="dialog"]')].at(-1);
  const tapInDialog = async (name: string) => {
    fireEvent.click(within(dialog()!).getByRole('button', { name }));
    await flush();
  };
  const root = () => document.querySelector<HTMLElement>('[data-part="ProfileView"]')!;
  const picture = () => root().querySelector<HTMLImageElement>('[data-part="picture"]');
  return { ...opened, root, dialog, tapInDialog, picture };
}

/** The crop screen's picture has loaded; "DONE" or "CANCEL". */
async function crop(page: ReturnType<typeof openProfile>, answer: 'DONE' | 'CANCEL') {
  // The crop screen opens only after the picker's promise has settled, so pending work is flushed
  // before its image is looked up.
  await flush();
  const img = page.dialog()!.querySelector('img')!;
  // No real picture is decoded in the test, so the image would have no size. Width and height are
  // defined before the load event is fired, so that a load handler can read them.
  Object.defineProperty(img, 'naturalWidth', { value: 900 });
  Object.defineProperty(img, 'naturalHeight', { value: 900 });
  fireEvent.load(img);
  await page.tapInDialog(answer);
  await flush();
}

/**
 * The bytes expected from the fake renderer. They contain the source address, so a match also
 * proves that the picked picture was the one cropped.
 */
const cropped = (source: string) => new TextEncoder().encode(`jpeg:${source}`);

describe('the profile page', () => {
  it('greets by the hour and shows the five rows as held', () => {
    const page = openProfile();
    expect(page.page().getByRole('heading', { level: 1 }).textContent).toBe('GOOD AFTERNOON ');
    expect(
      page.page().getByText('Lakshmi Narayanan', { selector: '[data-part="userName"]' }),
    ).toBeInTheDocument();
    const rows = [...page.root().querySelectorAll('[data-part="profileRow"]')].map((r) => r.textContent);
    // textContent joins label and value without a gap, which is why "Name" runs straight into the
    // customer's name.
    expect(rows).toEqual([
      'NameLakshmi Narayanan',
      'Email IDlakshmi@store.in',
      'Mobile No.9876543210',
      'Date of Birth1988-04-12',
      'Date of Wedding25-Nov-2012',
    ]);
  });

  it('EDIT PROFILE opens "/passwordupdate" in its place', () => {
    const page = openProfile();
    fireEvent.click(page.page().getByRole('button', { name: 'EDIT PROFILE' }));
    // A single route is left, so the back key could not return to the profile from the stack.
    expect(pageRoutes()).toEqual(['/passwordupdate']);
  });
});

describe('the picture change', () => {
  it('"Select an Option" stays until a choice; the gallery picture is cropped, shown and uploaded under a loading dialog', async () => {
    // The upload stays pending until the test resolves it, which keeps the loading dialog open
    // long enough to be examined.
    const upload = deferred();
    login.updateAnswers.push(() => upload.promise);
    picker.answer('blob:new');
    const page = openProfile();
    fireEvent.click(page.page().getByRole('button', { name: 'Change picture' }));
    expect(page.dialog()).toHaveTextContent('Select an OptionGalleryCamera');
    await act(() => page.shell.navigator.backKey());
    expect(stackKinds(page.shell)).toEqual(['page', 'dialog']);
    await page.tapInDialog('Gallery');
    await crop(page, 'DONE');
    expect(picker.asked).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
    expect(crops.rendered[0]!.output).toEqual(
      expect.objectContaining({ maxWidth: 800, maxHeight: 800, quality: 100 }),
    );
    // The new picture is already held while the upload is still pending; the page does not wait
    // for the server to show it.
    expect(login.loginUser?.profilePicture).toEqual(cropped('blob:new'));
    expect(page.picture()).not.toBeNull();
    expect(within(page.dialog()!).getByRole('progressbar')).toBeInTheDocument();
    // The slice is 23 characters long, exactly the length of "data:image/jpeg;base64,", so the
    // encoded picture itself is left out of the comparison.
    expect(login.updates.map((r) => [r.updateType, r.profilePicture?.slice(0, 23)])).toEqual([
      [UserUpdateType.PROFILEPICTURE, 'data:image/jpeg;base64,'],
    ]);
    await act(async () => upload.resolve());
    await flush();
    expect(stackKinds(page.shell)).toEqual(['page']);
    // Checked again after the answer, since a successful upload must not bring the old picture
    // back.
    expect(login.loginUser?.profilePicture).toEqual(cropped('blob:new'));
  });

  it('the camera prefers the front one at quality 100', async () => {
    picker.answer('blob:selfie');
    const page = openProfile();
    fireEvent.click(page.page().getByRole('button', { name: 'Change picture' }));
    await page.tapInDialog('Camera');
    await crop(page, 'DONE');
    expect(picker.asked).toEqual([{ source: 'camera', options: { preferFrontCamera: true, quality: 100 } }]);
    expect(login.updates).toHaveLength(1);
  });

  it.each([
    ['no picture picked', undefined],
    ['the crop abandoned', 'blob:new'],
  ])('%s: "Please Upload an Image" with "Close"; nothing changes', async (_, answer) => {
    picker.answer(answer);
    const page = openProfile();
    fireEvent.click(page.page().getByRole('button', { name: 'Change picture' }));
    await page.tapInDialog('Gallery');
    // With nothing picked there is no crop screen to answer; with a picture, the flow is abandoned
    // one step later. Both have to end the same way.
    if (answer) await crop(page, 'CANCEL');
    await flush();
    expect(snackText()).toBe('Please Upload an Image');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(snackText()).toBe('');
    expect(login.updates).toEqual([]);
    expect(login.loginUser?.profilePicture).toBe(OLD_PICTURE);
  });

  it.each([
    ['a refused upload shows its text and the old picture comes back', 'Something Went Wrong', ['/profile']],
    ['an expired session signs out and opens "/login"', TEXT_SESSION_EXPIRED, ['/login']],
  ])('%s', async (_, text, routes) => {
    // The rejection is wrapped in a function, so it arises only when the page uploads. By then the
    // new picture has been set, which is why the refused case has something to undo.
    login.updateAnswers.push(() => Promise.reject(new ServiceException(text)));
    picker.answer('blob:new');
    const page = openProfile();
    fireEvent.click(page.page().getByRole('button', { name: 'Change picture' }));
    await page.tapInDialog('Gallery');
    await crop(page, 'DONE');
    await flush();
    expect(snackText()).toBe(` ${text}`);
    expect(pageRoutes()).toEqual(routes);
    // Only the refused upload leaves the profile page open, so the restored picture and the closed
    // loading dialog are checked for that case alone.
    if (routes[0] === '/profile') {
      expect(login.loginUser?.profilePicture).toBe(OLD_PICTURE);
      expect(stackKinds(page.shell)).toEqual(['page']);
    }
  });
});

describe('the account deletion', () => {
  const askToDelete = (page: ReturnType<typeof openProfile>) =>
    fireEvent.click(page.page().getByRole('button', { name: 'Delete Account' }));

  it('"No" closes the question and changes nothing', async () => {
    const page = openProfile();
    askToDelete(page);
    expect(page.dialog()).toHaveTextContent('Are you sure you want to Delete Account?');
    await page.tapInDialog('No');
    expect(stackKinds(page.shell)).toEqual(['page']);
    expect(login.deletions).toBe(0);
  });

  it('"Yes" deletes under a loading dialog; the notice\'s "Ok" signs out and opens "/login"', async () => {
    // The boolean is the server's verdict: true means deleted. A resolved false is a separate
    // outcome, tested below, and not a failure.
    const answer = deferred<boolean>();
    login.deleteAnswer = () => answer.promise;
    const page = openProfile();
    askToDelete(page);
    await page.tapInDialog('Yes');
    // The loading dialog is now on top, so the top dialog is no longer the question.
    expect(within(page.dialog()!).getByRole('progressbar')).toBeInTheDocument();
    expect(login.deletions).toBe(1);
    await act(async () => answer.resolve(true));
    await flush();
    expect(page.dialog()).toHaveTextContent('User Account Deleted Successfully.');
    // Neither a tap outside nor the back key closes the notice.
    await act(() => page.shell.navigator.backKey());
    expect(page.dialog()).toHaveTextContent('User Account Deleted Successfully.');
    await page.tapInDialog('Ok');
    await flush();
    // Signing out belongs to the "Ok" of the notice, so the customer first gets to read that the
    // account is gone.
    expect(login.logOuts).toBe(1);
    expect(login.loginUser).toBeUndefined();
    expect(pageRoutes().at(-1)).toBe('/login');
  });

  it('an answer of "not deleted" says so; the customer stays signed in', async () => {
    // The call succeeds but reports that nothing was deleted, so the page must look at the value
    // and not just at the absence of an error.
    login.deleteAnswer = () => Promise.resolve(false);
    const page = openProfile();
    askToDelete(page);
    await page.tapInDialog('Yes');
    await flush();
    expect(snackText()).toBe('Unable to delete the account. Please try again later.');
    expect(login.logOuts).toBe(0);
    // Only the loading dialog has closed. The question beneath it is open again, and the customer
    // can retry or answer "No".
    expect(page.dialog()).toHaveTextContent('Are you sure you want to Delete Account?');
  });

  it('a failure that says the session expired shows it and opens "/login"', async () => {
    // The same exception type serves ordinary failures too; here its text is the session-expired
    // one, and the sign-out follows without any notice to confirm.
    login.deleteAnswer = () => Promise.reject(new ServiceException(TEXT_SESSION_EXPIRED));
    const page = openProfile();
    askToDelete(page);
    await page.tapInDialog('Yes');
    await flush();
    expect(snackText()).toBe(` ${TEXT_SESSION_EXPIRED}`);
    expect(login.logOuts).toBe(1);
    expect(pageRoutes().at(-1)).toBe('/login');
  });
});
