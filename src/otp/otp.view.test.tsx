/*
 * Renders the OTP page in a test shell with a fake controller and a fake SMS source, and checks
 * what the customer sees, which calls leave the page and which routes open. `open` mounts the page
 * and returns readers for its parts; `sent` goes further and leaves it with a code sent and the
 * countdown running. Both rely on the fakes that are set up anew before each test, and a test that
 * wants a failure overrides the fake's answer before the tap. Tests about time switch to fake
 * timers before the page opens, so that the countdown starts on the clock they move.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import { deferred, flush, type TestShell } from '../app/shell.test_kit';
import { ServiceException } from '../commonservice/service.exception';
import { FakeSmsSource, setSmsCodeSourceFactory } from '../platform/sms_code';
import { openAccountPage, pageRoutes, snackText, typeInto } from '../test/account_page.test_kit';
import { ChangeNotifier } from '../util/change_notifier';
import { OtpController } from './otp.controller';
import { OtpView } from './otp.view';

/**
 * Has the real controller's base class and two recorded calls but no `otpService`, which is why
 * `open` casts it before handing it to the holder.
 */
class FakeOtp extends ChangeNotifier {
  sendOtp = vi.fn<(mobileNo: string, type: string, email: string) => Promise<string>>();
  verifyOtp = vi.fn<(mobileNo: string, type: string, pin: string, email: string) => Promise<string>>();
}

/**
 * Passes the page's e-mail check, so a test using it stops at an error just where it means to.
 */
const GOOD_EMAIL = 'anu@vennora.in';

let otp: FakeOtp;
let sms: FakeSmsSource;
let shell: TestShell;

beforeEach(() => {
  otp = new FakeOtp();
  otp.sendOtp.mockResolvedValue('OTP Sent');
  otp.verifyOtp.mockResolvedValue('Verified');
  sms = new FakeSmsSource();
  // Hands out the one instance the test holds, so a message delivered through `sms` reaches the
  // page's listener.
  setSmsCodeSourceFactory(() => sms);
});
afterEach(() => {
  // Unmounts while a test's fake clock is still in place, so the countdown is cancelled on the
  // clock that started it; real timers come back after that.
  cleanup();
  vi.useRealTimers();
});

/** What a field is described by, for screen readers. */
function description(field: HTMLElement | null): string | null | undefined {
  // The attribute is taken as a single id; a list of several ids would find no element.
  const id = field?.getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent : null;
}

/**
 * The rest parameter tells `open()` from `open(undefined)`: the first gets the default
 * new-customer argument, the second really opens the page with no argument.
 */
function open(...given: [argument?: unknown]) {
  const opened = openAccountPage(
    '/otp',
    () => <OtpView />,
    given.length > 0 ? given[0] : { otpType: 'U', mobileno: '' },
    [holder(OtpController, () => otp as unknown as OtpController)],
    'OtpView',
  );
  shell = opened.shell;
  const { page } = opened;
  // These readers are functions so that each call looks at the page as it is then; the PIN field,
  // for one, comes and goes with the countdown.
  const mobile = () => page().getByLabelText('Mobile No.') as HTMLInputElement;
  const email = () => page().getByLabelText('EMAIL ID') as HTMLInputElement;
  const type = typeInto;
  const sendButton = () => page().getByRole('button', { name: 'SEND OTP' }) as HTMLButtonElement;
  const pinInput = () => page().queryByLabelText('OTP') as HTMLInputElement | null;
  const typePin = (value: string) => typeInto(pinInput()!, value);
  const status = () => document.querySelector('[data-part="statusLine"]')!.textContent;
  const countdown = () => document.querySelector('[data-part="countdown"]')!.textContent;
  const pinError = () => document.querySelector('[data-part="pinError"]')?.textContent;
  return { ...opened, mobile, email, type, sendButton, pinInput, typePin, status, countdown, pinError };
}

const routes = pageRoutes;

/** Opens the page for a new customer and has the code sent. */
async function sent(mobileNo = '9000012345') {
  const page = open({ otpType: 'U', mobileno: mobileNo });
  page.type(page.email(), GOOD_EMAIL);
  fireEvent.click(page.sendButton());
  // Lets the fake's resolved send land; until then there is no countdown and no PIN field to type
  // into.
  await flush();
  return page;
}

describe('the mobile number of the argument', () => {
  // The last row gives the number as a number, not a string, and it is dropped rather than
  // converted.
  it.each([
    [{ otpType: 'U', mobileno: '' }, ''],
    [{ otpType: 'F', mobileno: '9876543210' }, '9876543210'],
    [undefined, ''],
    [{ otpType: 'F', mobileno: 9876543210 }, ''],
  ])('%j fills the field with %j', (argument, shown) => {
    expect(open(argument).mobile().value).toBe(shown);
  });

  it('fills it once: a field the customer cleared stays empty', async () => {
    const page = open({ otpType: 'F', mobileno: '9876543210' });
    page.type(page.mobile(), '');
    // An edit in the other field gives the page a chance to fill the number in again, which it
    // must not take.
    page.type(page.email(), 'a');
    await flush();
    expect(page.mobile().value).toBe('');
  });

  it("the fields take digits only (15) and the e-mail pattern's characters only (100)", () => {
    const page = open();
    // The filter runs before the cut: 18 digits remain of the typed text and the first 15 are
    // kept. Cutting first would have left just ten digits.
    page.type(page.mobile(), '98a76-54 3210xyz98765432');
    // The blank and the accented letter go, capitals and "!#" stay: the filter looks at single
    // characters, and whether the address is valid is checked on the tap.
    page.type(page.email(), 'Anu +Das@Vennora.in!# é');
    expect([page.mobile().value, page.email().value]).toEqual(['987654321098765', 'Anu+Das@Vennora.in!#']);
    // The code goes to the address typed, not to "ravik1x@example.com".
    page.type(page.email(), 'ravi_k-1+x@example.com');
    expect(page.email().value).toBe('ravi_k-1+x@example.com');
    page.type(page.email(), 'a'.repeat(120));
    expect(page.email().value).toHaveLength(100);
  });
});

describe('"SEND OTP" checks', () => {
  // A forgotten password may leave one field empty, but a number that was begun must be valid, so
  // "98765" is marked. With both empty neither field is marked and the status line speaks instead.
  it.each([
    // type, mobile, e-mail, marked fields [mobile, e-mail], status line
    ['U', '', GOOD_EMAIL, [true, false], ''],
    ['U', '9000012345', 'anu@vennora', [false, true], ''],
    ['F', '98765', '', [true, false], ''],
    ['F', '', '', [false, false], 'Enter Mobile Number (Or) Email Id'],
  ])('%s %j %j: marks %j, sends nothing', (otpType, mobileNo, mail, marked, line) => {
    const page = open({ otpType, mobileno: '' });
    page.type(page.mobile(), mobileNo);
    page.type(page.email(), mail);
    fireEvent.click(page.sendButton());
    expect([page.mobile(), page.email()].map((f) => f.getAttribute('aria-invalid') === 'true')).toEqual(
      marked,
    );
    expect(page.status()).toBe(line);
    expect(otp.sendOtp).not.toHaveBeenCalled();
    // The checks run before the loading dialog is opened, so a refused tap does not flash one.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a forgotten password with an e-mail only sends with an empty mobile number', async () => {
    const page = open({ otpType: 'F', mobileno: '' });
    page.type(page.email(), GOOD_EMAIL);
    fireEvent.click(page.sendButton());
    await flush();
    expect(otp.sendOtp).toHaveBeenCalledWith('', 'F', GOOD_EMAIL);
  });
});

describe('the countdown', () => {
  it('runs 03:00 down to empty; the tick after that brings SEND OTP back and clears the PIN', async () => {
    // Has to come before `sent`, because the countdown's timer is created as soon as the send
    // resolves.
    vi.useFakeTimers();
    const page = await sent();
    expect(otp.sendOtp).toHaveBeenCalledWith('9000012345', 'U', GOOD_EMAIL);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([page.countdown(), page.status(), page.sendButton().disabled]).toEqual([
      '03:00',
      'OTP SENT THROUGH SMS AND MAIL',
      true,
    ]);
    // A partial PIN: it starts no verification, and it gives the end of the countdown something to
    // clear.
    page.typePin('48');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(page.countdown()).toBe('02:59');
    // The fields stay editable while it runs, and SEND OTP stays off.
    page.type(page.email(), 'other@vennora.in');
    expect(page.sendButton().disabled).toBe(true);
    act(() => {
      // 1 + 179 seconds bring the count to 0. The PIN block goes because nothing is counting, yet
      // SEND OTP stays off since the reply text is still held until the next tick.
      vi.advanceTimersByTime(179_000);
    });
    expect([page.countdown(), page.status(), page.pinInput(), page.sendButton().disabled]).toEqual([
      '',
      '',
      null,
      true,
    ]);
    act(() => {
      // Second 181: the timer has stopped, so `endCode` clears the reply and the button comes
      // back. No timer may be left at this point.
      vi.advanceTimersByTime(1000);
    });
    expect(page.sendButton().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A new code: a fresh countdown and an empty PIN.
    fireEvent.click(page.sendButton());
    // An empty async `act` lets the resolved send settle without moving the fake clock, so the new
    // countdown still reads 03:00.
    await act(async () => {});
    expect([page.countdown(), page.pinInput()?.value]).toEqual(['03:00', '']);
  });

  it('a PIN error goes with its code: the next code starts with an unmarked field', async () => {
    vi.useFakeTimers();
    const page = await sent();
    fireEvent.click(page.page().getByRole('button', { name: 'Validate' }));
    expect(page.pinError()).toBe('Enter OTP');
    act(() => {
      // 180 seconds to reach 0 and one more for the tick that ends the code and takes its error
      // mark away.
      vi.advanceTimersByTime(181_000);
    });
    fireEvent.click(page.sendButton());
    await act(async () => {});
    expect(page.countdown()).toBe('03:00');
    expect([page.pinError() ?? '', page.pinInput()?.getAttribute('aria-invalid')]).toEqual(['', 'false']);
    expect(document.querySelector('[data-part="pinCell"][data-error="true"]')).toBeNull();
  });

  it('stops when the page goes', async () => {
    vi.useFakeTimers();
    const page = await sent();
    // Shows that a timer was running, without which the count of 0 after leaving would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.unmount();
    // What is left is the holder registry's disposal, due at once; the countdown's interval is gone.
    vi.advanceTimersByTime(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a failed send', () => {
  it('shows its text without "Exception:" and keeps SEND OTP off until a field is edited', async () => {
    // `ofText` has no "Exception:" to remove; the next test uses the constructor, whose text form
    // is "Exception: " plus the message, so cutting the word leaves the blank.
    otp.sendOtp.mockRejectedValue(ServiceException.ofText('User Already Exisits. Kindly Sign In'));
    const page = open({ otpType: 'U', mobileno: '9876543210' });
    page.type(page.email(), GOOD_EMAIL);
    fireEvent.click(page.sendButton());
    await flush();
    expect(snackText()).toBe('User Already Exisits. Kindly Sign In');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([page.sendButton().disabled, page.countdown(), page.pinInput()]).toEqual([true, '', null]);
    // The edit itself turns the button on, whether or not the number is valid; the checks wait for
    // the next tap.
    page.type(page.mobile(), '987654321');
    expect(page.sendButton().disabled).toBe(false);
  });

  it('a server text keeps the blank that followed "Exception:"', async () => {
    otp.sendOtp.mockRejectedValue(new ServiceException('Server Un-Reachable, Please try later.'));
    const page = open({ otpType: 'F', mobileno: '9876543210' });
    fireEvent.click(page.sendButton());
    await flush();
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
  });
});

describe('the PIN', () => {
  it('the fifth digit starts the verification by itself and the page opens sign-up over this one', async () => {
    const page = await sent();
    page.typePin('4821');
    expect(otp.verifyOtp).not.toHaveBeenCalled();
    page.typePin('48213');
    await flush();
    expect(otp.verifyOtp).toHaveBeenCalledWith('9000012345', 'U', '48213', GOOD_EMAIL);
    // The OTP page stays in the stack beneath sign-up, and the verified number and address travel
    // on in the next route's argument.
    expect(routes()).toEqual(['/otp', '/signup']);
    expect(shell.navigator.topPage?.argument).toEqual({
      otpType: 'U',
      mobileno: '9000012345',
      email: GOOD_EMAIL,
    });
  });

  // A type other than "U" and "F" still verifies, then falls through to "/". No e-mail is typed,
  // so the mobile number alone has to pass the checks here.
  it.each([
    ['F', '/forgot'],
    ['X', '/'],
  ])('type %s opens %s', async (otpType, route) => {
    const page = open({ otpType, mobileno: '9876543210' });
    fireEvent.click(page.sendButton());
    await flush();
    page.typePin('48213');
    await flush();
    expect(routes()).toEqual(['/otp', route]);
  });

  // Two different guards are tested: while the first verification is under way the start guard
  // refuses a second, and once sign-up is open the page is no longer on show and its validator
  // returns at once.
  it.each([
    ['in the same instant', false],
    ['once the first has opened sign-up', true],
  ])('the fifth digit and a tap on "Validate" %s send one verification', async (_, landed) => {
    const page = await sent();
    page.typePin('4821');
    // Looked up early and kept, because the PIN block leaves the page once sign-up covers it.
    const validate = page.page().getByRole('button', { name: 'Validate' });
    act(() => {
      page.typePin('48213');
      if (!landed) fireEvent.click(validate);
    });
    await flush();
    if (landed) {
      fireEvent.click(validate);
      await flush();
    }
    expect(otp.verifyOtp).toHaveBeenCalledTimes(1);
    expect([routes(), snackText()]).toEqual([['/otp', '/signup'], '']);
  });

  it('"Validate" with three digits sends the three digits', async () => {
    const page = await sent();
    // Three digits do not fill the field, so nothing starts by itself; on "Validate" an empty PIN
    // is refused but a short one is left to the server.
    page.typePin('482');
    fireEvent.click(page.page().getByRole('button', { name: 'Validate' }));
    await flush();
    expect(otp.verifyOtp).toHaveBeenCalledWith('9000012345', 'U', '482', GOOD_EMAIL);
  });

  it('"Validate" with an empty PIN: "Enter OTP" below the cells; a contact error shows there too', async () => {
    const page = await sent();
    const validate = page.page().getByRole('button', { name: 'Validate' });
    fireEvent.click(validate);
    expect(page.pinError()).toBe('Enter OTP');
    // The PIN field is marked for screen readers too, its text read as its description and at once.
    expect(page.pinInput()?.getAttribute('aria-invalid')).toBe('true');
    expect(description(page.pinInput())).toBe('Enter OTP');
    expect(screen.getByRole('alert').textContent).toBe('Enter OTP');
    // The contact fields stay editable after the send, so the validator checks them again before a
    // verification; here five full digits are stopped by the shortened number.
    page.type(page.mobile(), '90000');
    page.typePin('48213');
    expect(page.pinError()).toBe('Enter valid Mobile No.');
    expect(page.mobile().getAttribute('aria-invalid')).toBe('true');
    expect(description(page.mobile())).toBe('Enter valid Mobile No.');
    expect(otp.verifyOtp).not.toHaveBeenCalled();
  });

  it('a failed verification shows its text; the countdown and the PIN stay', async () => {
    vi.useFakeTimers();
    otp.verifyOtp.mockRejectedValue(new ServiceException('Invalid OTP'));
    const page = await sent();
    page.typePin('11111');
    await act(async () => {});
    expect(snackText()).toBe(' Invalid OTP');
    expect(routes()).toEqual(['/otp']);
    // The countdown still reads 03:00 since the fake clock has not moved. A failure neither
    // cancels it nor clears the PIN, so the customer can correct the code in the time left.
    expect([page.pinInput()?.value, page.countdown()]).toEqual(['11111', '03:00']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(page.countdown()).toBe('02:59');
  });

  it('a verification under way holds the loading dialog, which the back key does not close', async () => {
    // Keeps the verification open until the test resolves it, so the dialog can be examined and
    // the back key tried in between.
    const call = deferred<string>();
    otp.verifyOtp.mockReturnValue(call.promise);
    const page = await sent();
    page.typePin('48213');
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    await act(() => shell.navigator.backKey());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => call.resolve('ok'));
    // Sign-up took the loading dialog's place, so no dialog is left between the two pages.
    expect(routes()).toEqual(['/otp', '/signup']);
  });
});

describe('the SMS', () => {
  // The first five digits of 482137 are 48213, so a reader that took five digits out of a longer
  // number would fill the field and fail the first row.
  it.each([
    ['a six-digit code does not fill the field', 'Your code is 482137', ''],
    ['a five-digit code fills it and starts the verification', '48213 is your verification code', '48213'],
  ])('%s', async (_, message, filled) => {
    const page = await sent();
    expect(sms.listening).toBe(1);
    act(() => sms.deliver(message));
    await flush();
    // For the accepted code the field cannot be read any more: the verification has already opened
    // sign-up and the PIN is gone, so the call itself is the evidence.
    if (filled === '') {
      expect(page.pinInput()?.value).toBe('');
      expect(otp.verifyOtp).not.toHaveBeenCalled();
    } else {
      expect(otp.verifyOtp).toHaveBeenCalledWith('9000012345', 'U', filled, GOOD_EMAIL);
    }
  });
});

describe('a page covered or left', () => {
  it('a verified code ends its page: the countdown stops, the PIN goes, a second SMS verifies nothing', async () => {
    vi.useFakeTimers();
    const page = await sent();
    act(() => sms.deliver('48213 is your verification code'));
    await act(async () => {});
    expect(routes()).toEqual(['/otp', '/signup']);
    // The OTP page stays beneath sign-up, counting nothing and keeping no code.
    expect([page.countdown(), page.pinInput(), sms.listening]).toEqual(['', null, 0]);
    expect(vi.getTimerCount()).toBe(0);
    // The same message again finds no listener, because the PIN field went when the page was
    // covered.
    act(() => sms.deliver('48213 is your verification code'));
    await act(async () => {});
    expect(otp.verifyOtp).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/otp', '/signup']);
  });

  it('with a later OTP page open, only the one on show takes the SMS', async () => {
    const first = await sent();
    first.typePin('48213');
    await flush();
    // From sign-up the customer closed the question for "/login" (sign-up stays beneath) and asked there
    // for a new OTP page, for a forgotten password.
    act(() => {
      // The empty dialog stands for the question: `replaceTop` takes its place, which leaves
      // sign-up in the stack under the new OTP page.
      shell.navigator.pushDialog(() => null);
      shell.navigator.replaceTop('/otp', { otpType: 'F', mobileno: '9876543210' });
    });
    expect(routes()).toEqual(['/otp', '/signup', '/otp']);
    // Both OTP pages are in the document, so the later one is picked by position and its button
    // searched for inside it.
    const later = within(document.querySelectorAll<HTMLElement>('[data-part="OtpView"]')[1]!);
    fireEvent.click(later.getByRole('button', { name: 'SEND OTP' }));
    await flush();
    // One listener, not two: the covered page lost its PIN field, and the later page gained one
    // when its code was sent.
    expect(sms.listening).toBe(1);
    act(() => sms.deliver('48213 is your verification code'));
    await flush();
    // The second call carries the later page's own type and number, and an empty address because
    // none was typed there.
    expect(otp.verifyOtp.mock.calls).toEqual([
      ['9000012345', 'U', '48213', GOOD_EMAIL],
      ['9876543210', 'F', '48213', ''],
    ]);
    expect(routes()).toEqual(['/otp', '/signup', '/otp', '/forgot']);
  });
});

describe('leaving', () => {
  it.each(['back key', 'back arrow'])('the %s opens "/login" in place of the page', async (how) => {
    open();
    // The back key goes through the navigator and is awaited, while the arrow is a plain button on
    // the page; both must end in the same place.
    if (how === 'back key') await act(() => shell.navigator.backKey());
    else fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // "/login" stands alone, so leaving replaces the page, where a verified code would have kept
    // it beneath the next one.
    expect(routes()).toEqual(['/login']);
  });
});
