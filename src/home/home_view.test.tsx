import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import type { PageEntry } from '../app/navigator';
import { flush, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import type { AppComponentService } from '../commonservice/appcomponent.service';
import { LoginController } from '../login/login.controller';
import { Banners } from '../model/banner';
import { Rate } from '../model/rate';
import { demoUser, FakeLoginController } from '../test/fake_login';
import { setClock } from '../util/clock';
import { assetUrl } from '../widgets/assets';
import { HomeController } from './home.controller';
import { EXIT_QUESTION, FALLBACK_SLIDES, greetingFor, HomeView, rateText, sliderImageUrl } from './home_view';

/**
 * The rate goes in as text, as the backend sends it, so the controller's parsing runs in these
 * tests too.
 */
const rate = (metalCode: string, purity: number, text: string) =>
  new Rate({ metalName: metalCode, metalCode, createdTime: '', purity, rate: text });

/**
 * Just the image name varies, because the page builds a slide's address from that field alone.
 */
const banner = (imageName: string) =>
  new Banners({ createdBy: 1, imageName, link: '', showImg: 'Y', sliderFor: 'M', title: '' });

/**
 * The 99.9 gold stands first on purpose of the check: 7245.00 on the tile shows that purity 91.6
 * wins over list order. Silver has no 91.6 entry, so pickRate falls back to its first one, 96.5.
 */
const todaysRates = [rate('G', 99.9, '7904.00'), rate('G', 91.6, '7245'), rate('S', 99.9, '96.5')];

/**
 * Holds the four members that HomeController uses. With no rates in the script the list stays
 * undefined after the fetch, so getRates fails; with no slider or popup the page gets an empty
 * list and an empty address.
 */
function fakeService(script: { rates?: Rate[]; slider?: Banners[]; popup?: string } = {}) {
  const service = {
    rates: undefined as Rate[] | undefined,
    getserverdateandtodayrate: vi.fn(async () => {
      // The list must be stored here as well as returned, because getRates ignores the returned
      // value and reads the service's field after the await.
      service.rates = script.rates;
      return script.rates;
    }),
    loadHomePageSlider: vi.fn(async () => script.slider ?? []),
    loadPopup: vi.fn(async () => script.popup ?? ''),
  };
  return service;
}

interface Setup {
  shell: TestShell;
  home: HomeController;
  login: FakeLoginController;
  service: ReturnType<typeof fakeService>;
}

/**
 * Renders the page at "/home", by default signed out and with today's rates ready to be fetched.
 */
function renderHome(options: { signedIn?: boolean; service?: ReturnType<typeof fakeService> } = {}): Setup {
  const service = options.service ?? fakeService({ rates: todaysRates });
  const home = new HomeController(service as unknown as AppComponentService);
  const login = new FakeLoginController(options.signedIn ? demoUser() : undefined);
  // Both factories hand out the instances made above, so the controller and login a test receives
  // are the ones the page works with.
  const shell = makeTestShell({
    initialRoute: '/home',
    holders: [holder(LoginController, () => login), holder(HomeController, () => home)],
  });
  renderShell(shell, { '/home': () => <HomeView /> });
  return { shell, home, login, service };
}

/**
 * Timers run inside act and asynchronously, so the promises they start can settle and React can
 * render the result before the next expectation.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const stack = (shell: TestShell) =>
  shell.navigator.entries.map((e) => (e.kind === 'page' ? `page:${e.name}` : e.kind));
/**
 * An empty string means the tile is there without a rate; undefined would mean that no such tile
 * was rendered.
 */
const rateShown = (metal: 'gold' | 'silver') =>
  document.querySelector(`[data-part="${metal}Rate"]`)?.textContent;

beforeEach(() => {
  // Has to come before the render, or the page's one-second timeout would be set on the real
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the rates', () => {
  it('load one second after a build that finds none, and then show with two decimals', async () => {
    const { service } = renderHome();
    await flush();
    expect(rateShown('gold')).toBe('');
    // 999 ms leaves the load one millisecond short of RATE_RELOAD_DELAY_MS; the single millisecond
    // after it completes the 1000.
    await advance(999);
    expect(service.getserverdateandtodayrate).not.toHaveBeenCalled();
    await advance(1);
    expect(rateShown('gold')).toBe('₹ 7245.00');
    expect(rateShown('silver')).toBe('₹ 96.50');
    // The count is taken instead of assumed to be one, since each build that finds no rate sets
    // its own timer.
    const calls = service.getserverdateandtodayrate.mock.calls.length;
    // With the rates set, later builds schedule nothing.
    await advance(5000);
    expect(service.getserverdateandtodayrate).toHaveBeenCalledTimes(calls);
  });

  it('after a failed load, a later build schedules another one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Gold alone is not enough: pickRate throws for silver before either field is assigned, so the
    // gold tile stays empty too.
    const service = fakeService({ rates: [rate('G', 91.6, '7245')] });
    const { home } = renderHome({ service });
    await flush();
    await advance(1000);
    expect(rateShown('gold')).toBe('');
    const failed = service.getserverdateandtodayrate.mock.calls.length;
    // No build, no reload.
    await advance(3000);
    expect(service.getserverdateandtodayrate).toHaveBeenCalledTimes(failed);
    // The server has silver now: a build (a notification of the holder) reloads a second later.
    service.rates = undefined;
    // With the stored list cleared above, getRates fetches again instead of reusing the list
    // without silver. The new mock fills the field for the same reason as the first one.
    service.getserverdateandtodayrate.mockImplementation(async () => {
      service.rates = todaysRates;
      return todaysRates;
    });
    // loadpopupscreen notifies only for a non-empty slider or popup, and this script has no popup,
    // so one banner is needed to cause the build.
    service.loadHomePageSlider.mockResolvedValueOnce([banner('a.svg')]);
    await act(() => home.loadpopupscreen());
    await advance(1000);
    expect(rateShown('silver')).toBe('₹ 96.50');
  });

  it.each([
    [7250, '₹ 7250.00'],
    [96.5, '₹ 96.50'],
    [undefined, ''],
  ])('%s is shown as "%s"', (value, text) => {
    expect(rateText(value)).toBe(text);
  });
});

describe('greeting', () => {
  it.each([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %i:%i says "%s"', (hour, minute, text) => {
    // The date is built and read in local time, so the hours at the borders hold in every time
    // zone.
    expect(greetingFor(new Date(2026, 0, 5, hour, minute).getHours())).toBe(text);
  });

  it('names the customer, or "User " with nobody signed in, at the hour of the build', async () => {
    // Set before the render because the greeting's hour is read while the content builds; 17:00 is
    // the first minute of the evening.
    setClock(() => new Date(2026, 0, 5, 17, 0));
    renderHome({ signedIn: true });
    await flush();
    expect(screen.getByText('Good Evening')).toBeInTheDocument();
    expect(document.querySelector('[data-part="userName"]')?.textContent).toBe('Anitha Raman');
    // Removes the first page, so that the query below cannot find the signed-in customer's name
    // again.
    cleanup();
    renderHome({ signedIn: false });
    await flush();
    expect(document.querySelector('[data-part="userName"]')?.textContent).toBe('User ');
  });
});

describe('tiles and avatar', () => {
  it.each([
    ['Join Scheme', true, '/joinscheme'],
    ['My Scheme', true, '/myscheme'],
    ['My Profile', true, '/profile'],
    ['Join Scheme', false, '/login'],
    ['My Scheme', false, '/login'],
    ['My Profile', false, '/login'],
    ['Brochures', false, '/brochuresView'],
    ['Branches', false, '/branchview'],
    ['Customer Care', false, 'customer'],
  ] as const)('"%s" (signed in: %s) replaces the home page with %s', async (caption, signedIn, target) => {
    const { shell } = renderHome({ signedIn });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: caption }));
    // One entry on the stack proves that the home page was replaced and not covered.
    expect(stack(shell)).toEqual([`page:${target}`]);
    if (target === 'customer') expect((shell.navigator.top as PageEntry).argument).toBe(true);
  });

  it.each([
    [true, ['page:/profile']],
    [false, ['page:/home']],
  ])('the avatar (signed in: %s) leads to %j', async (signedIn, expected) => {
    const { shell } = renderHome({ signedIn });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
    expect(stack(shell)).toEqual(expected);
  });
});

describe('banner slider', () => {
  // getAttribute gives the address as written, whereas the src property would give it resolved by
  // the browser.
  const slides = () =>
    [...document.querySelectorAll('[data-part="slide"] img')].map((i) => i.getAttribute('src'));
  const dots = () => document.querySelectorAll('[data-part="dot"]').length;

  it('shows the four drawn slides while the server has none', async () => {
    renderHome();
    await flush();
    expect(slides()).toHaveLength(4);
    expect(slides()).toEqual(FALLBACK_SLIDES.map(assetUrl));
    expect(new Set(slides()).size).toBe(4);
    expect(dots()).toBe(4);
  });

  it("shows exactly the server's banners, each name as one path segment", async () => {
    renderHome({ service: fakeService({ slider: [banner('gold offer.svg'), banner('../x.svg')] }) });
    await flush();
    expect(slides()).toEqual([sliderImageUrl('gold offer.svg'), sliderImageUrl('../x.svg')]);
    expect(slides()[0]).toMatch(/\/vennora\/img\/homepageslide\/gold%20offer\.svg$/);
    // The dots stay and the slash becomes %2F, so the name remains a single segment under
    // homepageslide.
    expect(slides()[1]).toMatch(/\/homepageslide\/\.\.%2Fx\.svg$/);
    expect(dots()).toBe(2);
  });
});

describe('popup banner', () => {
  it('shows once per run: closing it marks it shown, and a later visit shows none', async () => {
    const service = fakeService({ popup: 'http://127.0.0.1/vennora/img/popupbanner/p.svg' });
    const { shell, home } = renderHome({ service });
    await flush();
    expect(stack(shell)).toEqual(['page:/home', 'dialog']);
    // Neither the back key nor a tap outside closes it.
    await act(() => shell.navigator.backKey());
    fireEvent.click(document.querySelector('[data-part="barrier"]')!);
    expect(stack(shell)).toEqual(['page:/home', 'dialog']);
    // The flag is set after the dialog's result settles, so an open popup does not count as shown
    // yet.
    expect(home.popupShown).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close Button' }));
    await flush();
    expect(home.popupShown).toBe(true);

    act(() => shell.navigator.replaceTop('/brochuresView'));
    act(() => shell.navigator.replaceTop('/home'));
    await flush();
    // Each visit loads the popup address anew, here once per mount; the popupShown flag is what
    // keeps the second visit from opening the dialog.
    expect(service.loadPopup).toHaveBeenCalledTimes(2);
    expect(stack(shell)).toEqual(['page:/home']);
  });

  it('shows nothing without a popup address', async () => {
    const { shell } = renderHome();
    await flush();
    expect(stack(shell)).toEqual(['page:/home']);
  });
});

describe('back key', () => {
  it('asks "Are you sure to exit?": "No" stays, "Yes" ends the app', async () => {
    const { shell } = renderHome();
    await flush();
    await act(() => shell.navigator.backKey());
    expect(screen.getByText(EXIT_QUESTION)).toBeInTheDocument();
    // The question's own back key is blocked.
    await act(() => shell.navigator.backKey());
    expect(stack(shell)).toEqual(['page:/home', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(stack(shell)).toEqual(['page:/home']);
    expect(shell.exits.count).toBe(0);

    // The first question is gone after "No", so the back key must ask again before "Yes" can be
    // tapped.
    await act(() => shell.navigator.backKey());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(shell.exits.count).toBe(1);
  });
});
