// The app bar's search walked as the owner and a cashier would, logged in through the real PIN screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createCustomer } from '../../../main/credit/customers.ts';
import { recordSale } from '../../../main/sales/recordSale.ts';
import { setClock } from '../../../main/money/clock.ts';
import { getDb } from '../../../main/store/db.ts';
import { addItem, addPhone, line, sellAt, shot, startShopScreens, watchRequests, type ShopScreens } from '../../../testkit/shopScreens.ts';

let shop: ShopScreens;
/**
 * Bill numbers by the key given to sell, so a test can name a customer's bill without knowing how
 * numbers are dealt out.
 */
const bills: Record<string, string> = {};
let ahmed = 0;

beforeAll(async () => {
  shop = await startShopScreens();
  // Money is in hundredths, so 50_000 shows as Rs 500. Of these nine covers the four sales below
  // take one each, which leaves the 5 that later tests expect.
  const cover = addItem({ name: 'Cover Black', qty: 9, cost: 20_000, price: 50_000, low: 2, barcode: '8901234' });
  addItem({ name: 'Charger 20W', qty: 0, cost: 60_000, price: 120_000 });
  addPhone({ brand: 'Vivo', model: 'Vivo Y21', imei1: '351234567890123', price: 3_000_000, ram: 4, storage: 64 });
  ahmed = createCustomer({ name: 'Ahmed', phone: '0300-1111111' });
  // A second customer with the very same name, and next one whose name contains it: a search by
  // name alone brings up all three, which the last test relies on.
  const twin = createCustomer({ name: 'Ahmed', phone: '0300-2222222' });
  const khan = createCustomer({ name: 'Ahmed Khan', phone: '0300-3333333' });
  const at = new Date('2027-03-05T07:00:00Z');
  // Sells one cover at the fixed time. With credit the whole price is put on the customer's
  // account; without it no payments are passed and sellAt settles them its own way.
  const sell = (key: string, customer: number, credit = false) => {
    const bill = sellAt(at, shop.owner.id, [line(cover, 'Cover Black', 1, 50_000)], credit ? [{ amount: 50_000, is_credit: true }] : undefined, customer);
    bills[key] = bill.no;
  };
  sell('ahmed', ahmed, true);
  sell('twin', twin);
  sell('khan', khan);
  // An instalment plan of the same customer.
  setClock(() => at);
  try {
    recordSale({ lines: [line(cover, 'Cover Black', 1, 50_000)], payments: [{ amount: 50_000, is_credit: true }], customer_id: ahmed, installment: { months: 3, markup: 0, due_day: 5 } }, shop.owner.id);
  } finally {
    // Reset even when the sale throws, or the rest of the run would stay on the fixed day.
    setClock(null);
  }
}, 120_000);
afterAll(async () => {
  // The shop is unset when its start failed, and the clean-up must not hide that first error
  // behind its own.
  await shop?.close();
});

const box = (page: Page) => page.getByRole('combobox', { name: 'Search the shop' });
const options = (page: Page) => page.locator('.gs-panel [role="option"]');
const titles = (page: Page) => options(page).locator('b').allTextContents();
/**
 * The channels asked by the four calls in find. The expected counts below, such as [1, 1, 1, 1],
 * follow this order.
 */
const FOUR = ['catalog:products', 'handset:list', 'customer:list', 'sales:history'];

describe('the search box', () => {
  it('Ctrl+K takes the focus from any page; an empty box lists the first six shortcuts', async () => {
    const { page, context } = await shop.open(shop.owner, 'expenses');
    // The screen loads after the frame: its category chips take the focus when they are drawn.
    await page.getByRole('radiogroup', { name: 'Category' }).waitFor();
    // Clicking bare page takes the focus off the chips, so the shortcut is tried with no field in
    // use.
    await page.locator('body').click({ position: { x: 600, y: 500 } });
    await page.keyboard.press('Control+k');
    await expect.poll(() => box(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // The actions come first and the menu fills what is left of the six places, here with its
    // first two entries.
    expect(await titles(page)).toEqual(['Add a new product', 'Add a new phone', 'Add a new customer', 'Record an expense', 'Dashboard', 'New Sale']);
    expect(await page.locator('.gs-head').allTextContents()).toEqual(['Go to']);
    await shot(page, 'search-shortcuts-owner');
    await page.keyboard.press('Escape');
    await page.locator('.gs-panel').waitFor({ state: 'detached' });
    // The other modifier, and a capital K: both must open the panel as well.
    await page.keyboard.press('Meta+K');
    await page.locator('.gs-panel').waitFor();
    await context.close();
  });

  // "expense" and "expenses" lead to one route but to different titles, because a title must match
  // before it can claim the route. The seller rows cover blocked routes, and the empty text shows
  // the seller's list starting without the two stock actions.
  it.each([
    ['owner', 'expense', ['Record an expense']],
    ['owner', 'expenses', ['Expenses']],
    ['owner', 'items', ['Items']],
    ['owner', 'reports', ['Reports']],
    ['seller', 'reports', []],
    ['seller', 'accounts', []],
    ['seller', '', ['Add a new customer', 'Record an expense', 'Dashboard', 'New Sale', 'Sales', 'Customers']],
  ] as const)('as %s, "%s" lists the shortcuts %j', async (who, text, expected) => {
    const { page, context } = await shop.open(who === 'owner' ? shop.owner : shop.seller, 'home');
    const count = watchRequests(page).count;
    await box(page).click();
    await box(page).pressSequentially(text);
    // Shortcut rows come at once; a data search runs after the wait, so only "go" rows are counted.
    await expect.poll(() => page.locator('.gs-row').count()).toBeGreaterThanOrEqual(expected.length);
    // The poll above sets just a lower bound and passes at once when nothing is expected. This
    // pause outlasts the 200 ms search delay, so surplus rows have time to appear.
    await page.waitForTimeout(400);
    // Headings and rows are siblings in reading order here, so the walk remembers the last heading
    // and keeps the rows that follow "Go to".
    const shortcuts = await page.locator('.gs-panel').evaluate((panel) => {
      const out: string[] = [];
      let section = '';
      for (const el of panel.querySelectorAll('.gs-head, .gs-row')) {
        if (el.classList.contains('gs-head')) section = el.textContent ?? '';
        else if (section === 'Go to') out.push(el.querySelector('b')?.textContent ?? '');
      }
      return out;
    });
    expect(shortcuts).toEqual(expected);
    // Only the empty text is sure to ask nothing; the longer ones do start a data search.
    if (!text) expect(count('catalog:products')).toBe(0);
    await context.close();
  });

  it('one character asks nothing; quick typing sends one search 200 ms after the last key; a late answer for older text is dropped', async () => {
    const { page, context } = await shop.open(shop.owner, 'home', undefined, 'en', { clock: true });
    const count = watchRequests(page).count;
    // The page clock can be paused only at a moment still ahead of it, hence a second past the
    // page's own time. From here its timers move by runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await box(page).click();
    await box(page).press('z');
    await page.clock.runFor(500);
    expect(await page.locator('.gs-empty').textContent()).toBe('Nothing found');
    expect(FOUR.map(count)).toEqual([0, 0, 0, 0]);
    await box(page).press('Backspace');
    // Four keys with 100 ms after each: every new key restarts the 200 ms wait before it ends, so
    // nothing has been sent yet.
    for (const key of 'Cove') {
      await box(page).press(key);
      await page.clock.runFor(100);
    }
    expect(FOUR.map(count)).toEqual([0, 0, 0, 0]);
    expect(await page.locator('.gs-empty').textContent()).toBe('Searching…');
    // The last key is 100 ms old, so 99 more makes 199, one short of the limit; the single
    // millisecond after that reaches 200 and sends the search.
    await page.clock.runFor(99);
    expect(FOUR.map(count)).toEqual([0, 0, 0, 0]);
    await page.clock.runFor(1);
    await expect.poll(() => FOUR.map(count)).toEqual([1, 1, 1, 1]);
    await expect.poll(() => titles(page)).toEqual(['Cover Black']);
    expect(await options(page).first().locator('.gs-note').textContent()).toBe('5 piece in stock · Rs 500');

    // The item list for "Char" is held until the box says "Vivo" and its answer has shown.
    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/ipc/catalog%3Aproducts', async (route) => {
      // Holds back just the request whose body has the older text; the "Vivo" one passes straight
      // through and can overtake it.
      if (route.request().postData()?.includes('Char')) await held;
      await route.continue();
    });
    await box(page).fill('Char');
    await page.clock.runFor(200);
    // One request came from "Cove" and the second is the held one. Waiting for it proves the older
    // search is truly under way before the text changes.
    await expect.poll(() => count('catalog:products')).toBe(2);
    await box(page).fill('Vivo');
    await page.clock.runFor(200);
    await expect.poll(() => titles(page)).toEqual(['Vivo Y21']);
    release();
    // The released answer travels in real time, which the paused page clock does not measure; the
    // short run afterwards fires any page timers it may have set.
    await page.waitForTimeout(300);
    await page.clock.runFor(50);
    expect(await titles(page)).toEqual(['Vivo Y21']);
    expect(await options(page).first().locator('.gs-note').textContent()).toBe('In stock · …890123');
    await context.close();
  });

  it('Arrow Up on the first row goes to the last; Enter on a shortcut leaves for its page with the box cleared', async () => {
    const { page, context } = await shop.open(shop.owner, 'home');
    await box(page).click();
    const on = () => page.locator('.gs-row[aria-selected="true"] b').textContent();
    expect(await on()).toBe('Add a new product');
    await box(page).press('ArrowUp');
    // The list is the six shortcuts of an empty box, so stepping up from the first wraps to the
    // sixth, and stepping down from there wraps back.
    expect(await on()).toBe('New Sale');
    await box(page).press('ArrowDown');
    expect(await on()).toBe('Add a new product');
    await box(page).fill('staff');
    await box(page).press('Enter');
    await page.locator('.gs-panel').waitFor({ state: 'detached' });
    expect(await box(page).inputValue()).toBe('');
    await expect.poll(() => page.locator('.page-title').textContent()).toBe('Staff');
    await context.close();
  });

  it('Escape closes the fact sheet, then the panel, and never reaches the page\'s own Escape handling', async () => {
    const { page, context } = await shop.open(shop.owner, 'home');
    // The page-wide Escape that closes dialogs listens on the window, as this does.
    await page.evaluate(() => {
      (window as unknown as { escapes: number }).escapes = 0;
      // Counts an Escape only if it travels all the way up to the window, so a box that stops the
      // event leaves the count at zero.
      window.addEventListener('keydown', (e) => e.key === 'Escape' && (window as unknown as { escapes: number }).escapes++);
    });
    await page.keyboard.press('Control+K');
    await box(page).pressSequentially('Cover');
    await options(page).filter({ hasText: 'Cover Black' }).click();
    await page.locator('.gs-sheet').waitFor();
    await box(page).press('Escape');
    await page.locator('.gs-sheet').waitFor({ state: 'detached' });
    expect(await page.locator('.gs-panel').isVisible()).toBe(true);
    await box(page).press('Escape');
    await page.locator('.gs-panel').waitFor({ state: 'detached' });
    // Closing with Escape keeps the typed text, whereas going to a shortcut clears it.
    expect(await box(page).inputValue()).toBe('Cover');
    expect(await page.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(0);
    await context.close();
  });
});

describe('the fact sheets', () => {
  // Reads the sheet as label and value pairs in display order, so a whole sheet can be compared at
  // once.
  const facts = (page: Page) =>
    page.locator('.gs-fact').evaluateAll((els) => els.map((el) => [el.querySelector('dt')!.textContent, el.querySelector('dd')!.textContent]));

  it('an item shows its cost to the owner and never to a cashier', async () => {
    for (const [who, cost] of [[shop.owner, true], [shop.seller, false]] as const) {
      const { page, context } = await shop.open(who, 'home');
      await box(page).click();
      await box(page).pressSequentially('Cover');
      await options(page).filter({ hasText: 'Cover Black' }).click();
      // The full list is compared, so a cost line anywhere on the cashier's sheet fails the test.
      const expected = [['Stock', '5 piece'], ['Sale price', 'Rs 500'], ...(cost ? [['Cost', 'Rs 200']] : []), ['Barcode', '8901234']];
      await expect.poll(() => facts(page)).toEqual(expected);
      if (cost) await shot(page, 'search-item-sheet-owner');
      await context.close();
    }
  });

  it('a phone shows its cost to the owner only, and a cashier\'s page is never sent it', async () => {
    // Written straight to the store so that there is a cost to find: 2400000 hundredths, shown as
    // Rs 24,000.
    getDb().prepare("UPDATE handset_units SET cost = 2400000 WHERE imei1 = '351234567890123'").run();
    for (const [who, owner] of [[shop.owner, true], [shop.seller, false]] as const) {
      const { page, context } = await shop.open(who, 'home');
      // The wait is set up before typing, or a quick answer could be missed.
      const phones = page.waitForResponse('**/ipc/handset%3Alist');
      await box(page).click();
      await box(page).pressSequentially('Vivo');
      const answer = JSON.stringify(await (await phones).json());
      // Looks in the raw answer, since a cost merely left off the screen would still have reached
      // the cashier's page.
      expect(answer.includes('"cost"')).toBe(owner);
      await options(page).filter({ hasText: 'Vivo Y21' }).click();
      // Once the price is there the sheet is drawn, so a missing cost line below means it was left
      // out and not just late.
      await expect.poll(() => facts(page)).toContainEqual(['Sale price', 'Rs 30,000']);
      expect((await facts(page)).filter(([k]) => k === 'Cost')).toEqual(owner ? [['Cost', 'Rs 24,000']] : []);
      await context.close();
    }
    getDb().prepare("UPDATE handset_units SET cost = 0 WHERE imei1 = '351234567890123'").run();
  });

  it('a customer whose name is part of another and shared by a second lists only their own bills and credit', async () => {
    const { page, context } = await shop.open(shop.owner, 'home');
    await box(page).click();
    await box(page).pressSequentially('Ahmed');
    // Two customers share the name, so the phone number in the note picks the row.
    const row = options(page).filter({ hasText: '0300-1111111' });
    await row.click();
    await page.locator('.gs-sheet h4', { hasText: 'Recent bills' }).waitFor();
    const billNos = await page.locator('.gs-part').filter({ hasText: 'Recent bills' }).locator('.gs-line b').allTextContents();
    // The credit sale and the instalment plan are both this customer's; the twin's and Khan's
    // bills must not join them.
    expect(billNos).toHaveLength(2);
    expect(billNos).toContain(`#${bills.ahmed}`);
    expect(billNos).not.toContain(`#${bills.twin}`);
    expect(billNos).not.toContain(`#${bills.khan}`);
    const credit = page.locator('.gs-part').filter({ hasText: 'Open credit and instalments' }).locator('.gs-line');
    expect(await credit.count()).toBe(2);
    await shot(page, 'search-customer-sheet');
    await credit.filter({ hasText: 'Rs 500 left' }).first().waitFor();
    // The plan leads to the instalments, the open credit to the credit screen.
    const lines = await credit.allTextContents();
    const plan = lines.findIndex((t) => t.startsWith('Cover Black'));
    expect(plan).toBeGreaterThanOrEqual(0);
    // Takes whichever line is first, in either order, which is why both tab names are accepted
    // below.
    await credit.nth(0).click();
    await page.locator('.gs-panel').waitFor({ state: 'detached' });
    const current = await page.locator('.tab-chip[aria-current="page"]').textContent();
    expect(['Credit', 'Installments']).toContain(current);
    await context.close();
  });
});
