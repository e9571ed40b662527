// The money, shift and expense screens in real Chromium against the real back end, logged in through
// the real PIN screen.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { getDb } from '../../main/store/db.ts';
import { createUser } from '../../main/sync/identity/users.ts';
import { addToDevice } from '../../main/sync/identity/profiles.ts';
import { linkThisComputer, logIn, loginScreen } from '../identity/login.testkit.ts';

export const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');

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
  addToDevice(owner.id);
  addToDevice(cashier.id);
  const unlink = linkThisComputer();
  const browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    bridge,
    browser,
    owner,
    cashier,
    async open(as, zone, route, argument, opts = {}) {
      const user = as === 'owner' ? owner : cashier;
      const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, timezoneId: zone });
      await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
      await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
      if (opts.lang) await context.addInitScript((l) => localStorage.setItem('language', l), opts.lang);
      if (opts.clock) await context.clock.install();
      const page = await context.newPage();
      // A step that cannot happen fails with its own locator, well before the test's time runs out.
      page.setDefaultTimeout(8_000);
      await page.goto(bridge.server.origin + '/');
      await loginScreen(page).waitFor();
      await logIn(page, user);
      await page.locator('[data-stage="ready"]').waitFor();
      await go(page, route, argument);
      return { context, page };
    },
    async shot(page, name) {
      await page.waitForTimeout(300); // let dialogs finish coming in
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      unlink();
      await browser.close();
      await bridge.close();
    },
  };
}

export const go = (page: Page, route: string, argument?: unknown) =>
  page.evaluate(([r, a]) => window.TOVREL_TEST_GO!(r as string, a), [route, argument] as const);

/** Runs a block under each zone, the page and the back end alike. */
export const ZONES = ['Asia/Karachi', 'UTC'] as const;
