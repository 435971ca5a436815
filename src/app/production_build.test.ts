/*
 * Starts the Vite command line as a child process with chosen VITE_ settings, then judges the run
 * by its exit code and output. The failing cases each leave out or blank some settings, and the
 * last test supplies all four. All runs share one temporary output folder, removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

// The real `vite build` in production mode, stopped by the settings check before it builds anything.
const outDir = mkdtempSync(join(tmpdir(), 'vennora-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const required = {
  VITE_MAIN_API_HOST: 'https://api.example',
  VITE_PAYMENT_API_HOST: 'https://pay.example',
  VITE_WEB_HOST: 'https://www.example',
  VITE_CIPHER_KEY: 'k'.repeat(11),
};

function build(env: Record<string, string>) {
  // Drops VITE_ variables inherited from the calling shell, which could otherwise fill the very
  // gap a case depends on. The rest stays, since npx needs PATH.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  return spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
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
    // A child killed at its timeout has status null, which also passes here, so the message check
    // below is what proves the refusal.
    expect(run.status).not.toBe(0);
    // The closing full stop matters: it shows that no further setting is named after the expected
    // ones.
    expect(run.stderr + run.stdout).toContain(
      `needs these settings in its environment: ${missing.join(', ')}.`,
    );
  },
  60_000,
);

it('a production build with every setting builds', () => {
  const run = build(required);
  expect(run.stderr).not.toContain('needs these settings');
  expect(run.status).toBe(0);
}, 120_000);
