// The settings a production build must take from its own environment (or .env.production.local): without
// its hosts and cipher key text the app would talk to the page's own origin or fail every call.
// Development builds (`npm start`, `--mode development`) use .env.development instead. The Vite config
// refuses such a build, and `npm run android` checks the same list before it starts building.
import { inspect } from 'node:util';
import { loadEnv } from 'vite';

export const REQUIRED_PRODUCTION_SETTINGS = [
  'VITE_MAIN_API_HOST',
  'VITE_PAYMENT_API_HOST',
  'VITE_WEB_HOST',
  'VITE_CIPHER_KEY',
] as const;

/** The required settings that are missing or blank for a build in `mode`, read as Vite reads them. */
export function missingProductionSettings(mode: string, envDir = process.cwd()): string[] {
  const env = loadEnv(mode, envDir, 'VITE_');
  return REQUIRED_PRODUCTION_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** What to tell the person who started the build; `instead` says how to build against the sandbox. */
export function missingSettingsMessage(missing: readonly string[], instead: string): string {
  return (
    `A production build needs these settings in its environment: ${missing.join(', ')}.\n` +
    `Set them in the environment or in .env.production.local, or ${instead} to build against the sandbox.`
  );
}

/**
 * The refusal: a plain sentence for a person, so it is printed without a stack trace (Vite's command
 * line prints what `inspect` gives for a failed build; a trace into the config loader helps no one).
 */
export class SettingsMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsMissing';
    this.stack = message;
  }

  [inspect.custom](): string {
    return this.message;
  }
}
