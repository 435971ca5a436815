// The one route table of the app. Names are compared exactly (case counts), in table order; any other
// name, "/" and "" included, opens the start page with the root's store. Pages read their argument with
// `useRouteArgument(name)`: a record's map form, a text or a flag, as the route map says.
import type { ReactNode } from 'react';
import { SplashScreen } from '../splashscreen/splash_screen';
import { SQLFLiteService } from '../util/sqflite_service';
import { lazyPage, pageLoadToCome } from './lazy_page';
import type { PageEntry, RouteArgument } from './navigator';
import type { RootServices } from './root_services';
import { type ArgumentKind, type RouteName, routeArgumentKinds } from './route_map';
import type { BuiltPage } from './shell_view';

// Every page but the start page is a chunk of its own, fetched when its route is first built or
// preloaded: the first page the app draws carries none of the later ones.
const LoginView = lazyPage(() => import('../login/login_view').then((m) => m.LoginView));
const OtpView = lazyPage(() => import('../otp/otp.view').then((m) => m.OtpView));
const ForgotPasswordView = lazyPage(() =>
  import('../forgotpassword/forgotpassword.view').then((m) => m.ForgotPasswordView),
);
const PaymentPendingView = lazyPage(() =>
  import('../paymentstatus/payment_pending.view').then((m) => m.PaymentPendingView),
);
const SignupView = lazyPage(() => import('../newuserregister/newuser.view').then((m) => m.SignupView));
const HomeView = lazyPage(() => import('../home/home_view').then((m) => m.HomeView));
const JoinSchemeView = lazyPage(() => import('../joinscheme/joinscheme_view').then((m) => m.JoinSchemeView));
const CustomerCareView = lazyPage(() =>
  import('../troubleshoot/customer.view').then((m) => m.CustomerCareView),
);
const ProfileView = lazyPage(() => import('../myprofile/myprofile.view').then((m) => m.ProfileView));
const UpdatePasswordView = lazyPage(() =>
  import('../updatepassword/updatepassword.view').then((m) => m.UpdatePasswordView),
);
const RegistrationView = lazyPage(() =>
  import('../registration/registration.view').then((m) => m.RegistrationView),
);
const MySchemeView = lazyPage(() => import('../myscheme/myscheme_view').then((m) => m.MySchemeView));
const SchemeDetailsView = lazyPage(() =>
  import('../schemedetailview/schemedetails_view').then((m) => m.SchemeDetailsView),
);
const BranchView = lazyPage(() => import('../branch/branch_view').then((m) => m.BranchView));
const BrochuresView = lazyPage(() => import('../brochures/brochures_view').then((m) => m.BrochuresView));
const AboutUsView = lazyPage(() => import('../detailview/aboutus_view').then((m) => m.AboutUsView));
const PrivacypolicyView = lazyPage(() =>
  import('../detailview/privacypolicy_view').then((m) => m.PrivacypolicyView),
);
const PaymentView = lazyPage(() => import('../razerpay/payment.view').then((m) => m.PaymentView));
const MonthlyPaymentView = lazyPage(() =>
  import('../monthlypayment/monthlypayment_view').then((m) => m.MonthlyPaymentView),
);
const MyTransaction = lazyPage(() => import('../transactions/transaction.view').then((m) => m.MyTransaction));
const PaymentSuccessView = lazyPage(() =>
  import('../paymentstatus/payment_success.view').then((m) => m.PaymentSuccessView),
);
const MultiPaymentSuccessView = lazyPage(() =>
  import('../paymentstatus/multi_payment_success.view').then((m) => m.MultiPaymentSuccessView),
);

/** What the root hands to a page it builds. */
export interface RouteBuild {
  readonly root: RootServices;
  readonly name: string;
  readonly argument: RouteArgument;
}

export interface RouteRow {
  readonly name: RouteName;
  /** The page's component name. */
  readonly page: string;
  readonly build: (route: RouteBuild) => ReactNode;
  /** Loads the page's module ahead of its first build (rows whose page is loaded by route). */
  readonly preload?: () => Promise<void>;
}

/** What a route's opener passes, as the route map says. */
export function argumentKind(row: RouteRow): ArgumentKind {
  return routeArgumentKinds[row.name];
}

/** The success pages work on a store object of their own (over the same database file). */
function freshStore(): SQLFLiteService {
  const store = new SQLFLiteService();
  store.init().catch((e: unknown) => console.error('Opening the local store failed', e));
  return store;
}

/** A success page, made with the root's version and a store of its own each time its route is built. */
function successPage(
  Page: (props: { appVersion: string; store: SQLFLiteService }) => ReactNode,
): RouteRow['build'] {
  return ({ root }) => <Page appVersion={root.appVersion} store={freshStore()} />;
}

export const routeTable: readonly RouteRow[] = [
  { name: '/login', page: 'LoginView', build: () => <LoginView />, preload: LoginView.preload },
  { name: '/otp', page: 'OtpView', build: () => <OtpView />, preload: OtpView.preload },
  {
    name: '/forgot',
    page: 'ForgotPasswordView',
    build: () => <ForgotPasswordView />,
    preload: ForgotPasswordView.preload,
  },
  {
    name: '/paymentpending',
    page: 'PaymentPendingView',
    build: ({ root }) => <PaymentPendingView appVersion={root.appVersion} />,
    preload: PaymentPendingView.preload,
  },
  { name: '/signup', page: 'SignupView', build: () => <SignupView />, preload: SignupView.preload },
  { name: '/home', page: 'HomeView', build: () => <HomeView />, preload: HomeView.preload },
  {
    name: '/joinscheme',
    page: 'JoinSchemeView',
    build: ({ root }) => <JoinSchemeView appVersion={root.appVersion} />,
    preload: JoinSchemeView.preload,
  },
  {
    name: '/reg',
    page: 'RegistrationView',
    build: () => <RegistrationView />,
    preload: RegistrationView.preload,
  },
  {
    name: 'customer',
    page: 'CustomerCareView',
    build: () => <CustomerCareView />,
    preload: CustomerCareView.preload,
  },
  { name: '/profile', page: 'ProfileView', build: () => <ProfileView />, preload: ProfileView.preload },
  {
    name: '/passwordupdate',
    page: 'UpdatePasswordView',
    build: () => <UpdatePasswordView />,
    preload: UpdatePasswordView.preload,
  },
  { name: '/myscheme', page: 'MySchemeView', build: () => <MySchemeView />, preload: MySchemeView.preload },
  {
    name: '/SchemeDetailsView',
    page: 'SchemeDetailsView',
    build: () => <SchemeDetailsView />,
    preload: SchemeDetailsView.preload,
  },
  { name: '/branchview', page: 'BranchView', build: () => <BranchView />, preload: BranchView.preload },
  {
    name: '/brochuresView',
    page: 'BrochuresView',
    build: () => <BrochuresView />,
    preload: BrochuresView.preload,
  },
  {
    name: '/aboutus',
    page: 'AboutUsView',
    build: ({ root }) => <AboutUsView appVersion={root.appVersion} />,
    preload: AboutUsView.preload,
  },
  {
    name: '/privacypolicy',
    page: 'PrivacypolicyView',
    build: ({ root }) => <PrivacypolicyView appVersion={root.appVersion} />,
    preload: PrivacypolicyView.preload,
  },
  {
    name: '/payment',
    page: 'PaymentView',
    build: ({ root }) => <PaymentView store={root.sqlfLiteService} />,
    preload: PaymentView.preload,
  },
  {
    name: '/mpayment',
    page: 'MonthlyPaymentView',
    build: () => <MonthlyPaymentView />,
    preload: MonthlyPaymentView.preload,
  },
  {
    name: '/transactions',
    page: 'MyTransaction',
    build: () => <MyTransaction />,
    preload: MyTransaction.preload,
  },
  {
    name: '/paymentsuccess',
    page: 'PaymentSuccessView',
    build: successPage(PaymentSuccessView),
    preload: PaymentSuccessView.preload,
  },
  {
    name: '/multipaymentsuccess',
    page: 'MultiPaymentSuccessView',
    build: successPage(MultiPaymentSuccessView),
    preload: MultiPaymentSuccessView.preload,
  },
];

/** The start page, for "/" and every name the table does not know. */
export const startRoute: RouteRow = {
  name: '/',
  page: 'SplashScreen',
  build: ({ root }) => <SplashScreen sqlfLiteService={root.sqlfLiteService} />,
};

/** The row for a route name: the first exact match, else the start page. */
export function resolveRoute(name: string): RouteRow {
  return routeTable.find((row) => row.name === name) ?? startRoute;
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
  return { pageName: row.page, element: row.build({ root, name: entry.name, argument: entry.argument }) };
}
