// What the root owns besides its holders: the app version, the one local store, and the backend
// services over that store. Each service is made on first use (when the first holder that needs it is
// made) and then shared: `lazy` guarantees at most one object per name and root. The scheme-details
// service, which holds no state, is made with the root.
import { SchemeDetailsService } from '../schemedetailview/schemedetails.service';
import type { SQLFLiteService } from '../util/sqflite_service';

export class RootServices {
  readonly appVersion: string;
  readonly sqlfLiteService: SQLFLiteService;
  readonly schemeDetailsService = new SchemeDetailsService();
  readonly #made = new Map<string, unknown>();

  constructor(appVersion: string, sqlfLiteService: SQLFLiteService) {
    this.appVersion = appVersion;
    this.sqlfLiteService = sqlfLiteService;
  }

  /** The service kept under `name`, made by `make` the first time it is asked for. */
  lazy<T>(name: string, make: () => T): T {
    if (this.#made.has(name)) return this.#made.get(name) as T;
    const made = make();
    this.#made.set(name, made);
    return made;
  }

  /** Whether the service under `name` has been made. */
  isMade(name: string): boolean {
    return this.#made.has(name);
  }
}
