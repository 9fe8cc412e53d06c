// Runs a command with the local backend up, then stops the backend: `node scripts/with_emulators.mjs [--functions] cmd args...`
import { spawn } from 'node:child_process';
import { SetupError, startEmulators } from './emulators.mjs';

const args = process.argv.slice(2);
/**
 * The flag is shifted off the list, so args[0] is the command to run in either case. It is
 * recognised only in first place; later on it belongs to the command.
 */
const functions = args[0] === '--functions' ? (args.shift(), true) : false;
if (!args.length) {
  console.error('usage: with_emulators.mjs [--functions] command [args...]');
  process.exit(2);
}

let emulators;
try {
  emulators = await startEmulators({ functions });
} catch (e) {
  console.error(e instanceof SetupError ? e.message : e);
  process.exit(1);
}
const child = spawn(args[0], args.slice(1), {
  stdio: 'inherit',
  shell: false,
  env: { ...process.env, VORLO_EMULATORS: '1' },
});
/**
 * Listening for the signal keeps this process alive, so the exit handler below can still stop the
 * backend once the child has ended.
 */
const forward = (sig) => child.kill(sig);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', async (code, signal) => {
  await emulators.stop();
  // A child ended by a signal has a null code, which is reported as 1.
  process.exit(code ?? (signal ? 1 : 0));
});
