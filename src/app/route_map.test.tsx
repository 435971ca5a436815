import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import { SchemeSummary } from '../model/schemesummary';
import { real } from '../util/json';
import { openRoute } from './handlers';
import type { RouteName } from './route_map';
import { orderReader, routeTable, startRoute, useRouteArgument } from './routes';
import { makeTestShell, renderShell } from './shell.test_kit';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What a page got, as a short text: a record by its key field, anything else as JSON. */
function shown(argument: unknown): string {
  if (argument === undefined) return 'none';
  if (argument instanceof SchemeSummary) return `card ${argument.clientId}`;
  if (argument instanceof RazorPayMerchantDetail) return `order ${argument.tranno}`;
  const { order, ...rest } = (argument ?? {}) as { order?: unknown };
  if (order instanceof RazorPayMerchantDetail) return `${shown(order)} ${JSON.stringify(rest)}`;
  return JSON.stringify(argument);
}

function ArgumentProbe({ name }: { name: RouteName }) {
  return <p data-testid="argument">{shown(useRouteArgument(name))}</p>;
}

// The order's reader comes with the pages that read an order, which these tests build themselves.
beforeAll(() => orderReader.load());

describe('the route map', () => {
  it('names every route once: the start page\'s "/" and the rows of the table', () => {
    const names = [startRoute, ...routeTable].map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('/');
  });

  it('refuses, at compile time, a name it does not know and an argument of the wrong kind', () => {
    const shell = makeTestShell({ initialRoute: '/home' });
    // @ts-expect-error: no such route
    openRoute(shell, '/homee');
    // @ts-expect-error: the registration page needs its scheme code
    openRoute(shell, '/reg');
    // @ts-expect-error: the home page takes no argument
    openRoute(shell, '/home', 'CO');
    // @ts-expect-error: a scheme card travels in its map form, not as the record
    openRoute(shell, '/mpayment', SchemeSummary.fromMap({ clientId: 'C1' }));
    // @ts-expect-error: customer care takes a flag
    openRoute(shell, 'customer', 'yes');
    // At run time the navigator still takes any name: unknown ones open the start page.
    expect(shell.navigator.topPage?.name).toBe('customer');
  });

  const order = RazorPayMerchantDetail.fromMap({ tranno: 'T9', orderid: 'O9', amount: real(100) }).toMap();

  // The raw value an entry carries (a name opened from outside the app may carry anything) and what the
  // page gets from its row's reader.
  it.each<[RouteName, unknown, string]>([
    ['/reg', 'CO', '"CO"'],
    ['/reg', { schemeCode: 'CO' }, '""'],
    ['/reg', undefined, '""'],
    ['/mpayment', { clientId: 'C1' }, 'card C1'],
    ['/mpayment', 'C1', 'none'],
    ['/mpayment', ['C1'], 'none'],
    ['/SchemeDetailsView', { clientId: 'C2' }, 'card C2'],
    ['/SchemeDetailsView', undefined, 'none'],
    ['customer', true, 'true'],
    ['customer', 'true', 'none'],
    ['/otp', { otpType: 'U', mobileno: '9876543210' }, '{"otpType":"U","mobileno":"9876543210"}'],
    ['/otp', { otpType: 7 }, '{"otpType":"","mobileno":""}'],
    ['/otp', undefined, '{"otpType":"","mobileno":""}'],
    [
      '/signup',
      { otpType: 'U', mobileno: '98', email: 'a@b.in' },
      '{"otpType":"U","mobileno":"98","email":"a@b.in"}',
    ],
    ['/forgot', 'F', '{"otpType":"","mobileno":"","email":""}'],
    ['/paymentpending', order, 'order T9'],
    ['/payment', { multi: 'M', response: order }, 'order T9 {"multi":"M"}'],
    ['/payment', { multi: 2, response: order }, 'order T9 {"multi":""}'],
    ['/paymentsuccess', 'T1', '"T1"'],
    ['/home', 'stray', 'none'],
  ])('a page of %s given %j gets %s', (name, argument, expected) => {
    const shell = makeTestShell({ initialRoute: '/home' });
    shell.navigator.replaceTop(name, argument as never);
    renderShell(shell, { [name]: () => <ArgumentProbe name={name} /> });
    expect(screen.getByTestId('argument').textContent).toBe(expected);
  });

  // A page that cannot be built without its argument shows why in its place (every opener passes one).
  it.each<[RouteName, unknown, string]>([
    ['/paymentsuccess', undefined, 'TypeError: The success pages need a transaction number'],
    ['/multipaymentsuccess', 7, 'TypeError: The success pages need a transaction number'],
    ['/paymentpending', undefined, 'TypeError: The payment status page needs its order'],
    ['/payment', 'O9', 'TypeError: The checkout needs its order'],
    ['/mpayment', { clientId: 5 }, 'Error'],
  ])('a page of %s given %j is refused', (name, argument, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = makeTestShell({ initialRoute: '/home' });
    shell.navigator.replaceTop(name, argument as never);
    renderShell(shell, { [name]: () => <ArgumentProbe name={name} /> });
    expect(screen.getByRole('alert').textContent).toContain(failure);
    expect(screen.queryByTestId('argument')).toBeNull();
  });

  it('a scheme card that does not read leaves the details page without a card, and says why in the log', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = makeTestShell({ initialRoute: '/home' });
    shell.navigator.replaceTop('/SchemeDetailsView', { clientId: 5 });
    renderShell(shell, { '/SchemeDetailsView': () => <ArgumentProbe name="/SchemeDetailsView" /> });
    expect(screen.getByTestId('argument').textContent).toBe('none');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^The record of the route does not read: /));
  });
});
