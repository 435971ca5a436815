// `npx tsx sandbox/main.ts [--port N] [--serve-app] [--mode dev|test|demo] [--dist DIR] [--log-requests]
//   [--now TIME]`
// Port: --port, else SANDBOX_PORT (environment, then .env.development). Mode: --mode, else SANDBOX_MODE,
// else "dev" (fault control on; "demo" turns it off). Request lines: --log-requests or
// SANDBOX_LOG_REQUESTS=1. --now starts the sandbox's clock at an ISO 8601 time with its zone
// (2026-12-31T20:43:00+05:30) and lets it run on. The server binds to 127.0.0.1 only.
import { parseSandboxArgs, portInUseMessage, UsageError } from './cli';
import { SandboxClock } from './clock';
import { eventLine, outputStyle, startBlock } from './output';
import { type SandboxEvent, startSandbox } from './server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const { port, mode, serveApp, distDir, logRequests, now } = parseSandboxArgs(args);
  const clock = new SandboxClock();
  if (now) clock.set(now);
  const style = outputStyle(process.stdout);
  const report = (event: SandboxEvent) => {
    if (event.kind === 'request' && !logRequests) return;
    const line = eventLine(event, style);
    if (event.kind === 'failure') console.error(line);
    else console.log(line);
  };
  const sandbox = await startSandbox({ port, mode, serveApp, distDir, report, clock }).catch((e: unknown) => {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new UsageError(portInUseMessage(port));
    throw e;
  });
  const { url, state } = sandbox;
  console.log(startBlock({ url, mode, serveApp, customers: state.data.customers, logRequests }, style));
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(String(e));
  process.exit(1);
});
