// What the root owns besides its holders: the app version, the one local store, and the backend
// services over that store. Each service is made on first use (when the first holder that needs it is
// made) and then shared: a `rootService` is made at most once per root. The scheme-details service,
// which holds no state, is made with the root.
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
