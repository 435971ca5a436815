/*
 * Mounts the drawer over a home page in a test shell and checks its entries, their slide-in
 * timing, and what each tap does to the navigator's stack, the session and the links handed out. A
 * test opens the drawer, taps by accessible name, lets pending work settle, then compares the
 * stack or the fakes' records with literal expectations. The fake login stands in for the
 * session's source and counts sign-outs; the fake launcher records links instead of leaving the
 * page. The launcher is shared through module state, so it is renewed before each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import type { PageEntry } from '../app/navigator';
import { flush, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { LoginController } from '../login/login.controller';
import { FakeLinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { companyDetails, demoUser, FakeLoginController } from '../test/fake_login';
import { drawerAnimationDuration, entryInterval, KestroDrawer, LOG_OUT_QUESTION } from './kestro_drawer';

/**
 * The drawer asks for the current launcher at the moment of a tap, so a test may swap this one as
 * long as it also installs the replacement before tapping.
 */
let launcher: FakeLinkLauncher;

beforeEach(() => {
  launcher = new FakeLinkLauncher();
  setLinkLauncher(launcher);
});

// The drawer is looked up in the whole document, so one left mounted by an earlier test would be
// found first.
afterEach(() => {
  cleanup();
});

/** The home page with its drawer open, the customer signed in or not. */
async function openDrawer(options: { signedIn: boolean; login?: FakeLoginController }) {
  // A given `login` wins over `signedIn`: the flag then changes nothing, and the caller must make
  // the two agree.
  const login = options.login ?? new FakeLoginController(options.signedIn ? demoUser() : undefined);
  const shell = makeTestShell({
    initialRoute: '/home',
    holders: [holder(LoginController, () => login)],
  });
  const view = renderShell(shell);
  // Taken before the drawer opens, while the page is still the top entry. Its id later tells
  // whether the page at the bottom is this one or a new one.
  const home = shell.navigator.top as PageEntry;
  act(() => {
    shell.navigator.openDrawer(() => <KestroDrawer />);
  });
  await flush();
  return { shell, login, view, home };
}

/**
 * Pages show their route name and other entries only their kind, so an open drawer over home reads
 * `['page:/home', 'drawer']`.
 */
const stack = (shell: TestShell) =>
  shell.navigator.entries.map((e) => (e.kind === 'page' ? `page:${e.name}` : e.kind));

/**
 * Looks the drawer up afresh on every call, and keeps name searches away from buttons of the page
 * beneath. It needs a mounted drawer.
 */
const drawer = () => within(document.querySelector<HTMLElement>('[data-part="KestroDrawer"]')!);

/**
 * Sign-out and link launches finish in promises, so the flush must come before any assertion on
 * their results. The buttons of the log-out question are clicked through `screen` instead.
 */
async function tap(name: string) {
  fireEvent.click(drawer().getByRole('button', { name }));
  await flush();
}

describe('entries', () => {
  it('lists the twelve entries in order; the last one and the header follow sign-in', async () => {
    const { login } = await openDrawer({ signedIn: false });
    const { webSite, emailId } = contactSettings();
    // A function, so that the second reading sees the list as it stands after sign-in.
    const titles = () =>
      [...document.querySelectorAll('[data-part="drawerEntry"]')].map((li) => li.textContent);
    expect(titles()).toEqual([
      'Home',
      'My Schemes',
      'My Profile',
      'Join Scheme',
      'Branches',
      'Brochures',
      'About Us',
      'Privacy Policy',
      'Customer Care',
      webSite,
      emailId,
      'Log In',
    ]);
    expect(drawer().getByText('User Name')).toBeInTheDocument();
    expect(document.querySelector('[data-part="defaultPicture"]')).not.toBeNull();

    // The sign-in happens with the drawer already mounted, so this passes only if the open drawer
    // follows the session.
    act(() => login.signIn(demoUser('Anitha', 'Raman')));
    expect(titles().at(-1)).toBe('Log Out');
    expect(drawer().getByText('Anitha Raman')).toBeInTheDocument();
  });

  it('slides the entries in 50 ms apart over 250 ms each; the last ends at 900 ms of 1,350 ms', async () => {
    // 100 + 50 × 12 + 150 + 500 = 1,350. The first entry runs from 100 to 350 ms, fractions 0.074
    // and 0.259; the last starts at 100 + 50 × 11 = 650 ms and ends at 900, fractions 0.481 and
    // 0.667.
    expect(drawerAnimationDuration(12)).toBe(1350);
    const first = entryInterval(0, 12);
    const last = entryInterval(11, 12);
    expect([first.begin, first.end].map((v) => v.toFixed(3))).toEqual(['0.074', '0.259']);
    expect([last.begin, last.end].map((v) => v.toFixed(3))).toEqual(['0.481', '0.667']);
    expect(last.end * 1350).toBeCloseTo(900);

    await openDrawer({ signedIn: true });
    const entries = [...document.querySelectorAll<HTMLElement>('[data-part="drawerEntry"]')];
    // The styles are computed back from the fractions and rounded to whole milliseconds, giving
    // 100 ms, 150 ms and so on up to 650 ms.
    expect(entries.map((li) => getComputedStyle(li).animationDelay)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${100 + 50 * i}ms`),
    );
    expect(new Set(entries.map((li) => getComputedStyle(li).animationDuration))).toEqual(new Set(['250ms']));
  });
});

describe('where the entries lead', () => {
  // "over": the drawer closes and the page stays beneath; "replace": the page itself is replaced.
  it.each([
    ['Home', true, ['page:/home'], 'replace'],
    ['About Us', true, ['page:/aboutus'], 'replace'],
    ['Branches', true, ['page:/branchview'], 'replace'],
    ['Brochures', false, ['page:/brochuresView'], 'replace'],
    ['Privacy Policy', false, ['page:/home', 'page:/privacypolicy'], 'over'],
    ['Customer Care', false, ['page:/home', 'page:customer'], 'over'],
    ['My Schemes', true, ['page:/home', 'page:/myscheme'], 'over'],
    ['My Profile', true, ['page:/home', 'page:/profile'], 'over'],
    ['Join Scheme', true, ['page:/home', 'page:/joinscheme'], 'over'],
  ] as const)('"%s" (signed in: %s) leads to %j', async (entry, signedIn, expected, how) => {
    const { shell, home, login } = await openDrawer({ signedIn });
    await tap(entry);
    expect(stack(shell)).toEqual(expected);
    const bottom = shell.navigator.entries[0] as PageEntry;
    // The stack alone cannot prove a replacement: "Home" ends at `page:/home` either way, and only
    // a changed id shows that the page is new.
    expect(bottom.id === home.id).toBe(how === 'over');
    // Catches a signed-out row, such as "Brochures", that wrongly falls into the branch which
    // signs out and asks for a login.
    expect(login.logOuts).toBe(0);
    if (entry === 'Customer Care') expect((shell.navigator.top as PageEntry).argument).toBe(true);
  });

  it.each(['My Schemes', 'My Profile', 'Join Scheme', 'Log In'])(
    'signed out, "%s" signs out first and then opens "/login" over the page',
    async (entry) => {
      const { shell, login } = await openDrawer({ signedIn: false });
      await tap(entry);
      expect(login.logOuts).toBe(1);
      expect(stack(shell)).toEqual(['page:/home', 'page:/login']);
    },
  );

  it('the avatar opens "/profile" over the page when signed in, and does nothing otherwise', async () => {
    const out = await openDrawer({ signedIn: false });
    await tap('Profile picture');
    expect(stack(out.shell)).toEqual(['page:/home', 'drawer']);
    // Removes the first shell; otherwise two drawers would be in the document and the next tap
    // would reach the signed-out one.
    cleanup();
    const signedIn = await openDrawer({ signedIn: true });
    await tap('Profile picture');
    expect(stack(signedIn.shell)).toEqual(['page:/home', 'page:/profile']);
  });
});

describe('log out', () => {
  it('asks first; "No" closes the question and the drawer stays', async () => {
    const { shell, login } = await openDrawer({ signedIn: true });
    await tap('Log Out');
    expect(screen.getByText(LOG_OUT_QUESTION)).toBeInTheDocument();
    expect(stack(shell)).toEqual(['page:/home', 'drawer', 'dialog']);
    // The back key is blocked while the question shows.
    await act(() => shell.navigator.backKey());
    expect(stack(shell)).toEqual(['page:/home', 'drawer', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await flush();
    expect(stack(shell)).toEqual(['page:/home', 'drawer']);
    expect(login.logOuts).toBe(0);
  });

  it('"Yes" signs out once, then "/login" replaces the question over the page', async () => {
    const { shell, login } = await openDrawer({ signedIn: true });
    await tap('Log Out');
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    // Both clicks land before the flush, so the second arrives while the first sign-out is still
    // pending.
    fireEvent.click(yes);
    await flush();
    expect(login.logOuts).toBe(1);
    // The question was the top entry, so the step popped that and the drawer stays. In the
    // signed-out case the drawer itself is on top and goes.
    expect(stack(shell)).toEqual(['page:/home', 'drawer', 'page:/login']);
  });

  it.each([
    ['"Yes" of the question', true, 'Log Out', ['page:/home', 'drawer', 'dialog']],
    ['"My Schemes" while signed out', false, 'My Schemes', ['page:/home', 'drawer']],
  ])(
    'a sign-out that fails (%s) shows its text and leaves nothing moved',
    async (_, signedIn, entry, kept) => {
      const { shell, login } = await openDrawer({ signedIn });
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Only the first call rejects; later calls reach the fake's own `logOut`, which lets the
      // retry below succeed.
      const logOut = vi
        .spyOn(login, 'logOut')
        .mockRejectedValueOnce({ toString: () => 'Exception: Unable to save the local store' });
      await tap(entry);
      if (signedIn) {
        fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
        await flush();
      }
      // The shown text is what follows "Exception:", leading space included; comparing
      // `textContent` keeps that space significant.
      expect(screen.getByRole('status').textContent).toBe(' Unable to save the local store');
      expect(stack(shell)).toEqual(kept);
      if (signedIn) {
        // The question stays, and "Yes" can be tried again.
        fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
        await flush();
        expect(logOut).toHaveBeenCalledTimes(2);
        expect(stack(shell)).toEqual(['page:/home', 'drawer', 'page:/login']);
      }
      log.mockRestore();
    },
  );
});

describe('links', () => {
  // Read while the tests are being collected, because the `it.each` tables below need the values
  // before any test runs.
  const { webSite, emailId, facebookPage, twitterPage, instagramPage, youtubeChannel, vendorSite } =
    contactSettings();

  it.each([
    ['without contact details', [], `mailto:${emailId}`, `https:${webSite}`],
    [
      'with empty mail and web values',
      [companyDetails({ emailID: '', webSite: '' })],
      `mailto:${emailId}`,
      `https:${webSite}`,
    ],
    [
      "with the company's values",
      [companyDetails({ emailID: 'care@shop.in', webSite: '//www.shop.in' })],
      'mailto:care@shop.in',
      'https://www.shop.in',
    ],
  ])('mail and web %s', async (_case, details, mail, web) => {
    const login = new FakeLoginController(demoUser());
    login.details = details;
    const { shell } = await openDrawer({ signedIn: true, login });
    // The entry keeps its built-in address as its title even when the company's details supply
    // another one, so the tap uses the built-in name in all three cases.
    await tap(emailId);
    await tap(webSite);
    expect(launcher.launched).toEqual([mail, web]);
    expect(stack(shell)).toEqual(['page:/home', 'drawer']);
  });

  it('social buttons and the vendor logo fall back to the built-in addresses', async () => {
    await openDrawer({ signedIn: false });
    // Facebook is left out because it tries its app's link first and has its own test below.
    for (const name of ['Twitter', 'Instagram', 'YouTube', 'Kestro']) await tap(name);
    expect(launcher.launched).toEqual([twitterPage, instagramPage, youtubeChannel, vendorSite]);
  });

  it("social buttons take the company's pages", async () => {
    const login = new FakeLoginController();
    login.details = [companyDetails({ twitter: 'https://t.example/v', youtube: 'https://y.example/v' })];
    await openDrawer({ signedIn: false, login });
    await tap('Twitter');
    await tap('YouTube');
    expect(launcher.launched).toEqual(['https://t.example/v', 'https://y.example/v']);
  });

  it.each([
    ['the Facebook app takes the link', [], ['fb://facewebmodal/f?href=https://f.example/vennora']],
    [
      'without the Facebook app the built-in page opens in the browser',
      ['fb://'],
      ['fb://facewebmodal/f?href=https://f.example/vennora', facebookPage],
    ],
  ])('Facebook: %s', async (_case, refused, expected) => {
    // Replaces the launcher from `beforeEach` with one that refuses the listed prefixes. Refused
    // links are recorded too, so the second case expects the app link followed by the built-in
    // page, not the company's page.
    launcher = new FakeLinkLauncher(refused);
    setLinkLauncher(launcher);
    const login = new FakeLoginController();
    login.details = [companyDetails({ facebook: 'https://f.example/vennora' })];
    const { shell } = await openDrawer({ signedIn: false, login });
    await tap('Facebook');
    expect(launcher.launched).toEqual(expected);
    expect(stack(shell)).toEqual(['page:/home', 'drawer']);
  });
});
