// Every endpoint family of the sandbox. A new family adds its module here.
import type { Router } from '../router';
import * as account from './account';
import * as checkoutScript from './checkout_script';
import * as company from './company';
import * as gateway from './gateway';
import * as history from './history';
import * as master from './master';
import * as registration from './registration';
import * as store from './store';
import * as storeInfo from './store_info';
import * as support from './support';
import * as transaction from './transaction';

/**
 * Importing a family's module registers nothing by itself: its endpoints exist only once its
 * function from this list has been called with the router. A module that is imported above but
 * left out here would compile, yet none of its paths would be added.
 */
export const routeFamilies: ReadonlyArray<(router: Router) => void> = [
  account.registerRoutes,
  company.registerRoutes,
  transaction.registerRoutes,
  master.registerRoutes,
  support.registerRoutes,
  history.registerRoutes,
  gateway.registerRoutes,
  store.registerRoutes,
  checkoutScript.registerRoutes,
  registration.registerRoutes,
  storeInfo.registerRoutes,
];
