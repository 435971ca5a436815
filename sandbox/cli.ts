// The sandbox's command line, read the same way by the sandbox itself and by `npm start`, which checks
// the port before it builds anything: a port in use is said at once, and dist/ (which a sandbox already
// running on that port may be serving) is left as it is.
import { createServer } from 'node:net';
import { parseInstant } from './clock';
import { readEnv } from './env';
import type { SandboxMode } from './server';

export interface SandboxArgs {
  port: number;
  mode: SandboxMode;
  serveApp: boolean;
  distDir: string | undefined;
  /** One line per request in the output. */
  logRequests: boolean;
  /** Where the sandbox's clock starts (--now, a time with its zone); else the real time. */
  now: Date | undefined;
}

/** A command line the sandbox cannot run with; its message says what is wrong. */
export class UsageError extends Error {
  override toString(): string {
    return this.message;
  }
}

function option(args: readonly string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  const arg = args[i]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[i + 1];
}

/**
 * Port: --port, else SANDBOX_PORT (environment, then .env.development), else 8787. Mode: --mode, else
 * SANDBOX_MODE, else "dev". Request lines: --log-requests, or SANDBOX_LOG_REQUESTS=1 (or "true"). Clock:
 * --now 2026-12-31T20:43:00+05:30 starts it at that time and lets it run on.
 */
export function parseSandboxArgs(
  args: readonly string[],
  env: Record<string, string | undefined> = { ...process.env, ...readEnv() },
): SandboxArgs {
  const portText = option(args, '--port') ?? env.SANDBOX_PORT ?? '8787';
  const port = Number(portText);
  if (portText.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError(`not a port: ${portText}`);
  const mode = option(args, '--mode') ?? env.SANDBOX_MODE ?? 'dev';
  if (mode !== 'dev' && mode !== 'test' && mode !== 'demo')
    throw new UsageError(`not a mode: ${mode} (dev, test or demo)`);
  const logSetting = (env.SANDBOX_LOG_REQUESTS ?? '').trim().toLowerCase();
  const nowText = option(args, '--now');
  let now: Date | undefined;
  try {
    now = nowText === undefined ? undefined : parseInstant(nowText);
  } catch (e) {
    throw new UsageError((e as Error).message);
  }
  return {
    port,
    mode,
    serveApp: args.includes('--serve-app'),
    distDir: option(args, '--dist'),
    logRequests: args.includes('--log-requests') || logSetting === '1' || logSetting === 'true',
    now,
  };
}

export function portInUseMessage(port: number): string {
  const other = port === 65535 ? port - 1 : port + 1;
  return (
    `Port ${port} is already in use (another sandbox or \`npm start\` may be running). Pick another port:\n` +
    `  npm start -- --port ${other}   (or npm run sandbox -- --port ${other})\n` +
    `  SANDBOX_PORT=${other} npm start`
  );
}

/** Whether the sandbox could listen on `port` of 127.0.0.1 now (0, "any free port", always can). */
export function portIsFree(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE') resolve(false);
      else reject(e);
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
