// Starts and stops the local backend: the Firestore emulator (Java) and the Auth emulator
// (firebase-tools), optionally the Functions emulator. Only the processes started here are stopped.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startMailSink } from './mail_sink.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-vorlo';
export const HOST = '127.0.0.1';
// Other ports can be chosen with the same variables the app reads (for running two backends side by side).
const envPort = (name, fallback) => Number(process.env[name] || fallback);
export const PORTS = {
  firestore: envPort('VITE_FIRESTORE_EMULATOR_PORT', 8080),
  auth: envPort('VITE_AUTH_EMULATOR_PORT', 9099),
  functions: envPort('VITE_FUNCTIONS_EMULATOR_PORT', 5001),
};
/** The loopback mail sink that the Functions emulator's "redeemGift" mails to, beside its port. */
export const MAIL_SINK_PORT = envPort('VORLO_MAIL_SINK_PORT', PORTS.functions + 1);
const DEFAULT_PORTS = PORTS.firestore === 8080 && PORTS.auth === 9099 && PORTS.functions === 5001;

export class SetupError extends Error {}

const FIREBASE_CLI = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** @typedef {import('node:child_process').ChildProcess & { stopping?: boolean }} Child */
/**
 * What startEmulators started; stop() ends exactly that.
 * @typedef {object} EmulatorsHandle
 * @property {Child[]} children
 * @property {() => Promise<void>} stop
 * @property {Awaited<ReturnType<typeof startMailSink>>} [mailSink]
 * @property {string} [configFile]
 * @property {() => void} [stopWatching]
 */

/**
 * @typedef {object} PlannedPort
 * @property {number} port
 * @property {string} what     what listens there
 * @property {string} setting  the variable that moves it
 */

/** The fixed ports the backend opens, each with the setting that moves it. */
export function backendPorts({ functions = false } = {}) {
  /** @type {PlannedPort[]} */
  const ports = [
    { port: PORTS.firestore, what: 'the Firestore emulator', setting: 'VITE_FIRESTORE_EMULATOR_PORT' },
    { port: PORTS.auth, what: 'the Auth emulator', setting: 'VITE_AUTH_EMULATOR_PORT' },
  ];
  // Moved ports fix firebase-tools' own hub, logging and eventarc beside the Auth emulator (see
  // portConfig); on the default ports it finds free ones itself.
  if (!DEFAULT_PORTS)
    for (const [i, name] of ['hub', 'logging', 'eventarc'].entries())
      ports.push({
        port: PORTS.auth + 1 + i,
        what: `firebase-tools' ${name}`,
        setting: 'VITE_AUTH_EMULATOR_PORT',
      });
  if (functions) {
    ports.push({
      port: PORTS.functions,
      what: 'the Functions emulator',
      setting: 'VITE_FUNCTIONS_EMULATOR_PORT',
    });
    if (!process.env.MAIL_ENDPOINT)
      ports.push({ port: MAIL_SINK_PORT, what: 'the local mail sink', setting: 'VORLO_MAIL_SINK_PORT' });
  }
  return ports;
}

/** @param {number} port */
function portFree(port) {
  return new Promise((res) => {
    const server = createServer();
    server.once('error', () => res(false));
    server.listen({ port, host: HOST, exclusive: true }, () => server.close(() => res(true)));
  });
}

/**
 * Refuses to start anything while a port is taken, naming each taken port with its setting: a
 * process started on a taken port would fail half-way, after the others have started.
 * @param {PlannedPort[]} ports
 */
export async function checkPortsFree(ports) {
  const free = await Promise.all(ports.map((p) => portFree(p.port)));
  const taken = ports.filter((_, i) => !free[i]);
  if (taken.length)
    throw new SetupError(
      taken
        .map(
          (p) =>
            `Port ${p.port} (${p.what}) is already in use: stop what uses it, or move it with ${p.setting}.`,
        )
        .join('\n'),
    );
}

/** The package file of functions/, with the runtime it asks for. */
function functionsPackage() {
  const file = join(ROOT, 'functions', 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/**
 * The Node build installed with the functions (their `node` dev dependency), which runs them
 * locally on the major they are deployed to, whatever Node the host has.
 */
export const FUNCTIONS_NODE = join(ROOT, 'functions', 'node_modules', 'node', 'bin', 'node');

/**
 * The Functions emulator needs the packages of functions/ installed (`npm ci` installs them with
 * the app's); without them it never loads a function, so this is checked before it starts.
 */
export function checkFunctionsInstalled() {
  const pkg = functionsPackage();
  if (!pkg) return;
  const dir = join(ROOT, 'functions');
  const deps = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const missing = deps.filter((d) => !existsSync(join(dir, 'node_modules', d, 'package.json')));
  if (pkg.devDependencies?.node && !existsSync(FUNCTIONS_NODE) && !missing.includes('node'))
    missing.push('node');
  if (missing.length)
    throw new SetupError(
      `The packages of functions/ are not installed (${missing.join(', ')}): run \`npm ci --prefix functions\`.`,
    );
}

export function findJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (existsSync(fromEnv)) return resolve(fromEnv);
    throw new SetupError(`FIRESTORE_EMULATOR_JAR points to ${fromEnv}, which does not exist.`);
  }
  const sdkRoots = [];
  const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' });
  if (gcloud.status === 0 && gcloud.stdout.trim()) sdkRoots.push(gcloud.stdout.trim());
  sdkRoots.push(
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  );
  for (const root of sdkRoots) {
    const jar = join(root, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
    if (existsSync(jar)) return jar;
  }
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    const jars = readdirSync(cache)
      .filter((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
      .sort();
    if (jars.length) return join(cache, jars[jars.length - 1]);
  }
  throw new SetupError(
    'No Firestore emulator jar found: set FIRESTORE_EMULATOR_JAR to cloud-firestore-emulator.jar ' +
      '(from the Cloud SDK component cloud-firestore-emulator or `firebase setup:emulators:firestore`).',
  );
}

function checkJava() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) {
    throw new SetupError(
      'Java is missing: install a Java 17+ runtime (for example `apt-get install -y default-jre-headless`).',
    );
  }
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

/** @param {import('node:child_process').ChildProcess} child */
function checkRunning(child, name) {
  if (child.exitCode !== null || child.signalCode !== null)
    throw new SetupError(`${name} exited early (${child.signalCode ?? `code ${child.exitCode}`}).`);
}

async function waitFor(url, name, child, timeoutMs = 60000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    checkRunning(child, name);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new SetupError(`${name} did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

/** @returns {Child} */
function launch(cmd, args, env, quiet) {
  const child = /** @type {Child} */ (
    spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      detached: true, // own process group, so stop() reaches its children and nothing else
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    })
  );
  if (quiet && child.stderr) {
    let buf = '';
    child.stderr.on('data', (d) => (buf = (buf + d).slice(-4000)));
    child.on('exit', (code) => {
      if (code && code !== 0 && !child.stopping) process.stderr.write(buf);
    });
  }
  return child;
}

/** The security rules file that firebase.json names (the one a real project deploys). */
export function defaultRulesFile() {
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const file = config.firestore?.rules;
  return file ? resolve(ROOT, file) : undefined;
}

/** Hands the emulator the rules file's current text; a running emulator applies it at once. */
export async function loadRules(file, projectId = PROJECT_ID) {
  const content = readFileSync(file, 'utf8');
  const res = await fetch(
    `http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  if (!res.ok) throw new SetupError(`The emulator refused ${file}: ${await res.text()}`);
}

// Edits of the rules file reach the running emulator without a restart; a broken edit is reported
// and the rules loaded before stay.
function watchRules(file, quiet) {
  let timer;
  // The folder is watched, not the file: editors that save by replacing the file end a file watch.
  const watcher = watch(dirname(file), (_event, name) => {
    if (name !== basename(file)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      loadRules(file).then(
        () => quiet || console.log(`Security rules reloaded from ${file}.`),
        (e) => console.error(e instanceof Error ? e.message : e),
      );
    }, 200);
  });
  watcher.unref();
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}

/**
 * Starts the emulators; resolves with a handle whose stop() ends exactly what was started. The
 * Firestore emulator enforces the security rules of firebase.json unless `rules` names another file.
 * @param {{ functions?: boolean, quiet?: boolean, rules?: string, printMail?: boolean, signal?: AbortSignal }} [options]
 * @returns {Promise<EmulatorsHandle>}
 */
export async function startEmulators({
  functions = false,
  quiet = true,
  rules = defaultRulesFile(),
  printMail = false,
  signal = undefined,
} = {}) {
  if (functions) checkFunctionsInstalled();
  checkJava();
  const jar = findJar();
  const firebaseBin = join(ROOT, 'node_modules', '.bin', 'firebase');
  if (!existsSync(firebaseBin)) throw new SetupError('firebase-tools is not installed: run `npm ci` first.');
  await checkPortsFree(backendPorts({ functions }));
  /** @type {Child[]} */
  const children = [];
  /** @type {EmulatorsHandle} */
  const handle = {
    children,
    async stop() {
      handle.stopWatching?.();
      await Promise.all(children.map(stopChild));
      const sink = handle.mailSink;
      handle.mailSink = undefined;
      await sink?.close();
      if (handle.configFile) rmSync(handle.configFile, { force: true });
    },
  };
  // An abort (Ctrl-C while starting) stops what has started; the waits below then end at once.
  const aborted = () => {
    if (signal?.aborted) throw new SetupError('Stopped while starting.');
  };
  const onAbort = () => void handle.stop();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    aborted();
    const fsArgs = [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${PORTS.firestore}`,
      `--project_id=${PROJECT_ID}`,
    ];
    if (rules) fsArgs.push(`--rules=${rules}`);
    const fsChild = launch('java', fsArgs, {}, quiet);
    children.push(fsChild);
    const only = functions ? 'auth,functions' : 'auth';
    const args = ['emulators:start', '--only', only, '--project', PROJECT_ID];
    if (!DEFAULT_PORTS) {
      const cfg = join(ROOT, `.firebase.${PORTS.auth}.json`);
      writeFileSync(cfg, JSON.stringify(portConfig()));
      handle.configFile = cfg;
      args.push('--config', cfg);
    }
    // "redeemGift" mails the local sink unless a mail endpoint is given; its key is then a local one.
    const mailEnv = {};
    if (functions && !process.env.MAIL_ENDPOINT) {
      handle.mailSink = await startMailSink({ port: MAIL_SINK_PORT, print: printMail });
      mailEnv.MAIL_ENDPOINT = handle.mailSink.endpoint;
      mailEnv.MAIL_API_KEY = process.env.MAIL_API_KEY || 'local-mail-sink-key';
    }
    aborted();
    // With the functions, firebase-tools itself runs on their Node: it starts the functions on the
    // Node it runs on when the majors match, and finds the SDK's discovery through PATH.
    const onFunctionsNode = functions && existsSync(FUNCTIONS_NODE);
    const authChild = launch(
      onFunctionsNode ? FUNCTIONS_NODE : firebaseBin,
      onFunctionsNode ? [FIREBASE_CLI, ...args] : args,
      {
        ...mailEnv,
        ...(onFunctionsNode
          ? { PATH: `${dirname(FUNCTIONS_NODE)}${delimiter}${process.env.PATH ?? ''}` }
          : {}),
        NO_UPDATE_NOTIFIER: '1',
        FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
      quiet,
    );
    children.push(authChild);
    await Promise.all([
      waitFor(`http://${HOST}:${PORTS.firestore}/`, 'Firestore emulator', fsChild),
      waitFor(
        `http://${HOST}:${PORTS.auth}/emulator/v1/projects/${PROJECT_ID}/config`,
        'Auth emulator',
        authChild,
      ),
      functions ? waitForFunctions(authChild) : Promise.resolve(),
    ]);
    if (rules) {
      // --rules covers every project id; loading them for ours as well checks the file at start.
      await loadRules(rules);
      handle.stopWatching = watchRules(rules, quiet);
    }
    aborted();
  } catch (e) {
    await handle.stop();
    throw e;
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
  return handle;
}

function portConfig() {
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  base.emulators = {
    ...base.emulators,
    auth: { host: HOST, port: PORTS.auth },
    functions: { host: HOST, port: PORTS.functions },
    firestore: { host: HOST, port: PORTS.firestore },
    // firebase-tools' own hub, logging and eventarc ports, moved along so side-by-side runs do not meet.
    hub: { host: HOST, port: PORTS.auth + 1 },
    logging: { host: HOST, port: PORTS.auth + 2 },
    eventarc: { host: HOST, port: PORTS.auth + 3 },
  };
  return base;
}

async function waitForFunctions(child) {
  // The port opens before the functions are loaded: wait until the callable itself answers.
  const url = `http://${HOST}:${PORTS.functions}/${PROJECT_ID}/us-central1/addFcmToken`;
  const start = Date.now();
  while (Date.now() - start < 90000) {
    checkRunning(child, 'Functions emulator');
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"data":{}}',
        signal: AbortSignal.timeout(2000),
      });
      if (res.status !== 404) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new SetupError(`Functions emulator did not load addFcmToken at ${url} within 90 s.`);
}

/** @param {Child} child @returns {Promise<void>} */
function stopChild(child) {
  return new Promise((res) => {
    const pid = child.pid;
    // never spawned, or already gone
    if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return res();
    child.stopping = true;
    const timer = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      // firebase-tools may leave helpers in its group after it exits
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
      res();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      res();
    }
  });
}

export async function resetEmulators() {
  await fetch(
    `http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  await fetch(`http://${HOST}:${PORTS.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
}
