// The registration holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { appComponentService, type RootServices, rootService } from '../app/root_services';
import { SchemeRegistrationController } from './registration.controller';
import { SchemeRegistrationService } from './registration.service';

const registrationService = rootService((r) => new SchemeRegistrationService(r.sqlfLiteService));

export const registrationEntry = holder(
  SchemeRegistrationController,
  (r: RootServices) => new SchemeRegistrationController(appComponentService(r), registrationService(r)),
);
