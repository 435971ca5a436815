// The real route stack and snack bar over one placeholder page, for the dialog and snack bar scenes.
import type { ReactNode } from 'react';
import { HolderRegistry } from '../../src/app/holder_registry';
import { Messenger } from '../../src/app/messenger';
import { Navigator } from '../../src/app/navigator';
import { type Shell, ShellContext } from '../../src/app/page_scope';
import { RootServices } from '../../src/app/root_services';
import { buildRoutePage } from '../../src/app/routes';
import { sessionOver } from '../../src/app/session';
import { NavigatorView, SnackBarHost } from '../../src/app/shell_view';
import type { SQLFLiteService } from '../../src/util/sqflite_service';

/**
 * The registry needs the root services and the session needs the registry, so they are built in
 * that order and share one instance of each. The database service is an empty object cast to its
 * type: a scene that called one of its methods would throw.
 */
export function makeTestShellForGallery(route: string): Shell {
  const root = new RootServices('1.0.0', {} as SQLFLiteService);
  const holders = new HolderRegistry(root, []);
  return {
    root,
    navigator: new Navigator({ initialRoute: route }),
    messenger: new Messenger(),
    holders,
    // Leaving the app does nothing here, so a back step cannot end the gallery page.
    exitApp: () => {},
    session: sessionOver(holders),
  };
}

/**
 * Both views sit under one provider and use the same shell, so what a handler does to that shell
 * shows here.
 */
export function layers(shell: Shell): ReactNode {
  return (
    <ShellContext.Provider value={shell}>
      <NavigatorView buildPage={(entry) => buildRoutePage(shell.root, entry)} />
      <SnackBarHost messenger={shell.messenger} />
    </ShellContext.Provider>
  );
}
