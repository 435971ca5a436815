// For the tests of the account pages (OTP, sign-up, forgotten password): the shell with the page's
// holder, the page opened over "/login" by the navigation step with its argument, and readers of the
// route stack and the snack bar.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { HolderEntry } from '../app/holder_registry';
import type { RootServices } from '../app/root_services';
import { flush, layers, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';

export interface OpenedPage {
  shell: TestShell;
  unmount: () => void;
  /** Queries inside the page's own element. */
  page: () => ReturnType<typeof within>;
}

/** Opens `route` with `argument` in place of "/login", its page drawn by `draw`. */
export function openAccountPage(
  route: string,
  draw: () => ReactNode,
  argument: unknown,
  holders: readonly HolderEntry<RootServices>[],
  part: string,
): OpenedPage {
  const shell = makeTestShell({ initialRoute: '/login', holders });
  const view = renderShell(shell, { [route]: draw });
  act(() => shell.navigator.replaceTop(route, argument as never));
  const page = () => within(document.querySelector<HTMLElement>(`[data-part="${part}"]`)!);
  return { shell, unmount: view.unmount, page };
}

/** The routes of the page layers, bottom first. */
export function pageRoutes(): (string | undefined)[] {
  return layers(document.body)
    .filter((l) => l.dataset.layer === 'page')
    .map((l) => l.dataset.route);
}

/** The kinds of the stack's entries, bottom first ("page", "dialog"). */
export function stackKinds(shell: TestShell): string[] {
  return shell.navigator.entries.map((e) => e.kind);
}

/** The snack bar's text exactly as shown, "" without one. */
export function snackText(): string {
  return document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';
}

/** The snack bar's background colour as the page set it. */
export function snackBackground(): string {
  const bar = document.querySelector<HTMLElement>('[data-part="snackBar"]');
  return bar ? getComputedStyle(bar).backgroundColor : '';
}

/** Puts `value` into a field as typing would. */
export function typeInto(input: HTMLElement, value: string): void {
  fireEvent.change(input, { target: { value } });
}

/** A tap on the barrier behind the top dialog. */
export function tapOutside(): void {
  const barriers = document.querySelectorAll('[data-part="barrier"]');
  fireEvent.click(barriers[barriers.length - 1]!);
}

/**
 * How an account page's flow ends for "/login": its last step done (`finish`, then the button `ok` of
 * the notice it shows), or the close question answered "Yes" from the back arrow.
 */
export type LeaveForLogin = { finish: () => void; ok: string } | 'close';

/** Leaves the page for "/login", which opens over it. */
export async function leaveForLogin(page: OpenedPage, how: LeaveForLogin): Promise<void> {
  if (how === 'close') {
    fireEvent.click(page.page().getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  } else {
    how.finish();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: how.ok }));
  }
  await flush();
}
