// The Credit and Installments screens on a shop with more debts than a page: the first page shows, the
// rest come as the list is scrolled to its end, in the back end's order, and a bucket's count badge is
// the whole bucket's.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { setClock } from '../../main/money/clock.ts';
import { openManualDebt } from '../../main/credit/manualDebt.ts';
import { listReceivables } from '../../main/credit/receivableReads.ts';
import { startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

const NOW = new Date('2027-03-10T13:00:00.000Z');
/**
 * Together 115 debts, which takes four pages of 30 on the Credit screen. The 45 late plans alone
 * need two pages on the other screen.
 */
const OPEN = 70;
const LATE = 45;
let shop: ShopScreens;

beforeAll(async () => {
  shop = await startShopScreens();
  setClock(() => NOW);
  const customer = getDb().prepare("INSERT INTO customers (name, created_at) VALUES (?, '2027-01-01T00:00:00.000Z')");
  // The day is 1 plus half of i, wrapping after 27: i = 0 and 1 fall on 1 February, 52 and 53 on
  // the 27th, and 54 starts again at the 1st. The early days therefore hold four debts each.
  for (let i = 0; i < OPEN; i++) {
    const id = Number(customer.run(`Owes ${String(i).padStart(2, '0')}`).lastInsertRowid);
    // Two debts a day, so ties on the day are kept in one order too.
    openManualDebt({ customer_id: id, kind: 'lent_goods', note: 'Goods', principal: 100_000, opened_at: `2027-02-${String(1 + (i >> 1) % 27).padStart(2, '0')}` }, shop.owner.id);
  }
  // Nothing is paid on these plans and their dues fall on the 5th from January on, so by 10 March
  // each one is overdue. They all share the same dates, which makes this bucket one long tie.
  for (let i = 0; i < LATE; i++) {
    const id = Number(customer.run(`Late ${String(i).padStart(2, '0')}`).lastInsertRowid);
    openManualDebt(
      { customer_id: id, kind: 'legacy', note: 'Phone', principal: 300_000, opened_at: '2027-01-01', plan: { months: 3, due_day: 5, start_date: '2027-01-05' } },
      shop.owner.id,
    );
  }
});

afterAll(async () => {
  await shop?.close();
});

/**
 * Each count must be reached before the last row is scrolled into view, because that scroll is
 * what brings the next page.
 */
async function scrolledToEnd(page: Page, rows: ReturnType<Page['locator']>, want: number[]) {
  for (const n of want) {
    await expect.poll(() => rows.count()).toBe(n);
    await rows.last().scrollIntoViewIfNeeded();
  }
}

it('the Credit screen shows 30 open debts, then the rest as it is scrolled, in the order of the whole list', async () => {
  const { context, page } = await shop.open(shop.owner, 'credit', undefined, 'en', { clock: NOW });
  const rows = page.locator('[data-screen="credit"] tbody tr');
  const all = OPEN + LATE;
  await scrolledToEnd(page, rows, [30, 60, 90, all]);
  const names = await rows.locator('td:first-child b').allInnerTexts();
  // The expected order comes from the unpaged list, so a row skipped, repeated or swapped at a
  // page border shows up.
  expect(names).toEqual(listReceivables('open').map((r) => r.customer_name));
  await page.locator('[data-screen="credit"] .dt-more').waitFor({ state: 'detached' });
  await context.close();
});

it('the Installments screen counts the whole bucket and pages its cards', async () => {
  const { context, page } = await shop.open(shop.owner, 'installments', undefined, 'en', { clock: NOW });
  const cards = page.locator('[data-screen="installments"] .plan-card');
  const overdue = page.locator('.plan-buckets').getByRole('button', { name: /^Overdue/ });
  // Checked before any scrolling: the badge must already say 45 while a page holds only 30 cards.
  await expect.poll(() => overdue.innerText()).toMatch(new RegExp(`${LATE}$`));
  await overdue.click();
  await scrolledToEnd(page, cards, [30, LATE]);
  expect(await cards.locator('.plan-who > b').allInnerTexts()).toEqual(listReceivables('all', 'overdue').map((r) => r.customer_name));
  await context.close();
});
