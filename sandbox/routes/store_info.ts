// The retailer's store information: the branch master (POST master/branches, open to everybody, the
// demo file's "branches" in order).
import { demoList } from '../demo_keys';
import { sealed } from '../reply';
import type { Router } from '../router';

export const BRANCHES = '/APIManager/api/master/branches';

export function registerRoutes(router: Router): void {
  router.post(BRANCHES, (_request, state) => sealed(state, demoList(state, 'branches')));
}
