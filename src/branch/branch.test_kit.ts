// For the branch tests: a branch record with the fields a test cares about, and a branch service that
// answers each call from a script (a list, no result, or an Error to fail with; a promise to answer later).
import {
  CostCentreAddlDetails,
  type CostCentreAddlDetailsFields,
} from '../model/costcentreaddldetails.model';
import type { BranchService } from './branch.service';

export function branchOf(fields: Partial<CostCentreAddlDetailsFields>): CostCentreAddlDetails {
  return new CostCentreAddlDetails({
    compCode: 'VNR01',
    contactNo: '+91 44 4000 1201',
    costCode: 'TNR',
    createdBy: 1,
    datatranflag: 'Y',
    latitude: '',
    longitude: '',
    address1: 'No. 12, Usman Road',
    address2: 'T. Nagar',
    address3: 'Chennai 600017',
    pincode: '600017',
    city: 'Chennai',
    state: 'Tamil Nadu',
    mapurl: 'https://maps.example/tnr',
    sysgen: 'N',
    webdispname: 'Vennora T. Nagar',
    ...fields,
  });
}

export type ScriptedBranches =
  CostCentreAddlDetails[] | undefined | Error | Promise<CostCentreAddlDetails[] | undefined>;

export function scriptedBranchService(...replies: ScriptedBranches[]): BranchService {
  return {
    getBranchDetails: async () => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as BranchService;
}
