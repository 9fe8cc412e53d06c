// A first tap finds the code of what it opens already here: fetched in an idle moment once the
// screen that leads to it shows (the news detail's HTML view once the cards show, the text field
// once the tabs are in, the picker dialogs once the composer shows).
import type { Page } from '@playwright/test';

import { createUser, openAppAs, pushPage, recordScripts } from './backend';
import { expect, test } from './fixtures';

const ADMIN = { email: 'admin@vorlo.test', password: process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1' };

interface Case {
  name: string;
  user: () => Promise<{ email: string; password: string }>;
  /** From the home tab to the screen that leads to the tap. */
  lead?: (page: Page) => Promise<void>;
  /** A piece of the code the tap needs. */
  code: string;
  tap: (page: Page) => Promise<void>;
  shown: string;
}

const CASES: Case[] = [
  {
    name: 'a news card, once the cards show: the detail with its HTML view',
    user: () => createUser({ diak: true }),
    code: 'DOMPurify',
    tap: (page) => page.getByTestId('news-card-cover').first().click(),
    shown: 'page-DeatelasPage',
  },
  {
    name: '"ADMIN PANEL", once the tabs are in: the panel with its text fields',
    user: async () => ADMIN,
    code: 'MuiTextField',
    tap: async (page) => {
      await page.getByTestId('bottom-nav-bar').getByRole('button', { name: 'Fiók' }).click();
      await page.getByRole('button', { name: 'ADMIN PANEL' }).click();
    },
    shown: 'page-AdminPanel',
  },
  {
    name: '"Időzítés", once the composer shows: the picker dialogs',
    user: async () => ADMIN,
    lead: async (page) => {
      await pushPage(page, 'AdminPanel');
      await page.getByTestId('page-AdminPanel').getByRole('button', { name: 'Értesítés küldése' }).click();
      await expect(page.getByTestId('page-NotificationPage')).toBeVisible();
    },
    code: 'MuiPickersLayout',
    tap: (page) => page.getByTestId('page-NotificationPage').getByTestId('delivery-time').click(),
    shown: 'picker-barrier',
  },
];

for (const c of CASES)
  test(`fetched ahead of the first tap on ${c.name}`, async ({ page }) => {
    const scripts = recordScripts(page);
    await openAppAs(page, await c.user());
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await c.lead?.(page);
    await expect.poll(async () => (await scripts()).includes(c.code)).toBe(true);
    await c.tap(page);
    await expect(page.getByTestId(c.shown).last()).toBeVisible();
  });
