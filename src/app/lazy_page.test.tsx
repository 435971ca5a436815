/*
 * Checks pages whose component arrives through a promise: how they draw inside a test shell, what
 * a back key does before they are there, and how a failed load is repeated. `LoadedPage` registers
 * a back rule that records its text, so `rules` shows whether a held key reached the page itself.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage, pageLoadToCome } from './lazy_page';
import { useBackHandler } from './page_scope';
import { deferred, flush, makeTestShell, renderShell } from './shell.test_kit';

afterEach(cleanup);

const rules: string[] = [];

function LoadedPage({ text }: { text: string }) {
  useBackHandler(() => {
    rules.push(text);
    return false;
  });
  return <p>{text}</p>;
}

describe('a page loaded by route', () => {
  it('draws once its file is there, and a back key pressed meanwhile is answered by its own rule', async () => {
    rules.length = 0;
    const file = deferred<ComponentType<{ text: string }>>();
    // The promise stays pending until the test resolves it, which leaves time to press the back
    // key while the page is suspended.
    const Page = lazyPage(() => file.promise);
    const shell = makeTestShell({ initialRoute: '/home' });
    renderShell(shell, { '/myscheme': () => <Page text="my schemes" /> });
    act(() => shell.navigator.replaceTop('/myscheme'));
    await act(() => shell.navigator.backKey());
    // Held: the page is not popped by the default rule while it loads.
    expect(shell.navigator.entries.map((e) => e.kind === 'page' && e.name)).toEqual(['/myscheme']);
    expect(screen.queryByText('my schemes')).toBeNull();
    // React shows content that replaces a fallback no sooner than 300 ms after the fallback.
    await act(async () => {
      file.resolve(LoadedPage);
      await new Promise((done) => setTimeout(done, 400));
    });
    await flush();
    expect(screen.getByText('my schemes')).toBeTruthy();
    expect(rules).toEqual(['my schemes']);
  });

  /** A page whose first load fails; `tries` counts the loads. */
  function offlineAtFirst() {
    const tries = { count: 0 };
    const Page = lazyPage(async () => {
      tries.count++;
      if (tries.count === 1) throw new Error('offline');
      return LoadedPage;
    });
    return { Page, tries };
  }

  it('tries its file again when a load failed', async () => {
    const { Page, tries } = offlineAtFirst();
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    const shell = makeTestShell({ initialRoute: '/myscheme' });
    // The second `preload` stored the component, so the page draws it directly without suspending:
    // the text is there at once and the count of loads stays 2.
    renderShell(shell, { '/myscheme': () => <Page text="loaded at last" /> });
    expect(screen.getByText('loaded at last')).toBeTruthy();
    expect(tries.count).toBe(2);
  });

  it('has a load to come until its file is there, and none after, also after a failed try', async () => {
    const { Page } = offlineAtFirst();
    await expect(pageLoadToCome(Page.preload)).rejects.toThrow('offline');
    // The failed try never marked this `preload` as loaded, so asking again starts another load
    // rather than answering undefined.
    const second = pageLoadToCome(Page.preload);
    expect(second).toBeInstanceOf(Promise);
    await second;
    // Loaded pages are remembered by their `preload` function, so the same function must be passed
    // for the page to be recognised.
    expect(pageLoadToCome(Page.preload)).toBeUndefined();
    expect(pageLoadToCome(undefined)).toBeUndefined();
  });
});
