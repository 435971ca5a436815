// The customer's transaction history (transaction/history) and the statement request by e-mail
// (transaction/history-req). Both need a live token and answer for the token's own customer only.
import { parseYyyyMmDd } from '../../src/util/dates';
import { type JsonObject, parseJsonObject, readText, stringifyJson } from '../../src/util/json';
import { demoList } from '../demo_keys';
import { historyRows } from '../payments';
import { authenticate, openBody, sealed } from '../reply';
import type { Router, SandboxReply } from '../router';
import type { SandboxState } from '../state';

export const HISTORY = '/APIManager/api/transaction/history';
export const HISTORY_REQUEST = '/APIManager/api/transaction/history-req';

export interface StatementRequest {
  mobileNo: string;
  emailId: string;
  fromDate: string;
  toDate: string;
}

const statements = new WeakMap<SandboxState, StatementRequest[]>();

/** The statement requests accepted in this run, oldest first. */
export function statementRequests(state: SandboxState): StatementRequest[] {
  let list = statements.get(state);
  if (!list) {
    list = [];
    statements.set(state, list);
  }
  return list;
}

export function registerRoutes(router: Router): void {
  // The body is the mobile number; this run's payments come first (newest first), then the demo rows.
  router.post(HISTORY, async (request, state) => {
    const customer = authenticate(state, request);
    const mobileNo = (await openBody(state, request)).trim();
    if (mobileNo !== customer.mobileNo) return { status: 403, body: '' };
    const demoRows = demoList(state, 'history', mobileNo);
    return sealed(state, [...historyRows(state, mobileNo), ...demoRows]);
  });

  // A statement of a date range by e-mail. Refusals answer 400 with "detail".
  router.post(HISTORY_REQUEST, async (request, state) => {
    const customer = authenticate(state, request);
    let body: JsonObject;
    try {
      body = parseJsonObject(await openBody(state, request));
    } catch {
      return refusal('A statement request is expected');
    }
    const req: StatementRequest = {
      mobileNo: readText(body, 'mobileNo'),
      emailId: readText(body, 'emailId'),
      fromDate: readText(body, 'fromDate'),
      toDate: readText(body, 'toDate'),
    };
    if (req.mobileNo !== customer.mobileNo) return refusal('This statement is not yours to ask for');
    if (req.emailId.trim() === '') return refusal('No e-mail address to send the statement to');
    const from = parseYyyyMmDd(req.fromDate);
    const to = parseYyyyMmDd(req.toDate);
    if (!from || !to || to < from) return refusal('Invalid date range');
    statementRequests(state).push(req);
    return sealed(state, 'Statement request accepted');
  });
}

function refusal(detail: string): SandboxReply {
  return {
    status: 400,
    body: stringifyJson({ detail }),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}
