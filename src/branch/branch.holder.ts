// The branch holder's row of the root's holder table, loaded with the page that uses it.
import { holder } from '../app/holder_registry';
import { type RootServices, rootService } from '../app/root_services';
import { BranchController } from './branch.controller';
import { BranchService } from './branch.service';

const branchService = rootService((r) => new BranchService(r.sqlfLiteService));

export const branchEntry = holder(
  BranchController,
  (r: RootServices) => new BranchController(branchService(r)),
);
