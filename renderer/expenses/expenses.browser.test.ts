// The Expenses screen walked as a cashier would: the chips, a new category, presses that must record
// once, and an expense the account cannot pay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { ZONES, openShop, type Shop } from '../money/screens.testkit.ts';

let shop: Shop;
let drawer: number;

/**
 * Counted in the database rather than on the page, so an extra record shows up even if the table
 * has not drawn it.
 */
const expenseCount = () => (getDb().prepare('SELECT COUNT(*) AS n FROM expenses').get() as { n: number }).n;
const rows = (page: Page) => page.locator('.table-card tbody tr');

function resetShop() {
  // Each zone starts from the seeded categories and no expenses.
  getDb().prepare('DELETE FROM expenses').run();
  // Expenses are deleted before this, so none is left pointing at a category that goes; rows with
  // a sort_order of 9 or lower stay.
  getDb().prepare('DELETE FROM expense_categories WHERE sort_order > 9').run();
  // Older accounts stay in the table but lose their active and default marks, so the Cash Drawer
  // made below is the one flagged as default cash.
  getDb().prepare('UPDATE accounts SET active = 0, is_default_cash = 0').run();
  // Made before the drawer, so a screen that simply took the first account would pick this one and
  // fail the test.
  createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 });
  // The balance is in paisa: 100,000 is Rs 1,000, enough for the 500 and 200 spent below but not
  // for the 5,000.
  drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 100_000, is_default_cash: true });
}

beforeAll(async () => {
  shop = await openShop();
});
afterAll(async () => {
  // The optional call covers openShop failing, when shop was not assigned.
  await shop?.close();
});

describe.each(ZONES)('expenses in %s', (zone) => {
  const saved = process.env.TZ;
  const tag = zone.replace('/', '-');
  beforeAll(() => {
    process.env.TZ = zone;
    resetShop();
  });
  afterAll(() => void (process.env.TZ = saved));

  it('offers seven chips, adds a category, records each double press once, and refuses more than the drawer holds', async () => {
    const before = expenseCount();
    const { context, page } = await shop.open('cashier', zone, 'expenses');
    const categories = page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio');
    await expect.poll(() => categories.count()).toBe(7);
    // The seeded "Bijli" reads in the screen's language.
    expect(await categories.first().textContent()).toBe('Electricity');
    expect(await categories.first().getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Electricity');
    expect(await page.getByRole('radio', { name: 'Taken by the owner' }).count()).toBe(0);
    // The account chosen is the default cash one, though another comes first.
    expect(await page.getByRole('radio', { name: 'Cash Drawer' }).getAttribute('aria-checked')).toBe('true');

    const name = `Generator ${tag}`;
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const ask = page.getByRole('dialog');
    await ask.getByLabel('Category name').fill(name);
    await ask.getByRole('button', { name: 'Add' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByRole('radio', { name }).getAttribute('aria-checked')).toBe('true');

    const amount = page.locator('input.money.big');
    await amount.fill('500');
    // Two clicks in quick succession must leave one row, an empty amount and the focus back in the
    // amount field for the next expense.
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await amount.inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('big'))).toBe(true);

    await amount.fill('200');
    await page.getByPlaceholder('e.g. electricity bill').fill('tea for the shop');
    await page.keyboard.press('Control+Enter');
    await page.keyboard.press('Control+Enter');
    await expect.poll(() => rows(page).count()).toBe(2);
    // The poll above passes as soon as two rows show, so this pause gives a wrongly sent third
    // record time to arrive before the count.
    await page.waitForTimeout(300);
    expect(expenseCount()).toBe(before + 2);
    // The newest expense is the first row; its first cell changes with the run, so it is matched
    // as any string.
    expect(await rows(page).first().locator('td').allTextContents()).toEqual([expect.any(String), name, 'tea for the shop', 'Cash Drawer', 'Rs 200']);
    expect(await page.locator('.expense-totals').textContent()).toBe("Today's expenses Rs 700");

    // Rs 300 is left in the drawer, so this one is refused, and the form must keep what was typed.
    await amount.fill('5000');
    await page.getByPlaceholder('e.g. electricity bill').fill('new fan');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Not enough balance in Cash Drawer').waitFor();
    expect(await amount.inputValue()).toBe('5,000');
    expect(await page.getByPlaceholder('e.g. electricity bill').inputValue()).toBe('new fan');
    expect(expenseCount()).toBe(before + 2);
    // 100,000 less 50,000 and 20,000 leaves 30,000 paisa; the refused expense took nothing.
    expect((getDb().prepare('SELECT current_balance AS b FROM accounts WHERE id = ?').get(drawer) as { b: number }).b).toBe(30_000);
    await shop.shot(page, `expenses-${tag}`);
    await context.close();
  });
});

describe('the Expenses screen in Urdu', () => {
  it('reads in Urdu', async () => {
    const { context, page } = await shop.open('cashier', 'Asia/Karachi', 'expenses', undefined, { lang: 'ur' });
    await page.getByRole('radiogroup').first().waitFor();
    // This test records nothing and does not reset the shop: the expenses saved in the last zone
    // above are still there to be listed.
    await page.locator('.table-card tbody tr').first().waitFor();
    await shop.shot(page, 'expenses-ur');
    await context.close();
  });
});
