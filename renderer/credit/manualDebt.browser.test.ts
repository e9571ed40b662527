// The manual-debt dialog behind the credit page's "Lend / Old Debt", walked by the owner, logged in
// through the real PIN screen against the real back end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { one, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * One running shop for the whole file. Debts and customers are put back before each test; accounts
 * are not, so a test that changes those has to restore them.
 */
let shop: ShopScreens;
beforeAll(async () => {
  shop = await startShopScreens();
}, 120_000);
afterAll(async () => {
  await shop?.close();
});

/**
 * Set anew before each test, because the customer is deleted and added again and may get another
 * id.
 */
let ali = 0;
beforeEach(() => {
  const db = getDb();
  // Dues go first, then plans, then debts, and the customers last, so no row is removed while
  // another may still refer to it.
  for (const t of ['repayment_dues', 'repayment_plans', 'receivables']) db.prepare(`DELETE FROM ${t}`).run();
  // Only the cash movements of lending are removed; those of other categories stay in the store.
  db.prepare("DELETE FROM cash_movements WHERE category = 'lent'").run();
  db.prepare('DELETE FROM customers').run();
  const add = db.prepare("INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2027-01-01T00:00:00.000Z')");
  ali = Number(add.run('Ali Raza', '0300 1234567').lastInsertRowid);
  add.run('Bilal Ahmed', null);
});

/**
 * Takes the whole overlay around the form, so that lookups also cover what lies beside the form
 * inside it.
 */
const debt = (page: Page) => page.locator('.scrim', { has: page.locator('.manual-debt') });
const picker = (page: Page) => page.locator('.customer-picker');
// The currency format puts a no-break space after "Rs".
const owed = async (page: Page) => (await debt(page).locator('.still-owed .num').innerText()).replace(/\u00a0/g, ' ');
/**
 * Without "exact" a label would match on part of its text, and a short name such as "Amount" could
 * find more than one box.
 */
const box = (page: Page, name: string) => debt(page).getByLabel(name, { exact: true });

/**
 * Hands back the context along with the page, since each test closes its own. The button is found
 * by its place in the header, which works in both languages.
 */
async function openDialog(who = shop.owner, lang: 'en' | 'ur' = 'en') {
  const opened = await shop.open(who, 'credit', undefined, lang);
  await opened.page.locator('#page-actions button').click();
  await debt(opened.page).waitFor();
  return opened;
}

async function pick(page: Page, name: string) {
  await debt(page).locator('.who-btn').click();
  await picker(page).locator('input').fill(name);
  await picker(page).locator('.picker-row', { hasText: name }).click();
  // Waits until the picker is gone, so that the next step acts on the dialog beneath it.
  await picker(page).waitFor({ state: 'detached' });
}

describe('the manual-debt dialog', () => {
  // Amounts are typed in rupees and stored in paisa: 500 becomes 50,000, taken off the drawer and
  // added to the customer.
  it('cash lent, Rs 500 from the drawer: the drawer is 500 lower and the customer 500 higher', async () => {
    const { context, page } = await openDialog();
    const drawerBefore = (await shop.bridge.invoke<{ id: number; current_balance: number }[]>('accounts:list')) as { ok: true; data: { id: number; current_balance: number }[] };
    // The check is on the difference, so it holds whatever the drawer contained at the start.
    const before = drawerBefore.data.find((a) => a.id === shop.drawer)!.current_balance;
    expect(await debt(page).getByRole('radio', { name: 'Lent cash' }).getAttribute('aria-checked')).toBe('true');
    expect(await debt(page).getByRole('radio', { name: 'Cash Drawer' }).getAttribute('aria-checked')).toBe('true');
    const save = debt(page).getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await pick(page, 'Ali Raza');
    await box(page, 'What it is for').fill('Cash for his shop rent');
    await box(page, 'Amount').fill('500');
    await shot(page, 'manual-debt-lent-cash-en');
    // Pressed twice on purpose; the full list of debts below must hold exactly one.
    await save.dblclick();
    await debt(page).waitFor({ state: 'detached' });

    const accounts = (await shop.bridge.invoke<{ id: number; current_balance: number }[]>('accounts:list')) as { ok: true; data: { id: number; current_balance: number }[] };
    expect(accounts.data.find((a) => a.id === shop.drawer)!.current_balance).toBe(before - 50_000);
    const customer = (await shop.bridge.invoke<{ balance: number }>('customer:get', { id: ali })) as { ok: true; data: { balance: number } };
    expect(customer.data.balance).toBe(50_000);
    expect(getDb().prepare('SELECT kind, note, principal, given_by_user_id FROM receivables').all()).toEqual([
      { kind: 'lent_cash', note: 'Cash for his shop rent', principal: 50_000, given_by_user_id: shop.owner.id },
    ]);
    await context.close();
  });

  it('"Old debt or plan" turns the plan on and shows "Interest"; "Lent cash" keeps the plan and leaves the interest out', async () => {
    const { context, page } = await openDialog();
    expect(await box(page, 'How many months').count()).toBe(0);
    await debt(page).getByRole('radio', { name: 'Old debt or plan' }).click();
    // Choosing this kind fills in a plan of 6 months due on the 5th, without anything typed.
    expect([await box(page, 'How many months').inputValue(), await box(page, 'Due on day').inputValue()]).toEqual(['6', '5']);
    await box(page, 'Amount').fill('1000');
    await box(page, 'Interest').fill('200');
    // 1,000 and the interest of 200 make Rs 1,200.
    expect(await owed(page)).toBe('Rs 1,200');
    await shot(page, 'manual-debt-legacy-en');
    await debt(page).getByRole('radio', { name: 'Lent cash' }).click();
    // The 200 typed earlier no longer counts once its box is gone, so the sum falls back to Rs
    // 1,000, while the months stay.
    expect(await box(page, 'Interest').count()).toBe(0);
    expect(await box(page, 'How many months').isVisible()).toBe(true);
    expect(await owed(page)).toBe('Rs 1,000');
    await debt(page).getByRole('radio', { name: 'Lent an item' }).click();
    // The amount moves along to the box's new label, now shown with its thousands grouped.
    expect(await box(page, 'What it is worth').inputValue()).toBe('1,000');
    await shot(page, 'manual-debt-lent-goods-en');
    await context.close();
  });

  // Paying back more than the debt stops at 0, empty boxes count as 0, and a typed comma is
  // accepted: 1,234.60 less 0.60 is 1,234.
  it.each([
    ['1000', '300', 'Rs 700'],
    ['300', '500', 'Rs 0'],
    ['', '', 'Rs 0'],
    ['1,234.60', '0.60', 'Rs 1,234'],
  ])('"Still owed after this" for %s with %s paid back reads %s', async (amount, paid, shown) => {
    const { context, page } = await openDialog();
    if (amount) await box(page, 'Amount').fill(amount);
    if (paid) await box(page, 'Already paid back').fill(paid);
    expect(await owed(page)).toBe(shown);
    await context.close();
  });

  // The limits are applied on saving and not while typing: the boxes still show "0" and "31" just
  // before "Save".
  it('months "0" saves a one-month plan and due day "31" day 28; the boxes keep digits only', async () => {
    const { context, page } = await openDialog();
    await debt(page).getByRole('radio', { name: 'Old debt or plan' }).click();
    await pick(page, 'Ali Raza');
    await box(page, 'What it is for').fill('Vivo Y17s sold in March');
    await box(page, 'Amount').fill('1200');
    await retype(box(page, 'How many months'), '0x');
    await retype(box(page, 'Due on day'), '3-1');
    expect([await box(page, 'How many months').inputValue(), await box(page, 'Due on day').inputValue()]).toEqual(['0', '31']);
    await debt(page).getByRole('button', { name: 'Save' }).click();
    await debt(page).waitFor({ state: 'detached' });
    // One month carries the whole 120,000 paisa. Day 28 exists in every month, February included.
    expect(one('SELECT months, due_day, monthly_amount FROM repayment_plans')).toEqual({ months: 1, due_day: 28, monthly_amount: 120_000 });
    expect(one('SELECT kind, markup, balance FROM receivables')).toEqual({ kind: 'legacy', markup: 0, balance: 120_000 });
    await context.close();
  });

  it('at 01:00 in Karachi the date starts on, and goes no later than, the UTC day before', async () => {
    const { context, page } = await shop.open(shop.owner, 'credit');
    // 01:00 on 15 March in Karachi is still 14 March in UTC.
    await page.clock.setFixedTime(new Date('2027-03-14T20:00:00.000Z'));
    // The clock is fixed before the dialog opens, so its starting date comes from that time.
    await page.locator('#page-actions button').click();
    const date = debt(page).getByRole('button', { name: 'Date' });
    expect(await date.innerText()).toMatch(/14\s*Mar\s*2027/);
    await date.click();
    // The 14th can be chosen and the 15th cannot, though it is already the 15th in Karachi.
    expect(await page.locator('[data-day="2027-03-14"]').getAttribute('aria-disabled')).toBeNull();
    expect(await page.locator('[data-day="2027-03-15"]').getAttribute('aria-disabled')).toBe('true');
    await page.keyboard.press('Escape');
    await pick(page, 'Ali Raza');
    await box(page, 'What it is for').fill('Old register');
    await box(page, 'Amount').fill('50');
    await debt(page).getByRole('button', { name: 'Save' }).click();
    await debt(page).waitFor({ state: 'detached' });
    // The day is stored as noon UTC, which is 17:00 in Karachi, so both clocks show the same date.
    expect(one('SELECT opened_at FROM receivables')).toEqual({ opened_at: '2027-03-14T12:00:00.000Z' });
    await context.close();
  });

  // Unlike on the sale screen, where it clears the bill's customer, here the earlier choice
  // stands.
  it('"No customer" in the picker keeps the customer chosen before', async () => {
    const { context, page } = await openDialog();
    await pick(page, 'Bilal Ahmed');
    await debt(page).locator('.who-btn').click();
    await picker(page).getByRole('button', { name: 'No customer' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await debt(page).locator('.who-btn').innerText()).toBe('Bilal Ahmed');
    await context.close();
  });

  it('with no drawer or wallet open, the refusal shows in the error bar and keeps what was typed', async () => {
    // Done before the dialog opens, so there is no account for it to offer or choose by itself.
    getDb().prepare('UPDATE accounts SET active = 0').run();
    try {
      const { context, page } = await openDialog();
      await pick(page, 'Ali Raza');
      await box(page, 'What it is for').fill('Cash for rent');
      await box(page, 'Amount').fill('500');
      await debt(page).getByRole('button', { name: 'Save' }).click();
      await debt(page).getByRole('alert').getByText('Choose which drawer or wallet the money came out of.').waitFor();
      expect([await box(page, 'Amount').inputValue(), await box(page, 'What it is for').inputValue()]).toEqual(['500', 'Cash for rent']);
      expect(await debt(page).getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
      // The refusal must come before anything is stored, or a second try would double the debt.
      expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM receivables').n).toBe(0);
      await context.close();
    } finally {
      // Runs even when a check above fails; otherwise the tests that follow would find no open
      // drawer.
      getDb().prepare('UPDATE accounts SET active = 1').run();
    }
  });

  // The same page under two roles: the first must find the button, the second must not.
  it('the stock keeper sees "Lend / Old Debt"; a cashier does not', async () => {
    const stock = await shop.open(shop.stock, 'credit');
    await stock.page.getByRole('button', { name: 'Lend / Old Debt' }).waitFor();
    await stock.context.close();
    const { context, page } = await shop.open(shop.seller, 'credit');
    // The header button stands beside the cards, which show once the figures are read.
    await page.locator('[data-screen="credit"] .credit-cards').waitFor();
    expect(await page.getByRole('button', { name: 'Lend / Old Debt' }).count()).toBe(0);
    await context.close();
  });

  it('in Urdu: the dialog in each kind', async () => {
    const { context, page } = await openDialog(shop.owner, 'ur');
    await shot(page, 'manual-debt-lent-cash-ur');
    // The dialog's accounts are radios too, so these positions rely on the three kinds coming
    // first.
    const kinds = debt(page).getByRole('radio');
    await kinds.nth(1).click();
    await shot(page, 'manual-debt-lent-goods-ur');
    await kinds.nth(2).click();
    await shot(page, 'manual-debt-legacy-ur');
    await context.close();
  });
});
