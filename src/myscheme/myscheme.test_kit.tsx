// For the component tests of my schemes and the confirm page: the real my-schemes holder over the real
// service and a local store in memory, the backend scripted through a fake transport, a login holder
// with a signed-in customer, and the two pages in the test shell.
import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { type HolderEntry, holder } from '../app/holder_registry';
import type { RootServices } from '../app/root_services';
import { makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { sealedBody } from '../commonservice/road.test_kit';
import { resetSessionValues, sessionValues } from '../commonservice/session_values';
import { resetTokenAuthCall } from '../commonservice/tokenauthcall.service';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import { LoginResponse } from '../model/login.response.model';
import { SchemeSummary, type SchemeSummaryFields } from '../model/schemesummary';
import { MonthlyPaymentView } from '../monthlypayment/monthlypayment_view';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { setDefaultTransport } from '../platform/http';
import { FakeLinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { createMemoryDbPorts } from '../platform/node_dbports';
import { Token } from '../request/tokenmodel';
import { configureSettings } from '../settings/build_settings';
import { setClock } from '../util/clock';
import { real, stringifyJson } from '../util/json';
import { closeLocalStore, SQLFLiteService, setDefaultDbPorts } from '../util/sqflite_service';
import { MySchemeController } from './myscheme.controller';
import { MySchemeService } from './myscheme.service';
import { MySchemeView } from './myscheme_view';

/**
 * makeWorld gives this as both API hosts. ScriptedBackend looks replies up by the complete
 * address, so every address built from it has to equal what the code under test requests,
 * character for character.
 */
export const HOST = 'https://api.test';
export const AUTH_URL = `${HOST}/APIManager/api/account/auth`;
export const SUMMARY_URL = `${HOST}/APIManager/api/transaction/summary`;
export const PAYMENT_URL = `${HOST}/APIManager/api/transaction/payment`;
export const MULTI_URL = `${HOST}/APIManager/api/transaction/multi-payment`;
export const GATEWAY = `${HOST}/gateway`;
/**
 * Lies under GATEWAY, which transactionReply and orderReply also return as `paymentUrl`, so
 * changing GATEWAY moves the scripted address and the replies together.
 */
export const ORDER_URL = `${GATEWAY}/payment/createorder`;

export const CUSTOMER = new LoginResponse({
  mobileNo: '9876543210',
  dateOfBirth: '',
  dateOfWedding: '',
  loggedIn: true,
  sessionId: '',
  firstName: 'Lakshmi',
  lastName: 'Narayanan',
  emailId: 'lakshmi.demo@example.com',
});

/** The login holder with a customer signed in (or none); sign-out is only recorded. */
export class SignedInLogin extends LoginController {
  /**
   * Read afresh by every `loginUser` access, so a test can set it to undefined before rendering to
   * get a page without a customer.
   */
  customer: LoginResponse | undefined = CUSTOMER;
  signOuts = 0;

  constructor(store: SQLFLiteService) {
    // The service and the card calls are empty objects behind a cast: calling a method on either
    // would fail with a TypeError. The overridden `logOut` does not call super, so it needs
    // neither.
    super({} as LoginService, store, {} as SchemeCardCalls);
  }

  override get loginUser(): LoginResponse | undefined {
    return this.customer;
  }

  override logOut(): Promise<void> {
    this.signOuts++;
    this.customer = undefined;
    return Promise.resolve();
  }
}

/**
 * A payable card whose figures agree: 4 instalments paid and 7 pending make the 11 in total, and 4
 * times 5000 is the 20000 collected.
 */
const defaults: SchemeSummaryFields = {
  clientId: 'VJ1',
  mobileNo: '9876543210',
  name: 'Lakshmi Narayanan',
  schemeCode: 'SWN11',
  groupCode: 'SWN11-A',
  maturityDate: '05-Jul-2027',
  schemeName: 'Swarna Nidhi 11 Months',
  paymentBlockReason: '',
  totalAmount: 20000,
  totalWeight: 2.78,
  toPayAmount: 5000,
  rate: 7245,
  hasGift: false,
  giftIssued: false,
  closed: false,
  matured: false,
  unClaimedCard: false,
  msNo: 1024,
  noOfInsPaid: 4,
  totalInstalment: 11,
  pendingInstalment: 7,
  toBeGenerated: 0,
  canPay: true,
  weightGather: true,
  toBeAccumulateWeight: 0.67,
  noOfInsPaidThisMonth: 0,
  actInsToBePaid: 1,
  checked: false,
  joinedDate: '05-Aug-2026',
  joinedBranch: 'T. Nagar',
  firstInsAmount: 5000,
  eligibleGv: false,
  gvCustRec: false,
  kycBlocked: false,
  pendingPay: false,
  todayPaid: false,
};

/**
 * Builds a new record on each call, with `changes` winning over the defaults. Ticking a box
 * changes `checked` in place, so a shared record would carry its tick into the next test.
 */
export function card(changes: Partial<SchemeSummaryFields> = {}): SchemeSummary {
  return new SchemeSummary({ ...defaults, ...changes });
}

/** Answers each request with the first scripted reply for its address; records every request. */
export class ScriptedBackend implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly #replies = new Map<string, (() => Promise<Partial<HttpResponse>>)[]>();

  /**
   * Appends to the address's queue, so repeated calls add replies in order. A plain reply is
   * wrapped in a function; passing a function instead lets a test hold the answer back until it
   * chooses to resolve it.
   */
  on(url: string, ...replies: (Partial<HttpResponse> | (() => Promise<Partial<HttpResponse>>))[]): this {
    const queue = this.#replies.get(url) ?? [];
    for (const r of replies) queue.push(typeof r === 'function' ? r : () => Promise.resolve(r));
    this.#replies.set(url, queue);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the lookup, so a request that nothing was scripted for still shows up in
    // `urls()`.
    this.requests.push(request);
    // Taking the reply off the queue makes it good for one request: with one reply scripted, a
    // second request to that address throws.
    const next = this.#replies.get(request.url)?.shift();
    if (!next) throw new Error(`nothing scripted for ${request.url}`);
    const reply = await next();
    // A reply needs to name only what matters to the test: `{ status: 404 }` becomes a 404 with no
    // headers and an empty body. Cookies stay empty even if the reply names some.
    return {
      status: reply.status ?? 200,
      headers: reply.headers ?? {},
      setCookies: [],
      body: reply.body ?? '',
    };
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

/** A reply sealed as the backend seals it. */
export async function sealed(value: unknown): Promise<Partial<HttpResponse>> {
  return { status: 200, body: await sealedBody(stringifyJson(value as never)) };
}

/**
 * The amount is fixed, whatever the request asked for: 6000.5 is the 5000 and 1000.5 of the two
 * cards that the page tests tick.
 */
export const transactionReply = (transactionNo: string) =>
  sealed({
    transactionNo,
    amount: 6000.5,
    firstName: 'Lakshmi',
    lastName: 'Narayanan',
    schemeName: 'Swarna Nidhi 11 Months',
    paymentUrl: GATEWAY,
    orderId: '',
    successUrl: '',
    failureUrl: '',
    isMonthlyEntry: true,
  });

/**
 * The amount is a hundred times that of `transactionReply` (6000.5 becomes 600050), and the order
 * id follows the number given: TM100 yields order_TM100.
 */
export const orderReply = (tranno: string) =>
  sealed({
    tranno,
    keyid: 'rzp_test_key',
    callbackurl: `${GATEWAY}/paymentresponse`,
    amount: real(600050),
    name: 'Lakshmi Narayanan',
    mail: 'lakshmi.demo@example.com',
    orderid: `order_${tranno}`,
    mobileno: '9876543210',
    timeoutsec: 300,
    paymentUrl: GATEWAY,
  });

/**
 * `login` and `schemes` are the very instances the shell's holders hand to the pages, so changing
 * them here changes what the pages see.
 */
export interface PageWorld {
  shell: TestShell;
  store: SQLFLiteService;
  backend: ScriptedBackend;
  login: SignedInLogin;
  schemes: MySchemeController;
  links: FakeLinkLauncher;
}

/**
 * A fresh world: store in memory with `cards` stored, a scripted backend, the two holders (and `more`
 * holders that the test makes over the world's store).
 */
export async function makeWorld(
  cards: readonly SchemeSummary[],
  initialRoute = '/myscheme',
  more: (store: SQLFLiteService) => readonly HolderEntry<RootServices>[] = () => [],
): Promise<PageWorld> {
  // Settings, database ports and session values are module-wide, so they are set before the store
  // and the holders are built; nothing made below then starts from an earlier test's state.
  configureSettings({ mainApiHost: HOST, paymentApiHost: HOST });
  setDefaultDbPorts(createMemoryDbPorts());
  resetSessionValues();
  resetTokenAuthCall();
  // Has to follow `resetSessionValues`, or the reset would undo it.
  sessionValues.currentToken = new Token({ token: 'access', refreshToken: 'refresh' });
  // Months count from 0, so this is 20 November 2026, 9:05, the moment the tests expect in the
  // "Last Sync" label. Each call gives the same time; this clock does not advance.
  setClock(() => new Date(2026, 10, 20, 9, 5));
  const store = new SQLFLiteService();
  // With no cards the store stays empty, and the page then has to ask the backend for its list.
  if (cards.length > 0) await store.insertSchemeSummery(cards);
  const backend = new ScriptedBackend();
  setDefaultTransport(backend);
  const links = new FakeLinkLauncher();
  setLinkLauncher(links);
  const login = new SignedInLogin(store);
  // Service and controller share the store that is returned, so a spy placed on `world.store` also
  // catches the reads made for the page.
  const schemes = new MySchemeController(new MySchemeService(store), store);
  const shell = makeTestShell({
    initialRoute,
    holders: [
      holder(LoginController, () => login),
      holder(MySchemeController, () => schemes),
      ...more(store),
    ],
  });
  return { shell, store, backend, login, schemes, links };
}

/**
 * Only these two routes have a real page here. For other destinations, such as the checkout, tests
 * look at the navigator's entries.
 */
export const pages: Record<string, () => ReactNode> = {
  '/myscheme': () => <MySchemeView />,
  '/mpayment': () => <MonthlyPaymentView />,
};

export function renderPages(world: PageWorld) {
  return renderShell(world.shell, pages);
}

/**
 * Accepts undefined so that it can run after a test whose world was never made. The pages are
 * unmounted first, then the holders they follow are disposed, and the store is closed last, when
 * nothing drawn can still read it.
 */
export async function endWorld(world: PageWorld | undefined): Promise<void> {
  cleanup();
  world?.shell.holders.dispose();
  world?.schemes.dispose();
  vi.useRealTimers();
  resetSessionValues();
  await closeLocalStore();
}

/** Lets pending promises and the frames they wait for run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round is 20 ms of real time, so the default is about 100 ms. The timer is a real one:
  // under fake timers that nobody advances, this would never return. A separate `act` per round
  // lets React apply updates before the next wait.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** The route stack, bottom first, as "page:/name" and "dialog". */
export function stack(world: { shell: TestShell }): string[] {
  // A dialog over my schemes reads as ["page:/myscheme", "dialog"].
  return world.shell.navigator.entries.map((e) => (e.kind === 'page' ? `page:${e.name}` : e.kind));
}
