// The records that the shared calls read, but for the rates: the banners, the registration masters, the
// payment follow-ups, the receipts and the history. They load with the first of those calls, so that
// the start road, which makes only the rate call, carries none of them.
export { Banners } from '../model/banner';
export { Country } from '../model/country';
export { LocationMaster } from '../model/location.model';
export { Nominee } from '../model/nominee';
export { PaymentData } from '../model/paymentData.model';
export { ProofMaster } from '../model/proof.model';
export { ReceiptData } from '../model/receiptdata.model';
export { SchemeGrp } from '../model/schemegrp';
export { SchemeMaster } from '../model/schememaster';
export { StateMaster } from '../model/state';
export { TransactionStatus } from '../model/transactionstatus.model';
