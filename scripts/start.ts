// `npm start`: builds the app against the sandbox, then runs the sandbox serving it on 127.0.0.1. The
// arguments after `npm start --` go to the sandbox (`--port N`; SANDBOX_PORT works too); they and the
// port are checked first, so a port in use is said before the build, which would otherwise rewrite the
// dist/ that a sandbox already running there serves. The script line execs this file, so no shell
// stands between npm and it: npm hands its SIGINT and SIGTERM here, this passes them on to the step that
// runs and ends once that has ended, so stopping `npm start` always stops the sandbox and frees its port.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseSandboxArgs, portInUseMessage, portIsFree, UsageError } from '../sandbox/cli';

const root = fileURLToPath(new URL('..', import.meta.url));
let running: ChildProcess | undefined;
let stopping = false;

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    running = spawn(command, args, { cwd: root, stdio: 'inherit' });
    running.once('error', reject);
    running.once('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping = true;
    if (running) running.kill(signal);
    else process.exit(0);
  });
}

const sandboxArgs = process.argv.slice(2);
try {
  const { port } = parseSandboxArgs(sandboxArgs);
  if (!(await portIsFree(port))) throw new UsageError(portInUseMessage(port));
} catch (e) {
  console.error(String(e));
  process.exit(1);
}

// The build lists only warnings and errors: its hundred-odd file lines would push the sandbox's
// address and sign-ins out of sight.
console.log('Building the app against the sandbox (vite build --mode development) ...');
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const built = await run(process.execPath, [vite, 'build', '--mode', 'development', '--logLevel', 'warn']);
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);
// The sandbox runs under this node with tsx as its loader: one process to stop, no launcher between.
const code = await run(process.execPath, [
  '--import',
  'tsx',
  'sandbox/main.ts',
  '--serve-app',
  ...sandboxArgs,
]);
process.exit(stopping ? 0 : code);
