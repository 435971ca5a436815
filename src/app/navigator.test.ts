/*
 * Checks the route stack of `Navigator` by comparing short text forms of it before and after a
 * step. `build` makes a starting stack, a table row or test body acts on it, and `stack` turns the
 * entries back into text. The first two groups use a navigator without `loadPage`, so a step lands
 * at once; the last group supplies one whose promises the test settles, to look at the stack while
 * a page is awaited and again after it arrives. Back-key tests also count `onExit` calls, because
 * an exit leaves the stack unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BackHandler, Navigator, PAGE_LOAD_WAIT_MS, type RouteEntry } from './navigator';

// Stacks are written bottom first: "page:/home", "dialog", "dialog!" (a dialog whose back key is
// blocked and whose barrier does not close it), "drawer".
type Item = string;

/**
 * A dialog gives its kind alone, so the "!" of a blocked dialog is lost here; expected stacks must
 * be written without it or have it stripped.
 */
function describeEntry(e: RouteEntry): string {
  if (e.kind === 'page') return `page:${e.name}`;
  return e.kind;
}

function stack(nav: Navigator): string[] {
  return nav.entries.map(describeEntry);
}

/** Builds a stack through the public steps only. */
function build(items: Item[], onExit = vi.fn()): Navigator {
  // The first item must be a page, since it becomes the initial route: "page:/home" is cut to
  // "/home".
  const [first, ...rest] = items;
  const nav = new Navigator({ initialRoute: first!.slice('page:'.length), onExit });
  for (const item of rest) {
    if (item === 'dialog') nav.pushDialog(null);
    else if (item === 'dialog!') nav.pushDialog(null, { barrierDismissible: false, onBack: () => false });
    else if (item === 'drawer') nav.openDrawer(null);
    else {
      // A page lands over another only through a navigation step made from a dialog.
      nav.pushDialog(null);
      // The step takes the place of the dialog just pushed and keeps the page beneath. From
      // ["page:/mpayment"], the item "page:/payment" gives first page and dialog, then both pages;
      // without the dialog, "/mpayment" itself would be replaced.
      nav.replaceTop(item.slice('page:'.length));
    }
  }
  return nav;
}

describe('the navigation step and pops', () => {
  // Each row holds a title, the starting stack, the action and the stack expected afterwards.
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
        // The order matters: with the drawer gone the page is on top, so the step replaces it. A
        // step made with the drawer still open would replace the drawer and keep "/home" beneath.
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
    const nav = build(['page:/mpayment', 'dialog', 'page:/payment', 'dialog']);
    // The newest page is at index 2, so the page and dialog below it are hidden while that page
    // and the dialog over it are shown.
    const shown = nav.entries.map((e) => nav.isShown(e.id));
    expect(shown).toEqual([false, false, true, true]);
  });

  it('a dialog settles with the popped value, and with nothing when the step pops it', async () => {
    const nav = build(['page:/home']);
    const first = nav.pushDialog<string>(null);
    nav.pop('yes');
    await expect(first.result).resolves.toBe('yes');
    const second = nav.pushDialog<string>(null);
    nav.replaceTop('/login');
    // The step takes the dialog away without an answer, yet the promise must still settle, or code
    // awaiting the result would hang.
    await expect(second.result).resolves.toBeUndefined();
    expect(second.isOpen).toBe(false);
  });

  it('closing a dialog that the step already popped leaves the new page alone', () => {
    const nav = build(['page:/mpayment']);
    const loading = nav.pushDialog(null, { barrierDismissible: false });
    nav.replaceTop('/payment');
    // The handle belongs to its own dialog, not to whatever is on top. Code that closes its
    // loading dialog after navigating must therefore not pop "/payment".
    loading.close();
    expect(stack(nav)).toEqual(['page:/mpayment', 'page:/payment']);
  });

  it('closing a dialog that lies under another takes out only that one', () => {
    const nav = build(['page:/home']);
    const lower = nav.pushDialog(null);
    nav.pushDialog(null);
    lower.close();
    expect(stack(nav)).toEqual(['page:/home', 'dialog']);
  });
});

describe('the back key', () => {
  // Makes a back rule that navigates by itself and then returns false, so that the default pop
  // does not follow and take away the page just opened.
  const home = (n: Navigator): BackHandler => {
    return () => {
      n.replaceTop('/home');
      return false;
    };
  };

  // Each row holds a title, the starting stack, a setup step run before the key, the stack
  // expected afterwards and whether the app is asked to exit.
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
    setup(nav);
    await nav.backKey();
    // Rows may keep the "!" in their expected stack, so it is stripped to match what `stack`
    // gives.
    expect(stack(nav)).toEqual(after.map((s) => s.replace('!', '')));
    expect(onExit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('a handler goes with its page: the next page starts without one', async () => {
    const onExit = vi.fn();
    const nav = build(['page:/brochuresView'], onExit);
    nav.setBackHandler(nav.top!.id, home(nav));
    await nav.backKey();
    // The first key put "/home" in place of the old page. Had the old rule stayed, this key would
    // replace "/home" once more and `onExit` would never be called.
    await nav.backKey();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('a step to a page whose file is still loading', () => {
  /** A navigator whose pages named in `files` load when the test says so; the others are there. */
  function loading(first: string, files: string[]) {
    const loads = new Map<string, { promise: Promise<void>; done: () => void; fail: () => void }>();
    for (const name of files) {
      let done!: () => void;
      let fail!: () => void;
      // The executor runs synchronously, so `done` and `fail` are both assigned before they are
      // stored in the map.
      const promise = new Promise<void>((res, rej) => {
        done = res;
        fail = () => rej(new Error('offline'));
      });
      loads.set(name, { promise, done, fail });
    }
    const loaded = new Set<string>();
    const nav = new Navigator({
      initialRoute: first,
      loadPage: (name) => {
        const load = loads.get(name);
        if (!load || loaded.has(name)) return undefined;
        // The name counts as loaded on success and on failure alike, so a later request for that
        // page gets undefined and has nothing to wait for. The returned promise still rejects when
        // the load fails.
        return load.promise.finally(() => loaded.add(name));
      },
    });
    const arrive = async (name: string, failed = false) => {
      if (failed) loads.get(name)!.fail();
      else loads.get(name)!.done();
      // A timer runs after the pending promise callbacks, so the navigator has acted on the
      // settled load by the time this returns.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { nav, arrive };
  }

  // Each row holds a title, the steps, the stack while the file is awaited and the stack once it
  // has arrived.
  it.each<[string, (nav: Navigator) => void, Item[], Item[]]>([
    [
      'the page stays until the file is there, then is replaced',
      (n) => n.replaceTop('/myscheme'),
      ['page:/home'],
      ['page:/myscheme'],
    ],
    [
      'the loading dialog stays until then, and the page stays beneath',
      (n) => {
        n.pushDialog(null, { barrierDismissible: false });
        n.replaceTop('/myscheme');
      },
      ['page:/home', 'dialog'],
      ['page:/home', 'page:/myscheme'],
    ],
    [
      'a dialog that closed meanwhile leaves its page beneath, as the step would have',
      (n) => {
        const d = n.pushDialog(null);
        n.replaceTop('/myscheme');
        // The dialog was on top when the step was asked for, so "/home" must stay beneath the new
        // page even though the dialog is gone when the file arrives.
        d.close();
      },
      ['page:/home'],
      ['page:/home', 'page:/myscheme'],
    ],
    [
      'what opened over the page meanwhile goes with it',
      (n) => {
        n.replaceTop('/myscheme');
        // The step was asked for from the page itself, so that page is replaced, and this later
        // dialog is removed along with it.
        n.pushDialog(null);
      },
      ['page:/home', 'dialog'],
      ['page:/myscheme'],
    ],
    [
      'a step asked for meanwhile follows it, also to a page that is there',
      (n) => {
        n.replaceTop('/myscheme');
        // This page needs no load but must still wait its turn. Landing at once, it would be
        // replaced by "/myscheme" when that file came, and the customer's last choice would be
        // lost.
        n.replaceTop('/aboutus');
      },
      ['page:/home'],
      ['page:/aboutus'],
    ],
  ])('%s', async (_name, steps, meanwhile, after) => {
    const { nav, arrive } = loading('/home', ['/myscheme']);
    steps(nav);
    expect(nav.loadingPage).toBe(true);
    expect(stack(nav)).toEqual(meanwhile);
    await arrive('/myscheme');
    expect(stack(nav)).toEqual(after);
    expect(nav.loadingPage).toBe(false);
  });

  it('a file that failed to load still opens its page, which shows the failure', async () => {
    const { nav, arrive } = loading('/home', ['/myscheme']);
    nav.replaceTop('/myscheme');
    await arrive('/myscheme', true);
    expect(stack(nav)).toEqual(['page:/myscheme']);
  });

  it('a file that never arrives opens its page after the longest wait', async () => {
    vi.useFakeTimers();
    try {
      const { nav } = loading('/home', ['/myscheme']);
      nav.replaceTop('/myscheme');
      // One millisecond short of the limit the old page must still be there; the next advance
      // reaches the limit exactly. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS - 1);
      expect(stack(nav)).toEqual(['page:/home']);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack(nav)).toEqual(['page:/myscheme']);
    } finally {
      // Real timers come back even when an expectation throws, since the other tests wait on real
      // timeouts.
      vi.useRealTimers();
    }
  });

  it('a back key pressed meanwhile goes to the new page once it has its rule, not to the old one', async () => {
    const { nav, arrive } = loading('/home', ['/brochuresView']);
    const rules: string[] = [];
    nav.setBackHandler(nav.top!.id, () => {
      rules.push('home');
      return false;
    });
    nav.replaceTop('/brochuresView');
    // The key press settles although the file is still awaited, so this line does not block the
    // arrival below.
    await nav.backKey();
    await arrive('/brochuresView');
    // The new page is on the stack but has no rule yet. The key must go on waiting here, and the
    // rule of the replaced page must not run.
    expect(rules).toEqual([]);
    nav.setBackHandler(nav.top!.id, () => {
      rules.push('brochures');
      return false;
    });
    // Registering the rule releases the held key; its answer comes through promises, so the test
    // gives them a turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(rules).toEqual(['brochures']);
    expect(stack(nav)).toEqual(['page:/brochuresView']);
  });

  it('a change that waits for a page makes its own steps at once when the file is there', async () => {
    const { nav, arrive } = loading('/mpayment', ['/paymentsuccess']);
    nav.pushDialog(null);
    // Made from the dialog, this step leaves "/mpayment" beneath, which gives the two stacked
    // pages the change below starts from.
    nav.replaceTop('/payment');
    // The outer function returns the steps to make, and those run once the file is there; until
    // then both pages stay as they are.
    nav.afterPageLoad('/paymentsuccess', () => () => {
      // The checkout closes itself and puts the result in place of the page beneath.
      nav.remove(nav.top!.id);
      // With the checkout removed, "/mpayment" is on top and is the page replaced. The file has
      // already loaded, so the step lands at once and no stack with "/mpayment" alone is left
      // waiting.
      nav.replaceTop('/paymentsuccess', 'T1');
    });
    expect(stack(nav)).toEqual(['page:/mpayment', 'page:/payment']);
    await arrive('/paymentsuccess');
    expect(stack(nav)).toEqual(['page:/paymentsuccess']);
  });
});
