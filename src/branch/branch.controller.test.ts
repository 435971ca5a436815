/*
 * Runs loads on a BranchController over a scripted service and checks what the promise gives, what
 * branchList holds and how often listeners were called. Each test builds its own controller and
 * counter through controllerWith, so nothing carries over. The tests on emptying first run a load
 * that fills the list, because branchList starts empty and one load alone could not show that
 * anything was cleared.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from '../commonservice/service.exception';
import type { CostCentreAddlDetails } from '../model/costcentreaddldetails.model';
import { BranchController } from './branch.controller';
import { branchOf, type ScriptedBranches, scriptedBranchService } from './branch.test_kit';

const branch = (costCode: string) => branchOf({ costCode });

/** A holder over a service that answers each call from `replies` in turn. */
function controllerWith(...replies: ScriptedBranches[]) {
  const service = scriptedBranchService(...replies);
  const controller = new BranchController(service);
  const notified = { count: 0 };
  controller.addListener(() => notified.count++);
  return { controller, notified };
}

describe('the branch holder', () => {
  it('a list with branches becomes the branch list, in order, with one notification', async () => {
    const { controller, notified } = controllerWith([branch('A'), branch('B')]);
    const result = await controller.getBranchDetails();
    expect(result?.map((b) => b.costCode)).toEqual(['A', 'B']);
    // The same array, not a copy: the holder and the caller share what the service gave.
    expect(controller.branchList).toBe(result);
    expect(notified.count).toBe(1);
  });

  it.each<[string, CostCentreAddlDetails[] | undefined]>([
    ['an empty list', []],
    ['no result', undefined],
  ])('a later load that brings %s leaves the list empty, without a notification', async (_, reply) => {
    const { controller, notified } = controllerWith([branch('A')], reply);
    await controller.getBranchDetails();
    await expect(controller.getBranchDetails()).resolves.toEqual(reply);
    expect(controller.branchList).toEqual([]);
    // Still 1 after two loads: the first one notified, and the second cleared the list silently.
    expect(notified.count).toBe(1);
  });

  it('a failing service empties the list and fails with "Exception: " and its text', async () => {
    const lost = ServiceException.ofText('Server not available, Please try again later');
    const { controller } = controllerWith([branch('A')], lost);
    await controller.getBranchDetails();
    // The catch turns the rejection into its text form; had the load succeeded, `failure` would be
    // the reply itself and the comparison below would fail.
    const failure = await controller.getBranchDetails().catch((e: unknown) => String(e));
    expect(failure).toBe('Exception: Server not available, Please try again later');
    expect(controller.branchList).toEqual([]);
  });
});
