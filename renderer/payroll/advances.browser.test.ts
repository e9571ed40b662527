// The Advances screen in Chromium against the real back end, logged in through the real PIN screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { deactivateEmployee, saveEmployee } from '../../main/payroll/employees.ts';
import { giveAdvance } from '../../main/payroll/advances.ts';
import { runPayroll } from '../../main/payroll/payroll.ts';
import { clearStaff } from './staff.testkit.ts';
import { one, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * One running shop serves all the tests here, because starting it is slow; the beforeAll below
 * allows it two minutes.
 */
let shop: ShopScreens;
beforeAll(async () => {
  shop = await startShopScreens();
}, 120_000);
afterAll(async () => {
  // The ?. matters when the start failed: shop is then undefined, and a throw here would add a
  // second error to the real one.
  await shop?.close();
});
beforeEach(() => {
  // Each test counts rows or reads the whole advances table, so staff left from an earlier test
  // would break it.
  clearStaff(shop.drawer, shop.wallet);
});

const screen = (page: Page) => page.locator('[data-screen="advances"]');
const rows = (page: Page) => screen(page).locator('tbody tr');
/**
 * Reads the table as rows of trimmed cell texts in one call inside the page. It does not wait for
 * rows to appear, so the tests poll the row count first.
 */
const texts = (page: Page) => rows(page).evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => (td as HTMLElement).innerText.trim())));
/**
 * A locator is looked up afresh at each use, so one held in a variable also finds the dialog when
 * it is opened a second time.
 */
const dialog = (page: Page) => page.locator('.scrim[role="dialog"]');
/**
 * Searched under the screen because the dialog's confirm button has the same name; the tests look
 * that one up under the dialog.
 */
const giveButton = (page: Page) => screen(page).getByRole('button', { name: 'Give Advance' });
/**
 * Reads the stored rows past the screen, in the order they were given, with amounts in paisa.
 */
const advances = () => getDb().prepare('SELECT employee_id, amount, kind, months, per_month_amount, outstanding, account_id, note FROM employee_advances ORDER BY id').all();

describe('the Advances screen', () => {
  it('with no active employee "Give Advance" is disabled, while a suspended employee\'s advance is still listed', async () => {
    const gone = saveEmployee({ name: 'Gone', salary_amount: 1_000_000 });
    // Given while the employee is still active, then the employee is suspended. 200,000 paisa is
    // the Rs 2,000 expected below.
    giveAdvance({ employee_id: gone, amount: 200_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
    deactivateEmployee(gone);
    const { context, page } = await shop.open(shop.owner, 'advances');
    await expect.poll(() => rows(page).count()).toBe(1);
    // The second cell is accepted as any text; the others are compared exactly, including the
    // empty note.
    expect((await texts(page))[0]).toEqual(['Gone', expect.any(String), 'Next salary', 'Rs 2,000', 'Rs 2,000', 'Rs 2,000', '']);
    // The only employee is suspended, so there is nobody to give an advance to although a row is
    // listed.
    expect(await giveButton(page).isDisabled()).toBe(true);
    expect(await screen(page).locator('.kpi-value').innerText()).toBe('Rs 2,000');
    // "zz" occurs in no listed name, so the table gives way to the message for a failed search,
    // which differs from the one for having no advances.
    await screen(page).getByRole('textbox', { name: 'Search by employee' }).fill('zz');
    await screen(page).getByText('No advances match this search').waitFor();
    await context.close();
  });

  it('gives a loan with its months emptied over 1 month, and one press of a double click gives one advance', async () => {
    const sana = saveEmployee({ name: 'Sana', salary_amount: 2_000_000 });
    const { context, page } = await shop.open(shop.owner, 'advances');
    await screen(page).getByText('No advances given yet').waitFor();
    await giveButton(page).click();
    const d = dialog(page);
    // Neither an employee nor an amount has been given yet.
    expect(await d.getByRole('button', { name: 'Give Advance' }).isDisabled()).toBe(true);
    await d.getByRole('radio', { name: 'Sana' }).click();
    await retype(d.getByLabel('Amount'), '3000');
    await d.getByRole('radio', { name: 'Spread over months' }).click();
    expect(await d.getByLabel('Number of months').inputValue()).toBe('3');
    // Empties the prefilled 3. The advance is then saved over 1 month, and the whole Rs 3,000 is
    // due in that month.
    await d.getByLabel('Number of months').fill('');
    // The spaces around the note are typed on purpose: the row and the stored note are expected
    // without them.
    await d.getByLabel('Note').fill('  school fees  ');
    await shot(page, 'advances-give-en');
    await d.getByRole('button', { name: 'Give Advance' }).click();
    await d.waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).count()).toBe(1);
    expect((await texts(page))[0]).toEqual(['Sana', expect.any(String), '1 months', 'Rs 3,000', 'Rs 3,000', 'Rs 3,000', 'school fees']);

    // The amount and note are emptied; the employee, kind and account stay chosen.
    await giveButton(page).click();
    expect(await d.getByLabel('Amount').inputValue()).toBe('');
    expect(await d.getByRole('radio', { name: 'Sana' }).getAttribute('aria-checked')).toBe('true');
    await d.getByRole('radio', { name: 'All from next salary' }).click();
    await retype(d.getByLabel('Amount'), '500');
    // Both clicks land on the same button, yet one advance may result.
    await d.getByRole('button', { name: 'Give Advance' }).dblclick();
    await d.waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).count()).toBe(2);
    // The poll above passes as soon as two rows exist. The pause gives a wrongly sent third
    // advance time to arrive before the table is compared.
    await page.waitForTimeout(300);
    // Rs 3,000 is stored as 300,000 paisa and Rs 500 as 50,000. The second advance has no typed
    // note and stores null, not an empty text.
    expect(advances()).toEqual([
      { employee_id: sana, amount: 300_000, kind: 'loan', months: 1, per_month_amount: 300_000, outstanding: 300_000, account_id: shop.drawer, note: 'school fees' },
      { employee_id: sana, amount: 50_000, kind: 'onetime', months: 1, per_month_amount: 50_000, outstanding: 50_000, account_id: shop.drawer, note: null },
    ]);
    // 300,000 and 50,000 paisa outstanding make Rs 3,500.
    expect(await screen(page).locator('.kpi-value').innerText()).toBe('Rs 3,500');
    await shot(page, 'advances-table-en');
    await context.close();
  });

  it('shows "Not enough balance in …" inside the open dialog, keeping what was typed and giving nothing', async () => {
    saveEmployee({ name: 'Asad', salary_amount: 2_000_000 });
    const { context, page } = await shop.open(shop.owner, 'advances');
    await giveButton(page).click();
    const d = dialog(page);
    await d.getByRole('radio', { name: 'Asad' }).click();
    await retype(d.getByLabel('Amount'), '1500');
    // Switches from the default account to one holding Rs 0, so any amount is more than it has.
    await d.getByRole('radio', { name: 'EasyPaisa' }).click();
    await d.getByRole('button', { name: 'Give Advance' }).click();
    await d.getByText('Not enough balance in EasyPaisa. It holds Rs 0, this needs Rs 1,500.').waitFor();
    await shot(page, 'advances-refused-en');
    // The refused amount is still in the field, shown with its thousands separator.
    expect(await d.getByLabel('Amount').inputValue()).toBe('1,500');
    // The refusal must leave no row behind, not just show a message.
    expect(advances()).toEqual([]);
    await context.close();
  });

  it('after a payroll run shows the lowered outstanding, a cleared advance "Cleared" below those still owed', async () => {
    const a = saveEmployee({ name: 'Adil', salary_amount: 3_000_000 });
    const b = saveEmployee({ name: 'Bina', salary_amount: 3_000_000 });
    // Rs 5,000 is due at once and fits into the Rs 30,000 salary, so one run clears it.
    giveAdvance({ employee_id: a, amount: 500_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
    // Rs 9,000 over 3 months is Rs 3,000 a month, so one run leaves Rs 6,000.
    giveAdvance({ employee_id: b, amount: 900_000, kind: 'loan', months: 3, account_id: shop.drawer }, shop.owner.id);
    // The empty map means no days were typed for anyone.
    runPayroll('2027-01', shop.drawer, shop.owner.id, {});
    const { context, page } = await shop.open(shop.owner, 'advances');
    await expect.poll(() => rows(page).count()).toBe(2);
    // Compares the name, the term and the outstanding cell. Adil's advance was given first but is
    // listed last, which shows that the order follows what is still owed.
    expect((await texts(page)).map((r) => [r[0], r[2], r[5]])).toEqual([
      ['Bina', '3 months', 'Rs 6,000'],
      ['Adil', 'Next salary', 'Cleared'],
    ]);
    // Bina's Rs 6,000 is the whole sum, as the cleared advance adds nothing; the stored 600,000
    // paisa below must agree.
    expect(await screen(page).locator('.kpi-value').innerText()).toBe('Rs 6,000');
    expect(one('SELECT SUM(outstanding) AS n FROM employee_advances')).toEqual({ n: 600_000 });
    await shot(page, 'advances-after-run-en');
    await context.close();
  });
});
