// The Handsets screen walked by the owner, a stock keeper who sees no money and a cashier, each logged in
// through the real PIN screen, on the real back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { addParty, one, retype, sellAt, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';
import { PTA_CHECK_URL } from './phoneForm';

/**
 * Set once in beforeAll and shared by the tests below, together with its database, so a change one
 * test makes to a phone is still there for the next unless that test undoes it.
 */
let shop: ShopScreens;
/**
 * Row ids of the seeded phones by short name, filled in beforeAll, so that a test can read or
 * repair one exact record.
 */
const ids: Record<string, number> = {};

/**
 * Whatever a seed leaves out takes the default that `unit` gives it. Money is in hundredths of a
 * rupee: 4_500_000 shows as Rs 45,000.
 */
interface Unit {
  brand?: string | null;
  model: string;
  imei1: string;
  cost?: number;
  price?: number;
  colour?: string | null;
  storage?: number | null;
  ram?: number | null;
  pta?: boolean;
  condition?: string;
  status?: string;
}

/**
 * Writes the row straight into the table, past the app's own saving, so a phone can start in a
 * status such as `repossessed`. Left-out fields give a new, PTA-approved, in-stock phone with cost
 * and price 0; only an explicit `pta: false` stores 0. Returns the new row's id.
 */
function unit(u: Unit): number {
  return Number(
    getDb()
      .prepare(
        `INSERT INTO handset_units (brand, model, imei1, colour, ram_gb, storage_gb, pta_approved, condition, cost, sale_price, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
      )
      .run(u.brand ?? null, u.model, u.imei1, u.colour ?? null, u.ram ?? null, u.storage ?? null, u.pta === false ? 0 : 1, u.condition ?? 'new', u.cost ?? 0, u.price ?? 0, u.status ?? 'in_stock')
      .lastInsertRowid,
  );
}

/**
 * Sells one phone as the owner at a fixed time, with the original price equal to the unit price. A
 * null `customerId` makes a bill without a customer.
 */
const sellPhone = (unitId: number, name: string, price: number, customerId: number | null) =>
  sellAt(new Date('2027-01-05T09:00:00.000Z'), shop.owner.id, [{ handset_unit_id: unitId, name, qty: 1, unit_price: price, original_price: price }], undefined, customerId);

// Seeds eight phones: three Galaxy A15 and the Spark 20 stay in stock, two are sold, one is on
// installments and one repossessed. The counts expected below, 4 in the folders and 8 under "All",
// come from this.
beforeAll(async () => {
  shop = await startShopScreens();
  addParty('dealer', 'Hamza Traders');
  const customer = Number(getDb().prepare("INSERT INTO customers (name, phone, cnic, created_at) VALUES ('Asif Khan', '03001234567', '35202-1234567-1', '2027-01-01T00:00:00.000Z')").run().lastInsertRowid);
  // The lower-case brand with a trailing space is deliberate input: this phone must still be
  // counted in the one Samsung folder of 3.
  ids.a15a = unit({ brand: 'samsung ', model: 'Galaxy A15', imei1: '356789012345601', cost: 4_000_000, price: 4_500_000, colour: 'Black', storage: 128, ram: 8 });
  ids.a15b = unit({ brand: 'Samsung', model: 'Galaxy A15', imei1: '356789012345602', cost: 4_000_000, price: 4_500_000, colour: 'Black', storage: 128, ram: 8 });
  // Differs from the other two in colour, storage and price. That leaves exactly two details to
  // group the Samsung folder by, and gives it the range Rs 45,000 – Rs 52,000.
  ids.a15c = unit({ brand: 'Samsung', model: 'Galaxy A15', imei1: '356789012345603', cost: 4_600_000, price: 5_200_000, colour: 'Blue', storage: 256, ram: 8 });
  ids.spark = unit({ brand: 'Tecno', model: 'Spark 20', imei1: '356789012345604', pta: false, condition: 'used' });
  ids.infinix = unit({ brand: 'Infinix', model: 'Hot 40', imei1: '356789012345605', cost: 3_000_000, price: 3_400_000 });
  // Sold at 3_500_000, above its listed 3_400_000, so the table can be seen to show the sold
  // price. Against a cost of 3_000_000 that is a gain of Rs 5,000.
  sellPhone(ids.infinix, 'Hot 40', 3_500_000, customer);
  // Seeded without a cost and then sold, which is the state the "Add cost" test starts from.
  ids.vivo = unit({ brand: 'Vivo', model: 'Y17s', imei1: '356789012345606', price: 2_500_000 });
  sellPhone(ids.vivo, 'Y17s', 2_500_000, null);
  ids.oppo = unit({ brand: 'Oppo', model: 'A18', imei1: '356789012345607', cost: 2_000_000, price: 2_600_000, status: 'on_installment' });
  ids.redmi = unit({ brand: 'Xiaomi', model: 'Redmi 13C', imei1: '356789012345608', cost: 2_000_000, price: 1_800_000, status: 'repossessed' });
}, 120_000);
// `shop` is still undefined when the start itself failed, hence the optional call.
afterAll(async () => {
  await shop?.close();
});

/**
 * Matches folder cards and single-phone cards alike, as direct children of the grid; tests that
 * need one kind select `.folder` or `.handset` themselves.
 */
const cards = (page: Page) => page.locator('.handset-browser .shelf-grid > .shelf-card');
const crumbs = (page: Page) => page.locator('.folder-path .crumb');
const table = (page: Page) => page.locator('.handsets-page .table-card');
const rows = (page: Page) => table(page).locator('tbody tr');
/**
 * Without `exact`, Playwright matches part of a name in any case, so "All" would also find "On
 * installments".
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The last match in the page's order, so a dialog opened over another is the one used.
 */
const dialog = (page: Page) => page.locator('.scrim[role="dialog"]').last();
/**
 * Line breaks between the parts of a card become single spaces, so a whole card compares as one
 * line of text.
 */
const flat = async (page: Page) => (await cards(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('the Handsets screen', () => {
  it('folders: brands first, drilling down, "Group by" and its reset kept per place; the table for any other chip or a search', async () => {
    const { page } = await shop.open(shop.owner, 'handsets');
    // Samsung holds three phones and shows as a folder. The only Tecno phone shows as its own card
    // instead of a folder of one, and with no price set it reads "Price at sale".
    await expect.poll(() => flat(page)).toEqual([
      'Samsung 3 phones Rs 45,000 – Rs 52,000',
      'Spark 20 …345604 · Non-PTA · Used Price at sale cost Rs 0',
    ]);
    // Only in-stock phones are counted here: 4 of the 8 seeded.
    expect(await crumbs(page).allInnerTexts()).toEqual(['All phones 4']);
    await shot(page, 'handsets-folders-en');

    await cards(page).first().click();
    await expect.poll(() => crumbs(page).allInnerTexts()).toEqual(['All phones 4', 'Samsung']);
    // Model, PTA and condition agree inside the folder, so the colour groups it.
    const groupBy = page.getByRole('button', { name: /Group by/ });
    await expect.poll(() => groupBy.innerText()).toContain('Colour');
    // The two black phones cost the same, so their folder shows one amount and not a range. The
    // single blue one appears as a phone card with its specs.
    await expect.poll(() => flat(page)).toEqual(['Black 2 phones Rs 45,000', expect.stringContaining('Galaxy A15 8/256 GB · Blue')]);
    await groupBy.click();
    // Only details that still differ inside the folder are offered. RAM is 8 GB on the three
    // phones and battery is unset on them, so neither is listed.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Colour', 'Storage']);
    await page.getByRole('option', { name: 'Storage' }).click();
    await expect.poll(() => flat(page)).toEqual(['128 GB 2 phones Rs 45,000', expect.stringContaining('Blue')]);
    // The chosen detail takes the place of the one the level was using: storage moves in front of
    // colour, and the other six keep their positions. The whole order is stored, not just the
    // change.
    expect(JSON.parse((await stored(page, 'phone-folders:handsets'))!)).toEqual(['brand', 'model', 'pta', 'condition', 'storage', 'colour', 'ram', 'battery']);

    // The two 128 GB phones differ in nothing that is left to group by, so this level lists the
    // phones themselves with a note above them.
    await cards(page).first().click();
    await page.getByText('2 phones with the same specs  click one to edit it.').waitFor();
    await expect.poll(() => crumbs(page).allInnerTexts()).toEqual(['All phones 4', 'Samsung', '128 GB']);
    // The second crumb is the Samsung folder, so clicking it leaves "128 GB". The reset is then
    // tried on a level where the order makes a visible difference.
    await crumbs(page).nth(1).click();
    await page.getByRole('button', { name: 'Back to the usual folder order' }).click();
    await expect.poll(() => flat(page)).toEqual(['Black 2 phones Rs 45,000', expect.stringContaining('Blue')]);
    // The reset stores the usual order in full, so the key still exists afterwards; the button
    // disappears because there is nothing left to reset.
    expect(JSON.parse((await stored(page, 'phone-folders:handsets'))!)).toEqual(['brand', 'model', 'pta', 'condition', 'colour', 'storage', 'ram', 'battery']);
    expect(await page.getByRole('button', { name: 'Back to the usual folder order' }).count()).toBe(0);

    // The view is kept; a search or another chip shows the table, a blank search on "In stock" the folders again.
    await chip(page, 'List').click();
    expect(await stored(page, 'handsets:view')).toBe('list');
    await rows(page).first().waitFor();
    await chip(page, 'Folders').click();
    await page.getByPlaceholder('Scan IMEI or type a model').fill('356789012345603');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await chip(page, 'Folders').count()).toBe(0);
    await page.getByPlaceholder('Scan IMEI or type a model').fill('');
    await cards(page).first().waitFor();
    await chip(page, 'On installments').click();
    // `[\s\S]*` is used because the row's text can hold line breaks, which a plain dot would not
    // cross. The repossessed Redmi must not be listed here.
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringMatching(/Oppo A18[\s\S]*On plan/)]);
    await chip(page, 'All').click();
    await expect.poll(() => rows(page).count()).toBe(8);
    const redmi = rows(page).filter({ hasText: 'Redmi 13C' });
    expect(await redmi.locator('td').last().innerText()).toBe('On plan');
    const sold = rows(page).filter({ hasText: 'Hot 40' });
    // For the owner, cell 4 is the cost and cell 5 the price with its gain. Hot 40: 35,000 −
    // 30,000 = +5,000; the Redmi below: 18,000 − 20,000 = −2,000.
    expect((await sold.locator('td').nth(5).innerText()).replace(/\s+/g, ' ')).toBe('Rs 35,000 +Rs 5,000');
    expect((await rows(page).filter({ hasText: 'Redmi 13C' }).locator('td').nth(5).innerText()).replace(/\s+/g, ' ')).toBe('Rs 18,000 −Rs 2,000');
  });

  it('in Urdu the folders keep their model names', async () => {
    const { page } = await shop.open(shop.owner, 'handsets', undefined, 'ur');
    await cards(page).first().waitFor();
    // Reads only the name element of the cards, so the translated text around it does not matter.
    expect(await page.locator('.handset-browser .pname').allInnerTexts()).toEqual(['Samsung', 'Spark 20']);
    await shot(page, 'handsets-folders-ur');
  });

  it('"Add cost" on a phone sold without one corrects its bill; Save stays off for nothing or 0', async () => {
    const { page } = await shop.open(shop.owner, 'handsets');
    await chip(page, 'Sold').click();
    const vivo = rows(page).filter({ hasText: 'Y17s' });
    await vivo.getByRole('button', { name: 'Add cost' }).click();
    const d = dialog(page);
    await d.getByText('Cost of Y17s').waitFor();
    await d.getByText('What you paid for this phone. The bill that sold it is corrected too, so its profit comes right.').waitFor();
    const save = d.getByRole('button', { name: 'Save' });
    const cost = d.getByLabel('Cost', { exact: true });
    expect(await save.isDisabled()).toBe(true);
    await cost.fill('0');
    expect(await save.isDisabled()).toBe(true);
    await retype(cost, '21000');
    await shot(page, 'handsets-cost-en');
    // A double click stands for an impatient user: the second click must not disturb the save or
    // keep the dialog open.
    await save.dblclick();
    await d.waitFor({ state: 'detached' });
    await expect.poll(() => vivo.locator('td').nth(4).innerText()).toBe('Rs 21,000');
    // The phone's own row carries the id of the bill that sold it, which leads to the bill to be
    // checked.
    const bill = one<{ invoice_id: number }>('SELECT invoice_id FROM handset_units WHERE id = ?', ids.vivo).invoice_id;
    const detail = await shop.bridge.invoke<{ invoice: { profit: number }; items: { line_profit: number; cost_snapshot: number }[] }>('sales:detail', { id: bill });
    // 21000 typed is stored as 2_100_000, so the profit becomes 2_500_000 − 2_100_000 = 400_000,
    // and the bill line's cost snapshot changes with it. A refused call yields false here and
    // fails the comparison.
    expect(detail.ok && [detail.data!.invoice.profit, detail.data!.items[0].cost_snapshot]).toEqual([400_000, 2_100_000]);

    // Takes the cost away directly in the database so that the Urdu screen offers the button for
    // this sold phone too. The dialog is only opened for a picture, so the cost is put back by
    // hand at the end.
    getDb().prepare('UPDATE handset_units SET cost = 0 WHERE id = ?').run(ids.infinix);
    const ur = await shop.open(shop.owner, 'handsets', undefined, 'ur');
    // Picked by position because the label is in Urdu; the second chip lists the sold phones.
    await ur.page.locator('.chip-row .chip').nth(1).click();
    await rows(ur.page).filter({ hasText: 'Hot 40' }).locator('td').nth(4).getByRole('button').click();
    await dialog(ur.page).waitFor();
    await shot(ur.page, 'handsets-cost-ur');
    getDb().prepare('UPDATE handset_units SET cost = 3000000 WHERE id = ?').run(ids.infinix);
  });

  it('buying from a customer: an in-stock IMEI is refused in the form; a sold one is re-stocked on its own record, once', async () => {
    const { page } = await shop.open(shop.owner, 'handsets');
    await page.getByRole('button', { name: 'Buy from Customer' }).click();
    const d = dialog(page);
    await d.getByText('Buy Handset from Customer').waitFor();
    expect(await d.getByRole('button', { name: 'Used', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await d.getByLabel('Model').fill('Galaxy A15');
    await d.getByLabel('IMEI 1').fill('356789012345601');
    await d.getByLabel('Purchase price').fill('30000');
    const save = d.getByRole('button', { name: 'Save' });
    // Model, IMEI and price are filled in, yet Save waits for the seller's name as well.
    expect(await save.isDisabled()).toBe(true);
    await d.getByLabel("Seller's name").fill('Kamran');
    await save.click();
    await d.getByText('IMEI 356789012345601 pehle se stock mein Galaxy A15 par darj hai').waitFor();

    // Only the model, IMEI and CNIC are entered now. The price of 30000 and the seller's name are
    // still in the form from the refused attempt, which the results below depend on.
    await d.getByLabel('Model').fill('Hot 40');
    await retype(d.getByLabel('IMEI 1'), '356789012345605');
    await d.getByLabel('CNIC').fill('35202-7654321-1');
    await save.dblclick();
    await d.waitFor({ state: 'detached' });
    // The old record goes back into stock: its link to the bill is cleared, its condition changes
    // from new to used, and its cost is the 30,000 just paid.
    expect(one('SELECT status, invoice_id, cost, condition FROM handset_units WHERE id = ?', ids.infinix)).toEqual({ status: 'in_stock', invoice_id: null, cost: 3_000_000, condition: 'used' });
    expect(one("SELECT COUNT(*) AS n FROM handset_units WHERE imei1 = '356789012345605'")).toEqual({ n: 1 });
    // The whole table is read, so one row proves both that the refused attempt recorded nothing
    // and that the double click bought once. The cash movement below is checked in the same way.
    expect(getDb().prepare('SELECT seller_name, cnic FROM public_purchases').all()).toEqual([{ seller_name: 'Kamran', cnic: '35202-7654321-1' }]);
    expect(getDb().prepare("SELECT amount, direction FROM cash_movements WHERE category = 'handset_purchase'").all()).toEqual([{ amount: 3_000_000, direction: 'out' }]);
    // The seller fields are emptied after a purchase.
    await page.getByRole('button', { name: 'Buy from Customer' }).click();
    expect(await dialog(page).getByLabel("Seller's name").inputValue()).toBe('');
  });

  it('at 1366×768 a refused save shows its message inside the window, where the eye is', async () => {
    const { page } = await shop.open(shop.owner, 'handsets');
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.getByRole('button', { name: 'Buy from Customer' }).click();
    const d = dialog(page);
    await d.getByLabel('Model').fill('Galaxy A15');
    await d.getByLabel('IMEI 1').fill('356789012345602');
    await d.getByLabel('Purchase price').fill('30000');
    await d.getByLabel("Seller's name").fill('Kamran');
    await d.getByRole('button', { name: 'Save' }).click();
    const bar = d.getByRole('alert');
    await bar.getByText('IMEI 356789012345602 pehle se stock mein Galaxy A15 par darj hai').waitFor();
    // Polled because the bar may still be moving into view when its text is first found.
    await expect
      .poll(() =>
        bar.evaluate((el) => {
          // In sight: inside the window, and the bar itself is what shows at its middle, not clipped by the dialog's scroll.
          const box = el.getBoundingClientRect();
          // `elementFromPoint` gives the topmost element at the bar's centre, or null outside the
          // window. Text inside the bar counts too, since `contains` accepts the bar itself and
          // its descendants.
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.top >= 0 && box.bottom <= window.innerHeight && top !== null && el.contains(top);
        }),
      )
      .toBe(true);
    await shot(page, 'handsets-refused-in-view-1366x768');
  });

  it('the PTA button shows from 14 characters, copies digits only and asks for the check page in a new window', async () => {
    const { context, page } = await shop.open(shop.owner, 'handsets', 'find:356789012345602');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.bridge.server.origin });
    let asked = '';
    // Set on the context and not on the page, because the check page opens in a window of its own.
    // Aborting keeps the test off the real site once the address is noted.
    await context.route(`${PTA_CHECK_URL}**`, (route) => {
      asked = route.request().url();
      return route.abort();
    });
    expect(await page.getByPlaceholder('Scan IMEI or type a model').inputValue()).toBe('356789012345602');
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).getByRole('button', { name: 'Edit' }).click();
    const d = dialog(page);
    await d.getByText('Edit Handset').waitFor();
    expect((await d.getByLabel('Cost', { exact: true }).inputValue()).replace(/,/g, '')).toBe('40000');
    const imei = d.getByLabel('IMEI 1');
    const pta = d.getByRole('button', { name: 'Check on PTA site (IMEI copied)' });
    // Thirteen digits, one short: the button must be absent, and the single digit typed next makes
    // it appear.
    await retype(imei, '3567890123456');
    expect(await pta.count()).toBe(0);
    await imei.pressSequentially('0');
    await pta.waitFor();
    // The dash, slash and space are dropped by the field itself, so the clipboard later receives
    // exactly the 15 digits it shows.
    await retype(imei, '35-6789/0123 45602');
    expect(await imei.inputValue()).toBe('356789012345602');
    await pta.click();
    // An exact match, so the IMEI is not in the address; it travels by clipboard alone.
    await expect.poll(() => asked).toBe(PTA_CHECK_URL);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('356789012345602');
    await d.getByRole('button', { name: 'Non-PTA' }).click();
    await d.getByRole('button', { name: 'Save' }).click();
    await d.waitFor({ state: 'detached' });
    expect(one('SELECT pta_approved FROM handset_units WHERE id = ?', ids.a15b)).toEqual({ pta_approved: 0 });
    // Must be undone: a Samsung folder with mixed PTA would group by PTA before colour, and the
    // cashier test below would find no "Black" folder.
    getDb().prepare('UPDATE handset_units SET pta_approved = 1 WHERE id = ?').run(ids.a15b);
  });
});

describe('rights on the Handsets screen', () => {
  it('the stock keeper sees no cost anywhere but in the edit form', async () => {
    const { page } = await shop.open(shop.stock, 'handsets');
    await cards(page).first().waitFor();
    // The owner's Spark 20 card ends in "cost Rs 0", so this word would show up if costs leaked
    // into the cards.
    expect((await flat(page)).join(' ')).not.toContain('cost');
    await chip(page, 'List').click();
    await rows(page).first().waitFor();
    expect(await table(page).locator('thead th').allTextContents()).not.toContain('Cost');
    await chip(page, 'All').click();
    // Still 8, because the phone bought back earlier reused its old record.
    await expect.poll(() => rows(page).count()).toBe(8);
    // Looks for the Redmi's loss of Rs 2,000, from which its cost could be worked out.
    expect(await rows(page).filter({ hasText: 'Redmi 13C' }).innerText()).not.toContain('2,000');
    await chip(page, 'In stock').click();
    await rows(page).filter({ hasText: '345601' }).getByRole('button', { name: 'Edit' }).click();
    expect((await dialog(page).getByLabel('Cost', { exact: true }).inputValue()).replace(/,/g, '')).toBe('40000');
  });

  it('the cashier has no buying, adding or actions; a phone card does nothing and "new" opens nothing', async () => {
    const { page } = await shop.open(shop.seller, 'handsets', 'new');
    await cards(page).first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add Phones' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Buy from Customer' }).count()).toBe(0);
    // Clicked before the folders are opened; a dialog from this click or from the later one on a
    // twin would be caught by the count after them.
    await page.locator('.shelf-card.handset', { hasText: 'Spark 20' }).click();
    await page.locator('.shelf-card.folder', { hasText: 'Samsung' }).click();
    await page.locator('.shelf-card.folder', { hasText: 'Black' }).click();
    await page.getByText('2 phones with the same specs  each is listed below.').waitFor();
    await cards(page).first().click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await chip(page, 'List').click();
    await rows(page).first().waitFor();
    // Neither a Cost column nor one for actions, so the price is at index 4 here and not at 5 as
    // for the owner.
    expect(await table(page).locator('thead th').allTextContents()).toEqual(['Model', 'IMEI', 'PTA', 'Condition', 'Price']);
  });

  it('"new" opens the wizard at once for the owner', async () => {
    const { page } = await shop.open(shop.owner, 'handsets', 'new');
    await page.getByRole('dialog', { name: 'Add phones' }).waitFor();
  });
});

describe('a folder of many phones', () => {
  it('shows its phones a page at a time, newest first, with "Loading more" under them, and counts them all', async () => {
    // Consecutive IMEIs make the order checkable. The rows share one creation time, so newest
    // first has to mean the reverse of the order they were inserted in.
    const twins = Array.from({ length: 34 }, (_, i) => unit({ brand: 'Nokia', model: '105', imei1: String(356_789_012_350_000 + i), price: 600_000 }));
    try {
      const { page } = await shop.open(shop.owner, 'handsets');
      await page.locator('.shelf-card.folder', { hasText: 'Nokia' }).click();
      await page.getByText('34 phones with the same specs  click one to edit it.').waitFor();
      await expect.poll(() => cards(page).count()).toBe(30);
      const sentinel = page.locator('.handset-browser .dt-more');
      expect(await sentinel.count()).toBe(1);
      // Bringing the marker into view is what loads the next page: 30 cards first, then the
      // remaining 4, after which the marker is gone.
      await sentinel.scrollIntoViewIfNeeded();
      await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(34);
      expect(await sentinel.count()).toBe(0);
      const imeis = await page.locator('.handset-browser .card-imei').allInnerTexts();
      // A card shows one leading character and then the IMEI's last six digits, so `slice(1, 7)`
      // keeps just those. The first card should read 350033 and the last 350000.
      expect(imeis.map((t) => t.slice(1, 7))).toEqual(twins.map((_, i) => String(356_789_012_350_000 + i).slice(-6)).reverse());
      // Counted from the database because an earlier test put Hot 40 back in stock: 4 + 1 + 34 =
      // 39 in a full run, but 38 when this test runs alone.
      const inStock = one<{ n: number }>("SELECT COUNT(*) AS n FROM handset_units WHERE status = 'in_stock'").n;
      expect(await crumbs(page).allInnerTexts()).toEqual([`All phones ${inStock}`, 'Nokia']);
    } finally {
      getDb().prepare("DELETE FROM handset_units WHERE brand = 'Nokia'").run();
    }
  });
});
