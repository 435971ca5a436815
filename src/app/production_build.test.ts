/*
 * Runs the production build and the Android script as child processes and judges each by its exit
 * status and printed text. Every run gets an environment stripped of inherited settings, so a case
 * decides exactly which ones that environment holds. The builds share one temporary output folder,
 * removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

// The real `vite build` in production mode, stopped by the settings check before it builds anything,
// and `npm run android`, which checks the same settings before it runs any step.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The folder lies outside the project root, where Vite empties an output folder only when told to,
 * hence `--emptyOutDir` in `build`.
 */
const outDir = mkdtempSync(join(tmpdir(), 'vennora-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const required = {
  VITE_MAIN_API_HOST: 'https://api.example',
  VITE_PAYMENT_API_HOST: 'https://pay.example',
  VITE_WEB_HOST: 'https://www.example',
  VITE_CIPHER_KEY: 'k'.repeat(11),
};

/**
 * Settings exported in the developer's own shell would otherwise fill the gap a case leaves. The
 * rest, such as PATH, must stay for `npx` to be found.
 */
function withoutSettings(env: Record<string, string>): NodeJS.ProcessEnv {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  return { ...clean, ...env };
}

function build(env: Record<string, string>) {
  return spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    env: withoutSettings(env),
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/** The refusal a person reads: the sentence once, no stack trace, no wall of "Command failed". */
function expectOneMessage(output: string, missing: string[]): void {
  const sentence = `needs these settings in its environment: ${missing.join(', ')}.`;
  // Splitting on a sentence that occurs n times gives n + 1 pieces, so two pieces mean exactly
  // once.
  expect(output.split(sentence)).toHaveLength(2);
  expect(output).not.toMatch(/^\s+at /m);
  expect(output).not.toContain('Command failed');
  expect(output).not.toContain('node:internal');
}

it.each([
  [
    'no settings at all',
    {},
    ['VITE_MAIN_API_HOST', 'VITE_PAYMENT_API_HOST', 'VITE_WEB_HOST', 'VITE_CIPHER_KEY'],
  ],
  ['a blank web host', { ...required, VITE_WEB_HOST: ' ' }, ['VITE_WEB_HOST']],
  ['an empty key text', { ...required, VITE_CIPHER_KEY: '' }, ['VITE_CIPHER_KEY']],
])(
  'a production build with %s refuses to build and names what is missing',
  (_n, env, missing) => {
    const run = build(env);
    expect(run.status).not.toBe(0);
    expectOneMessage(run.stderr + run.stdout, missing);
  },
  60_000,
);

it('`npm run android` without the settings stops with the one message before it runs any step', () => {
  // A checkout may already have this folder, so the test compares before and after instead of
  // expecting none.
  const hadProject = existsSync(join(ROOT, 'android'));
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/android.ts'], {
    cwd: ROOT,
    env: withoutSettings({}),
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.status).toBe(1);
  expectOneMessage(run.stderr + run.stdout, [
    'VITE_MAIN_API_HOST',
    'VITE_PAYMENT_API_HOST',
    'VITE_WEB_HOST',
    'VITE_CIPHER_KEY',
  ]);
  expect(run.stdout).not.toContain('android: npx');
  expect(existsSync(join(ROOT, 'android'))).toBe(hadProject);
}, 60_000);

it('a production build with every setting builds', () => {
  const run = build(required);
  expect(run.stderr).not.toContain('needs these settings');
  // A child stopped by its 60-second timeout has status null, which fails here too.
  expect(run.status).toBe(0);
}, 120_000);
