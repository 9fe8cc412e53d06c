// Set-up and checks of the browser journeys, with the emulator's owner access (outside the rules).
// Journeys run in parallel workers on one pair of emulators: each makes accounts and documents of
// its own (see `unique`) and never wipes the databases.
import type { Page } from '@playwright/test';

import type { PageName } from '../src/app_kit/page_table';
import { listDocuments, ref, writeDoc, type Fields } from '../tests/stand_ins/emulator';
import { EMULATOR, expect } from './fixtures';

/** A name no other test or worker uses. */
export const unique = (prefix = 't') =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

// The documents with owner access, in the value form the integration tests share.
export {
  deleteDoc,
  geo,
  listDocuments,
  readDoc,
  ref,
  updateDoc,
  writeDoc,
  writeDocs,
  type Fields,
  type Ref,
  type Value,
} from '../tests/stand_ins/emulator';

export const TEST_PASSWORD = 'titok-123';

/** An Auth emulator account; returns its uid. */
export async function createAccount(email: string, password = TEST_PASSWORD): Promise<string> {
  const res = await fetch(
    `${EMULATOR.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`account ${email}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  path: string;
}

/**
 * A fresh account with its users document (the given keys over a minimal signed-up document).
 * `AzonositoKod` defaults to a unique code.
 */
export async function createUser(fields: Fields = {}, prefix = 'user'): Promise<TestUser> {
  const email = `${unique(prefix)}@example.org`.toLowerCase();
  const uid = await createAccount(email);
  const path = `users/${uid}`;
  const data: Fields = {
    email,
    uid,
    created_time: new Date(),
    display_name: '',
    AzonositoKod: unique('K').slice(-10).toUpperCase(),
    ...fields,
  };
  await writeDoc(path, data);
  // The code's lookup document, as the app keeps it beside every users document.
  const code = data.AzonositoKod;
  if (typeof code === 'string' && code) {
    await writeDoc(`azonositoKodok/${code}`, {
      user: ref(path),
      vezetek_Nev: typeof data.vezetek_Nev === 'string' ? data.vezetek_Nev : '',
      Kereszt_Nev: typeof data.Kereszt_Nev === 'string' ? data.Kereszt_Nev : '',
    });
  }
  return { uid, email, password: TEST_PASSWORD, path };
}

/** Handles of the test build's app page (tests/stand_ins/push_app.ts). */
export interface AppHarness {
  signIn(email: string, password: string): Promise<string | undefined>;
  tap(message: { messageId?: string; data: Record<string, unknown> }): void;
  stackNames(): string[];
  pop(): void;
  open(name: string, parameterData?: Record<string, unknown>): Promise<void>;
}

export const APP = '/tests/harness/push_app.html';

/** Runs a function against the app page's harness. */
export const harness = <T>(page: Page, fn: (h: AppHarness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

/**
 * The stored form of `popupLatta` that counts the pop-up news as seen on this device: the active
 * one and the inactive ones too, in case a journey makes one active again while this one runs.
 */
async function activePopupsSeen(): Promise<string> {
  return JSON.stringify((await listDocuments('popup_Hir')).map((d) => `popup_Hir/${d.id}`));
}

/**
 * Opens the app signed in as the user and waits until the start has handed over (first start:
 * the carousel is skipped by marking it seen). Unless `popupSeen` is false, the active pop-up news
 * counts as seen, so it does not cover the home tab.
 */
export async function openAppAs(
  page: Page,
  user: { email: string; password: string } | null,
  { popupSeen = true }: { popupSeen?: boolean } = {},
): Promise<void> {
  await page.goto(APP);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  await page.evaluate(() => localStorage.setItem('ff_alreadyOpened', 'false'));
  if (popupSeen) {
    const seen = await activePopupsSeen();
    await page.evaluate((list) => localStorage.setItem('ff_popupLatta', list), seen);
  }
  if (user)
    await page.evaluate(([e, p]) => (window as unknown as { harness: AppHarness }).harness.signIn(e, p), [
      user.email,
      user.password,
    ] as const);
  await page.goto(APP);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  await expect
    .poll(() => harness(page, (h) => h.stackNames().join(',')), { timeout: 15000 })
    .toBe('HomePage');
}

/** The text of every script the page fetches from now on: the answer reads what came so far. */
export function recordScripts(page: Page): () => Promise<string> {
  const bodies: Array<Promise<string>> = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.push(r.text().catch(() => ''));
  });
  return async () => (await Promise.all(bodies)).join('\n');
}

/** Pushes any page by name, past the tapped-message checks (`parameterData` as parsed values). */
export const pushPage = (page: Page, name: PageName, parameterData: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as unknown as { harness: AppHarness }).harness.open(n, p), [
    name,
    parameterData,
  ] as const);

/** Opens a page by its page name, as a tapped notification would (`parameterData` as JSON text). */
export async function openPage(
  page: Page,
  name: string,
  parameterData?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as { harness: AppHarness }).harness.tap({
        messageId: `open-${Date.now()}-${Math.random()}`,
        data: { initialPageName: n, ...(p ? { parameterData: p } : {}) },
      }),
    [name, parameterData ? JSON.stringify(parameterData) : undefined] as const,
  );
}
