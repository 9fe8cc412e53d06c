// Set-up and checks of the browser journeys, with the emulator's owner access (outside the rules).
// Journeys run in parallel workers on one pair of emulators: each makes accounts and documents of
// its own (see `unique`) and never wipes the databases.
import type { Page } from '@playwright/test';

import type { PageName } from '../src/app_kit/page_table';

import { EMULATOR, expect } from './fixtures';

const DOCS = `${EMULATOR.firestore}/v1/projects/${EMULATOR.projectId}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner' };

/** A name no other test or worker uses. */
export const unique = (prefix = 't') =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** A document reference in test data: `ref('users/abc')`. */
export interface Ref {
  readonly __ref: string;
}
export const ref = (path: string): Ref => ({ __ref: path });

export type Value =
  | string
  | number
  | boolean
  | null
  | Date
  | Ref
  | { lat: number; lng: number; __geo: true }
  | Value[]
  | { [k: string]: Value };
export type Fields = Record<string, Value>;

/** A geo point in test data. */
export const geo = (lat: number, lng: number): Value => ({ lat, lng, __geo: true });

function encode(v: Value): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  if ('__ref' in v)
    return {
      referenceValue: `projects/${EMULATOR.projectId}/databases/(default)/documents/${(v as Ref).__ref}`,
    };
  if ('__geo' in v) return { geoPointValue: { latitude: v.lat, longitude: v.lng } };
  return { mapValue: { fields: encodeFields(v as Fields) } };
}
const encodeFields = (f: Fields) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, encode(v)]));

type Rest = Record<string, unknown>;
function decode(v: Rest): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return new Date(String(v.timestampValue));
  if ('referenceValue' in v)
    return String(v.referenceValue).replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  if ('geoPointValue' in v) {
    const g = v.geoPointValue as { latitude?: number; longitude?: number };
    return { lat: g.latitude ?? 0, lng: g.longitude ?? 0 };
  }
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Rest[] }).values ?? []).map(decode);
  if ('mapValue' in v) return decodeFields((v.mapValue as { fields?: Record<string, Rest> }).fields ?? {});
  return v;
}
const decodeFields = (f: Record<string, Rest>) =>
  Object.fromEntries(Object.entries(f).map(([k, v]) => [k, decode(v)]));

/** Writes (replaces) a document. References read back as path strings. */
export async function writeDoc(path: string, fields: Fields): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(fields) }),
  });
  if (!res.ok) throw new Error(`write ${path}: ${res.status} ${await res.text()}`);
}

/** Changes only the named keys of a document. */
export async function updateDoc(path: string, fields: Fields): Promise<void> {
  const mask = Object.keys(fields)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  const res = await fetch(`${DOCS}/${path}?${mask}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(fields) }),
  });
  if (!res.ok) throw new Error(`update ${path}: ${res.status} ${await res.text()}`);
}

export async function deleteDoc(path: string): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, { method: 'DELETE', headers: OWNER });
  if (!res.ok) throw new Error(`delete ${path}: ${res.status}`);
}

/** A document's fields, or undefined when it does not exist. Timestamps are Date, references paths. */
export async function readDoc(path: string): Promise<Record<string, any> | undefined> {
  const res = await fetch(`${DOCS}/${path}`, { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`read ${path}: ${res.status}`);
  return decodeFields(((await res.json()) as { fields?: Record<string, Rest> }).fields ?? {});
}

/** Every document of a collection, as { id, data }. */
export async function listDocs(
  collection: string,
): Promise<Array<{ id: string; data: Record<string, any> }>> {
  const out: Array<{ id: string; data: Record<string, any> }> = [];
  let token = '';
  do {
    const res = await fetch(
      `${DOCS}/${collection}?pageSize=1000${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`,
      { headers: OWNER },
    );
    if (!res.ok) throw new Error(`list ${collection}: ${res.status}`);
    const body = (await res.json()) as {
      documents?: Array<{ name: string; fields?: Record<string, Rest> }>;
      nextPageToken?: string;
    };
    for (const d of body.documents ?? [])
      out.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: decodeFields(d.fields ?? {}) });
    token = body.nextPageToken ?? '';
  } while (token);
  return out;
}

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
  return JSON.stringify((await listDocs('popup_Hir')).map((d) => `popup_Hir/${d.id}`));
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
