// The route names of the app and what each route's opener passes. `openRoute`, `replaceRoute` and
// `useRouteArgument` take these types, so a mistyped name or a wrong argument fails to compile. Names
// from outside the app (the test hook, a stale link) still go through the navigator unchecked, where an
// unknown name opens the start page.
import type { JsonObject } from '../util/json';

/** The argument of the OTP page: the OTP type ("F" or "U") and the typed mobile number. */
export type OtpArgument = {
  readonly otpType: string;
  readonly mobileno: string;
};

/** The argument of sign-up and forgotten password: what the OTP page verified. */
export type VerifiedAccountArgument = {
  readonly otpType: string;
  readonly mobileno: string;
  readonly email: string;
};

/** The checkout's argument: the gateway order's map form and whether it pays one card ("S") or several. */
export type CheckoutArgument = {
  readonly multi: string;
  readonly response: JsonObject;
};

/** A record in its map form (a card, a gateway order), as it travels between pages. */
export type RecordMap = JsonObject;

/** Each route name with the argument its opener passes (`undefined`: none). */
export interface RouteArguments {
  '/': undefined;
  '/login': undefined;
  '/otp': OtpArgument;
  '/forgot': VerifiedAccountArgument;
  /** The gateway order with its `paymentStatus` set. */
  '/paymentpending': RecordMap;
  '/signup': VerifiedAccountArgument;
  '/home': undefined;
  '/joinscheme': undefined;
  /** The scheme code. */
  '/reg': string;
  customer: boolean;
  '/profile': undefined;
  '/passwordupdate': undefined;
  '/myscheme': undefined;
  /** A scheme card. */
  '/SchemeDetailsView': RecordMap;
  '/branchview': undefined;
  '/brochuresView': undefined;
  '/aboutus': undefined;
  '/privacypolicy': undefined;
  '/payment': CheckoutArgument;
  /** A scheme card. */
  '/mpayment': RecordMap;
  '/transactions': undefined;
  /** The transaction number. */
  '/paymentsuccess': string;
  /** The transaction number. */
  '/multipaymentsuccess': string;
}

export type RouteName = keyof RouteArguments;

/** The rest parameters of an opener: nothing for a route without argument, else exactly its argument. */
export type RouteArgs<N extends RouteName> = RouteArguments[N] extends undefined ? [] : [RouteArguments[N]];

/** The routes that take no argument. */
export type NoArgumentRoute = {
  [N in RouteName]: RouteArguments[N] extends undefined ? N : never;
}[RouteName];

/** A route with its argument as one value, for tiles and entries that each open a route. */
export type RouteTo = { [N in RouteName]: readonly [N, ...RouteArgs<N>] }[RouteName];

export type ArgumentKind = 'none' | 'map' | 'text' | 'flag';

/** What each route's argument is at run time; a page gets its argument only when it is of this kind. */
export const routeArgumentKinds: { readonly [N in RouteName]: ArgumentKind } = {
  '/': 'none',
  '/login': 'none',
  '/otp': 'map',
  '/forgot': 'map',
  '/paymentpending': 'map',
  '/signup': 'map',
  '/home': 'none',
  '/joinscheme': 'none',
  '/reg': 'text',
  customer: 'flag',
  '/profile': 'none',
  '/passwordupdate': 'none',
  '/myscheme': 'none',
  '/SchemeDetailsView': 'map',
  '/branchview': 'none',
  '/brochuresView': 'none',
  '/aboutus': 'none',
  '/privacypolicy': 'none',
  '/payment': 'map',
  '/mpayment': 'map',
  '/transactions': 'none',
  '/paymentsuccess': 'text',
  '/multipaymentsuccess': 'text',
};

/** Whether a route name opens the start page: "/" and every name the route table does not know. */
export function opensStartPage(name: string): boolean {
  return name === '/' || !Object.hasOwn(routeArgumentKinds, name);
}

/** Whether a value passed at run time is of the kind a route takes. */
export function isArgumentOfKind(kind: ArgumentKind, value: unknown): boolean {
  switch (kind) {
    case 'none':
      return value === undefined;
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}
