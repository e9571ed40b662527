// The Settings screen in the built page, in real Chromium, against the real back end, its print host
// and real CUPS queues, logged in through the real PIN screen.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { ensureCups, makePdfQueue, pdfInfo, removeQueue, setDefaultQueue, type PdfQueue } from '../../testkit/cups.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';
import { closePrintHost } from '../../main/shell/printHost.ts';
import { setPrintDeps } from '../../main/print/printHtml.ts';
import { setTemplateDeps } from '../../main/print/invoiceTemplate.ts';
import { getBusiness, saveBusiness } from '../../main/lifecycle/business.ts';
import { createAccount, listAccounts } from '../../main/money/accounts.ts';
import { getSetting, setSetting } from '../../main/store/settings.ts';
import { pdfPages } from '../documents/fixture/printingPage.testkit.ts';
import { getDb } from '../../main/store/db.ts';
import { createUser } from '../../main/sync/identity/users.ts';
import { addToDevice } from '../../main/sync/identity/profiles.ts';
import { linkThisComputer, logIn, loginScreen } from '../identity/login.testkit.ts';

// Display names of our own, as other tests' queues stand in the same spooler.
const TAG = `${process.pid}`;
const RECEIPT = `Till Roll ${TAG}`;
const LABELS = `Sticker Roll ${TAG}`;
const OFFICE = `Office A4 ${TAG}`;

const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts/settings');

type Person = { id: number; name: string; pin: string };

const OWNER: Person = { id: 0, name: 'Ali', pin: '1111' };
/** Sees reports, is no admin. */
const MANAGER: Person = { id: 0, name: 'Sara', pin: '3333' };
/**
 * Does nothing until setup has linked the computer, so afterAll can call it even if setup failed
 * before that point.
 */
let unlink: () => void = () => {};

/**
 * Writes the new user's id back into the shared person object, which the tests later hand to
 * logIn, so it has to run before a screen is opened.
 */
function addPerson(p: Person, roleId: number): void {
  p.id = createUser(p.name, p.pin, roleId);
  addToDevice(p.id);
}

let browser: Browser;
let bridge: TestBridge;
let receipt: PdfQueue;
let labels: PdfQueue;
let a4: PdfQueue;
let undoPrint: () => void = () => {};
let cashId: number;
let walletId: number;

beforeAll(async () => {
  await ensureCups();
  receipt = makePdfQueue('receipt', RECEIPT);
  labels = makePdfQueue('labels', LABELS);
  a4 = makePdfQueue('a4', OFFICE);
  // With the A4 queue as the default, its chip is the one that carries the extra ending. The
  // receipt and label chips can then be found by their exact display names, while the A4 chip
  // cannot.
  setDefaultQueue(a4.name);
  bridge = await startTestBridge();
  undoPrint = setPrintDeps({ destroy_after_ms: 0 });
  saveBusiness({ name: 'Hamza Mobiles', address: 'Hall Road', phone1: '0300 1234567' });
  const db = getDb();
  addPerson(OWNER, (db.prepare("SELECT id FROM roles WHERE name = 'admin'").get() as { id: number }).id);
  // The manager's role is made here, with reports but no admin right, for the disabled invoice
  // card. lastInsertRowid may be a bigint, hence the Number.
  addPerson(MANAGER, Number(db.prepare(`INSERT INTO roles (name, permissions) VALUES ('manager', '{"view_reports":true,"admin":false}')`).run().lastInsertRowid));
  unlink = linkThisComputer();
  walletId = createAccount({ name: 'JazzCash wallet', kind: 'wallet', opening_balance: 0 });
  cashId = listAccounts().find((a) => a.kind === 'cash')?.id ?? createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
}, 120_000);

// Setup may have stopped anywhere, so what it might not have made is guarded before use. The
// browser goes before the bridge its pages talk to, and the queues go last, after the print host
// is closed.
afterAll(async () => {
  unlink();
  await browser?.close();
  undoPrint();
  await bridge?.close();
  await closePrintHost();
  for (const q of [receipt, labels, a4]) {
    if (!q) continue;
    removeQueue(q.name);
    fs.rmSync(q.dir, { recursive: true, force: true });
  }
});

type Opened = { context: BrowserContext; page: Page; writes: { key: string; value: string }[] };

/**
 * Opens the Settings screen as the given user in a context of its own, so a language kept in local
 * storage does not reach the next test. The cookie and the page token are put in place before the
 * first navigation, and the listener before the first request.
 */
async function openSettings(user: Person): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
  await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
  const page = await context.newPage();
  const writes: Opened['writes'] = [];
  page.on('request', (r) => {
    // The channel settings:set stands percent-encoded in the request's address; its body is the
    // key and value that the tests compare.
    if (r.url().includes('/ipc/settings%3Aset')) writes.push(JSON.parse(r.postData() ?? '{}'));
  });
  await page.goto(bridge.server.origin + '/');
  await loginScreen(page).waitFor();
  await logIn(page, user);
  await page.locator('.app-bar').waitFor();
  await page.evaluate(() => window.TOVREL_TEST_GO!('settings'));
  await page.locator('.settings-screen').waitFor();
  return { context, page, writes };
}

/**
 * A card is a section with an aria-label, which gives it the region role under its title.
 */
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
const chips = (page: Page, group: string) => page.getByRole('radiogroup', { name: group, exact: true });
const confirmation = (page: Page) => page.locator('.settings-screen > .bar-ok');
const errorBar = (page: Page) => page.locator('.settings-screen > .bar-error');

/**
 * Polls, because the text appears after the action is done. It is gone again after 2500 ms, and a
 * repeated text may still stand from the action before, so steps with the same message in a row
 * wait on the stored setting instead.
 */
async function confirmed(page: Page, text: string) {
  await expect.poll(() => confirmation(page).textContent(), { timeout: 30_000 }).toContain(text);
}

/**
 * Takes one PDF off the receipt queue, so calls must come in the order of printing, one per slip.
 * The pages are also drawn into the artifacts folder under the given name.
 */
async function nextReceipt(name: string): Promise<{ widthMm: number; heightMm: number; pages: number }> {
  const pdf = await receipt.nextPdf(30_000);
  pdfPages(pdf, path.join(ARTIFACTS, name), 100);
  return pdfInfo(pdf);
}

describe('the Settings screen for the owner', () => {
  it('lists the printers, picks them and a page mode, and test prints in every page mode', async () => {
    const { context, page, writes } = await openSettings(OWNER);
    const printer = card(page, 'Printer');
    await printer.getByRole('radio', { name: RECEIPT, exact: true }).first().waitFor();
    // The spooler is this file's own: its default is the A4 queue, and the screen marks it.
    const suffixed = chips(page, 'Receipt printer').getByRole('radio', { name: / \(Windows default\)$/ });
    await expect.poll(() => suffixed.allTextContents()).toEqual([`${OFFICE} (Windows default)`]);
    expect(await chips(page, 'Label printer').getByRole('radio', { name: LABELS, exact: true }).count()).toBe(1);

    // No receipt printer yet: the page mode shows "measured" and cannot be changed.
    const modes = chips(page, 'How the page is sent');
    expect(await modes.getByRole('radio', { name: 'Cut to the receipt' }).getAttribute('aria-checked')).toBe('true');
    // The radio is disabled through the fieldset around the chips, as there is no key to write to
    // yet.
    expect(await modes.getByRole('radio', { name: 'Fixed length' }).isDisabled()).toBe(true);
    expect(await printer.innerText()).toContain('Pick a receipt printer above to set this for it.');

    await chips(page, 'Receipt printer').getByRole('radio', { name: RECEIPT, exact: true }).click();
    await confirmed(page, 'Printer set');
    await chips(page, 'Label printer').getByRole('radio', { name: LABELS, exact: true }).click();
    // Both picks confirm with the same words, so the second is awaited by its stored value. What
    // is stored is the queue's system name, not the display name on the chip.
    await expect.poll(() => getSetting('label_printer')).toBe(labels.name);
    expect(getSetting('receipt_printer')).toBe(receipt.name);
    expect(await printer.innerText()).toContain(`How the page is sent to ${receipt.name}`);
    await modes.getByRole('radio', { name: 'Fixed length' }).click();
    await confirmed(page, 'Page setting: Fixed length');
    expect(getSetting(`print_page_mode:${receipt.name}`)).toBe('fixed');
    await modes.getByRole('radio', { name: 'Cut to the receipt' }).click();
    await confirmed(page, 'Page setting: Cut to the receipt');
    expect(await printer.innerText()).toContain('This is remembered for each printer, so two printers can be set differently.');
    await printer.screenshot({ path: path.join(ARTIFACTS, 'printer-card.png') });

    await printer.getByRole('button', { name: 'Test Print' }).click();
    await confirmed(page, 'Test slip sent to the printer');
    const slip = await nextReceipt('test-print-80');
    // Precision 0 allows a difference below half a millimetre, so 79.6 passes and 79.4 does not.
    expect(slip.widthMm).toBeCloseTo(80, 0);

    await printer.getByRole('button', { name: 'Try Every Setting' }).click();
    await confirmed(page, 'A slip sent for every setting');
    // Array elements are awaited from left to right, so the three files are named in the order the
    // modes were sent: measured, printer, fixed.
    const three = [await nextReceipt('try-measured'), await nextReceipt('try-printer'), await nextReceipt('try-fixed')];
    expect(three[0].widthMm).toBeCloseTo(80, 0);
    // The fixed page has a set length and the measured one is cut to the slip, so the fixed one
    // must be the longer.
    expect(three[2].heightMm).toBeGreaterThan(three[0].heightMm);
    expect(await errorBar(page).count()).toBe(0);
    // One test print and three tries make four slips; a fifth within 1.5 seconds would mean
    // something was printed twice.
    await expect(receipt.nextPdf(1500)).rejects.toThrow(/No PDF/);

    // A printer that is not connected: no chip lit, and the red hint names it.
    setSetting('label_printer', 'Gone Printer');
    // The store was changed behind the page's back. Picking the receipt printer again, though
    // already picked, makes the screen read the settings anew and so notice the unknown label
    // printer.
    await chips(page, 'Receipt printer').getByRole('radio', { name: RECEIPT, exact: true }).click();
    await expect.poll(() => printer.innerText()).toContain('The saved printer "Gone Printer" is not connected right now. Pick another one, or plug it back in.');
    expect(await chips(page, 'Label printer').locator('[aria-checked="true"]').count()).toBe(0);
    setSetting('label_printer', labels.name);
    // Two writes, from choosing fixed and then measured; neither the test print nor the tries add
    // one, so printing stores no mode.
    expect(writes.filter((w) => w.key.startsWith('print_page_mode:')).map((w) => w.key)).toEqual([`print_page_mode:${receipt.name}`, `print_page_mode:${receipt.name}`]);
    await context.close();
  }, 180_000);

  it('saves the receipt card in order, and the next test print uses it; the shift, printer and style chips write their keys', async () => {
    setSetting('receipt_printer', receipt.name);
    setSetting(`print_page_mode:${receipt.name}`, 'measured');
    const { context, page, writes } = await openSettings(OWNER);
    // The shop's details: an emptied name shows as "Tovrel" on the test slips, even unsaved.
    const shopCard = card(page, 'Shop');
    const name = shopCard.getByRole('textbox', { name: 'Name' });
    // Waits for the stored name, since the details arrive after the screen does and would
    // overwrite text typed earlier.
    await expect.poll(() => name.inputValue()).toBe('Hamza Mobiles');
    await name.fill('');
    expect(await page.locator('#test-slip-printer').innerText()).toContain('PRINTER TEST\nTovrel');
    await name.fill('Hamza Mobiles');
    await shopCard.getByRole('textbox', { name: 'Address' }).fill('Hall Road, Lahore');
    await shopCard.getByRole('button', { name: 'Save' }).click();
    await confirmed(page, 'Shop details saved');
    expect(getBusiness()).toMatchObject({ name: 'Hamza Mobiles', address: 'Hall Road, Lahore', phone1: '0300 1234567', receipt_footer: '' });
    // Emptied in place, because the listener holds this same array; the receipt writes below are
    // then compared from index 0.
    writes.length = 0;

    const rcCard = card(page, 'Receipt');
    await chips(page, 'Paper width').getByRole('radio', { name: '58 mm (2 inch)' }).click();
    const start = rcCard.getByRole('textbox', { name: 'Starts at' });
    const width = rcCard.getByRole('textbox', { name: 'Width' });
    await start.fill('');
    await start.pressSequentially('3');
    await width.fill('');
    // Typed key by key, since a half-typed width must stay as it is. Were the 5 corrected at once
    // to some allowed number, the 0 would land behind that number and the field would not read 50.
    await width.pressSequentially('5');
    expect(await width.inputValue()).toBe('5');
    await width.pressSequentially('0');
    expect(await width.inputValue()).toBe('50');
    await width.blur();
    // A 3 mm start plus a 50 mm width ends at 53 mm. Nothing is saved yet, and the slip already
    // shows the same range.
    expect(await rcCard.innerText()).toContain('Prints from 3 mm to 53 mm across a 58 mm roll.');
    expect(await page.locator('#test-slip-measured').innerText()).toContain('3 to 53 mm');
    await card(page, 'Receipt').getByRole('button', { name: 'Save' }).click();
    await confirmed(page, 'Receipt settings saved');
    expect(writes.map((w) => w.key)).toEqual(['rc_show_name', 'rc_show_address', 'rc_show_phone', 'rc_show_policy', 'rc_policy1', 'rc_policy2', 'rc_paper_mm', 'rc_print_width_mm', 'rc_left_mm']);
    // The last three of the nine keys: paper 58, print width 50, start 3, written as strings.
    expect(writes.slice(6).map((w) => w.value)).toEqual(['58', '50', '3']);
    await card(page, 'Printer').getByRole('button', { name: 'Test Print' }).click();
    await confirmed(page, 'Test slip sent to the printer');
    expect((await nextReceipt('test-print-58')).widthMm).toBeCloseTo(58, 0);

    // Typing 7 into an emptied Width shows 20 on leaving it.
    await width.fill('7');
    await width.blur();
    expect(await width.inputValue()).toBe('20');

    const shift = card(page, 'Shift');
    await chips(page, 'Start a shift before selling?').getByRole('radio', { name: 'No' }).click();
    await confirmed(page, 'Shifts off');
    expect(getSetting('shift_required')).toBe('false');
    const accounts = shift.getByRole('group', { name: 'Accounts to count at start and close' });
    expect(await accounts.getByRole('button', { name: 'JazzCash wallet' }).getAttribute('aria-pressed')).toBe('false');
    await accounts.getByRole('button', { name: 'JazzCash wallet' }).click();
    await confirmed(page, 'JazzCash wallet will be counted');
    // The cash account counts even with nothing stored, so pressing the wallet writes both ids and
    // not the wallet's alone.
    expect(JSON.parse(getSetting('shift_accounts')!)).toEqual([cashId, walletId]);
    const time = shift.getByLabel('Close the shift automatically at');
    const saveTime = shift.getByRole('button', { name: 'Save' });
    // Save is disabled for an empty time and again once the typed time equals the stored one,
    // which the poll further down waits for.
    expect(await saveTime.isDisabled()).toBe(true);
    await time.fill('22:30');
    await saveTime.click();
    await confirmed(page, 'Shift closes at 22:30');
    expect(getSetting('shift_auto_close')).toBe('22:30');
    await expect.poll(() => saveTime.isDisabled()).toBe(true);
    await shift.getByRole('button', { name: 'After 24 hours' }).click();
    await confirmed(page, 'Shift closes after 24 hours');
    expect(getSetting('shift_auto_close')).toBe('');
    expect(await time.inputValue()).toBe('');

    await chips(page, 'Print the receipt automatically?').getByRole('radio', { name: 'Yes' }).click();
    await confirmed(page, 'Auto-print on');
    expect(getSetting('auto_print_receipt')).toBe('true');
    await chips(page, 'Dashboard style').getByRole('radio', { name: 'Easy' }).click();
    await confirmed(page, 'Dashboard style saved');
    expect(getSetting('dashboard_style')).toBe('easy');
    await chips(page, 'Dashboard style').getByRole('radio', { name: 'Normal' }).click();
    // The same confirmation may still stand from the choice before, so the store is polled
    // instead.
    await expect.poll(() => getSetting('dashboard_style')).toBe('normal');
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-owner.png'), fullPage: true });
    await context.close();
  }, 120_000);

  it('a language change re-translates the page and locks; the current language changes nothing', async () => {
    setSetting('receipt_printer', receipt.name);
    const { context, page } = await openSettings(OWNER);
    const language = chips(page, 'Language');
    const before = await page.locator('.settings-screen').innerText();
    await language.getByRole('radio', { name: 'English' }).click();
    // That nothing locks cannot be waited for, so a lock gets 300 ms to show up before the overlay
    // is counted.
    await page.waitForTimeout(300);
    expect(await page.locator('.lock-overlay').count()).toBe(0);
    await language.getByRole('radio', { name: 'Roman Urdu' }).click();
    await page.locator('.lock-overlay').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('roman');
    await expect.poll(() => page.locator('.settings-screen').innerText()).not.toBe(before);
    const roman = await page.locator('.settings-screen').innerText();
    expect(roman).toContain('Hamza Mobiles');
    // Texts built around a printer's name, and chips made from a list, are translated too.
    expect(roman).toContain(`Page ${receipt.name} ko kaise bheja jaye`);
    expect(roman).toContain('Invoice jaisa');
    await context.close();
  });
});

describe('the invoice card', () => {
  it('templates and fonts change the open preview; a letterhead with a picture; steppers at 0 and 45; prints the sample', async () => {
    const design = path.join(bridge.folder, '..', `${path.basename(bridge.folder)}-letterhead.png`);
    // Drawn at 2480 by 3508 pixels, the proportions of an A4 sheet: 3508 / 2480 and 297 / 210 are
    // both about 1.414.
    await sharp({ create: { width: 2480, height: 3508, channels: 3, background: { r: 225, g: 235, b: 250 } } })
      .composite([{ input: Buffer.from('<svg width="2480" height="500"><rect width="2480" height="500" fill="#1e3a8a"/><text x="120" y="330" font-size="220" fill="#fff">HAMZA MOBILES</text></svg>'), top: 0, left: 0 }])
      .png()
      .toFile(design);
    // Answers the picture picker with the drawn file, as no one is there to use a file dialog; the
    // finally block puts the real one back even if an assertion fails.
    const undo = setTemplateDeps({ openImage: async () => ({ cancelled: false, path: design }) });
    // Both start at an end of their range, so one more step up from 45 and one down from 0 must
    // change nothing. They are stored before the page opens, so it starts from them.
    setSetting('invoice_top', '45');
    setSetting('invoice_side', '0');
    try {
      const { context, page, writes } = await openSettings(OWNER);
      const invoice = card(page, 'Invoice');
      // Matched by its beginning, because the A4 printer is the default and its chip goes on with
      // the default mark.
      await chips(page, 'Invoice printer').getByRole('radio', { name: new RegExp(`^${OFFICE}`) }).click();
      await confirmed(page, 'Printer set');
      expect(getSetting('invoice_printer')).toBe(a4.name);
      await chips(page, 'Template').getByRole('radio', { name: 'Classic' }).click();
      await confirmed(page, 'Template saved');
      expect(writes.slice(-2)).toEqual([{ key: 'invoice_format', value: 'standard' }, { key: 'invoice_style', value: 'classic' }]);
      const fonts = await chips(page, 'Invoice font').getByRole('radio').allTextContents();
      expect(fonts[0]).toBe('Default');
      expect(fonts).toContain('Arial');

      await invoice.getByRole('button', { name: 'Preview' }).click();
      const preview = page.getByRole('dialog', { name: 'Invoice preview' });
      // The invoice stands twice while the dialog is open: this sheet in the dialog and a print
      // copy directly under the body. A template change has to reach both.
      const sheet = preview.locator('.invoice.inv-inline');
      await expect.poll(() => sheet.getAttribute('class')).toContain('s-classic');
      expect(await page.locator('body > .print-area.invoice').count()).toBe(1);
      await preview.getByLabel('Template').selectOption({ label: 'Modern' });
      await expect.poll(() => sheet.getAttribute('class')).toContain('s-modern');
      await expect.poll(() => page.locator('body > .print-area').getAttribute('class')).toContain('s-modern');
      await preview.getByLabel('Invoice font').selectOption('Arial');
      await expect.poll(() => sheet.evaluate((e) => (e as HTMLElement).style.fontFamily)).toBe('Arial, sans-serif');
      await expect.poll(() => getSetting('invoice_font')).toBe('Arial');
      // The margin steppers belong to the own-design template and are absent with Modern.
      expect(await preview.getByRole('button', { name: 'Top more' }).count()).toBe(0);

      await preview.getByLabel('Template').selectOption({ label: 'My own design' });
      await expect.poll(() => sheet.getAttribute('class')).toContain('s-minimal');
      expect(await sheet.innerText()).not.toContain('Hamza Mobiles');
      await preview.getByRole('button', { name: 'Choose picture' }).click();
      await preview.getByRole('button', { name: 'Replace picture' }).waitFor({ timeout: 30_000 });
      expect(await sheet.locator('img.inv-bg').count()).toBe(1);
      expect(getSetting('invoice_template')).toMatch(/^invoice-template-\d+\.jpg$/);

      // The preview may be shown at any scale, so the top padding is taken as a share of the
      // sheet's width and multiplied by A4's 210 mm: 400 px on a sheet 800 px wide is 105 mm.
      const mm = () => sheet.evaluate((e) => (parseFloat(getComputedStyle(e.querySelector('.inv-page')!).paddingTop) / (e as HTMLElement).offsetWidth) * 210);
      // 45 percent of A4's 297 mm height is 133.65 mm; a step of one percent moves it by 2.97 mm,
      // well above the half millimetre allowed.
      expect(await mm()).toBeCloseTo(133.65, 0);
      await preview.getByRole('button', { name: 'Top more' }).click();
      await preview.getByRole('button', { name: 'Sides less' }).click();
      // Top more at 45 and Sides less at 0 have left both as they were.
      expect(await preview.locator('.stepper').allInnerTexts()).toEqual([expect.stringContaining('45%'), expect.stringContaining('12%'), expect.stringContaining('0%')]);
      await preview.getByRole('button', { name: 'Top less' }).click();
      await expect.poll(() => getSetting('invoice_top')).toBe('44');
      await expect.poll(mm).toBeCloseTo(130.68, 0);
      expect(getSetting('invoice_side')).toBe('0');
      await preview.screenshot({ path: path.join(ARTIFACTS, 'invoice-preview-letterhead.png') });

      await preview.getByRole('button', { name: 'Print' }).click();
      const pdf = await a4.nextPdf(30_000);
      const info = pdfInfo(pdf);
      expect(info.widthMm).toBeCloseTo(210, 0);
      expect(info.heightMm).toBeCloseTo(297, 0);
      pdfPages(pdf, path.join(ARTIFACTS, 'invoice-from-settings'));
      await preview.waitFor({ state: 'detached' });
      expect(await page.locator('.print-area').count()).toBe(0);

      await invoice.getByRole('button', { name: 'Remove' }).click();
      await confirmed(page, 'Design removed');
      expect(getSetting('invoice_template')).toBe('');
      expect(await invoice.getByRole('button', { name: 'Choose picture' }).count()).toBe(1);
      await context.close();
    } finally {
      undo();
    }
  }, 180_000);

  it('a view_reports user who is not admin sees the card disabled but can preview and print', async () => {
    setSetting('invoice_printer', a4.name);
    const { context, page } = await openSettings(MANAGER);
    const invoice = card(page, 'Invoice');
    // The loop below takes the radios as they are at that moment, since all does not wait, so the
    // card must be filled first; otherwise it could pass over an empty list.
    await chips(page, 'Template').waitFor();
    for (const radio of await invoice.getByRole('radio').all()) expect(await radio.isDisabled()).toBe(true);
    await invoice.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Invoice preview' });
    expect(await preview.getByLabel('Template').isDisabled()).toBe(true);
    expect(await preview.getByLabel('Invoice font').isDisabled()).toBe(true);
    await preview.screenshot({ path: path.join(ARTIFACTS, 'invoice-preview-manager.png') });
    // Choosing is barred to this user, printing is not: the sheet still reaches the A4 queue.
    await preview.getByRole('button', { name: 'Print' }).click();
    const pdf = await a4.nextPdf(30_000);
    expect(pdfInfo(pdf).widthMm).toBeCloseTo(210, 0);
    await preview.waitFor({ state: 'detached' });
    await context.close();
  }, 120_000);
});
