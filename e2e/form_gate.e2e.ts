// The registration form and the profile editor while the studio offers no groups: their empty page
// covers the page beneath it and takes every tap, even where the back arrow beneath was drawn, and
// only the system back closes it. The other journeys share the demo groups, so only this browser
// page's group queries are narrowed until they find nothing: to the app the studio has no
// `csoportok` document.
import type { Locator, Page } from '@playwright/test';

import { createUser, harness, openAppAs } from './backend';
import { expect, settled, test } from './fixtures';

const stack = (page: Page) => harness(page, (h) => h.stackNames().join(','));

/**
 * Every listen of this page that asks for the groups is narrowed to a branch no document names, so
 * the answer holds no group.
 */
async function withoutGroups(page: Page): Promise<void> {
  await page.route('**/google.firestore.v1.Firestore/Listen/channel**', (route) => {
    const body = route.request().postData();
    if (body === null || !body.includes('csoportok')) return route.fallback();
    const form = new URLSearchParams(body);
    for (const [key, value] of form) {
      if (!key.endsWith('__data__')) continue;
      const message = JSON.parse(value);
      const query = message.addTarget?.query?.structuredQuery;
      if (query?.from?.[0]?.collectionId !== 'csoportok') continue;
      query.where = {
        fieldFilter: {
          field: { fieldPath: 'egyesulet_Agazata' },
          op: 'EQUAL',
          value: { stringValue: 'nincs ilyen ágazat' },
        },
      };
      form.set(key, JSON.stringify(message));
    }
    return route.fallback({ postData: form.toString() });
  });
}

interface Spot {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the control is drawn in the window, once it stays put (on a loaded machine a slide can start late). */
async function spotOf(name: string, control: Locator): Promise<Spot> {
  const page = control.page();
  // Only what lies inside the window is drawn: a sheet can reach below its bottom edge.
  const read = async (): Promise<Spot> => {
    const box = await control.boundingBox();
    const view = page.viewportSize();
    if (!box || !view) throw new Error(`${name} is not drawn`);
    const height = Math.min(box.y + box.height, view.height) - box.y;
    if (height < 8) throw new Error(`${name} is drawn below the window`);
    return { name, x: box.x, y: box.y, width: box.width, height };
  };
  let last = await read();
  for (;;) {
    await settled(page);
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
}

/**
 * For each spot: the number of distinct colours drawn inside it (inset by 2 pixels from its edges),
 * read from a screenshot of the page.
 */
async function coloursIn(page: Page, spots: Spot[]): Promise<Record<string, number>> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, boxes]) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const out: Record<string, number> = {};
      for (const b of boxes) {
        const x = Math.round((b.x + 2) * scale);
        const y = Math.round((b.y + 2) * scale);
        const w = Math.max(1, Math.round((b.width - 4) * scale));
        const h = Math.max(1, Math.round((b.height - 4) * scale));
        const px = ctx.getImageData(x, y, w, h).data;
        const seen = new Set<number>();
        for (let i = 0; i < px.length; i += 4) seen.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
        out[b.name] = seen.size;
      }
      return out;
    },
    [png, spots] as const,
  );
}

/** The route layer, by its page name, that the topmost element at the spot's centre belongs to. */
const layerAt = (page: Page, s: Spot) =>
  page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? null,
    [s.x + s.width / 2, s.y + s.height / 2] as const,
  );

const tap = (page: Page, s: Spot) => page.touchscreen.tap(s.x + s.width / 2, s.y + s.height / 2);

interface Host {
  name: string;
  /** The page name of the empty page. */
  gate: string;
  /**
   * Opens the page beneath; answers its controls, drawn where the empty page will be, and the spot
   * of its own way back.
   */
  open(page: Page): Promise<{ beneath: Spot[]; back: Spot; state: () => Promise<{ stack: string }> }>;
  /** Opens the empty page over it. */
  push(page: Page): Promise<void>;
}

const HOSTS: Host[] = [
  {
    name: 'the registration over the role choice',
    gate: 'Regisztracio',
    async open(page) {
      await openAppAs(page, null);
      await page.getByRole('button', { name: 'Fiók' }).click();
      await page.getByRole('button', { name: 'REGISZTRÁCIÓ' }).click();
      const choice = page.getByTestId('page-reg_szuloORdiak');
      const student = choice.getByRole('radio', { name: 'Diák vagyok' });
      await student.click();
      await expect(student).toHaveAttribute('aria-checked', 'true');
      await settled(page);
      const beneath: Spot[] = [];
      for (const label of ['Vendég vagyok', 'Szülő vagyok', 'Diák vagyok', 'Oktató vagyok'])
        beneath.push(await spotOf(label, choice.getByRole('radio', { name: label })));
      beneath.push(await spotOf('TOVÁBB', choice.getByRole('button', { name: 'TOVÁBB' })));
      const back = await spotOf('back arrow', choice.getByRole('button', { name: 'Vissza' }));
      const radios = choice.locator('[role="radio"]');
      const state = async () => ({
        stack: await stack(page),
        checked: await radios.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))),
      });
      return { beneath, back, state };
    },
    async push(page) {
      await page.getByTestId('page-reg_szuloORdiak').getByRole('button', { name: 'TOVÁBB' }).click();
    },
  },
  {
    name: 'the profile editor over the profile sheet',
    gate: 'ModifyProfil',
    async open(page) {
      await openAppAs(page, await createUser({ diak: true, aktivTag: true, Kereszt_Nev: 'Gáta' }, 'gate'));
      await page.getByRole('button', { name: 'Fiók' }).click();
      await page.getByTestId('menu-Profil').click();
      const sheet = page.getByTestId('route-sheet').last();
      await expect(sheet.getByRole('button', { name: 'MÓDOSÍTÁS' })).toBeVisible();
      await settled(page);
      const beneath: Spot[] = [];
      for (const label of ['MÓDOSÍTÁS', 'KIJELENTKEZÉS', 'FIÓK TÖRLÉSE'])
        beneath.push(await spotOf(label, sheet.getByRole('button', { name: label })));
      // Top left, where the editor's arrow stands, lies the sheet's barrier: a tap there closes it.
      const back: Spot = { name: 'back arrow', x: 0, y: 0, width: 60, height: 56 };
      expect(await page.evaluate(() => document.elementFromPoint(30, 28)?.getAttribute('data-testid'))).toBe(
        'sheet-barrier',
      );
      const state = async () => ({
        stack: await stack(page),
        dialogs: await page.getByRole('dialog').count(),
      });
      return { beneath, back, state };
    },
    async push(page) {
      await page.getByTestId('route-sheet').last().getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    },
  },
];

for (const host of HOSTS) {
  test(`without groups, ${host.name} is an empty page that covers it and takes every tap`, async ({
    page,
  }) => {
    await withoutGroups(page);
    const { beneath: controls, back, state } = await host.open(page);
    const beneath = [...controls, back];
    const before = await state();
    await host.push(page);
    const gate = page.getByTestId(`page-${host.gate}`);
    await expect(gate.getByRole('heading', { level: 1 })).toBeAttached();
    await expect(gate.getByRole('textbox')).toHaveCount(0);
    await expect(gate.getByRole('button')).toHaveCount(0);
    await settled(page);
    const shown = await state();

    // Drawn where the controls beneath were, the back arrow's spot too: the empty page's one
    // background colour, and the empty page is what a tap there finds.
    // Polled: on a loaded machine a late frame of the page's entrance can still be on screen.
    await expect
      .poll(() => coloursIn(page, beneath))
      .toEqual(Object.fromEntries(beneath.map((s) => [s.name, 1])));
    for (const s of beneath) expect(await layerAt(page, s), s.name).toBe(host.gate);

    await page.evaluate(() => {
      const w = window as unknown as { tapped?: Array<string | null> };
      w.tapped = [];
      document.addEventListener(
        'click',
        (e) => {
          const layer = (e.target as Element | null)?.closest?.('[data-route-name]');
          w.tapped!.push(layer?.getAttribute('data-route-name') ?? null);
        },
        { capture: true },
      );
    });
    for (const s of beneath) await tap(page, s);
    const tapped = () => page.evaluate(() => (window as unknown as { tapped: string[] }).tapped);
    await expect.poll(async () => (await tapped()).length).toBe(beneath.length);
    expect(await tapped()).toEqual(beneath.map(() => host.gate));
    expect(await state()).toEqual(shown);

    // The system back closes the empty page alone, and the page beneath takes taps again: its own
    // way back now closes it.
    await page.goBack();
    await expect(gate).toHaveCount(0);
    await settled(page);
    expect(await state()).toEqual(before);
    expect(await layerAt(page, back)).not.toBe(host.gate);
    await tap(page, back);
    await expect.poll(async () => (await state()).stack).toBe(before.stack.split(',').slice(0, -1).join(','));
  });
}
