// The Employees screen in Chromium against the real back end, logged in through the real PIN screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveEmployee } from '../../main/payroll/employees.ts';
import { giveAdvance } from '../../main/payroll/advances.ts';
import { createStaffLogin } from '../../main/sync/identity/staffLogins.ts';
import { clearStaff } from './staff.testkit.ts';
import { one, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';
import { logIn, loginScreen } from '../identity/login.testkit.ts';

/**
 * Started once and shared by all the tests here; each one opens its own browser context and closes
 * it at the end.
 */
let shop: ShopScreens;
beforeAll(async () => {
  shop = await startShopScreens();
}, 120_000);
afterAll(async () => {
  // shop is undefined if the start failed, and the ?. keeps this step from adding an error of its
  // own.
  await shop?.close();
});
beforeEach(() => {
  // Row counts and lookups by name below need a staff list without employees from an earlier test.
  clearStaff(shop.drawer, shop.wallet);
});

const screen = (page: Page) => page.locator('[data-screen="employees"]');
/**
 * Just the employees' own table. The logins tied to no employee stand in a second table on the
 * same screen, reached through loose.
 */
const staffRows = (page: Page) => screen(page).locator('.staff-table tbody tr');
/**
 * Matches the whole name in the row's bold text, so "Kamran" does not find "Kamran Ali". The name
 * goes into the pattern unescaped, so a test name with characters such as a dot or bracket would
 * need escaping.
 */
const row = (page: Page, name: string) => staffRows(page).filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) });
const loose = (page: Page) => screen(page).locator('.login-table tbody tr');
/**
 * Takes the last dialog in the page, which is the one meant if another is still open beneath it.
 */
const dialog = (page: Page) => page.locator('.scrim[role="dialog"]').last();
/**
 * Turns line breaks and repeated spaces into one space, so several buttons in a cell read as one
 * text such as "Role PIN Close".
 */
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * The tests pick cells by position: 5 is the login cell and 6 the employee's state. A new column
 * before them shifts these numbers.
 */
const cells = (page: Page, name: string) => row(page, name).locator('td').allInnerTexts().then(flat);
/**
 * Reads the class of the pill in the login cell, because its colour changes while its text can
 * stay the same.
 */
const pillTone = (page: Page, name: string) => row(page, name).locator('td').nth(5).locator('.pill').getAttribute('class');

describe('the Employees screen', () => {
  it('adds one at "1,000", edits one of 25050 paisa shown as 250.5, and searches', async () => {
    // 25,050 paisa is Rs 250.50, an amount with a fraction that whole-rupee handling would lose.
    saveEmployee({ name: 'Kamran', salary_amount: 25_050, designation: 'Salesman' });
    const { context, page } = await shop.open(shop.owner, 'employees');
    await row(page, 'Kamran').waitFor();
    expect(await cells(page, 'Kamran')).toEqual(['Kamran', 'Salesman', '', 'Rs 250.50', '', 'Create login', 'Active', 'Suspend']);

    await screen(page).getByRole('button', { name: 'Add Employee' }).click();
    expect(await dialog(page).locator('.title').innerText()).toBe('Add Employee');
    await dialog(page).getByLabel('Name').fill('Zara');
    await dialog(page).getByLabel('Phone').fill('0300 1111111');
    await retype(dialog(page).getByLabel('Monthly Salary'), '1000');
    // The separator appears while typing; the saved value below is 100,000 paisa, so the comma
    // does not disturb the reading back.
    expect(await dialog(page).getByLabel('Monthly Salary').inputValue()).toBe('1,000');
    await shot(page, 'employees-form-en');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await row(page, 'Zara').waitFor();
    // The designation was left blank and is stored as an empty text, not null.
    expect(one('SELECT salary_amount, phone, designation FROM employees WHERE name = ?', 'Zara')).toEqual({ salary_amount: 100_000, phone: '0300 1111111', designation: '' });

    await screen(page).getByRole('button', { name: 'Edit Kamran' }).click();
    expect(await dialog(page).locator('.title').innerText()).toBe('Edit Employee');
    // The form shows the amount without the closing zero that the table prints.
    expect(await dialog(page).getByLabel('Monthly Salary').inputValue()).toBe('250.5');
    // A name of spaces alone counts as empty, so Save is disabled.
    await dialog(page).getByLabel('Name').fill('   ');
    expect(await dialog(page).getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await dialog(page).getByLabel('Name').fill('Kamran Ali');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await row(page, 'Kamran Ali').waitFor();
    // Just the name was edited. The salary has passed through the form as 250.5 and must come back
    // as exactly 25,050 paisa.
    expect(one('SELECT salary_amount FROM employees WHERE name = ?', 'Kamran Ali')).toEqual({ salary_amount: 25_050 });

    await screen(page).getByRole('textbox', { name: 'Search staff' }).fill('nobody');
    await screen(page).getByText('No staff match this search').waitFor();
    await shot(page, 'employees-no-match-en');
    await screen(page).getByRole('textbox', { name: 'Search staff' }).fill('');
    // Waits until clearing the search has brought both employees back, so the picture below shows
    // the full table.
    await expect.poll(() => staffRows(page).count()).toBe(2);
    await shot(page, 'employees-table-en');
    await context.close();
  });

  it('a login made through the staff-login dialog, its role changed from the form, a save without a change sending none, and a new PIN that opens the profile', async () => {
    const id = saveEmployee({ name: 'Rashid', salary_amount: 3_000_000 });
    const { context, page } = await shop.open(shop.owner, 'employees');
    const roleChanges: string[] = [];
    // Records the body of each role-change request from here on. The colon of the channel name is
    // percent-encoded in the address, hence %3A. Counting requests shows what the screen sends,
    // which the stored role alone could not tell.
    page.on('request', (r) => r.url().includes('/ipc/auth%3AsetRole') && roleChanges.push(r.postData() ?? ''));
    await row(page, 'Rashid').getByRole('button', { name: 'Create login' }).click();
    await dialog(page).getByText('App login for').waitFor();
    await shot(page, 'employees-create-login-en');
    // Types into whatever has the focus, so this also requires the dialog to put the focus in its
    // PIN field by itself.
    await page.keyboard.type('4321');
    await dialog(page).getByRole('button', { name: 'Create login' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The cell's text is the role pill followed by the PIN button.
    await expect.poll(() => cells(page, 'Rashid').then((c) => c[5])).toBe('Cashier PIN');
    expect(await pillTone(page, 'Rashid')).toContain('ok');
    // The login's id, needed to check that the role change below names this login and not the
    // employee.
    const userId = one<{ user_id: number }>('SELECT user_id FROM employees WHERE id = ?', id).user_id;

    // Owner from the form's "App login" choice.
    await screen(page).getByRole('button', { name: 'Edit Rashid' }).click();
    await dialog(page).getByRole('radio', { name: 'Owner' }).click();
    await shot(page, 'employees-form-login-en');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => cells(page, 'Rashid').then((c) => c[5])).toBe('Owner PIN');
    expect(roleChanges).toHaveLength(1);
    // The Owner choice travels as 'admin'. toMatchObject lets the request carry further fields.
    expect(JSON.parse(roleChanges[0])).toMatchObject({ id: userId, role: 'admin' });

    // A save that leaves the role sends no role change.
    await screen(page).getByRole('button', { name: 'Edit Rashid' }).click();
    // Changes something other than the role, so the save has real work to do while the count of
    // role changes must stay at 1.
    await dialog(page).getByLabel('Phone').fill('0333 2222222');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(roleChanges).toHaveLength(1);

    // A new PIN: the confirm waits for four digits; the profile then opens with it.
    await row(page, 'Rashid').getByRole('button', { name: 'PIN' }).click();
    const ask = dialog(page);
    await ask.getByText('New PIN for').waitFor();
    // Two digits are too few, so the button is disabled; the next two complete 9876.
    await page.keyboard.type('98');
    expect(await ask.getByRole('button', { name: 'Change PIN' }).isDisabled()).toBe(true);
    await page.keyboard.type('76');
    await shot(page, 'employees-pin-en');
    await ask.getByRole('button', { name: 'Change PIN' }).click();
    await ask.waitFor({ state: 'detached' });
    await context.close();

    // The real PIN screen of this computer (the shop's own link) opens Rashid's profile with the new PIN.
    const app = await shop.bridge.openPage(shop.browser, null, { viewport: { width: 1280, height: 800 } });
    await app.page.goto(shop.bridge.server.origin + '/');
    await loginScreen(app.page).waitFor();
    // The login was made with 4321, so getting in with 9876 shows that the new PIN was stored.
    await logIn(app.page, { name: 'Rashid', pin: '9876' });
    // The title has to end in the name of the profile that was opened, not merely show that
    // someone is logged in.
    await expect.poll(() => app.page.locator('.page-title').textContent()).toMatch(/, Rashid$/);
    await app.context.close();
  });

  it('suspends and restores an employee with a login, the pill turning red and green; unlink moves the login to the unlinked table', async () => {
    const id = saveEmployee({ name: 'Nadia', salary_amount: 2_000_000 });
    // The false makes this a cashier's login, as the "Cashier PIN" cell below shows.
    createStaffLogin(id, '5555', false);
    saveEmployee({ name: 'Omar', salary_amount: 1_000_000 });
    const { context, page } = await shop.open(shop.owner, 'employees');
    await row(page, 'Nadia').waitFor();
    // A login tied to an employee must not also be listed among the unlinked ones.
    expect(await loose(page).allInnerTexts()).not.toContainEqual(expect.stringContaining('Nadia'));

    await row(page, 'Nadia').getByRole('button', { name: 'Suspend' }).click();
    // Suspending takes effect from the row's button without a confirming dialog.
    await expect.poll(() => cells(page, 'Nadia').then((c) => c[6])).toBe('Suspended');
    expect(await pillTone(page, 'Nadia')).toContain('bad');
    // The login keeps its role and its PIN button while suspended; just the tone of the pill
    // changes.
    expect(await cells(page, 'Nadia').then((c) => c[5])).toBe('Cashier PIN');
    await shot(page, 'employees-suspended-en');
    // A suspended employee without a login is offered no login.
    await row(page, 'Omar').getByRole('button', { name: 'Suspend' }).click();
    // Omar has no login, so his cell goes from "Create login" to empty on suspension.
    await expect.poll(() => cells(page, 'Omar').then((c) => c[5])).toBe('');
    await row(page, 'Nadia').getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => cells(page, 'Nadia').then((c) => c[6])).toBe('Active');
    expect(await pillTone(page, 'Nadia')).toContain('ok');

    await screen(page).getByRole('button', { name: 'Edit Nadia' }).click();
    // Typed but not saved. The check of the stored name further down shows that unlinking does not
    // save the rest of the form with it.
    await dialog(page).getByLabel('Name').fill('Nadia edited');
    await dialog(page).getByRole('button', { name: 'Unlink login' }).click();
    await expect.poll(() => cells(page, 'Nadia').then((c) => c[5])).toBe('Create login');
    // The login survives the unlinking under the same name and role, now with its own Role, PIN
    // and Close buttons.
    expect(flat(await loose(page).filter({ hasText: 'Nadia' }).locator('td').allInnerTexts())).toEqual(['Nadia', 'Cashier', 'Role PIN Close']);
    // The name is still the old one and the tie to the login is gone.
    expect(one('SELECT name, user_id FROM employees WHERE id = ?', id)).toEqual({ name: 'Nadia', user_id: null });
    await shot(page, 'employees-unlinked-en');

    // The unlinked login's role from its own dialog, and closing it.
    await loose(page).filter({ hasText: 'Nadia' }).getByRole('button', { name: 'Role' }).click();
    await dialog(page).getByText('Role for').waitFor();
    await shot(page, 'employees-role-en');
    await dialog(page).getByRole('radio', { name: 'Owner' }).click();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    // The second cell of this table holds the role; polling waits for the reload after the
    // dialog's save.
    await expect.poll(() => loose(page).filter({ hasText: 'Nadia' }).locator('td').nth(1).innerText()).toBe('Owner');
    await loose(page).filter({ hasText: 'Nadia' }).getByRole('button', { name: 'Close' }).click();
    // A closed login stays listed and can be restored.
    await loose(page).filter({ hasText: 'Nadia' }).getByRole('button', { name: 'Restore' }).waitFor();
    await context.close();
  });

  it('refuses to delete an employee with history, in the open dialog; one without goes', async () => {
    const kept = saveEmployee({ name: 'Bashir', salary_amount: 2_000_000 });
    // An advance of Rs 100 is enough to give this employee a history.
    giveAdvance({ employee_id: kept, amount: 10_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
    saveEmployee({ name: 'Temp', salary_amount: 0 });
    const { context, page } = await shop.open(shop.owner, 'employees');
    await screen(page).getByRole('button', { name: 'Delete Bashir' }).click();
    expect(await dialog(page).innerText()).toContain('Delete Bashir permanently?');
    await shot(page, 'employees-delete-en');
    // exact is needed because a plain name match also accepts longer names such as "Delete
    // Bashir". The double click checks that a second press does not disturb the refusal.
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).dblclick();
    await dialog(page).getByText('This employee has payroll or advance history, so they cannot be deleted. Suspend them instead.').waitFor();
    await shot(page, 'employees-delete-refused-en');
    // The employee is still stored, so the refusal was more than a message.
    expect(one('SELECT COUNT(*) AS n FROM employees WHERE id = ?', kept)).toEqual({ n: 1 });
    // Cancel has to be usable again once the refused request is over.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();

    await screen(page).getByRole('button', { name: 'Delete Temp' }).click();
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
    // One row left means Temp is gone and Bashir stayed.
    await expect.poll(() => staffRows(page).count()).toBe(1);
    await context.close();
  });

  it('a cashier meets "Owner only"', async () => {
    const { context, page } = await shop.open(shop.seller, 'employees');
    // Waits for the message before counting. A count of 0 taken at once would also pass while the
    // page was still loading.
    await page.getByText('Owner only').waitFor();
    expect(await screen(page).count()).toBe(0);
    await context.close();
  });
});
