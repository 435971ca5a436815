// What the root owns besides its holders: the app version, the one local store, and the backend
// services over that store. Each service is made on first use (when the first holder that needs it is
// made) and then shared: a `rootService` is made at most once per root. The scheme-details service,
// which holds no state, is made with the root. The services that more than one holder shares are made
// here; a service of one holder alone, by that holder's row.
import { AppComponentService } from '../commonservice/appcomponent.service';
import { LoginService } from '../login/login.service';
import { MySchemeService } from '../myscheme/myscheme.service';
import { SchemeDetailsService } from '../schemedetailview/schemedetails.service';
import type { SQLFLiteService } from '../util/sqflite_service';

export class RootServices {
  readonly appVersion: string;
  readonly sqlfLiteService: SQLFLiteService;
  readonly schemeDetailsService = new SchemeDetailsService();

  constructor(appVersion: string, sqlfLiteService: SQLFLiteService) {
    this.appVersion = appVersion;
    this.sqlfLiteService = sqlfLiteService;
  }
}

/** A service of the root: made over the root the first time a holder asks for it, then shared. */
export interface RootService<T> {
  (root: RootServices): T;
  /** Whether this root has made the service yet. */
  isMade(root: RootServices): boolean;
}

export function rootService<T>(make: (root: RootServices) => T): RootService<T> {
  const made = new WeakMap<RootServices, T>();
  const service = (root: RootServices): T => {
    if (!made.has(root)) made.set(root, make(root));
    return made.get(root) as T;
  };
  service.isMade = (root: RootServices) => made.has(root);
  return service;
}

/** The login holder's service. */
export const loginService = rootService((r) => new LoginService(r.sqlfLiteService));
/** One object, shared by the login and my-schemes holders. */
export const schemeService = rootService((r) => new MySchemeService(r.sqlfLiteService));
/** One object, shared by the home, registration and transaction-history holders. */
export const appComponentService = rootService((r) => new AppComponentService(r.sqlfLiteService));
