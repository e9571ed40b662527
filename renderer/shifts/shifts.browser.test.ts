// The shift screens walked as the shop's owner would: a start with a note count, the gate on the
// counter, a close by the clock while selling, and the activity of a shift.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { createAccount } from '../../main/money/accounts.ts';
import { autoCloseShift } from '../../main/shifts/autoClose.ts';
import { startShift } from '../../main/shifts/shifts.ts';
import { recordSale } from '../../main/sales/recordSale.ts';
import { recordExpense } from '../../main/expenses/expenses.ts';
import { addProduct } from '../../main/sales/sales.testkit.ts';
import { ZONES, go, openShop, type Shop } from '../money/screens.testkit.ts';

let shop: Shop;
/**
 * Set anew by each resetShop, so tests must read it when they run and not copy it earlier.
 */
let drawer: number;

/**
 * In hundredths of a rupee, as stored: Rs 115 is 11,500.
 */
const balance = (id: number) => (getDb().prepare('SELECT current_balance AS b FROM accounts WHERE id = ?').get(id) as { b: number }).b;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Limited to the sheet's own actions, since buttons outside the sheet carry the same words.
 */
const confirm = (page: Page, name: string) => page.locator('.count-card .actions').getByRole('button', { name });
const headClose = (page: Page) => page.locator('#page-actions').getByRole('button', { name: 'Close Shift' });

/**
 * Leaves no shifts and two active accounts: a default cash drawer with Rs 100 and a wallet with Rs
 * 500. Earlier accounts are switched off, not deleted.
 */
function resetShop() {
  const db = getDb();
  db.prepare('DELETE FROM shift_lines').run();
  db.prepare('DELETE FROM shifts').run();
  db.prepare('UPDATE accounts SET active = 0, is_default_cash = 0').run();
  setSetting('blind_close', 'true');
  drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 10_000, is_default_cash: true });
  createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 50_000 });
}

async function countDrawer(page: Page, rupees: string) {
  await page.getByLabel('Cash Drawer counted').fill(rupees);
}

beforeAll(async () => {
  shop = await openShop();
});
afterAll(async () => {
  await shop?.close();
});

describe.each(ZONES)('shifts in %s', (zone) => {
  const saved = process.env.TZ;
  const tag = zone.replace('/', '-');
  // Runs once for each zone, not before each test: the activity test needs the shift that the test
  // before it leaves open.
  beforeAll(() => {
    process.env.TZ = zone;
    resetShop();
  });
  afterAll(() => void (process.env.TZ = saved));

  it('starts with a note count, closes from the counter, and counts a shift the clock closed', async () => {
    // The clock option puts the page's timers under the test's control, which the fast-forward
    // further down needs.
    const { context, page } = await shop.open('owner', zone, 'dayclose', undefined, { clock: true });
    await page.getByText('No shift open').waitFor();
    await page.getByRole('button', { name: 'Start Shift' }).click();
    await heading(page, 'Start Shift').waitFor();

    // Blind: the expected balance stays hidden until a count is typed or "Show" is pressed.
    const sheet = page.locator('.count-card');
    expect(await sheet.getByText('Expected').count()).toBe(0);
    // The wallet is not among the lines shown at first; it appears after "Count other accounts
    // too".
    expect(await page.getByLabel('JazzCash counted').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Count Notes' }).click();
    const notes = page.getByRole('dialog');
    await notes.getByLabel('100 rupee notes').fill('1');
    await notes.getByLabel('5 rupee notes').fill('3');
    // One note of 100 and three of 5 make 115.
    expect(await notes.locator('.money-head b.num').textContent()).toBe('Rs 115');
    await notes.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByLabel('Cash Drawer counted').inputValue()).toBe('115');
    // The count from the notes fills the box, and that alone reveals the expected balance without
    // "Show".
    await sheet.getByText('Expected Rs 100').waitFor();
    // 11,500 counted less 10,000 expected leaves 1,500, shown as Rs 15.
    await sheet.getByText('Rs 15', { exact: true }).waitFor();
    await confirm(page, 'Start Shift').click();
    // The back end refuses a difference without a reason, and the sheet stays open with its count.
    await sheet.getByText('Cash Drawer does not match. Write why.').waitFor();
    // The button went grey while it was sending; the refusal gives it the focus back, not the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Start Shift');
    // The spaces around the text are there to be trimmed; the stored reason is checked without
    // them below.
    await page.getByLabel('Cash Drawer reason for difference').fill('  found under the tray ');
    await sheet.getByRole('button', { name: 'Count other accounts too' }).click();
    await page.getByLabel('JazzCash counted').waitFor();
    await shop.shot(page, `count-sheet-${tag}`);
    await confirm(page, 'Start Shift').click();
    await page.getByText('Shift open').waitFor();
    // Starting the shift moved the drawer's balance from 10,000 to the amount counted.
    expect(balance(drawer)).toBe(11_500);
    expect(getDb().prepare('SELECT open_counted, open_reason FROM shift_lines WHERE account_id = ?').get(drawer)).toEqual({ open_counted: 11_500, open_reason: 'found under the tray' });

    // Blind mode on, then off: the close sheet shows the expected balance at once.
    await page.locator('.shift-card').getByRole('button', { name: 'Close Shift' }).click();
    await heading(page, 'Close Shift').waitFor();
    await sheet.getByText('Opening Rs 115').waitFor();
    // The opening amount is shown on a blind close sheet; only the expected balance is held back.
    expect(await sheet.getByText('Expected').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Show' }).click();
    await sheet.getByText('Expected Rs 115').waitFor();
    // The sheet's two buttons stand on one line, apart.
    const [cancelBox, closeBox] = await Promise.all([sheet.getByRole('button', { name: 'Cancel' }).boundingBox(), confirm(page, 'Close Shift').boundingBox()]);
    // The same top edge means that the buttons did not wrap onto two lines; the next check asks
    // for a gap of at least 8 pixels.
    expect(closeBox!.y).toBe(cancelBox!.y);
    expect(closeBox!.x - (cancelBox!.x + cancelBox!.width)).toBeGreaterThanOrEqual(8);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Changed while no sheet is open, because the sheet reads the setting when it is mounted.
    setSetting('blind_close', 'false');
    await page.locator('.shift-card').getByRole('button', { name: 'Close Shift' }).click();
    await sheet.getByText('Expected Rs 115').waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Put back so that the sheets after this are blind again.
    setSetting('blind_close', 'true');

    // On the counter: "Close Shift" in the page head, and its sheet goes back with "Cancel".
    await go(page, 'billing');
    await headClose(page).click();
    await heading(page, 'Close Shift').waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await headClose(page).waitFor();

    // The clock closes the shift while the counter is open: the alert bar comes with the next poll.
    getDb().prepare("UPDATE shifts SET opened_at = ? WHERE status = 'open'").run(new Date(Date.now() - 25 * 3600_000).toISOString());
    // The shift now looks 25 hours old, which is enough for it to be closed. The opening time had
    // to be rewritten because the page's clock does not move the back end's.
    expect(autoCloseShift()).toBe(true);
    // Carries the page's timers half a minute on, so its next poll comes without a real wait.
    await page.clock.fastForward(30_000);
    await page.getByText('The shift has closed. Count it to keep selling.').waitFor();
    expect(await headClose(page).count()).toBe(0);
    // The billing screen stays drawn under the alert, so a sale in progress is not taken off the
    // screen.
    expect(await page.locator('.billing').count()).toBe(1);
    await page.getByRole('button', { name: 'Count now' }).click();
    await heading(page, 'Count the Last Shift').waitFor();
    await sheet.getByText('Closed automatically at').waitFor();
    // The gate passes onCancel for a close only; a review or a start has to be completed.
    expect(await sheet.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await countDrawer(page, '115');
    await sheet.getByText('Matches').waitFor();
    await confirm(page, 'Save Count').click();
    // Once the count is saved, no shift is open and none is waiting for review, so the gate falls
    // through to the start sheet.
    await heading(page, 'Start Shift').waitFor();
    expect(await sheet.getByRole('button', { name: 'Cancel' }).count()).toBe(0);

    // A shift started and closed at the counter, then the start sheet again.
    await countDrawer(page, '115');
    await confirm(page, 'Start Shift').click();
    await headClose(page).click();
    await countDrawer(page, '115');
    await confirm(page, 'Close Shift').click();
    // The gate forgets the open shift when its own close is saved, so the start sheet comes up and
    // not the alert bar.
    await heading(page, 'Start Shift').waitFor();

    // The Shift screen: a new shift, and the recent shifts' pills, newest first.
    await go(page, 'dayclose');
    await page.locator('.shift-card').getByRole('button', { name: 'Start Shift' }).click();
    await countDrawer(page, '115');
    await confirm(page, 'Start Shift').click();
    await page.getByText('Shift open').waitFor();
    // Newest first: the shift just started, the one closed at the counter, and the one closed by
    // the clock, which keeps its "Auto closed" pill although it has been counted since.
    await expect.poll(() => page.locator('.table-card tbody .pill').allTextContents()).toEqual(['Open', 'Closed', 'Auto closed']);
    await shop.shot(page, `shift-screen-${tag}`);
    await context.close();
  }, 120_000);

  it("opens a shift's activity: its figures, chips of the groups it has, and a void bill", async () => {
    const item = addProduct({ name: 'Charger', qty: 10, sale_price: 50_000, avg_cost: 30_000 });
    const sell = (qty: number) =>
      recordSale({ lines: [{ product_id: item, name: 'Charger', qty, unit_price: 50_000, original_price: 50_000 }], payments: [{ account_id: drawer, amount: qty * 50_000 }] }, shop.owner.id);
    sell(2);
    const voided = sell(1);
    // Only the status changes, so the bill stays in the feed, marked void.
    getDb().prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(voided.invoice_id);
    recordExpense({ category_id: null, amount: 20_000, note: 'tea', account_id: drawer }, shop.owner.id);

    const { context, page } = await shop.open('owner', zone, 'dayclose');
    // The first row is the newest shift, left open by the test before, and both sales and the
    // expense fall in it.
    await page.locator('.table-card tbody tr').first().click();
    await page.getByText('still open').waitFor();
    await page.getByText('Started by Ali').waitFor();
    const figure = (label: string) => page.locator('.figure', { has: page.getByText(label, { exact: true }) }).locator('b');
    // Two chargers at 50,000 make 100,000, or Rs 1,000; the void bill for one more is not added.
    await expect.poll(() => figure('Sales').textContent()).toBe('Rs 1,000');
    expect(await figure('Money in').textContent()).toBe('Rs 1,000');
    expect(await figure('Money out').textContent()).toBe('Rs 200');
    const chips = page.getByRole('group', { name: 'Show' }).getByRole('button');
    // Chips count lines, not money, so the void bill makes it two sales and three lines in all.
    // Groups without lines have no chip.
    expect(await chips.allTextContents()).toEqual(['Everything 3', 'Sales 2', 'Expenses 1']);
    expect(await page.locator('.table-card tbody .pill').allTextContents()).toEqual(['Void']);
    await shop.shot(page, `shift-activity-${tag}`);
    await chips.filter({ hasText: 'Expenses' }).click();
    await expect.poll(() => page.locator('.table-card tbody tr').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Recent shifts').waitFor();
    await context.close();
  });
});

describe('shifts switched off', () => {
  it('leave the counter alone, yet the Shift screen still asks for the count of a shift the clock closed', async () => {
    resetShop();
    setSetting('shift_required', 'false');
    startShift([{ account_id: drawer, counted: 10_000, reason: null }], shop.owner.id);
    // As in the walk above, an opening time 25 hours back makes the shift old enough for the clock
    // to close.
    getDb().prepare("UPDATE shifts SET opened_at = ? WHERE status = 'open'").run(new Date(Date.now() - 25 * 3600_000).toISOString());
    expect(autoCloseShift()).toBe(true);
    try {
      const { context, page } = await shop.open('owner', 'Asia/Karachi', 'billing');
      await page.locator('.billing').waitFor();
      // With shifts not required, the gate draws the billing screen alone, even though a count is
      // still owed.
      expect(await page.locator('.count-card').count()).toBe(0);
      expect(await headClose(page).count()).toBe(0);
      await go(page, 'dayclose');
      await heading(page, 'Count the Last Shift').waitFor();
      expect(await page.locator('.count-card').getByRole('button', { name: 'Cancel' }).count()).toBe(0);
      await context.close();
    } finally {
      // Restored even when a check fails, because the next test expects the gate to show a count
      // sheet on the billing screen.
      setSetting('shift_required', 'true');
    }
  });
});

describe('the count sheet in Urdu', () => {
  it('reads in Urdu', async () => {
    resetShop();
    // No shift is open after the reset, so the gate puts the start sheet in place of the billing
    // screen.
    const { context, page } = await shop.open('owner', 'Asia/Karachi', 'billing', undefined, { lang: 'ur' });
    await page.locator('.count-card').waitFor();
    // Found by class, as the English labels do not serve here. Typing 90 against an expected Rs
    // 100 brings the difference and the reason box into the picture as well.
    await page.locator('.count-card input.price-input').first().fill('90');
    // Waits for the heading in Urdu, so the picture is not taken before the translation is in
    // place.
    await page.locator('.count-card h2').filter({ hasText: 'شفٹ' }).waitFor();
    await shop.shot(page, 'count-sheet-ur');
    await context.close();
  });
});
