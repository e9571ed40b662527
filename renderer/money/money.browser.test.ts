// The accounts pages and the money-out dialog, walked as the shop's owner would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { recordCashMovement } from '../../main/money/cashMovements.ts';
import { HANDLERS } from '../../main/bridge/handlers.ts';
import { ZONES, go, openShop, type Shop } from './screens.testkit.ts';

let shop: Shop;
/**
 * Filled in by resetAccounts, so the ids point at the fresh accounts of the running block. The
 * database holds paisa while the screens are typed into and read in rupees: a stored 30_000 shows
 * as Rs 300.
 */
let drawer: number;
let jazz: number;
let bank: number;

/**
 * Reads the stored column in paisa, past the screen, so a check can tell whether a write really
 * reached the database.
 */
const balance = (id: number) => (getDb().prepare('SELECT current_balance AS b FROM accounts WHERE id = ?').get(id) as { b: number }).b;
const lineCount = (page: Page) => page.locator('.table-card tbody tr').count();
const filters = (page: Page) => page.getByRole('group', { name: 'Filter' });
const figure = (page: Page, label: string) => page.locator('.figure', { hasText: label }).locator('b');

/**
 * Gives a block of tests three fresh accounts in the one database this file shares. The old
 * default flag is cleared first, so the new drawer is the one default cash account left.
 */
function resetAccounts() {
  // Earlier accounts keep their rows but leave the lists.
  getDb().prepare('UPDATE accounts SET active = 0, is_default_cash = 0').run();
  drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  jazz = createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 30_000 });
  // Starts overdrawn at −Rs 200; the share, the warning card and the month-boundary figures below
  // all rest on that.
  bank = createAccount({ name: 'Meezan', kind: 'bank', opening_balance: -20_000 });
}

beforeAll(async () => {
  shop = await openShop();
});
afterAll(async () => {
  await shop?.close();
});

describe.each(ZONES)('accounts in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Node takes its zone from here and the browser context gets the same one through shop.open.
    // The expected figures do not vary with the zone, because months are counted in Pakistan time.
    process.env.TZ = zone;
    resetAccounts();
  });
  afterAll(() => void (process.env.TZ = saved));

  it('the owner sets up the drawer, adds money, is refused a short transfer, withdraws and filters', async () => {
    const { context, page } = await shop.open('owner', zone, 'account', drawer);
    // The default cash account: "Edit" while nothing has moved, never "Delete".
    await page.getByRole('heading', { name: 'Cash Drawer' }).waitFor();
    expect(await page.locator('#page-actions').getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await page.locator('#page-actions').getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog');
    await edit.getByLabel('Balance').fill('500');
    await edit.getByRole('button', { name: 'Save' }).click();
    // Polled because the figure changes only after the write and a reload. The typed 500 is kept
    // as 50_000 paisa and becomes the opening balance, not a ledger line, so the ledger below is
    // still empty.
    await expect.poll(() => figure(page, 'Balance now').textContent()).toBe('Rs 500');
    await page.getByText('Nothing has moved through this account yet').waitFor();

    await go(page, 'accounts');
    await page.getByRole('button', { name: 'Open Cash Drawer history' }).waitFor();
    // Shares come from the positive balances alone: 50_000 of 80_000 is 62.5%, rounded up to 63,
    // and 30_000 is 37.5%, rounded up to 38. Rounding one by one lets the sum reach 101. The
    // overdrawn bank gets 0.
    expect(await page.locator('.ticket').allTextContents()).toEqual(['63% of money', '38% of money', '0% of money']);
    expect(await page.locator('.kpi.bad .kpi-label').allTextContents()).toEqual(['Meezan']);
    // Zone names contain a slash, which would act as a folder separator in a file name.
    await shop.shot(page, `accounts-${zone.replace('/', '-')}`);

    // A new account with its amount left empty starts at 0.
    await page.locator('#page-actions').getByRole('button', { name: 'Add Account' }).click();
    const add = page.getByRole('dialog');
    await add.getByLabel('Name').fill('  HBL  ');
    await add.getByRole('radio', { name: 'Bank' }).click();
    await add.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Open HBL history' }).waitFor();
    expect(await page.getByRole('button', { name: 'Open HBL history' }).locator('.kpi-value').textContent()).toBe('Rs 0');

    await page.getByRole('button', { name: 'Open Cash Drawer history' }).click();
    await page.getByRole('heading', { name: 'Cash Drawer' }).waitFor();
    // From outside, then from another account.
    await page.getByRole('button', { name: 'Money in: add money' }).click();
    let dialog = page.getByRole('dialog');
    await dialog.getByLabel('Amount').fill('1000');
    await dialog.getByLabel('Note').fill('from home');
    // Enter in the note field sends the dialog, so no click on Save is needed here.
    await dialog.getByLabel('Note').press('Enter');
    await expect.poll(() => lineCount(page)).toBe(1);
    expect(await page.locator('#page-actions').getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Money in: add money' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'JazzCash' }).click();
    await dialog.getByLabel('Amount').fill('5000');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Rs 5,000 is asked of an account holding Rs 300. The refusal leaves the dialog open with
    // JazzCash still chosen, so below only the amount is corrected before saving again.
    await dialog.getByText('Not enough balance in JazzCash').waitFor();
    expect(balance(jazz)).toBe(30_000);
    await dialog.getByLabel('Amount').fill('200');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => lineCount(page)).toBe(2);
    // Opening 50_000, plus 100_000 from outside, plus 20_000 from JazzCash.
    expect(balance(drawer)).toBe(170_000);

    // The owner's withdrawal is an expense line; the staff choice waits for payroll and never breaks.
    await page.getByRole('button', { name: 'Money out: owner or staff advance' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Staff advance' }).click();
    await dialog.getByText('No active staff.').waitFor();
    await dialog.getByRole('radio', { name: 'Owner' }).click();
    // One paisa more than the drawer holds: 170_001 against 170_000. An amount equal to the
    // balance would be allowed.
    await dialog.getByLabel('Amount').fill('1700.01');
    await dialog.getByText('Not enough in Cash Drawer (Rs 1,700).').waitFor();
    // The button's text carries the amount once one is typed, as in "Save · Rs 100", so it is
    // matched by its beginning.
    expect(await dialog.getByRole('button', { name: /^Save/ }).isDisabled()).toBe(true);
    await dialog.getByLabel('Amount').fill('100');
    await shop.shot(page, `money-out-${zone.replace('/', '-')}`);
    await dialog.getByRole('button', { name: 'Save · Rs 100' }).click();
    await page.getByText('Expense · Malik ne liye').waitFor();
    expect(await figure(page, 'Money out this month').textContent()).toBe('Rs 100');
    // Rs 1,000 from outside plus the Rs 200 transfer. The opening Rs 500 is not a line, so it does
    // not count as money in.
    expect(await figure(page, 'Money in this month').textContent()).toBe('Rs 1,200');

    // "Net" follows the filter; "Balance after" stays the whole ledger's.
    const balances = await page.locator('.table-card tbody td:last-child').allTextContents();
    // Newest first: Rs 1,600 after the withdrawal, Rs 1,700 after the transfer, Rs 1,500 after the
    // first deposit.
    expect(balances).toEqual(['Rs 1,600', 'Rs 1,700', 'Rs 1,500']);
    await filters(page).getByRole('button', { name: 'Transfers' }).click();
    await expect.poll(() => lineCount(page)).toBe(1);
    await expect.poll(() => page.locator('.ledger-net').textContent()).toBe('Net Rs 200');
    expect(await page.locator('.table-card tbody td:last-child').allTextContents()).toEqual(['Rs 1,700']);
    await filters(page).getByRole('button', { name: 'Expenses' }).click();
    await expect.poll(() => page.locator('.ledger-net').textContent()).toBe('Net −Rs 100');
    await filters(page).getByRole('button', { name: 'Everything' }).click();
    await expect.poll(() => page.locator('.ledger-net').count()).toBe(0);
    await shop.shot(page, `ledger-${zone.replace('/', '-')}`);
    await context.close();
  });

  it('a line at 19:30 UTC on a month\'s last day counts in the next month; an account goes past its caution bar', async () => {
    const now = new Date();
    // Day 0 of a month is the last day of the month before: from 15 April this gives 31 March.
    const lastOfPrev = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0));
    const at = (h: number, m: number) => new Date(Date.UTC(lastOfPrev.getUTCFullYear(), lastOfPrev.getUTCMonth(), lastOfPrev.getUTCDate(), h, m)).toISOString();
    // Pakistan is five hours ahead of UTC, so 19:30 is already 00:30 on the 1st, while 18:30 is
    // 23:30 on the last day. The later moment is recorded first, so insertion order and time order
    // disagree.
    for (const [amount, when] of [[7_00, at(19, 30)], [3_00, at(18, 30)]] as const) {
      recordCashMovement({ account_id: bank, direction: 'in', amount, category: 'deposit' }, shop.owner.id);
      // The movement is recorded without a time of its own, so the row just added, the one with
      // the highest id, is moved to the wanted moment.
      getDb().prepare('UPDATE cash_movements SET at = ? WHERE id = (SELECT MAX(id) FROM cash_movements)').run(when);
    }
    const { context, page } = await shop.open('owner', zone, 'account', bank);
    await page.getByRole('heading', { name: 'Meezan' }).waitFor();
    expect(await figure(page, 'Money in this month').textContent()).toBe('Rs 7');
    // The balance after the newest line before the month: −200 + 3. Were the ledger in insertion
    // order, the Rs 3 line would carry −190 instead.
    expect(await figure(page, 'Started this month').textContent()).toBe('−Rs 197');

    await page.locator('#page-actions').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    // −200 + 3 + 7. A balance other than zero brings a caution but does not block the deletion.
    expect(await dialog.locator('.bar.caution').textContent()).toBe('This account still holds −Rs 190.');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('button', { name: 'Open Cash Drawer history' }).waitFor();
    // The count does not wait, so it means something only after the drawer's card has shown that
    // the list is drawn.
    expect(await page.getByRole('button', { name: 'Open Meezan history' }).count()).toBe(0);
    await context.close();
  });

  it('a cashier meets "Owner only" on the accounts', async () => {
    const { context, page } = await shop.open('cashier', zone, 'accounts');
    await page.getByText('Owner only').waitFor();
    expect(await page.locator('.account-cards').count()).toBe(0);
    await context.close();
  });
});

describe('the salary limit of a staff advance', () => {
  // Collects what the advance handler receives. It is not emptied between cases, so a case looks
  // at the last entry.
  const given: unknown[] = [];
  beforeAll(() => {
    resetAccounts();
    // Stands in for payroll in the handler table. Salaries are in paisa: 2_000_000 is Rs 20,000,
    // and 0 means no salary is set.
    HANDLERS.listEmployees = () => [
      { id: 1, name: 'Sana', active: 1, salary_amount: 2_000_000 },
      { id: 2, name: 'Usman', active: 1, salary_amount: 0 },
    ];
    HANDLERS.giveAdvance = (input: unknown) => void given.push(input);
    // Rs 50,000 in the drawer, well above the salary, so the balance is never what stops an
    // advance in these cases.
    getDb().prepare('UPDATE accounts SET current_balance = 5000000 WHERE id = ?').run(drawer);
  });
  afterAll(() => {
    delete HANDLERS.listEmployees;
    delete HANDLERS.giveAdvance;
  });

  // The limit is inclusive: 2_000_000 paisa equals Sana's salary and saves, 2_000_001 does not.
  // Usman is refused even Rs 10, with a message of his own.
  it.each([
    ['Sana', '20000', true, null],
    ['Sana', '20000.01', false, 'An advance cannot be more than the monthly salary (Rs 20,000).'],
    ['Usman', '10', false, 'Usman has no salary set.'],
  ])('%s, Rs %s: saves %s', async (name, amount, saves, bar) => {
    const { context, page } = await shop.open('owner', 'Asia/Karachi', 'account', drawer);
    await page.getByRole('button', { name: 'Money out: owner or staff advance' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Staff advance' }).click();
    await dialog.getByRole('radio', { name }).click();
    await dialog.getByLabel('Amount').fill(amount);
    const save = dialog.getByRole('button', { name: /^Save/ });
    expect(await save.isDisabled()).toBe(!saves);
    if (bar) expect(await dialog.getByText(bar).count()).toBe(1);
    if (saves) {
      await save.click();
      await dialog.waitFor({ state: 'detached' });
      // The dialog has closed by now, which the test takes as the sign that the write arrived. The
      // typed 20000 rupees must reach the handler as paisa.
      expect(given.at(-1)).toEqual({ employee_id: 1, amount: 2_000_000, kind: 'onetime', account_id: drawer });
    }
    await context.close();
  });
});
