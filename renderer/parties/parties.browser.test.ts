// The Dealers & Companies screen walked as the owner would, logged in through the real PIN screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb, tx } from '../../main/store/db.ts';
import { postEntry } from '../../main/parties/partyEntries.ts';
import { addParty, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * Set once in beforeAll and shared by the tests below. The post helper reads shop.owner.id when it
 * is called, so it can be defined here but works only after the start has finished.
 */
let shop: ShopScreens;
// The second argument gives the start 120 seconds, since Vitest's default hook timeout is far
// shorter.
beforeAll(async () => {
  shop = await startShopScreens();
}, 120_000);
afterAll(async () => {
  // When the start itself failed, shop is still undefined; the ?. keeps a second error from
  // covering the first.
  await shop?.close();
});
// Each test begins with no parties and no party cash. Entries are deleted before the parties whose
// ids they carry. Accounts are switched on again because the money dialog test turns them all off,
// and a later test needs one to receive cash.
beforeEach(() => {
  const db = getDb();
  db.prepare("DELETE FROM cash_movements WHERE category = 'party'").run();
  db.prepare('DELETE FROM party_entries').run();
  db.prepare('DELETE FROM parties').run();
  db.prepare('UPDATE accounts SET active = 1').run();
});

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Writes a ledger entry straight to the store, as the shop's owner, without going through the
 * screen. Amounts are in hundredths of a rupee, and the sign says who owes: 50_000 means the party
 * owes Rs 500, -30_000 means the shop owes Rs 300. Fields in over come last, so they can replace
 * the defaults, user_id included.
 */
const post = (party_id: number, type: string, amount: number, over: Record<string, unknown> = {}) =>
  tx(() => postEntry({ party_id, type, amount, user_id: shop.owner.id, ...over }));
/**
 * The child selector counts just the table that sits directly on the page, so the ledger lines of
 * an open sheet are not taken for parties.
 */
const rows = (page: Page) => page.locator('.parties-page > .table-card tbody tr');
const sheet = (page: Page) => page.locator('.sheet');
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The route goes in as an argument because the function runs in the browser, where variables of
 * this test file do not exist.
 */
const go = (page: Page, route: string) => page.evaluate((r) => window.TOVREL_TEST_GO!(r), route);

/**
 * Returns once the sheet shows the party's name, so a caller can look for buttons and lines in it
 * straight away.
 */
async function openRow(page: Page, name: string) {
  await rows(page).filter({ hasText: name }).click();
  await sheet(page).getByRole('heading').or(sheet(page).locator('.sheet-titles')).filter({ hasText: name }).first().waitFor();
}

describe('the Dealers & Companies screen', () => {
  it.each([
    ['company', 'Installment Companies'],
    ['dealer', 'Dealers'],
    ['junk', 'Dealers'],
  ])('a stored tab of "%s" opens %s, and each change is kept', async (stored, opened) => {
    // The test starts on the home screen so that the stored value is in place before the parties
    // screen opens and reads it. The "junk" case shows that an unknown value falls back to the
    // dealers.
    const { page } = await shop.open(shop.owner, 'home');
    await page.evaluate((v) => localStorage.setItem('parties:kind', v), stored);
    await go(page, 'parties');
    await expect.poll(() => tab(page, opened).getAttribute('aria-pressed')).toBe('true');
    // Presses whichever tab is not open. With "junk" stored, Dealers opens, Installment Companies
    // is pressed, and the stored value becomes "company".
    await tab(page, opened === 'Dealers' ? 'Installment Companies' : 'Dealers').click();
    expect(await page.evaluate(() => localStorage.getItem('parties:kind'))).toBe(opened === 'Dealers' ? 'company' : 'dealer');
  });

  it('"Dealers owe you" pressed twice sets and clears its filter; the companies tab clears it too', async () => {
    // Two dealers with opposite balances: Karim owes the shop Rs 500 and the shop owes Bilal Rs
    // 300, so each of the two filters leaves exactly one row.
    post(addParty('dealer', 'Karim Traders'), 'sale', 50_000);
    post(addParty('dealer', 'Bilal Mobiles'), 'purchase', -30_000);
    const { page } = await shop.open(shop.owner, 'parties');
    // The rows arrive after the screen opens, so the count is polled; a single read could see an
    // empty table.
    await expect.poll(() => rows(page).count()).toBe(2);
    const owe = page.getByRole('button', { name: /Dealers owe you/ });
    await owe.click();
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('Karim Traders')]);
    expect(await owe.getAttribute('aria-pressed')).toBe('true');
    await owe.click();
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await owe.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: /You owe dealers/ }).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().locator('td').allTextContents()).toEqual(['Bilal Mobiles', '', 'You owe', 'Rs 300']);
    // The "You owe dealers" filter is still set when the tab changes. Seeing both dealers again
    // after coming back proves that the change of tab cleared it.
    await tab(page, 'Installment Companies').click();
    await tab(page, 'Dealers').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await shot(page, 'parties-dealers-en');
  });

  it('a new dealer with "I owe them" and 5 is saved owing Rs 5; a company with its hours emptied releases after 0 h', async () => {
    const { page } = await shop.open(shop.owner, 'parties');
    await page.getByRole('button', { name: 'Add Dealer' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').fill('Madina Mobiles');
    await dialog.getByRole('radio', { name: 'I owe them' }).click();
    await dialog.getByRole('textbox', { name: 'Balance in your old register (if any)' }).fill('5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).first().locator('td').allTextContents()).toEqual(['Madina Mobiles', '', 'You owe', 'Rs 5']);
    expect(getDb().prepare('SELECT type, amount FROM party_entries').all()).toEqual([{ type: 'opening', amount: -500 }]);

    await tab(page, 'Installment Companies').click();
    await page.getByRole('button', { name: 'Add Company' }).click();
    // The dialog locator is looked up afresh at each use, so the one made for the dealer finds the
    // company dialog too.
    await dialog.getByLabel('Name').fill('Qist Co');
    // The letter is not accepted and the field is left empty. Saving it that way must give 0
    // hours, which the sheet confirms below.
    await retype(dialog.getByLabel('Releases money after (hours)'), 'x');
    expect(await dialog.getByLabel('Releases money after (hours)').inputValue()).toBe('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await openRow(page, 'Qist Co');
    await sheet(page).getByText('Installment company · releases after 0 h').waitFor();
  });

  it('the money dialog of a company with Rs 200 due and Rs 350 owed offers both; with no account it sends nothing', async () => {
    const co = addParty('company', 'Qist Co');
    // Release times decide what is due: Rs 200 fell due two hours ago, Rs 150 comes in five hours,
    // and the two make the Rs 350 owed. Both are set from the present moment, so the split holds
    // whenever the test runs.
    post(co, 'financed', 20_000, { release_at: iso(Date.now() - 2 * HOUR) });
    post(co, 'financed', 15_000, { release_at: iso(Date.now() + 5 * HOUR) });
    const { page } = await shop.open(shop.owner, 'parties');
    await tab(page, 'Installment Companies').click();
    await expect.poll(() => rows(page).first().locator('td').allTextContents()).toEqual(['Qist Co', '', 'Rs 150', 'Rs 200', 'Owes you', 'Rs 350']);
    await shot(page, 'parties-companies-en');
    await openRow(page, 'Qist Co');
    await shot(page, 'parties-ledger-en');
    await sheet(page).getByRole('button', { name: 'Release received' }).click();
    // The money dialog lies over the open sheet, so it is found by its top layer.
    const dialog = page.locator('.scrim.on-top');
    expect(await dialog.locator('.quick-chips > .chip').allTextContents()).toEqual(['Due now Rs 200', 'All Rs 350']);
    // The chip fills the field in rupees, 200, while the entry saved from it is -20_000, negative
    // because it lowers what the company owes.
    await dialog.getByRole('button', { name: 'Due now Rs 200' }).click();
    expect(await dialog.getByLabel('Amount').inputValue()).toBe('200');
    await shot(page, 'parties-money-en');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(getDb().prepare("SELECT amount FROM party_entries WHERE type = 'released'").all()).toEqual([{ amount: -20_000 }]);
    await sheet(page).getByText('Settled').or(sheet(page).getByText('Owes you')).first().waitFor();

    // With all accounts off, the screen is opened anew so that it loads the account list as it now
    // stands.
    getDb().prepare('UPDATE accounts SET active = 0').run();
    const again = await shop.open(shop.owner, 'parties');
    await tab(again.page, 'Installment Companies').click();
    await openRow(again.page, 'Qist Co');
    await sheet(again.page).getByRole('button', { name: 'Pay company' }).click();
    const pay = again.page.locator('.scrim.on-top');
    await pay.getByLabel('Amount').fill('50');
    await pay.getByRole('button', { name: 'Save' }).click();
    await pay.getByText('Choose the drawer, wallet or bank.').waitFor();
    // Two financed entries and one release make three; a fourth would mean the refused payment had
    // been written.
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM party_entries').get()).toEqual({ n: 3 });
  });

  it("today's hand-made line undoes once; a closed day's line shows no undo, an opening always does", async () => {
    const dealer = addParty('dealer', 'Karim Traders');
    // The row id may come back as a number or a bigint, so it is turned into a plain number before
    // it serves as day_id.
    const closed = Number(
      getDb().prepare("INSERT INTO business_days (day, opened_at, status) VALUES ('2020-01-01', '2020-01-01T05:00:00.000Z', 'closed')").run().lastInsertRowid,
    );
    // The opening is timed before the closed day began and names no day, while the adjust below is
    // tied to that day. This pair separates the two undo rules.
    post(dealer, 'opening', 10_000, { at: '2020-01-01T04:00:00.000Z' });
    post(dealer, 'adjust', 300, { day_id: closed, note: 'old fee', at: '2020-01-01T06:00:00.000Z' });
    const { page } = await shop.open(shop.owner, 'parties');
    await openRow(page, 'Karim Traders');
    await sheet(page).getByRole('button', { name: 'Money received' }).click();
    const dialog = page.locator('.scrim.on-top');
    await dialog.getByLabel('Amount').fill('40');
    // A double click stands for an impatient user: two presses must still write one cash movement.
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    await dialog.waitFor({ state: 'detached' });
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM cash_movements WHERE category = ?').get('party')).toEqual({ n: 1 });
    const lines = sheet(page).locator('tbody tr');
    await expect.poll(() => lines.count()).toBe(3);
    // Gives one true or false per ledger line, top to bottom. The newest line comes first, so
    // [true, false, true] reads as today's receipt, the closed day's adjust, and the opening.
    const undoes = () => lines.evaluateAll((trs) => trs.map((tr) => tr.querySelector('button[title="Undo this entry"]') !== null));
    expect(await undoes()).toEqual([true, false, true]);
    await lines.first().getByRole('button', { name: 'Undo this entry' }).dblclick();
    await expect.poll(() => lines.count()).toBe(2);
    // Undoing the receipt must also remove the cash movement it made, or the drawer would keep
    // money the ledger no longer shows.
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM cash_movements WHERE category = ?').get('party')).toEqual({ n: 0 });
    expect(await undoes()).toEqual([false, true]);
  });

  it('a cashier meets "Owner only"', async () => {
    // The same route as in the other tests, opened with the seller's login in place of the
    // owner's.
    const { page } = await shop.open(shop.seller, 'parties');
    await page.getByText('Owner only').waitFor();
  });

  it('in Urdu: both tabs, a ledger and the money dialog', async () => {
    const co = addParty('company', 'Qist Co');
    post(co, 'financed', 20_000, { release_at: iso(Date.now() - 2 * HOUR) });
    post(addParty('dealer', 'Karim Traders'), 'sale', 50_000);
    const { page } = await shop.open(shop.owner, 'parties', undefined, 'ur');
    await expect.poll(() => rows(page).count()).toBe(1);
    await shot(page, 'parties-dealers-ur');
    // The labels are translated here, so the companies tab is found by its position, second in the
    // row, and the party's action button below by being the first.
    await page.locator('.chip-row .chip').nth(1).click();
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('Qist Co')]);
    await shot(page, 'parties-companies-ur');
    await rows(page).first().click();
    await sheet(page).locator('tbody tr').first().waitFor();
    await shot(page, 'parties-ledger-ur');
    await sheet(page).locator('.party-actions button').first().click();
    await page.locator('.scrim.on-top').waitFor();
    await shot(page, 'parties-money-ur');
  });
});
