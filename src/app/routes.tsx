// The one route table of the app. Names are compared exactly (case counts), in table order; any other
// name, "/" and "" included, opens the start page with the root's store. Each row names the route, its
// page with the page's file loader (and the loaders of the holders the page looks up, which come with
// it), and the reader of the route's argument: a page asks
// `useRouteArgument(name)` and gets the record, text or flag its row reads, never the raw value again.
// The route names and the openers' argument types (`route_map.ts`) are read off this table, so adding a
// page is adding its row.
import { type ReactNode, useContext, useState } from 'react';
import { SchemeSummary } from '../model/schemesummary';
import { SplashScreen } from '../splashscreen/splash_screen';
import { log } from '../util/log';
import { SQLFLiteService } from '../util/sqflite_service';
import { GivenVersion } from './handlers';
import {
  branchHolder,
  forgotPasswordHolder,
  homeHolder,
  mySchemeHolder,
  myTransactionHolder,
  otpHolder,
  registrationHolder,
  schemeDetailsHolder,
  signUpHolder,
} from './holders';
import { type LazyPage, lazyPage, pageLoadToCome } from './lazy_page';
import type { PageEntry } from './navigator';
import { EntryContext } from './page_scope';
import type { RootServices } from './root_services';
import {
  type ArgumentReader,
  checkoutArgument,
  flagArgument,
  noArgument,
  type ReadArgument,
  type RouteName,
  readerToLoad,
  recordArgument,
  requiredText,
  textArgument,
  textsArgument,
} from './route_map';
import type { BuiltPage } from './shell_view';

/** A row of the route table: the route's name, its page and the reader of its argument. */
export interface RouteRow<N extends string = string, A extends AnyReader = AnyReader> {
  readonly name: N;
  /** The page's component name. */
  readonly page: string;
  readonly argument: A;
  readonly build: (root: RootServices) => ReactNode;
  /** Loads the page's module ahead of its first build (rows whose page is loaded by route). */
  readonly preload?: () => Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: a row may carry the reader of any argument
type AnyReader = ArgumentReader<any, unknown>;

/**
 * A row whose page is loaded by route: its module becomes a chunk of its own, fetched when the route is
 * first built or preloaded, so the first page the app draws carries none of the later ones. `build` draws
 * a page that the root gives something; other pages are drawn without props.
 */
function route<const N extends string, A extends AnyReader = typeof noArgument>(
  name: N,
  page: string,
  Page: LazyPage<object>,
  argument?: A,
): RouteRow<N, A>;
function route<const N extends string, P extends object, A extends AnyReader>(
  name: N,
  page: string,
  Page: LazyPage<P>,
  argument: A,
  build: (Page: LazyPage<P>, root: RootServices) => ReactNode,
): RouteRow<N, A>;
function route<N extends string, P extends object, A extends AnyReader>(
  name: N,
  page: string,
  Page: LazyPage<P>,
  argument?: A,
  build?: (Page: LazyPage<P>, root: RootServices) => ReactNode,
): RouteRow<N, A> {
  return {
    name,
    page,
    argument: argument ?? (noArgument as A),
    build: build ? (root) => build(Page, root) : () => <Page {...({} as P)} />,
    preload: Page.preload,
  };
}

/** The success pages work on a store object of their own (over the same database file). */
function freshStore(): SQLFLiteService {
  const store = new SQLFLiteService();
  store.init().catch((e: unknown) => log.error('Opening the local store failed', e));
  return store;
}

/** A page that the root gives its version, which the page shows from its first frame. */
const withVersion = (page: ReactNode, root: RootServices) => (
  <GivenVersion version={root.appVersion}>{page}</GivenVersion>
);

/** A success page: the root's version, and a store object of its own each time its route is built. */
const successPage = (Page: LazyPage<{ store: SQLFLiteService }>, root: RootServices) =>
  withVersion(<Page store={freshStore()} />, root);

/** The gateway order's reader, which comes with the pages that read an order. */
export const orderReader = readerToLoad(() =>
  import('../model/payment_records').then((m) => m.RazorPayMerchantDetail.fromMap),
);

export const routeTable = [
  route(
    '/login',
    'LoginView',
    lazyPage(() => import('../login/login_view').then((m) => m.LoginView)),
  ),
  route(
    '/otp',
    'OtpView',
    lazyPage(() => import('../otp/otp.view').then((m) => m.OtpView), [otpHolder.load]),
    textsArgument('otpType', 'mobileno'),
  ),
  route(
    '/forgot',
    'ForgotPasswordView',
    lazyPage(
      () => import('../forgotpassword/forgotpassword.view').then((m) => m.ForgotPasswordView),
      [forgotPasswordHolder.load],
    ),
    textsArgument('otpType', 'mobileno', 'email'),
  ),
  route(
    '/paymentpending',
    'PaymentPendingView',
    lazyPage(
      () => import('../paymentstatus/payment_pending.view').then((m) => m.PaymentPendingView),
      [orderReader.load],
    ),
    recordArgument(orderReader.fromMap, {
      noMap: 'refused',
      unreadable: 'refused',
      refusal: 'The payment status page needs its order',
    }),
    (Page, root) => withVersion(<Page />, root),
  ),
  route(
    '/signup',
    'SignupView',
    lazyPage(() => import('../newuserregister/newuser.view').then((m) => m.SignupView), [signUpHolder.load]),
    textsArgument('otpType', 'mobileno', 'email'),
  ),
  route(
    '/home',
    'HomeView',
    lazyPage(() => import('../home/home_view').then((m) => m.HomeView), [homeHolder.load]),
  ),
  route(
    '/joinscheme',
    'JoinSchemeView',
    lazyPage(() => import('../joinscheme/joinscheme_view').then((m) => m.JoinSchemeView)),
    noArgument,
    (Page, root) => withVersion(<Page />, root),
  ),
  route(
    '/reg',
    'RegistrationView',
    lazyPage(
      () => import('../registration/registration.view').then((m) => m.RegistrationView),
      [registrationHolder.load],
    ),
    textArgument,
  ),
  route(
    'customer',
    'CustomerCareView',
    lazyPage(() => import('../troubleshoot/customer.view').then((m) => m.CustomerCareView)),
    flagArgument,
  ),
  route(
    '/profile',
    'ProfileView',
    lazyPage(() => import('../myprofile/myprofile.view').then((m) => m.ProfileView)),
  ),
  route(
    '/passwordupdate',
    'UpdatePasswordView',
    lazyPage(() => import('../updatepassword/updatepassword.view').then((m) => m.UpdatePasswordView)),
  ),
  route(
    '/myscheme',
    'MySchemeView',
    lazyPage(() => import('../myscheme/myscheme_view').then((m) => m.MySchemeView), [mySchemeHolder.load]),
  ),
  route(
    '/SchemeDetailsView',
    'SchemeDetailsView',
    lazyPage(
      () => import('../schemedetailview/schemedetails_view').then((m) => m.SchemeDetailsView),
      [schemeDetailsHolder.load],
    ),
    recordArgument(SchemeSummary.fromMap, { noMap: 'absent', unreadable: 'absent' }),
  ),
  route(
    '/branchview',
    'BranchView',
    lazyPage(() => import('../branch/branch.view').then((m) => m.BranchView), [branchHolder.load]),
  ),
  route(
    '/brochuresView',
    'BrochuresView',
    lazyPage(() => import('../brochures/brochures.view').then((m) => m.BrochuresView)),
  ),
  route(
    '/aboutus',
    'AboutUsView',
    lazyPage(() => import('../detailview/aboutus.view').then((m) => m.AboutUsView)),
    noArgument,
    (Page, root) => withVersion(<Page />, root),
  ),
  route(
    '/privacypolicy',
    'PrivacypolicyView',
    lazyPage(() => import('../detailview/privacypolicy.view').then((m) => m.PrivacypolicyView)),
    noArgument,
    (Page, root) => withVersion(<Page />, root),
  ),
  route(
    '/payment',
    'PaymentView',
    lazyPage(() => import('../razerpay/payment.view').then((m) => m.PaymentView), [orderReader.load]),
    checkoutArgument(orderReader.fromMap),
    (Page, root) => <Page store={root.sqlfLiteService} />,
  ),
  route(
    '/mpayment',
    'MonthlyPaymentView',
    lazyPage(
      () => import('../monthlypayment/monthlypayment_view').then((m) => m.MonthlyPaymentView),
      [mySchemeHolder.load],
    ),
    recordArgument(SchemeSummary.fromMap, { noMap: 'absent', unreadable: 'refused' }),
  ),
  route(
    '/transactions',
    'MyTransaction',
    lazyPage(
      () => import('../transactions/transaction.view').then((m) => m.MyTransaction),
      [myTransactionHolder.load],
    ),
  ),
  route(
    '/paymentsuccess',
    'PaymentSuccessView',
    lazyPage(() => import('../paymentstatus/payment_success.view').then((m) => m.PaymentSuccessView)),
    requiredText('The success pages need a transaction number'),
    successPage,
  ),
  route(
    '/multipaymentsuccess',
    'MultiPaymentSuccessView',
    lazyPage(() =>
      import('../paymentstatus/multi_payment_success.view').then((m) => m.MultiPaymentSuccessView),
    ),
    requiredText('The success pages need a transaction number'),
    successPage,
  ),
];

/** The start page, for "/" and every name the table does not know. */
export const startRoute: RouteRow<'/', typeof noArgument> = {
  name: '/',
  page: 'SplashScreen',
  argument: noArgument,
  build: (root) => <SplashScreen sqlfLiteService={root.sqlfLiteService} />,
};

/** The row for a route name: the first exact match, else the start page. */
export function resolveRoute(name: string): RouteRow {
  return routeTable.find((row) => row.name === name) ?? startRoute;
}

/** Whether a route name opens the start page: "/" and every name the route table does not know. */
export function opensStartPage(name: string): boolean {
  return resolveRoute(name) === startRoute;
}

/** Starts loading the page of a route ahead of its opening; a failure shows when the route is built. */
export function preloadRoute(name: string): void {
  resolveRoute(name)
    .preload?.()
    .catch(() => {});
}

/** The load of a route's page file still to come (the navigator waits for it); undefined when it is there. */
export function routePageLoad(name: string): Promise<void> | undefined {
  return pageLoadToCome(resolveRoute(name).preload);
}

/** Resolves when the app next has nothing to do. */
function whenIdle(): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 50);
  });
}

/**
 * Fetches every route's page file, one at a time whenever the app is idle, so that no first open of a
 * page waits for its file. A file that fails to load is tried again when its route opens.
 */
export async function preloadEveryRoute(): Promise<void> {
  for (const row of routeTable) {
    if (!routePageLoad(row.name)) continue;
    await whenIdle();
    await routePageLoad(row.name)?.catch(() => {});
  }
}

/** Builds the page of a route entry (once per entry). */
export function buildRoutePage(root: RootServices, entry: PageEntry): BuiltPage {
  const row = resolveRoute(entry.name);
  return { pageName: row.page, element: row.build(root) };
}

/**
 * The argument of the page's route, read once (on the page's first build) by the reader of the row of
 * `name`; a reader that refuses the argument throws, and the page shows that failure in its place.
 */
export function useRouteArgument<N extends RouteName>(name: N): ReadArgument<N> {
  const entry = useContext(EntryContext);
  if (entry?.kind !== 'page') throw new Error('This component is not inside a page');
  const [read] = useState(() => resolveRoute(name).argument.read(entry.argument) as ReadArgument<N>);
  return read;
}
