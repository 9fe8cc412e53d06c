// `npm start`: the local backend with demo data and the app's dev server. Ctrl-C stops all of it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  backendPorts,
  checkFunctionsInstalled,
  checkPortsFree,
  ROOT,
  SetupError,
  startEmulators,
} from './emulators.mjs';

// Another port for the dev server, like the emulators' own settings (two checkouts side by side).
const DEV_PORT = Number(process.env.VORLO_DEV_PORT || 5173);

const started = Date.now();
const abort = new AbortController();
/** @type {Promise<import('./emulators.mjs').EmulatorsHandle> | undefined} */
let starting;
/** @type {import('node:child_process').ChildProcess | undefined} */
let vite;
/** @type {import('node:child_process').ChildProcess | undefined} */
let seeding;
let stopping = false;

/** @param {import('node:child_process').ChildProcess | undefined} child */
function stopProcess(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((res) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      res(undefined);
    });
    child.kill('SIGTERM');
  });
}

/** Stops whatever has started, also while the backend is still starting, and exits. */
async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  abort.abort();
  const emulators = starting?.catch(() => undefined).then((handle) => handle?.stop());
  await Promise.all([stopProcess(vite), stopProcess(seeding), emulators]);
  process.exit(code);
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  // Without the functions' packages the Functions emulator would wait for a function that never
  // loads: say what to run before anything starts.
  checkFunctionsInstalled();
  await checkPortsFree([
    ...backendPorts({ functions: true }),
    { port: DEV_PORT, what: 'the dev server', setting: 'VORLO_DEV_PORT' },
  ]);
  // The dev server starts while the backend comes up; the URL is printed once both are ready.
  /** @type {(value?: unknown) => void} */
  let viteReady = () => {};
  const viteUp = new Promise((res) => (viteReady = res));
  vite = spawn(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['--host', '127.0.0.1', '--port', String(DEV_PORT), '--strictPort'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  vite.stdout?.on('data', (d) => {
    if (/ready in/i.test(String(d))) viteReady();
  });
  vite.on('exit', (code, signal) => {
    if (!stopping) console.error(`The dev server stopped (${signal ?? `code ${code}`}).`);
    void shutdown(code || (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
  });
  console.log('Starting the local backend (Firestore, Auth and Functions emulators, and a local mail sink)…');
  // The order e-mail of a points redemption goes through the Functions emulator to the local mail
  // sink, which prints each one here.
  starting = startEmulators({ functions: true, printMail: true, signal: abort.signal });
  const emulators = await starting;
  const seed = join(ROOT, 'scripts', 'seed.ts');
  if (existsSync(seed) && !stopping) {
    console.log('Writing the demo data…');
    const code = await new Promise((res) => {
      seeding = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [seed], { cwd: ROOT, stdio: 'inherit' });
      seeding.on('exit', res);
    });
    if (code !== 0 && !stopping) throw new SetupError('The demo data could not be written.');
  }
  await viteUp;
  if (!stopping) {
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `\nVORLO is running at http://127.0.0.1:${DEV_PORT}/ (ready in ${secs} s). Press Ctrl-C to stop.`,
    );
    if (emulators.mailSink)
      console.log(
        `Order e-mails go to the local mail sink (${emulators.mailSink.endpoint}) and are printed here.`,
      );
    console.log('');
  }
} catch (e) {
  if (!stopping) console.error(e instanceof SetupError ? e.message : e);
  await shutdown(1);
}
