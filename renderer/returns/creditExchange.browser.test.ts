// An exchange on a bill sold on credit, in Chromium against the real back end, logged in through the PIN
// screen: what the screen says before is what it says after, and no money moves for an even swap.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { shot } from '../../testkit/shopScreens.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { getDb } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { createCustomer } from '../../main/credit/customers.ts';
import { recordSale } from '../../main/sales/recordSale.ts';
import { forgetPinFailures } from '../../main/sync/identity/pinLockout.ts';
import { linkThisComputer, logIn, person, type Person } from '../identity/login.testkit.ts';

/**
 * Assigned in beforeAll and shared by the test and afterAll; context alone is set inside the test,
 * once the page is open.
 */
let browser: Browser;
let bridge: TestBridge;
let context: BrowserContext | undefined;
let unlink: () => void;
let owner: Person;
let drawer: number;
let customer: number;
let billNo: string;

/**
 * Amounts are in hundredths of a rupee: 1,000,000 here is the Rs 10,000 the screen shows.
 */
const PRICE = 1_000_000;
/**
 * Returns the first row; T is only a cast, so a wrong column name surfaces as undefined in the
 * assertion.
 */
const one = <T>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;
const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);

beforeAll(async () => {
  browser = await launchChromium();
  bridge = await startTestBridge();
  saveBusiness({ name: 'Ali Mobiles' });
  // The sale below and the exchange in the test run with no shift open, so the shift requirement
  // is switched off first.
  setSetting('shift_required', 'false');
  unlink = linkThisComputer();
  owner = person('Ali', 'admin', { pin: '1111' });
  // Opens with 5,000,000, that is Rs 50,000, the figure the drawer must still hold at the end.
  drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 5_000_000, is_default_cash: true });
  // Every item gets the same sale price, which is what makes swapping one for the other come out
  // at exactly zero.
  const item = (name: string) =>
    run(`INSERT INTO products (type, name, sale_price, avg_cost, purchase_price, qty, created_at) VALUES ('stocked', ?, ?, 800000, 800000, 5, '2027-01-01T00:00:00.000Z')`, name, PRICE);
  const first = item('Tab 8');
  item('Tab 8 Pro');
  customer = createCustomer({ name: 'Hina', phone: '03001234567' });
  // The single payment is credit with no account, so the whole 1,000,000 becomes the customer's
  // debt and the drawer has no part in the sale.
  billNo = recordSale({
    lines: [{ product_id: first, name: 'Tab 8', qty: 1, unit_price: PRICE, original_price: PRICE }],
    payments: [{ account_id: null, is_credit: true, amount: PRICE }],
    customer_id: customer,
  }, owner.id).no;
});

// The optional calls matter when setup or the test stopped early and some of these were never
// assigned. The page context closes before its browser, and the bridge goes last.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  unlink?.();
  forgetPinFailures();
  await bridge?.close();
});

const text = async (page: Page, selector: string) => (await page.locator(selector).innerText()).replace(/\s+/g, ' ').trim();

it('an even exchange on a bill sold wholly on credit reads "EVEN" before and after, and moves no money', async () => {
  const opened = await bridge.openPage(browser, null, { viewport: { width: 1366, height: 860 }, timezoneId: 'Asia/Karachi', locale: 'en-PK' });
  context = opened.context;
  const { page } = opened;
  await page.goto(bridge.server.origin + '/');
  await logIn(page, owner);
  // The navigation hook is called directly in the page, and evaluate does not wait for it to
  // appear, so the ready stage must come first.
  await page.locator('[data-stage="ready"]').waitFor();
  await page.evaluate((no) => window.TOVREL_TEST_GO!('returns', no), billNo);

  const card = page.locator('[data-screen="returns"] [data-bill]');
  await card.waitFor();
  await page.getByRole('button', { name: 'Return All' }).click();
  await page.getByRole('button', { name: 'Exchange for something else?' }).click();
  await page.getByRole('button', { name: 'Tab 8 Pro · Rs 10,000' }).click();
  // Rs 10,000 comes back and Rs 10,000 goes out, a difference of 0.
  expect(await text(page, '[data-total-row]')).toBe('EVEN Rs 0');
  expect(await text(page, '[data-bill] [data-split="debt"]')).toBe("Off the customer's debt Rs 10,000");
  expect(await text(page, '[data-bill] [data-split="credit"]')).toBe('Back on credit Rs 10,000');
  await shot(page, 'returns-credit-exchange-en');

  // Without exact, the name would match as a substring and "Exchange for something else?" would
  // fit too.
  await page.getByRole('button', { name: 'Exchange', exact: true }).click();
  const done = page.getByRole('dialog', { name: 'Done' });
  await expect.poll(() => done.locator('[data-result]').textContent()).toBe('Rs 10,000 returned · Rs 10,000 issued in exchange');
  // The recorded money line shows only where it differs from what the screen said.
  expect(await done.locator('[data-recorded]').count()).toBe(0);
  expect((await done.locator('[data-split]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
    "Off the customer's debt Rs 10,000",
    'Back on credit Rs 10,000',
  ]);

  expect(one<{ current_balance: number }>('SELECT current_balance FROM accounts WHERE id = ?', drawer).current_balance).toBe(5_000_000);
  // The debt drops by 1,000,000 for the returned item and rises by 1,000,000 for the new one,
  // ending where it began.
  expect(one<{ balance: number }>('SELECT balance FROM customers WHERE id = ?', customer).balance).toBe(PRICE);
  // The customer's balance alone would not show a debt split over several rows, so exactly one
  // open receivable must carry the full price.
  expect(one('SELECT COUNT(*) AS n FROM receivables WHERE status = ? AND balance = ?', 'open', PRICE)).toEqual({ n: 1 });
});
