// For component tests: the app shell (navigator, snack bar, holders) around pages that a test builds
// itself, in the app's theme, without the platform's back key.
import { Box, ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SQLFLiteService } from '../util/sqflite_service';
import { HoldersProvider } from './holder_context';
import { type HolderEntry, HolderRegistry } from './holder_registry';
import { Messenger } from './messenger';
import { Navigator, type PageEntry } from './navigator';
import { type Shell, ShellContext } from './page_scope';
import { RootServices } from './root_services';
import { sessionOver } from './session';
import { NavigatorView, SnackBarHost } from './shell_view';
import { appTheme } from './theme';

export interface TestShell extends Shell {
  readonly exits: { count: number };
}

export function makeTestShell(
  options: {
    initialRoute?: string;
    /** The app-wide holders; the session works on the LoginController among them. */
    holders?: readonly HolderEntry<RootServices>[];
  } = {},
): TestShell {
  const exits = { count: 0 };
  const root = new RootServices('9.9.9', {} as SQLFLiteService);
  const holders = new HolderRegistry(root, options.holders ?? []);
  return {
    root,
    navigator: new Navigator({ initialRoute: options.initialRoute ?? '/', onExit: () => exits.count++ }),
    messenger: new Messenger(),
    holders,
    exitApp: () => exits.count++,
    session: sessionOver(holders),
    exits,
  };
}

/** Renders the shell; `pages` maps a route name to what its page draws (others draw their name). */
export function renderShell(shell: TestShell, pages: Record<string, () => ReactNode> = {}) {
  const buildPage = (entry: PageEntry) => {
    const draw = pages[entry.name];
    return { pageName: entry.name, element: draw ? draw() : <p>{`page ${entry.name}`}</p> };
  };
  return render(
    <ThemeProvider theme={appTheme}>
      <HoldersProvider registry={shell.holders}>
        <ShellContext.Provider value={shell}>
          <Box sx={{ position: 'relative', width: 412, height: 915 }}>
            <NavigatorView buildPage={buildPage} />
            <SnackBarHost messenger={shell.messenger} />
          </Box>
        </ShellContext.Provider>
      </HoldersProvider>
    </ThemeProvider>,
  );
}

/** The layer elements of the stack, bottom first. */
export function layers(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-layer]')];
}

/** A promise with its settle functions, for calls a test answers when it chooses. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run and React apply what they changed. */
export const flush = () => act(async () => {});
