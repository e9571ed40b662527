// The sync pill, the 10-day lock and the cloud and sync screen in real Chromium, against the real back
// end linked to the real cloud server on loopback. People log in through the PIN screen.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { startTestCloud, type SignedUp, type TestCloud } from '../../cloud/testkit.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { useStringEncryption } from '../../main/shell/stringEncryption.ts';
import { forgetSession } from '../../main/sync/cloud.ts';
import { engineStatus, resetEngineStatus } from '../../main/sync/engine.ts';
import { stopSync } from '../../main/sync/loops.ts';
import { setState } from '../../main/sync/state.ts';
import { linkStore, pushAs } from '../../main/sync/sync.testkit.ts';
import { forgetPinFailures } from '../../main/sync/pinLockout.ts';
import { getDb } from '../../main/store/db.ts';
import { logIn, loginScreen, person, type Person } from '../identity/login.testkit.ts';
import { isSyncLocked, view, MAX_UNSYNCED_MS } from './cloudStatus.ts';
import { ago } from './ago.ts';
import type { CloudStatus } from '../identity/types.ts';

const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');
const DAY_MS = 24 * 60 * 60 * 1000;
// A status poll runs every 3 s (the cloud screen's every 5 s).
const SOON = { timeout: 8000 };

/**
 * Browser and cloud are started once and shared by the tests; bridge, shop, owner and context
 * belong to one test. What a test changes on the cloud therefore outlives it, which is why a store
 * is linked afresh before each test and faults are cleared after it.
 */
let browser: Browser;
let cloud: TestCloud;
let bridge: TestBridge;
let shop: SignedUp;
let owner: Person;
/**
 * Holds the context openApp opened last, for afterEach to close. A test that opens several pages
 * has to close and clear it in between.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
  cloud = await startTestCloud();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whichever of the two did start is
  // still closed.
  await browser?.close();
  await cloud?.close();
});

// The engine status and the cloud session live in this process, not in the bridge, so a new bridge
// alone would inherit them from the previous test. Both are reset before the store is linked.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bridge = await startTestBridge();
  resetEngineStatus();
  forgetSession();
  useStringEncryption(null);
  setState('server_url', cloud.url);
  saveBusiness({ name: 'Ali Mobiles' });
  shop = await linkStore(cloud);
  // The PIN is typed digit by digit in the tests below, and the name is what finds the profile row
  // when the labels are translated.
  owner = person('Ali', 'admin', { pin: '1111' });
});
// The page goes before the bridge that serves it, and the sync loops stop before the bridge
// closes. Faults sit on the shared cloud, so one left behind would hit the next test.
afterEach(async () => {
  await context?.close();
  context = undefined;
  await stopSync();
  await cloud.clearFaults();
  forgetPinFailures();
  useStringEncryption(undefined);
  vi.restoreAllMocks();
  await bridge.close();
});

/**
 * Opens the app up to the PIN screen, with nobody logged in. Language and clock have to be in
 * place before goto, because the page's scripts read them from their first run.
 */
async function openApp(opts: { language?: string; clock?: number } = {}): Promise<Page> {
  const opened = await bridge.openPage(browser, null, { viewport: { width: 1366, height: 820 } });
  context = opened.context;
  if (opts.language) await context.addInitScript((lang) => localStorage.setItem('language', lang), opts.language);
  // Replaces time inside the page alone; the back end in this process keeps the real clock. A test
  // that moves the page's clock thus changes how old a stored sync time looks to the page.
  if (opts.clock !== undefined) await opened.page.clock.install({ time: opts.clock });
  await opened.page.goto(bridge.server.origin + '/');
  await loginScreen(opened.page).waitFor();
  return opened.page;
}

/**
 * Goes on from openApp through the PIN and returns when the stage is "ready", so callers can use
 * the pill and go() at once.
 */
async function openAsOwner(opts: { language?: string } = {}): Promise<Page> {
  const page = await openApp(opts);
  await logIn(page, owner);
  await page.locator('[data-stage="ready"]').waitFor();
  return page;
}

/**
 * The hook is on the window of the running app, hence the wait for the "ready" stage before this
 * is called.
 */
const go = (page: Page, route: string) => page.evaluate((r) => window.TOVREL_TEST_GO!(r), route);
const pill = (page: Page) => page.locator('.sync-pill');
/**
 * Like pill, this is a locator that looks the element up again on each use, so polling its count()
 * notices when the dialog goes away.
 */
const lock = (page: Page) => page.locator('dialog[data-sync-dialog="lock"]');

/**
 * A status for which view() falls through to "Synced". Each row below changes just the fields it
 * is about. refused and refused_reason are left out, so the other rows also cover their fallbacks.
 * With no last sync it does not count as locked either.
 */
const base: CloudStatus = {
  linked: true, signed_in: true, online: true, syncing: false, pending: 0, last_sync_at: null, error: null, device: null, member: null, conflicts: 0,
};

// Several rows set more than one field to pin the order of the tests in view(). Offline with an
// error wins over signed out, and 2 refused changes win over 1 conflict and 2 pending ones.
// Offline without an error misses the first test and ends at "Syncing".
describe('the sync pill', () => {
  it.each<[string, Partial<CloudStatus>, string, string]>([
    ['offline after a failure, also signed out', { online: false, error: 'No internet connection to the cloud.', signed_in: false }, 'bad', 'No internet'],
    ['signed out', { signed_in: false }, 'warn', 'Not synced: sign in needed'],
    ['an error while online', { error: 'The cloud could not do this just now. Try again.' }, 'warn', 'Not synced'],
    ['conflicts', { conflicts: 2 }, 'warn', 'Not synced: needs your decision'],
    ['changes the cloud refused, still in the outbox', { refused: 2, refused_reason: 'Not found.', pending: 2, conflicts: 1 }, 'warn', '2 changes were refused by the cloud: Not found.'],
    ['changes waiting', { pending: 5 }, 'warn', 'Syncing'],
    ['just started, not yet online', { online: false }, 'warn', 'Syncing'],
    ['all sent', {}, 'ok', 'Synced'],
  ])('%s reads as its row of the table', (_, change, tone, text) => {
    expect(view({ ...base, ...change })).toMatchObject({ tone, text });
  });

  // Takes one open page through the states by changing the back end beneath it. The page learns of
  // a change at its next status poll, so the label is polled for instead of read once.
  it('shows the real states: synced, waiting for a decision, signed out with its sign-in form, no internet', { timeout: 60_000 }, async () => {
    // Syncs before the page opens, so that there is a time for "last synced" in the label.
    await bridge.invoke('cloud:syncNow');
    const page = await openAsOwner();
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Synced · last synced /);
    expect(await pill(page).getAttribute('data-tone')).toBe('ok');
    // With everything synced the pill leads nowhere. The clicks further down work because the tone
    // has left "ok" by then.
    expect(await pill(page).isDisabled()).toBe(true);

    // A conflict counted by the engine sends the owner to the cloud screen.
    engineStatus.conflicts = 1;
    // Asks the back end first: if the count is missing here, the pill is not to blame.
    expect(await bridge.invoke('cloud:status')).toMatchObject({ ok: true, data: { conflicts: 1 } });
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Not synced: needs your decision/);
    await pill(page).click();
    await page.locator('[data-screen="cloud"]').waitFor();
    // view() ranks conflicts above "Synced", so the count must be 0 again before the tone can come
    // back to "ok" at the end of the sign-in.
    engineStatus.conflicts = 0;

    // Drops the sign-in while the computer stays linked, which is what turns the pill into a way
    // to the sign-in form.
    forgetSession();
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Not synced: sign in needed/);
    await pill(page).click();
    const form = page.locator('dialog[data-sync-dialog="sign-in"]');
    await form.getByRole('heading', { name: 'Sign in to keep syncing' }).waitFor();
    // Escape would close a modal dialog by default in the browser. This one has to stay until
    // "Later" is pressed.
    await page.keyboard.press('Escape');
    expect(await form.isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Later' }).click();
    await expect.poll(() => form.count(), SOON).toBe(0);
    await pill(page).click();
    const signIn = form.getByRole('button', { name: 'Sign in and sync' });
    expect(await signIn.isDisabled()).toBe(true);
    // A staff login cannot be the computer's sign-in.
    const staff = { name: 'Sana', login: `sana-pill-${process.pid}@shop.test`, password: 'sana password', role: 'staff' };
    // The staff member really exists on the cloud and the password typed is right, so the refusal
    // below can only be about the role.
    expect((await cloud.request('POST', '/v1/members', staff, shop.token)).status).toBe(201);
    await form.getByLabel('Email or mobile number').fill(staff.login);
    await form.getByLabel('Password').fill(staff.password);
    await signIn.click();
    await expect.poll(() => form.getByRole('alert').textContent(), SOON).toBe("Ask the shop's owner or a manager to sign this computer in.");
    // The refused form stays open, and the same fields are filled again with the login the shop
    // was signed up with.
    await form.getByLabel('Email or mobile number').fill(shop.login);
    await form.getByLabel('Password').fill(shop.password);
    await signIn.click();
    await expect.poll(() => form.count(), SOON).toBe(0);
    await expect.poll(() => pill(page).getAttribute('data-tone'), SOON).toBe('ok');

    // Both directions are dropped, so whichever request the next sync sends fails. Nothing here
    // starts a sync: the back end's own loop has to run into the fault before a poll can show it,
    // hence 20 seconds instead of SOON.
    await cloud.fault({ path: '/v1/sync/pull', mode: 'drop' });
    await cloud.fault({ path: '/v1/sync/push', mode: 'drop' });
    await expect.poll(() => pill(page).getAttribute('aria-label'), { timeout: 20_000 }).toMatch(/^No internet/);
    expect(await pill(page).getAttribute('data-tone')).toBe('bad');
  });
});

describe('the 10-day lock', () => {
  // The comparison is strict: an age of exactly 864,000,000 ms is not locked, 60,000 ms more is.
  // The same age on an unlinked computer, and a missing last sync, give false.
  it('is raised after more than exactly 10 days, never without a last sync', () => {
    const now = Date.parse('2027-01-11T10:00:00Z');
    const at = (ms: number) => ({ ...base, last_sync_at: new Date(now - ms).toISOString() });
    expect(isSyncLocked(at(MAX_UNSYNCED_MS), now)).toBe(false);
    expect(isSyncLocked(at(MAX_UNSYNCED_MS + 60_000), now)).toBe(true);
    expect(isSyncLocked({ ...at(MAX_UNSYNCED_MS + 60_000), linked: false }, now)).toBe(false);
    expect(isSyncLocked(base, now)).toBe(false);
  });

  it('a minute past 10 days it covers the PIN log-in, swallows Escape and every key; losing the sign-in brings its fields', async () => {
    // Ten days less half a minute ago: not yet locked, until the page's clock moves on a minute.
    setState('last_sync_at', new Date(Date.now() - MAX_UNSYNCED_MS + 30_000).toISOString());
    // The page starts at the back end's present time, which makes the last sync 9 days, 23 hours,
    // 59 minutes and 30 seconds old.
    const page = await openApp({ clock: Date.now() });
    // Long enough for one 3-second status poll, so the missing lock is a judgement on a real
    // status and not just an early look. The age is still about 26 seconds short.
    await page.clock.runFor(3500);
    expect(await lock(page).count()).toBe(0);
    // Takes the age roughly half a minute past the limit. The 3.5 seconds after it let another
    // poll run, so the page judges the status again.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(3500);
    await lock(page).getByRole('heading', { name: 'Please connect to the internet' }).waitFor();
    expect(await lock(page).textContent()).toContain('This computer has not synced since ');
    // Signed in: only "Try again", which has the focus; the PIN log-in behind takes no digit.
    await lock(page).getByRole('button', { name: 'Try again' }).waitFor();
    await page.keyboard.press('Escape');
    // These are the owner's real digits: had they reached the log-in behind the lock, they would
    // have filled its dots or opened the shell. The two checks below rule out both.
    await page.keyboard.type('1111');
    await page.clock.runFor(1000);
    expect(await lock(page).isVisible()).toBe(true);
    expect(await loginScreen(page).locator('.id-dots').getAttribute('aria-label')).toBe('PIN, 0 of 4 digits entered');
    expect(await page.locator('[data-stage="ready"]').count()).toBe(0);

    // The sign-in is lost meanwhile: the same lock asks for the login at the next poll.
    forgetSession();
    // One more poll is what carries the lost sign-in to the page; the lock then swaps "Try again"
    // for the login fields.
    await page.clock.runFor(3500);
    const signIn = lock(page).getByRole('button', { name: 'Sign in and sync' });
    await signIn.waitFor();
    expect(await signIn.isDisabled()).toBe(true);
    await lock(page).getByLabel('Email or mobile number').fill(shop.login);
    // A wrong password must leave the lock standing with an alert, not lift it.
    await lock(page).getByLabel('Password').fill('wrong password');
    await signIn.click();
    await lock(page).getByRole('alert').waitFor();
    expect(await lock(page).isVisible()).toBe(true);
  });

  it('covers the shell of a signed-in computer; "Try again" syncs and the lock lifts at the next poll', async () => {
    // A first sync while the loops still run, so the computer starts from a normal, synced state.
    await bridge.invoke('cloud:syncNow');
    // The loops would record a fresh sync of their own.
    await stopSync();
    const page = await openAsOwner();
    // The sync above left a fresh time both in the engine's status and in the store. Both are
    // replaced, so that the status reports a sync 11 days back.
    engineStatus.lastSyncAt = null;
    setState('last_sync_at', new Date(Date.now() - 11 * DAY_MS).toISOString());
    await lock(page).getByRole('button', { name: 'Try again' }).waitFor();
    // The computer is still signed in, so the lock offers "Try again" without asking for a
    // password.
    expect(await lock(page).getByLabel('Password').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await lock(page).isVisible()).toBe(true);
    // The shell underneath keeps no key: the menu does not open.
    expect(await page.getByRole('dialog', { name: 'Ali' }).count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'sync-lock-en.png') });
    // The first "Try again" has to fail: the lock stays and says why. Once the fault is cleared,
    // the same button succeeds.
    await cloud.fault({ path: '/v1/sync/pull', mode: 'drop' });
    await lock(page).getByRole('button', { name: 'Try again' }).click();
    await lock(page).getByRole('alert').getByText('No internet connection to the cloud.').waitFor();
    await cloud.clearFaults();
    await lock(page).getByRole('button', { name: 'Try again' }).click();
    // The lock goes when a status poll brings the new sync time, up to 3 seconds after the sync
    // itself.
    await expect.poll(() => lock(page).count(), { timeout: 8000 }).toBe(0);
    await page.locator('[data-stage="ready"]').waitFor();
  });
});

describe('the cloud and sync screen', () => {
  it('lists members, devices and conflicts; creates an ID, switches a login off, removes a device, resolves a conflict', async () => {
    // A second computer of the shop sells a phone the first had already sold: the cloud keeps a conflict.
    const second = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    // The part shared by three changes to phone h-1. c1 puts it in stock; c2 sells it, its guard
    // "in_stock" still holding; c3 sells it again from the second computer. By then the status is
    // "sold", so the guard of c3 fails and the cloud records a conflict.
    const unit = { table: 'handset_units', row_id: 'h-1', op: 'upsert', inc: {} };
    await pushAs(cloud, shop.token, [{ ...unit, id: 'c1', hlc: 'a1', set: { imei1: '35', status: 'in_stock' }, guard: {} }]);
    await pushAs(cloud, shop.token, [{ ...unit, id: 'c2', hlc: 'a2', set: { status: 'sold' }, guard: { status: 'in_stock' } }]);
    await pushAs(cloud, second.access_token, [{ ...unit, id: 'c3', hlc: 'b1', set: { status: 'sold' }, guard: { status: 'in_stock' } }]);
    await bridge.invoke('cloud:syncNow');

    const page = await openAsOwner();
    await go(page, 'cloud');
    const screen = page.locator('[data-screen="cloud"]');
    const conflicts = screen.locator('.table-card', { hasText: 'Needs your decision' });
    await conflicts.getByText('A phone was sold on Back office (#2) after it had already been sold elsewhere.').waitFor();
    const team = screen.locator('.table-card', { hasText: 'Staff IDs' });
    await team.getByRole('cell', { name: shop.login }).waitFor();
    // Row 0 is the table's header, so the owner is expected in the first row of members.
    expect(await team.getByRole('row').nth(1).getByText('Owner', { exact: true }).count()).toBe(1);
    const devices = screen.locator('.table-card', { hasText: 'Every computer and phone linked' });
    await devices.getByText('Back office').waitFor();
    expect(await devices.getByText('This computer').count()).toBe(1);
    // Two computers are listed but there is one "Remove": the computer in use cannot remove itself
    // here.
    expect(await devices.getByRole('button', { name: 'Remove' }).count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, 'cloud-screen-en.png'), fullPage: true });

    // A new staff ID.
    await team.getByRole('button', { name: 'Create ID' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create an ID' });
    const add = dialog.getByRole('button', { name: 'Add' });
    await dialog.getByLabel('Name').fill('Bilal');
    await dialog.getByLabel('Email or mobile number').fill('bilal@shop.test');
    // Seven characters, one short of the minimum.
    await dialog.getByLabel('Password (8 or more characters)').fill('1234567');
    await dialog.getByLabel('4-digit PIN (they can change it later)').fill('22a2');
    // The field drops the letter, so "22a2" leaves three digits. Password and PIN are now both too
    // short, and "Add" stays disabled until both are corrected.
    expect(await dialog.getByLabel('4-digit PIN (they can change it later)').inputValue()).toBe('222');
    expect(await add.isDisabled()).toBe(true);
    await dialog.getByLabel('Password (8 or more characters)').fill('12345678');
    await dialog.getByLabel('4-digit PIN (they can change it later)').fill('2222');
    await add.click();
    await screen.getByRole('status').getByText("Bilal's ID is ready. They can add their profile on any computer.").waitFor();
    await expect.poll(() => dialog.count(), SOON).toBe(0);
    const bilal = team.getByRole('row', { name: /bilal@shop\.test/ });
    await bilal.getByRole('button', { name: 'Active' }).waitFor();
    // The ID is made on the cloud, but it has to exist in this computer's own users table too,
    // with the same login.
    const local = getDb().prepare("SELECT member_id, login FROM users WHERE name = 'Bilal'").get() as { member_id: string; login: string };
    expect(local.login).toBe('bilal@shop.test');

    // Switching the login off, on the cloud.
    await bilal.getByRole('button', { name: 'Active' }).click();
    await bilal.getByRole('button', { name: 'Switched off' }).waitFor();
    // Asks the cloud itself, since a button that merely changed its label would pass the check
    // above.
    const members = (await cloud.request('GET', '/v1/members', undefined, shop.token)).data as { login: string; active: boolean }[];
    expect(members.find((m) => m.login === 'bilal@shop.test')?.active).toBe(false);

    // Removing the other device asks first.
    page.once('dialog', (d) => void d.dismiss());
    // The handler registered just above answers the question with no, so the device must still be
    // listed as linked.
    await devices.getByRole('button', { name: 'Remove' }).click();
    expect(await devices.getByText('Removed', { exact: true }).count()).toBe(0);
    let asked = '';
    // The first handler was spent by its one dialog, so a second is registered before the click.
    // It keeps the question's wording for the check below and says yes.
    page.once('dialog', (d) => {
      asked = d.message();
      void d.accept();
    });
    await devices.getByRole('button', { name: 'Remove' }).click();
    await devices.getByText('Removed', { exact: true }).waitFor();
    expect(asked).toBe('Remove Back office from the shop? It will stop syncing immediately.');
    await screen.getByRole('status').getByText('Back office was removed.').waitFor();

    // A conflict is marked done with a note.
    const done = conflicts.getByRole('button', { name: 'Done' });
    // Spaces alone do not count as a note, so "Done" stays disabled.
    await conflicts.getByLabel('What you did').fill('   ');
    expect(await done.isDisabled()).toBe(true);
    await conflicts.getByLabel('What you did').fill('refunded bill B1007');
    await done.click();
    await screen.getByRole('status').getByText('Marked as sorted out.').waitFor();
    // The whole card leaves the screen with its last conflict, so the card is counted and not its
    // rows. The cloud's own list must be empty as well.
    await expect.poll(() => conflicts.count(), SOON).toBe(0);
    expect((await cloud.request('GET', '/v1/sync/conflicts', undefined, shop.token)).data).toEqual([]);
  });

  it('shows only its line while signed out, and reads in Urdu', async () => {
    const page = await openApp({ language: 'ur' });
    // In Urdu the labels are translated: the row is found by its name.
    await loginScreen(page).locator('.id-profile-row', { hasText: owner.name }).click();
    // The dots show that the PIN entry is open; digits typed before that would have nowhere to go.
    await loginScreen(page).locator('.id-dots').waitFor();
    await page.keyboard.type(owner.pin);
    await page.locator('[data-stage="ready"]').waitFor();
    await go(page, 'cloud');
    // Waits for a card while signed in. Without this, the count of 0 after forgetSession() could
    // pass on a screen that had not drawn yet.
    await page.locator('[data-screen="cloud"] .table-card').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, 'cloud-screen-ur.png'), fullPage: true });
    forgetSession();
    await expect.poll(() => page.locator('[data-screen="cloud"] .table-card').count(), { timeout: 8000 }).toBe(0);
  });

  it("the pill's conflict count falls with the last \"Done\"", async () => {
    // The phone is entered in the local database, not pushed to the cloud, so that this computer's
    // own sync sends both it and the later sale.
    const unit = getDb().prepare("INSERT INTO handset_units (model, imei1, status, created_at) VALUES ('A15', '356789012345678', 'in_stock', '2027-01-01T10:00:00.000Z')").run().lastInsertRowid;
    await bridge.invoke('cloud:syncNow');
    // The row's id on the cloud, known once the sync above has mapped the local row. The other
    // computer needs it to sell the same phone.
    const rowId = (getDb().prepare("SELECT uuid FROM sync_map WHERE tbl = 'handset_units' AND local_id = ?").get(String(unit)) as { uuid: string }).uuid;
    // The other computer sells it first; this one's sale then comes back as a conflict.
    const second = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    await pushAs(cloud, second.access_token, [{ id: 'c-first', table: 'handset_units', row_id: rowId, hlc: 'b1', op: 'upsert', set: { status: 'sold' }, inc: {}, guard: { status: 'in_stock' } }]);
    getDb().prepare("UPDATE handset_units SET status = 'sold' WHERE id = ?").run(unit);
    // This sync sends the local sale after the cloud has already taken the other one, so it comes
    // back as 1 conflict.
    expect((await bridge.invoke('cloud:syncNow')) as { data: CloudStatus }).toMatchObject({ ok: true, data: { conflicts: 1 } });

    const page = await openAsOwner();
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Not synced: needs your decision/);
    await pill(page).click();
    const conflicts = page.locator('[data-screen="cloud"] .table-card', { hasText: 'Needs your decision' });
    await conflicts.getByLabel('What you did').fill('refunded the second bill');
    await conflicts.getByRole('button', { name: 'Done' }).click();
    // The test starts no sync after "Done": resolving the conflict has to bring the count down to
    // where view() reads "Synced".
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Synced/);
  });

  it('a month paid on two computers, and a debt paid beyond what was owed, are listed with the computer\'s number, in English and Urdu', async () => {
    const second = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    // Builds one change as a computer would send it. The id also serves as hlc; set holds values
    // to write, inc holds amounts to add.
    const change = (id: string, table: string, rowId: string, set: Record<string, unknown>, inc = {}) => ({ id, table, row_id: rowId, hlc: id, op: 'upsert', set, inc, guard: {} });
    // Both lines name the same payroll run and employee but have different row ids. That makes the
    // second one a salary paid twice, not an update of the first.
    const line = (id: string, rowId: string) => change(id, 'payroll_lines', rowId, { run_id: 'payroll:2026-05', employee_id: 'e-asad', net: 2_300_000 });
    // A payment is sent as amounts to add. The debt of 50,000 falls to 0 with d-3 and to -50,000
    // with d-4, and the screen shows those 50,000 as Rs 500.
    const paid = (id: string) => change(id, 'receivables', 'r-sana', {}, { paid_amount: 50_000, balance: -50_000 });
    await pushAs(cloud, shop.token, [change('p-1', 'employees', 'e-asad', { name: 'Asad' }), line('p-2', 'line-here')]);
    expect(await pushAs(cloud, second.access_token, [line('p-3', 'line-there')])).toEqual([{ id: 'p-3', status: 'conflict' }]);
    await pushAs(cloud, shop.token, [change('d-1', 'customers', 'c-sana', { name: 'Sana' }), change('d-2', 'receivables', 'r-sana', { customer_id: 'c-sana', balance: 50_000 }), paid('d-3')]);
    expect(await pushAs(cloud, second.access_token, [paid('d-4')])).toEqual([{ id: 'd-4', status: 'conflict' }]);

    // With undefined, openApp sets no language and the app reads in English. Both passes look at
    // the same two conflicts on the cloud.
    const cases: [string | undefined, string[]][] = [
      [undefined, [
        'Salary paid twice: Asad, month 2026-05, again on Back office (#2). Both payouts are on the books.',
        'Paid more than owed: Sana, by Rs 500, taken again on Back office (#2). The shop owes this back.',
      ]],
      ['ur', [
        'تنخواہ دو دفعہ دی گئی: Asad، مہینہ 2026-05، دوبارہ اس پر: Back office (#2)۔ دونوں ادائیگیاں حساب میں شامل ہیں۔',
        'بقایا سے زیادہ وصولی: Sana، اتنی: Rs 500، دوبارہ لی گئی اس پر: Back office (#2)۔ یہ رقم دکان کو واپس کرنی ہے۔',
      ]],
    ];
    for (const [language, text] of cases) {
      const page = await openApp({ language });
      // In Urdu the labels are translated: the row is found by its name.
      await loginScreen(page).locator('.id-profile-row', { hasText: owner.name }).click();
      await loginScreen(page).locator('.id-dots').waitFor();
      await page.keyboard.type(owner.pin);
      await page.locator('[data-stage="ready"]').waitFor();
      await go(page, 'cloud');
      // Found by position, because the card's heading is translated and differs between the two
      // passes.
      const conflicts = page.locator('[data-screen="cloud"] .table-card').first();
      // The translated pieces come wrapped in direction isolates.
      const said = async () => Promise.all([0, 1].map(async (i) => (await conflicts.locator('tbody tr').nth(i).locator('td').nth(1).innerText()).replace(/[\u2066-\u2069]/g, '')));
      await expect.poll(said, SOON).toEqual(text);
      // openApp overwrites context on the next pass, so the current one is closed here. Clearing
      // it keeps afterEach from closing it a second time.
      await context?.close();
      context = undefined;
    }
  });

  it('changes the cloud refused show with their count and reason; the owner drops them after saying yes', async () => {
    // Writes a change straight into the outbox in which qty goes from 5 to the text "two". No
    // numeric difference can be made of that, and the cloud refuses it with the reason checked
    // below.
    getDb()
      .prepare("INSERT INTO sync_outbox (change_id, tbl, local_id, op, old_json, new_json, created_at) VALUES (lower(hex(randomblob(16))), 'products', '1', 'update', ?, ?, '2027-01-01T10:00:00.000Z')")
      .run(JSON.stringify({ id: 1, qty: 5 }), JSON.stringify({ id: 1, qty: 'two' }));
    await bridge.invoke('cloud:syncNow');
    const page = await openApp({ language: 'roman' });
    await loginScreen(page).locator('.id-profile-row', { hasText: owner.name }).click();
    await loginScreen(page).locator('.id-dots').waitFor();
    await page.keyboard.type(owner.pin);
    await page.locator('[data-stage="ready"]').waitFor();
    // The pill has the heading in Roman Urdu but the reason in the cloud's English words. The bar
    // on the cloud screen, checked next, translates the reason too.
    await expect.poll(() => pill(page).getAttribute('aria-label'), SOON).toMatch(/^Cloud ne 1 tabdeeli radd kar di: A counter change must be a number\./);
    await pill(page).click();
    const bar = page.locator('.cloud-refused');
    await bar.getByText('Cloud ne 1 tabdeeli radd kar di:').waitFor();
    await bar.getByText('Ginti ki tabdeeli number honi chahiye.').waitFor();
    await bar.getByRole('button', { name: 'Inhein chhor dein' }).click();
    // Backing out must leave the change in the outbox, hence the count of 1 before the second
    // attempt says yes.
    await bar.getByRole('button', { name: 'Rehne dein' }).click();
    expect((getDb().prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number }).n).toBe(1);
    await bar.getByRole('button', { name: 'Inhein chhor dein' }).click();
    await bar.getByText('Yeh tabdeeliyan chhor dein?', { exact: false }).waitFor();
    await bar.getByRole('button', { name: 'Chhor dein', exact: true }).click();
    await expect.poll(() => bar.count(), SOON).toBe(0);
    expect((getDb().prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number }).n).toBe(0);
    // With the outbox empty nothing is refused or pending any more, so the pill can return to
    // "ok".
    await expect.poll(() => pill(page).getAttribute('data-tone'), SOON).toBe('ok');
  });

  // The inputs sit on the edges. 44 s is still "just now" and 45 s is already a minute; 3,599 s
  // rounds to 60 minutes and 3,600 s is an hour. From 86,400 s on the date is shown. A time 30 s
  // in the future reads "just now".
  it('ago() counts in minutes, hours, then days', () => {
    const now = Date.parse('2027-01-10T12:00:00Z');
    const at = (s: number) => new Date(now - s * 1000).toISOString();
    expect([44, 45, 3599, 3600, 86_399, 86_400, -30].map((s) => ago(at(s), now))).toEqual([
      'just now', '1 min ago', '60 min ago', '1 h ago', '24 h ago', '9 Jan', 'just now',
    ]);
    expect(ago(null, now)).toBe('never');
  });
});
