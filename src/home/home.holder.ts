// The home holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { appComponentService, type RootServices } from '../app/root_services';
import { HomeController } from './home.controller';

export const homeEntry = holder(
  HomeController,
  (r: RootServices) => new HomeController(appComponentService(r)),
);
