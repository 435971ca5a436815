/*
 * Drives the session through a rendered shell whose login holder is a fake, and checks who may act
 * through it and in what order a session ends. `start` makes a new fake and shell, and the helpers
 * below it read those two shared variables when called, so it has to run first in a test. Where
 * order matters, the sign-out is held pending while the routes are looked at, then let go. Askers
 * are captured before a route change, so the session can be asked by a page that is already gone.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginException } from '../commonservice/login.exception';
import { LoginController } from '../login/login.controller';
import { FakeLoginController } from '../test/fake_login';
import { holder } from './holder_registry';
import type { RouteEntry } from './navigator';
import type { BuildContext } from './page_scope';
import { deferred, flush, makeTestShell, renderShell, type TestShell } from './shell.test_kit';

/**
 * The session looks for "Your session has expired" anywhere in the text, so the prefix and the
 * rest of the sentence don't matter; the other text lacks those words and must never end the
 * session.
 */
const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';
const OTHER = 'Exception: Server Un-Reachable, Please try later.';

let login: FakeLoginController;
let shell: TestShell;

/** The shell on "/myscheme" over a login holder; `signOut` answers its sign-outs. */
function start(signOut?: () => Promise<void>) {
  login = new FakeLoginController();
  // The spy counts calls and still runs the fake's own `logOut` unless `signOut` replaces it.
  const spied = vi.spyOn(login, 'logOut');
  if (signOut) spied.mockImplementation(signOut);
  shell = makeTestShell({ initialRoute: '/myscheme', holders: [holder(LoginController, () => login)] });
  renderShell(shell);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The added `entry` is what makes this a page or dialog asker; the bare shell has none, and
 * `isOnShow` answers true for it at once.
 */
const asker = (entry: RouteEntry): BuildContext => ({ ...shell, entry });
const page = () => asker(shell.navigator.topPage!);
const routes = () => shell.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));
const snack = () => screen.getByRole('status').textContent;
const signOuts = () => vi.mocked(login.logOut).mock.calls.length;

describe('whether the asker is on show', () => {
  it.each<[string, (own: BuildContext) => void, boolean]>([
    ['the page on screen is', () => {}, true],
    ['the page under its own dialog is', () => shell.navigator.pushDialog(() => null), true],
    [
      'a page another page covers (opened from its dialog) is not',
      () => {
        shell.navigator.pushDialog(() => null);
        // With the dialog on top, this replaces the dialog and not the page, so the asking page
        // stays on the stack but is no longer `topPage`.
        shell.navigator.replaceTop('/payment');
      },
      false,
    ],
    ['a page that has been left is not', () => shell.navigator.replaceTop('/home'), false],
  ])('%s', (_, change, shown) => {
    start();
    const own = page();
    act(() => change(own));
    expect(shell.session.isOnShow(own)).toBe(shown);
  });

  it('a dialog while it is open over the page on screen; the app itself always', () => {
    start();
    const handle = shell.navigator.pushDialog(() => null);
    // Taken while the dialog is open: after the close the entry is off the stack, and only this
    // copy can still ask for it.
    const dialog = asker(shell.navigator.top!);
    expect(shell.session.isOnShow(dialog)).toBe(true);
    act(() => handle.close());
    expect(shell.session.isOnShow(dialog)).toBe(false);
    expect(shell.session.isOnShow(shell)).toBe(true);
  });
});

describe('a failure reported for a page', () => {
  it.each([
    ['an expired session', EXPIRED],
    ['another failure', OTHER],
  ])('%s of a page that was left touches nothing', async (_, text) => {
    start();
    const own = page();
    act(() => shell.navigator.replaceTop('/home'));
    let ended: boolean | undefined;
    await act(async () => {
      ended = await shell.session.reportFailure(own, new Error(text));
    });
    expect([ended, snack(), signOuts(), routes()]).toEqual([false, '', 0, ['/home']]);
  });

  it('the session-expiry rule alone: sign-out, then the page\'s own report, then "/login"', async () => {
    const signingOut = deferred();
    start(() => signingOut.promise);
    const steps: string[] = [];
    let ended!: Promise<boolean>;
    act(() => {
      // The routes are read when the report runs, so the recorded text shows which page was up at
      // that moment.
      ended = shell.session.endIfExpired(page(), EXPIRED, () => steps.push(`report over ${routes()}`));
    });
    expect([steps, signOuts(), routes()]).toEqual([[], 1, ['/myscheme']]);
    await act(async () => {
      signingOut.resolve();
      await ended;
    });
    expect([steps, routes(), await ended]).toEqual([['report over /myscheme'], ['/login'], true]);
  });

  it('a failure that is not an expiry leaves the session alone', async () => {
    start();
    const report = vi.fn();
    expect(await shell.session.endIfExpired(page(), OTHER, report)).toBe(false);
    expect([report.mock.calls.length, signOuts(), routes()]).toEqual([0, 0, ['/myscheme']]);
  });

  it('two ends at once sign out once and open "/login" once', async () => {
    const signingOut = deferred();
    start(() => signingOut.promise);
    const own = page();
    const opened = vi.spyOn(shell.navigator, 'replaceTop');
    let both!: Promise<unknown>;
    act(() => {
      // `end` stores its running sign-out before it first waits, so `reportFailure` finds it,
      // shows its text and only joins the wait; the route change is left to `end`.
      both = Promise.all([shell.session.end(own), shell.session.reportFailure(own, EXPIRED)]);
    });
    await act(async () => {
      signingOut.resolve();
      await both;
    });
    expect([signOuts(), opened.mock.calls, routes()]).toEqual([1, [['/login']], ['/login']]);
  });
});

describe("the customer's own sign-out", () => {
  it('signs out once however many taps come while it runs, then opens "/login"', async () => {
    const signingOut = deferred();
    start(() => signingOut.promise);
    const own = page();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = shell.session.signOut(own);
      // Unlike a second end of the session, a second tap does not wait for the running sign-out:
      // it gets false straight away.
      second = shell.session.signOut(own);
    });
    await act(async () => signingOut.resolve());
    expect([await first, await second, signOuts(), routes()]).toEqual([true, false, 1, ['/login']]);
  });

  it('one that fails says why and leaves the customer where they are, free to try again', async () => {
    start(() => Promise.reject(new LoginException('cant able to save token')));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    let signedOut: boolean | undefined;
    await act(async () => {
      signedOut = await shell.session.signOut(page());
    });
    expect([signedOut, snack(), routes()]).toEqual([false, 'cant able to save token', ['/myscheme']]);
    expect(log).toHaveBeenCalled();
    // Overrides the rejecting sign-out for one call. The retry gets this far only because the
    // failed run cleared the session's pending sign-out; otherwise it would return false at once.
    vi.mocked(login.logOut).mockResolvedValueOnce();
    await act(async () => {
      signedOut = await shell.session.signOut(page());
    });
    await flush();
    expect([signedOut, routes()]).toEqual([true, ['/login']]);
  });
});
