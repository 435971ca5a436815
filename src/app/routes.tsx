// The one route table of the app. Names are compared exactly (case counts), in table order; any other
// name, "/" and "" included, opens the start page with the root's store. Pages read their argument with
// `useRouteArgument(name)`: a record's map form, a text or a flag, as the route map says.
import type { ReactNode } from 'react';
import { BranchView } from '../branch/branch_view';
import { BrochuresView } from '../brochures/brochures_view';
import { AboutUsView } from '../detailview/aboutus_view';
import { PrivacypolicyView } from '../detailview/privacypolicy_view';
import { ForgotPasswordView } from '../forgotpassword/forgotpassword.view';
import { HomeView } from '../home/home_view';
import { JoinSchemeView } from '../joinscheme/joinscheme_view';
import { LoginView } from '../login/login_view';
import { MonthlyPaymentView } from '../monthlypayment/monthlypayment_view';
import { MySchemeView } from '../myscheme/myscheme_view';
import { SignupView } from '../newuserregister/newuser.view';
import { OtpView } from '../otp/otp.view';
import { MultiPaymentSuccessView } from '../paymentstatus/multi_payment_success.view';
import { PaymentPendingView } from '../paymentstatus/payment_pending.view';
import { PaymentSuccessView } from '../paymentstatus/payment_success.view';
import { PaymentView } from '../razerpay/payment.view';
import { RegistrationView } from '../registration/registration.view';
import { SchemeDetailsView } from '../schemedetailview/schemedetails_view';
import { SplashScreen } from '../splashscreen/splash_screen';
import { MyTransaction } from '../transactions/transaction.view';
import { SQLFLiteService } from '../util/sqflite_service';
import type { PageBack } from '../widgets/page_scaffold';
import type { PageEntry, RouteArgument } from './navigator';
import { PlaceholderPage } from './placeholder_page';
import type { RootServices } from './root_services';
import { type ArgumentKind, type RouteName, routeArgumentKinds } from './route_map';
import type { BuiltPage } from './shell_view';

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
}

/** What a route's opener passes, as the route map says. */
export function argumentKind(row: RouteRow): ArgumentKind {
  return routeArgumentKinds[row.name];
}

/** A page not built yet, with the back rule its page will have. */
function placeholder(page: string, back?: PageBack, withVersion = false): RouteRow['build'] {
  return ({ root }) => (
    <PlaceholderPage pageName={page} back={back} appVersion={withVersion ? root.appVersion : undefined} />
  );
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
  { name: '/login', page: 'LoginView', build: () => <LoginView /> },
  { name: '/otp', page: 'OtpView', build: () => <OtpView /> },
  { name: '/forgot', page: 'ForgotPasswordView', build: () => <ForgotPasswordView /> },
  {
    name: '/paymentpending',
    page: 'PaymentPendingView',
    build: ({ root }) => <PaymentPendingView appVersion={root.appVersion} />,
  },
  { name: '/signup', page: 'SignupView', build: () => <SignupView /> },
  { name: '/home', page: 'HomeView', build: () => <HomeView /> },
  {
    name: '/joinscheme',
    page: 'JoinSchemeView',
    build: ({ root }) => <JoinSchemeView appVersion={root.appVersion} />,
  },
  { name: '/reg', page: 'RegistrationView', build: () => <RegistrationView /> },
  {
    name: 'customer',
    page: 'CustomerCareView',
    build: placeholder('CustomerCareView', '/home'),
  },
  { name: '/profile', page: 'ProfileView', build: placeholder('ProfileView', '/home') },
  {
    name: '/passwordupdate',
    page: 'UpdatePasswordView',
    build: placeholder('UpdatePasswordView', '/home'),
  },
  { name: '/myscheme', page: 'MySchemeView', build: () => <MySchemeView /> },
  {
    name: '/SchemeDetailsView',
    page: 'SchemeDetailsView',
    build: () => <SchemeDetailsView />,
  },
  { name: '/branchview', page: 'BranchView', build: () => <BranchView /> },
  { name: '/brochuresView', page: 'BrochuresView', build: () => <BrochuresView /> },
  {
    name: '/aboutus',
    page: 'AboutUsView',
    build: ({ root }) => <AboutUsView appVersion={root.appVersion} />,
  },
  {
    name: '/privacypolicy',
    page: 'PrivacypolicyView',
    build: ({ root }) => <PrivacypolicyView appVersion={root.appVersion} />,
  },
  {
    name: '/payment',
    page: 'PaymentView',
    build: ({ root }) => <PaymentView store={root.sqlfLiteService} />,
  },
  {
    name: '/mpayment',
    page: 'MonthlyPaymentView',
    build: () => <MonthlyPaymentView />,
  },
  {
    name: '/transactions',
    page: 'MyTransaction',
    build: () => <MyTransaction />,
  },
  {
    name: '/paymentsuccess',
    page: 'PaymentSuccessView',
    build: successPage(PaymentSuccessView),
  },
  {
    name: '/multipaymentsuccess',
    page: 'MultiPaymentSuccessView',
    build: successPage(MultiPaymentSuccessView),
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

/** Builds the page of a route entry (once per entry). */
export function buildRoutePage(root: RootServices, entry: PageEntry): BuiltPage {
  const row = resolveRoute(entry.name);
  return { pageName: row.page, element: row.build({ root, name: entry.name, argument: entry.argument }) };
}
