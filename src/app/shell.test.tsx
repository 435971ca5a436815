/*
 * Checks the shell's shared behaviour mostly through what it puts on screen: the loading dialog,
 * the snack bars, the stack of pages and dialogs, and their names and focus; the start guard is
 * tried alone, without a shell. Small components stand in for pages where state, a drawer or a
 * back key is needed. `layers(container)` gives the stack from the bottom up, so its routes show
 * both what is open and what was kept beneath. The fake login holder and its spy are shared
 * variables renewed after each test, and `shellAt` hands the current one to the session.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../login/login.controller';
import { FakeLoginController } from '../test/fake_login';
import { MAppBar } from '../widgets/m_app_bar';
import { AlertDialog, askYesNo, DialogButton, DialogMessage } from '../widgets/question_dialog';
import {
  backToHome,
  goLogin,
  popDialog,
  StartGuard,
  showAppDialog,
  showErrorSnackBar,
  showLoadingDialog,
  shownFailureText,
} from './handlers';
import { holder } from './holder_registry';
import type { Messenger } from './messenger';
import { useBackHandler, useBuildContext, usePageDrawer } from './page_scope';
import { deferred, flush, layers, makeTestShell, renderShell } from './shell.test_kit';
import { colors } from './theme';

// The login holder whose sign-out the session runs.
let login = new FakeLoginController();
/**
 * Renewed together with `login` after each test, so call counts start at zero and a one-time
 * answer that went unused cannot reach the next test.
 */
let signOut = vi.spyOn(login, 'logOut');

afterEach(() => {
  cleanup();
  login = new FakeLoginController();
  signOut = vi.spyOn(login, 'logOut');
});

/** The shell over the login holder above. */
const shellAt = (initialRoute: string) =>
  makeTestShell({ initialRoute, holders: [holder(LoginController, () => login)] });

/**
 * Not an `Error`: only its text form counts. 'Invalid Data.' reads as "Exception: Invalid Data.",
 * the form whose prefix the snack bar drops and in which the session looks for an expiry.
 */
class ServiceFailure {
  constructor(readonly message: string) {}
  toString() {
    return `Exception: ${this.message}`;
  }
}

/**
 * The count lives in the component's own state, so it tells a page that stayed mounted from one
 * built anew, which would be back at "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

/**
 * Closes the layer it is drawn in through its own build context and passes no value, so whoever
 * waits for the dialog's result gets undefined.
 */
function Question() {
  const ctx = useBuildContext();
  return (
    <button type="button" onClick={() => popDialog(ctx)}>
      No
    </button>
  );
}

function HomeWithDrawer() {
  const ctx = useBuildContext();
  // The drawer's content is only registered here; the menu button of the app bar opens it. Its
  // button calls `replaceTop` while the drawer is on top, so the drawer gives way and the home
  // page stays beneath.
  usePageDrawer(() => (
    <button type="button" onClick={() => ctx.navigator.replaceTop('/myscheme')}>
      My Schemes
    </button>
  ));
  useBackHandler(() => false);
  return <MAppBar screenSize={{ width: 412, height: 915 }} pageTitle="" versionText="1.0.0" />;
}

function Brochures() {
  const ctx = useBuildContext();
  useBackHandler(() => backToHome(ctx));
  return (
    <button onClick={() => goLogin(ctx)} type="button">
      login
    </button>
  );
}

describe('the loading dialog', () => {
  it('neither the back key nor a tap outside closes it; the end of its request does', async () => {
    const shell = makeTestShell({ initialRoute: '/login' });
    const { container } = renderShell(shell);
    const request = deferred<string>();
    // Assigned inside the `act` callback, which runs before the next statement; the `!` tells the
    // type checker so, since it cannot follow that.
    let dialog!: ReturnType<typeof showLoadingDialog>;
    let outcome!: Promise<string>;
    act(() => {
      dialog = showLoadingDialog(shell);
      outcome = dialog.run(() => request.promise);
    });
    const shown = screen.getByRole('dialog');
    expect(within(shown).getByRole('progressbar')).toBeInTheDocument();
    const box = container.querySelector<HTMLElement>('[data-part="loadingBox"]')!;
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['45px', '45px']);

    // The request is still pending here, so both ways of dismissing a dialog are tried at the time
    // when the loading dialog has to hold.
    await act(() => shell.navigator.backKey());
    fireEvent.click(container.querySelector('[data-part="barrier"]')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(dialog.isOpen).toBe(true);

    request.resolve('done');
    await expect(outcome).resolves.toBe('done');
    // A success leaves the dialog to the page: it closes it, or its route change pops it.
    expect(dialog.isOpen).toBe(true);
    // The loading dialog is the top entry, so the new route takes its place and "/login" remains
    // below; hence two layers at the end and not one.
    act(() => shell.navigator.replaceTop('/home'));
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/login', '/home']);
  });

  it('a failed request closes the dialog and passes the failure on', async () => {
    const shell = makeTestShell({ initialRoute: '/login' });
    renderShell(shell);
    let dialog!: ReturnType<typeof showLoadingDialog>;
    let outcome!: Promise<unknown>;
    act(() => {
      dialog = showLoadingDialog(shell);
      outcome = dialog.run(() => Promise.reject(new ServiceFailure('Invalid Data.')));
    });
    // The very failure of the request has to come through, not a wrapper, because pages go by its
    // text and type.
    await expect(outcome).rejects.toBeInstanceOf(ServiceFailure);
    await flush();
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The page can close it again without popping itself.
    act(() => dialog.close());
    expect(shell.navigator.entries).toHaveLength(1);
  });

  it('runs its request once per opening', async () => {
    const shell = makeTestShell();
    renderShell(shell);
    let dialog!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      dialog = showLoadingDialog(shell);
    });
    const request = vi.fn(() => Promise.resolve(1));
    await dialog.run(request);
    // The first run succeeded, which leaves the dialog open, so a second run is possible to ask
    // for. It is refused with a rejected promise, not a throw at the call, and the request is not
    // called again.
    await expect(dialog.run(request)).rejects.toThrow(/one request/);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('the error snack bar', () => {
  // Each "Exception:" goes wherever it stands, but the blank after it stays: two prefixes leave
  // two leading blanks, and "Error: Exception:x" keeps the one blank before the removed word.
  it.each([
    [
      'Exception: Server not available, Please try again later',
      ' Server not available, Please try again later',
    ],
    ['Exception: Exception: Something Went Wrong', '  Something Went Wrong'],
    ['Invalid Data.', 'Invalid Data.'],
    ['Error: Exception:x', 'Error: x'],
  ])('the text form %j is shown as %j', (textForm, shown) => {
    expect(shownFailureText({ toString: () => textForm })).toBe(shown);
  });

  it('shows the text in white 16 bold on red 800 with a close icon', async () => {
    const shell = shellAt('/profile');
    const { container } = renderShell(shell);
    await act(() => showErrorSnackBar(shell, new ServiceFailure('Server Un-Reachable, Please try later.')));
    // The bar comes inside the live region that is always there, so it is read out.
    const bar = screen.getByRole('status').querySelector<HTMLElement>('[data-part="snackBar"]')!;
    expect(bar.textContent).toBe(' Server Un-Reachable, Please try later.');
    expect(bar).toHaveStyle({ backgroundColor: colors.error });
    const text = bar.querySelector('[data-part="snackBarContent"] span') as HTMLElement;
    expect(text).toHaveStyle({ fontSize: '16px', fontWeight: '700', color: colors.white });
    // Closing removes the bar only. The live region around it has to stay, or the next message
    // would arrive together with its region.
    fireEvent.click(within(bar).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(signOut).not.toHaveBeenCalled();
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/profile']);
  });

  it('an expired session: one leading blank, then sign-out, and only after it "/login"', async () => {
    const shell = shellAt('/myscheme');
    const { container } = renderShell(shell);
    const signingOut = deferred();
    // A sign-out that stays pending opens a gap between its start and its end, in which the text
    // must already show while the page has not yet moved.
    signOut.mockReturnValueOnce(signingOut.promise);
    let reported!: Promise<void>;
    act(() => {
      reported = showErrorSnackBar(
        shell,
        new ServiceFailure('Your session has expired! Please relogin and continue.'),
      );
    });
    expect(screen.getByRole('status').textContent).toBe(
      ' Your session has expired! Please relogin and continue.',
    );
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/myscheme']);
    await act(async () => {
      signingOut.resolve();
      await reported;
    });
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/login']);
    // The bar belongs to the app: it stays over the sign-in page.
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('an expired session whose sign-out fails still ends on "/login"', async () => {
    const shell = shellAt('/myscheme');
    const { container } = renderShell(shell);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The session catches this rejection, logs it and goes on to "/login", unlike the customer's
    // own sign-out, where a failure keeps the page.
    signOut.mockRejectedValueOnce(new Error('The store could not be saved'));
    await act(() =>
      showErrorSnackBar(shell, new ServiceFailure('Your session has expired! Please relogin and continue.')),
    );
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/login']);
    expect(log).toHaveBeenCalled();
    // The shared clean-up restores no mocks, so without this line `console.error` would stay
    // silenced for the tests that follow.
    log.mockRestore();
  });

  /**
   * The app's snack bar on screen under fake timers: `run` gets the messenger and `barAfter(ms)`, which lets
   * that much time pass and gives the text of the bar showing then ("" for none).
   */
  function withBarsOnScreen(run: (messenger: Messenger, barAfter: (ms: number) => string) => void): void {
    // Switched on before the shell is made, so that timers set by the messenger are fake ones. The
    // `finally` brings the real ones back even when a check fails, since later tests wait on a
    // real `setTimeout`.
    vi.useFakeTimers();
    try {
      const shell = makeTestShell();
      renderShell(shell);
      run(shell.messenger, (ms) => {
        // Inside `act`, React has drawn the change caused by the timers before the text is read.
        act(() => {
          vi.advanceTimersByTime(ms);
        });
        return screen.getByRole('status').textContent ?? '';
      });
    } finally {
      vi.useRealTimers();
    }
  }

  it('snack bars wait in line and each hides after its time', () =>
    withBarsOnScreen((messenger, barAfter) => {
      act(() => {
        messenger.showSnackBar({ content: 'first' });
        messenger.showSnackBar({ content: 'second' });
      });
      // The array is filled from left to right and the waits add up: "first" at 0 ms, "second" at
      // 4000 ms, and nothing at 8000 ms.
      expect([barAfter(0), barAfter(4000), barAfter(4000)]).toEqual(['first', 'second', '']);
    }));

  it('a bar shown at once takes the place of the one showing, for its whole time; the one waiting then follows', () =>
    withBarsOnScreen((messenger, barAfter) => {
      act(() => {
        // The long time makes the case clear: after 3000 ms "first" still has 7000 ms to go, yet
        // it does not return. "now" gets the usual 4000 ms, so it still shows at 3999 and "second"
        // follows 1 ms later.
        messenger.showSnackBar({ content: 'first', durationMs: 10_000 });
        messenger.showSnackBar({ content: 'second' });
      });
      barAfter(3000);
      act(() => {
        messenger.showSnackBarNow({ content: 'now' });
      });
      expect([barAfter(0), barAfter(3999), barAfter(1)]).toEqual(['now', 'now', 'second']);
    }));
});

describe('the route stack on screen', () => {
  it('a page left beneath stays mounted with its state, hidden and inert, and shows again when uncovered', () => {
    const shell = makeTestShell({ initialRoute: '/mpayment' });
    const { container } = renderShell(shell, { '/mpayment': () => <Counter /> });
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => {
      shell.navigator.pushDialog(() => <p>INFORMATION</p>);
    });
    // Called with the dialog on top, so the dialog is replaced and "/mpayment" stays on the stack.
    // Without the dialog the page itself would have been replaced and its count lost.
    act(() => shell.navigator.replaceTop('/payment'));
    const [beneath, top] = layers(container);
    expect(beneath!.dataset.route).toBe('/mpayment');
    expect(beneath).toHaveAttribute('inert');
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    expect(beneath).toHaveStyle({ visibility: 'hidden' });
    expect(top!.dataset.route).toBe('/payment');
    expect(top).not.toHaveAttribute('inert');
    act(() => shell.navigator.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it.each([
    ['a dialog', (shell: ReturnType<typeof makeTestShell>) => shell.navigator.pushDialog(() => <Question />)],
    [
      'the drawer',
      (shell: ReturnType<typeof makeTestShell>) => shell.navigator.openDrawer(() => <Question />),
    ],
  ])('%s over the page leaves it on screen but inert, and takes the focus from it', (_what, open) => {
    const shell = makeTestShell({ initialRoute: '/mpayment' });
    const { container } = renderShell(shell, { '/mpayment': () => <Counter /> });
    const button = screen.getByRole('button', { name: 'count 0' });
    // Focus starts on the page's button so that the check below can see it move into the new
    // layer.
    button.focus();
    act(() => {
      open(shell);
    });
    const [beneath, over] = layers(container);
    expect(beneath).toHaveAttribute('inert');
    // A dialog or drawer leaves the page in view, whereas a page on top hides it; in both cases it
    // is inert and cannot be used.
    expect(beneath).toHaveAttribute('data-shown', 'true');
    expect(beneath).not.toHaveStyle({ visibility: 'hidden' });
    expect(over).not.toHaveAttribute('inert');
    // `contains` is also true for the layer itself, so focus may sit on the layer or on something
    // inside it.
    expect(over!.contains(document.activeElement)).toBe(true);
    act(() => shell.navigator.pop());
    expect(layers(container)[0]).not.toHaveAttribute('inert');
  });

  it('a dialog resolves with the value it is closed with, and popDialog closes it without one', async () => {
    const shell = makeTestShell({ initialRoute: '/home' });
    renderShell(shell);
    let asked!: Promise<boolean | undefined>;
    act(() => {
      asked = showAppDialog<boolean>(shell, () => <Question />, { barrierDismissible: true }).result;
    });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(asked).resolves.toBeUndefined();
    act(() => {
      asked = showAppDialog<boolean>(shell, (d) => (
        <button type="button" onClick={() => d.close(true)}>
          Yes
        </button>
      )).result;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(asked).resolves.toBe(true);
    expect(shell.navigator.entries).toHaveLength(1);
  });

  it('the menu button opens the page drawer; a route change from it leaves the page beneath', () => {
    const shell = makeTestShell({ initialRoute: '/home' });
    const { container } = renderShell(shell, { '/home': () => <HomeWithDrawer /> });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(layers(container).map((l) => l.dataset.layer)).toEqual(['page', 'drawer']);
    fireEvent.click(screen.getByRole('button', { name: 'My Schemes' }));
    // Page layers are named by their route and others by their kind, so a drawer left open would
    // show up here as "drawer".
    expect(layers(container).map((l) => l.dataset.route ?? l.dataset.layer)).toEqual(['/home', '/myscheme']);
  });

  it('a page back handler replaces the page; the next back key goes to the new page', async () => {
    const shell = makeTestShell({ initialRoute: '/brochuresView' });
    const { container } = renderShell(shell, { '/brochuresView': () => <Brochures /> });
    await act(() => shell.navigator.backKey());
    expect(layers(container).map((l) => l.dataset.route)).toEqual(['/home']);
    // The handler of the replaced page must be gone by now: were it still in force, this key would
    // open "/home" again and no exit would be counted.
    await act(() => shell.navigator.backKey());
    expect(shell.exits.count).toBe(1);
  });
});

describe('dialogs for assistive technology', () => {
  // Each case takes the dialog's name from another source. The picture has an empty `alt` and so
  // offers no text of its own, which is why it needs the label given at opening.
  it.each<[string, (shell: ReturnType<typeof makeTestShell>) => void, string]>([
    [
      'a question, by its question',
      (shell) => askYesNo(shell, { question: 'Are you sure to exit?' }, () => {}),
      'Are you sure to exit?',
    ],
    [
      'an alert, by its title',
      (shell) =>
        showAppDialog(shell, () => (
          <AlertDialog part="alert" title="Error" buttons={<DialogButton label="OK" onClick={() => {}} />}>
            Server Un-Reachable
          </AlertDialog>
        )),
      'Error',
    ],
    [
      'a message without a title, by its text',
      (shell) => showAppDialog(shell, () => <DialogMessage>No order came back.</DialogMessage>),
      'No order came back.',
    ],
    ['the loading dialog, by its label', (shell) => showLoadingDialog(shell), 'Loading'],
    [
      'a picture, by the label it was opened with',
      (shell) => showAppDialog(shell, () => <img alt="" src="data:," />, { label: 'Announcement' }),
      'Announcement',
    ],
  ])('%s', (_what, open, name) => {
    const shell = makeTestShell({ initialRoute: '/login' });
    renderShell(shell);
    act(() => open(shell));
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  });

  it('Tab and Shift+Tab cycle inside the top dialog and never reach the page beneath', () => {
    const shell = makeTestShell({ initialRoute: '/login' });
    const { container } = renderShell(shell, { '/login': () => <Counter /> });
    act(() => askYesNo(shell, { question: 'Are you sure to exit?' }, () => {}));
    const layer = container.querySelector<HTMLElement>('[data-layer="dialog"]')!;
    const [no, yes] = within(screen.getByRole('dialog')).getAllByRole('button');
    // Focus begins on the layer and not on a button, so the first Tab leads to "No" rather than
    // past it.
    expect(document.activeElement).toBe(layer);
    // A fired key event moves no focus by itself, so each move seen here is made by the shell's
    // own key handling. The target is looked up anew on each call, as a real key press goes to
    // whatever has focus.
    const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    tab();
    expect(document.activeElement).toBe(no);
    tab();
    expect(document.activeElement).toBe(yes);
    tab();
    expect(document.activeElement).toBe(no);
    // Going back from the first button wraps to the last, the mirror of the step before it.
    tab(true);
    expect(document.activeElement).toBe(yes);
    // `hidden: true` lets the query find the button even if the page is kept from assistive
    // technology; the check is then that it sits inside an inert layer.
    expect(screen.getByRole('button', { name: 'count 0', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('the snack bar comes inside a polite live region that is there before it', () => {
    const shell = makeTestShell();
    renderShell(shell);
    const host = screen.getByRole('status');
    expect(host).toHaveAttribute('aria-live', 'polite');
    expect(host).toBeEmptyDOMElement();
    act(() => {
      shell.messenger.showSnackBar({ content: 'Please Upload an Image' });
    });
    // It must be the same element, not just another status region: screen readers announce changes
    // within a region they already know.
    expect(screen.getByRole('status')).toBe(host);
    expect(host).toHaveTextContent('Please Upload an Image');
  });
});

describe('one start per tap', () => {
  it.each([
    ['a start that waits: until it settles', (done: Promise<void>) => done, true],
    [
      'a start that opens something at once: until the taps of its instant are handled',
      () => undefined,
      false,
    ],
  ])('%s', async (_what, start, waits) => {
    const guard = new StartGuard();
    const answer = deferred<void>();
    const runs = vi.fn(() => start(answer.promise));
    // Three taps in the same instant, before any promise or timer can run; only the first may
    // start anything.
    for (let i = 0; i < 3; i++) guard.run(runs);
    expect(runs).toHaveBeenCalledTimes(1);
    // One timer turn ends that instant. A start that returned nothing is then free again, so the
    // next tap makes two runs; one still waiting for its answer keeps the count at one.
    await new Promise((r) => setTimeout(r, 0));
    guard.run(runs);
    expect(runs).toHaveBeenCalledTimes(waits ? 1 : 2);
    answer.resolve();
    await flush();
    // Only the waiting start has something left to show: once its answer has come, the next tap
    // brings its count to two. The other reached two already.
    if (waits) {
      guard.run(runs);
      expect(runs).toHaveBeenCalledTimes(2);
    }
  });

  it('a start that fails, at once or later, lets the next tap start again', async () => {
    const guard = new StartGuard();
    // The error goes through the guard to the caller. The same guard is used again below, so the
    // first `later` run also shows that the throw did not leave it locked.
    expect(() =>
      guard.run(() => {
        throw new Error('set-up failed');
      }),
    ).toThrow('set-up failed');
    // The rejection is caught within the start, so the promise given to the guard fulfils after
    // the failed call, and settling is what frees the next tap.
    const later = vi.fn(() => Promise.reject(new Error('call failed')).catch(() => undefined));
    guard.run(later);
    await flush();
    guard.run(later);
    expect(later).toHaveBeenCalledTimes(2);
  });
});
