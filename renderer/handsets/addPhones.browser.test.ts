// The add-phones wizard walked as a shop user would, with the fake adb, iOS and Windows tools first on
// PATH and their fixture changed under it; the real back end, logged in through the real PIN screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { luhn } from '../../main/phone/androidRead.ts';
import { resetInstallProgress } from '../../main/phone/appleInstall.ts';
import { setPhoneHost } from '../../main/phone/phoneHost.ts';
import { stopPhoneTools } from '../../main/phone/phoneTools.ts';
import { USB_QUERY } from '../../main/phone/usbPhones.ts';
import { useMuxAddress } from '../../main/phone/usbmux.ts';
import { adbList, explorerBringsUpMux, fakePhoneTools, freePort, type FakePhoneTools } from '../../testkit/fakePhoneTools.ts';
import { addParty, one, retype, sellAt, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * Shared by every test below and filled in beforeAll, so the tests run against one shop and one
 * database and rely on beforeEach for a clean start.
 */
let shop: ShopScreens;
/**
 * Replaced whenever useComputer runs, so read it at the time of use and do not keep a copy from
 * before a switch.
 */
let tools: FakePhoneTools;
let app = '';
/**
 * A free local port standing for Apple's service: silent at first, and brought to life by the
 * Windows test.
 */
let muxPort = 0;

/** A valid IMEI from a 14-digit start. */
function imei(start: string): string {
  // Exactly one of the ten digits satisfies the Luhn sum. For 35000000000001 the doubled places
  // give 1 and 2 and the plain ones 3, a total of 6, so the digit is 4.
  for (let d = 0; d < 10; d++) if (luhn(start + d)) return start + d;
  throw new Error('no check digit');
}

/**
 * Swaps the pretend computer under the running back end. The old tools are stopped before their
 * fakes are closed, and the host is then pointed at the new ones. Install progress is reset so
 * that a finished run does not show on the next computer.
 */
function useComputer(platform: NodeJS.Platform) {
  stopPhoneTools();
  tools?.close();
  tools = fakePhoneTools({ windows: platform === 'win32' });
  // On Windows the PATH holds nothing but the fakes' folder, while other platforms take the path
  // the fakes supply.
  setPhoneHost({ platform, env: { PATH: platform === 'win32' ? tools.bin : tools.path }, resources: null, app });
  resetInstallProgress();
}

beforeAll(async () => {
  shop = await startShopScreens();
  // A throwaway folder given to the phone host as its app folder, kept across switches of computer
  // and removed at the end.
  app = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-wizard-app-'));
  // Nothing listens there: Apple's service is not running on this computer.
  muxPort = await freePort();
  // Keeps the tests away from an Apple service that may really be running on the machine they run
  // on.
  useMuxAddress({ host: '127.0.0.1', port: muxPort });
  useComputer('linux');
}, 120_000);
// Puts back the real host and address for whatever runs next in this process. The optional calls
// cover a beforeAll that failed before the tools or the shop existed.
afterAll(async () => {
  stopPhoneTools();
  setPhoneHost(null);
  useMuxAddress(null);
  tools?.close();
  fs.rmSync(app, { recursive: true, force: true });
  await shop?.close();
});

interface Phone {
  /**
   * What the phone reports as its model, a part number such as SM-A125F and not the name people
   * know it by.
   */
  code: string;
  /**
   * Left out, the phone answers as a samsung.
   */
  brand?: string;
  imei: string;
  /** Every command but the device list fails: the phone went away after the scan saw it. */
  gone?: boolean;
}

/** One phone behind the fake adb, ready to read, in place of whatever was plugged in. */
function plug(serial: string, p: Phone) {
  // Removes the answers of the phone before, so that its serial and readings cannot mix with the
  // new one's.
  tools.clear('adb');
  tools.answer('adb', ['devices'], adbList([serial, 'device']));
  // The device list above still names the phone, so the scan finds it and starts reading; every
  // later command then fails as adb does for a lost device.
  if (p.gone) {
    tools.answer('adb', '*', { stderr: `error: device '${serial}' not found\n`, code: 1 });
    return;
  }
  // Answers one shell command for this serial alone. The command text has to be the one the reader
  // sends, so a change to the reader's commands needs the same change here.
  const shell = (command: string, stdout: string, delay_ms = 0) => tools.answer('adb', ['-s', serial, 'shell', command], { stdout, delay_ms });
  shell('getprop ro.product.model', `${p.code}\n`);
  shell('getprop ro.product.brand', `${p.brand ?? 'samsung'}\n`);
  shell('getprop ro.build.version.release', '13\n');
  // The slowest answer keeps "Reading the phone…" on screen long enough to be seen.
  shell('getprop | grep -i imei', `[persist.radio.imei]: [${p.imei}]\n`, 700);
  // 3670016 kB is 3.5 GB, less than the phone was sold with since the system keeps some for
  // itself; the form is expected to show 4.
  shell('cat /proc/meminfo', 'MemTotal:        3670016 kB\n');
  // 51953125 blocks of 1 KB come to 53.2 billion bytes for the data partition, which the form is
  // expected to show as a 64 GB phone.
  shell('df -k /data', 'Filesystem     1K-blocks     Used Available Use% Mounted on\n/dev/block/dm-9 51953125 1 1 1% /data');
  shell('dumpsys battery', '  State of Health (%): 87\n');
}

/**
 * Without a state the cable is empty; with one, a single phone is listed in that state, as
 * 'unauthorized' for a phone whose owner has not tapped "Allow".
 */
const unplug = (state?: string) => {
  tools.clear('adb');
  tools.answer('adb', ['devices'], state ? adbList(['R58SERIAL0', state]) : adbList());
};

/**
 * Found by its English name, so the Urdu test reaches the same dialog through its class instead.
 */
const wizard = (page: Page) => page.getByRole('dialog', { name: 'Add phones' });
// A label may end with the green dot's spoken "Read from the phone".
const field = (page: Page, label: string) => wizard(page).getByLabel(new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
/**
 * Found by class because its words change with the case: "Update & next phone" or "Buy back &
 * save", for example.
 */
const confirm = (page: Page) => wizard(page).locator('.actions button.primary');
/**
 * Read straight from the table, so amounts are in paisa and flags are 0 or 1, in the order the
 * phones were added.
 */
const units = () => getDb().prepare('SELECT model, imei1, condition, pta_approved, cost, sale_price, status, party_id FROM handset_units ORDER BY id').all();

/**
 * Opens the handsets screen as the given user and returns once the wizard is visible. The button
 * it presses is drawn only for users who manage inventory.
 */
async function openWizard(who = shop.owner, lang?: 'ur') {
  const { page } = await shop.open(who, 'handsets', undefined, lang);
  // Found by place, so it opens in every language.
  await page.locator('.handsets-page .toolbar button.primary').click();
  await page.locator('.add-phones').waitFor();
  return page;
}

beforeEach(() => {
  // Rows that refer to others go before what they refer to: items and payments before invoices,
  // and handset_units, which carries an invoice_id, before them too.
  getDb().prepare('DELETE FROM invoice_items').run();
  getDb().prepare('DELETE FROM invoice_payments').run();
  getDb().prepare('DELETE FROM public_purchases').run();
  getDb().prepare('DELETE FROM party_entries').run();
  getDb().prepare('DELETE FROM cash_movements').run();
  getDb().prepare('DELETE FROM handset_units').run();
  getDb().prepare('DELETE FROM invoices').run();
  // Learned names outlive a phone, so one taught in an earlier test would change what the next one
  // reads for the same code.
  getDb().prepare('DELETE FROM device_names').run();
  // Starts each test with no phone on the cable; a phone left from the last test would be read as
  // soon as the wizard opened.
  unplug();
});

describe('reading phones by cable', () => {
  it('asks for "Allow", reads the phone, saves, carries the model\'s choices, learns a name, and leaves an unplugged phone to be typed', async () => {
    // Set before the wizard opens, so that its first scan already meets the phone waiting for
    // permission.
    unplug('unauthorized');
    const page = await openWizard();
    await wizard(page).getByText('Tap “Allow” on the phone screen').waitFor();
    // Forgets the calls made so far, so the two waits below are met by this press of the button
    // and not by an earlier start of adb.
    tools.forgetCalls();
    await wizard(page).getByRole('button', { name: 'Show the popup again' }).click();
    await tools.whenCalled('adb', ['kill-server']);
    await tools.whenCalled('adb', ['start-server']);

    const first = imei('35678910451200');
    plug('R58SERIAL1', { code: 'SM-A125F', imei: first });
    await wizard(page).getByText('Reading the phone…').waitFor();
    await field(page, 'Model').waitFor();
    // The phone gave SM-A125F; the form shows the name known for that code.
    expect(await field(page, 'Model').inputValue()).toBe('Galaxy A12');
    expect([await field(page, 'Brand').inputValue(), await field(page, 'IMEI 1').inputValue(), await field(page, 'RAM (GB)').inputValue(), await field(page, 'Storage (GB)').inputValue(), await field(page, 'Battery %').inputValue()])
      .toEqual(['Samsung', first, '4', '64', '87']);
    // Brand, model, IMEI 1, RAM, storage and battery came from the phone.
    expect(await wizard(page).locator('.auto-dot').count()).toBe(6);
    await wizard(page).getByText('Read from the phone (Android 13). Check the fields marked with a green dot, then add what the phone could not tell: colour, PTA and price.').waitFor();
    // A phone read by cable starts as used, without a press in this test.
    expect(await wizard(page).getByRole('button', { name: 'Used', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await wizard(page).getByRole('button', { name: 'Non-PTA' }).click();
    await field(page, 'Colour').fill('Black');
    await field(page, 'Cost').fill('20000');
    await field(page, 'Sale price').fill('25000');
    // 25,000 less 20,000, worked out in the wizard before anything is saved.
    await wizard(page).getByText('Margin Rs 5,000').waitFor();
    await shot(page, 'add-phones-read-en');
    await confirm(page).click();
    await wizard(page).getByText('Saved. Unplug this phone and plug in the next one.').waitFor();
    await wizard(page).getByText('Galaxy A12 64GB Black').waitFor();
    expect(await wizard(page).getByRole('button', { name: 'Done' }).count()).toBe(1);
    // The 20,000 and 25,000 rupees typed are stored as paisa, a hundred times larger. No dealer
    // was chosen, so party_id is null.
    expect(units()).toEqual([{ model: 'Galaxy A12', imei1: first, condition: 'used', pta_approved: 0, cost: 2_000_000, sale_price: 2_500_000, status: 'in_stock', party_id: null }]);
    // Still plugged in: not read again.
    await page.waitForTimeout(2500);
    // After two and a half seconds, time for further scans, the same message must still be there
    // and not a new form for the same phone.
    expect(await wizard(page).getByText('Saved. Unplug this phone and plug in the next one.').count()).toBe(1);

    // A second phone of the model arrives with the first one's condition, PTA, colour and prices.
    const second = imei('35678910451201');
    // The same code under another serial, with its own IMEI: a second unit of one model.
    plug('R58SERIAL2', { code: 'SM-A125F', imei: second });
    // The field can be absent while the next phone is read. The catch turns that into an empty
    // text, so the poll keeps trying instead of failing.
    await expect.poll(() => field(page, 'IMEI 1').inputValue().catch(() => ''), { timeout: 10_000 }).toBe(second);
    // The money fields may group their digits, so commas are removed before comparing and the
    // check rests on the amount alone.
    expect([await field(page, 'Colour').inputValue(), (await field(page, 'Cost').inputValue()).replace(/,/g, ''), (await field(page, 'Sale price').inputValue()).replace(/,/g, '')]).toEqual(['Black', '20000', '25000']);
    expect(await wizard(page).getByRole('button', { name: 'Non-PTA' }).getAttribute('aria-pressed')).toBe('true');
    await confirm(page).click();
    await wizard(page).getByText('Saved. Unplug this phone and plug in the next one.').waitFor();

    // An unknown code: the amber bar; the name typed names the next phone with that code.
    plug('R58SERIAL3', { code: 'M2101K6G', brand: 'xiaomi', imei: imei('35678910451202') });
    await wizard(page).getByText('This phone only gives its part number, “M2101K6G”.', { exact: false }).waitFor();
    // With no known name the code itself fills the model, to be replaced by the person at the
    // counter.
    expect(await field(page, 'Model').inputValue()).toBe('M2101K6G');
    // The choices carried over belong to the Galaxy A12, so a different model must start with an
    // empty colour and cost.
    expect([await field(page, 'Colour').inputValue(), await field(page, 'Cost').inputValue()]).toEqual(['', '']);
    await retype(field(page, 'Model'), 'Redmi Note 10');
    await field(page, 'Cost').fill('15000');
    await confirm(page).click();
    await wizard(page).getByText('Saved. Unplug this phone and plug in the next one.').waitFor();
    plug('R58SERIAL4', { code: 'M2101K6G', brand: 'xiaomi', imei: imei('35678910451203') });
    // The name typed for the phone before was kept against the code M2101K6G, so this one arrives
    // with it and needs no amber bar.
    await expect.poll(() => field(page, 'Model').inputValue().catch(() => ''), { timeout: 10_000 }).toBe('Redmi Note 10');
    expect(await wizard(page).locator('.amber-bar').count()).toBe(0);
    // Unplugged while it was read: nothing is filled but the reader's fallback name.
    plug('R58SERIAL5', { code: '', imei: '', gone: true });
    // The phone before was read but not saved, so it has to be skipped for the wizard to move on
    // to the one now on the cable.
    await wizard(page).getByRole('button', { name: 'Skip this phone' }).click();
    await expect.poll(() => field(page, 'Model').inputValue().catch(() => ''), { timeout: 10_000 }).toBe('Android');
    expect([await field(page, 'IMEI 1').inputValue(), await field(page, 'RAM (GB)').inputValue(), await field(page, 'Battery %').inputValue()]).toEqual(['', '', '']);
    // The fallback name did not come from the phone, so it must not carry the green dot.
    expect(await wizard(page).locator('.auto-dot').count()).toBe(0);
    // A name alone is not enough to save a phone.
    expect(await confirm(page).isDisabled()).toBe(true);
    // Only the correction for the unknown code was learned. The Galaxy A12, already known, and the
    // fallback name left nothing behind.
    expect(getDb().prepare('SELECT code, name FROM device_names').all()).toEqual([{ code: 'M2101K6G', name: 'Redmi Note 10' }]);
  });
});

describe('IMEI outcomes, typed by hand', () => {
  // Replaces the whole content, since the box may hold the number of an earlier case.
  const typeImei = async (page: Page, number: string) => retype(field(page, 'IMEI 1'), number);

  it('in stock: update rewrites that unit; sold on a bill: bought back onto its own row; on instalments: never saved; a late answer dropped', async () => {
    // The CNIC and phone given here are what the buy-back should later fill in for the seller.
    const customer = Number(getDb().prepare("INSERT INTO customers (name, phone, cnic, created_at) VALUES ('Asif Khan', '03001234567', '35202-1234567-1', '2027-01-01T00:00:00.000Z')").run().lastInsertRowid);
    // Writes a unit directly, with brand, colour, condition and sale price fixed, so that each
    // case differs just in model, IMEI, status and cost.
    const ins = (model: string, number: string, status = 'in_stock', cost = 3_000_000) =>
      Number(getDb().prepare("INSERT INTO handset_units (brand, model, imei1, colour, condition, pta_approved, cost, sale_price, status, created_at) VALUES ('Samsung', ?, ?, 'Blue', 'new', 0, ?, 3500000, ?, '2027-01-01T00:00:00.000Z')").run(model, number, cost, status).lastInsertRowid);
    const inStock = ins('Galaxy A15', imei('35000000000001'));
    const sold = ins('Galaxy S21', imei('35000000000002'));
    // Sold through a real bill, because the buy-back box must show its number, date, price and
    // customer.
    sellAt(new Date('2027-01-05T09:00:00.000Z'), shop.owner.id, [{ handset_unit_id: sold, name: 'Galaxy S21', qty: 1, unit_price: 6_000_000, original_price: 6_000_000 }], undefined, customer);
    ins('Galaxy A05', imei('35000000000003'), 'on_installment');

    const page = await openWizard();
    await wizard(page).getByRole('button', { name: 'Enter manually' }).click();
    await field(page, 'Model').fill('Galaxy A15');
    // The stored unit has no storage size. This value must survive the update, which otherwise
    // fills the gaps from the stock row.
    await field(page, 'Storage (GB)').fill('128');
    await typeImei(page, imei('35000000000001'));
    await wizard(page).getByText('This IMEI is already in stock as Galaxy A15.').waitFor();
    // A number already in stock blocks saving until the user says that this very phone is meant.
    expect(await confirm(page).isDisabled()).toBe(true);
    await wizard(page).getByRole('button', { name: 'Update this phone' }).click();
    expect(await confirm(page).innerText()).toContain('Update & next phone');
    // None of these three was typed: they come from the unit in stock, its 3_000_000 paisa shown
    // as 30000 rupees.
    expect([await field(page, 'Brand').inputValue(), await field(page, 'Colour').inputValue(), (await field(page, 'Cost').inputValue()).replace(/,/g, '')]).toEqual(['Samsung', 'Blue', '30000']);
    // A double press must still save once; the row count after it would show a second unit.
    await confirm(page).dblclick();
    await wizard(page).getByText('Added', { exact: true }).waitFor();
    expect(one('SELECT storage_gb, cost, pta_approved, status FROM handset_units WHERE id = ?', inStock)).toEqual({ storage_gb: 128, cost: 3_000_000, pta_approved: 0, status: 'in_stock' });
    expect(one('SELECT COUNT(*) AS n FROM handset_units')).toEqual({ n: 3 });

    // Sold on a bill: the bill, its date, price and customer; the seller filled; saving only after the buy-back, a name and a cost.
    await retype(field(page, 'Model'), 'Galaxy S21');
    await typeImei(page, imei('35000000000002'));
    const box = wizard(page).locator('.buyback-box');
    await box.waitFor();
    // There is a single bill in the database at this point, so the query needs no condition.
    const bill = one<{ no: string }>('SELECT no FROM invoices').no;
    expect((await box.locator('p').innerText()).replace(/\s+/g, ' ')).toBe(`This phone was sold by this shop. Bill #${bill}, 05 Jan 2027, for Rs 60,000 to Asif Khan.`);
    // Dealers are not offered for a phone that comes back from a customer.
    expect(await wizard(page).getByText('Bought from').count()).toBe(0);
    await retype(field(page, 'Cost'), '40000');
    // The cost is in, but the buy-back has not been agreed to, so saving stays closed.
    expect(await confirm(page).isDisabled()).toBe(true);
    await box.getByRole('button', { name: 'Buy it back' }).click();
    expect([await field(page, "Seller's name").inputValue(), await field(page, 'CNIC').inputValue(), await field(page, 'Phone').inputValue()]).toEqual(['Asif Khan', '35202-1234567-1', '03001234567']);
    await shot(page, 'add-phones-buyback-en');
    // A purchase from a customer needs a name: emptying the one filled in closes saving again.
    await field(page, "Seller's name").fill('');
    expect(await confirm(page).isDisabled()).toBe(true);
    await field(page, "Seller's name").fill('Asif');
    expect(await confirm(page).innerText()).toContain('Buy back & save');
    await confirm(page).click();
    // Polled because the press returns before the back end has finished. The sold row itself comes
    // back to stock with the new cost and no bill, and the count after it shows that no second row
    // was made.
    await expect.poll(() => one('SELECT status, cost, invoice_id FROM handset_units WHERE id = ?', sold)).toEqual({ status: 'in_stock', cost: 4_000_000, invoice_id: null });
    expect(one('SELECT COUNT(*) AS n FROM handset_units')).toEqual({ n: 3 });
    // The 40,000 rupees paid leave the shop's drawer as one movement, though no account was picked
    // in the wizard.
    expect(getDb().prepare("SELECT amount, direction, account_id FROM cash_movements WHERE category = 'handset_purchase'").all()).toEqual([{ amount: 4_000_000, direction: 'out', account_id: shop.drawer }]);

    // On instalments: the bar alone, no way to save.
    await typeImei(page, imei('35000000000003'));
    await wizard(page).getByText('This Galaxy A05 is on an installment plan. To take it back, use Installments.').waitFor();
    // Neither way of saving is open: the main button is off and there is no offer to update.
    expect([await confirm(page).isDisabled(), await wizard(page).getByRole('button', { name: 'Update this phone' }).count()]).toEqual([true, 0]);

    // The answer for an older IMEI comes late and is dropped.
    await page.route('**/ipc/handset%3Astatus', async (route) => {
      // Holds back the status answer for this one IMEI by 800 ms and lets the others through, so
      // the older question is answered last.
      if (route.request().postData()?.includes(imei('35000000000001'))) await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await typeImei(page, imei('35000000000001'));
    await typeImei(page, imei('35000000000009'));
    // Longer than the delay above, so the late answer has arrived by the time of the checks;
    // without the wait they could pass before it came.
    await page.waitForTimeout(1200);
    expect(await wizard(page).getByText('already in stock', { exact: false }).count()).toBe(0);
    // The number now in the box is unknown to the shop, and the model was kept from the last save,
    // so the phone can be added.
    expect(await confirm(page).isDisabled()).toBe(false);
  });

  it('a dealer stays chosen for the next phone and needs a cost; Escape closes only before a phone is added', async () => {
    addParty('dealer', 'Hamza Traders');
    const page = await openWizard();
    // Nothing has been added yet, so Escape may close the wizard.
    await page.keyboard.press('Escape');
    await wizard(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add Phones' }).click();
    await wizard(page).getByRole('button', { name: 'Enter manually' }).click();
    await field(page, 'Model').fill('Spark 20');
    await field(page, 'IMEI 1').fill(imei('35111111111110'));
    await wizard(page).getByRole('button', { name: 'Hamza Traders' }).click();
    await wizard(page).getByText('The cost is added to what you owe Hamza Traders. Stays chosen for the next phones in this batch. Enter the cost above.').waitFor();
    // The cost becomes the debt to the dealer, so it cannot be left out once one is chosen.
    expect(await confirm(page).isDisabled()).toBe(true);
    await field(page, 'Cost').fill('18000');
    await confirm(page).click();
    await wizard(page).getByRole('button', { name: 'Done' }).waitFor();
    expect(await wizard(page).getByRole('button', { name: 'Hamza Traders' }).getAttribute('aria-pressed')).toBe('true');
    // The next typed phone keeps the model and price but not the IMEI.
    expect([await field(page, 'Model').inputValue(), await field(page, 'IMEI 1').inputValue()]).toEqual(['Spark 20', '']);
    // A purchase is stored as a negative amount: 18,000 rupees that the shop owes come to
    // -1_800_000 paisa.
    expect(getDb().prepare('SELECT type, amount FROM party_entries').all()).toEqual([{ type: 'purchase', amount: -1_800_000 }]);
    await page.keyboard.press('Escape');
    // That nothing happens cannot be waited for, so the test allows time for a close before
    // checking that the dialog is still open.
    await page.waitForTimeout(300);
    expect(await wizard(page).count()).toBe(1);
    await wizard(page).getByRole('button', { name: 'Done' }).click();
    await wizard(page).waitFor({ state: 'detached' });
  });

  it('the stock keeper sees no cost, margin or dealers, yet the buy-back price; eleven phones show eight pills and "+3 more"', async () => {
    addParty('dealer', 'Hamza Traders');
    // Marked sold without a bill, so the wizard has no date or customer to name and shows the
    // plain "It is marked sold." text.
    getDb().prepare("INSERT INTO handset_units (model, imei1, condition, cost, sale_price, status, created_at) VALUES ('Nokia G21', ?, 'used', 100, 200, 'sold', '2027-01-01T00:00:00.000Z')").run(imei('35222222222220'));
    const page = await openWizard(shop.stock);
    await wizard(page).getByRole('button', { name: 'Enter manually' }).click();
    await field(page, 'Model').fill('Hot 40');
    await field(page, 'Sale price').fill('30000');
    expect([await field(page, 'Cost').count(), await wizard(page).getByText('Bought from').count()]).toEqual([0, 0]);
    await field(page, 'IMEI 1').fill(imei('35222222222220'));
    await wizard(page).getByText('It is marked sold.', { exact: false }).waitFor();
    // The cost field appears even for this user, since buying a phone back cannot be done without
    // the price paid.
    expect(await field(page, 'Cost').count()).toBe(1);
    // Leaves the buy-back case before the batch starts, while the model and price stay in the
    // form.
    await field(page, 'IMEI 1').fill('');
    for (let n = 0; n < 11; n++) {
      // Twelve fixed digits and a two-digit counter, 00 to 10, make the 14 that imei needs.
      await field(page, 'IMEI 1').fill(imei(`353333333333${String(n).padStart(2, '0')}`));
      await confirm(page).click();
      // The emptied field is the sign that the save went through. Without this wait the next
      // number could be typed over a form still being saved.
      await expect.poll(() => field(page, 'IMEI 1').inputValue()).toBe('');
    }
    const pills = wizard(page).locator('.added .pill');
    // Eleven saved less the eight shown leaves the three counted in "+3 more".
    await expect.poll(() => pills.count()).toBe(8);
    await wizard(page).getByText('+3 more').waitFor();
    expect(await wizard(page).getByText('Margin', { exact: false }).count()).toBe(0);
    expect(one('SELECT COUNT(*) AS n FROM handset_units WHERE model = ?', 'Hot 40')).toEqual({ n: 11 });
  });
});

it('in Urdu: a read phone and the buy-back box', async () => {
  const page = await openWizard(shop.owner, 'ur');
  plug('R58SERIAL7', { code: 'SM-A125F', imei: imei('35678910451207') });
  // Labels are translated here, so the input is found by place: brand, model, then IMEI 1 at index
  // 2. Adding a field before it in PhoneFields would shift this.
  await expect.poll(() => page.locator('.add-phones .phone-fields input').nth(2).inputValue().catch(() => ''), { timeout: 10_000 }).toBe(imei('35678910451207'));
  await shot(page, 'add-phones-read-ur');
  // Put in stock first and sold on the next line, so that the box has a bill to show.
  const sold = Number(getDb().prepare("INSERT INTO handset_units (model, imei1, condition, cost, sale_price, status, created_at) VALUES ('Galaxy A12', ?, 'used', 100, 200, 'in_stock', '2027-01-01T00:00:00.000Z')").run(imei('35678910451208')).lastInsertRowid);
  sellAt(new Date('2027-01-05T09:00:00.000Z'), shop.owner.id, [{ handset_unit_id: sold, name: 'Galaxy A12', qty: 1, unit_price: 3_000_000, original_price: 3_000_000 }]);
  await retype(page.locator('.add-phones .phone-fields input').nth(2), imei('35678910451208'));
  await page.locator('.add-phones .buyback-box button').click();
  await shot(page, 'add-phones-buyback-ur');
});

describe('iPhone support on Windows', () => {
  // The fake answers by its argument list, so this has to stay equal to the command the back end
  // runs.
  const WINGET = ['install', '--id', '9NP83LWLPZ9K', '--source', 'msstore', '--accept-package-agreements', '--accept-source-agreements', '--disable-interactivity'];
  const PS = ['-NoProfile', '-NonInteractive', '-Command'];
  // Asks Windows whether Apple's package is present. It gets its answer only after the install
  // below, as on a computer that did not have it before.
  const FAMILY_QUERY = [...PS, '(Get-AppxPackage -Name AppleInc.AppleDevices | Select-Object -First 1).PackageFamilyName'];

  let service: ReturnType<typeof explorerBringsUpMux> | null = null;
  // Turns the computer into a Windows one for this block alone; afterAll stops the Apple service
  // and returns to Linux.
  beforeAll(() => useComputer('win32'));
  afterAll(async () => {
    await service?.stop();
    useComputer('linux');
  });

  it('shows a brand guide for a phone without debugging, then sets up iPhone support with its bar', async () => {
    // Windows sees the phone on USB while adb lists none, which is the case of a phone with
    // debugging turned off.
    tools.answer('powershell', [...PS, USB_QUERY], { stdout: `${JSON.stringify({ Class: 'WPD', FriendlyName: 'Galaxy A12', InstanceId: 'USB\\VID_04E8&PID_6860\\R58M', Status: 'OK' })}\r\n` });
    const page = await openWizard();
    await wizard(page).getByText('Galaxy A12 found  turn on USB debugging', { exact: false }).waitFor();
    await wizard(page).locator('ol.steps li').first().waitFor();
    expect(await wizard(page).locator('ol.steps li').last().innerText()).toBe('Tap “Allow” on the popup and tick “Always allow from this computer”');
    await shot(page, 'add-phones-connect-en');
    // Opened before the install on purpose. The support record is read at opening and after the
    // page's own set-up, so this page goes on offering the button when the other one has finished.
    const ur = await openWizard(shop.owner, 'ur');
    await ur.locator('.add-phones ol.steps li').first().waitFor();
    await shot(ur, 'add-phones-connect-ur');

    const pills = async () => (await wizard(page).locator('.support-line .pill').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    await expect.poll(pills).toEqual(['Android ready', 'iPhone needs one-time setup']);
    // Sent in pieces 900 ms apart, longer than the 500 ms poll, so that each stage is on screen
    // for at least one reading.
    tools.answer('winget', WINGET, {
      stdout: ['Found Apple Devices [9NP83LWLPZ9K] Version 1.0\r\n', 'Starting package acquisition...\r\n  ████  12.0 MB / 48.0 MB\r', '\r\nStarting package install...\r\n  45%', '\r\nSuccessfully installed\r\n'],
      pause_ms: 900,
    });
    // A locator looks again at each use, so the same constant serves for the press now and for the
    // check at the end that the button is gone.
    const setUp = wizard(page).getByRole('button', { name: 'Set up iPhone support' });
    await setUp.click();
    const busy = wizard(page).getByRole('button', { name: 'Setting up…' });
    expect(await busy.isDisabled()).toBe(true);
    const bar = wizard(page).locator('.install-bar');
    await bar.getByText('Downloading Apple Devices').waitFor();
    // The tool printed only the sizes here: 12 of 48 MB gives the 25%.
    await bar.getByText('12.0 MB / 48.0 MB · 25%').waitFor();
    await shot(page, 'add-phones-install-en');
    await bar.getByText('Installing Apple Devices').waitFor();
    await bar.getByText('45%').waitFor();
    // Once installed, the package is there and opening it starts Apple's service.
    tools.answer('powershell', FAMILY_QUERY, { stdout: 'AppleInc.AppleDevices_nzyj5cx40ttqa\r\n' });
    // Listens on the port the back end was told to use. It is kept in the outer variable so that
    // afterAll can stop it even if the test fails further on.
    service = explorerBringsUpMux(tools, muxPort);
    await wizard(page).getByText('iPhone support is ready. Plug in an iPhone.').waitFor({ timeout: 15_000 });
    // The bar goes once the progress record is cleared at the end of the set-up.
    expect(await bar.count()).toBe(0);
    await expect.poll(pills).toEqual(['Android ready', 'iPhone ready']);
    expect(await setUp.count()).toBe(0);

    // The Urdu wizard opened before the install still offers it: its bar, right to left.
    await ur.locator('.add-phones .support-line button').click();
    // The fill is drawn only when a percent is known, so waiting for it makes the picture show a
    // real figure and not the stripe.
    await ur.locator('.add-phones .install-bar .fill').waitFor();
    await shot(ur, 'add-phones-install-ur');
  });
});
