// The app-wide holder of the branch list. The list outlives the branch page: every load empties it first
// (without a notification) and only a load that brings at least one branch fills it again and notifies.
import { ServiceException, textForm } from '../commonservice/service.exception';
import type { CostCentreAddlDetails } from '../model/costcentreaddldetails.model';
import { ChangeNotifier } from '../util/change_notifier';
import type { BranchService } from './branch.service';

export class BranchController extends ChangeNotifier {
  readonly branchservice: BranchService;
  /** The branches on show, in reply order; empty at start and while a load runs. */
  branchList: readonly CostCentreAddlDetails[] = [];

  constructor(branchservice: BranchService) {
    super();
    this.branchservice = branchservice;
  }

  /**
   * Loads the branches and answers what the service gave (a list, possibly empty, or no result). A
   * failure comes back as an error whose message is the service's text, so its text form is
   * "Exception: " followed by that text.
   */
  async getBranchDetails(): Promise<CostCentreAddlDetails[] | undefined> {
    this.branchList = [];
    let result: CostCentreAddlDetails[] | undefined;
    try {
      result = await this.branchservice.getBranchDetails();
    } catch (e) {
      throw new ServiceException(textForm(e), { cause: e });
    }
    if (result !== undefined && result.length > 0) {
      this.branchList = result;
      this.notifyListeners();
    }
    return result;
  }
}
