/*
 * Mounts the scheme page in a test shell and checks what it draws and where its buttons lead. Each
 * test calls openPlans, which starts at '/home' and then replaces that entry with '/joinscheme',
 * so the navigator holds a single page and a later replacement shows up as a one-item list. The
 * shell is shared through a variable, made anew in each test and disposed after it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GivenVersion } from '../app/handlers';
import { makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { JoinSchemeView } from './joinscheme_view';

let shell: TestShell;
afterEach(() => {
  cleanup();
  shell.holders.dispose();
});

function openPlans(): void {
  shell = makeTestShell({ initialRoute: '/home' });
  renderShell(shell, {
    '/joinscheme': () => (
      <GivenVersion version="1.2.3">
        <JoinSchemeView />
      </GivenVersion>
    ),
  });
  act(() => shell.navigator.replaceTop('/joinscheme'));
}

/**
 * Turns the navigator's stack into text: a page gives its name and argument, so '/reg' with 'DK'
 * reads '/reg DK', and a page opened without an argument ends in 'undefined'.
 */
const pages = () =>
  shell.navigator.entries.map((e) => (e.kind === 'page' ? `${e.name} ${String(e.argument)}` : e.kind));

describe('the scheme plans', () => {
  it('shows the three pictures in order, each with "Join Now", under the version', () => {
    openPlans();
    expect(screen.getAllByRole('img', { name: /scheme$/ }).map((i) => i.getAttribute('alt'))).toEqual([
      'Sorimel scheme',
      'Pre-booking scheme',
      'Tenvalo scheme',
    ]);
    expect(screen.getAllByRole('button', { name: 'Join Now' })).toHaveLength(3);
    expect(screen.getByText('V : 1.2.3')).toBeTruthy();
  });

  it.each([
    [0, 'DK'],
    [1, 'CO'],
    [2, 'FK'],
  ])('"Join Now" number %i opens the registration form for %s in place of the page', (at, code) => {
    openPlans();
    fireEvent.click(screen.getAllByRole('button', { name: 'Join Now' })[at]!);
    expect(pages()).toEqual([`/reg ${code}`]);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', () => shell.navigator.backKey()],
  ])('%s opens home', async (_, back) => {
    openPlans();
    await act(async () => {
      await back();
    });
    expect(pages()).toEqual(['/home undefined']);
  });
});
