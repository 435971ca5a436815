// The retailer's contact details (master/companydetails): the demo file's "companyDetails", as the
// backend sends them (plain values; the app adds the link prefixes). Tests can take the WhatsApp number
// away (the control path "company"), as a backend without one sends it: an empty text.
import { readFileSync } from 'node:fs';
import { asJsonObject, type JsonObject, parseJson, readObjectList } from '../../src/util/json';
import { DEMO_FILE } from '../data';
import { sealed } from '../reply';
import type { Router } from '../router';
import type { SandboxState } from '../state';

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

/** The runs whose company details have no WhatsApp number. */
const withoutWhatsApp = new WeakSet<SandboxState>();

/** Whether the company details of this run carry the WhatsApp number (the reset puts it back). */
export function setCompanyWhatsApp(state: SandboxState, on: boolean): void {
  if (on) withoutWhatsApp.delete(state);
  else withoutWhatsApp.add(state);
}

function detailsOf(state: SandboxState): JsonObject[] {
  const all = companyDetails();
  return withoutWhatsApp.has(state) ? all.map((c) => ({ ...c, whatsAppNo: '' })) : all;
}

export function registerRoutes(router: Router): void {
  // No bearer token: the app asks for these before anybody signs in.
  router.post(COMPANY_DETAILS, (_request, state) => sealed(state, detailsOf(state)));
}
