/*
 * Checks what is left on the route stack after navigation steps, pops, barrier taps and the back
 * key. `build` turns a list of item names into a navigator, the case acts on it, and `stack` turns
 * the entries back into names to compare. The names read back carry no "!", so expected lists drop
 * that mark before comparing. Separate tests cover what the tables can't show: dialog results,
 * handles closed late, and which entry a back handler belongs to.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BackHandler, Navigator, type RouteEntry } from './navigator';

// Stacks are written bottom first: "page:/home", "dialog", "dialog!" (a dialog whose back key is
// blocked and whose barrier does not close it), "drawer".
type Item = string;

function describeEntry(e: RouteEntry): string {
  if (e.kind === 'page') return `page:${e.name}`;
  return e.kind;
}

function stack(nav: Navigator): string[] {
  return nav.entries.map(describeEntry);
}

/** Builds a stack through the public steps only. */
function build(items: Item[], onExit = vi.fn()): Navigator {
  // The first item must be a page: its prefix is cut off unchecked, so "page:/home" starts the
  // navigator on "/home".
  const [first, ...rest] = items;
  const nav = new Navigator({ initialRoute: first!.slice('page:'.length), onExit });
  for (const item of rest) {
    // A null builder is enough, because the navigator stores builders without calling them.
    if (item === 'dialog') nav.pushDialog(null);
    else if (item === 'dialog!') nav.pushDialog(null, { barrierDismissible: false, onBack: () => false });
    else if (item === 'drawer') nav.openDrawer(null);
    else {
      // A page lands over another only through a navigation step made from a dialog.
      nav.pushDialog(null);
      // The step pops the helper dialog just pushed, so the stack grows by exactly one page: home,
      // then home and dialog, then home and the new page.
      nav.replaceTop(item.slice('page:'.length));
    }
  }
  return nav;
}

describe('the navigation step and pops', () => {
  // Each row holds a title, the starting stack, the action and the expected stack. The step swaps
  // out the last item only: from "/mpayment", dialog, "dialog!" a step to "/payment" leaves
  // "/mpayment", dialog, "/payment".
  it.each<[string, Item[], (nav: Navigator) => void, Item[]]>([
    ['a page replaces itself', ['page:/home'], (n) => n.replaceTop('/myscheme'), ['page:/myscheme']],
    [
      'a step made from a dialog leaves the page beneath',
      ['page:/mpayment', 'dialog'],
      (n) => n.replaceTop('/payment'),
      ['page:/mpayment', 'page:/payment'],
    ],
    [
      'a step made while a loading dialog is open over a question leaves both beneath',
      ['page:/mpayment', 'dialog', 'dialog!'],
      (n) => n.replaceTop('/payment'),
      ['page:/mpayment', 'dialog', 'page:/payment'],
    ],
    [
      'a step made with the drawer open closes only the drawer',
      ['page:/home', 'drawer'],
      (n) => n.replaceTop('/myscheme'),
      ['page:/home', 'page:/myscheme'],
    ],
    [
      'a step from the drawer log-out question leaves page and drawer beneath',
      ['page:/home', 'drawer', 'dialog'],
      (n) => n.replaceTop('/login'),
      ['page:/home', 'drawer', 'page:/login'],
    ],
    [
      'closing the drawer first, then the step, replaces the page',
      ['page:/home', 'drawer'],
      (n) => {
        // With the drawer popped, the home page is the top entry and is the one replaced. Without
        // this pop the step would take the drawer and leave home beneath "/aboutus".
        n.pop();
        n.replaceTop('/aboutus');
      },
      ['page:/aboutus'],
    ],
    [
      'the checkout replaces itself with the result over the page beneath',
      ['page:/mpayment', 'page:/payment'],
      (n) => n.replaceTop('/paymentsuccess', 'T1'),
      ['page:/mpayment', 'page:/paymentsuccess'],
    ],
    [
      'a pop closes the top dialog',
      ['page:/home', 'dialog', 'dialog'],
      (n) => n.pop(),
      ['page:/home', 'dialog'],
    ],
    ['a pop closes the drawer', ['page:/home', 'drawer'], (n) => n.pop(), ['page:/home']],
    [
      'a pop of a page uncovers the page beneath',
      ['page:/home', 'page:/myscheme'],
      (n) => n.pop(),
      ['page:/home'],
    ],
    ['the last page is never popped', ['page:/'], (n) => n.pop(), ['page:/']],
    [
      'a tap on a dismissible barrier closes that dialog',
      ['page:/home', 'dialog'],
      (n) => n.barrierTap(n.top!.id),
      ['page:/home'],
    ],
    [
      'a tap on a barrier that is not dismissible does nothing',
      ['page:/home', 'dialog!'],
      (n) => n.barrierTap(n.top!.id),
      ['page:/home', 'dialog!'].map((s) => s.replace('!', '')),
    ],
    [
      'a tap on the scrim closes the drawer',
      ['page:/home', 'drawer'],
      (n) => n.barrierTap(n.top!.id),
      ['page:/home'],
    ],
  ])('%s', (_name, before, action, after) => {
    const nav = build(before);
    action(nav);
    expect(stack(nav)).toEqual(after);
  });

  it('pages and dialogs beneath the newest page are hidden, the rest is shown', () => {
    // The newest page, "/payment", sits at index 2, so indexes 0 and 1 are hidden while the page
    // and the dialog over it are shown.
    const nav = build(['page:/mpayment', 'dialog', 'page:/payment', 'dialog']);
    const shown = nav.entries.map((e) => nav.isShown(e.id));
    expect(shown).toEqual([false, false, true, true]);
  });

  it('a dialog settles with the popped value, and with nothing when the step pops it', async () => {
    const nav = build(['page:/home']);
    const first = nav.pushDialog<string>(null);
    nav.pop('yes');
    await expect(first.result).resolves.toBe('yes');
    const second = nav.pushDialog<string>(null);
    // The step settles the popped dialog with undefined; if it didn't, the await below would never
    // finish.
    nav.replaceTop('/login');
    await expect(second.result).resolves.toBeUndefined();
    // `isOpen` looks at the stack each time it is read, so the handle reflects the removal.
    expect(second.isOpen).toBe(false);
  });

  it('closing a dialog that the step already popped leaves the new page alone', () => {
    const nav = build(['page:/mpayment']);
    // The barrier option matters only for taps; a navigation step still pops this dialog.
    const loading = nav.pushDialog(null, { barrierDismissible: false });
    nav.replaceTop('/payment');
    // Closing goes by id, and that id has already left the stack, so nothing happens. A plain pop
    // here would take "/payment" away instead.
    loading.close();
    expect(stack(nav)).toEqual(['page:/mpayment', 'page:/payment']);
  });

  it('closing a dialog that lies under another takes out only that one', () => {
    const nav = build(['page:/home']);
    const lower = nav.pushDialog(null);
    nav.pushDialog(null);
    // Closing removes the entry by its id, so the dialog needn't be on top.
    lower.close();
    expect(stack(nav)).toEqual(['page:/home', 'dialog']);
  });
});

describe('the back key', () => {
  // Makes a handler that changes the stack itself and then answers false, so that `backKey` does
  // no pop of its own.
  const home = (n: Navigator): BackHandler => {
    return () => {
      n.replaceTop('/home');
      return false;
    };
  };

  // The last value in each row says whether the back key should end the app, which happens when
  // the default pop meets a lone page.
  it.each<[string, Item[], (nav: Navigator) => void, Item[], boolean]>([
    ['a blocked dialog stays', ['page:/login', 'dialog!'], () => {}, ['page:/login', 'dialog'], false],
    ['a dialog without a handler closes', ['page:/login', 'dialog'], () => {}, ['page:/login'], false],
    ['the drawer closes', ['page:/home', 'drawer'], () => {}, ['page:/home'], false],
    [
      'a page whose handler replaces it with "/home" is not popped',
      ['page:/brochuresView'],
      (n) => n.setBackHandler(n.top!.id, home(n)),
      ['page:/home'],
      false,
    ],
    [
      'a page that refuses and does nothing stays',
      ['page:/home'],
      (n) => n.setBackHandler(n.top!.id, () => false),
      ['page:/home'],
      false,
    ],
    ['the start page without a handler ends the app', ['page:/'], () => {}, ['page:/'], true],
    [
      'the start page over a page beneath pops and uncovers it',
      ['page:/home', 'page:/unknown'],
      () => {},
      ['page:/home'],
      false,
    ],
    [
      'a page handler allowing the pop lets the default pop happen',
      ['page:/home', 'page:/x'],
      (n) => n.setBackHandler(n.top!.id, async () => true),
      ['page:/home'],
      false,
    ],
  ])('%s', async (_name, before, setup, after, exits) => {
    const onExit = vi.fn();
    const nav = build(before, onExit);
    // Handlers are set after the stack is built, because they are registered under the id of the
    // finished top entry.
    setup(nav);
    // A handler may answer with a promise, as in the last row, and the pop comes only after that
    // answer.
    await nav.backKey();
    expect(stack(nav)).toEqual(after.map((s) => s.replace('!', '')));
    expect(onExit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('a handler goes with its page: the next page starts without one', async () => {
    const onExit = vi.fn();
    const nav = build(['page:/brochuresView'], onExit);
    nav.setBackHandler(nav.top!.id, home(nav));
    // Replaces the page with "/home"; popping the old page also drops the handler stored under its
    // id.
    await nav.backKey();
    // "/home" has a new id and so no handler, and it is the only entry, so this press reaches
    // `onExit`. Had the handler survived, it would have replaced the page again and the spy would
    // stay uncalled.
    await nav.backKey();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
