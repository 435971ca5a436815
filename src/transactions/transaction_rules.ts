// The rules of the history page that hold no view: the status codes with their labels, which entries a
// status shows, the statement's date check, its request dates and the message that answers it.
import { shownFailureText } from '../app/handlers';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { formatYyyyMmDd, parseDdMmmYyyy } from '../util/dates';

/** The status codes in the selector's order, with the selector's label and the table's word. */
export const PAYMENT_STATUSES = [
  { code: 'S', label: 'SUCCESS', word: 'Success' },
  { code: 'F', label: 'FAILED', word: 'Failed' },
  { code: 'P', label: 'PENDING', word: 'Pending' },
  { code: 'C', label: 'CANCEL', word: 'Cancel' },
  { code: 'A', label: 'ATTEMPTED', word: 'Attempted' },
] as const;

export type PaymentStatusCode = (typeof PAYMENT_STATUSES)[number]['code'];

/** The status the page starts with. */
export const FIRST_STATUS: PaymentStatusCode = 'S';

/** The only status whose entries offer their receipts. */
export const RECEIPT_STATUS: PaymentStatusCode = 'S';

/** The table's word for a status code. */
export function statusWord(code: PaymentStatusCode): string {
  return PAYMENT_STATUSES.find((s) => s.code === code)?.word ?? code;
}

/** The entries of one status, in list order. */
export function entriesOf(list: readonly TransactionStatus[], code: PaymentStatusCode): TransactionStatus[] {
  return list.filter((entry) => entry.paymentStatus === code);
}

export const TEXT_SELECT_FROM = 'Select From Date';
export const TEXT_SELECT_TO = 'Select To Date';
export const TEXT_INVALID_FROM = 'Invalid From Date';
export const TEXT_INVALID_TO = 'Invalid To Date';

/** The messages of the two date fields; a field with a message is shown in error. */
export interface StatementMessages {
  readonly from?: string;
  readonly to?: string;
}

/**
 * The statement's dates, checked in order: From given, To given, From a "dd-MMM-yyyy" date, To one,
 * and To not before From (the same day is a statement of one day). Stops at the first failure, so at
 * most one field is marked.
 */
export function validate(fromText: string, toText: string): { valid: boolean; messages: StatementMessages } {
  const refuse = (messages: StatementMessages) => ({ valid: false, messages });
  if (fromText === '') return refuse({ from: TEXT_SELECT_FROM });
  if (toText === '') return refuse({ to: TEXT_SELECT_TO });
  const from = parseDdMmmYyyy(fromText);
  if (!from) return refuse({ from: TEXT_INVALID_FROM });
  const to = parseDdMmmYyyy(toText);
  if (!to || to < from) return refuse({ to: TEXT_INVALID_TO });
  return { valid: true, messages: {} };
}

/** A field's "dd-MMM-yyyy" day as the request writes it, "yyyy-MM-dd"; "" when it does not read. */
export function requestDate(fieldText: string): string {
  const day = parseDdMmmYyyy(fieldText);
  return day ? formatYyyyMmDd(day) : '';
}

export const TEXT_STATEMENT_FAILED = 'Something went wrong.';

/** How the statement request ended: the backend's answer, or the failure that stopped it. */
export type StatementOutcome = { readonly accepted: boolean } | { readonly failure: unknown };

/**
 * The "Information" dialog's message: where the statement goes when the request was accepted; else the
 * failure's text without "Exception:"; "Something went wrong." for a refusal or a failure without text.
 */
export function statementMessage(outcome: StatementOutcome, emailId: string): string {
  if ('failure' in outcome) {
    const text = shownFailureText(outcome.failure);
    return text.trim() === '' ? TEXT_STATEMENT_FAILED : text;
  }
  return outcome.accepted
    ? `Your request has been generated, Statement will be sent to ${emailId}`
    : TEXT_STATEMENT_FAILED;
}
