/*
 * Checks when the update prompt is due and how its dialog behaves once shown. The first table
 * calls shouldShowUpdatePrompt directly with a fixed time and a saved last-prompt time. The later
 * tests run runUpdatePrompt in a rendered test shell with a fake store, then read the dialog, the
 * listings the store was asked to open and what was saved. The saved prompt time in localStorage
 * links the runs, so it is cleared before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestShell, renderShell } from '../app/shell.test_kit';
import { updatePromptKeys } from '../app/update_prompt_state';
import { FakeStoreListing } from '../platform/store_listing/fake';
import { setClock } from '../util/clock';
import { runUpdatePrompt, shouldShowUpdatePrompt, UPDATE_PROMPT_INTERVAL_SECONDS } from './update_prompt';

const info = { version: '1.0.0', packageName: 'com.vennora.jewellery', appName: 'Vennora Jewellery' };
const T0 = Date.UTC(2026, 11, 21, 6, 0, 0);
/**
 * The constant is in seconds and the saved time in milliseconds: 259,200 * 1000 = 259,200,000 ms,
 * three days.
 */
const interval = UPDATE_PROMPT_INTERVAL_SECONDS * 1000;
const listing = FakeStoreListing.listing;

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
});

describe('when the prompt shows', () => {
  // Columns: name, listing, saved time of the last prompt, expected answer; the installed version
  // is 1.0.0 throughout. A prompt exactly one interval old is due again, because the comparison is
  // >=, while one 1000 ms old is not. A newerThanInstalled flag decides before any version
  // comparison, so "9.0.0" flagged false gives no prompt.
  it.each([
    ['a greater store version, never prompted', listing('1.0.1'), undefined, true],
    ['the same version', listing('1.0.0'), undefined, false],
    ['a lower store version', listing('0.9.9'), undefined, false],
    ['no version named', listing(''), undefined, false],
    ['a greater version, prompted a moment ago', listing('1.1'), T0 - 1000, false],
    ['a greater version, prompted three days ago', listing('1.1'), T0 - interval, true],
    [
      'below the minimum, prompted a moment ago',
      listing('2.0.0', { minimumVersion: '1.5.0' }),
      T0 - 1000,
      true,
    ],
    [
      'the store says newer without a comparable name',
      listing('37', { newerThanInstalled: true }),
      undefined,
      true,
    ],
    ['the store says not newer', listing('9.0.0', { newerThanInstalled: false }), undefined, false],
  ])('%s: %s', (_, shown, lastPrompt, expected) => {
    // With no saved time the key stays absent, which reads as NaN and counts as never prompted.
    if (lastPrompt !== undefined) localStorage.setItem(updatePromptKeys.lastPromptTime, String(lastPrompt));
    expect(shouldShowUpdatePrompt(shown, '1.0.0', T0, localStorage)).toBe(expected);
  });
});

describe('the prompt', () => {
  it('says which versions, shows the release notes, saves its time, and closes only through "UPDATE NOW"', async () => {
    // The frozen clock makes the saved time exactly T0 and puts the second run below at the same
    // instant.
    setClock(() => new Date(T0));
    const store = new FakeStoreListing(listing('1.2.0', { releaseNotes: 'Faster sign-in\nNew rate tiles' }));
    const shell = makeTestShell();
    const { container } = renderShell(shell);
    await act(() => runUpdatePrompt(shell, store, info, () => true));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Update App?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'A new version of Vennora Jewellery is available! Version 1.2.0 is now available-you have 1.0.0.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Release Notes')).toBeInTheDocument();
    expect(within(dialog).getByText(/Faster sign-in/)).toHaveStyle({ WebkitLineClamp: '15' });
    expect(within(dialog).getByText('Would you like to update it now?')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['UPDATE NOW']);
    // The time and version are saved when the prompt is shown, before the customer answers it.
    expect(localStorage.getItem(updatePromptKeys.lastPromptTime)).toBe(String(T0));
    expect(localStorage.getItem(updatePromptKeys.lastPromptVersion)).toBe('1.2.0');

    // Neither the back key nor a tap on the barrier may close the prompt; the button is its one
    // way out.
    await act(() => shell.navigator.backKey());
    fireEvent.click(container.querySelector('[data-part="barrier"]')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: 'UPDATE NOW' }));
    // The dialog closes only after the promise of openListing settles, so its going has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.opened.map((l) => l.version)).toEqual(['1.2.0']);

    // Within the interval the same run asks no more.
    await act(() => runUpdatePrompt(shell, store, info, () => true));
    // The clock still reads T0, so 0 ms have passed since the saved prompt.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Installed 1.0.0 is below the minimum 1.5.0, so the button's handler skips the close.
  it('below the minimum version "UPDATE NOW" opens the listing and the prompt stays', async () => {
    const store = new FakeStoreListing(listing('2.0.0', { minimumVersion: '1.5.0' }));
    const shell = makeTestShell();
    renderShell(shell);
    await act(() => runUpdatePrompt(shell, store, info, () => true));
    expect(screen.queryByText('Release Notes')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    await waitFor(() => expect(store.opened).toHaveLength(1));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['a failed lookup', new FakeStoreListing('fail'), () => true],
    ['a start page that has gone', new FakeStoreListing(listing('3.0.0')), () => false],
  ])('%s prompts nothing', async (_, store, isLive) => {
    const shell = makeTestShell();
    renderShell(shell);
    await act(() => runUpdatePrompt(shell, store, info, isLive));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Both cases return before the time is saved, so a prompt nobody saw does not use up the three
    // days.
    expect(localStorage.getItem(updatePromptKeys.lastPromptTime)).toBeNull();
  });
});
