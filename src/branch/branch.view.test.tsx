/*
 * Renders the branch page in a test shell and checks what a customer sees for each outcome of a
 * load, and what the map button does. Data comes from scripted replies through a real
 * BranchController, and map addresses end in a fake link launcher, so neither network nor browser
 * is involved. The launcher is installed before each test and the page is unmounted after it.
 * Tests wait with flush after each step that settles a promise, since the page changes only then.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holder } from '../app/holder_registry';
import { deferred, flush, makeTestShell, renderShell } from '../app/shell.test_kit';
import { ServiceException } from '../commonservice/service.exception';
import type { CostCentreAddlDetails } from '../model/costcentreaddldetails.model';
import { FakeLinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { breakAddressLine, MAP_NOT_OPENED_TEXT } from './branch.adapter';
import { BranchController } from './branch.controller';
import { branchOf, type ScriptedBranches, scriptedBranchService } from './branch.test_kit';
import { BranchView, NO_INFORMATION_TEXT } from './branch.view';

const LINE_25 = 'No. 12, Usman Road, Chenn';
/**
 * One character over the limit: the shortest line that gets broken.
 */
const LINE_26 = `${LINE_25}a`;
/**
 * Position 25 falls inside "Main", so the first part ends in "Mai" and the second starts with "n
 * Road,": the rule counts characters and does not look for a space.
 */
const LINE_60 = 'Plot 4145, 2nd Avenue Main Road, Opp. Tower Park, Anna Nagar';

let links: FakeLinkLauncher;
beforeEach(() => {
  // Addresses starting with "geo:" play the ones that no app takes; the https addresses are
  // accepted and listed in links.launched.
  links = new FakeLinkLauncher(['geo:']);
  setLinkLauncher(links);
});
afterEach(() => {
  cleanup();
});

/** The branch page over a holder whose service answers each visit from `replies` in turn. */
async function openBranches(...replies: ScriptedBranches[]) {
  const service = scriptedBranchService(...replies);
  const controller = new BranchController(service);
  // The shell's holder hands out this very controller, so a second visit within one test meets the
  // same list and the next reply of the same script.
  const shell = makeTestShell({
    initialRoute: '/branchview',
    holders: [holder(BranchController, () => controller)],
  });
  renderShell(shell, { '/branchview': () => <BranchView /> });
  // Lets the load run and a ready reply settle; with a promise still open, the page stays in its
  // waiting state.
  await flush();
  return { shell, controller };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-part="BranchViewWidget"]')];
/**
 * The break appears in textContent as "\n", so the expected values can contain it directly.
 */
const shownValue = (card: HTMLElement, row: string) =>
  card.querySelector(`[data-part="${row}"] [data-part="value"]`)?.textContent;
/**
 * Gives '' when no snack bar is on the page, which the tests read as "nothing was told".
 */
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

describe('the address-break rule', () => {
  it.each([
    ['25 characters stay on one line', LINE_25, LINE_25],
    ['26 characters: 25, a break and the last one', LINE_26, `${LINE_25}\na`],
    [
      '60 characters: 25, a break and the other 35 on one line',
      LINE_60,
      `${LINE_60.slice(0, 25)}\n${LINE_60.slice(25)}`,
    ],
    ['an empty line stays empty', '', ''],
  ])('%s', (_, line, shown) => {
    expect(breakAddressLine(line)).toBe(shown);
  });

  it('breaks the first two address lines on the card and never the third', async () => {
    await openBranches([branchOf({ address1: LINE_26, address2: LINE_60, address3: LINE_60 })]);
    const [card] = cards();
    expect(shownValue(card!, 'address1')).toBe(`${LINE_25}\na`);
    expect(shownValue(card!, 'address2')).toBe(`${LINE_60.slice(0, 25)}\n${LINE_60.slice(25)}`);
    // 60 characters and still whole, because the card passes address3 on without breakAddressLine.
    expect(shownValue(card!, 'address3')).toBe(LINE_60);
    expect(shownValue(card!, 'contactNo')).toBe('+91 44 4000 1201');
  });
});

describe('the branch page', () => {
  it('shows the busy sign while the list loads, then one card per branch in reply order', async () => {
    // Kept open by hand so that the busy sign can be seen; a ready reply would already have
    // settled in openBranches.
    const reply = deferred<CostCentreAddlDetails[] | undefined>();
    await openBranches(reply.promise);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    reply.resolve([
      branchOf({ webdispname: 'Vennora T. Nagar' }),
      branchOf({ webdispname: 'Vennora Anna Nagar' }),
    ]);
    await flush();
    // queryByRole answers null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The name row also holds the map button, but its icon has no text, so textContent is the name
    // alone.
    expect(cards().map((c) => c.querySelector('[data-part="branchName"]')?.textContent)).toEqual([
      'Vennora T. Nagar',
      'Vennora Anna Nagar',
    ]);
  });

  it.each<[string, ScriptedBranches]>([
    ['an empty list', []],
    ['no result (a failing status)', undefined],
  ])('%s shows "No Information to view"', async (_, reply) => {
    await openBranches(reply);
    expect(screen.getByText(NO_INFORMATION_TEXT)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  // The scripted error carries the bare text; the prefix comes from the controller's wrapping and
  // the page's String() of the error.
  it('a lost connection shows the failure text as it stands, prefix included', async () => {
    await openBranches(ServiceException.ofText('Server not available, Please try again later'));
    expect(document.querySelector('[data-part="loadFailure"]')?.textContent).toBe(
      'Exception: Server not available, Please try again later',
    );
  });

  it('a later visit that gets an empty list shows "No Information to view"', async () => {
    const { shell } = await openBranches([branchOf({}), branchOf({ costCode: 'ANR' })], []);
    expect(cards()).toHaveLength(2);
    // Replacing the page with its own route counts as a new visit: the load runs again and takes
    // the second reply, the empty list, while the holder still has the two branches of the first.
    act(() => shell.navigator.replaceTop('/branchview'));
    await flush();
    expect(screen.getByText(NO_INFORMATION_TEXT)).toBeTruthy();
  });

  it('the map button hands the branch map address to the link launcher', async () => {
    await openBranches([
      branchOf({ mapurl: 'https://maps.example/tnr' }),
      branchOf({ mapurl: 'https://maps.example/anr' }),
    ]);
    // Both cards have a button named "Map", so the search is limited to the second card; over the
    // whole page, getByRole would find two and throw.
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Map' }));
    await flush();
    expect(links.launched).toEqual(['https://maps.example/anr']);
    expect(snackText()).toBe('');
  });

  it('a map address that no app takes tells the customer, and the page stays', async () => {
    await openBranches([branchOf({ mapurl: 'geo:13.04,80.23' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    await flush();
    expect(snackText()).toBe(MAP_NOT_OPENED_TEXT);
    // The card is still there: a refused address leads to a message only and leaves the loaded
    // list alone.
    expect(cards()).toHaveLength(1);
  });
});
