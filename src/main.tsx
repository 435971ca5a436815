// The entry point: prepare the platform, forget the update prompt's saved state, load the settings,
// start opening the local store (not waited for), read the app version, then run the root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import type { RouteArgument } from './app/navigator';
import type { Shell } from './app/page_scope';
import { packageInfo } from './app/platform';
import { clearUpdatePromptState } from './app/update_prompt_state';
import { createDefaultDbPorts } from './platform/default_dbports';
import { SettingsController } from './settings/settings_controller';
import { SettingsService } from './settings/settings_service';
import { KestroAES } from './util/encryptdecrypt/kestroaes';
import { log } from './util/log';
import { SQLFLiteService, setDefaultDbPorts } from './util/sqflite_service';

declare global {
  interface Window {
    /** Development and test builds only: lets the end-to-end tests open a route by name. */
    vennoraTest?: {
      openRoute(name: string, argument?: RouteArgument): void;
      stack(): string[];
      /** Every page opened since the start, oldest first, with the argument it was opened with. */
      opened(): { name: string; argument: RouteArgument }[];
    };
  }
}

/** Development and test builds let the end-to-end tests drive the navigator; production builds do not. */
function exposeForTests(shell: Shell): void {
  if (import.meta.env.MODE === 'production') return;
  const opened: { name: string; argument: RouteArgument }[] = [];
  const seen = new Set<number>();
  const record = () => {
    for (const e of shell.navigator.entries) {
      if (e.kind !== 'page' || seen.has(e.id)) continue;
      seen.add(e.id);
      opened.push({ name: e.name, argument: e.argument });
    }
  };
  record();
  shell.navigator.addListener(record);
  window.vennoraTest = {
    // The tests name routes from outside the app; an unknown name opens the start page, as in the app.
    // eslint-disable-next-line no-restricted-syntax
    openRoute: (name, argument) => shell.navigator.replaceTop(name, argument),
    stack: () => shell.navigator.entries.map((e) => (e.kind === 'page' ? `page:${e.name}` : e.kind)),
    opened: () => [...opened],
  };
}

export async function main(): Promise<void> {
  // 1. The platform is ready once the document is (Capacitor's bridge loads before our script).
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The request cipher's key is derived meanwhile (off the main thread), ready for the first request.
  KestroAES.prepare();
  // 2. Each start begins without memory of earlier update prompts.
  await clearUpdatePromptState();
  // 3. Settings: the theme mode follows the platform; the app draws its light theme whatever it says.
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  // 4. The app's one store; its opening runs on while the first page builds.
  setDefaultDbPorts(createDefaultDbPorts());
  const sqlfLiteService = new SQLFLiteService();
  sqlfLiteService.init().catch((e: unknown) => {
    // Not seen here: the first store operation that needs the database opens it again and reports.
    log.error('Opening the local store failed', e);
  });
  // 5. The installed version.
  const { version } = await packageInfo();
  // 6. The root.
  createRoot(container).render(
    <StrictMode>
      <MyApp appVersion={version} sqlfLiteService={sqlfLiteService} onShell={exposeForTests} />
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  log.error('The app could not start', e);
});
