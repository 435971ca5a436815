#!/usr/bin/env node
// `npm start`: builds the app against the sandbox, then runs the sandbox serving it on 127.0.0.1. The
// arguments after `npm start --` go to the sandbox (`--port N`; SANDBOX_PORT works too). The script line
// execs this file, so no shell stands between npm and it: npm hands its SIGINT and SIGTERM here, this
// passes them on to the step that runs and ends once that has ended, so stopping `npm start` always
// stops the sandbox and frees its port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
let running;
let stopping = false;

function run(command, args) {
  return new Promise((resolve, reject) => {
    running = spawn(command, args, { cwd: root, stdio: 'inherit' });
    running.once('error', reject);
    running.once('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (running) running.kill(signal);
    else process.exit(0);
  });
}

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const built = await run(process.execPath, [vite, 'build', '--mode', 'development']);
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);
// The sandbox runs under this node with tsx as its loader: one process to stop, no launcher between.
const code = await run(process.execPath, [
  '--import',
  'tsx',
  'sandbox/main.ts',
  '--serve-app',
  ...process.argv.slice(2),
]);
process.exit(stopping ? 0 : code);
