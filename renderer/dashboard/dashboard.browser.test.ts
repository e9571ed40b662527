// The home screen as the owner and a cashier see it, in both styles, logged in through the real PIN screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb, tx } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { postEntry } from '../../main/parties/partyEntries.ts';
import { recordExpense } from '../../main/expenses/expenses.ts';
import { createCustomer } from '../../main/credit/customers.ts';
import { addItem, addParty, addPhone, line, one, sellAt, shot, startShopScreens, untranslated, watchRequests, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * One shop and one database serve every test below, in order. A test that adds rows or changes a
 * seed key undoes it in a `finally`, or later counts and names could shift.
 */
let shop: ShopScreens;
/**
 * The cashier tests count requests on these in both styles; their arrays of six zeros follow this
 * order, so a seventh channel needs a seventh zero.
 */
const OWNER_CHANNELS = ['accounts:list', 'expense:today', 'report:lowStock', 'handset:missingCost', 'party:summary', 'party:list'];

beforeAll(async () => {
  shop = await startShopScreens();
  // Three of the 20 covers are sold below, each with 30,000 paisa of margin, and the 17 left stay
  // above the low mark of 2, out of the attention list.
  const cover = addItem({ name: 'Cover Black', qty: 20, cost: 20_000, price: 50_000, low: 2 });
  // Low 0 has 6 pieces and Low 6 has none, all under the mark of 10. With seven of them the list's
  // limit of six shows: the fullest, Low 0, must drop out.
  for (let i = 0; i < 7; i++) addItem({ name: `Low ${i}`, qty: 6 - i, price: 10_000, low: 10 });
  // Has no cost price, which gives the attention list its first row. It stays unsold, so the day
  // still counts 0 phones.
  addPhone({ model: 'Vivo Y21', imei1: '351234567890123', price: 3_000_000 });
  const customer = createCustomer({ name: 'Bilal Khan', phone: '0300-1234567' });
  const now = new Date();
  // Rs 900 of margin today against Rs 1,000 of expenses and a Rs 5,000 withdrawal that is no cost.
  sellAt(now, shop.owner.id, [line(cover, 'Cover Black', 2, 50_000)]);
  sellAt(now, shop.owner.id, [line(cover, 'Cover Black', 1, 50_000)], [{ amount: 50_000, is_credit: true }], customer);
  const spend = (name: string, amount: number) =>
    recordExpense({ category_id: one<{ id: number }>('SELECT id FROM expense_categories WHERE name = ?', name).id, amount, note: null, account_id: shop.drawer }, shop.owner.id);
  spend('Bijli', 100_000);
  // Were this withdrawal counted as an expense, the profit would be −Rs 5,100 and not −Rs 100.
  spend('Malik ne liye', 500_000);
  // A positive amount is money the dealer owes the shop, a negative one money the shop owes.
  // Together the two dealers net to 50,000 − 80,000 = −30,000 paisa, the Rs 300 in the dealer
  // ticket.
  tx(() => postEntry({ party_id: addParty('dealer', 'Karim Traders'), type: 'sale', amount: 50_000, user_id: shop.owner.id }));
  tx(() => postEntry({ party_id: addParty('dealer', 'Madina Mobiles'), type: 'purchase', amount: -80_000, user_id: shop.owner.id }));
}, 120_000);
afterAll(async () => {
  // `shop` is still undefined when the start itself failed, and the `?.` keeps that first error
  // from being joined by a second.
  await shop?.close();
});

/**
 * `hasText` matches part of a text without regard to case, so a label given here must not be
 * contained in another card's label.
 */
const card = (page: Page, label: string) => page.locator('.kpi').filter({ has: page.locator('.kpi-label', { hasText: label }) });
const cardLabels = (page: Page) => page.locator('.kpi .kpi-label').allTextContents();
/**
 * Reads all cells in one pass inside the page and does not wait: before the table is drawn it
 * gives an empty array, so callers poll it.
 */
const attentionRows = (page: Page) =>
  page.locator('.table-card').filter({ hasText: 'Needs Attention' }).locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));

describe('the dashboard, normal style', () => {
  it('an owner sees the day, the loss after expenses, the dealers net and six low items in the attention list', async () => {
    setSetting('dashboard_style', 'normal');
    const { page, context } = await shop.open(shop.owner, 'home');
    await page.locator('.dash').waitFor();
    await expect.poll(() => cardLabels(page)).toEqual(["Today's Sales", 'Mobile Sets', 'Credit Out', 'Shop Profit', 'Dealer Udhaar']);
    const profit = card(page, 'Shop Profit');
    // The sign is the minus character U+2212, not a hyphen.
    await expect.poll(() => profit.locator('.kpi-value').textContent()).toBe('−Rs 100');
    expect(await profit.locator('.ticket').textContent()).toBe('Loss today');
    expect(await profit.getAttribute('class')).toContain('bad');
    expect(await card(page, 'Dealer Udhaar').locator('.ticket').textContent()).toBe('Net − Rs 300');
    expect(await card(page, "Today's Sales").locator('.ticket').textContent()).toBe('2 bills');
    // The missing cost leads, then the low items from the emptiest up. Item `Low i` was stocked
    // with 6 − i, so a row with q left is named Low 6 − q: 0 left is Low 6, 5 left is Low 1.
    await expect.poll(() => attentionRows(page)).toEqual([
      ['1 phone has no cost', 'Profit counted wrong', 'Add cost'],
      ...[0, 1, 2, 3, 4, 5].map((q) => [`Low ${6 - q}`, 'Low stock', `${q} left`]),
    ]);
    await shot(page, 'dashboard-owner-normal');
    await context.close();
  });

  it('two phones without cost read in the plural', async () => {
    const id = addPhone({ model: 'Tecno Spark', imei1: '359999999999999' });
    try {
      const { page, context } = await shop.open(shop.owner, 'home');
      await expect.poll(async () => (await attentionRows(page))[0]?.[0]).toBe('2 phones have no cost');
      await context.close();
    } finally {
      one('DELETE FROM handset_units WHERE id = ? RETURNING id', id);
    }
  });

  it.each([
    ["Today's Sales", 'Day Details'],
    ['Credit Out', 'Customers'],
    ['Shop Profit', 'Reports'],
    ['Dealer Udhaar', 'Dealers & Companies'],
  ])('the card "%s" opens %s', async (label, title) => {
    const { page, context } = await shop.open(shop.owner, 'home');
    // The click lands on the middle of the card and so uses `onOpen`: Today's Sales leads to Day
    // Details, not to the `history` route its button opens.
    await card(page, label).click();
    await expect.poll(() => page.locator('.page-title').textContent()).toBe(title);
    await context.close();
  });

  it('a cashier sees three cards and no tables, and no owner channel is asked', async () => {
    // Starts on another screen so that the counter and the response wait are in place before the
    // home screen sends its first request.
    const { page, context } = await shop.open(shop.seller, 'billing');
    const sent = watchRequests(page).count;
    // Not awaited yet: the request goes out only after the jump to home, so waiting here would
    // hang. The channel's colon is percent-encoded in the address.
    const today = page.waitForResponse('**/ipc/sales%3Atoday');
    await page.evaluate(() => window.TOVREL_TEST_GO!('home'));
    await expect.poll(() => cardLabels(page)).toEqual(["Today's Sales", 'Mobile Sets', 'Credit Out']);
    // Her day's selling figures arrive and are drawn, without any profit in them.
    const figures = (await (await today).json()).data as Record<string, number>;
    expect(Object.keys(figures).filter((k) => k.includes('profit'))).toEqual([]);
    expect(await card(page, "Today's Sales").locator('.ticket').textContent()).toBe('2 bills');
    // That nothing is sent cannot be polled for, so a pause gives a late owner request time to
    // show up.
    await page.waitForTimeout(500);
    expect(await card(page, 'Mobile Sets').locator('.kpi-note').allTextContents()).toEqual(['Phones sold today']);
    expect(await page.locator('.dash .table-card').count()).toBe(0);
    expect(OWNER_CHANNELS.map(sent)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(sent('sales:today')).toBe(1);
    await shot(page, 'dashboard-cashier-normal');
    await context.close();
  });
});

describe('the dashboard, easy style', () => {
  // The exact lower-case word picks the easy style; the other stored texts tried here fall back to
  // normal.
  it.each([
    ['EASY', 'normal'],
    ['x', 'normal'],
    ['easy', 'easy'],
  ])('a dashboard_style of "%s" gives the %s style', async (stored, style) => {
    setSetting('dashboard_style', stored);
    const { page, context } = await shop.open(shop.owner, 'home');
    // The blank shown before the style is known has the class `dash-blank`, which `.dash` does not
    // match, so this waits for the real screen.
    await page.locator('.dash').waitFor();
    expect(await page.locator('.dash.easy').count()).toBe(style === 'easy' ? 1 : 0);
    await context.close();
  });

  it('the owner sees the big buttons, the figures, the accounts and the attention list; a cashier only the day and the credit', async () => {
    setSetting('dashboard_style', 'easy');
    const { page, context } = await shop.open(shop.owner, 'home');
    const labels = () => page.locator('.dash-figure-label').allTextContents();
    await expect.poll(labels).toEqual(["Today's sales", "Today's profit", 'Customers owe you', 'Dealers owe you']);
    expect(await page.locator('.dash-big').allTextContents()).toEqual(['New Sale', 'Return', 'Receive Payment', 'Inventory']);
    await expect.poll(() => page.locator('.dash-list').filter({ hasText: 'Needs attention' }).locator('.dash-line').count()).toBe(7);
    expect(await page.locator('.dash-figure').first().locator('.dash-figure-note').textContent()).toBe('2 bills · 0 phones');
    await shot(page, 'dashboard-owner-easy');
    await context.close();

    const cashier = await shop.open(shop.seller, 'billing');
    const sent = watchRequests(cashier.page).count;
    await cashier.page.evaluate(() => window.TOVREL_TEST_GO!('home'));
    await expect.poll(() => cashier.page.locator('.dash-figure-label').allTextContents()).toEqual(["Today's sales", 'Customers owe you']);
    await cashier.page.waitForTimeout(500);
    expect(await cashier.page.locator('.dash-list').count()).toBe(0);
    expect(OWNER_CHANNELS.map(sent)).toEqual([0, 0, 0, 0, 0, 0]);
    await shot(cashier.page, 'dashboard-cashier-easy');
    await cashier.context.close();
  });

  it('stays Urdu in Urdu', async () => {
    setSetting('dashboard_style', 'easy');
    const { page, context } = await shop.open(shop.owner, 'home', undefined, 'ur');
    await page.locator('.dash-big').first().waitFor();
    await expect.poll(() => page.locator('.dash-big').first().textContent()).not.toBe('New Sale');
    await shot(page, 'dashboard-owner-easy-ur');
    setSetting('dashboard_style', 'normal');
    // Leaving home and coming back draws the dashboard anew, which picks up the setting just
    // changed.
    await page.evaluate(() => window.TOVREL_TEST_GO!('billing'));
    await page.evaluate(() => window.TOVREL_TEST_GO!('home'));
    await page.locator('.dash .kpi').first().waitFor();
    await shot(page, 'dashboard-owner-normal-ur');
    await context.close();
  });
});

describe('the owner\'s screens in Urdu', () => {
  // Money, dates in their fixed English form and the page's technical words stay in Latin letters in every language.
  const OWN = ['^[−-]?Rs [0-9,.]+$', '^[0-9]{2}-[A-Z][a-z]{2}-[0-9]{4}$', '^(PTA|IMEI|Non-PTA|GB)$'];
  // The language layer fences right-to-left words with isolates; the words are what count here.
  const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

  it('the dashboard, Expenses and Mobile Sets show no English word outside the names the shop typed', async () => {
    setSetting('dashboard_style', 'normal');
    // This shop's two accounts as the first run makes them; its items and phones are named as typed.
    const seed = (on: boolean) => getDb().prepare('UPDATE accounts SET seed_key = CASE WHEN ? THEN name END WHERE id IN (?, ?)').run(on ? 1 : 0, shop.drawer, shop.wallet);
    // With a seed key equal to its name, an account's name can be translated. Without the key it
    // counts as typed by the shop and would stay as stored, in English. The CASE has no ELSE, so
    // turning it off writes NULL.
    seed(true);
    try {
      const { page, context } = await shop.open(shop.owner, 'home', undefined, 'ur');
      await card(page, 'ڈیلر ادھار').waitFor();
      // The two account rows alone do not satisfy this, so attention rows must have arrived before
      // the text is checked.
      await expect.poll(() => page.locator('.dash .table-card tbody tr').count()).toBeGreaterThan(2);
      expect(await untranslated(page, OWN)).toEqual([]);
      // The pieces around each figure are in Urdu, with the figure kept inside.
      expect(bare(await card(page, 'ڈیلر ادھار').locator('.kpi-note').nth(1).innerText())).toBe('ڈیلرز کو دینے ہیں Rs 800');
      expect(bare(await card(page, 'ڈیلر ادھار').locator('.ticket').innerText())).toBe('خالص − Rs 300');
      await shot(page, 'dashboard-owner-normal-ur-whole');

      await page.evaluate(() => window.TOVREL_TEST_GO!('expenses'));
      await page.getByRole('radiogroup', { name: 'کیٹیگری' }).getByRole('radio').first().waitFor();
      await expect.poll(() => page.locator('.table-card tbody tr').count()).toBe(2);
      expect(await untranslated(page, OWN)).toEqual([]);
      expect(bare(await page.getByRole('radiogroup', { name: 'کیٹیگری' }).getByRole('radio').first().innerText())).toBe('بجلی');
      await shot(page, 'expenses-ur-whole');

      await page.evaluate(() => window.TOVREL_TEST_GO!('handsets'));
      await page.locator('.handset-browser .shelf-card').first().waitFor();
      expect(await untranslated(page, OWN)).toEqual([]);
      await shot(page, 'handsets-ur-whole');
      await context.close();
    } finally {
      seed(false);
    }
  });

  it('a category the shop typed keeps its name as typed, even one with a row of its own', async () => {
    // Has no seed key, so its name must show as typed, although a seeded Internet category stands
    // beside it and is translated.
    const typed = one<{ id: number }>("INSERT INTO expense_categories (name, sort_order) VALUES ('Internet bill', 20) RETURNING id").id;
    // Keeps the seed key but changes the name. The two no longer agree, so the typed name must win
    // over the translation.
    getDb().prepare("UPDATE expense_categories SET name = 'Transport wala', seed_key = 'Transport' WHERE name = 'Transport'").run();
    try {
      const { page, context } = await shop.open(shop.owner, 'expenses', undefined, 'ur');
      const chips = page.getByRole('radiogroup', { name: 'کیٹیگری' }).getByRole('radio');
      await chips.first().waitFor();
      const names = (await chips.allInnerTexts()).map(bare);
      expect(names).toContain('Internet bill');
      expect(names).toContain('Transport wala');
      expect(names).toContain('انٹرنیٹ');
      await context.close();
    } finally {
      getDb().prepare('DELETE FROM expense_categories WHERE id = ?').run(typed);
      getDb().prepare("UPDATE expense_categories SET name = 'Transport' WHERE seed_key = 'Transport'").run();
    }
  });
});
