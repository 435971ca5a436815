// The transaction history's app-wide state: the customer's payment attempts as the last history load
// left them. Made once per run over the root's shared AppComponentService; the list outlives the page,
// is emptied when a load starts and replaced by what the load brings.
import type { AppComponentService } from '../commonservice/appcomponent.service';
import type { ReceiptData } from '../model/receiptdata.model';
import type { TransactionStatus } from '../model/transactionstatus.model';
import type { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { ChangeNotifier } from '../util/change_notifier';

export class MyTransactionController extends ChangeNotifier {
  readonly appComponentService: AppComponentService;
  #transactionList: readonly TransactionStatus[] = [];

  constructor(appComponentService: AppComponentService) {
    super();
    this.appComponentService = appComponentService;
  }

  /** The payment attempts of the last load, in the backend's order; empty while a load runs. */
  get transactionList(): readonly TransactionStatus[] {
    return this.#transactionList;
  }

  /**
   * Loads the history of that mobile number: the list is emptied first (without a notification), then
   * holds the reply's rows, and the holder notifies. A failure passes on and leaves the list empty.
   */
  async getTransactionStatusSummary(mobileNo: string): Promise<readonly TransactionStatus[]> {
    this.#transactionList = [];
    const list = await this.appComponentService.transactionStatus(mobileNo);
    this.#transactionList = list;
    this.notifyListeners();
    return list;
  }

  /** The receipts of one transaction; undefined when the backend gave none. */
  getTransactions(transactionNo: string): Promise<ReceiptData[] | undefined> {
    return this.appComponentService.transactions(transactionNo);
  }

  /** Asks for a statement by e-mail; true when the request was accepted. */
  saveTransaction(request: TranHistoryRequestParam): Promise<boolean> {
    return this.appComponentService.saveTransaction(request);
  }
}
