// A shop for the screen tests: the real back end on a temporary store with three people, two accounts,
// items and bills, opened in real Chromium through the real PIN log-in, in Pakistan's time zone.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium.ts';
import { startTestBridge, type TestBridge } from './bridgeClient.ts';
import { pageTokenScript } from '../main/bridge/pageToken.ts';
import { getDb } from '../main/store/db.ts';
import { setSetting } from '../main/store/settings.ts';
import { saveBusiness } from '../main/lifecycle/business.ts';
import { createUser } from '../main/sync/identity/users.ts';
import { addToDevice } from '../main/sync/identity/profiles.ts';
import { createAccount } from '../main/money/accounts.ts';
import { setClock } from '../main/money/clock.ts';
import { recordSale } from '../main/sales/recordSale.ts';
import type { SaleLine, SalePayment } from '../main/sales/saleInput.ts';
import type { Lang } from '../renderer/language/languages.ts';
import { linkThisComputer, logIn, loginScreen } from '../renderer/identity/login.testkit.ts';

export const ARTIFACTS = path.resolve(import.meta.dirname, '../test-artifacts');
export const ZONE = 'Asia/Karachi';

export interface Person {
  id: number;
  name: string;
  pin: string;
}

export interface OpenOptions {
  clock?: true | Date;
}

export interface ShopScreens {
  bridge: TestBridge;
  browser: Browser;
  owner: Person;
  /** Stock rights, no money rights. */
  stock: Person;
  /** A cashier: neither stock nor money rights. */
  seller: Person;
  drawer: number;
  wallet: number;
  /** `clock` installs Playwright's clock before the page loads, at that time when one is given. */
  open(person: Person, route: string, argument?: unknown, lang?: Lang, opts?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);
const roleId = (name: string) => (getDb().prepare('SELECT id FROM roles WHERE name = ?').get(name) as { id: number }).id;

function person(name: string, pin: string, role: number): Person {
  const id = createUser(name, pin, role);
  addToDevice(id);
  return { id, name, pin };
}

export interface ShopScreensOptions {
  /** False when the test links this computer to a real cloud shop itself, before its first open. */
  link?: boolean;
}

export async function startShopScreens(options: ShopScreensOptions = {}): Promise<ShopScreens> {
  const bridge = await startTestBridge();
  setSetting('shift_required', 'false');
  saveBusiness({ name: 'Ali Mobiles' });
  const stockRole = run(
    `INSERT INTO roles (name, permissions) VALUES ('stock keeper', '{"sell":true,"view_reports":false,"manage_products":true,"admin":false}')`,
  );
  const owner = person('Ali', '1111', roleId('admin'));
  const stock = person('Bilal', '2222', stockRole);
  const seller = person('Sana', '3333', roleId('cashier'));
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 5_000_000, is_default_cash: true });
  const wallet = createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 });
  const browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const contexts: BrowserContext[] = [];
  // A linked computer boots to the PIN log-in.
  const unlink = options.link === false ? () => {} : linkThisComputer();

  async function open(who: Person, route: string, argument?: unknown, lang: Lang = 'en', opts: OpenOptions = {}) {
    const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, timezoneId: ZONE, locale: 'en-PK' });
    contexts.push(context);
    // A step that cannot happen fails within the test's time, naming its locator.
    context.setDefaultTimeout(8000);
    await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
    await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
    await context.addInitScript((l) => localStorage.setItem('language', l), lang);
    const page = await context.newPage();
    if (opts.clock) await page.clock.install(opts.clock === true ? undefined : { time: opts.clock });
    await page.goto(bridge.server.origin + '/');
    await loginScreen(page).waitFor();
    await logIn(page, who);
    await page.locator('[data-stage="ready"]').waitFor();
    await page.waitForFunction(() => typeof window.TOVREL_TEST_GO === 'function');
    await page.evaluate(([r, a]) => window.TOVREL_TEST_GO!(r as string, a), [route, argument] as const);
    return { context, page };
  }

  return {
    bridge, browser, owner, stock, seller, drawer, wallet, open,
    async close() {
      setClock(null);
      unlink();
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await bridge.close();
    },
  };
}

export function addItem(p: { name: string; qty?: number; cost?: number; price?: number; category_id?: number | null; barcode?: string; low?: number }): number {
  const id = run(
    `INSERT INTO products (type, name, category_id, sale_price, avg_cost, purchase_price, qty, low_stock_at, created_at)
     VALUES ('stocked', ?, ?, ?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
    p.name, p.category_id ?? null, p.price ?? 0, p.cost ?? 0, p.cost ?? 0, p.qty ?? 0, p.low ?? 0,
  );
  if (p.barcode) run('INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, ?, 1)', id, p.barcode);
  return id;
}

export function addPhone(h: { brand?: string | null; model: string; imei1: string; price?: number; colour?: string; ram?: number; storage?: number; pta?: boolean }): number {
  return run(
    `INSERT INTO handset_units (brand, model, imei1, colour, ram_gb, storage_gb, pta_approved, cost, sale_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, 'in_stock', '2027-01-01T00:00:00.000Z')`,
    h.brand ?? null, h.model, h.imei1, h.colour ?? null, h.ram ?? null, h.storage ?? null, h.pta === false ? 0 : 1, h.price ?? 0,
  );
}

/** One bill at a given time (the clock is set for it and put back), paid as given or in cash. */
export function sellAt(at: Date, userId: number, lines: SaleLine[], payments?: SalePayment[], customerId: number | null = null) {
  setClock(() => at);
  try {
    const total = lines.reduce((s, l) => s + l.qty * l.unit_price, 0);
    const drawer = one<{ id: number }>('SELECT id FROM accounts WHERE is_default_cash = 1').id;
    return recordSale({ lines, payments: payments ?? [{ account_id: drawer, amount: total }], customer_id: customerId }, userId);
  } finally {
    setClock(null);
  }
}

export const line = (productId: number, name: string, qty: number, unitPrice: number): SaleLine => ({ product_id: productId, name, qty, unit_price: unitPrice, original_price: unitPrice });

export const one = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;

export function addParty(kind: 'dealer' | 'company', name: string): number {
  return run(`INSERT INTO parties (kind, name, hold_hours, active, created_at) VALUES (?, ?, 24, 1, '2027-01-01T00:00:00.000Z')`, kind, name);
}

/** Types into a field as a person does, after clearing it (money fields regroup what is typed). */
export async function retype(field: import('playwright-core').Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/** A screenshot kept as a test artefact, once every opening and closing animation has run out. */
export async function shot(page: Page, name: string): Promise<void> {
  // Endless ones (a spinner) and those that follow scrolling (the menu's fading edge) never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.timeline !== document.timeline || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export interface RequestWatch {
  count(channel: string): number;
  /** The parsed body of the channel's latest request. */
  last(channel: string): Record<string, unknown> | undefined;
}

/** Counts the page's bridge requests by channel from now on, keeping each channel's latest body. */
export function watchRequests(page: Page): RequestWatch {
  const counts = new Map<string, number>();
  const bodies = new Map<string, Record<string, unknown>>();
  page.on('request', (r) => {
    const m = /\/ipc\/([^?]+)/.exec(r.url());
    if (!m) return;
    const channel = decodeURIComponent(m[1]);
    counts.set(channel, (counts.get(channel) ?? 0) + 1);
    const body = r.postData();
    if (body) bodies.set(channel, JSON.parse(body));
  });
  return { count: (c) => counts.get(c) ?? 0, last: (c) => bodies.get(c) };
}

/**
 * Shown texts with Latin letters that the language layer left as they were (texts without a row),
 * leaving out names as the shop typed them, printed copies and what fields hold.
 */
export function untranslated(page: Page, allowed: string[]): Promise<string[]> {
  return page.evaluate((allowed) => {
    const out: string[] = [];
    const skip = '.print-area, .receipt, .pname, .lname, input, textarea, .sr-only';
    for (const root of Array.from(document.querySelectorAll('.page-body, .scrim'))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        if (!/[A-Za-z]/.test(text) || text.includes('\u2067') || n.parentElement?.closest(skip)) continue;
        if (!allowed.some((a) => new RegExp(a).test(text))) out.push(text);
      }
    }
    return out;
  }, allowed);
}
