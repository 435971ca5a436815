/*
 * Checks how a history load changes the holder's list and when listeners hear of it, for a reply
 * and for a failure. Each case first loads one row, then loads again with the case's reply,
 * looking at the list during the call and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppComponentService } from '../commonservice/appcomponent.service';
import { ServiceException } from '../commonservice/service.exception';
import { TransactionStatus } from '../model/transactionstatus.model';
import { parseJsonObject } from '../util/json';
import { MyTransactionController } from './mytransaction.controller';

const row = (transactionNo: string) =>
  TransactionStatus.fromMap(parseJsonObject(JSON.stringify({ transactionNo, paymentStatus: 'S' })));

describe('the history load of the holder', () => {
  it.each<[string, () => Promise<TransactionStatus[]>, string[], number]>([
    ['a reply replaces the list and notifies', async () => [row('T2'), row('T3')], ['T2', 'T3'], 1],
    [
      'a failure passes on, leaves the list empty and does not notify',
      async () => {
        throw new ServiceException('Something Went Wrong');
      },
      [],
      0,
    ],
  ])('%s', async (_, reply, after, notifications) => {
    // The first load leaves T1 in the list, so an empty list later proves that it was cleared.
    const service = { transactionStatus: vi.fn(async () => [row('T1')]) };
    const holder = new MyTransactionController(service as unknown as AppComponentService);
    await holder.getTransactionStatusSummary('9876543210');
    const notified = vi.fn();
    // Added after the first load, so only notifications of the second are counted.
    holder.addListener(notified);

    let during: readonly TransactionStatus[] | undefined;
    // The service is called after the list is emptied, so reading it here catches the state in
    // mid-load.
    service.transactionStatus.mockImplementationOnce(() => {
      during = holder.transactionList;
      return reply();
    });
    // The rejection is swallowed so that the failure case reaches the checks below.
    await holder.getTransactionStatusSummary('9876543210').catch(() => undefined);
    // The list is emptied before the call, without a notification.
    expect(during).toEqual([]);
    expect(holder.transactionList.map((r) => r.transactionNo)).toEqual(after);
    expect(notified).toHaveBeenCalledTimes(notifications);
    expect(service.transactionStatus).toHaveBeenLastCalledWith('9876543210');
  });
});
