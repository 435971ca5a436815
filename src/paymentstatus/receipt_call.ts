// The receipts of a finished payment, fetched by the success pages themselves (not through
// AppComponentService): a protected call on the payments host that keeps a new cookie through the page's
// own store before the status test, on the first reply and on the repeat after a refresh. Every failure
// (a failing status, a lost connection, a refused refresh, a reply that cannot be read) reaches the page as
// it is: the page shows one text for all of them.
import { requestRoad } from '../commonservice/request_road';
import { apiUrl, listOf, paymentApiHost, type SessionStore } from '../commonservice/request_steps';
import { ReceiptData } from '../model/receiptdata.model';

/** The receipts of the transaction, in reply order (the list may be empty). */
export function fetchReceipts(transactionNo: string, store: SessionStore): Promise<ReceiptData[]> {
  return requestRoad<ReceiptData[]>({
    url: apiUrl(paymentApiHost(), 'support/receiptData'),
    body: transactionNo,
    protected: true,
    cookieCapture: 'beforeStatus',
    // Any status but 200 fails the call; the page does not tell one failure from another.
    notFound: false,
    key501: 'none',
    store,
    failure: 'unconverted',
    decode: listOf((map) => ReceiptData.fromMap(map)),
  });
}
