/*
 * Renders the brochures page over a fake link launcher and checks its layout by group, the address
 * each tap opens, and the message when opening fails. The beforeEach launcher accepts addresses
 * and records them; the failure tests put their own in its place before they tap. Opening is
 * asynchronous, so each tap is followed by flush before the launcher or the snack bar is read.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestShell, renderShell } from '../app/shell.test_kit';
import { FakeLinkLauncher, type LinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { BROCHURE_GROUPS, brochureAddress } from '../settings/brochure_settings';
import { BrochuresView, CHECK_NETWORK_TEXT } from './brochures.view';

let links: FakeLinkLauncher;
beforeEach(() => {
  links = new FakeLinkLauncher();
  setLinkLauncher(links);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openBrochures() {
  const shell = makeTestShell({ initialRoute: '/brochuresView' });
  renderShell(shell, { '/brochuresView': () => <BrochuresView /> });
  await flush();
  return shell;
}

const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

describe('the brochures page', () => {
  it('shows the three headings, each over its row of four, one and four labelled entries', async () => {
    await openBrochures();
    const headings = [...document.querySelectorAll('[data-part="brochureGroup"]')].map((h) => h.textContent);
    // Labels are gathered row by row, so the comparison covers the grouping and order as well as
    // the texts.
    const rows = [...document.querySelectorAll('[data-part="brochureRow"]')].map((row) =>
      [...row.querySelectorAll('[data-part="brochureLabel"]')].map((l) => l.textContent),
    );
    expect(headings).toEqual(['Sorimel', 'Jewellery Pre-booking', 'Tenvalo']);
    expect(rows).toEqual([
      ['Tamil', 'English', 'Telugu', 'Kannada'],
      ['English'],
      ['Tamil', 'English', 'Telugu', 'Kannada'],
    ]);
  });

  // The button name joins group and label, as "Tamil" or "English" alone would not tell the rows
  // apart. Entries count from 0, so entries[3] is the fourth, Kannada.
  it.each([
    ['Sorimel Kannada', BROCHURE_GROUPS.sorimel.entries[3]!],
    ['Jewellery Pre-booking English', BROCHURE_GROUPS.preBooking.entries[0]!],
    ['Tenvalo Tamil', BROCHURE_GROUPS.tenvalo.entries[0]!],
  ])('a tap on "%s" opens its own PDF address', async (name, entry) => {
    await openBrochures();
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
    // The expected address comes from the same brochureAddress that the page uses, so this checks
    // which entry was opened, not how its address is built.
    expect(links.launched).toEqual([brochureAddress(entry)]);
    expect(snackText()).toBe('');
  });

  // Two ways to fail, one message: a launcher that turns the address down and one whose promise
  // rejects.
  it.each<[string, LinkLauncher]>([
    ['no app takes', new FakeLinkLauncher([''])],
    ['the launcher fails on', { launch: () => Promise.reject(new Error('no activity')) }],
  ])('a brochure that %s says "Check Network Connection." and the page stays', async (_, launcher) => {
    // Keeps errors written to the console out of the test's output; restoreAllMocks in afterEach
    // puts the real function back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setLinkLauncher(launcher);
    const shell = await openBrochures();
    // Taken before the tap, so the later comparison shows that no page was added or removed.
    const before = shell.navigator.entries.map((e) => e.kind);
    fireEvent.click(screen.getByRole('button', { name: 'Tenvalo English' }));
    await flush();
    expect(snackText()).toBe(CHECK_NETWORK_TEXT);
    expect(shell.navigator.entries.map((e) => e.kind)).toEqual(before);
    // All entries remain: 4 + 1 + 4 = 9.
    expect(document.querySelectorAll('[data-part="brochureEntry"]')).toHaveLength(9);
  });
});
