// The home screen as the owner and a cashier see it, in both styles, logged in through the real PIN screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tx } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { postEntry } from '../../main/parties/partyEntries.ts';
import { recordExpense } from '../../main/expenses/expenses.ts';
import { createCustomer } from '../../main/credit/customers.ts';
import { addItem, addParty, addPhone, line, one, sellAt, shot, startShopScreens, watchRequests, type ShopScreens } from '../../testkit/shopScreens.ts';

let shop: ShopScreens;
const OWNER_CHANNELS = ['accounts:list', 'expense:today', 'report:lowStock', 'handset:missingCost', 'party:summary', 'party:list'];

beforeAll(async () => {
  shop = await startShopScreens();
  const cover = addItem({ name: 'Cover Black', qty: 20, cost: 20_000, price: 50_000, low: 2 });
  for (let i = 0; i < 7; i++) addItem({ name: `Low ${i}`, qty: 6 - i, price: 10_000, low: 10 });
  addPhone({ model: 'Vivo Y21', imei1: '351234567890123', price: 3_000_000 });
  const customer = createCustomer({ name: 'Bilal Khan', phone: '0300-1234567' });
  const now = new Date();
  // Rs 900 of margin today against Rs 1,000 of expenses and a Rs 5,000 withdrawal that is no cost.
  sellAt(now, shop.owner.id, [line(cover, 'Cover Black', 2, 50_000)]);
  sellAt(now, shop.owner.id, [line(cover, 'Cover Black', 1, 50_000)], [{ amount: 50_000, is_credit: true }], customer);
  const spend = (name: string, amount: number) =>
    recordExpense({ category_id: one<{ id: number }>('SELECT id FROM expense_categories WHERE name = ?', name).id, amount, note: null, account_id: shop.drawer }, shop.owner.id);
  spend('Bijli', 100_000);
  spend('Malik ne liye', 500_000);
  tx(() => postEntry({ party_id: addParty('dealer', 'Karim Traders'), type: 'sale', amount: 50_000, user_id: shop.owner.id }));
  tx(() => postEntry({ party_id: addParty('dealer', 'Madina Mobiles'), type: 'purchase', amount: -80_000, user_id: shop.owner.id }));
}, 120_000);
afterAll(async () => {
  await shop?.close();
});

const card = (page: Page, label: string) => page.locator('.kpi').filter({ has: page.locator('.kpi-label', { hasText: label }) });
const cardLabels = (page: Page) => page.locator('.kpi .kpi-label').allTextContents();
const attentionRows = (page: Page) =>
  page.locator('.table-card').filter({ hasText: 'Needs Attention' }).locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));

describe('the dashboard, normal style', () => {
  it('an owner sees the day, the loss after expenses, the dealers net and six low items in the attention list', async () => {
    setSetting('dashboard_style', 'normal');
    const { page, context } = await shop.open(shop.owner, 'home');
    await page.locator('.dash').waitFor();
    await expect.poll(() => cardLabels(page)).toEqual(["Today's Sales", 'Mobile Sets', 'Credit Out', 'Shop Profit', 'Dealer Udhaar']);
    const profit = card(page, 'Shop Profit');
    await expect.poll(() => profit.locator('.kpi-value').textContent()).toBe('−Rs 100');
    expect(await profit.locator('.ticket').textContent()).toBe('Loss today');
    expect(await profit.getAttribute('class')).toContain('bad');
    expect(await card(page, 'Dealer Udhaar').locator('.ticket').textContent()).toBe('Net − Rs 300');
    expect(await card(page, "Today's Sales").locator('.ticket').textContent()).toBe('2 bills');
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
    await card(page, label).click();
    await expect.poll(() => page.locator('.page-title').textContent()).toBe(title);
    await context.close();
  });

  it('a cashier sees three cards and no tables, and no owner channel is asked', async () => {
    const { page, context } = await shop.open(shop.seller, 'billing');
    const sent = watchRequests(page).count;
    const today = page.waitForResponse('**/ipc/sales%3Atoday');
    await page.evaluate(() => window.TOVREL_TEST_GO!('home'));
    await expect.poll(() => cardLabels(page)).toEqual(["Today's Sales", 'Mobile Sets', 'Credit Out']);
    // Her day's selling figures arrive and are drawn, without any profit in them.
    const figures = (await (await today).json()).data as Record<string, number>;
    expect(Object.keys(figures).filter((k) => k.includes('profit'))).toEqual([]);
    expect(await card(page, "Today's Sales").locator('.ticket').textContent()).toBe('2 bills');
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
  it.each([
    ['EASY', 'normal'],
    ['x', 'normal'],
    ['easy', 'easy'],
  ])('a dashboard_style of "%s" gives the %s style', async (stored, style) => {
    setSetting('dashboard_style', stored);
    const { page, context } = await shop.open(shop.owner, 'home');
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
    await page.evaluate(() => window.TOVREL_TEST_GO!('billing'));
    await page.evaluate(() => window.TOVREL_TEST_GO!('home'));
    await page.locator('.dash .kpi').first().waitFor();
    await shot(page, 'dashboard-owner-normal-ur');
    await context.close();
  });
});
