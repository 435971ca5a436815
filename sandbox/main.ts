// `npx tsx sandbox/main.ts [--port N] [--serve-app] [--mode dev|test|demo] [--dist DIR] [--now TIME]`
// Port: --port, else SANDBOX_PORT (environment, then .env.development). Mode: --mode, else SANDBOX_MODE,
// else "dev" (fault control on; "demo" turns it off). --now starts the sandbox's clock at an ISO 8601 time
// with its zone (2026-12-31T20:43:00+05:30) and lets it run on. The server binds to 127.0.0.1 only.
import { parseInstant, SandboxClock } from './clock';
import { readEnv } from './env';
import { type SandboxMode, startSandbox } from './server';

function option(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  const arg = args[i]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[i + 1];
}

class PortInUse extends Error {
  constructor(port: number) {
    const other = port === 65535 ? port - 1 : port + 1;
    super(
      `Port ${port} is already in use (another sandbox or \`npm start\` may be running). Pick another port:\n` +
        `  npm start -- --port ${other}   (or npm run sandbox -- --port ${other})\n` +
        `  SANDBOX_PORT=${other} npm start`,
    );
  }

  override toString(): string {
    return this.message;
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const env = readEnv();
  const portText = option(args, '--port') ?? env.SANDBOX_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${portText}`);
  const modeText = option(args, '--mode') ?? process.env.SANDBOX_MODE ?? 'dev';
  if (!['dev', 'test', 'demo'].includes(modeText))
    throw new Error(`not a mode: ${modeText} (dev, test or demo)`);
  const serveApp = args.includes('--serve-app');
  const clock = new SandboxClock();
  const nowText = option(args, '--now');
  if (nowText !== undefined) clock.set(parseInstant(nowText));
  const sandbox = await startSandbox({
    port,
    mode: modeText as SandboxMode,
    serveApp,
    distDir: option(args, '--dist'),
    clock,
    log: modeText === 'demo' ? undefined : (line) => console.log(line),
  }).catch((e: unknown) => {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUse(port);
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
