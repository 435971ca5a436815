// `npx tsx sandbox/main.ts [--port N] [--serve-app] [--mode dev|test|demo] [--dist DIR]`
// Port: --port, else SANDBOX_PORT (environment, then .env.development). Mode: --mode, else SANDBOX_MODE,
// else "dev" (fault control on; "demo" turns it off). The server binds to 127.0.0.1 only.
import { parseSandboxArgs, portInUseMessage, UsageError } from './cli';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const { port, mode: modeText, serveApp, distDir } = parseSandboxArgs(args);
  const sandbox = await startSandbox({
    port,
    mode: modeText,
    serveApp,
    distDir,
    log: modeText === 'demo' ? undefined : (line) => console.log(line),
  }).catch((e: unknown) => {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new UsageError(portInUseMessage(port));
    throw e;
  });
  console.log(`Sandbox backend on ${sandbox.url} (mode ${modeText})`);
  if (serveApp) console.log(`The app: ${sandbox.url}/`);
  for (const demo of sandbox.state.data.customers) {
    console.log(`Demo sign-in: mobile number ${demo.mobileNo}, password ${demo.password}`);
  }
  if (modeText !== 'demo') console.log('One-time codes of sign-up and password resets are printed here.');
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
