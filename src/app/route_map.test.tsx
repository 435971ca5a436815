import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openRoute } from './handlers';
import { useRouteArgument } from './page_scope';
import { type RouteName, routeArgumentKinds } from './route_map';
import { routeTable } from './routes';
import { makeTestShell, renderShell } from './shell.test_kit';

afterEach(cleanup);

function ArgumentProbe<N extends RouteName>({ name }: { name: N }) {
  const argument = useRouteArgument(name);
  return <p data-testid="argument">{argument === undefined ? 'none' : JSON.stringify(argument)}</p>;
}

describe('the route map', () => {
  it('types every route of the table, and only those (with "/" for the start page)', () => {
    expect(Object.keys(routeArgumentKinds).sort()).toEqual(['/', ...routeTable.map((r) => r.name)].sort());
  });

  it('refuses, at compile time, a name it does not know and an argument of the wrong kind', () => {
    const shell = makeTestShell({ initialRoute: '/home' });
    // @ts-expect-error: no such route
    openRoute(shell, '/homee');
    // @ts-expect-error: the registration page needs its scheme code
    openRoute(shell, '/reg');
    // @ts-expect-error: the home page takes no argument
    openRoute(shell, '/home', 'CO');
    // @ts-expect-error: customer care takes a flag
    openRoute(shell, 'customer', 'yes');
    // At run time the navigator still takes any name: unknown ones open the start page.
    expect(shell.navigator.topPage?.name).toBe('customer');
  });

  it.each<[RouteName, unknown, string]>([
    ['/reg', 'CO', '"CO"'],
    ['/reg', { schemeCode: 'CO' }, 'none'],
    ['/mpayment', { clientId: 'C1' }, '{"clientId":"C1"}'],
    ['/mpayment', 'C1', 'none'],
    ['/mpayment', ['C1'], 'none'],
    ['customer', true, 'true'],
    ['customer', 'true', 'none'],
    ['/paymentsuccess', undefined, 'none'],
  ])('a page of %s given %j reads %s', (name, argument, shown) => {
    const shell = makeTestShell({ initialRoute: '/home' });
    shell.navigator.replaceTop(name, argument as never);
    renderShell(shell, { [name]: () => <ArgumentProbe name={name} /> });
    expect(screen.getByTestId('argument').textContent).toBe(shown);
  });
});
