// `npm start` as a new user runs it, in a fresh process on ports of its own: it serves the app, a
// demo account signs in and redeems a gift through the screens, the order e-mail shows in the
// command's output, and Ctrl-C leaves no process and no open port behind. Its failures stop at once,
// say what to do, and leave nothing running either.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect as playwrightExpect, type Page } from '@playwright/test';
import { afterEach, describe, expect, it } from 'vitest';

import { launchChromium, phoneContext } from '../../scripts/bench_kit.mjs';

// A loaded machine takes its time to show a state.
const pwExpect = playwrightExpect.configure({ timeout: 20000 });
const ROOT = resolve(import.meta.dirname, '../..');
const DEMO_PASSWORD = process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1';

// Ports of its own, derived from the run's: side-by-side runs move theirs by a hundred or more, so
// half-way between them nothing of this run or of another one listens.
const runPort = (name: string, fallback: number) => Number(process.env[name] || fallback) + 50;
const PORT = {
  firestore: runPort('VITE_FIRESTORE_EMULATOR_PORT', 8080),
  auth: runPort('VITE_AUTH_EMULATOR_PORT', 9099),
  functions: runPort('VITE_FUNCTIONS_EMULATOR_PORT', 5001),
  dev: runPort('VORLO_DEV_PORT', 5173),
};
const MAIL_SINK = process.env.VORLO_MAIL_SINK_PORT ? runPort('VORLO_MAIL_SINK_PORT', 0) : PORT.functions + 1;
/** Every fixed port `npm start` opens here, with the setting that moves it. */
const FIXED: Array<{ port: number; setting: string }> = [
  { port: PORT.firestore, setting: 'VITE_FIRESTORE_EMULATOR_PORT' },
  { port: PORT.auth, setting: 'VITE_AUTH_EMULATOR_PORT' },
  // firebase-tools' hub, logging and eventarc beside the Auth emulator
  { port: PORT.auth + 1, setting: 'VITE_AUTH_EMULATOR_PORT' },
  { port: PORT.auth + 2, setting: 'VITE_AUTH_EMULATOR_PORT' },
  { port: PORT.auth + 3, setting: 'VITE_AUTH_EMULATOR_PORT' },
  { port: PORT.functions, setting: 'VITE_FUNCTIONS_EMULATOR_PORT' },
  { port: MAIL_SINK, setting: 'VORLO_MAIL_SINK_PORT' },
  { port: PORT.dev, setting: 'VORLO_DEV_PORT' },
];

function startEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_FIRESTORE_EMULATOR_PORT: String(PORT.firestore),
    VITE_AUTH_EMULATOR_PORT: String(PORT.auth),
    VITE_FUNCTIONS_EMULATOR_PORT: String(PORT.functions),
    VORLO_MAIL_SINK_PORT: String(MAIL_SINK),
    VORLO_DEV_PORT: String(PORT.dev),
  };
  // The run's own backend is not this one's; the mail goes to the local sink, which prints it.
  for (const k of Object.keys(env))
    if (/_EMULATOR_HOST$|^MAIL_ENDPOINT$|^VORLO_EMULATORS$/.test(k)) delete env[k];
  return env;
}

interface Proc {
  pid: number;
  state: string;
  ppid: number;
  pgid: number;
  start: string;
  cmd: string;
}

/** Every process on the machine, from /proc. */
function processes(): Map<number, Proc> {
  const all = new Map<number, Proc>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      // The name in parentheses may hold spaces: the fields after it are state, ppid, pgrp, ...
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmd =
        readFileSync(`/proc/${d}/cmdline`, 'utf8').replace(/\0/g, ' ').trim() ||
        stat.slice(stat.indexOf('('), stat.lastIndexOf(')') + 1);
      all.set(Number(d), {
        pid: Number(d),
        state: f[0],
        ppid: Number(f[1]),
        pgid: Number(f[2]),
        start: f[19],
        cmd,
      });
    } catch {
      // gone meanwhile
    }
  }
  return all;
}

/** The loopback ports listened on, by socket inode. */
function listeningSockets(): Map<string, number> {
  const out = new Map<string, number>();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(file, 'utf8').split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f[3] === '0A') out.set(f[9], parseInt(f[1].split(':')[1], 16));
    }
  }
  return out;
}

const listening = () => new Set(listeningSockets().values());

function portsOf(pid: number, sockets: Map<string, number>): number[] {
  const ports: number[] = [];
  try {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      const port = m && sockets.get(m[1]);
      if (port) ports.push(port);
    }
  } catch {
    // gone meanwhile
  }
  return ports;
}

/**
 * `npm start` in its own process group, as a terminal runs it. Notes every process of its tree
 * (also those started in groups of their own, and those whose parent has gone) and every port they
 * listen on, while it runs.
 */
class StartCommand {
  readonly child: ChildProcess;
  output = '';
  readonly seen = new Map<number, Proc>();
  readonly ports = new Set<number>();
  readonly exited: Promise<{ code: number | null; signal: string | null }>;
  private readonly timer: NodeJS.Timeout;

  constructor(cwd = ROOT) {
    this.child = spawn('npm', ['start'], {
      cwd,
      env: startEnv(),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (d: Buffer) => (this.output += d.toString());
    this.child.stdout!.on('data', take);
    this.child.stderr!.on('data', take);
    this.exited = new Promise((res) => this.child.on('exit', (code, signal) => res({ code, signal })));
    this.timer = setInterval(() => this.note(), 250);
    this.note();
  }

  private note() {
    const all = processes();
    const groups = new Set([this.child.pid!, ...[...this.seen.values()].map((p) => p.pgid)]);
    for (const p of all.values()) {
      const known = this.seen.get(p.pid);
      if (known && known.start !== p.start) continue;
      if (known || this.seen.has(p.ppid) || p.pid === this.child.pid || groups.has(p.pgid)) {
        this.seen.set(p.pid, p);
      }
    }
    const sockets = listeningSockets();
    for (const p of this.seen.values()) for (const port of portsOf(p.pid, sockets)) this.ports.add(port);
  }

  /** Waits until the output matches, failing at once when the command ends first. */
  async waitFor(match: RegExp, timeoutMs: number): Promise<RegExpExecArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const m = match.exec(this.output);
      if (m) return m;
      if (this.child.exitCode !== null || this.child.signalCode !== null)
        throw new Error(`npm start ended before ${match}:\n${this.output}`);
      if (Date.now() > deadline) throw new Error(`No ${match} within ${timeoutMs / 1000} s:\n${this.output}`);
      await new Promise<void>((res) => {
        const done = () => {
          clearTimeout(t);
          this.child.stdout!.off('data', done);
          this.child.stderr!.off('data', done);
          this.child.off('exit', done);
          res();
        };
        const t = setTimeout(done, 1000);
        this.child.stdout!.on('data', done);
        this.child.stderr!.on('data', done);
        this.child.once('exit', done);
      });
    }
  }

  /** Ctrl-C in the terminal: SIGINT to the whole foreground process group. */
  interrupt() {
    this.note();
    process.kill(-this.child.pid!, 'SIGINT');
  }

  async ended(timeoutMs = 60000) {
    let timer: NodeJS.Timeout | undefined;
    const r = await Promise.race([
      this.exited,
      new Promise<never>((_, rej) => {
        timer = setTimeout(
          () => rej(new Error(`npm start still runs after ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      }),
    ]);
    clearTimeout(timer);
    clearInterval(this.timer);
    return r;
  }

  /**
   * The processes of its tree that still run. A zombie has ended: where the machine's first
   * process does not reap orphans (a container), those stay listed until it ends.
   */
  leftovers(): Proc[] {
    const all = processes();
    const groups = new Set([...this.seen.values()].map((p) => p.pgid));
    return [...all.values()].filter((p) => {
      const known = this.seen.get(p.pid);
      return p.state !== 'Z' && ((known && known.start === p.start) || groups.has(p.pgid));
    });
  }

  /** Ends whatever a failed test left running. */
  kill() {
    clearInterval(this.timer);
    for (const p of this.leftovers()) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
  }
}

let running: StartCommand[] = [];
let holders: Server[] = [];
const temp: string[] = [];

afterEach(async () => {
  for (const c of running) c.kill();
  running = [];
  await Promise.all(holders.map((s) => new Promise((res) => s.close(res))));
  holders = [];
  for (const dir of temp.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function startCommand(cwd?: string): StartCommand {
  const c = new StartCommand(cwd);
  running.push(c);
  return c;
}

/** Its processes are gone and none of the ports it listened on is still open. */
async function expectAllStopped(c: StartCommand) {
  const { code } = await c.ended();
  const left = c.leftovers();
  expect(
    left.map((p) => `${p.pid} ${p.state} (parent ${p.ppid}) ${p.cmd}`),
    c.output,
  ).toEqual([]);
  const open = listening();
  expect(
    [...c.ports].filter((p) => open.has(p)),
    c.output,
  ).toEqual([]);
  return code;
}

/** Holds a port the way another program would. */
async function holdPort(port: number): Promise<void> {
  const server = createServer();
  await new Promise<void>((res, rej) => {
    server.once('error', rej);
    server.listen(port, '127.0.0.1', () => res());
  });
  holders.push(server);
}

class App {
  constructor(readonly page: Page) {}

  /** Taps a tab of the navigation bar once a page change has ended (both pages draw one meanwhile). */
  async tab(name: string) {
    const tab = this.page.getByRole('button', { name, exact: true });
    await pwExpect(tab).toHaveCount(1);
    await tab.click();
  }

  /** The first start's carousel and the news pop-up, as a new user goes past them. */
  async firstOpen(url: string) {
    // The dev server compiles the app's modules at their first request: the first load takes longest.
    await this.page.goto(url, { timeout: 120000 });
    for (let i = 1; i <= 3; i++) {
      await this.page.getByTestId(`carousel-next-${i}`).click();
      // A tap while the pages move is ignored: the next one waits until the move has ended.
      await pwExpect(this.page.getByTestId('carousel')).toHaveAttribute('data-page', String(i));
      await pwExpect(this.page.locator('[data-testid^="carousel-page-"]')).toHaveCount(1);
    }
    await this.page.getByRole('button', { name: 'KEZDÉS' }).click();
    const popup = this.page.getByTestId('page-ModalNews');
    await popup.getByRole('button', { name: 'OK' }).click();
    await pwExpect(popup).toHaveCount(0);
  }

  async signIn(email: string, password: string) {
    await this.tab('Fiók');
    await this.page.getByRole('textbox', { name: 'Email Cím' }).fill(email);
    await this.page.getByLabel('Jelszó', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'BEJELENTKEZÉS' }).click();
    await pwExpect(this.page.getByText('Azonosító kód')).toBeVisible({ timeout: 30000 });
  }

  async redeem(gift: string, points: string) {
    await this.tab('Ajándékok');
    await this.page.getByTestId(`gift-card-${gift}`).getByRole('button', { name: 'PONTBEVÁLTÁS' }).click();
    const redemption = this.page.getByTestId('page-pontBevalatas').last();
    await redemption.getByRole('textbox', { name: 'Beváltandó Pontok' }).fill(points);
    await redemption.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    await this.page.getByTestId('sheet-PontBevaltas').getByRole('button', { name: 'VÉGLEGESÍTÉS' }).click();
    await pwExpect(this.page.getByText('Rögzítettük a rendelésed!')).toBeVisible({ timeout: 30000 });
  }
}

describe('npm start', () => {
  it('serves the app, a demo student redeems a gift whose order e-mail is printed, and Ctrl-C stops everything', async () => {
    const c = startCommand();
    const [, url] = await c.waitFor(/VORLO is running at (http:\/\/127\.0\.0\.1:(\d+)\/)/, 180000);
    expect(url).toBe(`http://127.0.0.1:${PORT.dev}/`);

    const browser = await launchChromium();
    try {
      const page = await (await phoneContext(browser)).newPage();
      page.setDefaultTimeout(60000);
      const app = new App(page);
      await app.firstOpen(url);
      await app.signIn('diak@vorlo.test', DEMO_PASSWORD);
      await app.redeem('bogre', '400');
    } finally {
      await browser.close();
    }
    const [mail] = await c.waitFor(/Order e-mail to [^\n]*\n(?: {2}[^\n]*\n)*?\s*Végösszeg: [^\n]*/, 30000);
    for (const line of [
      'Név: Kiss Dóra',
      'Azonosító: Dk2Mv7Xq4E',
      'Termék: Bögre logóval',
      'Beválltott pont: 400 pont',
      'Végösszeg: 2100 Ft',
    ])
      expect(mail).toContain(line);

    c.interrupt();
    // Everything it opened was seen: the fixed ports, and the emulators' own in groups of their own.
    for (const { port } of FIXED) expect([...c.ports]).toContain(port);
    expect([...c.seen.values()].some((p) => /CloudFirestore/.test(p.cmd))).toBe(true);
    expect([...c.seen.values()].some((p) => /firebase.*emulators:start/.test(p.cmd))).toBe(true);
    await expectAllStopped(c);
    expect(c.output.slice(c.output.indexOf(mail) + mail.length)).not.toMatch(/Error|exited early/);
  });

  it('stops at once while starting on Ctrl-C, leaving nothing running', async () => {
    const c = startCommand();
    await c.waitFor(/Starting the local backend/, 60000);
    // Ctrl-C once the emulators' processes run, before they answer.
    await pwExpect
      .poll(() => [...c.seen.values()].some((p) => /CloudFirestore/.test(p.cmd)), { timeout: 30000 })
      .toBe(true);
    c.interrupt();
    await expectAllStopped(c);
    expect(c.output).not.toMatch(/VORLO is running/);
  });

  it.each(FIXED.map((f) => ({ ...f, name: `${f.port} (${f.setting})` })))(
    'a taken port $name is named with its setting before anything starts',
    async ({ port, setting }) => {
      await holdPort(port);
      const c = startCommand();
      expect(await expectAllStopped(c)).not.toBe(0);
      expect(c.output).toContain(`Port ${port} `);
      expect(c.output).toMatch(new RegExp(`Port ${port} [^\\n]*${setting}`));
      expect(c.output).not.toMatch(/Starting the local backend/);
    },
  );

  it('names the install command when functions/ lacks its packages', async () => {
    // A copy of the project without functions/node_modules; the shared one stays installed.
    const copy = mkdtempSync(join(tmpdir(), 'vorlo-start-'));
    temp.push(copy);
    for (const f of ['package.json', 'firebase.json', 'scripts'])
      cpSync(join(ROOT, f), join(copy, f), { recursive: true });
    cpSync(join(ROOT, 'functions'), join(copy, 'functions'), {
      recursive: true,
      filter: (src) => !src.includes(`${join(ROOT, 'functions', 'node_modules')}`),
    });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    const c = startCommand(copy);
    expect(await expectAllStopped(c)).not.toBe(0);
    expect(c.output).toContain('`npm ci --prefix functions`');
    expect(c.output).not.toMatch(/Starting the local backend/);
  });
});
