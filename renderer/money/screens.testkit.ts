// The money, shift and expense screens in real Chromium against the real back end. Until the PIN
// log-in screens land, the page's identity requests are answered by the shell's in-page double, and
// the back end's session is told who acts.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { getDb } from '../../main/store/db.ts';
import { createUser } from '../../main/sync/users.ts';
import type { IdentityDouble } from '../shell/testHooks.ts';

export const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');

const CASHIER_RIGHTS = { sell: true, give_udhaar: true, day_close: true, view_reports: false, manage_products: false, admin: false };

export interface OpenOptions {
  clock?: boolean;
  lang?: 'en' | 'roman' | 'ur';
}

export interface Shop {
  bridge: TestBridge;
  browser: Browser;
  owner: { id: number; name: string; pin: string };
  cashier: { id: number; name: string; pin: string };
  /** A signed-in page in the given zone, at a route; `clock` lets the test move the page's timers on. */
  open(as: 'owner' | 'cashier', zone: string, route: string, argument?: unknown, opts?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

const roleId = (name: string) => (getDb().prepare('SELECT id FROM roles WHERE name = ?').get(name) as { id: number }).id;

export async function openShop(): Promise<Shop> {
  const bridge = await startTestBridge();
  saveBusiness({ name: 'Ali Mobiles' });
  const owner = { id: createUser('Ali', '1111', roleId('admin')), name: 'Ali', pin: '1111' };
  const cashier = { id: createUser('Bilal', '2222', roleId('cashier')), name: 'Bilal', pin: '2222' };
  const double: IdentityDouble = {
    users: [
      { ...owner, role: 'admin', permissions: { all: true } },
      { ...cashier, role: 'cashier', permissions: CASHIER_RIGHTS },
    ],
  };
  const browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    bridge,
    browser,
    owner,
    cashier,
    async open(as, zone, route, argument, opts = {}) {
      const user = as === 'owner' ? owner : cashier;
      bridge.actAs(user.id);
      const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, timezoneId: zone });
      await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
      await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
      await context.addInitScript((d) => (window.TOVREL_IDENTITY_DOUBLE = d), double);
      if (opts.lang) await context.addInitScript((l) => localStorage.setItem('language', l), opts.lang);
      if (opts.clock) await context.clock.install();
      const page = await context.newPage();
      // A step that cannot happen fails with its own locator, well before the test's time runs out.
      page.setDefaultTimeout(8_000);
      await page.goto(bridge.server.origin + '/');
      const layer = page.locator('[data-stage="login"]');
      await layer.getByRole('button', { name: user.name, exact: true }).click();
      // By place rather than by label: the labels are in the page's language.
      await layer.locator('form input').first().fill(user.pin);
      await layer.locator('form button[type="submit"]').click();
      await page.locator('[data-stage="ready"]').waitFor();
      await go(page, route, argument);
      return { context, page };
    },
    async shot(page, name) {
      await page.waitForTimeout(300); // let dialogs finish coming in
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await bridge.close();
    },
  };
}

export const go = (page: Page, route: string, argument?: unknown) =>
  page.evaluate(([r, a]) => window.TOVREL_TEST_GO!(r as string, a), [route, argument] as const);

/** Runs a block under each zone, the page and the back end alike. */
export const ZONES = ['Asia/Karachi', 'UTC'] as const;
