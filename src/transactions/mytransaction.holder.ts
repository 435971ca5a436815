// The transaction-history holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { appComponentService, type RootServices } from '../app/root_services';
import { MyTransactionController } from './mytransaction.controller';

export const myTransactionEntry = holder(
  MyTransactionController,
  (r: RootServices) => new MyTransactionController(appComponentService(r)),
);
