// The Credit and Installments screens walked as the owner and the cashier would, logged in through the
// real PIN screen, printing to real cups-pdf queues, at a fixed moment in Pakistan's time zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { setClock } from '../../main/money/clock.ts';
import { openManualDebt } from '../../main/credit/manualDebt.ts';
import { recordCreditPayment } from '../../main/credit/payments.ts';
import { writeOff } from '../../main/credit/collection.ts';
import { recordSale } from '../../main/sales/recordSale.ts';
import { printToPdfQueues, type PrintQueues } from '../../testkit/printQueues.ts';
import { pdfInfo } from '../../testkit/cups.ts';
import { formatMoney } from '../kit/money';
import { addItem, addParty, one, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

const NOW = new Date('2027-03-10T13:00:00.000Z'); // 18:00 in Karachi
const DAY = 86_400_000;
/**
 * The date is cut from the UTC timestamp. At 13:00 UTC Karachi is on the same calendar day, so the
 * two agree; with NOW moved to 19:00 UTC or later every date here would be a day behind the
 * shop's. dayAt(-16) gives 2027-02-22.
 */
const dayAt = (offset: number) => new Date(NOW.getTime() + offset * DAY).toISOString().slice(0, 10);
/**
 * Hands back the new row's id as a plain number, which is what lets customer() be passed straight
 * in as a customer_id.
 */
const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);
const customer = (name: string, phone: string | null = null) => run(`INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2027-01-01T00:00:00.000Z')`, name, phone);

let shop: ShopScreens;
let printing: PrintQueues | undefined;
let companyId = 0;
/**
 * Receivable ids by customer name. The seeding below fills it, and the tests use it to check in
 * the database what a click on the screen really saved.
 */
const ids: Record<string, number> = {};

/** An open debt with no plan, opened `age` days ago. */
function owes(name: string, age: number, amount = 1_000_000) {
  // Money is in hundredths of a rupee, so the default 1,000,000 is Rs 10,000. The opening day is
  // counted back from the fixed clock, which makes `age` exact on every run.
  ids[name] = openManualDebt({ customer_id: customer(name), kind: 'lent_goods', note: `Goods for ${name}`, principal: amount, opened_at: dayAt(-age) }, shop.owner.id).receivable_id;
}

/** An old plan whose dues fall on the given days from now; `paid` of them are paid in full. */
function plan(name: string, offsets: number[], each = 100_000, paid = 0) {
  // The plan is first made with ordinary monthly dues on the 5th, one for each offset, and the
  // dates are moved afterwards. The principal is `each` times the number of dues, so they come out
  // equal: [-3, 27] makes 200,000 in two dues of 100,000.
  const { receivable_id, plan_id } = openManualDebt(
    { customer_id: customer(name, '0300-1234567'), kind: 'legacy', note: `Phone for ${name}`, principal: each * offsets.length, opened_at: '2027-01-01', plan: { months: offsets.length, due_day: 5, start_date: '2027-01-05' } },
    shop.owner.id,
  );
  // Ordered by seq so that the first offset lands on the first due. The offsets must be given in
  // rising order, or a later due would fall before an earlier one.
  const dues = getDb().prepare('SELECT id FROM repayment_dues WHERE plan_id = ? ORDER BY seq').all(plan_id) as { id: number }[];
  dues.forEach((d, i) => getDb().prepare('UPDATE repayment_dues SET due_date = ? WHERE id = ?').run(dayAt(offsets[i]), d.id));
  // Paid only after the dates are moved, and in one sum: three dues of 100,000 go in as a single
  // payment of 300,000. The money goes into the drawer account.
  if (paid) recordCreditPayment({ receivable_id, amount: each * paid, account_id: shop.drawer }, shop.owner.id);
  ids[name] = receivable_id;
  return receivable_id;
}

beforeAll(async () => {
  shop = await startShopScreens();
  printing = await printToPdfQueues('credit', ['receipt', 'invoice']);
  // Set before any debt is made, so the seeding and the later reads share one "today". The browser
  // has a clock of its own, which openAt fixes to the same moment.
  setClock(() => NOW);
  companyId = addParty('company', 'Qist Co');
  // The ages stand in pairs on either side of each change of wording: 15 and 16, 45 and 46, 90 and
  // 91. A limit that slips by one day changes one of these pills.
  for (const age of [0, 1, 15, 16, 45, 46, 90, 91]) owes(`Age ${age}`, age);
  owes('Kamran', 2, 500_000);
  owes('Double', 2, 500_000);
  // Rs 9.50, an amount with a half rupee, for the overpayment and full payment case.
  owes('Tariq', 2, 950);
  owes('Nadia', 3, 3_000_000);
  owes('Zain', 4, 700_000);
  owes('Cashier Pays', 1, 400_000);
  ids.Lent = openManualDebt({ customer_id: customer('Lent Cash'), kind: 'lent_cash', note: 'Cash for his rent', principal: 200_000, opened_at: dayAt(-1), account_id: shop.drawer }, shop.owner.id).receivable_id;
  // A phone sold part in cash, part on credit, on a four-month plan with interest.
  const phone = addItem({ name: 'Vivo Y17s', qty: 5, cost: 3_000_000, price: 4_000_000 });
  // The two payments must add up to the price: 1,000,000 in the drawer and 3,000,000 on credit
  // make 4,000,000. The markup comes on top of the credit part, so the plan is for 3,400,000.
  const bill = recordSale(
    {
      lines: [{ product_id: phone, name: 'Vivo Y17s', qty: 1, unit_price: 4_000_000, original_price: 4_000_000 }],
      payments: [{ account_id: shop.drawer, amount: 1_000_000 }, { account_id: null, is_credit: true, amount: 3_000_000 }],
      customer_id: customer('Hamid', '0321-5550000'),
      installment: { months: 4, markup: 400_000, due_day: 5 },
    },
    shop.owner.id,
  );
  // The receivable is found through the invoice it came from, since only the invoice id is taken
  // from the sale's result here.
  ids.Hamid = one<{ id: number }>('SELECT id FROM receivables WHERE origin_invoice_id = ?', bill.invoice_id).id;
  const hamidDues = getDb().prepare('SELECT d.id FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ? ORDER BY d.seq').all(ids.Hamid) as { id: number }[];
  // The dues go to 30, 60, 90 and 120 days from now, which keeps Hamid out of both the Overdue and
  // the Due this week bucket.
  hamidDues.forEach((d, i) => getDb().prepare('UPDATE repayment_dues SET due_date = ? WHERE id = ?').run(dayAt(30 * (i + 1)), d.id));
  // From here the offsets cover each bucket and its edges: one and three days late, today,
  // tomorrow, and 7 against 8 days for the end of "this week". Each plan also has a later due, so
  // collecting the first one does not finish it.
  plan('Late Three', [-3, 27]);
  plan('Late One', [-1, 29]);
  plan('Due Today', [0, 30]);
  plan('Due Tomorrow', [1, 31]);
  plan('In Seven', [7, 37]);
  plan('In Eight', [8, 38]);
  plan('Two Missed', [-40, -10]);
  // Three dues are long past but paid, and only the one 20 days ahead is open. It must therefore
  // not count as overdue, and its progress is 300,000 of 400,000.
  plan('Three Of Four', [-90, -60, -30, 20], 100_000, 3);
  const none = plan('None Left', [10]);
  // Leaves a running plan with a balance but no due rows, to see what its card shows when there is
  // no next due to read.
  getDb().prepare('DELETE FROM repayment_dues WHERE plan_id = (SELECT id FROM repayment_plans WHERE receivable_id = ?)').run(none);
  plan('Settled Plan', [-20, 10], 100_000, 2);
  // One finished plan is fully paid and this one is written off, because the Finished bucket has
  // to hold both kinds.
  writeOff({ receivable_id: plan('Gone Plan', [-20, 10]), reason: 'Moved away' }, shop.owner.id);
}, 120_000);

afterAll(async () => {
  // The clock is shared by the whole process, so it goes back to the real one. The optional calls
  // let the clean-up run even when the set-up stopped before the shop or the queues were ready.
  setClock(null);
  await printing?.close();
  await shop?.close();
});

async function openAt(who: 'owner' | 'seller', route: string, lang: 'en' | 'roman' | 'ur' = 'en') {
  const s = await shop.open(shop[who], 'home', undefined, lang);
  // Signing in lands on the home screen, and the browser's date is fixed before moving on to the
  // route, so the tested screen first draws with NOW. Only the date stands still; timers keep
  // running, which messages that close by themselves depend on.
  await s.page.clock.setFixedTime(NOW);
  await s.page.evaluate((r) => window.TOVREL_TEST_GO!(r), route);
  return s;
}

const creditRows = (page: Page) => page.locator('[data-screen="credit"] tbody tr');
/**
 * The name is matched whole. A plain text filter for "Age 1" would also pick up "Age 15" and "Age
 * 16".
 */
const creditRow = (page: Page, name: string) => creditRows(page).filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) });
/**
 * The debt's own dialog is told apart by its head, since a receipt preview or the reason prompt
 * can be open at the same time.
 */
const dialog = (page: Page) => page.locator('.scrim').filter({ has: page.locator('.credit-head') });
const preview = (page: Page, title: string | RegExp) => page.getByRole('dialog', { name: title });
/**
 * Just the amount and the two possible destinations are read, so a test can compare the complete
 * list of payments and notice an extra row as well as a wrong one.
 */
const payments = (id: number) => (getDb().prepare('SELECT amount, account_id, party_id FROM credit_payments WHERE receivable_id = ?').all(id) as Record<string, unknown>[]);
const balance = (id: number) => one<{ balance: number }>('SELECT balance FROM receivables WHERE id = ?', id).balance;

/**
 * Waits until the dialog's head carries this customer's name, so that later steps do not type into
 * a dialog that has not been filled yet.
 */
async function openDebt(page: Page, name: string) {
  await creditRow(page, name).click();
  await dialog(page).locator('.credit-head', { hasText: name }).waitFor();
}

describe('the Credit screen', () => {
  it.each([
    ['en', [['Age 0', 'On time'], ['Age 1', '1 days'], ['Age 15', '15 days'], ['Age 16', '16 days, send a reminder'], ['Age 45', '45 days, send a reminder'], ['Age 46', '46 days, call the guarantor'], ['Age 90', '90 days, call the guarantor'], ['Age 91', '91 days, defaulter']]],
    ['roman', [['Age 0', 'Waqt par'], ['Age 15', '15 din'], ['Age 16', '16 din, yaad dihani bhejein'], ['Age 46', '46 din, zamin ko call karein'], ['Age 91', '91 din, defaulter']]],
  ] as const)('shows how late each debt is (%s)', async (lang, want) => {
    const { context, page } = await openAt('owner', 'credit', lang);
    // Polled because the rows arrive after the screen opens. Only the first pill in the row is
    // about lateness as tested here.
    for (const [name, pill] of want) await expect.poll(() => creditRow(page, name).locator('.pill').first().innerText()).toBe(pill);
    expect(await creditRow(page, 'Age 16').locator('.pill').first().getAttribute('class')).toContain('warn');
    if (lang === 'en') await shot(page, 'credit-list-en');
    await context.close();
  });

  it('takes Rs 1,234.50 into the wallet, opens the receipt and prints it to the receipt queue', async () => {
    const { context, page } = await openAt('owner', 'credit');
    await openDebt(page, 'Kamran');
    // The typed 1234.50 must be stored as 123,450, so the half rupee is neither dropped nor
    // rounded on the way from the field to the database.
    await retype(dialog(page).getByLabel('Payment Received'), '1234.50');
    await dialog(page).getByRole('button', { name: 'EasyPaisa', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Record Payment' }).click();
    const receipt = preview(page, 'Payment Receipt');
    await receipt.getByText('PAYMENT RECEIVED').waitFor();
    expect(await receipt.locator('.receipt').innerText()).toMatch(/PAID NOW\s+Rs 1,234.50/);
    expect(payments(ids.Kamran)).toEqual([{ amount: 123_450, account_id: shop.wallet, party_id: null }]);
    // The field is emptied once the payment is saved, so pressing the button again does not start
    // from the same amount.
    expect(await dialog(page).getByLabel('Payment Received').inputValue()).toBe('');
    await shot(page, 'credit-receipt-en');
    await receipt.getByRole('button', { name: 'Print' }).click();
    // Waits up to 30 seconds for the print queue to deliver a PDF, which proves the job left the
    // app and did not just close the preview.
    const pdf = pdfInfo(await printing!.queues.receipt!.nextPdf(30_000));
    expect(pdf.pages).toBeGreaterThan(0);
    await receipt.waitFor({ state: 'detached' });
    await context.close();
  });

  it('sends a double-clicked payment once; a company chip, then an account chip, decides where it goes', async () => {
    const { context, page } = await openAt('owner', 'credit');
    await openDebt(page, 'Double');
    const company = dialog(page).getByRole('button', { name: 'Collected by Qist Co' });
    await company.click();
    expect(await company.getAttribute('aria-pressed')).toBe('true');
    // The company and the account exclude each other: choosing the drawer lifts the company chip,
    // and the saved row has the drawer's id and no party.
    await dialog(page).getByRole('button', { name: 'Cash Drawer', exact: true }).click();
    expect(await company.getAttribute('aria-pressed')).toBe('false');
    await retype(dialog(page).getByLabel('Payment Received'), '100');
    // The debt is 500,000 and one payment is 10,000, so a second one would fit within the balance.
    // Nothing but the screen's or the back end's own guard against repeats can keep the list below
    // at one row.
    await dialog(page).getByRole('button', { name: 'Record Payment' }).dblclick();
    await preview(page, 'Payment Receipt').waitFor();
    expect(payments(ids.Double)).toEqual([{ amount: 10_000, account_id: shop.drawer, party_id: null }]);
    await context.close();
  });

  it('refuses paying over the balance, then a full payment leaves the list and the dialog at Rs 0', async () => {
    const { context, page } = await openAt('owner', 'credit');
    await openDebt(page, 'Tariq');
    // Rs 10 is 1,000 against a balance of 950. The refusal must save nothing and must leave the
    // typed amount in place for correcting.
    await retype(dialog(page).getByLabel('Payment Received'), '10');
    await dialog(page).getByRole('button', { name: 'Record Payment' }).click();
    await page.locator('[data-screen="credit"] .bar.error').getByText('Only 9.5 is remaining.').waitFor();
    expect(payments(ids.Tariq)).toEqual([]);
    expect(await dialog(page).getByLabel('Payment Received').inputValue()).toBe('10');
    await retype(dialog(page).getByLabel('Payment Received'), '9.5');
    await dialog(page).getByRole('button', { name: 'Record Payment' }).click();
    await preview(page, 'Payment Receipt').getByText('FULLY PAID NOTHING OWED').waitFor();
    await preview(page, 'Payment Receipt').getByRole('button', { name: 'Cancel' }).click();
    // The paid debt drops out of the open list while its dialog stays up, so the dialog has to
    // show the new balance without a row behind it.
    await expect.poll(() => creditRow(page, 'Tariq').count()).toBe(0);
    expect(await dialog(page).locator('.credit-balance').innerText()).toBe('Rs 0');
    await context.close();
  });

  it('makes a plan, keeps a promise and a follow-up; "0" months is refused', async () => {
    const { context, page } = await openAt('owner', 'credit');
    await openDebt(page, 'Nadia');
    const months = dialog(page).getByLabel('Number of months');
    // A typed 0 and an empty field are different cases: 0 is refused with a question, while the
    // empty field further down is accepted and gives a plan of a single due dated today.
    await months.fill('0');
    await dialog(page).getByRole('button', { name: 'Create Plan' }).click();
    await page.locator('[data-screen="credit"] .bar.error').getByText('How many months?').waitFor();
    await months.fill('');
    await dialog(page).getByRole('button', { name: 'Create Plan' }).click();
    await dialog(page).locator('.plan-table caption', { hasText: 'Plan' }).waitFor();
    // Comparing the whole array also proves that there is exactly one due.
    expect(await dialog(page).locator('.plan-table tbody tr').allInnerTexts()).toEqual([expect.stringContaining(`1. ${dayAt(0)}`)]);
    await expect.poll(() => creditRow(page, 'Nadia').locator('.plan-badge').count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'Promise date' }).click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    // The dialog has two Save buttons. The first belongs to the promise and the second to the
    // follow-up, so changing the order of those sections breaks these steps.
    await dialog(page).getByRole('button', { name: 'Save' }).first().click();
    // A promise for today is still open: it counts neither as broken nor as kept.
    await dialog(page).getByText(/0 promises broken, 0 kept/).waitFor();
    await dialog(page).getByLabel('Follow-up').fill('Will pay on Friday');
    await dialog(page).getByRole('button', { name: 'Save' }).nth(1).click();
    await dialog(page).getByText('Will pay on Friday').waitFor();
    expect(await dialog(page).getByLabel('Follow-up').inputValue()).toBe('');
    await shot(page, 'credit-detail-en');
    await dialog(page).getByRole('button', { name: 'Print Schedule' }).click();
    await preview(page, 'Instalment Plan').getByText('INSTALMENT PLAN', { exact: true }).waitFor();
    await shot(page, 'credit-plan-slip-en');
    await context.close();
  });

  it('reprints the bill on A4 as "Bill #" with the credit part "On credit"', async () => {
    const { context, page } = await openAt('owner', 'credit');
    await creditRow(page, 'Hamid').waitFor();
    await openDebt(page, 'Hamid');
    await dialog(page).getByRole('button', { name: 'Print Bill' }).click();
    const bill = preview(page, /^Bill #/);
    await bill.getByText('On credit').waitFor();
    await shot(page, 'credit-bill-en');
    await bill.getByRole('button', { name: 'Print' }).click();
    const pdf = pdfInfo(await printing!.queues.invoice!.nextPdf(30_000));
    // A4 is 210 mm wide. The width is rounded because page sizes in PDF points do not convert to
    // whole millimetres. It also shows that the bill went to the invoice queue's paper and not to
    // the receipt roll.
    expect(Math.round(pdf.widthMm)).toBe(210);
    await context.close();
  });

  it('writes a debt off with a reason: the dialog closes and "Written Off" grows', async () => {
    const { context, page } = await openAt('owner', 'credit');
    const card = page.locator('.kpi').filter({ hasText: 'Written Off' });
    // The card already includes the seeded Gone Plan, so the test compares its text before and
    // after instead of expecting a fixed sum.
    const before = await card.innerText();
    await openDebt(page, 'Zain');
    await dialog(page).getByRole('button', { name: 'Write Off' }).click();
    // The debt dialog has a Write Off button too, so the prompt is picked by its Reason text; the
    // second click then confirms and does not open the prompt again.
    const ask = page.getByRole('dialog').filter({ hasText: 'Reason' });
    await ask.getByRole('textbox').fill('Moved to Dubai');
    await ask.getByRole('button', { name: 'Write Off' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => creditRow(page, 'Zain').count()).toBe(0);
    await expect.poll(() => card.innerText()).not.toBe(before);
    expect(one<{ status: string }>('SELECT status FROM receivables WHERE id = ?', ids.Zain).status).toBe('written_off');
    await context.close();
  });

  it('lets the cashier pay, plan and write off, without "Lend / Old Debt"', async () => {
    const { context, page } = await openAt('seller', 'credit');
    // Waiting for a row first gives the zero count below its meaning: the button is absent from a
    // loaded list, not from a screen still loading.
    await creditRow(page, 'Cashier Pays').waitFor();
    expect(await page.getByRole('button', { name: 'Lend / Old Debt' }).count()).toBe(0);
    await openDebt(page, 'Cashier Pays');
    await retype(dialog(page).getByLabel('Payment Received'), '1000');
    await dialog(page).getByRole('button', { name: 'Record Payment' }).click();
    await preview(page, 'Payment Receipt').getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).getByRole('button', { name: 'Create Plan' }).click();
    await dialog(page).locator('.plan-table').waitFor();
    await dialog(page).getByRole('button', { name: 'Write Off' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Reason' }).getByRole('textbox').fill('Cannot be found');
    await page.getByRole('dialog').filter({ hasText: 'Reason' }).getByRole('button', { name: 'Write Off' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Rs 1,000 was paid out of Rs 4,000, so Rs 3,000 was still owed when the debt was written off.
    // The write-off has to clear that remainder.
    expect(balance(ids['Cashier Pays'])).toBe(0);
    await context.close();
  });
});

const plans = (page: Page) => page.locator('[data-screen="installments"] .plan-card');
const card = (page: Page, name: string) => plans(page).filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Only the start of the button's name is matched, because the count badge follows the label in the
 * same button.
 */
const bucket = (page: Page, label: string) => page.locator('.plan-buckets').getByRole('button', { name: new RegExp(`^${label}`) });
// The Credit screen's tests make plans of their own (Nadia's, the cashier's); these cases leave them out.
const names = (page: Page) => plans(page).locator('.plan-who > b').allInnerTexts().then((n) => n.filter((x) => x !== 'Nadia' && x !== 'Cashier Pays'));
/**
 * Matches the button in both of its states, so the locator still finds the dialog while a payment
 * is being saved. Waiting for it to detach then means that the dialog has really closed.
 */
const collectDialog = (page: Page) => page.locator('.scrim').filter({ has: page.getByRole('button', { name: /Take Payment|Saving/ }) });

describe('the Installments screen', () => {
  it('sorts plans into buckets with their pills, counts what to collect and shows progress', async () => {
    const { context, page } = await openAt('owner', 'installments');
    await card(page, 'Late Three').waitFor();
    // Up to seven days ahead the pill counts the days; from the eighth it shows the date itself,
    // here 2027-03-18.
    const pills: [string, string][] = [['Late Three', '3 days late'], ['Late One', '1 day late'], ['Due Today', 'Due today'], ['Due Tomorrow', 'Due tomorrow'], ['In Seven', 'in 7 days'], ['In Eight', dayAt(8)]];
    for (const [name, pill] of pills) expect((await card(page, name).locator('.plan-when > :first-child').innerText()).replace(/\s+/g, ' ')).toBe(pill);
    // With no due left to name, the card shows the plan's balance of 100,000 instead.
    expect(await card(page, 'None Left').locator('.plan-when > :first-child').innerText()).toBe('Rs 1,000');
    await bucket(page, 'Overdue').click();
    // Sorted before comparing, since only membership matters here. Three Of Four is left out
    // although three of its dates are past, because those dues are paid.
    await expect.poll(async () => (await names(page)).sort()).toEqual(['Late One', 'Late Three', 'Two Missed']);
    await bucket(page, 'Due this week').click();
    await expect.poll(async () => (await names(page)).sort()).toEqual(['Due Today', 'Due Tomorrow', 'In Seven']);
    await bucket(page, 'Finished').click();
    await expect.poll(async () => (await names(page)).sort()).toEqual(['Gone Plan', 'Settled Plan']);
    expect(await plans(page).getByRole('button', { name: 'Collect' }).count()).toBe(0);
    // Six plans at Rs 1,000 on their earliest unpaid due; the plan with two missed dues counts one.
    const nadia = one<{ b: number }>("SELECT COALESCE(SUM(balance), 0) AS b FROM receivables WHERE id = ? AND mode = 'scheduled' AND status = 'open'", ids.Nadia).b;
    // Nadia's plan has a single due today, so her whole balance is added: 600,000 and 3,000,000
    // give Rs 36,000. If her test has not run she has no scheduled plan and the sum falls back to
    // 0.
    expect(await page.locator('.kpi').filter({ hasText: 'To Collect' }).innerText()).toContain(formatMoney(600_000 + nadia));
    await bucket(page, 'All running').click();
    // The badges of the chips not chosen: grey, red, amber, grey; the chosen one's stays plain.
    const badge = (label: string) => bucket(page, label).locator('.count').evaluate((el) => getComputedStyle(el).color);
    // Finished is not chosen at this point, so its colour serves as the plain grey that the chosen
    // and then unchosen "All running" badge is compared with.
    const grey = await badge('Finished');
    expect(await Promise.all(['Overdue', 'Due this week', 'Finished'].map(badge))).toEqual(['rgb(200, 50, 43)', 'rgb(180, 83, 9)', 'rgb(102, 112, 133)']);
    expect(await badge('All running')).not.toBe(grey);
    await bucket(page, 'Overdue').click();
    expect(await badge('All running')).toBe(grey);
    await bucket(page, 'All running').click();
    // Three dues of 100,000 out of four make 75 per cent. Late One must still be at 0, so this
    // case has to run before the one that collects from it.
    expect(await card(page, 'Three Of Four').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    expect(await card(page, 'Late One').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(await card(page, 'Hamid').innerText()).toContain('Sale profit');
    await shot(page, 'installments-buckets-en');
    await context.close();
    const cashier = await openAt('seller', 'installments');
    // Hamid's card has to be there before the profit and the old-plan button are counted, or the
    // zeros would also hold on an empty screen.
    await card(cashier.page, 'Hamid').waitFor();
    expect(await cashier.page.getByText('Installment profit').count()).toBe(0);
    expect(await cashier.page.getByRole('button', { name: 'Add an Old Plan' }).count()).toBe(0);
    await cashier.context.close();
  });

  it('collects the next due, fills the chips, shows the flash and prints the plan slip', async () => {
    const { context, page } = await openAt('owner', 'installments');
    await card(page, 'Late One').getByRole('button', { name: 'Collect' }).click();
    const field = collectDialog(page).getByLabel('Amount received');
    // The dialog opens on the earliest unpaid due, Rs 1,000. "Clear it all" raises it to the full
    // Rs 2,000, and "This month" must bring it back, as the 100,000 saved below confirms. Commas
    // are stripped so that digit grouping does not matter.
    expect((await field.inputValue()).replace(/,/g, '')).toBe('1000');
    await collectDialog(page).getByRole('button', { name: /^Clear it all/ }).click();
    expect((await field.inputValue()).replace(/,/g, '')).toBe('2000');
    await collectDialog(page).getByRole('button', { name: /^This month/ }).click();
    await collectDialog(page).getByRole('button', { name: /Collected by Qist Co/ }).click();
    // The note belongs to the company choice. The test then switches to the drawer, and the saved
    // row must carry no trace of the company.
    await collectDialog(page).getByText("The customer's balance goes down now.", { exact: false }).waitFor();
    await collectDialog(page).getByRole('button', { name: 'Cash Drawer', exact: true }).click();
    await shot(page, 'installments-collect-en');
    await collectDialog(page).getByRole('button', { name: 'Take Payment' }).click();
    await preview(page, 'Payment Receipt').getByRole('button', { name: 'Cancel' }).click();
    const flash = page.locator('.flash');
    await flash.getByText('Rs 1,000 received from Late One').waitFor();
    // The message goes away without a click. This works under the fixed date because the page's
    // timers still run.
    await flash.waitFor({ state: 'detached' });
    expect(payments(ids['Late One'])).toEqual([{ amount: 100_000, account_id: shop.drawer, party_id: null }]);
    await card(page, 'Hamid').click();
    const planDialog = page.locator('.scrim').filter({ hasText: 'Month by month' });
    await planDialog.getByText('Total profit on this plan').waitFor();
    await shot(page, 'installments-plan-en');
    await planDialog.getByRole('button', { name: 'Print Slip' }).click();
    const slip = preview(page, 'Instalment Plan');
    // The advance is the 1,000,000 Hamid paid at the counter, printed as 10,000 rupees. The
    // pattern holds a true minus sign, not a hyphen, so it must be kept when editing.
    expect(await slip.locator('.receipt').innerText()).toMatch(/Advance paid\s+− 10,000/);
    await slip.getByRole('button', { name: 'Print' }).click();
    await printing!.queues.receipt!.nextPdf(30_000);
    await context.close();
  });

  it('keeps a recorded payment when the receipt cannot be read: the dialog closes, the list reloads, the message shows', async () => {
    const { context, page } = await openAt('owner', 'installments');
    await card(page, 'Due Tomorrow').getByRole('button', { name: 'Collect' }).click();
    // Only the read of the debt's details is cut off, and only after the collect dialog is open.
    // The payment call itself still gets through, so the failure falls between saving and showing
    // the receipt. The colon of the channel name is percent-encoded in the address.
    await page.route('**/ipc/credit%3Adetail', (r) => r.abort());
    await collectDialog(page).getByRole('button', { name: 'Take Payment' }).click();
    await collectDialog(page).waitFor({ state: 'detached' });
    await page.locator('[data-screen="installments"] .bar.error').waitFor();
    // Exactly one saved payment and no preview: the failed read must neither undo the payment nor
    // lead to a second one.
    expect(payments(ids['Due Tomorrow'])).toHaveLength(1);
    expect(await preview(page, 'Payment Receipt').count()).toBe(0);
    await expect.poll(() => card(page, 'Due Tomorrow').locator('.plan-when b').innerText()).toBe('Rs 1,000');
    // The block is lifted before the test goes on, so the next dialog works against a back end
    // that answers normally.
    await page.unroute('**/ipc/credit%3Adetail');
    await page.getByRole('button', { name: 'Add an Old Plan' }).click();
    await page.getByRole('radio', { name: 'Old debt or plan' }).or(page.getByRole('button', { name: 'Old debt or plan' })).first().waitFor();
    await context.close();
  });

  it('reads in Urdu', async () => {
    const { context, page } = await openAt('owner', 'installments', 'ur');
    // Customer names are stored data and stay the same in each language, so they can be waited for
    // while the labels around them are in Urdu. The rest of this case only takes pictures.
    await card(page, 'Late Three').waitFor();
    await shot(page, 'installments-buckets-ur');
    await context.close();
    const credit = await openAt('owner', 'credit', 'ur');
    await creditRow(credit.page, 'Age 16').waitFor();
    await shot(credit.page, 'credit-list-ur');
    await credit.context.close();
  });
});
