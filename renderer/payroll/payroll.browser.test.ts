// The Payroll screen and the payslip in Chromium against the real back end, logged in through the real
// PIN screen; the payslip prints to a real cups-pdf queue.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { setSetting } from '../../main/store/settings.ts';
import { setClock } from '../../main/money/clock.ts';
import { saveEmployee } from '../../main/payroll/employees.ts';
import { giveAdvance } from '../../main/payroll/advances.ts';
import { runPayroll } from '../../main/payroll/payroll.ts';
import { pdfInfo } from '../../testkit/cups.ts';
import { printToPdfQueues, type PrintQueues } from '../../testkit/printQueues.ts';
import { clearStaff } from './staff.testkit.ts';
import { shot, startShopScreens, untranslated, type ShopScreens } from '../../testkit/shopScreens.ts';
import { thisMonth } from './payrollView';

/**
 * Both are set up once and shared by every test below, so the tests use one database and one
 * receipt queue. Each test opens its own browser context and closes it at the end.
 */
let shop: ShopScreens;
let printing: PrintQueues | undefined;
beforeAll(async () => {
  shop = await startShopScreens();
  // Only the receipt queue is asked for, so the payslip tests can read `printing!.queues.receipt!`
  // without a check of their own.
  printing = await printToPdfQueues('payroll', ['receipt']);
}, 120_000);
afterAll(async () => {
  // The optional calls matter when the set-up fails halfway: either variable may still be unset,
  // and a crash here would add a second error on top of the real one.
  await printing?.close();
  await shop?.close();
});
beforeEach(() => {
  // Clearing before each test rather than after means a test that failed midway leaves no
  // employees or paid month for the next one. The drawer also returns to 5,000,000 paisa, enough
  // for the advances the tests pay from it. Resetting the clock drops the March 2027 time that one
  // test sets.
  clearStaff(shop.drawer, shop.wallet);
  setClock(null);
});

/**
 * Read once while the module loads, before any test sets a clock, so it stands for the real
 * current month throughout.
 */
const MONTH = thisMonth();
const screen = (page: Page) => page.locator('[data-screen="payroll"]');
/**
 * The anchors make the whole bold text match, so a name that merely begins with the same letters
 * does not select a second row. The name goes into the pattern unescaped and must therefore be
 * plain letters.
 */
const row = (page: Page, name: string) => screen(page).locator('tbody tr').filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Reads a row as text with runs of white space made into one space. A typed value is no part of an
 * input's text, so an open month's days cell reads "/ 30". The order is name, salary, days,
 * absence, advance, net pay, and the payslip button's empty cell; a paid month has the account
 * before that last cell. Index 5 is thus net pay in both.
 */
const cells = (page: Page, name: string) => row(page, name).locator('td').allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim()));
const days = (page: Page, name: string) => screen(page).getByLabel(`Days worked by ${name}`);
const runButton = (page: Page) => screen(page).getByRole('button', { name: 'Run Payroll' });
const errorBar = (page: Page) => screen(page).locator('.bar.error');
/**
 * Gives one entry for each direct child of the receipt and drops those without text, so the tests
 * can compare the whole slip, line by line and in order.
 */
const slipLines = (page: Page) => page.locator('.scrim .slip-view .receipt > *').allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim()).filter(Boolean));

/**
 * Amounts are in paisa: Faisal earns Rs 30,000 and Hina Rs 20,000. Hina also owes a one-time
 * advance of Rs 5,000, so a full month pays her Rs 15,000 net. The expected figures in most tests
 * below rest on these three numbers.
 */
function staff() {
  const faisal = saveEmployee({ name: 'Faisal', salary_amount: 3_000_000 });
  const hina = saveEmployee({ name: 'Hina', salary_amount: 2_000_000 });
  giveAdvance({ employee_id: hina, amount: 500_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
  return { faisal, hina };
}

/** The words of a print page, read from Chromium's own PDF of it (cups-pdf's output keeps no letters). */
async function printedText(html: string): Promise<string> {
  // A fresh context holds nothing of the app, so the page shows only what the print HTML carries
  // by itself.
  const context = await shop.browser.newContext();
  const page = await context.newPage();
  await page.setContent(html);
  const file = path.join(os.tmpdir(), `payslip-${process.pid}-${Date.now()}.pdf`);
  // The paper is 80 mm wide like the receipt, with no margins, so lines wrap against the same
  // sheet width as the print job asks for.
  fs.writeFileSync(file, await page.pdf({ width: '80mm', height: '200mm', margin: { top: 0, bottom: 0, left: 0, right: 0 } }));
  await context.close();
  // The last "-" sends the text to standard output, and "-layout" keeps a label and its figure on
  // one line.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  fs.rmSync(file);
  // Only spaces and tabs are collapsed, so the wide gap in "NET PAY    Rs 30,000" becomes one
  // space while line breaks stay. Callers can then look for a label and its amount as one phrase.
  return text.replace(/[ \t]+/g, ' ');
}

/**
 * Returns the array at once and the listener goes on filling it. It sees only requests made after
 * this call, so call it before pressing "Print" and read the entries once the print has gone
 * through.
 */
function printJobs(page: Page): { html: string; options: Record<string, unknown> }[] {
  const jobs: { html: string; options: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    // The channel's colon is percent-encoded in the address, hence "%3A". The posted body is the
    // job itself, with its HTML and options.
    if (r.url().includes('/ipc/print%3Ahtml')) jobs.push(JSON.parse(r.postData() ?? '{}'));
  });
  return jobs;
}

describe('the Payroll screen', () => {
  it('keeps a days field within 0 and a full month, digits only, across a change of month', async () => {
    staff();
    const { context, page } = await shop.open(shop.owner, 'payroll');
    await row(page, 'Faisal').waitFor();
    expect(await screen(page).getByText('A full month is 30 days').count()).toBe(1);
    // 45 is cut to the full month of 30, an emptied field becomes 0, and "1a2" loses its letter
    // and becomes 12. The last case has to stay last, because the checks below go on with 12 days.
    for (const [typed, kept] of [['45', '30'], ['', '0'], ['1a2', '12']]) {
      await days(page, 'Faisal').fill(typed);
      await expect.poll(() => days(page, 'Faisal').inputValue()).toBe(kept);
    }
    // Rs 30,000 over 30 days is Rs 1,000 a day. With 12 days worked, 18 are absent, which takes
    // off Rs 18,000 and leaves Rs 12,000.
    await expect.poll(() => cells(page, 'Faisal')).toEqual(['Faisal', 'Rs 30,000', '/ 30', '18d · −Rs 18,000', '', 'Rs 12,000', '']);
    const picker = screen(page).locator('.pay-month button').first();
    const before = await picker.innerText();
    await picker.click();
    // Takes whichever other month the picker offers first, so the test holds in any month of the
    // year.
    await page.locator(`[data-month]:not([data-month="${MONTH}"])`).first().click();
    await expect.poll(() => picker.innerText()).not.toBe(before);
    expect(await days(page, 'Faisal').inputValue()).toBe('12');
    await expect.poll(() => cells(page, 'Faisal')).toEqual(['Faisal', 'Rs 30,000', '/ 30', '18d · −Rs 18,000', '', 'Rs 12,000', '']);
    expect(await cells(page, 'Hina')).toEqual(['Hina', 'Rs 20,000', '/ 30', '', '−Rs 5,000', 'Rs 15,000', '']);
    // The totals add the two rows: salaries 30,000 + 20,000, and net pay 12,000 + 15,000 = 27,000.
    expect(await screen(page).locator('tfoot td').allInnerTexts()).toEqual(['Total', 'Rs 50,000', '', '−Rs 18,000', '−Rs 5,000', 'Rs 27,000', '']);
    await screen(page).getByText('Net pay never goes below zero.', { exact: false }).waitFor();
    await shot(page, 'payroll-days-en');
    await context.close();
  });

  it('never lets an older preview answer replace a newer one', async () => {
    const { faisal } = staff();
    const { context, page } = await shop.open(shop.owner, 'payroll');
    await row(page, 'Faisal').waitFor();
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place after the next line.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/ipc/payroll%3Apreview', async (route) => {
      // Holds back only the preview that asks for 5 days for Faisal. Other previews, the one for
      // 12 days among them, pass straight through and so overtake it.
      if (JSON.parse(route.request().postData() ?? '{}').days?.[faisal] === 5) await held;
      await route.continue();
    });
    await days(page, 'Faisal').fill('5');
    await days(page, 'Faisal').fill('12');
    // 12 days give Rs 12,000, whereas the held answer would show Rs 5,000, so the cell tells which
    // answer is on the screen.
    await expect.poll(() => cells(page, 'Faisal').then((c) => c[5])).toBe('Rs 12,000');
    // The wait must start before the release, or the late response could arrive unnoticed. The
    // answer for 12 days is already on the screen by now, so it cannot be the one caught here.
    const late = page.waitForResponse((r) => r.url().includes('/ipc/payroll%3Apreview'));
    release();
    await late;
    // That something does not change cannot be polled for: the cell is right from the start. The
    // pause gives the late answer time to reach the page before the cell is read again.
    await page.waitForTimeout(200);
    expect((await cells(page, 'Faisal'))[5]).toBe('Rs 12,000');
    expect(await runButton(page).isEnabled()).toBe(true);
    await context.close();
  });

  it('with no active staff shows no pay-out card and a full month of 30 days; a total of 0 cannot be run', async () => {
    const empty = await shop.open(shop.owner, 'payroll');
    await screen(empty.page).getByText('No active staff to pay').waitFor();
    expect(await screen(empty.page).getByText('A full month is 30 days').count()).toBe(1);
    expect(await screen(empty.page).getByText('Pay Out').count()).toBe(0);
    await shot(empty.page, 'payroll-empty-en');
    await empty.context.close();

    // The advance equals the salary, 500,000 paisa each, so net pay comes to exactly 0 with a full
    // month worked. This reaches a zero total with a row present, unlike the empty list above.
    const taken = saveEmployee({ name: 'Jamil', salary_amount: 500_000 });
    giveAdvance({ employee_id: taken, amount: 500_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
    const { context, page } = await shop.open(shop.owner, 'payroll');
    await row(page, 'Jamil').waitFor();
    expect(await cells(page, 'Jamil')).toEqual(['Jamil', 'Rs 5,000', '/ 30', '', '−Rs 5,000', 'Rs 0', '']);
    expect(await runButton(page).isDisabled()).toBe(true);
    await context.close();
  });

  it('a run shows its notice, then the month as paid: its stored lines, the account, and no "Run Payroll", also when opened again', async () => {
    const { hina } = staff();
    const { context, page } = await shop.open(shop.owner, 'payroll');
    const runs: string[] = [];
    // Collects the body of each run request, to be counted after the double click. It has to
    // listen before the button is pressed.
    page.on('request', (r) => r.url().includes('/ipc/payroll%3Arun') && runs.push(r.postData() ?? ''));
    await row(page, 'Hina').waitFor();
    await days(page, 'Hina').fill('29');
    // One day of Rs 20,000 is 66,666.67 paisa, shown as Rs 666.67. 20,000 − 666.67 − 5,000 leaves
    // Rs 14,333.33. Waiting for this figure makes sure the preview has taken in the 29 days before
    // the run.
    await expect.poll(() => cells(page, 'Hina').then((c) => c[5])).toBe('Rs 14,333.33');
    expect(await screen(page).getByRole('radio', { name: 'Cash Drawer' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'payroll-table-en');
    // A double click stands for an impatient user; the count of run requests below must still be
    // one.
    await runButton(page).dblclick();
    const notice = page.locator('.scrim .pay-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(`Payroll for ${MONTH} has been paid`);
    await shot(page, 'payroll-notice-en');
    // The click lands near the corner of the backdrop, outside the notice, which must close it
    // just as its button does.
    await page.locator('.scrim:has(.pay-notice)').click({ position: { x: 10, y: 10 } });
    await notice.waitFor({ state: 'detached' });
    expect(runs).toHaveLength(1);
    expect(JSON.parse(runs[0])).toMatchObject({ month: MONTH, accountId: shop.drawer, days: { [hina]: 29 } });
    // The run took the whole Rs 5,000 from Hina's pay, so nothing is left owing. Hers is the only
    // advance in the table, so the query needs no filter.
    expect(getDb().prepare('SELECT outstanding FROM employee_advances').get()).toEqual({ outstanding: 0 });
    // In a paid month the days are plain text instead of a field, so the cell reads "29 / 30", and
    // the account that paid fills an extra column.
    const paidLines = [
      ['Faisal', 'Rs 30,000', '30 / 30', '', '', 'Rs 30,000', 'Cash Drawer', ''],
      ['Hina', 'Rs 20,000', '29 / 30', '1d · −Rs 666.67', '−Rs 5,000', 'Rs 14,333.33', 'Cash Drawer', ''],
    ];
    const paidCard = (p: Page) => screen(p).getByRole('region', { name: 'Paid' });
    await expect.poll(() => Promise.all([cells(page, 'Faisal'), cells(page, 'Hina')])).toEqual(paidLines);
    expect(await runButton(page).count()).toBe(0);
    // 30,000 + 14,333.33 = 44,333.33.
    expect((await paidCard(page).innerText()).replace(/\s+/g, ' ')).toContain('TOTAL PAID Rs 44,333.33');
    await context.close();

    // Opened again: the stored lines, though the advance they took is now cleared.
    const again = await shop.open(shop.owner, 'payroll');
    const jobs = printJobs(again.page);
    await expect.poll(() => Promise.all([cells(again.page, 'Faisal'), cells(again.page, 'Hina')])).toEqual(paidLines);
    expect(await runButton(again.page).count()).toBe(0);
    expect(await screen(again.page).getByLabel('Days worked by Hina').count()).toBe(0);
    expect((await paidCard(again.page).innerText()).replace(/\s+/g, ' ')).toContain(`Payroll for ${MONTH} has been paid`);
    await shot(again.page, 'payroll-paid-month-en');
    await screen(again.page).getByRole('button', { name: 'Payslip for Hina' }).click();
    expect(await slipLines(again.page)).toEqual([
      'Payslip', MONTH, 'Name Hina', 'Salary 20,000', 'Days worked 29 / 30', 'Absent −666.67', 'Advance −5,000', 'NET PAY Rs 14,333.33', 'Signature ____________',
    ]);
    await again.page.locator('.scrim').getByRole('button', { name: 'Print' }).click();
    // The queue's PDF proves that a page really came out of the printer. The words are checked
    // further down, on the HTML that was sent.
    expect(pdfInfo(await printing!.queues.receipt!.nextPdf(30_000)).pages).toBeGreaterThan(0);
    expect(jobs).toHaveLength(1);
    const text = await printedText(jobs[0].html);
    for (const words of ['Hina', 'Advance −5,000', 'NET PAY Rs 14,333.33']) expect(text).toContain(words);
    await again.context.close();
  });

  it('a month paid elsewhere while the screen was open is refused in the bar, and nothing is paid twice', async () => {
    staff();
    const { context, page } = await shop.open(shop.owner, 'payroll');
    await row(page, 'Hina').waitFor();
    // The screen must have its figures and offer the run before the month is paid behind its back;
    // otherwise it could load the month as already paid and there would be no button to press.
    await expect.poll(() => runButton(page).isEnabled()).toBe(true);
    // Calls the back end directly, so the open page hears nothing of it and still shows the month
    // as unpaid.
    runPayroll(MONTH, shop.drawer, shop.owner.id, {});
    await runButton(page).click();
    await expect.poll(() => errorBar(page).innerText()).toBe("This month's salary has already been paid.");
    await shot(page, 'payroll-paid-again-en');
    // One run with two lines, one for Faisal and one for Hina, is what the direct call wrote. A
    // higher count would mean the refused attempt had also been stored.
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM payroll_runs').get()).toEqual({ n: 1 });
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM payroll_lines').get()).toEqual({ n: 2 });
    await context.close();
  });

  it('opened at 00:05 on the 1st, shows and runs the new month', async () => {
    saveEmployee({ name: 'Faisal', salary_amount: 3_000_000 });
    // With the +05:00 offset this moment is still 19:05 on 28 February in UTC, so code that took
    // the month from UTC would show and pay February.
    const at = new Date('2027-03-01T00:05:00+05:00');
    setClock(() => at);
    // Opens on another screen first, so that the page's clock is already set when the payroll
    // screen appears and picks its month.
    const { context, page } = await shop.open(shop.owner, 'home');
    // The back end and the browser each have their own clock, and both must stand at the same
    // moment.
    await page.clock.setFixedTime(at);
    await page.evaluate(() => window.TOVREL_TEST_GO!('payroll'));
    await row(page, 'Faisal').waitFor();
    expect(await screen(page).locator('.pay-month button').first().innerText()).toContain('Mar 2027');
    await runButton(page).click();
    await page.locator('.pay-notice').getByText('2027-03').waitFor();
    expect(getDb().prepare('SELECT month FROM payroll_runs').all()).toEqual([{ month: '2027-03' }]);
    await context.close();
  });
});

describe('the payslip', () => {
  it('reads as printed, prints one print area to the receipt queue, and says what was paid after the run', async () => {
    staff();
    const { context, page } = await shop.open(shop.owner, 'payroll');
    const jobs = printJobs(page);
    await screen(page).getByRole('button', { name: 'Payslip for Faisal' }).click();
    // Without absence or advance the two lines still print, as "−0", so the slip has the same
    // lines for everyone.
    expect(await slipLines(page)).toEqual([
      'Payslip', MONTH, 'Name Faisal', 'Salary 30,000', 'Days worked 30 / 30', 'Absent −0', 'Advance −0', 'NET PAY Rs 30,000', 'Signature ____________',
    ]);
    expect(await page.locator('.print-area').count()).toBe(1);
    await shot(page, 'payslip-en');
    // Picks the overlay that holds a slip, so the notice after the run does not match. A locator
    // is looked up anew at each use, so the same one serves for Hina's slip later.
    const dialog = page.locator('.scrim').filter({ has: page.locator('.slip-view') });
    await dialog.getByRole('button', { name: 'Print' }).click();
    const pdf = pdfInfo(await printing!.queues.receipt!.nextPdf(30_000));
    expect(Math.round(pdf.widthMm)).toBe(80);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].options).toMatchObject({ target: 'receipt', widthMm: 80 });
    // The job's HTML must carry no title element.
    expect(jobs[0].html).not.toContain('<title>');
    const text = await printedText(jobs[0].html);
    for (const words of ['Payslip', MONTH, 'Faisal', 'NET PAY Rs 30,000', 'Signature ____________']) expect(text).toContain(words);
    await dialog.getByRole('button', { name: 'Print' }).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // After the run: the payslip of the paid month prints the figure paid.
    await days(page, 'Hina').fill('29');
    // Waits until the 29 days have reached the preview, so that the run pays the same figure the
    // slip is then checked for.
    await expect.poll(() => cells(page, 'Hina').then((c) => c[5])).toBe('Rs 14,333.33');
    await runButton(page).click();
    await page.locator('.pay-notice').getByRole('button', { name: 'OK' }).click();
    await screen(page).getByRole('button', { name: 'Payslip for Hina' }).click();
    expect(await slipLines(page)).toEqual([
      'Payslip', MONTH, 'Name Hina', 'Salary 20,000', 'Days worked 29 / 30', 'Absent −666.67', 'Advance −5,000', 'NET PAY Rs 14,333.33', 'Signature ____________',
    ]);
    await shot(page, 'payslip-after-run-en');
    await dialog.getByRole('button', { name: 'Print' }).click();
    // Waiting for the second PDF ensures that the second job has been sent before `jobs[1]` is
    // read; the listener has been counting since the start of the test.
    await printing!.queues.receipt!.nextPdf(30_000);
    const after = await printedText(jobs[1].html);
    for (const words of ['Hina', 'NET PAY Rs 14,333.33', 'Advance −5,000']) expect(after).toContain(words);
    await context.close();
  });

  it('a print to a missing printer shows its message in the dialog and "Print" is enabled again', async () => {
    staff();
    // The working printer's name is kept for the `finally` block. Clearing the staff leaves
    // settings alone, so without that step the missing printer would stay set for later tests,
    // even when this one fails.
    const kept = getDb().prepare("SELECT value FROM settings WHERE key = 'receipt_printer'").get() as { value: string };
    setSetting('receipt_printer', 'gone_printer');
    try {
      const { context, page } = await shop.open(shop.owner, 'payroll');
      await screen(page).getByRole('button', { name: 'Payslip for Faisal' }).click();
      const dialog = page.locator('.scrim').filter({ has: page.locator('.slip-view') });
      await dialog.getByRole('button', { name: 'Print' }).click();
      await dialog.getByText('The saved printer "gone_printer" is not available. Pick another one under Settings → Printer.').waitFor();
      // A failed print must not leave the button locked, so the user can try again after choosing
      // another printer.
      expect(await dialog.getByRole('button', { name: 'Print' }).isEnabled()).toBe(true);
      await shot(page, 'payslip-print-failed-en');
      await context.close();
    } finally {
      setSetting('receipt_printer', kept.value);
    }
  });
});

describe('the staff screens in Urdu', () => {
  // Names, money and the payslip's month are the shop's own data.
  const OWN = ['^(Faisal|Hina|Ali|Bilal|Sana|Cash Drawer|EasyPaisa)$', '^[−-]?Rs [0-9,.]+$', '^[0-9]{2}-[A-Z][a-z]{2}-[0-9]{4}$'];

  it('read right to left with a row for every text; the payslip stays English', async () => {
    staff();
    const { context, page } = await shop.open(shop.owner, 'employees', undefined, 'ur');
    await page.locator('[data-screen="employees"] tbody tr').first().waitFor();
    // An empty list means that each text on the screen either has its Urdu row or matches one of
    // the `OWN` patterns. The check is repeated for each screen and dialog, since it covers just
    // what is on the page at that moment.
    expect(await untranslated(page, OWN)).toEqual([]);
    await shot(page, 'employees-ur');
    await page.locator('[data-screen="employees"] .toolbar button.primary').click();
    expect(await untranslated(page, OWN)).toEqual([]);
    await shot(page, 'employees-form-ur');
    await page.keyboard.press('Escape');

    await page.evaluate(() => window.TOVREL_TEST_GO!('advances'));
    await page.locator('[data-screen="advances"] tbody tr').first().waitFor();
    expect(await untranslated(page, OWN)).toEqual([]);
    await shot(page, 'advances-ur');
    await page.locator('[data-screen="advances"] .toolbar button.primary').click();
    // The dialog has to be open first, or only the list beneath it would be checked.
    await page.locator('.scrim').waitFor();
    expect(await untranslated(page, OWN)).toEqual([]);
    await shot(page, 'advances-give-ur');
    await page.keyboard.press('Escape');

    await page.evaluate(() => window.TOVREL_TEST_GO!('payroll'));
    await row(page, 'Faisal').waitFor();
    await days(page, 'Hina').fill('29');
    // The unit after the number is translated, so only the leading digit can be relied on: 30 − 29
    // = 1 day absent.
    await expect.poll(() => row(page, 'Hina').locator('td').nth(3).innerText()).toMatch(/^1/);
    expect(await untranslated(page, OWN)).toEqual([]);
    await shot(page, 'payroll-ur');
    // Found by class and position because its label is in Urdu here. The net pay below confirms
    // that the first row is Faisal's.
    await screen(page).locator('tbody tr').first().locator('button.icon-btn').click();
    expect(await slipLines(page)).toContain('NET PAY Rs 30,000');
    // U+2067 starts a right-to-left isolate. The slip stays English even on an Urdu screen, so
    // this mark must not get into it.
    expect(await page.locator('.scrim .slip-view').innerText()).not.toContain('\u2067');
    await shot(page, 'payslip-ur');
    await context.close();
  });
});
