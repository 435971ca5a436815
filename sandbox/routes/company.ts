// The retailer's contact details (master/companydetails): the demo file's "companyDetails", as the
// backend sends them (plain values; the app adds the link prefixes).
import { readFileSync } from 'node:fs';
import { asJsonObject, type JsonObject, parseJson, readObjectList } from '../../src/util/json';
import { DEMO_FILE } from '../data';
import { sealed } from '../reply';
import type { Router } from '../router';

export const COMPANY_DETAILS = '/APIManager/api/master/companydetails';

let details: JsonObject[] | undefined;

/** Read once: nothing changes the contact details during a run. */
function companyDetails(): JsonObject[] {
  details ??= readObjectList(
    asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8'))),
    'companyDetails',
    (c) => c,
  );
  return details;
}

export function registerRoutes(router: Router): void {
  // No bearer token: the app asks for these before anybody signs in.
  router.post(COMPANY_DETAILS, (_request, state) => sealed(state, companyDetails()));
}
