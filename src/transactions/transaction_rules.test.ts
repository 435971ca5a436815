/*
 * Runs the statement request's date and message rules against tables of inputs, without rendering
 * a page. One table feeds validate pairs of From and To texts, the next checks what requestDate
 * writes into the request, and the last gives statementMessage the ways a request can end. Texts
 * that exist as constants are imported, so rewording one of them does not break its rows.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from '../commonservice/service.exception';
import { TEXT_SERVER_UNREACHABLE } from '../commonservice/standard_texts';
import {
  requestDate,
  statementMessage,
  TEXT_INVALID_FROM,
  TEXT_INVALID_TO,
  TEXT_SELECT_FROM,
  TEXT_SELECT_TO,
  TEXT_STATEMENT_FAILED,
  validate,
} from './transaction_rules';

describe('the statement dates check', () => {
  it.each<[string, string, string, { from?: string; to?: string }]>([
    // Only the From field is looked at while it is empty.
    ['both empty', '', '', { from: TEXT_SELECT_FROM }],
    ['From only', '10-Jan-2024', '', { to: TEXT_SELECT_TO }],
    ['To only', '', '10-Jan-2024', { from: TEXT_SELECT_FROM }],
    ['To before From', '10-Jan-2024', '09-Jan-2024', { to: TEXT_INVALID_TO }],
    ['To in an earlier year', '01-Jan-2024', '31-Dec-2023', { to: TEXT_INVALID_TO }],
    ['the same day', '10-Jan-2024', '10-Jan-2024', {}],
    ['a month', '01-Jan-2024', '31-Jan-2024', {}],
    ['From not a date', '2024-01-10', '10-Jan-2024', { from: TEXT_INVALID_FROM }],
    ['From a day that does not exist', '30-Feb-2024', '10-Mar-2024', { from: TEXT_INVALID_FROM }],
    ['From in the year 24, not 1924', '05-Mar-0024', '10-Mar-2024', { from: TEXT_INVALID_FROM }],
    ['To not a date', '10-Jan-2024', 'tomorrow', { to: TEXT_INVALID_TO }],
    ['To with a long month name', '10-Jan-2024', '12-January-2024', { to: TEXT_INVALID_TO }],
  ])('%s (%j to %j)', (_, from, to, messages) => {
    const check = validate(from, to);
    // The whole object is compared, so a row also fails when the second field gets a message it
    // should not have.
    expect(check.messages).toEqual(messages);
    // The flag has to agree with the messages: {} has 0 keys and expects true, { to: ... } has 1
    // key and expects false.
    expect(check.valid).toBe(Object.keys(messages).length === 0);
  });

  // A day that does not exist gives "" and is not rolled over, so 31-Feb-2024 never turns into a
  // day in March.
  it.each([
    ['10-Jan-2024', '2024-01-10'],
    ['29-Feb-2024', '2024-02-29'],
    ['', ''],
    ['31-Feb-2024', ''],
    ['05-Mar-0024', ''],
  ])('%j goes into the request as %j', (text, sent) => {
    expect(requestDate(text)).toBe(sent);
  });
});

describe("the statement answer's message", () => {
  const mail = 'lakshmi@example.com';
  it.each<[string, Parameters<typeof statementMessage>[0], string]>([
    ['accepted', { accepted: true }, `Your request has been generated, Statement will be sent to ${mail}`],
    ['refused', { accepted: false }, TEXT_STATEMENT_FAILED],
    ['a failure with a text', { failure: new ServiceException('Invalid date range') }, ' Invalid date range'],
    // The 404 text keeps the blank that follows the removed "Exception:".
    [
      'the 404 failure',
      { failure: new ServiceException(TEXT_SERVER_UNREACHABLE) },
      ` ${TEXT_SERVER_UNREACHABLE}`,
    ],
    ['a failure whose text is only the prefix', { failure: new ServiceException('') }, TEXT_STATEMENT_FAILED],
    ['a failure without any text', { failure: '' }, TEXT_STATEMENT_FAILED],
  ])('%s', (_, outcome, message) => {
    // statementMessage trims only for its emptiness test and returns the text untrimmed, hence the
    // leading blank in the expected failure texts.
    expect(statementMessage(outcome, mail)).toBe(message);
  });
});
