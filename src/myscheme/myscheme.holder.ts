// The my-schemes holder's row of the root's holder table, loaded with the pages that use it. Its service
// is the one the login holder was given.
import { holder } from '../app/holder_registry';
import { type RootServices, schemeService } from '../app/root_services';
import { MySchemeController } from './myscheme.controller';

export const mySchemeEntry = holder(
  MySchemeController,
  (r: RootServices) => new MySchemeController(schemeService(r), r.sqlfLiteService),
);
