#!/usr/bin/env node
// Makes sure a Chromium for the end-to-end tests is there: CHROMIUM_PATH, else `chromium` (or
// `chromium-browser`) on PATH. On a Debian machine where it is missing and we run as root, Debian's
// chromium package is installed; anywhere else the run stops with what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path && executable(path)) return path;
  }
  return undefined;
}

function fail(message) {
  console.error(`ensure-chromium: ${message}`);
  process.exit(1);
}

let path = findChromium();
if (!path && process.env.CHROMIUM_PATH) {
  fail(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
}
if (!path) {
  const debian = existsSync('/etc/debian_version');
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!debian || !root) {
    fail(
      'no Chromium found for the end-to-end tests. Install it (on Debian: `apt-get install chromium`) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run the tests again.',
    );
  }
  console.log("ensure-chromium: Chromium is missing; installing Debian's chromium package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
  } catch {
    fail('installing chromium with apt-get failed (see above).');
  }
  path = findChromium();
  if (!path) fail('chromium was installed but is not on PATH.');
}
console.log(`ensure-chromium: using ${path}`);
