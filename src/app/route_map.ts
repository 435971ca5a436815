// How a route's argument travels. Each row of the route table (`routes.tsx`) names the reader of its
// argument: what the route's openers pass, and how the raw value a page entry carries becomes what the
// page gets (the record itself, or the refusal). The route names and the openers' argument types are read
// off the table, so `openRoute`, `replaceRoute` and `useRouteArgument` refuse a mistyped name or a wrong
// argument at compile time. Names from outside the app (the test hook, a stale link) still go through the
// navigator unchecked, so a reader takes any value.
import type { JsonObject } from '../util/json';
import { log } from '../util/log';
import type { RouteArgument } from './navigator';
import type { routeTable, startRoute } from './routes';

/** The reader of a route's argument. `Passed` is what the route's openers pass, `Read` what its page gets. */
export interface ArgumentReader<Passed, Read> {
  /** The page's argument from what its entry carries; throws where the page cannot be built with it. */
  readonly read: (raw: RouteArgument) => Read;
  /** Never set: tells the compiler what the openers pass. */
  readonly passed?: Passed;
}

function reader<Passed, Read>(read: (raw: RouteArgument) => Read): ArgumentReader<Passed, Read> {
  return { read };
}

function isMap(raw: RouteArgument): raw is Readonly<Record<string, unknown>> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** A record in its map form (a card, a gateway order), as it travels between pages. */
export type RecordMap = JsonObject;

/** A route without argument. */
export const noArgument = reader<undefined, undefined>(() => undefined);

/** A text; "" when the opener passed none. */
export const textArgument = reader<string, string>((raw) => (typeof raw === 'string' ? raw : ''));

/** A flag; undefined when the opener passed none. */
export const flagArgument = reader<boolean, boolean | undefined>((raw) =>
  typeof raw === 'boolean' ? raw : undefined,
);

/** A text the page cannot be built without; `refusal` says what is missing. */
export function requiredText(refusal: string): ArgumentReader<string, string> {
  return reader((raw) => {
    if (typeof raw !== 'string') throw new TypeError(refusal);
    return raw;
  });
}

/** A map of texts under `keys`; each one "" when the map, the key or its text is missing. */
export function textsArgument<const K extends string>(
  ...keys: K[]
): ArgumentReader<{ readonly [k in K]: string }, { readonly [k in K]: string }> {
  return reader((raw) => {
    const texts = {} as { [k in K]: string };
    for (const key of keys) {
      const value = isMap(raw) ? raw[key] : undefined;
      texts[key] = typeof value === 'string' ? value : '';
    }
    return texts;
  });
}

/** What a record route does with an argument that is no map, or a map its reader refuses. */
export type Refusal =
  /** The page gets undefined and shows that it has nothing. */
  | 'absent'
  /** The page cannot be built: the reader throws (the shell shows the failure in place of the page). */
  | 'refused';

/** A record in its map form, read with the record's map reader (`fromMap`, which throws on a bad map). */
export function recordArgument<R>(
  fromMap: (map: RecordMap) => R,
  options: { readonly noMap: 'absent'; readonly unreadable: Refusal },
): ArgumentReader<RecordMap, R | undefined>;
export function recordArgument<R>(
  fromMap: (map: RecordMap) => R,
  options: { readonly noMap: 'refused'; readonly unreadable: 'refused'; readonly refusal: string },
): ArgumentReader<RecordMap, R>;
export function recordArgument<R>(
  fromMap: (map: RecordMap) => R,
  options: { readonly noMap: Refusal; readonly unreadable: Refusal; readonly refusal?: string },
): ArgumentReader<RecordMap, R | undefined> {
  return reader((raw) => {
    if (!isMap(raw)) {
      if (options.noMap === 'absent') return undefined;
      throw new TypeError(options.refusal);
    }
    if (options.unreadable === 'refused') return fromMap(raw as RecordMap);
    try {
      return fromMap(raw as RecordMap);
    } catch (e) {
      log.error('The record of the route does not read', e);
      return undefined;
    }
  });
}

/** A record's map reader whose class loads when `load` is called, and reads only after that. */
export interface ReaderToLoad<R> {
  readonly load: () => Promise<void>;
  readonly fromMap: (map: RecordMap) => R;
}

/**
 * A record's map reader that loads with the page of its route (the route's row loads it beside the page's
 * file), so that the record class stays out of the first page. A read before the load fails.
 */
export function readerToLoad<R>(load: () => Promise<(map: RecordMap) => R>): ReaderToLoad<R> {
  let fromMap: ((map: RecordMap) => R) | undefined;
  return {
    load: async () => {
      fromMap ??= await load();
    },
    fromMap: (map) => {
      if (!fromMap) throw new Error('The record reader of the route has not loaded');
      return fromMap(map);
    },
  };
}

/** The checkout's argument as its openers pass it: the order's map form and "S" (one card) or "M". */
export type CheckoutArgument = {
  readonly multi: string;
  readonly response: RecordMap;
};

/**
 * The checkout's argument as its page gets it: the order read with its map reader, and `multi` ("" when
 * not a text). Without the map the page cannot be built.
 */
export function checkoutArgument<R>(
  fromMap: (map: RecordMap) => R,
): ArgumentReader<CheckoutArgument, { readonly order: R; readonly multi: string }> {
  return reader((raw) => {
    if (!isMap(raw)) throw new TypeError('The checkout needs its order');
    const multi = raw.multi;
    return { order: fromMap(raw.response as RecordMap), multi: typeof multi === 'string' ? multi : '' };
  });
}

type Row = (typeof routeTable)[number] | typeof startRoute;
type RowOf<N extends RouteName> = Extract<Row, { readonly name: N }>;
type PassedBy<A> = A extends ArgumentReader<infer Passed, unknown> ? Passed : never;

export type RouteName = Row['name'];

/** Each route name with the argument its opener passes (`undefined`: none). */
export type RouteArguments = { [N in RouteName]: PassedBy<RowOf<N>['argument']> };

/** What the page of a route gets from its argument. */
export type ReadArgument<N extends RouteName> = ReturnType<RowOf<N>['argument']['read']>;

/** The rest parameters of an opener: nothing for a route without argument, else exactly its argument. */
export type RouteArgs<N extends RouteName> = RouteArguments[N] extends undefined ? [] : [RouteArguments[N]];

/** The routes that take no argument. */
export type NoArgumentRoute = {
  [N in RouteName]: RouteArguments[N] extends undefined ? N : never;
}[RouteName];

/** A route with its argument as one value, for tiles and entries that each open a route. */
export type RouteTo = { [N in RouteName]: readonly [N, ...RouteArgs<N>] }[RouteName];
