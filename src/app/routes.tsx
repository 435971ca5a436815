// The one route table of the app. Names are compared exactly (case counts), in table order; any other
// name, "/" and "" included, opens the start page with the root's store. Pages read their argument with
// `useRoute()`: a record's map form, a text or a flag, as the row says.
import type { ReactNode } from 'react';
import { HomeView } from '../home/home_view';
import { LoginView } from '../login/login_view';
import { MonthlyPaymentView } from '../monthlypayment/monthlypayment_view';
import { MySchemeView } from '../myscheme/myscheme_view';
import { MultiPaymentSuccessView } from '../paymentstatus/multi_payment_success.view';
import { PaymentPendingView } from '../paymentstatus/payment_pending.view';
import { PaymentSuccessView } from '../paymentstatus/payment_success.view';
import { PaymentView } from '../razerpay/payment.view';
import { SplashScreen } from '../splashscreen/splash_screen';
import { SQLFLiteService } from '../util/sqflite_service';
import type { PageEntry, RouteArgument } from './navigator';
import { type BackRule, PlaceholderPage } from './placeholder_page';
import type { RootServices } from './root_services';
import type { BuiltPage } from './shell_view';

export type ArgumentKind = 'none' | 'map' | 'text' | 'flag';

/** What the root hands to a page it builds. */
export interface RouteBuild {
  readonly root: RootServices;
  readonly name: string;
  readonly argument: RouteArgument;
}

export interface RouteRow {
  readonly name: string;
  /** The page's component name. */
  readonly page: string;
  readonly argument: ArgumentKind;
  readonly build: (route: RouteBuild) => ReactNode;
}

/** A page not built yet, with the back rule its page will have. */
function placeholder(page: string, backRule?: BackRule, withVersion = false): RouteRow['build'] {
  return ({ root }) => (
    <PlaceholderPage
      pageName={page}
      backRule={backRule}
      appVersion={withVersion ? root.appVersion : undefined}
    />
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
  { name: '/login', page: 'LoginView', argument: 'none', build: () => <LoginView /> },
  { name: '/otp', page: 'OtpView', argument: 'map', build: placeholder('OtpView') },
  { name: '/forgot', page: 'ForgotPasswordView', argument: 'map', build: placeholder('ForgotPasswordView') },
  {
    name: '/paymentpending',
    page: 'PaymentPendingView',
    argument: 'map',
    build: ({ root }) => <PaymentPendingView appVersion={root.appVersion} />,
  },
  { name: '/signup', page: 'SignupView', argument: 'map', build: placeholder('SignupView') },
  { name: '/home', page: 'HomeView', argument: 'none', build: () => <HomeView /> },
  {
    name: '/joinscheme',
    page: 'JoinSchemeView',
    argument: 'none',
    build: placeholder('JoinSchemeView', 'home', true),
  },
  { name: '/reg', page: 'RegistrationView', argument: 'text', build: placeholder('RegistrationView') },
  {
    name: 'customer',
    page: 'CustomerCareView',
    argument: 'flag',
    build: placeholder('CustomerCareView', 'home'),
  },
  { name: '/profile', page: 'ProfileView', argument: 'none', build: placeholder('ProfileView', 'home') },
  {
    name: '/passwordupdate',
    page: 'UpdatePasswordView',
    argument: 'none',
    build: placeholder('UpdatePasswordView', 'home'),
  },
  { name: '/myscheme', page: 'MySchemeView', argument: 'none', build: () => <MySchemeView /> },
  {
    name: '/SchemeDetailsView',
    page: 'SchemeDetailsView',
    argument: 'map',
    build: placeholder('SchemeDetailsView', 'myscheme'),
  },
  { name: '/branchview', page: 'BranchView', argument: 'none', build: placeholder('BranchView', 'home') },
  {
    name: '/brochuresView',
    page: 'BrochuresView',
    argument: 'none',
    build: placeholder('BrochuresView', 'home'),
  },
  {
    name: '/aboutus',
    page: 'AboutUsView',
    argument: 'none',
    build: placeholder('AboutUsView', 'home', true),
  },
  {
    name: '/privacypolicy',
    page: 'PrivacypolicyView',
    argument: 'none',
    build: placeholder('PrivacypolicyView', 'home', true),
  },
  {
    name: '/payment',
    page: 'PaymentView',
    argument: 'map',
    build: ({ root }) => <PaymentView store={root.sqlfLiteService} />,
  },
  {
    name: '/mpayment',
    page: 'MonthlyPaymentView',
    argument: 'map',
    build: () => <MonthlyPaymentView />,
  },
  {
    name: '/transactions',
    page: 'MyTransaction',
    argument: 'none',
    build: placeholder('MyTransaction', 'myscheme'),
  },
  {
    name: '/paymentsuccess',
    page: 'PaymentSuccessView',
    argument: 'text',
    build: successPage(PaymentSuccessView),
  },
  {
    name: '/multipaymentsuccess',
    page: 'MultiPaymentSuccessView',
    argument: 'text',
    build: successPage(MultiPaymentSuccessView),
  },
];

/** The start page, for "/" and every name the table does not know. */
export const startRoute: RouteRow = {
  name: '/',
  page: 'SplashScreen',
  argument: 'none',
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
