// The account screen on a drawer of a few thousand lines: it asks for the ledger a page at a time, and
// what it shows, page after page, under each filter, with its figures, agrees with the whole ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { accountLedger, type LedgerLine } from '../../main/money/ledger.ts';
import { startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';
import { formatMoney } from '../kit/money';
import { FILTERS, filterLines, monthFigures, sumAmounts } from './moneyView';

let shop: ShopScreens;
const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);

/** About 3,000 lines over the last year, many sharing a minute, the newest ones in this month. */
function seed(drawer: number, wallet: number): void {
  const now = Date.now();
  const at = (i: number) => new Date(now - Math.floor(i / 3) * 3 * 3600_000 - 60_000).toISOString();
  getDb().transaction(() => {
    for (let i = 0; i < 3000; i++) {
      const kind = i % 10;
      if (kind < 6) {
        const bill = run(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES (?, 900, 900, ?, ?)`, `L${i}`, i % 17 ? 'final' : 'void', at(i));
        run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)', bill, drawer, 500 + i);
        if (i % 5 === 0) run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 400)', bill, wallet);
      } else if (kind === 6) run('INSERT INTO expenses (amount, account_id, at) VALUES (?, ?, ?)', 3000 + i, drawer, at(i));
      else if (kind === 7) run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'out', 700, 'other', ?)`, drawer, at(i));
      else if (kind === 8) run(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, at) VALUES (?, ?, 900, ?)`, drawer, wallet, at(i));
      else run(`INSERT INTO service_txns (kind, account_id, cash_account_id, principal, wallet_delta, cash_delta, at) VALUES ('cashout', ?, ?, 1000, 1000, -1000, ?)`, wallet, drawer, at(i));
    }
  })();
}

const rows = (page: Page) => page.locator('.table-card tbody tr');
const figure = (page: Page, label: string) => page.locator('.figure', { hasText: label }).locator('b');
const signed = (amount: number) => (amount < 0 ? '−' : '+') + ' ' + formatMoney(Math.abs(amount));

/** Scrolls to the end of the list until it holds `count` rows or no more come. */
async function loadRows(page: Page, count: number): Promise<void> {
  for (;;) {
    const have = await rows(page).count();
    if (have >= count) return;
    const sentinel = page.locator('.dt-more');
    if ((await sentinel.count()) === 0) return;
    await sentinel.scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count(), { timeout: 8000 }).toBeGreaterThan(have);
  }
}

/** The amounts and balances the screen shows, row by row. */
const shownLines = (page: Page) =>
  rows(page).evaluateAll((trs) => trs.map((tr) => [tr.children[2]?.textContent ?? '', tr.children[3]?.textContent ?? ''].join(' | ')));
const expectedLines = (lines: LedgerLine[]) => lines.map((l) => `${signed(l.amount)} | ${formatMoney(l.balance)}`);

beforeAll(async () => {
  shop = await startShopScreens();
  seed(shop.drawer, shop.wallet);
});
afterAll(async () => {
  await shop?.close();
});

describe('the account screen on a long ledger', () => {
  it('pages in the newest lines as the list scrolls, and each filter and figure agrees with the whole ledger', async () => {
    const whole = accountLedger(shop.drawer);
    expect(whole.lines.length).toBeGreaterThan(2500);
    const { page } = await shop.open(shop.owner, 'account', shop.drawer);
    await page.getByRole('heading', { name: 'Cash Drawer' }).waitFor();
    // The first page only, then more as the end of the list comes into view.
    await expect.poll(() => rows(page).count()).toBe(30);
    await page.locator('.table-title', { hasText: `${whole.lines.length.toLocaleString('en-US').replace(/,/g, '')} entries` }).waitFor();
    await loadRows(page, 120);
    expect(await shownLines(page)).toEqual(expectedLines(whole.lines.slice(0, 120)));

    const fig = monthFigures(whole.account, whole.lines);
    expect(await figure(page, 'Balance now').textContent()).toBe(formatMoney(whole.account.current_balance));
    expect(await figure(page, 'Money in this month').textContent()).toBe(formatMoney(fig.moneyIn));
    expect(await figure(page, 'Money out this month').textContent()).toBe(formatMoney(fig.moneyOut));
    expect(await figure(page, 'Started this month').textContent()).toBe(formatMoney(fig.started));
    expect(await figure(page, 'Split bills').textContent()).toBe(formatMoney(fig.split!));

    for (const f of FILTERS.filter((x) => x.k !== 'all')) {
      await page.getByRole('group', { name: 'Filter' }).getByRole('button', { name: f.label }).click();
      const wanted = filterLines(whole.lines, f.k);
      await page.locator('.table-title', { hasText: `${wanted.length} ${wanted.length === 1 ? 'entry' : 'entries'}` }).waitFor();
      await expect.poll(() => page.locator('.ledger-net b').textContent()).toBe(formatMoney(sumAmounts(wanted)));
      // The smaller lists are read to their end; balances stay those of the whole ledger.
      await loadRows(page, wanted.length <= 400 ? wanted.length : 90);
      const count = await rows(page).count();
      expect(await shownLines(page)).toEqual(expectedLines(wanted.slice(0, count)));
      if (wanted.length <= 400) expect(count).toBe(wanted.length);
    }
  }, 180_000);
});
