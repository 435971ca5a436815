// The scheme-details holder's row of the root's holder table, loaded with the page that uses it. Its
// service is the one the root made at construction.
import { holder } from '../app/holder_registry';
import type { RootServices } from '../app/root_services';
import { SchemeDetailsController } from './schemedetails.controller';

export const schemeDetailsEntry = holder(
  SchemeDetailsController,
  (r: RootServices) => new SchemeDetailsController(r.schemeDetailsService, r.sqlfLiteService),
);
