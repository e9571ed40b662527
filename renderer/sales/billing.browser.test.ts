// The sale counter in real Chromium against the real back end over its real bridge, on a temporary
// store, walked as a cashier would: by the keys and the texts on the screen. Both halves run in
// Karachi time. People log in through the real PIN screen.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { getDb } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { createUser } from '../../main/sync/identity/users.ts';
import { forgetPinFailures } from '../../main/sync/identity/pinLockout.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { closeShift, shiftSheet, startShift } from '../../main/shifts/shifts.ts';
import { recordSale } from '../../main/sales/recordSale.ts';
import { addCustomer, addHandset, addParty, addProduct } from '../../main/sales/sales.testkit.ts';
import { addToDevice } from '../../main/sync/identity/profiles.ts';
import { linkThisComputer, logIn, loginScreen } from '../identity/login.testkit.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';
import { pdfInfo, type PdfQueue } from '../../testkit/cups.ts';
import { printToPdfQueues, type PrintQueues } from '../../testkit/printQueues.ts';

/**
 * Resolved from this file's own folder rather than the working directory, so a run started
 * anywhere writes its screenshots to the same place. They are written for people to look at: no
 * test here compares them with an earlier picture.
 */
const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts/billing');
/**
 * The one constant feeds both process.env.TZ and the browser context's timezoneId, so the two
 * halves cannot drift apart.
 */
const ZONE = 'Asia/Karachi';
/**
 * The store keeps amounts in hundredths of a rupee: rs(1500) is 150000 in a row and "Rs 1,500" on
 * the screen. Text typed into the page is in whole rupees and must not go through this.
 */
const rs = (n: number) => n * 100;

let browser: Browser;
let bridge: TestBridge;
/**
 * Filled by beforeAll and 0 until then. Read them inside a test body; code placed straight in a
 * describe block runs earlier and would see the zeros.
 */
const ids = { owner: 0, cashier: 0, drawer: 0, wallet: 0, asif: 0, charger: 0, earbuds: 0, tablet: 0, tecno: 0 };
/**
 * Starts as a function that does nothing, so afterAll can call it even when the setup stopped
 * before the computer was linked.
 */
let unlink: () => void = () => {};
let printing: PrintQueues | undefined;
let a4: PdfQueue;

/**
 * The row type is asserted, not checked: the column names and aliases in the SQL have to match the
 * T that the caller writes.
 */
const one = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;
const all = (sql: string, ...args: unknown[]) => getDb().prepare(sql).all(...args);
/**
 * Writes both columns at once, so a call without min also sets the floor to 0.
 */
const setPrice = (id: number, price: number, min = 0) => getDb().prepare('UPDATE products SET sale_price = ?, min_sale_price = ? WHERE id = ?').run(price, min, id);

beforeAll(async () => {
  // Set before the bridge starts, so that the back end already works in this zone when the first
  // rows are written.
  process.env.TZ = ZONE;
  bridge = await startTestBridge();
  saveBusiness({ name: 'Ali Mobiles' });
  // The roles are looked up by name and not created here, so they must already be in the store
  // once the bridge is up.
  const role = (name: string) => (one<{ id: number }>('SELECT id FROM roles WHERE name = ?', name)).id;
  // The owner's PIN has two uses below: it approves prices in the prompt, and it logs in the test
  // that runs as Ali.
  ids.owner = createUser('Ali', '1111', role('admin'));
  ids.cashier = createUser('Bilal', '2222', role('cashier'));
  // The default cash account. takePayment waits for this one to be preselected, and the cash rows
  // checked in the tests carry its id.
  ids.drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  ids.wallet = createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 });
  addParty('dealer', 'Hamza Traders');
  // The 48 comes back on the screen in the finance test, in the hint "about 48 hours from now".
  addParty('company', 'Ali Finance', { hold_hours: 48 });
  ids.asif = addCustomer('Asif');
  addCustomer('Naveed');
  // Stock is seeded once and never topped up between tests, while several of them really sell. The
  // counts leave room for that; a new test that sells has to fit within them.
  ids.charger = addProduct({ name: 'Charger', qty: 50, avg_cost: rs(1000), sale_price: rs(1500), barcode: '8901234567890' });
  // Puts the floor at Rs 1,200 under a price of Rs 1,500, so the 1,000 and 900 typed below both
  // need the owner.
  setPrice(ids.charger, rs(1500), rs(1200));
  // A count of 0 makes this the item whose scan is refused.
  addProduct({ name: 'Cable', qty: 0, avg_cost: rs(100), sale_price: rs(300), barcode: '111222' });
  ids.earbuds = addProduct({ name: 'Earbuds', qty: 3, avg_cost: rs(1200), sale_price: rs(2000), barcode: '333444' });
  addProduct({ name: 'Cover', qty: 10, avg_cost: rs(200), sale_price: rs(500), barcode: '555666' });
  ids.tablet = addProduct({ name: 'Tablet', qty: 5, avg_cost: rs(7000), sale_price: rs(10_000), barcode: '777888' });
  // Its cost of Rs 40,000 acts as the floor in the tests that type 35,000 and 38,000. This phone
  // is put in carts but never sold here, so those tests do not depend on their order.
  addHandset({ model: 'Galaxy A15', variant: '8/256', imei1: '356789012345678', cost: rs(40_000), sale_price: rs(50_000), colour: 'Black' });
  addHandset({ model: 'Redmi 13', imei1: '861234567890123', cost: 0, sale_price: rs(30_000) });
  // Kept for the test in which a phone is sold from elsewhere while it is in the cart; that test
  // uses it up.
  ids.tecno = addHandset({ model: 'Tecno Spark', imei1: '352222333344445', cost: rs(20_000), sale_price: rs(25_000), pta: false });
  // The cashier opens the shift: every account counted as expected.
  startShift(shiftSheet('start').map((l) => ({ account_id: l.account_id, counted: l.expected })), ids.cashier);
  // Both users go on this device, because openCounter logs in as either of them.
  addToDevice(ids.owner);
  addToDevice(ids.cashier);
  unlink = linkThisComputer();
  // Invoices print for real, to an A4 queue of this test's own.
  printing = await printToPdfQueues('billing', ['invoice']);
  // The assertion holds because 'invoice' is the one queue asked for in the call above.
  a4 = printing.queues.invoice!;
  browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
}, 120_000);

afterAll(async () => {
  // Runs first and without a check: before linking it is the empty function it was declared with.
  unlink();
  // The optional calls matter although the type says the browser is set: after a setup that failed
  // half way some of these are still undefined, and the rest must be closed all the same. The
  // browser goes before the bridge, so no page is left talking to a stopped server.
  await browser?.close();
  await bridge?.close();
  await printing?.close();
});

beforeEach(() => {
  // Wrong tries are remembered by the back end, not by the page, so without this a test that
  // misses on purpose could leave the owner locked out in the next one.
  forgetPinFailures();
  // The hold test compares the whole list of held bills, so leftovers from an earlier test would
  // break it. Invoices, stock and customers are not reset: tests compare against a count taken
  // before, or look at the newest bill.
  getDb().prepare('DELETE FROM held_bills').run();
  // Off unless a test turns it on, so ordinary sales send nothing to the queue and nextPdf finds
  // the page its own test printed.
  setSetting('auto_print_receipt', 'false');
});

interface Counter {
  context: BrowserContext;
  page: Page;
  /** The page's requests by channel, counted as they are sent. */
  sent: (channel: string) => number;
  console: string[];
}

/**
 * Opens a fresh browser context, logs in and goes to the counter, returning once the item cards
 * are there. Cookies and localStorage are new each time, while the store behind the bridge is
 * shared by all tests. The caller closes the context. A test that needs a setting at start-up must
 * write it before calling this.
 */
async function openCounter(opts: { lang?: 'en' | 'ur' | 'roman'; clock?: boolean; as?: string; pin?: string; noShift?: boolean } = {}): Promise<Counter> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, timezoneId: ZONE, locale: 'en-PK' });
  // The session cookie has to be in the context before the first request, so that even the first
  // page load carries it.
  await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
  // Init scripts run before the page's own scripts on each load, so the token is in place when the
  // application starts.
  await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
  // Stored the same way, ahead of the application's scripts, so the first drawing is already in
  // this language. Without the option nothing is stored and the screen comes up in English.
  if (opts.lang) await context.addInitScript((l) => localStorage.setItem('language', l), opts.lang);
  const page = await context.newPage();
  // A step that never comes fails with its own locator, well inside the test's time.
  page.setDefaultTimeout(8000);
  // The clock must be installed before the page loads, or timers set during loading would use the
  // real one. Once installed it runs on normally until a test pauses it.
  if (opts.clock) await page.clock.install();
  // Filled from the moment before the first load, so log-in requests count too. A request is
  // counted when it leaves, whatever the answer: a refused print counts like a successful one.
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    // Takes the channel from the path and stops at a query string. The colon travels encoded, so
    // "/ipc/sales%3Arecord" is stored under "sales:record", the form that sent() is asked for.
    const m = /\/ipc\/([^?]+)/.exec(r.url());
    if (m) counts.set(decodeURIComponent(m[1]), (counts.get(decodeURIComponent(m[1])) ?? 0) + 1);
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(bridge.server.origin + '/');
  // The cashier logs in on the PIN screen.
  await loginScreen(page).waitFor();
  // The name and the PIN belong together: a test that passes one has to pass the other.
  await logIn(page, { name: opts.as ?? 'Bilal', pin: opts.pin ?? '2222' });
  await page.locator('[data-stage="ready"]').waitFor();
  // Goes straight to the counter instead of through the menu. The call waits for the ready stage,
  // reached only after the log-in.
  await page.evaluate(() => window.TOVREL_TEST_GO!('billing'));
  // The sent function reads the live map, so a later call also sees requests made after this
  // return.
  const found = { context, page, sent: (c: string) => counts.get(c) ?? 0, console: logged };
  // Without an open shift the gate's start sheet stands in the counter's place.
  if (opts.noShift) {
    // The counter is not drawn behind the gate, so the waits further down would run into their
    // timeout; this path returns before them.
    await page.locator('.count-card').waitFor();
    return found;
  }
  await page.locator('.billing').waitFor();
  // The first item list has arrived.
  await page.locator('.shelf-card').first().waitFor();
  return found;
}

const scanBox = (page: Page) => page.locator('.scan-box input');
const lines = (page: Page) => page.locator('.cart-line');
/**
 * Matches the start of the line's name, not the whole of it. A new product whose name begins like
 * another's would make this find two lines.
 */
const line = (page: Page, name: string) => page.locator(`.cart-line[data-line^="${name}"]`);
/**
 * The name matches as a part and without regard to case, so 'Bill' also fits the "Held Bills"
 * dialog. A test waits for that list to be gone before it looks for the finished bill. The titles
 * are English; tests in other languages find dialogs by class.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A scanner: its keys land wherever the focus is, then Enter; waits for the box to empty. */
async function scan(page: Page, code: string): Promise<void> {
  // Typed at the keyboard, not filled into the box, so after blurAll it shows that the page itself
  // catches a scan.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  // Waiting for the empty box keeps the digits of the next scan from joining these.
  await expect.poll(() => scanBox(page).inputValue()).toBe('');
}

async function blurAll(page: Page): Promise<void> {
  // Takes the focus off whatever holds it, so following keys reach no field. The optional call
  // covers a page with no active element.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

const priceBox = (page: Page, name: string) => line(page, name).locator('.price-input');

async function typePrice(page: Page, name: string, text: string): Promise<void> {
  // Filling replaces the old text at once and Enter commits it; an empty text empties the box. The
  // helper does not wait for the outcome, because that differs: a price under the floor opens the
  // prompt and changes nothing until it is approved.
  const box = line(page, name).locator('.price-input');
  await box.fill(text);
  await box.press('Enter');
}

async function pin(page: Page, digits: string): Promise<void> {
  // Presses the on-screen digits, since the prompt takes none from the keyboard. There is no
  // confirm press: the last digit sends the PIN. The first click waits for the prompt to appear,
  // but nothing waits for the answer, so callers follow with a wait for a message or for the
  // prompt to go.
  const prompt = dialog(page, 'Owner PIN Required');
  for (const d of digits) await prompt.getByRole('button', { name: d, exact: true }).click();
}

async function takePayment(page: Page): Promise<import('playwright-core').Locator> {
  await page.getByRole('button', { name: 'Take Payment' }).click();
  const pay = dialog(page, 'Take Payment');
  // Both conditions must hold on the same radio: it is the cash drawer and it is chosen. Returning
  // earlier would let a test press Done before the dialog has picked its account.
  await pay.getByRole('radio', { name: 'Cash Drawer' }).and(page.locator('[aria-checked="true"]')).waitFor();
  return pay;
}

/**
 * The newest invoice by id. It is the bill just made because the tests sell one after another, and
 * it is read only after the finished bill has shown.
 */
const lastBill = () => one<{ id: number; no: string; total: number; customer_id: number | null }>('SELECT id, no, total, customer_id FROM invoices ORDER BY id DESC LIMIT 1');
/**
 * Ordered by id so that a split compares as a fixed list, the cash part before the rest.
 */
const billPayments = (id: number) => all('SELECT account_id, amount, is_credit, party_id FROM invoice_payments WHERE invoice_id = ? ORDER BY id', id);

describe('the counter as a cashier walks it', () => {
  it('scanning: one barcode twice is one line of 2, focus outside any field; an item at 0 is refused', async () => {
    const { context, page } = await openCounter();
    // Polled because the focus may arrive a moment after the cards that openCounter waited for.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Barcode or item');
    await blurAll(page);
    await scan(page, '8901234567890');
    await blurAll(page);
    await scan(page, '8901234567890');
    // The second scan raises the quantity of the same line, 2 × Rs 1,500 = Rs 3,000, instead of
    // adding another.
    expect(await lines(page).count()).toBe(1);
    expect(await line(page, 'Charger').locator('.qty-figure').textContent()).toBe('2');
    expect(await page.locator('.cart-total .num').textContent()).toBe('Rs 3,000');

    await scan(page, '111222');
    const notice = dialog(page, 'Out of stock');
    await notice.waitFor();
    expect(await notice.locator('.out-name').textContent()).toBe('Cable');
    // Escape does not close the notice: only its OK does.
    await page.keyboard.press('Escape');
    // Gives a notice that did react to Escape time to go; counted at once, it could still be there
    // by chance.
    await page.waitForTimeout(100);
    expect(await notice.count()).toBe(1);
    await notice.getByRole('button', { name: 'OK' }).click();
    // Still the charger alone: the refused cable left no line behind.
    expect(await lines(page).count()).toBe(1);

    // A text with exactly one listed sellable is added on Enter; the card of a count of 3 is full at 3.
    await scanBox(page).fill('Earbu');
    await page.locator('.shelf-card', { hasText: 'Earbuds' }).waitFor();
    await scanBox(page).press('Enter');
    await expect.poll(() => line(page, 'Earbuds').count()).toBe(1);
    await line(page, 'Earbuds').getByRole('button', { name: 'More' }).click();
    await line(page, 'Earbuds').getByRole('button', { name: 'More' }).click();
    // The line came in with 1 and was raised twice, so the cart holds all 3 in stock and the card
    // can add no more.
    expect(await page.locator('.shelf-card', { hasText: 'Earbuds' }).isDisabled()).toBe(true);
    // The limit sits on the card, not on the line: the line's own button still goes past the
    // stock, to 4.
    await line(page, 'Earbuds').getByRole('button', { name: 'More' }).click();
    expect(await line(page, 'Earbuds').locator('.qty-figure').textContent()).toBe('4');
    await context.close();
  });

  it('a price below the floor needs the owner PIN; wrong tries reach the lock-out; an emptied box asks too', async () => {
    const { context, page } = await openCounter();
    await scan(page, '8901234567890');
    await typePrice(page, 'Charger', '1000');
    const prompt = dialog(page, 'Owner PIN Required');
    await prompt.waitFor();
    // 1,000 is under the 1,200 set in beforeAll, and the hint names the floor, not the typed
    // price.
    expect(await prompt.locator('.hint').textContent()).toBe('Price is below the minimum (Rs 1,200)');
    await prompt.screenshot({ path: path.join(ARTIFACTS, 'pin-prompt-en.png'), animations: 'disabled' });
    // The keyboard does not feed the prompt.
    await page.keyboard.type('1111');
    expect(await prompt.locator('.pin-dots .on').count()).toBe(0);

    await pin(page, '9999');
    await prompt.getByText('Wrong PIN').waitFor();
    // A miss clears the dots, so the next try starts from the first digit.
    expect(await prompt.locator('.pin-dots .on').count()).toBe(0);
    await pin(page, '1111');
    await prompt.waitFor({ state: 'detached' });
    // The approved price is written back with its thousands separator.
    expect(await priceBox(page, 'Charger').inputValue()).toBe('1,000');
    expect(await line(page, 'Charger').locator('.line-total').textContent()).toBe('Rs 1,000');

    // Five misses in a row lock the owner's PIN: the prompt shows the wait and applies nothing.
    await typePrice(page, 'Charger', '900');
    // Four misses here and one after the loop make five. The miss before the approval does not
    // count towards them, since the right PIN in between ended that row.
    for (let i = 0; i < 4; i++) {
      await pin(page, '4321');
      await prompt.getByText('Wrong PIN').waitFor();
    }
    await pin(page, '4321');
    await prompt.getByText('Too many wrong PINs. Wait a minute.').waitFor();
    // The exact match is needed: a plain text search ignores case and accepts parts, so "Too many
    // wrong PINs" would count as "Wrong PIN" too.
    expect(await prompt.getByText('Wrong PIN', { exact: true }).count()).toBe(0);
    // Even the right PIN is turned away while the lock lasts. The message now counts seconds,
    // which is why it is matched by a pattern.
    await pin(page, '1111');
    await prompt.getByText(/^Too many wrong PINs\. Try again in \d+ seconds\.$/).waitFor();
    expect(await prompt.locator('.pin-dots .on').count()).toBe(0);
    // Unlike the out-of-stock notice, this prompt does close on Escape, and it drops the 900 that
    // was waiting.
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    expect(await priceBox(page, 'Charger').inputValue()).toBe('1,000');
    forgetPinFailures();

    // An emptied box is a price of 0, below the floor: it asks as well, and Cancel keeps the price.
    await typePrice(page, 'Charger', '');
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    expect(await priceBox(page, 'Charger').inputValue()).toBe('1,000');
    // A line without a floor takes 0 as typed.
    await scan(page, '555666');
    await typePrice(page, 'Cover', '');
    // No prompt for the cover, because it was seeded without a floor; the total of Rs 0 below
    // shows that the price was taken.
    expect(await prompt.count()).toBe(0);
    expect(await line(page, 'Cover').locator('.line-total').textContent()).toBe('Rs 0');
    await context.close();
  });

  it('the owner approves a price for so many units: one more asks again, and the approval goes with a held cart', async () => {
    const { context, page } = await openCounter();
    await scan(page, '8901234567890');
    await typePrice(page, 'Charger', '1000');
    const prompt = dialog(page, 'Owner PIN Required');
    await pin(page, '1111');
    await prompt.waitFor({ state: 'detached' });
    await line(page, 'Charger').getByRole('button', { name: 'More' }).click();
    await prompt.waitFor();
    // The approval covered one charger at 1,000. Two at that price is a new question, and Cancel
    // leaves the quantity at 1.
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    expect(await line(page, 'Charger').locator('.qty-figure').textContent()).toBe('1');
    await line(page, 'Charger').getByRole('button', { name: 'More' }).click();
    await pin(page, '1111');
    await prompt.waitFor({ state: 'detached' });
    // The second approval covers both units: 2 × Rs 1,000 = Rs 2,000.
    expect(await line(page, 'Charger').locator('.line-total').textContent()).toBe('Rs 2,000');

    await page.getByRole('button', { name: 'Hold' }).click();
    await page.getByText('No items yet').waitFor();
    await page.getByRole('button', { name: /^Held/ }).click();
    const list = dialog(page, 'Held Bills');
    // The label counts lines, not units: two chargers on one line read "1 items".
    await list.locator('.held-row', { hasText: '1 items · Rs 2,000' }).getByRole('button', { name: 'Open' }).click();
    await list.waitFor({ state: 'detached' });
    const pay = await takePayment(page);
    // The sale goes through without another prompt, so the approval was kept while the cart was
    // held and opened again.
    await pay.getByRole('button', { name: 'Done' }).click();
    await dialog(page, 'Bill').waitFor();
    expect(lastBill().total).toBe(rs(2000));
    await context.close();
  });

  it('a cashier sees the no-cost warning of a phone, and no loss figure under its cost', async () => {
    const { context, page } = await openCounter();
    // The Redmi was seeded with a cost of 0, which is what brings up the warning checked further
    // down.
    await scan(page, '861234567890123');
    // The phone shelf: three models of one phone each are three phone cards; one on the bill is closed,
    // a picked one joins the bill.
    await page.getByRole('radio', { name: 'Phones' }).click();
    const redmi = page.locator('.shelf-card.handset', { hasText: 'Redmi 13' });
    await redmi.waitFor();
    // Each handset is a single unit, so being on the bill once is enough to close its card.
    expect([await redmi.isDisabled(), await redmi.locator('.badge').textContent()]).toEqual([true, 'In cart']);
    await page.locator('.shelf-card.handset', { hasText: 'Galaxy A15' }).click();
    await expect.poll(() => line(page, 'Galaxy A15').count()).toBe(1);
    expect(await page.locator('.shelf-card.handset', { hasText: 'Galaxy A15' }).isDisabled()).toBe(true);
    // Picking from the phone shelf this way leaves no folder choice stored under this key.
    expect(await page.evaluate(() => localStorage.getItem('phone-folders:billing'))).toBeNull();
    await page.getByRole('radio', { name: 'Items' }).click();
    await page.getByText('has no buying cost recorded.', { exact: false }).waitFor();
    expect(await page.locator('.warn-bar').textContent()).toContain('Redmi 13 has no buying cost recorded.');
    // The Galaxy's floor is its cost: below it the owner approves, and the cashier still sees no loss.
    await typePrice(page, 'Galaxy A15', '35000');
    // 35,000 is below the cost of 40,000, so the owner's approval is needed before the line takes
    // it.
    await pin(page, '1111');
    await dialog(page, 'Owner PIN Required').waitFor({ state: 'detached' });
    expect(await line(page, 'Galaxy A15').locator('.line-min.under').count()).toBe(1);
    // The line is marked as under its floor, yet no loss is named. An owner in the same position
    // sees the figure, as a later test shows.
    expect(await page.getByText(/Loss/).count()).toBe(0);
    expect(await page.locator('.cart-line .pill', { hasText: '1 set' }).count()).toBe(2);
    // Scanning a phone already on the bill changes nothing.
    await scan(page, '356789012345678');
    // A second scan neither adds a line nor raises the quantity, as an ordinary item's would.
    expect(await lines(page).count()).toBe(2);
    await context.close();
  });

  it('an item list answered late for older text is dropped, so Enter never adds what that text listed', async () => {
    const { context, page } = await openCounter();
    // The list for "Cove" (one item: Cover) is held back until the box reads something else.
    await page.route('**/ipc/catalog%3Asellable', async (route) => {
      // The quotes in the search tie the delay to the exact text: a request for "Cover" or "zzz"
      // goes through at once. The older answer, sent first, so arrives after the newer one.
      if (route.request().postData()?.includes('"Cove"')) await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await scanBox(page).fill('Cove');
    await scanBox(page).fill('zzz');
    await page.getByText('No items found', { exact: false }).waitFor();
    // Longer than the 700 ms delay, so the held answer has come in before the cards are counted.
    await page.waitForTimeout(900);
    expect(await page.locator('.shelf-card').count()).toBe(0);
    await scanBox(page).press('Enter');
    // Time for a wrongly added line to show. The text must also still be in the box, since Enter
    // found nothing to add.
    await page.waitForTimeout(300);
    expect([await lines(page).count(), await scanBox(page).inputValue()]).toEqual([0, 'zzz']);
    await context.close();
  });

  it('an owner sees the loss of a phone sold under its cost', async () => {
    const { context, page } = await openCounter({ as: 'Ali', pin: '1111' });
    await scan(page, '356789012345678');
    // Typed with its separator, which the box accepts.
    await typePrice(page, 'Galaxy A15', '38,000');
    // An owner who is logged in is still asked for the PIN; the log-in alone does not approve a
    // price.
    await pin(page, '1111');
    await dialog(page, 'Owner PIN Required').waitFor({ state: 'detached' });
    // The cost of 40,000 less the price of 38,000.
    expect(await line(page, 'Galaxy A15').locator('.pill.loss').textContent()).toBe('Loss Rs 2,000');
    await context.close();
  });

  it('hold, then open it with lines in the cart: one held bill is left, the parked cart', async () => {
    const { context, page } = await openCounter();
    await scan(page, '8901234567890');
    await scan(page, '555666');
    await scan(page, '333444');
    await page.getByRole('button', { name: 'Hold' }).click();
    await page.getByText('No items yet').waitFor();
    // The pressed Hold goes grey with the empty cart; the focus goes back to the scan box, not the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Barcode or item');
    await page.getByRole('button', { name: /^Held/ }).click();
    const list = dialog(page, 'Held Bills');
    // Three lines: 1,500 + 500 + 2,000 = Rs 4,000.
    expect(await list.locator('.held-label').allTextContents()).toEqual(['3 items · Rs 4,000']);
    await list.getByRole('button', { name: 'Close' }).click();

    await scan(page, '777888');
    await page.getByRole('button', { name: /^Held/ }).click();
    // Opening swaps the carts: the three held lines come into the cart and the tablet that was
    // there takes their place in the list.
    await list.getByRole('button', { name: 'Open' }).click();
    await list.waitFor({ state: 'detached' });
    // The lines come back in the order in which they were scanned.
    expect(await lines(page).evaluateAll((ls) => ls.map((l) => l.getAttribute('data-line')))).toEqual(['Charger', 'Cover', 'Earbuds']);
    await page.getByRole('button', { name: /^Held/ }).click();
    await expect.poll(() => list.locator('.held-label').allTextContents()).toEqual(['1 items · Rs 10,000']);
    // Checked in the store as well as on the screen, so a list that only looks right would not
    // pass.
    expect(all('SELECT label FROM held_bills')).toEqual([{ label: '1 items · Rs 10,000' }]);

    // A held payload that is not a cart stays listed and loads nothing.
    getDb().prepare("INSERT INTO held_bills (label, payload, created_at) VALUES ('broken', '{\"lines\":[{\"name\":\"x\"}]}', '2027-01-01T06:00:00.000Z')").run();
    // Closed and opened again so that the list is read anew and includes the row written straight
    // to the store.
    await list.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Held/ }).click();
    await list.locator('.held-row', { hasText: 'broken' }).getByRole('button', { name: 'Open' }).click();
    await page.getByRole('alert').filter({ hasText: 'This held bill cannot be opened.' }).waitFor();
    // The parked tablet and the broken bill: the failed opening removed neither.
    expect(await list.locator('.held-label').count()).toBe(2);
    await list.locator('.held-row', { hasText: 'broken' }).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => list.locator('.held-label').count()).toBe(1);
    // The cart opened before is untouched by both the failed opening and the removal.
    expect(await lines(page).count()).toBe(3);
    await context.close();
  });

  it('cash with a quick chip and the change; the bill is numbered, and "Done" twice sends one bill', async () => {
    const { context, page, sent } = await openCounter();
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM invoices').n;
    await scan(page, '8901234567890');
    const pay = await takePayment(page);
    // The exact amount comes first, then larger round sums a customer might hand over.
    expect(await pay.locator('.received-card .chip').allTextContents()).toEqual(['Rs 1,500', 'Rs 2,000', 'Rs 5,000']);
    await pay.getByRole('button', { name: 'Rs 2,000' }).click();
    // The text of neighbouring elements is joined without a space, hence the two strings. The
    // change is 2,000 − 1,500.
    expect(await pay.locator('.total-row.change').textContent()).toBe('CHANGE DUE' + 'Rs 500');
    // Started before the click and awaited after it; a wait begun later could miss the request.
    const request = page.waitForRequest('**/ipc/sales%3Arecord');
    // Two quick presses: the count of requests and the count of invoices below must each go up by
    // one.
    await pay.getByRole('button', { name: 'Done' }).dblclick();
    // The request names its draft, so a repeat of it answers the same bill.
    expect(JSON.parse((await request).postData() ?? '{}').input.draft_key).toMatch(/^[0-9a-f-]{36}$/);
    const done = dialog(page, 'Bill');
    await done.waitFor();
    const bill = lastBill();
    // "ho gaya" reads "done" on an English screen.
    expect(await done.locator('.done-no').textContent()).toBe(`Bill #${bill.no} done`);
    expect(bill.no).toMatch(/^\d+$/);
    expect(sent('sales:record')).toBe(1);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM invoices').n).toBe(before + 1);
    // The payment stored is the Rs 1,500 of the bill, not the Rs 2,000 handed over; the change is
    // no part of it.
    expect(billPayments(bill.id)).toEqual([{ account_id: ids.drawer, amount: rs(1500), is_credit: 0, party_id: null }]);
    await done.screenshot({ path: path.join(ARTIFACTS, 'finished-bill-en.png'), animations: 'disabled' });
    await done.getByRole('button', { name: 'Next Customer' }).click();
    await done.waitFor({ state: 'detached' });
    expect(await lines(page).count()).toBe(0);
    await context.close();
  });

  it('a split of cash and credit, after picking a customer in the dialog', async () => {
    const { context, page } = await openCounter();
    await scan(page, '333444');
    const pay = await takePayment(page);
    await pay.getByRole('button', { name: 'Split across accounts?' }).click();
    await pay.getByLabel('Cash Drawer amount').fill('1,200');
    // The earbuds cost 2,000, so 1,200 in cash leaves 800.
    expect(await pay.locator('.split-left').textContent()).toBe('Remaining' + 'Rs 800');
    // Credit takes whatever is left. The exact name keeps this from also matching the button that
    // asks for a customer, whose text contains "credit".
    await pay.getByRole('button', { name: 'Credit', exact: true }).click();
    expect(await pay.locator('.split-left').textContent()).toBe('Settled' + 'Rs 0');
    // Nothing is left to pay, but credit needs someone who owes it, so Done stays closed until a
    // customer is picked.
    expect(await pay.getByRole('button', { name: 'Done' }).isDisabled()).toBe(true);
    await pay.getByRole('button', { name: 'Pick a customer required for credit' }).click();
    const picker = dialog(page, 'Customer');
    await picker.getByRole('button', { name: /^Asif/ }).click();
    await picker.waitFor({ state: 'detached' });
    // What is typed here is stored as the note of the debt, checked at the end of the test.
    await pay.getByPlaceholder('e.g. phone for his son, will pay after Eid').fill('pays Friday');
    await pay.locator('.customer-btn', { hasText: 'Asif' }).waitFor();
    await pay.screenshot({ path: path.join(ARTIFACTS, 'pay-split-en.png'), animations: 'disabled' });
    await pay.getByRole('button', { name: 'Done' }).click();
    await dialog(page, 'Bill').waitFor();
    const bill = lastBill();
    expect(bill.customer_id).toBe(ids.asif);
    // The credit part names no account, because no money came in; it opens a receivable of the
    // same 800 instead.
    expect(billPayments(bill.id)).toEqual([
      { account_id: ids.drawer, amount: rs(1200), is_credit: 0, party_id: null },
      { account_id: null, amount: rs(800), is_credit: 1, party_id: null },
    ]);
    expect(one('SELECT principal, balance, note FROM receivables WHERE origin_invoice_id = ?', bill.id)).toEqual({ principal: rs(800), balance: rs(800), note: 'pays Friday' });
    await context.close();
  });

  it('instalments: advance, months, and the monthly figure the back end stores', async () => {
    const { context, page } = await openCounter();
    await scan(page, '777888');
    // The strip's "Customer chunein" reads "Choose customer" on an English screen.
    await page.getByRole('button', { name: 'Choose customer' }).click();
    await dialog(page, 'Customer').getByRole('button', { name: /^Naveed/ }).click();
    const pay = await takePayment(page);
    await pay.getByRole('radio', { name: 'Installments' }).click();
    // A plan already divides the bill into an advance and a debt, and the split is not offered
    // with it.
    expect(await pay.getByRole('button', { name: 'Split across accounts?' }).count()).toBe(0);
    await pay.getByLabel('Advance').fill('2000');
    // The letter is dropped and the digit kept.
    await pay.getByLabel('Months').fill('4x');
    expect(await pay.getByLabel('Months').inputValue()).toBe('4');
    await pay.getByLabel('Interest').fill('2000');
    const due = pay.getByLabel('Due on day');
    await due.fill('31');
    // The due day is held between 1 and 28, a day that exists in all months: 31 becomes 28, and an
    // empty box becomes 1.
    expect(await due.inputValue()).toBe('28');
    await due.fill('');
    expect(await due.inputValue()).toBe('1');
    await due.fill('5');
    // The price of 10,000 less the advance of 2,000 leaves 8,000; with 2,000 interest that is
    // 10,000 over 4 months, or 2,500 each.
    expect(await pay.locator('.plan-monthly').textContent()).toBe('4 × MONTHLY' + 'Rs 2,500');
    // The quick chips follow what is taken now, the advance, and not the full price.
    expect(await pay.locator('.received-card .chip').first().textContent()).toBe('Rs 2,000');
    await pay.screenshot({ path: path.join(ARTIFACTS, 'pay-instalments-en.png'), animations: 'disabled' });
    await pay.getByRole('button', { name: 'Done' }).click();
    await dialog(page, 'Bill').waitFor();
    const bill = lastBill();
    expect(billPayments(bill.id)).toEqual([
      { account_id: ids.drawer, amount: rs(2000), is_credit: 0, party_id: null },
      { account_id: null, amount: rs(8000), is_credit: 1, party_id: null },
    ]);
    const debt = one<{ id: number; principal: number; markup: number; total_due: number }>('SELECT id, principal, markup, total_due FROM receivables WHERE origin_invoice_id = ?', bill.id);
    // The interest is kept apart from the principal: 8,000 + 2,000 = 10,000 due. The credit
    // payment above carries the principal alone.
    expect(debt).toMatchObject({ principal: rs(8000), markup: rs(2000), total_due: rs(10_000) });
    expect(one('SELECT months, monthly_amount, due_day FROM repayment_plans WHERE receivable_id = ?', debt.id)).toEqual({ months: 4, monthly_amount: rs(2500), due_day: 5 });
    await context.close();
  });

  it('a finance company carries the bill, part taken in cash now; Escape cancels the dialog', async () => {
    const { context, page } = await openCounter();
    await scan(page, '777888');
    let pay = await takePayment(page);
    // Cancelling must leave the cart as it was: the dialog is opened again at once and the same
    // sale completed.
    await page.keyboard.press('Escape');
    await pay.waitFor({ state: 'detached' });
    pay = await takePayment(page);
    await pay.getByRole('radio', { name: 'Dealer / Company' }).click();
    // Two parties: none is chosen for the cashier.
    expect(await pay.getByRole('button', { name: 'Done' }).isDisabled()).toBe(true);
    await pay.getByRole('button', { name: 'Ali Finance' }).click();
    await pay.getByLabel('Down payment taken in cash now').fill('3,000');
    // 10,000 less the 3,000 taken now.
    expect(await pay.locator('.party-card .total-row').textContent()).toBe('Ali Finance pays' + 'Rs 7,000');
    expect(await pay.locator('.party-card .hint').textContent()).toBe('Shown as held by Ali Finance until it is released, about 48 hours from now.');
    await pay.getByRole('button', { name: 'Done' }).click();
    await dialog(page, 'Bill').waitFor();
    const bill = lastBill();
    // The company's part is not credit: is_credit is 0 and party_id says who pays. The customer
    // owes nothing for it, so no customer is needed on this bill.
    expect(billPayments(bill.id)).toEqual([
      { account_id: ids.drawer, amount: rs(3000), is_credit: 0, party_id: null },
      { account_id: null, amount: rs(7000), is_credit: 0, party_id: one<{ id: number }>("SELECT id FROM parties WHERE name = 'Ali Finance'").id },
    ]);
    // The same 7,000 is also entered against the party, tied to the invoice by its id.
    expect(one('SELECT type, amount FROM party_entries WHERE ref_type = ? AND ref_id = ?', 'invoice', bill.id)).toEqual({ type: 'financed', amount: rs(7000) });
    await context.close();
  });

  it('a customer added from the picker becomes the bill\'s customer', async () => {
    const { context, page } = await openCounter();
    await page.getByRole('button', { name: 'Choose customer' }).click();
    const picker = dialog(page, 'Customer');
    // "Name ya number" reads "Name or number" on an English screen.
    await picker.getByLabel('Name or number').fill('Zara');
    await picker.getByRole('button', { name: 'New Customer' }).click();
    // The text searched for is carried over as the new customer's name.
    expect(await picker.getByLabel('Name').inputValue()).toBe('Zara');
    // The cashier types on at once: the name box has the focus, not the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('label')?.textContent)).toBe('Name');
    await picker.getByLabel('Phone').fill('0300 1112223');
    await picker.getByRole('button', { name: 'Save' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.locator('.customer-name').textContent()).toBe('Zara');
    // The phone number is stored as typed, with its space.
    expect(one('SELECT name, phone FROM customers WHERE name = ?', 'Zara')).toEqual({ name: 'Zara', phone: '0300 1112223' });
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await page.locator('.customer-name').textContent()).toBe('Customer (optional)');
    await context.close();
  });

  it('a phone sold meanwhile: the sale is refused with its message and the cart stays', async () => {
    const { context, page } = await openCounter();
    await scan(page, '352222333344445');
    await scan(page, '555666');
    // Another computer's sale of the same phone lands first.
    recordSale({ lines: [{ handset_unit_id: ids.tecno, name: 'Tecno Spark', qty: 1, unit_price: rs(25_000), original_price: rs(25_000) }], payments: [{ account_id: ids.drawer, amount: rs(25_000) }] }, ids.owner);
    const pay = await takePayment(page);
    await pay.getByRole('button', { name: 'Done' }).click();
    // A refused sale closes the dialog too, and the message then shows on the counter.
    await pay.waitFor({ state: 'detached' });
    const error = page.locator('.error-bar');
    await error.waitFor();
    // Only the end of the message is fixed here; what stands before the colon is left open.
    expect(await error.textContent()).toMatch(/: this phone is not in stock\.$/);
    // Both lines stay, the cover as well as the sold phone, so the cashier can correct the bill
    // and go on.
    expect(await lines(page).count()).toBe(2);
    await context.close();
  });

  it('with automatic printing on, the invoice prints about 60 ms after the sale, and not when "Next Customer" comes first', async () => {
    // Switched on before the counter opens, so the page has it from the start.
    setSetting('auto_print_receipt', 'true');
    const { context, page, sent } = await openCounter({ clock: true });
    // Stops the page's clock one second ahead of its own present time. The clock can only be
    // paused at a moment still to come, and the page's time is used because it need not equal the
    // test's.
    const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await scan(page, '555666');
    let pay = await takePayment(page);
    await pause();
    await pay.getByRole('button', { name: 'Done' }).click();
    const done = dialog(page, 'Bill');
    await done.waitFor();
    // At 50 ms nothing has been sent; the 15 ms that follow bring it to 65, past the 60 at which
    // printing starts.
    await page.clock.runFor(50);
    expect(sent('print:html')).toBe(0);
    await page.clock.runFor(15);
    await expect.poll(() => sent('print:html')).toBe(1);
    // The clock runs again while the printed page is awaited, so the page's other timers are not
    // held up.
    await page.clock.resume();
    const pdf = await a4.nextPdf(30_000);
    expect(pdfInfo(pdf)).toMatchObject({ pages: 1 });
    // A4 is 210 × 297 mm. A precision of 0 lets each side differ by less than half a millimetre.
    expect(pdfInfo(pdf).widthMm).toBeCloseTo(210, 0);
    expect(pdfInfo(pdf).heightMm).toBeCloseTo(297, 0);
    await done.getByRole('button', { name: 'Next Customer' }).click();
    await done.waitFor({ state: 'detached' });

    await scan(page, '555666');
    pay = await takePayment(page);
    await pause();
    await pay.getByRole('button', { name: 'Done' }).click();
    await done.waitFor();
    await done.getByRole('button', { name: 'Next Customer' }).click();
    await done.waitFor({ state: 'detached' });
    // Far beyond the 60 ms on the page's clock. The real pause after it leaves time for a request
    // to be noticed, if one were sent.
    await page.clock.runFor(1000);
    await page.waitForTimeout(100);
    // The count runs over the whole page, so 1 is the first sale's print and the second sale added
    // none.
    expect(sent('print:html')).toBe(1);
    await page.clock.resume();
    await context.close();
  });

  it('"Print Invoice" previews the bill as an A4 invoice and prints it; a refused print stays in the preview', async () => {
    const { context, page, sent } = await openCounter();
    await scan(page, '555666');
    const pay = await takePayment(page);
    await pay.getByRole('button', { name: 'Done' }).click();
    const done = dialog(page, 'Bill');
    await done.waitFor();
    await done.getByRole('button', { name: 'Print Invoice' }).click();
    const preview = dialog(page, 'Invoice');
    await preview.waitFor();
    expect(await preview.locator('.invoice').innerText()).toContain(lastBill().no);
    expect(await preview.locator('.invoice').innerText()).toContain('Cover');
    // Only the print copy is printed: one print area on the page.
    expect(await page.locator('.print-area').count()).toBe(1);

    // The printer refuses: the message shows in the preview, which stays for another try.
    setSetting('invoice_printer', 'no-such-printer-here');
    await preview.getByRole('button', { name: 'Print' }).click();
    expect(await preview.getByRole('alert').textContent()).toContain('"no-such-printer-here" is not available');
    // Back to the working queue, for the second try and for later tests: beforeEach does not reset
    // this setting.
    setSetting('invoice_printer', a4.name);
    await preview.getByRole('button', { name: 'Print' }).click();
    await preview.waitFor({ state: 'detached' });
    // The refused print and the one that worked; both were sent to the back end.
    expect(sent('print:html')).toBe(2);
    const pdf = await a4.nextPdf(30_000);
    expect(pdfInfo(pdf).widthMm).toBeCloseTo(210, 0);
    // The counter carries on from the finished bill.
    await done.getByRole('button', { name: 'Next Customer' }).click();
    await done.waitFor({ state: 'detached' });
    // The refusal was told in the preview alone and left nothing on the counter behind it.
    expect(await page.locator('.error-bar').count()).toBe(0);
    await context.close();
  });
});

describe('a print failure in the language of the screen', () => {
  it.each([
    ['ur', 'محفوظ شدہ پرنٹر "Counter HP" دستیاب نہیں۔ Settings → Printer میں کوئی اور چنیں۔'],
    ['roman', 'Mehfooz printer "Counter HP" dastiyab nahi. Settings → Printer mein koi aur chunein.'],
  ] as const)('a sale whose invoice printer was removed tells so in %s', async (lang, message) => {
    // Both settings are in place before the page opens. The named printer is not there, so the
    // sale succeeds and only the automatic print after it fails.
    setSetting('auto_print_receipt', 'true');
    setSetting('invoice_printer', 'Counter HP');
    try {
      const { context, page } = await openCounter({ lang });
      await scan(page, '555666');
      // By place: every wording is in the chosen language.
      await page.locator('.cart-buttons .primary').click();
      const pay = page.locator('.pay-modal');
      // The same wait as in takePayment, by class: an account has been chosen before the sale is
      // sent.
      await pay.locator('.tender.on').waitFor();
      await pay.locator('.actions .primary').click();
      await page.locator('.finished-bill').waitFor();
      // The failure arrives after the finished bill is already showing, so it is polled for, with
      // more time than an ordinary step.
      await expect.poll(() => page.locator('.error-bar').first().innerText(), { timeout: 15_000 }).toContain(message);
      await page.screenshot({ path: path.join(ARTIFACTS, `print-failure-${lang}.png`), animations: 'disabled' });
      await context.close();
    } finally {
      // Restored even when the test fails, or later tests would go on looking for the missing
      // printer. The automatic printing needs no such step, as beforeEach turns it off.
      setSetting('invoice_printer', a4.name);
    }
  });
});

describe('the shift gate', () => {
  it('with no shift open the counter waits behind the start sheet, and shows once a shift is opened', async () => {
    const open = one<{ id: number }>("SELECT id FROM shifts WHERE status = 'open'");
    // Every account is counted at its expected figure, so the closing shows no difference.
    closeShift(open.id, shiftSheet('close', open.id).map((l) => ({ account_id: l.account_id, counted: l.expected })), ids.cashier);
    try {
      const { context, page } = await openCounter({ noShift: true });
      await page.getByRole('heading', { name: 'Start Shift' }).waitFor();
      expect(await page.locator('.billing').count()).toBe(0);
      await context.close();
    } finally {
      // In the finally block because the rest of the file needs an open shift: without one,
      // openCounter waits for a counter that never appears.
      startShift(shiftSheet('start').map((l) => ({ account_id: l.account_id, counted: l.expected })), ids.cashier);
    }
    // A new page after the shift is open again; the button to close it shows that the counter sees
    // the shift.
    const { context, page } = await openCounter();
    expect(await page.getByRole('button', { name: 'Close Shift' }).count()).toBe(1);
    await context.close();
  });
});

describe('screenshots in English and Urdu', () => {
  it('the counter with a cart in English', async () => {
    const { context, page } = await openCounter();
    await scan(page, '8901234567890');
    await scan(page, '555666');
    await scan(page, '861234567890123');
    await page.screenshot({ path: path.join(ARTIFACTS, 'counter-en.png'), animations: 'disabled' });
    await context.close();
  });

  it('the counter with a cart, the PIN prompt, the pay dialog in split and instalments, the finished bill', async () => {
    // All steps below go by class or position, since the labels are in Urdu. The names of products
    // and customers stay as they were seeded and can still be used.
    const { context, page } = await openCounter({ lang: 'ur' });
    await scan(page, '8901234567890');
    await scan(page, '555666');
    await scan(page, '861234567890123');
    await page.screenshot({ path: path.join(ARTIFACTS, 'counter-ur.png'), animations: 'disabled' });
    await typePrice(page, 'Charger', '1000');
    const prompt = page.locator('.pin-prompt');
    await prompt.waitFor();
    await prompt.locator('.modal').screenshot({ path: path.join(ARTIFACTS, 'pin-prompt-ur.png'), animations: 'disabled' });
    // Cancels the prompt, so the charger stays at its old price and the bill needs no approval.
    await prompt.locator('.actions button').click();
    // Picked before paying, because the instalments chosen later leave a debt that needs a
    // customer.
    await page.locator('.customer-pick').click();
    await page.locator('.customer-picker .picker-row', { hasText: 'Asif' }).click();
    await page.locator('.cart-buttons .primary').click();
    const pay = page.locator('.pay-modal');
    await pay.locator('.tender.on').waitFor();
    await pay.locator('button.link').click();
    await pay.locator('.split-row').first().locator('button').click();
    await pay.locator('.modal').screenshot({ path: path.join(ARTIFACTS, 'pay-split-ur.png'), animations: 'disabled' });
    // The same link that opened the split closes it again and brings the tenders back.
    await pay.locator('button.link').click();
    // Counted from 0, so this is the fourth tender, the one that shows the plan card. Another
    // tender placed ahead of it would shift the number.
    await pay.locator('.tender').nth(3).click();
    await pay.locator('.plan-card input').first().fill('5000');
    await pay.locator('.modal').screenshot({ path: path.join(ARTIFACTS, 'pay-instalments-ur.png'), animations: 'disabled' });
    // This really sells the cart, including the one Redmi in stock. Tests that scan that phone
    // therefore have to run before this one.
    await pay.locator('.actions .primary').click();
    const done = page.locator('.finished-bill');
    await done.waitFor();
    await done.locator('.modal').screenshot({ path: path.join(ARTIFACTS, 'finished-bill-ur.png'), animations: 'disabled' });
    await context.close();
  });

});
