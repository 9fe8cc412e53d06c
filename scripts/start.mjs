// `npm start`: the local backend with demo data and the app's dev server. Ctrl-C stops all of it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { checkFunctionsInstalled, ROOT, SetupError, startEmulators } from './emulators.mjs';

// Another port for the dev server, like the emulators' own settings (two checkouts side by side).
const DEV_PORT = Number(process.env.VORLO_DEV_PORT || 5173);

const started = Date.now();
let emulators;
let vite;
let stopping = false;

async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  if (vite && vite.exitCode === null) vite.kill('SIGTERM');
  await emulators?.stop();
  process.exit(code);
}
// Movable like the emulators' ports, so a second checkout can run beside this one.
const DEV_PORT = Number(process.env.VORLO_DEV_PORT || 5173);

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  // Without the functions' packages the Functions emulator would wait for a function that never
  // loads: say what to run before anything starts.
  checkFunctionsInstalled();
  // The dev server starts while the backend comes up; the URL is printed once both are ready.
  let viteReady;
  const viteUp = new Promise((res) => (viteReady = res));
  vite = spawn(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['--host', '127.0.0.1', '--port', String(DEV_PORT), '--strictPort'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  vite.stdout.on('data', (d) => {
    if (/ready in/i.test(String(d))) viteReady();
  });
  vite.on('exit', (code) => void shutdown(code ?? 0));
  console.log('Starting the local backend (Firestore, Auth and Functions emulators, and a local mail sink)…');
  // The order e-mail of a points redemption goes through the Functions emulator to the local mail
  // sink, which prints each one here.
  emulators = await startEmulators({ functions: true, printMail: true });
  const seed = join(ROOT, 'scripts', 'seed.ts');
  if (existsSync(seed)) {
    console.log('Writing the demo data…');
    const code = await new Promise((res) => {
      const p = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [seed], { cwd: ROOT, stdio: 'inherit' });
      p.on('exit', res);
    });
    if (code !== 0) throw new SetupError('The demo data could not be written.');
  }
  await viteUp;
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\nVORLO is running at http://127.0.0.1:${DEV_PORT}/ (ready in ${secs} s). Press Ctrl-C to stop.`,
  );
  if (emulators.mailSink)
    console.log(
      `Order e-mails go to the local mail sink (${emulators.mailSink.endpoint}) and are printed here.`,
    );
  console.log('');
} catch (e) {
  console.error(e instanceof SetupError ? e.message : e);
  await shutdown(1);
}
