// The records of a payment's start: the transaction reply and the gateway order. They load with the first
// payment start, or with the first page that reads an order, so that the first page carries neither.
export { RazorPayMerchantDetail } from './razorPayMerchantDetail.model';
export { TransactionResponse } from './transactionresponse.model';
