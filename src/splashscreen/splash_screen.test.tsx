import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import { layers, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { AppComponentService } from '../commonservice/appcomponent.service';
import { ServiceException } from '../commonservice/service.exception';
import { LoginController } from '../login/login.controller';
import { LoginResponse } from '../model/login.response.model';
import { FakeStoreListing } from '../platform/store_listing/fake';
import { ChangeNotifier } from '../util/change_notifier';
import type { SQLFLiteService } from '../util/sqflite_service';
import { SplashScreen, showErrorDialog, TEXT_CHECK_NETWORK, TEXT_LOW_VERSION } from './splash_screen';

const store = vi.hoisted(() => ({ current: undefined as unknown }));

vi.mock('../platform/store_listing', async (original) => ({
  ...(await original<typeof import('../platform/store_listing')>()),
  createStoreListing: () => store.current,
}));

vi.mock('../app/platform', async (original) => ({
  ...(await original<typeof import('../app/platform')>()),
  packageInfo: () =>
    Promise.resolve({ version: '1.0.0', packageName: 'com.vennora.jewellery', appName: 'Vennora Jewellery' }),
}));

vi.mock('../commonservice/appcomponent.service', () => ({
  AppComponentService: vi.fn(
    class {
      getserverdateandtodayrate = rates;
    },
  ),
}));

const rates = vi.fn<() => Promise<unknown>>();

class FakeLogin extends ChangeNotifier {
  getLoginUser = vi.fn<() => Promise<LoginResponse | undefined>>();
  logOut = vi.fn(() => Promise.resolve());
}

let login: FakeLogin;
let shell: TestShell;

beforeEach(() => {
  localStorage.clear();
  login = new FakeLogin();
  rates.mockReset().mockResolvedValue([]);
  vi.mocked(AppComponentService).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  shell = makeTestShell({
    initialRoute: '/',
    holders: [holder(LoginController, () => login as unknown as LoginController)],
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function start(listing: FakeStoreListing['answer']) {
  store.current = new FakeStoreListing(listing);
  const view = renderShell(shell, {
    '/': () => <SplashScreen sqlfLiteService={{} as SQLFLiteService} />,
  });
  return { ...view, store: store.current as FakeStoreListing };
}

const routes = (container: HTMLElement) =>
  layers(container)
    .filter((l) => l.dataset.layer === 'page')
    .map((l) => l.dataset.route);

const customer = LoginResponse.fromMap({ mobileNo: '9876543210', firstName: 'Lakshmi' });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the start-up road', () => {
  it.each([
    ['equal, with a stored customer', '1.0.0', customer, '/home'],
    ['equal, without one', '1.0.0', undefined, '/login'],
    ['lower than the installed one (a staged roll-out)', '0.9.5', customer, '/home'],
    ['an empty version', '', undefined, '/login'],
  ])('store listing %s: rates, restore, then %s', async (_, version, user, target) => {
    login.getLoginUser.mockResolvedValue(user);
    const { container } = start(FakeStoreListing.listing(version));
    await waitFor(() => expect(routes(container)).toEqual([target]));
    expect(rates).toHaveBeenCalledTimes(1);
    expect(login.getLoginUser).toHaveBeenCalledTimes(1);
    expect(login.logOut).toHaveBeenCalledTimes(user ? 0 : 1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a greater store version stops with "Error" and the update prompt; "OK" closes its dialog only', async () => {
    const { container } = start(FakeStoreListing.listing('1.0.1'));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    const error = screen.getByText(TEXT_LOW_VERSION).closest<HTMLElement>('[role="dialog"]')!;
    expect(within(error).getByText('Error')).toBeInTheDocument();
    expect(screen.getByText('Update App?')).toBeInTheDocument();
    expect(rates).not.toHaveBeenCalled();
    // Close the error dialog from the top of the stack down, whichever came first.
    const top = () => layers(container).at(-1)!;
    if (top().contains(error)) fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
    else {
      fireEvent.click(within(top()).getByRole('button', { name: 'UPDATE NOW' }));
      await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
      fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(screen.queryByText(TEXT_LOW_VERSION)).not.toBeInTheDocument());
    expect(routes(container)).toEqual(['/']);
    expect(login.getLoginUser).not.toHaveBeenCalled();
  });

  it('the "Error" dialog: the back key leaves it, a tap outside closes it', async () => {
    const { container } = renderShell(shell);
    act(() => showErrorDialog(shell, TEXT_LOW_VERSION));
    await act(() => shell.navigator.backKey());
    expect(screen.getByText(TEXT_LOW_VERSION)).toBeInTheDocument();
    fireEvent.click(container.querySelector('[data-part="barrier"]')!);
    expect(screen.queryByText(TEXT_LOW_VERSION)).not.toBeInTheDocument();
    expect(routes(container)).toEqual(['/']);
  });

  it.each([
    ['the store cannot be reached', 'fail' as const, TEXT_CHECK_NETWORK],
    ['the store lists nothing', undefined, null],
  ])('%s: the page stays, nothing else happens', async (_, answer, snack) => {
    const { container, store: asked } = start(answer);
    await waitFor(() => expect(asked.lookups).toBe(2));
    await settle();
    if (snack) expect(screen.getByRole('status')).toHaveTextContent(snack);
    else expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(rates).not.toHaveBeenCalled();
    expect(routes(container)).toEqual(['/']);
  });

  it('a rate call that loses the connection shows its text in "Error" and stops', async () => {
    rates.mockRejectedValue(
      ServiceException.ofText('Exception: Server not available, Please try again later'),
    );
    const { container } = start(FakeStoreListing.listing('1.0.0'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(dialog.querySelector('p')?.textContent).toBe(' Server not available, Please try again later');
    await settle();
    expect(login.getLoginUser).not.toHaveBeenCalled();
    expect(routes(container)).toEqual(['/']);
  });

  it.each([
    [
      'an expired session',
      'Exception: Your session has expired! Please relogin and continue.',
      ' Your session has expired! Please relogin and continue.',
    ],
    [
      'another failure',
      'Exception: Server Un-Reachable, Please try later.',
      ' Server Un-Reachable, Please try later.',
    ],
  ])('a restore that fails with %s: the text once, one sign-out, then "/login"', async (_, text, shown) => {
    login.getLoginUser.mockRejectedValue(ServiceException.ofText(text));
    let signedOut!: () => void;
    login.logOut.mockReturnValue(new Promise<void>((r) => (signedOut = r)));
    const { container } = start(FakeStoreListing.listing('1.0.0'));
    await waitFor(() => expect(login.logOut).toHaveBeenCalled());
    expect(screen.getByRole('status').textContent).toBe(shown);
    // "/login" waits for the sign-out.
    expect(routes(container)).toEqual(['/']);
    await act(async () => signedOut());
    await waitFor(() => expect(routes(container)).toEqual(['/login']));
    expect(login.logOut).toHaveBeenCalledTimes(1);
    expect(shell.messenger.waiting).toBe(0);
  });

  it('a start page replaced while its road runs moves nothing afterwards', async () => {
    let restore!: (u: LoginResponse | undefined) => void;
    login.getLoginUser.mockReturnValue(new Promise((r) => (restore = r)));
    const { container } = start(FakeStoreListing.listing('1.0.0'));
    await waitFor(() => expect(login.getLoginUser).toHaveBeenCalled());
    act(() => shell.navigator.replaceTop('/branchview'));
    await act(async () => restore(undefined));
    await settle();
    expect(routes(container)).toEqual(['/branchview']);
    expect(login.logOut).not.toHaveBeenCalled();
  });

  it('shows "v : " and then the installed version; asks its own rate service once', async () => {
    const { container } = start(undefined);
    const version = container.querySelector('[data-part="versionText"]')!;
    expect(version.textContent).toBe('v : ');
    await waitFor(() => expect(version.textContent).toBe('v : 1.0.0'));
    expect(AppComponentService).toHaveBeenCalledTimes(1);
  });
});
