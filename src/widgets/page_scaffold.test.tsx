/*
 * Renders PageScaffold inside a test shell and checks how the frame behaves as routes change:
 * where the arrow and the back key lead, when the menu button and the app bar appear, which
 * landmarks assistive technology sees and when the body takes the focus. A test builds a shell,
 * maps route names to page components, acts through the screen or the navigator, then reads the
 * navigator's entries or the DOM. Navigator calls that redraw a mounted page run inside act, so
 * the assertions see the finished render.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestShell, renderShell } from '../app/shell.test_kit';
import { type PageBack, PageScaffold } from './page_scaffold';

// The queries search the whole document, so a page left mounted would be found by the next test.
afterEach(cleanup);

/**
 * Pages appear by route name and other layers by kind, so a dialog over "/login" reads ['/login',
 * 'dialog'].
 */
function stack(shell: ReturnType<typeof makeTestShell>): string[] {
  return shell.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));
}

describe('the page scaffold', () => {
  // Shared by the whole block and not reset here: the exact call counts below hold because one
  // test alone passes it.
  const leave = vi.fn();

  it.each<[string, PageBack | undefined, string[], string[]]>([
    ['"/home"', '/home', ['/home'], ['/home']],
    ['"/myscheme"', '/myscheme', ['/myscheme'], ['/myscheme']],
    // No rule of its own: the back key pops (here the page beneath shows again); there is no arrow.
    ['nothing', undefined, ['/login'], ['/login', '/profile']],
  ])('back %s: the back key leaves %j, the arrow %j', async (_label, back, afterKey, afterArrow) => {
    const shell = makeTestShell({ initialRoute: '/login' });
    shell.navigator.pushDialog(() => null);
    // Takes the dialog's place, which leaves "/profile" directly above "/login": two pages, so a
    // pop has something to show again.
    shell.navigator.replaceTop('/profile');
    const page = () => (
      <PageScaffold part="probe" title="Probe" back={back}>
        body
      </PageScaffold>
    );
    renderShell(shell, { '/profile': page });
    const arrow = screen.queryByRole('button', { name: 'Back' });
    expect(arrow !== null).toBe(back !== undefined);
    if (arrow) {
      fireEvent.click(arrow);
      // The arrow swaps the top page and keeps the one beneath, so a one-route row gets "/login"
      // put in front: ['/home'] is compared as ['/login', '/home'].
      expect(stack(shell)).toEqual(afterArrow.length === 1 ? ['/login', ...afterArrow] : afterArrow);
      return;
    }
    // Without `back` the scaffold's handler answers true, the default pop removes "/profile", and
    // ['/login'] is left.
    await act(() => shell.navigator.backKey());
    expect(stack(shell)).toEqual(afterKey);
  });

  it('a function leads both ways and refuses the pop; a question of its own takes the back key', async () => {
    const shell = makeTestShell({ initialRoute: '/profile' });
    const ask = vi.fn(() => false);
    renderShell(shell, {
      '/profile': () => (
        <PageScaffold part="probe" title="Probe" back={leave} onBackKey={ask}>
          body
        </PageScaffold>
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // `onBackKey` is consulted before `back`, so `leave` stays at the one call the arrow made; the
    // false from `ask` refuses the pop.
    await act(() => shell.navigator.backKey());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stack(shell)).toEqual(['/profile']);
  });

  it('the menu button opens the drawer only on a page that has one; no title means no app bar', () => {
    const shell = makeTestShell({ initialRoute: '/home' });
    renderShell(shell, {
      '/home': () => (
        <PageScaffold part="probe" title="" drawer>
          body
        </PageScaffold>
      ),
      '/': () => <PageScaffold part="start">start</PageScaffold>,
    });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    // The drawer is registered per page id, so the id is read again after the route changes.
    expect(shell.navigator.hasPageDrawer(shell.navigator.topPage!.id)).toBe(true);
    act(() => shell.navigator.replaceTop('/'));
    expect(shell.navigator.hasPageDrawer(shell.navigator.topPage!.id)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(document.querySelector('[data-part="MAppBar"]')).toBeNull();
  });

  it('the page on top shows one banner, one main part and one footer; the page beneath shows none', () => {
    const shell = makeTestShell({ initialRoute: '/myscheme' });
    const page = (title: string) => () => (
      <PageScaffold part="probe" title={title} footer={<button type="button">PAY</button>}>
        body
      </PageScaffold>
    );
    renderShell(shell, { '/myscheme': page('My Schemes'), '/transactions': page('My Transactions') });
    // Opened over the dialog's place: my schemes stays beneath, hidden.
    act(() => {
      shell.navigator.pushDialog(() => null);
      shell.navigator.replaceTop('/transactions');
    });
    expect(stack(shell)).toEqual(['/myscheme', '/transactions']);
    // Role queries skip elements hidden from assistive technology, so a count of 2 would mean the
    // page beneath is exposed.
    for (const role of ['banner', 'main', 'contentinfo']) expect(screen.getAllByRole(role)).toHaveLength(1);
    expect(screen.getByRole('banner')).toHaveTextContent('My Transactions');
    expect(screen.getByRole('contentinfo')).toContainElement(screen.getByRole('button', { name: 'PAY' }));
  });

  it.each([
    [true, '0'],
    [false, null],
  ])('a body of text alone (%s) takes the keyboard focus itself: tabindex %s', (textOnly, tabIndex) => {
    const shell = makeTestShell({ initialRoute: '/aboutus' });
    renderShell(shell, {
      '/aboutus': () => (
        <PageScaffold part="probe" title="About Us" textOnly={textOnly}>
          text
        </PageScaffold>
      ),
    });
    // The default `scroll` matters too: the tabindex is set only when the body both scrolls and is
    // text only. A missing attribute reads as null.
    expect(screen.getByRole('main').getAttribute('tabindex')).toBe(tabIndex);
  });
});
