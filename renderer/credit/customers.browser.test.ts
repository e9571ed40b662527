// The Customers screen and the sale screen's customer picker, walked as a shop's people would, logged in
// through the real PIN screen against the real back end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { one, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * One running shop serves both groups below; only the customers are put back between tests, so a
 * test that changes anything else must undo it itself.
 */
let shop: ShopScreens;
// The start gets two minutes, since it brings up everything the tests use before the first of them
// can run.
beforeAll(async () => {
  shop = await startShopScreens();
}, 120_000);
afterAll(async () => {
  // The "?." matters when the start failed: shop is then still unset, and a second error here
  // would hide the first.
  await shop?.close();
});

/** 75 people whose names hold none of "a", "l" or "i", and five that tell the searches apart. */
const NAMED = [
  { name: 'Ali Raza', phone: '0300 1234567', cnic: '35202-1234567-1', balance: 150_000, rating: 'ontime' },
  { name: 'Alina Bibi', phone: null, cnic: null, balance: 0, rating: 'slow' },
  { name: 'Khalid Mehmood', phone: '0321 7654321', cnic: null, balance: -5_000, rating: 'overdue' },
  { name: 'Salman Butt', phone: null, cnic: null, balance: 20_000, rating: 'someday' },
  { name: 'Danish Qureshi', phone: null, cnic: null, balance: 0, rating: 'ontime' },
];
/**
 * The names holding "ali" in any case, Khalid included (Kh-ali-d). Salman holds "al" but not
 * "ali", so his row would give away an answer to the shorter search. The order counts too, as the
 * lists are compared whole.
 */
const ALI = ['Ali Raza', 'Alina Bibi', 'Khalid Mehmood'];

/**
 * Writes straight into the store, past the screens and their checks, which is how a negative
 * balance and an unknown rating get in. Balances are in paisa: 150_000 is Rs 1,500.
 */
function seed() {
  const db = getDb();
  // Customers saved by an earlier test go too; one left behind would change the count of 80 and
  // the card totals.
  db.prepare('DELETE FROM customers').run();
  const add = db.prepare("INSERT INTO customers (name, phone, cnic, balance, rating, created_at) VALUES (?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')");
  for (const c of NAMED) add.run(c.name, c.phone, c.cnic, c.balance, c.rating);
  // Every fifth one owes 1,000 rupees; every seventh is a slow payer.
  for (let n = 1; n <= 75; n++) add.run(`Umer ${String(n).padStart(2, '0')}`, null, null, n % 5 === 0 ? 100_000 : 0, n % 7 === 0 ? 'slow' : 'ontime');
}
// Runs before the tests of both groups, so each may rename or add customers without regard to the
// others.
beforeEach(seed);

const rows = (page: Page) => page.locator('[data-screen="customers"] .table-card tbody tr');
/**
 * Reads the first cells as they are at that moment, without waiting for any to appear, so a check
 * made after a change has to poll.
 */
const names = (page: Page) => rows(page).locator('td:first-child').allTextContents();
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search by name or phone' });
const form = (page: Page) => page.getByRole('dialog');
/**
 * Reads the stored row by its exact name, which checks what was saved and not only what the screen
 * shows.
 */
const customer = (name: string) => one<{ id: number; name: string; phone: string | null; cnic: string | null; balance: number; rating: string }>('SELECT * FROM customers WHERE name = ?', name);
/**
 * Used after saves to tell no row, one row and a doubled row apart.
 */
const count = (name: string) => one<{ n: number }>('SELECT COUNT(*) AS n FROM customers WHERE name = ?', name).n;

describe('the Customers screen', () => {
  // The total is 15 × 100,000 + 150,000 + 20,000 = 1,670,000 paisa, Rs 16,700. Khalid's -5,000 is
  // not taken off; with it the card would read Rs 16,650.
  it('shows the three cards with their notes, 30 rows and 30 more at the end, no amount for a balance of 0, and what the shop owes back below 0', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers');
    const cards = page.locator('.customer-cards .kpi');
    await expect.poll(() => cards.count()).toBe(3);
    // 15 fifth ones and Ali and Salman owe; 10 sevenths, Alina, Khalid and the unknown rating are late.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/All Customers[\s\S]*13 slow or overdue[\s\S]*80/),
      expect.stringMatching(/With a Balance[\s\S]*customers who owe money[\s\S]*17/),
      expect.stringMatching(/Total Owed[\s\S]*across all customers[\s\S]*Rs 16,700/),
    ]);
    await expect.poll(() => rows(page).count()).toBe(30);
    // Bringing the last row into view is what makes the next 30 appear; 60 of the 80 are then
    // shown.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBe(60);

    // The exact match on the name picks out one row. It finds only rows already drawn, which holds
    // here because the names asked for sort ahead of the Umer ones. The last cell has no text,
    // hence the closing empty string.
    const cells = async (name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) }).locator('td').allInnerTexts();
    // A missing phone or CNIC is an empty cell, as in the next row, not a dash or the word null.
    expect(await cells('Ali Raza')).toEqual(['Ali Raza', '0300 1234567', '35202-1234567-1', 'Pays on time', 'Rs 1,500', '']);
    expect(await cells('Alina Bibi')).toEqual(['Alina Bibi', '', '', 'Slow payer', '', '']);
    // Below 0 only when two computers took more than was owed: the shop pays that back.
    expect(await cells('Khalid Mehmood')).toEqual(['Khalid Mehmood', '0321 7654321', '', 'Overdue', 'Shop owes back Rs 50', '']);
    // A rating the table does not know shows as paying on time.
    expect(await cells('Salman Butt')).toEqual(['Salman Butt', '', '', 'Pays on time', 'Rs 200', '']);
    await context.close();
  });

  // Forces the answers to come back out of order: the read for "al" is asked before the one for
  // "ali" but is answered after it. A list that took whatever came last would end up showing
  // Salman.
  it('"ali" typed key by key while the answer for "al" is held back shows only the customers of "ali"; clearing lists all', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers');
    await expect.poll(() => rows(page).count()).toBe(30);
    // The "!" is sound because a Promise runs its function at once, so release is set before the
    // next statement.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let heldRoute: Route | null = null;
    // The channel's colon is percent-encoded in the address, so the pattern has to spell it "%3A"
    // to match.
    await page.route('**/ipc/customer%3Alist', async (route) => {
      // Only the read for exactly "al" waits; those for "a" and "ali" go straight through to the
      // back end.
      if (JSON.parse(route.request().postData() ?? '{}').search === 'al') {
        heldRoute = route;
        await held;
      }
      await route.continue();
    });
    // Separate key presses give a read for each letter. Filling the box in one go would ask for
    // "ali" alone, and there would be no older answer to hold.
    await searchBox(page).pressSequentially('ali');
    await expect.poll(() => names(page)).toEqual(ALI);
    // Proves the "al" read was really asked and held; without this the test could pass with no
    // race at all.
    expect(heldRoute).not.toBeNull();
    // The older answer ("al" also finds Salman) now arrives last, and is dropped.
    const late = page.waitForResponse((r) => r.url().endsWith('/ipc/customer%3Alist') && r.request().postData()?.includes('"al"') === true);
    // The wait for the late response is set up just before this, as a response that arrived before
    // anyone listened would be missed.
    release();
    await (await late).finished();
    // Two animation frames give the page time to draw the late answer if it had wrongly taken it;
    // checking at once could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await names(page)).toEqual(ALI);
    // Takes the hold off before the box is used again, so the searches below run without it.
    await page.unroute('**/ipc/customer%3Alist');

    // No seeded name holds "zzz", so this reaches the empty-list message, and clearing the box
    // must bring back the first 30 rows.
    await searchBox(page).fill('zzz');
    await page.getByText('No customers match this search').waitFor();
    await searchBox(page).fill('');
    await expect.poll(() => rows(page).count()).toBe(30);
    await context.close();
  });

  it('adds a customer with "Save" held on blanks, sent once for a double press; edits one, and the row and cards follow', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers');
    await page.getByRole('button', { name: 'Add Customer' }).click();
    const dialog = form(page);
    await dialog.getByText('Add Customer').waitFor();
    const save = dialog.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByLabel('Name').fill('   ');
    // Blanks alone count as no name, so the button stays off just as it does for an empty box.
    expect(await save.isDisabled()).toBe(true);
    // The name is typed with blanks around it, and the exact lookup below finds it without them,
    // so they were trimmed before storing.
    await dialog.getByLabel('Name').fill('  Zara Khan ');
    await dialog.getByLabel('Phone').fill('0333 5556667');
    await dialog.getByLabel('CNIC').fill('42101-7654321-3');
    await shot(page, 'customers-form-en');
    // The second press lands before the form has closed; the count of 1 below shows it did not add
    // a second customer.
    await save.dblclick();
    // The form goes only after the save has succeeded, so the store is read after this point and
    // not before.
    await dialog.waitFor({ state: 'detached' });
    expect(count('Zara Khan')).toBe(1);
    expect(customer('Zara Khan')).toMatchObject({ phone: '0333 5556667', cnic: '42101-7654321-3', balance: 0, rating: 'ontime' });
    // 80 seeded customers and the new one make 81. It polls because the card follows the save a
    // moment later.
    await expect.poll(() => page.locator('.customer-cards .kpi').first().innerText()).toMatch(/81/);

    // Narrows the list to one row, so that the first row checked after the edit is surely the
    // edited one.
    await searchBox(page).fill('Ali Raza');
    await expect.poll(() => names(page)).toEqual(['Ali Raza']);
    await page.getByRole('button', { name: 'Edit Ali Raza' }).click();
    await dialog.getByText('Edit Customer').waitFor();
    expect([await dialog.getByLabel('Name').inputValue(), await dialog.getByLabel('Phone').inputValue(), await dialog.getByLabel('CNIC').inputValue()]).toEqual([
      'Ali Raza',
      '0300 1234567',
      '35202-1234567-1',
    ]);
    // The new name still contains the searched "Ali Raza", so the row stays listed when the list
    // is read again. A name without it would drop out of view and fail the check on the first row.
    await dialog.getByLabel('Name').fill('Ali Raza Khan');
    // An emptied box is stored as null and not as an empty text, which the stored row confirms
    // below.
    await dialog.getByLabel('CNIC').fill('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).first().locator('td').allInnerTexts()).toEqual(['Ali Raza Khan', '0300 1234567', '', 'Pays on time', 'Rs 1,500', '']);
    // The balance is still 150,000 paisa: an edit changes the person's details and leaves the debt
    // as it was.
    expect(customer('Ali Raza Khan')).toMatchObject({ cnic: null, balance: 150_000 });
    await context.close();
  });

  // The last argument tells the screen to start with its add form open, without a press on the
  // button.
  it('"customers" with "new" opens the empty add form; Escape presses "Cancel" and nothing is saved', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers', 'new');
    const dialog = form(page);
    await dialog.getByText('Add Customer').waitFor();
    expect(await dialog.getByLabel('Name').inputValue()).toBe('');
    // Finds the focused box through the label around it, which shows the cursor already stands in
    // "Name". It polls since focus may come just after the form appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('label')?.textContent)).toBe('Name');
    await dialog.getByLabel('Name').fill('Never Saved');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(count('Never Saved')).toBe(0);
    await context.close();
  });

  it('a save that fails shows its message in the error bar, keeps the form as typed, and "Save" works again', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers');
    await page.getByRole('button', { name: 'Add Customer' }).click();
    await form(page).getByLabel('Name').fill('Hina Tariq');
    await form(page).getByLabel('Phone').fill('0312 4445556');
    // Answers the create call in the back end's place, and only once: the first "Save" gets the
    // refusal, and the second reaches the real store.
    await page.route('**/ipc/customer%3Acreate', (route) => route.fulfill({ json: { ok: false, error: 'Customer ka naam likhein' } }), { times: 1 });
    await form(page).getByRole('button', { name: 'Save' }).click();
    // The back end's "Customer ka naam likhein" reads in English on an English screen.
    await page.locator('[data-screen="customers"] [role="alert"]').getByText("Enter the customer's name.").waitFor();
    expect([await form(page).getByLabel('Name').inputValue(), await form(page).getByLabel('Phone').inputValue()]).toEqual(['Hina Tariq', '0312 4445556']);
    // The refused call never got to the back end, so a row here would mean the name was saved some
    // other way.
    expect(count('Hina Tariq')).toBe(0);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await form(page).waitFor({ state: 'detached' });
    // The error bar must be gone after the good save, or the old message would seem to speak of
    // the new one.
    expect(await page.locator('[data-screen="customers"] [role="alert"]').count()).toBe(0);
    expect(count('Hina Tariq')).toBe(1);
    await context.close();
  });

  // The same add and edit as the owner's, logged in as the seller, so a limit on that role in the
  // screen or the back end would show here.
  it('a cashier adds and edits too', async () => {
    const { context, page } = await shop.open(shop.seller, 'customers');
    await page.getByRole('button', { name: 'Add Customer' }).click();
    await form(page).getByLabel('Name').fill('Nadia Shah');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await form(page).waitFor({ state: 'detached' });
    // Brings the new customer to the top; the seeded names would otherwise fill the first 30 rows
    // ahead of her or around her.
    await searchBox(page).fill('Nadia');
    await page.getByRole('button', { name: 'Edit Nadia Shah' }).click();
    await form(page).getByLabel('Phone').fill('0345 1112223');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).first().locator('td').nth(1).innerText()).toBe('0345 1112223');
    expect(customer('Nadia Shah').phone).toBe('0345 1112223');
    await context.close();
  });

  it('in Urdu: the screen and its form', async () => {
    const { context, page } = await shop.open(shop.owner, 'customers', undefined, 'ur');
    await expect.poll(() => rows(page).count()).toBe(30);
    await expect.poll(() => page.locator('.customer-cards .kpi').count()).toBe(3);
    await shot(page, 'customers-ur');
    // The button is found by its class, because its English label is not on an Urdu screen.
    await page.locator('[data-screen="customers"] .toolbar button.primary').click();
    await form(page).locator('input').first().fill('زارا');
    await shot(page, 'customers-form-ur');
    await context.close();
  });
});

describe('the customer picker on the sale screen', () => {
  // Found by its title, which stays the same on the list and on the form, so one locator serves
  // both steps.
  const picker = (page: Page) => page.getByRole('dialog', { name: 'Customer' });
  const strip = (page: Page) => page.locator('.customer-name');

  it('searches, adds the typed name as a new customer onto the bill, and "No customer" clears it', async () => {
    const { context, page } = await shop.open(shop.seller, 'billing');
    await page.getByRole('button', { name: 'Choose customer' }).click();
    // "Name ya number" reads "Name or number" on an English screen.
    await picker(page).getByLabel('Name or number').fill('ali');
    // A locator is looked up anew each time it is read, so the poll below follows the rows as the
    // search narrows them.
    const listed = picker(page).locator('.picker-row');
    await expect.poll(() => listed.allInnerTexts()).toEqual([
      expect.stringMatching(/^Ali Raza\s+0300 1234567\s+Rs 1,500$/),
      expect.stringMatching(/^Alina Bibi$/),
      // A balance below 0 shows no amount.
      expect.stringMatching(/^Khalid Mehmood\s+0321 7654321$/),
    ]);
    await shot(page, 'picker-list-en');
    // A name nobody has: the list runs empty, and the typed text is carried into the new
    // customer's "Name" box.
    await picker(page).getByLabel('Name or number').fill('Farah Naz');
    await picker(page).getByText('No customers found').waitFor();
    await picker(page).getByRole('button', { name: 'New Customer' }).click();
    expect(await picker(page).getByLabel('Name').inputValue()).toBe('Farah Naz');
    await picker(page).getByLabel('Phone').fill('0300 9998887');
    await shot(page, 'picker-form-en');
    // "Back" keeps what was typed.
    await picker(page).getByRole('button', { name: 'Back' }).click();
    // Opening the form again must bring back the phone too, which was typed there and not in the
    // search box.
    await picker(page).getByRole('button', { name: 'New Customer' }).click();
    expect(await picker(page).getByLabel('Phone').inputValue()).toBe('0300 9998887');
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await picker(page).waitFor({ state: 'detached' });
    // The saved customer is on the bill at once, with no need to look for the name and choose it.
    expect(await strip(page).textContent()).toBe('Farah Naz');
    expect(customer('Farah Naz')).toMatchObject({ phone: '0300 9998887', balance: 0, rating: 'ontime' });

    await page.getByRole('button', { name: 'Choose customer' }).click();
    // Leaving the bill without a customer only clears the choice; the strip goes back to its
    // placeholder text.
    await picker(page).getByRole('button', { name: 'No customer' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await strip(page).textContent()).toBe('Customer (optional)');
    await context.close();
  });

  // The save has two steps, creating the customer and reading it back. Only the second fails here,
  // so the customer is already stored while the form shows an error.
  it('a failed read-back shows the error line; the next "Save" leaves one customer in the store', async () => {
    const { context, page } = await shop.open(shop.seller, 'billing');
    await page.getByRole('button', { name: 'Choose customer' }).click();
    await picker(page).getByRole('button', { name: 'New Customer' }).click();
    await picker(page).getByLabel('Name').fill('Imran Once');
    // Breaks the connection for one read-back only; the create call before it and the next read go
    // through.
    await page.route('**/ipc/customer%3Aget', (route) => route.abort(), { times: 1 });
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await picker(page).getByRole('alert').waitFor();
    expect(await picker(page).getByLabel('Name').inputValue()).toBe('Imran Once');
    expect(count('Imran Once')).toBe(1);
    // This press has to finish with the customer already created. Creating again would leave two
    // of the same name, which the last count would catch.
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await strip(page).textContent()).toBe('Imran Once');
    expect(count('Imran Once')).toBe(1);
    await context.close();
  });

  it('Escape goes back from the form to the list, then closes the picker', async () => {
    const { context, page } = await shop.open(shop.seller, 'billing');
    await page.getByRole('button', { name: 'Choose customer' }).click();
    await picker(page).getByLabel('Name or number').fill('Rubina');
    await picker(page).getByRole('button', { name: 'New Customer' }).click();
    // The first Escape leaves only the form, and the search text is still in its box; the second
    // closes the picker.
    await page.keyboard.press('Escape');
    await picker(page).getByLabel('Name or number').waitFor();
    expect(await picker(page).getByLabel('Name or number').inputValue()).toBe('Rubina');
    await page.keyboard.press('Escape');
    await picker(page).waitFor({ state: 'detached' });
    // Neither Escape saves the name that was carried into the form.
    expect(count('Rubina')).toBe(0);
    await context.close();
  });

  it('in Urdu: its list and form', async () => {
    const { context, page } = await shop.open(shop.seller, 'billing', undefined, 'ur');
    // Everything here is reached by class and position, since the English names do not apply.
    // Reordering the buttons or boxes would break these steps.
    await page.locator('.customer-pick').click();
    await page.locator('.customer-picker').locator('input').fill('ali');
    // The same three customers as in English: the search works on stored names, whatever language
    // the screen is in.
    await expect.poll(() => page.locator('.customer-picker').locator('.picker-row').count()).toBe(3);
    await shot(page, 'picker-list-ur');
    await page.locator('.customer-picker').locator('.actions button').nth(1).click();
    await page.locator('.customer-picker').locator('input').nth(1).fill('0300 9998887');
    await shot(page, 'picker-form-ur');
    await context.close();
  });
});
