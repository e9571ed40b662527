// Day Details as a cashier and as the owner: the phones' profit for the owner only, no day after
// today, and an answer for a day no longer chosen dropped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { localDay, strictDayStart } from '../../main/money/clock.ts';
import { recordSale } from '../../main/sales/recordSale.ts';
import { addHandset, addProduct } from '../../main/sales/sales.testkit.ts';
import { ZONES, openShop, type Shop } from '../money/screens.testkit.ts';

/**
 * One shop serves both zones, so each zone's setup has to move aside what the run before it left.
 */
let shop: Shop;

const rows = (page: Page) => page.locator('.table-card tbody tr');

beforeAll(async () => {
  shop = await openShop();
});
// The optional call lets the cleanup pass when the shop never opened.
afterAll(async () => {
  await shop?.close();
});

describe.each(ZONES)('day details in %s', (zone) => {
  const saved = process.env.TZ;
  const tag = zone.replace('/', '-');
  let today: string;
  let yesterday: string;
  let tomorrow: string;
  beforeAll(() => {
    // Node works out local dates from TZ, so it is set before any day below is computed.
    process.env.TZ = zone;
    const db = getDb();
    // Bills of an earlier zone's run move out of the days looked at.
    db.prepare("UPDATE invoices SET at = '2020-01-01T00:00:00.000Z'").run();
    // Each zone's run makes its own Cash Drawer, so older accounts are switched off and lose the
    // default mark first.
    db.prepare('UPDATE accounts SET active = 0, is_default_cash = 0').run();
    const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
    today = localDay();
    yesterday = localDay(new Date(Date.now() - 86_400_000));
    tomorrow = localDay(new Date(Date.now() + 86_400_000));
    const item = addProduct({ name: 'Cover', qty: 20, sale_price: 50_000, avg_cost: 20_000 });
    // "35" and the 13 digits of the current milliseconds make a 15-digit number that differs from
    // run to run. The zone in the model name lets the page be searched for this run's phone alone.
    const phone = addHandset({ model: `Galaxy A15 ${tag}`, imei1: `35${Date.now()}`.slice(0, 15), cost: 3_000_000, sale_price: 3_500_000 });
    const cash = (amount: number) => [{ account_id: drawer, amount }];
    recordSale({ lines: [{ product_id: item, name: 'Cover', qty: 1, unit_price: 50_000, original_price: 50_000 }], payments: cash(50_000) }, shop.cashier.id);
    recordSale({ lines: [{ handset_unit_id: phone, name: `Galaxy A15 ${tag}`, qty: 1, unit_price: 3_500_000, original_price: 3_500_000 }], payments: cash(3_500_000) }, shop.cashier.id);
    // Recorded now like the other two and moved back below, which leaves two bills today and one
    // yesterday.
    const old = recordSale({ lines: [{ product_id: item, name: 'Cover', qty: 3, unit_price: 50_000, original_price: 50_000 }], payments: cash(150_000) }, shop.cashier.id);
    // Twelve hours after the day's start is far from both midnights, so the bill stays within
    // yesterday.
    const noon = new Date(new Date(strictDayStart(yesterday)).getTime() + 12 * 3600_000).toISOString();
    db.prepare('UPDATE invoices SET at = ? WHERE id = ?').run(noon, old.invoice_id);
  });
  afterAll(() => void (process.env.TZ = saved));

  it('shows a cashier the phones without profit, no day after today, and drops a late answer', async () => {
    const { context, page } = await shop.open('cashier', zone, 'daystats', 'phones');
    await page.getByText(`Galaxy A15 ${tag}`).waitFor();
    // Amounts are stored in hundredths of a rupee: 3,500,000 reads as Rs 35,000.
    expect(await page.locator('.figure', { hasText: 'Sold for' }).locator('b').textContent()).toBe('Rs 35,000');
    // The owner sees this word on a figure and on a column head, so a count of zero rules out
    // both.
    expect(await page.getByText('Profit', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: /Bills/ }).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await page.getByText('Bills today').waitFor();
    // The cover and the phone total 3,550,000; without the phone's 3,500,000 that leaves 50,000,
    // or Rs 500.
    expect(await page.locator('.figure', { hasText: 'Counter sales (no mobile sets)' }).locator('b').textContent()).toBe('Rs 500');

    // The picker offers nothing after today.
    const picker = page.locator('button.picker');
    await picker.click();
    expect(await page.locator(`[data-day="${tomorrow}"]`).getAttribute('aria-disabled')).toBe('true');
    // Yesterday's answer is held back; today chosen again meanwhile wins.
    let held = 0;
    await page.route('**/ipc/stats%3Aday', async (route) => {
      // Only requests that name yesterday are slowed; today's go straight through and so are
      // answered first.
      if (route.request().postData()?.includes(yesterday)) {
        held++;
        await new Promise((r) => setTimeout(r, 1_500));
      }
      await route.continue();
    });
    await page.locator(`[data-day="${yesterday}"]`).click();
    await picker.click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    // Longer than the 1.5 seconds of the hold, so the late answer has had time to arrive before
    // the checks.
    await page.waitForTimeout(2_000);
    // Shows that yesterday was really asked for; without that, the checks below would pass with
    // nothing to drop.
    expect(held).toBe(1);
    expect(await page.getByText('Bills today').count()).toBe(1);
    expect(await rows(page).count()).toBe(2);

    // With the hold gone, yesterday is chosen again and its single bill must now appear.
    await page.unroute('**/ipc/stats%3Aday');
    await picker.click();
    await page.locator(`[data-day="${yesterday}"]`).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await page.getByText('Bills today').count()).toBe(0);
    await shop.shot(page, `day-details-${tag}`);
    await context.close();
  });

  it('shows the owner the profit on phones', async () => {
    const { context, page } = await shop.open('owner', zone, 'daystats', 'phones');
    await page.getByText(`Galaxy A15 ${tag}`).waitFor();
    // Sold for 3,500,000 at a cost of 3,000,000, the phone made 500,000, or Rs 5,000.
    expect(await page.locator('.figure', { hasText: 'Profit' }).locator('b').textContent()).toBe('Rs 5,000');
    expect(await page.getByRole('columnheader', { name: 'Profit' }).count()).toBe(1);
    await context.close();
  });
});
