// The Items, Categories and Inventory screens in Chromium against the real back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { addItem, addParty, addPhone, line, one, retype, sellAt, startShopScreens, shot, type ShopScreens } from '../../testkit/shopScreens.ts';
import { pdfInfo } from '../../testkit/cups.ts';
import { printToPdfQueues, type PrintQueues } from '../../testkit/printQueues.ts';

/**
 * One shop and one database serve the whole file, so the tests run in order and see what earlier
 * ones stored.
 */
let shop: ShopScreens;
/**
 * Stays undefined when the start-up fails before the queues exist.
 */
let printing: PrintQueues | undefined;
let charger: number;
let cable: number;

// The shop must be running before the rows are added, since they go into its database. Amounts are
// in hundredths: 150_000 is Rs 1,500.
beforeAll(async () => {
  shop = await startShopScreens();
  printing = await printToPdfQueues('catalog', ['label']);
  // "Charger" is already there when the shop starts, so its id is looked up and not assumed.
  const chargers = one<{ id: number }>(`SELECT id FROM categories WHERE name = 'Charger'`).id;
  charger = addItem({ name: 'Fast Charger', qty: 12, cost: 90_000, price: 150_000, category_id: chargers, barcode: '8901234567890' });
  cable = addItem({ name: 'Data Cable', qty: 40, cost: 20_000, price: 50_000 });
  // Stock 0 makes this the item that must appear under "Running low".
  addItem({ name: 'Handsfree', qty: 0, cost: 15_000, price: 35_000 });
  addParty('dealer', 'Hall Road Traders');
  // Two phones of one model at different prices, to test grouping and the "from" price.
  addPhone({ brand: 'Samsung', model: 'Galaxy A15', imei1: '350000000000011', price: 4_500_000, colour: 'Black', ram: 6, storage: 128 });
  addPhone({ brand: 'Samsung', model: 'Galaxy A15', imei1: '350000000000022', price: 4_200_000, colour: 'Blue', ram: 4, storage: 128 });
  // The lower-case brand must form its own card, and price 0 must read as "No price".
  addPhone({ brand: 'samsung', model: 'Galaxy A15', imei1: '350000000000033', price: 0, colour: 'Green', pta: false });
  addPhone({ brand: 'Tecno', model: 'Spark 20', imei1: '350000000000044', price: 0 });
});

// Runs after a failed start too, hence the optional calls.
afterAll(async () => {
  await shop?.close();
  await printing?.close();
});

/**
 * Reads the database directly, so a check on stock does not depend on what the screen shows.
 */
const stockOf = (id: number) => one<{ qty: number }>('SELECT qty FROM products WHERE id = ?', id).qty;
/**
 * The exact match keeps a row from being picked because its text merely contains the name.
 */
const row = (page: Page, name: string) => page.locator('[data-screen="products"] tbody tr').filter({ has: page.getByText(name, { exact: true }) });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Joins the lines of a card into one, so a whole card can be compared with one string.
 */
const flat = async (l: Locator) => (await l.innerText()).replace(/\s+/g, ' ').trim();

describe('Items', () => {
  it('a new item with a blank barcode gets an internal code; Save pressed twice saves once; its label dialog follows', async () => {
    // The argument 'new' becomes startNew, so the dialog is open from the start.
    const { context, page } = await shop.open(shop.owner, 'products', 'new');
    const form = dialog(page, 'New Item');
    await form.getByLabel('Name').fill('Glass Protector');
    await retype(form.getByLabel('Sale Price'), '300');
    await shot(page, 'items-dialog-en');
    // The second click must meet a save already in progress; the count of 1 below proves that it
    // was dropped.
    await form.getByRole('button', { name: 'Save' }).dblclick();
    const labels = dialog(page, 'Print Labels');
    // The label dialog appears after the save and the reload, so waiting for it also waits for the
    // row to be stored.
    await labels.waitFor();
    expect(one<{ n: number }>(`SELECT COUNT(*) AS n FROM products WHERE name = 'Glass Protector'`).n).toBe(1);
    // The generated code is taken from the database and then looked for in both places that show
    // it, the label and the table row.
    const code = one<{ barcode: string }>(`SELECT b.barcode FROM product_barcodes b JOIN products p ON p.id = b.product_id WHERE p.name = 'Glass Protector'`).barcode;
    expect(code).toMatch(/^\d+$/);
    expect(await labels.locator('.label-code').textContent()).toBe(code);
    await labels.getByRole('button', { name: 'Close', exact: true }).click();
    await labels.waitFor({ state: 'detached' });
    expect(await row(page, 'Glass Protector').locator('.code').textContent()).toBe(code);
    await shot(page, 'items-table-en');
    await context.close();
  });

  it('a row\'s "Label" prints its item\'s stickers on the label printer', async () => {
    // 'find:' fills the search box, so the table is narrowed to this item.
    const { context, page } = await shop.open(shop.owner, 'products', 'find:Fast Charger');
    await row(page, 'Fast Charger').getByRole('button', { name: 'Label' }).click();
    const labels = dialog(page, 'Print Labels');
    expect(await labels.locator('.label-code').textContent()).toBe('8901234567890');
    await labels.getByRole('radio', { name: '40 × 30 mm' }).click();
    await retype(labels.getByLabel('How many'), '2');
    // The button carries the number of labels in its name, so finding "Print 2" also shows that
    // the typed quantity was taken over.
    await labels.getByRole('button', { name: 'Print 2' }).click();
    const pdf = pdfInfo(await printing!.queues.label!.nextPdf(30_000));
    // Two labels must give two pages of label size. The sizes are rounded because a PDF measures
    // in points, and 40 mm is about 113.4 of them.
    expect([pdf.pages, Math.round(pdf.widthMm), Math.round(pdf.heightMm)]).toEqual([2, 40, 30]);
    await labels.getByRole('button', { name: 'Close', exact: true }).click();
    await labels.waitFor({ state: 'detached' });
    // The area made for printing must be gone again once the dialog is closed.
    expect(await page.locator('.print-area').count()).toBe(0);
    await context.close();
  });

  it('receives "1,000" as 1000, refuses a fraction, and shows the dealer bill message at cost 0', async () => {
    const { context, page } = await shop.open(shop.owner, 'products', 'find:Data Cable');
    await row(page, 'Data Cable').getByRole('button', { name: 'Stock' }).click();
    const receive = dialog(page, 'Receive Stock');
    const qty = receive.getByLabel('Quantity received');
    // A fraction leaves "Add" enabled, so the click reaches the check in ReceiveStock and its
    // message.
    await qty.pressSequentially('2.5');
    await receive.getByRole('button', { name: 'Add' }).click();
    expect(await receive.getByRole('alert').textContent()).toBe('Enter a whole quantity of 1 or more.');
    await retype(qty, '1000');
    // The field groups the digits itself, so the quantity has to be read back from "1,000" and not
    // from "1000".
    expect(await qty.inputValue()).toBe('1,000');
    const before = stockOf(cable);
    // Pressed twice, yet the stock may rise by 1000 just once.
    await receive.getByRole('button', { name: 'Add' }).dblclick();
    await expect.poll(() => receive.count()).toBe(0);
    expect(stockOf(cable)).toBe(before + 1000);

    await row(page, 'Data Cable').getByRole('button', { name: 'Stock' }).click();
    await receive.getByLabel('Quantity received').pressSequentially('5');
    await retype(receive.getByLabel('Cost Price of one'), '0');
    await receive.getByRole('button', { name: 'Hall Road Traders (udhaar)' }).click();
    await receive.getByRole('button', { name: 'Add' }).click();
    // ReceiveStock lets cost 0 through, so this refusal comes back through onReceive. The
    // unchanged stock below shows that nothing was received.
    expect(await receive.getByRole('alert').textContent()).toBe('Enter the cost of each item so the dealer bill adds up');
    expect(stockOf(cable)).toBe(before + 1000);
    await context.close();
  });

  it('a sale made while the edit dialog is open survives a price change; a count typed over it is refused', async () => {
    const { context, page } = await shop.open(shop.owner, 'products', 'find:Fast Charger');
    await row(page, 'Fast Charger').getByRole('button', { name: 'Edit' }).click();
    const form = dialog(page, 'Item Edit');
    expect(await form.getByLabel('Stock').inputValue()).toBe('12');
    // Sold behind the open dialog, which still holds 12 while the stock is now 10.
    sellAt(new Date(), shop.owner.id, [line(charger, 'Fast Charger', 2, 150_000)]);
    await retype(form.getByLabel('Sale Price'), '1600');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.count()).toBe(0);
    // The edit changed just the price, so the stock must be 10 and not the 12 the dialog was
    // opened with. "1600" is stored as 160000.
    expect(one('SELECT qty, sale_price FROM products WHERE id = ?', charger)).toEqual({ qty: 10, sale_price: 160_000 });

    // The table now says 10; a sale elsewhere moves it to 9 before the typed count is saved.
    await row(page, 'Fast Charger').getByRole('button', { name: 'Edit' }).click();
    sellAt(new Date(), shop.owner.id, [line(charger, 'Fast Charger', 1, 160_000)]);
    // This time the count itself is typed over, and it was based on 10 while the stock is already
    // 9.
    await retype(form.getByLabel('Stock'), '20');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.getByRole('alert').textContent()).toBe('Stock changed to 9 since this item was opened. Check the count and save again.');
    // The refusal keeps the dialog open with the typed count, so the user can check it and save
    // again.
    expect(await form.getByLabel('Stock').inputValue()).toBe('20');
    expect(stockOf(charger)).toBe(9);
    await context.close();
  });

  it('the stock-only user gets no "Cost Price" and no stock value; a cashier without stock rights gets no dialog', async () => {
    const { context, page } = await shop.open(shop.stock, 'products', 'new');
    const form = dialog(page, 'New Item');
    // Waits for the dialog first; on a page not yet drawn, the checks for a missing field would
    // pass without proving anything.
    await form.waitFor();
    expect(await form.getByLabel('Cost Price').count()).toBe(0);
    expect(await form.getByLabel('Sale Price').count()).toBe(1);
    expect(await page.getByText('Total Stock Value').count()).toBe(0);
    await context.close();

    const seller = await shop.open(shop.seller, 'products', 'new');
    // The same precaution for the seller: the table is up before the dialog and button are found
    // missing.
    await row(seller.page, 'Fast Charger').waitFor();
    expect(await dialog(seller.page, 'New Item').count()).toBe(0);
    expect(await seller.page.getByRole('button', { name: 'New Item' }).count()).toBe(0);
    // Printing a label needs no stock rights, so this button remains.
    expect(await row(seller.page, 'Fast Charger').getByRole('button', { name: 'Label' }).count()).toBe(1);
    await seller.context.close();
  });

  it('draws the item table and dialog in Urdu', async () => {
    const { context, page } = await shop.open(shop.owner, 'products', undefined, 'ur');
    await page.locator('[data-screen="products"] tbody tr').first().waitFor();
    await shot(page, 'items-table-ur');
    // Found by class and position, because the visible texts are in Urdu here.
    await page.locator('[data-screen="products"] button.primary').first().click();
    await page.locator('.modal input').first().fill('Glass Protector');
    await shot(page, 'items-dialog-ur');
    await context.close();
  });
});

describe('Categories', () => {
  // Reads the names shown as text; a row being renamed has an input instead and is left out of the
  // list.
  const names = (page: Page) => page.locator('[data-screen="categories"] tbody strong').allTextContents();

  it('adds nothing for "charger" beside "Charger", refuses a blank rename, and removes only an empty category', async () => {
    const { context, page } = await shop.open(shop.owner, 'categories');
    await expect.poll(() => names(page)).toContain('Charger');
    const before = await names(page);
    const field = page.getByLabel('New category', { exact: true });
    await field.fill('charger');
    await field.press('Enter');
    // The field empties after the request and the reload are done, so from here on the list can be
    // compared.
    await expect.poll(() => field.inputValue()).toBe('');
    expect(await names(page)).toEqual(before);
    // A name differing just in case is accepted quietly: no new row and no message.
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.getByRole('button', { name: 'Rename Charger' }).click();
    // The screen does not stop a blank rename, so this tests the answer of the back end as shown
    // in the error bar.
    await page.getByLabel('Category name', { exact: true }).fill('   ');
    await page.getByLabel('Category name', { exact: true }).press('Enter');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Write the category name.');
    expect(await names(page)).toEqual(before);

    // "Fast Charger" still belongs to this category, so the removal must be refused.
    await page.getByRole('button', { name: 'Remove Charger' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('This category holds 1 items.');
    await context.close();

    // The item moves to another category in the item dialog; then the removal goes through.
    const items = await shop.open(shop.owner, 'products', 'find:Fast Charger');
    await row(items.page, 'Fast Charger').getByRole('button', { name: 'Edit' }).click();
    const form = dialog(items.page, 'Item Edit');
    // Gives the item another category, which leaves "Charger" empty.
    await form.getByRole('button', { name: 'Other', exact: true }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.count()).toBe(0);
    await items.context.close();

    const again = await shop.open(shop.owner, 'categories');
    // The name must be seen before the removal; otherwise the check that it is gone could pass on
    // a list that has not loaded.
    await expect.poll(() => names(again.page)).toContain('Charger');
    await again.page.getByRole('button', { name: 'Remove Charger' }).click();
    await expect.poll(() => names(again.page)).not.toContain('Charger');
    await again.context.close();
  });

  it('a new category from the item dialog is chosen there; a cashier sees the hint and no buttons', async () => {
    const { context, page } = await shop.open(shop.owner, 'products', 'new');
    const form = dialog(page, 'New Item');
    // Exact, since a plain match on "New" would accept longer button names too.
    await form.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByLabel('Category name').fill('Power Bank');
    // The second click falls into the request already running, and the count of 1 below shows that
    // one category was created.
    await page.getByRole('button', { name: 'Add', exact: true }).dblclick();
    // Pressed means that the reload is done and the form holds the new id.
    await expect.poll(() => form.getByRole('button', { name: 'Power Bank' }).getAttribute('aria-pressed')).toBe('true');
    expect(one<{ n: number }>(`SELECT COUNT(*) AS n FROM categories WHERE name = 'Power Bank'`).n).toBe(1);
    await context.close();

    const seller = await shop.open(shop.seller, 'categories');
    // The item form was never saved, but its category was, so it shows up here. Waiting for it
    // also proves that the list has loaded before the buttons are counted.
    await expect.poll(() => names(seller.page)).toContain('Power Bank');
    expect(await seller.page.getByText('Only the owner can add or change categories.').count()).toBe(1);
    expect(await seller.page.locator('[data-screen="categories"] button').count()).toBe(0);
    await seller.context.close();
  });
});

describe('Inventory', () => {
  const cards = (page: Page) => page.locator('.stock-card');
  // The exact match is case-sensitive, which tells the "Samsung" card from the "samsung" one.
  const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });

  it('model cards with their prices, brands differing in case apart, and "Running low" at level 0', async () => {
    const { context, page } = await shop.open(shop.stock, 'inventory');
    await expect.poll(() => card(page, 'Samsung Galaxy A15').count()).toBe(1);
    // The phones cost Rs 45,000 and Rs 42,000, and the card names the lower price.
    expect(await flat(card(page, 'Samsung Galaxy A15'))).toBe('Samsung Galaxy A15 2 phones from Rs 42,000');
    expect(await flat(card(page, 'samsung Galaxy A15'))).toBe('samsung Galaxy A15 1 phone No price');
    expect(await flat(card(page, 'Tecno Spark 20'))).toBe('Tecno Spark 20 1 phone No price');
    await shot(page, 'inventory-grid-en');

    await page.getByRole('button', { name: 'Running low' }).click();
    // Items saved from the Items screen carry level 0: exactly those at 0 show, each "Finished" in red.
    const atZero = (getDb().prepare('SELECT name FROM products WHERE qty <= 0 ORDER BY name').all() as { name: string }[]).map((r) => r.name);
    // Makes sure the expected list is not empty, which would let the comparison pass without a
    // card.
    expect(atZero).toContain('Handsfree');
    await expect.poll(() => cards(page).locator('.name').allTextContents()).toEqual(atZero);
    expect(await flat(card(page, 'Handsfree'))).toBe('Handsfree Finished Rs 350');
    expect(await cards(page).locator('.pill.bad').count()).toBe(atZero.length);

    // Exact, because "All item options" and "All phone options" contain the word too.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The end of one IMEI, which must leave a single card.
    await page.getByPlaceholder('Scan barcode / IMEI, or type a name').fill('0022');
    await expect.poll(() => cards(page).count()).toBe(1);
    await card(page, 'Samsung Galaxy A15').click();
    const model = dialog(page, 'Samsung Galaxy A15');
    // The dialog follows the search too: of the two phones of this model just the one with the
    // matching IMEI is listed, with its memory, colour and price.
    expect(await flat(model.locator('.phone-line'))).toBe('350000000000022 4/128 GB · Blue Rs 42,000');
    await model.locator('.phone-line').click();
    await expect.poll(() => page.locator('.page-title').textContent()).toBe('Mobile Sets');
    await context.close();
  });

  it('an item card opens Items searching for it', async () => {
    const { context, page } = await shop.open(shop.seller, 'inventory');
    expect(await page.getByRole('button', { name: 'Add Item' }).count()).toBe(0);
    // The card sends its name along as 'find:Data Cable', which must arrive in the search box of
    // the Items screen.
    await card(page, 'Data Cable').click();
    await expect.poll(() => page.getByPlaceholder('Search items').inputValue()).toBe('Data Cable');
    await expect.poll(() => page.locator('[data-screen="products"] tbody tr').count()).toBe(1);
    await context.close();
  });

  it('draws the grid in Urdu', async () => {
    const { context, page } = await shop.open(shop.owner, 'inventory', undefined, 'ur');
    // The phones make three model cards, so more than three means that the items have loaded as
    // well before the picture is taken.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    await shot(page, 'inventory-grid-ur');
    await context.close();
  });
});
