// `npm start` as a developer runs it: the build, then the sandbox serving the app. A port already in use
// says how to pick another before anything is built; stopping `npm start` stops the sandbox it started
// and frees its port.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILT_PAGE = `${ROOT}dist/index.html`;
const started: ChildProcess[] = [];

afterEach(() => {
  // Whatever a failed case left running goes with the process group it started.
  for (const child of started.splice(0)) {
    if (!child.pid) continue;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the whole group is gone already
    }
  }
});

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const server = await listen();
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Runs `npm start -- --port N` in a process group of its own, collecting what it prints. */
function npmStart(port: number): { child: ChildProcess; output: () => string } {
  const child = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SANDBOX_MODE: 'test' },
  });
  started.push(child);
  let text = '';
  child.stdout?.on('data', (c: Buffer) => {
    text += c.toString('utf8');
  });
  child.stderr?.on('data', (c: Buffer) => {
    text += c.toString('utf8');
  });
  return { child, output: () => text };
}

// A deadline on the real clock: it waits for a child process, which runs on real time.
async function until(done: () => boolean, what: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** When the built page was last written (0 when there is none): a build writes it afresh. */
function builtAt(): number {
  try {
    return statSync(BUILT_PAGE).mtimeMs;
  } catch {
    return 0;
  }
}

describe('npm start', () => {
  it('on a port already in use says so and how to pick another, and ends without building', async () => {
    const taken = await listen();
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const before = builtAt();
    try {
      const { child, output } = npmStart(port);
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).not.toBe(0);
      expect(output()).toContain(`Port ${port} is already in use`);
      expect(output()).toContain('--port');
      expect(output()).toContain('SANDBOX_PORT');
      // dist/, which a sandbox on that port may be serving, is left as it was.
      expect(output()).not.toContain('Building the app');
      expect(builtAt()).toBe(before);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 90_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'a %s to npm stops the sandbox it started and frees the port',
    async (signal) => {
      const port = await freePort();
      const { child, output } = npmStart(port);
      await until(() => output().includes('The app:'), 'the sandbox to start');
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
      child.kill(signal);
      await until(() => child.exitCode !== null || child.signalCode !== null, 'npm to end', 20_000);
      // Nothing is left holding the port: it can be taken again.
      const again = await listen(port);
      await new Promise((resolve) => again.close(resolve));
    },
    90_000,
  );
});
