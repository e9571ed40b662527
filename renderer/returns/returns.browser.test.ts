// The Returns screen in Chromium against the real back end, as a cashier at the counter uses it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setSetting } from '../../main/store/settings.ts';
import { addItem, addParty, line, one, sellAt, startShopScreens, shot, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * One shop serves the whole file, so bills returned and settings changed in one test are still
 * there in the next.
 */
let shop: ShopScreens;
let cable: number;
let plain: string;
let financed: string;

beforeAll(async () => {
  shop = await startShopScreens();
  // Prices are in hundredths of a rupee: 1000 is Rs 10. The charger at 1500 and the cover at 600
  // lie on either side of it, giving one exchange where the customer pays and one where they get
  // money back.
  cable = addItem({ name: 'Data Cable', qty: 50, cost: 400, price: 1000 });
  addItem({ name: 'Fast Charger', qty: 10, cost: 900, price: 1500 });
  addItem({ name: 'Back Cover', qty: 10, cost: 200, price: 600 });
  const company = addParty('company', 'Qist Finance');
  plain = sellAt(new Date('2027-01-01T06:00:00Z'), shop.owner.id, [line(cable, 'Data Cable', 1, 1000)]).no;
  // Two cables make 2000, of which the company owes 1500 and the drawer took 500 in cash.
  financed = sellAt(new Date('2027-01-01T07:00:00Z'), shop.owner.id, [line(cable, 'Data Cable', 2, 1000)], [
    { party_id: company, amount: 1500 },
    { account_id: shop.drawer, amount: 500 },
  ]).no;
});

afterAll(() => shop?.close());

const card = (page: Page) => page.locator('[data-screen="returns"] [data-bill]');
const totalRow = (page: Page) => page.locator('[data-total-row]');
/**
 * The label and the figure are separate pieces of the row, so runs of whitespace are folded to one
 * space before comparing.
 */
const totalText = async (page: Page) => (await totalRow(page).innerText()).replace(/\s+/g, ' ').trim();

describe('Returns', () => {
  it('finds the route\'s bill at once, and a miss says so', async () => {
    const { context, page } = await shop.open(shop.stock, 'returns', 'NO-SUCH-BILL');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('No bill found with that number');
    // Checked after the alert has appeared, when the lookup has already been answered.
    expect(await card(page).count()).toBe(0);
    await context.close();
  });

  it('shows the total row for a return and for exchanges both ways, then returns the bill once on a double press', async () => {
    const { context, page } = await shop.open(shop.stock, 'returns', plain);
    await card(page).waitFor();
    // Nothing is chosen yet, so there is nothing to return.
    expect(await page.getByRole('button', { name: 'Return Items' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Return All' }).click();
    expect(await totalText(page)).toBe('CHANGE DUE Rs 10');
    expect(await totalRow(page).locator('.money-out').count()).toBe(1);

    await page.getByRole('button', { name: 'Exchange for something else?' }).click();
    await page.getByRole('button', { name: 'Fast Charger · Rs 15' }).click();
    // 1500 goes out against 1000 coming back, so the difference is +500 and the customer pays Rs
    // 5.
    expect(await totalText(page)).toBe('COLLECT FROM CUSTOMER Rs 5');
    expect(await totalRow(page).locator('.money-in').count()).toBe(1);
    await shot(page, 'returns-exchange-en');
    // The charger must go first, or the cover would be added on top of it. With the cover alone,
    // 600 less 1000 is -400, a refund of Rs 4.
    await page.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Back Cover · Rs 6' }).click();
    expect(await totalText(page)).toBe('REFUND TO CUSTOMER Rs 4');
    // With no exchange line left, this is a plain return again, which is why the result below
    // names no issued goods.
    await page.getByRole('button', { name: 'Remove' }).click();

    // Compared as a difference, so returns already stored do not matter.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM returns').n;
    // Two quick presses must store one return, which the count below confirms.
    await page.getByRole('button', { name: 'Return Items' }).dblclick();
    const done = page.getByRole('dialog', { name: 'Done' });
    await expect.poll(() => done.locator('[data-result]').textContent()).toBe('Rs 10 returned');
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM returns').n).toBe(before + 1);
    // What the drawer paid out is what the screen said: no second line.
    expect(await done.locator('[data-recorded]').count()).toBe(0);
    await done.getByRole('button', { name: 'OK' }).click();
    expect(await card(page).count()).toBe(0);
    expect(await page.getByLabel('Bill number').inputValue()).toBe('');

    // A returned bill can still be opened; its one unit is now counted as returned, leaving none
    // to give back.
    await page.getByLabel('Bill number').fill(plain);
    await page.getByLabel('Bill number').press('Enter');
    await card(page).waitFor();
    expect(await card(page).innerText()).toContain('1 already returned');
    expect(await card(page).getByText('Fully returned').count()).toBe(1);
    await context.close();
  });

  it('a company-financed bill says before and after what the drawer pays', async () => {
    const { context, page } = await shop.open(shop.owner, 'returns', financed);
    await card(page).waitFor();
    await page.getByRole('button', { name: 'Return All' }).click();
    // The company takes back Rs 15 of it; the drawer hands over only the Rs 5 the customer paid in cash.
    expect(await totalText(page)).toBe('CHANGE DUE Rs 5');
    expect((await card(page).locator('[data-split="party"]').innerText()).replace(/\s+/g, ' ')).toBe('Dealer / company Rs 15');
    await page.getByRole('button', { name: 'Return Items' }).click();
    const done = page.getByRole('dialog', { name: 'Done' });
    // The result names the full value of the goods, 2 x Rs 10, while the total row spoke only of
    // the drawer's Rs 5.
    await expect.poll(() => done.locator('[data-result]').textContent()).toBe('Rs 20 returned');
    expect(await done.locator('[data-recorded]').count()).toBe(0);
    await context.close();
  });

  it('is not behind the shift gate: with no shift open the back end\'s refusal shows and everything stays', async () => {
    // This test needs a bill with units left to return, and the earlier tests use up the shared
    // ones.
    const bill = sellAt(new Date('2027-01-01T07:30:00Z'), shop.owner.id, [line(cable, 'Data Cable', 1, 1000)]).no;
    setSetting('shift_required', 'true');
    try {
      const { context, page } = await shop.open(shop.seller, 'returns', bill);
      await card(page).waitFor();
      await page.getByRole('button', { name: 'Return All' }).click();
      await page.getByRole('button', { name: 'Return Items' }).click();
      // The refusal arrives after the press, so it is polled for. The chosen units and the enabled
      // button then show that the same return can be tried again.
      await expect.poll(() => page.getByRole('alert').textContent()).toBe('No shift is open. Start the shift first.');
      expect(await totalText(page)).toBe('CHANGE DUE Rs 10');
      expect(await page.getByRole('button', { name: 'Return Items' }).isEnabled()).toBe(true);
      await context.close();
    } finally {
      // The setting lives in the shared shop, so it is put back even when an assertion above
      // throws; otherwise the next test would run with shifts required.
      setSetting('shift_required', 'false');
    }
  });

  it('draws an exchange in Urdu', async () => {
    const bill = sellAt(new Date('2027-01-01T08:00:00Z'), shop.owner.id, [line(cable, 'Data Cable', 1, 1000)]).no;
    const { context, page } = await shop.open(shop.owner, 'returns', bill, 'ur');
    await card(page).waitFor();
    // The buttons are found by position and class, because the English names used in the other
    // tests do not fit the Urdu screen.
    await page.locator('[data-bill] .return-line button[aria-label]').last().click();
    await page.locator('[data-bill] button.ghost').first().click();
    await page.locator('.chip-row .chip').first().click();
    await shot(page, 'returns-exchange-ur');
    await context.close();
  });
});
