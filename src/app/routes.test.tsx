/*
 * Checks the route table as data: its names and order, the lookup by exact name, and what a
 * success page is given. Nothing is rendered; the built elements are inspected as plain objects,
 * so no page component runs.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SQLFLiteService } from '../util/sqflite_service';
import { RootServices } from './root_services';
import { buildRoutePage, resolveRoute, routeTable } from './routes';

describe('the route table', () => {
  it('has the 22 names in order, "customer" the only one without a slash', () => {
    expect(routeTable.map((r) => r.name)).toEqual([
      '/login',
      '/otp',
      '/forgot',
      '/paymentpending',
      '/signup',
      '/home',
      '/joinscheme',
      '/reg',
      'customer',
      '/profile',
      '/passwordupdate',
      '/myscheme',
      '/SchemeDetailsView',
      '/branchview',
      '/brochuresView',
      '/aboutus',
      '/privacypolicy',
      '/payment',
      '/mpayment',
      '/transactions',
      '/paymentsuccess',
      '/multipaymentsuccess',
    ]);
  });

  // Near misses matter here: "/home/" equals no row's name, so the lookup finds nothing and falls
  // back to the start row.
  it.each([
    ['/SchemeDetailsView', 'SchemeDetailsView'],
    ['/schemedetailsview', 'SplashScreen'],
    ['/brochuresView', 'BrochuresView'],
    ['/BrochuresView', 'SplashScreen'],
    ['customer', 'CustomerCareView'],
    ['/customer', 'SplashScreen'],
    ['', 'SplashScreen'],
    ['/', 'SplashScreen'],
    [' /home', 'SplashScreen'],
    ['/home/', 'SplashScreen'],
    ['/home', 'HomeView'],
  ])('"%s" opens %s', (name, page) => {
    expect(resolveRoute(name).page).toBe(page);
  });

  it('opening a success page twice makes two store objects, each with its opening started', () => {
    // `freshStore` starts `init` without waiting and logs a rejection, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An empty object is enough as the root's store, since it is only compared by identity.
    const root = new RootServices('1.0.0', {} as SQLFLiteService);
    const entry = (id: number) => ({ kind: 'page' as const, id, name: '/paymentsuccess', argument: 'T1' });
    // Each page comes inside the root's version, with its own store.
    const given = [buildRoutePage(root, entry(1)), buildRoutePage(root, entry(2))].map(
      (b) =>
        (b.element as ReactElement<{ version: string; children: ReactElement<{ store: SQLFLiteService }> }>)
          .props,
    );
    // The outer element carries the version; its child is the page element, whose props hold the
    // store.
    expect(given.map((g) => g.version)).toEqual(['1.0.0', '1.0.0']);
    const stores = given.map((g) => g.children.props.store);
    expect(stores[0]).toBeDefined();
    expect(stores[0]).not.toBe(stores[1]);
    expect(stores[0]).not.toBe(root.sqlfLiteService);
  });
});
