// The sandbox reads the one development env file itself (the dev build reads it through Vite). A value set
// in the process environment wins over the file, as it does for Vite.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ENV_FILE = fileURLToPath(new URL('../.env.development', import.meta.url));

/** KEY=VALUE lines; "#" starts a comment line; surrounding quotes are removed. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export function readEnv(file = ENV_FILE): Record<string, string> {
  const fromFile = parseEnvText(readFileSync(file, 'utf8'));
  const out = { ...fromFile };
  for (const key of Object.keys(fromFile)) {
    const override = process.env[key];
    if (override !== undefined && override !== '') out[key] = override;
  }
  return out;
}
