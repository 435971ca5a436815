// Where Debian's Chromium is: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. The
// end-to-end tests and the benchmark both drive it; neither ever downloads a browser of its own.
import { spawnSync } from 'node:child_process';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH');
}
