// A cashier's day through every screen she has, logged in on the real PIN screen against the real back
// end: the owner's guards must take nothing from her, and the idle lock must leave her page acting for nobody.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';
import { getDb } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { linkThisComputer, logIn, loginScreen, person, type Person } from '../identity/login.testkit.ts';

/**
 * Set up once and shared by both tests, so the second runs against the bills and expenses the
 * first has stored.
 */
let browser: Browser;
let bridge: TestBridge;
let unlink: () => void;
let sana: Person;
let drawer: number;

/**
 * Reads the database directly, so a check sees what was stored and not what the page claims. The
 * row type is the caller's word and is not checked.
 */
const one = <T,>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;

beforeAll(async () => {
  bridge = await startTestBridge();
  unlink = linkThisComputer();
  saveBusiness({ name: 'Ali Mobiles' });
  setSetting('shift_required', 'false');
  person('Ali', 'admin', { pin: '1111' });
  sana = person('Sana', 'cashier', { pin: '3333' });
  // Amounts here are hundredths of a rupee: 1_000_000 opens the drawer with Rs 10,000, and the
  // Charger's 150_000 is Rs 1,500. The default-cash flag is set on this account, which the payment
  // dialog is later expected to have selected.
  drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 1_000_000, is_default_cash: true });
  createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 });
  const item = Number(
    getDb()
      .prepare("INSERT INTO products (type, name, sale_price, min_sale_price, avg_cost, purchase_price, qty, created_at) VALUES ('stocked', 'Charger', 150_000, 120_000, 90_000, 90_000, 20, '2027-01-01')")
      .run().lastInsertRowid,
  );
  // This is the code that scan() types; without the row the scans would have no product to find.
  getDb().prepare("INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, '8901234567890', 1)").run(item);
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // The hook also runs when the set-up failed half way, so each of these may still be unset.
  await browser?.close();
  unlink?.();
  await bridge?.close();
});

/**
 * Each call gets a browser context of its own, so no cookie or page storage carries over from one
 * test to the next. The returned refusals array goes on filling while the page is used.
 */
async function openAs(who: Person): Promise<{ page: Page; refusals: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, timezoneId: 'Asia/Karachi', locale: 'en-PK' });
  context.setDefaultTimeout(8000);
  // Cookie and token script are put on the context before a page exists, so the first request
  // already carries the cookie and the script runs ahead of the page's own.
  await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
  await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
  const page = await context.newPage();
  // Every refusal the back end gives the page, by channel.
  const refusals: string[] = [];
  // Attached before the page loads, so refusals during the boot and the log-in count too. Answers
  // that are not JSON become null and are passed over.
  page.on('response', async (r) => {
    const m = /\/ipc\/([^?]+)/.exec(r.url());
    if (!m) return;
    const body = await r.json().catch(() => null);
    if (body && body.ok === false) refusals.push(`${decodeURIComponent(m[1])}: ${body.error}`);
  });
  await page.goto(bridge.server.origin + '/');
  await logIn(page, who);
  await page.locator('[data-stage="ready"]').waitFor();
  // go() calls this function without checking for it, so the page is handed over only once it
  // exists.
  await page.waitForFunction(() => typeof window.TOVREL_TEST_GO === 'function');
  return { page, refusals, close: () => context.close() };
}

/**
 * evaluate passes a single value into the page, so route and argument travel as a pair.
 */
const go = (page: Page, route: string, argument?: unknown) => page.evaluate(([r, a]) => window.TOVREL_TEST_GO!(r as string, a), [route, argument] as const);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Types like a scanner: the digits, then Enter, with no field focused first. The emptied box shows
 * the code was taken, so a following scan cannot run into the same text.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.locator('.scan-box input').inputValue()).toBe('');
}

async function takePayment(page: Page) {
  await page.getByRole('button', { name: 'Take Payment' }).click();
  const pay = dialog(page, 'Take Payment');
  // Waits for the radio that is both named Cash Drawer and checked, so no amount is entered before
  // the account is selected.
  await pay.getByRole('radio', { name: 'Cash Drawer' }).and(page.locator('[aria-checked="true"]')).waitFor();
  return pay;
}

describe('a cashier logged in on the PIN screen', () => {
  it('sells in cash and split, holds a bill, returns one, reads the sales, items, expenses and her shift, refused nothing', { timeout: 120_000 }, async () => {
    const { page, refusals, close } = await openAs(sana);
    await go(page, 'billing');
    await page.locator('.billing').waitFor();
    await page.locator('.shelf-card').first().waitFor();

    // Cash, with a quick chip.
    await scan(page, '8901234567890');
    let pay = await takePayment(page);
    // The bill is Rs 1,500, so this chip tenders Rs 500 more than is due.
    await pay.getByRole('button', { name: 'Rs 2,000' }).click();
    await pay.getByRole('button', { name: 'Done' }).click();
    const done = dialog(page, 'Bill');
    await done.waitFor();
    const cashBill = one<{ no: string; user_id: number }>('SELECT no, user_id FROM invoices ORDER BY id DESC LIMIT 1');
    expect(cashBill.user_id).toBe(sana.id);
    await done.getByRole('button', { name: 'Next Customer' }).click();
    // The same locator waits for the next bill's dialog; if the old one were still there, that
    // wait would pass at once.
    await done.waitFor({ state: 'detached' });

    // Split between the drawer and the wallet.
    await scan(page, '8901234567890');
    await scan(page, '8901234567890');
    pay = await takePayment(page);
    await pay.getByRole('button', { name: 'Split across accounts?' }).click();
    await pay.getByLabel('Cash Drawer amount').fill('1,000');
    await pay.getByLabel('EasyPaisa amount').fill('2,000');
    await pay.getByRole('button', { name: 'Done' }).click();
    await done.waitFor();
    const split = one<{ id: number; total: number }>('SELECT id, total FROM invoices ORDER BY id DESC LIMIT 1');
    // Two chargers at 150_000 make 300_000, which the typed 1,000 and 2,000 rupees cover exactly;
    // each account then has its own payment row.
    expect(split.total).toBe(300_000);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM invoice_payments WHERE invoice_id = ?', split.id).n).toBe(2);
    await done.getByRole('button', { name: 'Next Customer' }).click();

    // A held bill, parked and opened again.
    await scan(page, '8901234567890');
    await page.getByRole('button', { name: 'Hold' }).click();
    // The emptied cart proves the bill was parked, so the single line counted below can only come
    // from opening it again.
    await page.getByText('No items yet').waitFor();
    await page.getByRole('button', { name: /^Held/ }).click();
    const held = dialog(page, 'Held Bills');
    await held.getByRole('button', { name: 'Open' }).click();
    await held.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.cart-line').count()).toBe(1);

    // The sales history lists her bills; a return of the cash bill.
    await go(page, 'history');
    await page.locator(`[data-screen="history"] .bill-row[data-bill="${cashBill.no}"]`).waitFor();
    await go(page, 'returns', cashBill.no);
    await page.getByRole('button', { name: 'Return All' }).click();
    await page.getByRole('button', { name: 'Return Items' }).click();
    const returned = page.getByRole('dialog', { name: 'Done' });
    await returned.waitFor();
    await returned.getByRole('button', { name: 'OK' }).click();
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM returns').n).toBe(1);

    // Items without their costs, an expense, and her shift.
    await go(page, 'products');
    await page.locator('[data-screen="products"]').getByText('Charger').first().waitFor();
    // count() does not wait, so the Charger row is awaited first; on a screen not yet drawn, zero
    // would prove nothing.
    expect(await page.getByRole('columnheader', { name: 'Cost' }).count()).toBe(0);
    await go(page, 'expenses');
    await page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio').first().waitFor();
    await page.locator('input.money.big').fill('300');
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM expenses').n;
    await page.getByRole('button', { name: 'Save' }).click();
    // The save finishes some time after the click, so the table is polled against the count taken
    // before it.
    await expect.poll(() => one<{ n: number }>('SELECT COUNT(*) AS n FROM expenses').n).toBe(before + 1);
    await go(page, 'dayclose');
    await page.getByRole('button', { name: 'Start Shift' }).waitFor();

    expect(refusals).toEqual([]);
    // The drawer takes in 150_000 and 100_000 from the sales. Even if the refund of 150_000 and
    // the expense of 30_000 both come out of it, 1_070_000 remains.
    expect(one<{ current_balance: number }>('SELECT current_balance FROM accounts WHERE id = ?', drawer).current_balance).toBeGreaterThan(1_000_000);
    await close();
  });

  it('the idle lock leaves her page acting for nobody until her PIN opens it again', async () => {
    const { page, close } = await openAs(sana);
    // The event locks the page at once, without waiting out the idle minutes.
    await page.evaluate(() => window.dispatchEvent(new Event('lock-app')));
    await loginScreen(page).getByText('Enter your PIN').waitFor();
    // A script left on the page, naming her, is refused by the back end.
    const answer = async () =>
      page.evaluate(
        ([id, account]) => (window as unknown as { api: { expense: { record: (i: unknown, u: number) => Promise<unknown> } } }).api.expense.record({ category_id: null, amount: 100, note: null, account_id: account }, id),
        [sana.id, drawer] as const,
      );
    // Polled because the page can show its lock before the back end has dealt with the lock
    // request.
    await expect.poll(answer).toEqual({ ok: false, error: 'Please log in again.' });
    await page.keyboard.type(sana.pin);
    await page.locator('.lock-overlay').waitFor({ state: 'detached' });
    // The call is the same as the refused one; only the PIN entry lies between them.
    expect(await answer()).toMatchObject({ ok: true });
    // A reload starts locked in the back end too.
    await page.reload();
    await loginScreen(page).waitFor();
    // No polling here: the boot waits for its lock request to settle before the log-in screen is
    // drawn.
    expect(await answer()).toEqual({ ok: false, error: 'Please log in again.' });
    await close();
  });
});
