// The PIN log-in, the lock overlay, removing a profile and the profile menu, in real Chromium against
// the real back end: people are made in the test's store and log in through the screen.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { getDb } from '../../main/store/db.ts';
import { forgetPinFailures } from '../../main/sync/identity/pinLockout.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { linkThisComputer, logIn, loginScreen, person, type Person } from './login.testkit.ts';

const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');

let browser: Browser;
let bridge: TestBridge;
/**
 * Undoes linkThisComputer; set anew before each test and called after it.
 */
let unlink: () => void;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

let owner: Person;
let cashier: Person;

// The bridge comes first because the business, the link and the people are written to the back end
// it starts. The two PINs differ, so neither person's PIN can open the other's profile.
beforeEach(async () => {
  bridge = await startTestBridge();
  saveBusiness({ name: 'Ali Mobiles' });
  unlink = linkThisComputer();
  owner = person('Ali', 'admin', { pin: '1111' });
  cashier = person('Bilal', 'cashier', { pin: '2222' });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  unlink();
  // Wrong PINs typed in one test must not count towards the lock in the next.
  forgetPinFailures();
  await bridge.close();
});

/**
 * Opens the app on its log-in screen. The page is created without an address so that the language
 * is stored before the first load.
 */
async function openApp(language?: string): Promise<Page> {
  const opened = await bridge.openPage(browser, null, { viewport: { width: 1280, height: 800 } });
  context = opened.context;
  if (language) await context.addInitScript((lang) => localStorage.setItem('language', lang), language);
  await opened.page.goto(bridge.server.origin + '/');
  await loginScreen(opened.page).waitFor();
  return opened.page;
}

const shell = (page: Page) => page.locator('[data-stage="ready"]');
const errorBar = (page: Page) => loginScreen(page).getByRole('alert');
/**
 * The label of the dots says how many digits are in, which lets a test read the length of a PIN
 * that is not shown.
 */
const dots = (page: Page) => loginScreen(page).locator('.id-dots');

/** Types a PIN and waits for the back end's answer to the open it sends. */
async function typePin(page: Page, pin: string, keys = true): Promise<void> {
  // The last digit sends the PIN by itself, so the wait has to be set up before typing. The digits
  // given must complete a PIN: with '1' already in, '234' is enough, but '23' would leave this
  // waiting until it times out.
  const answered = page.waitForResponse((r) => r.url().includes('/ipc/profile%3Aopen'));
  if (keys) await page.keyboard.type(pin);
  else for (const d of pin) await loginScreen(page).getByRole('button', { name: d, exact: true }).click();
  await answered;
}

describe('PIN log-in', () => {
  it('lists the profiles, preselects the first, and opens at the fourth digit typed', async () => {
    const page = await openApp();
    const rows = loginScreen(page).getByRole('navigation', { name: 'Profiles on this computer' }).locator('.id-profile-row');
    // The list arrives after the screen: the add-profile row stands alone until then.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['A\nAli\nOwner', 'B\nBilal\nCashier', 'Add profile\nSign in with email']);
    // Nothing has been pressed yet, so being asked for a PIN shows that the first profile is
    // already selected.
    await loginScreen(page).getByText('Enter your PIN').waitFor();
    // This pause is for the picture alone; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, 'identity-login-en.png') });

    // Bilal is not the preselected profile, so this also covers changing the selection.
    await logIn(page, cashier);
    await shell(page).waitFor();
    // Only the end of the title is checked, because the words before the name are not what this
    // test is about.
    await expect.poll(() => page.locator('.page-title').textContent()).toMatch(/, Bilal$/);
  });

  // Six PIN checks, each a deliberately slow hash: a busy machine needs more than the usual time.
  it('a wrong PIN empties the dots; the fifth in a row locks the profile for a minute', { timeout: 90_000 }, async () => {
    const page = await openApp();
    // A name without a PIN selects the profile and leaves the dots empty for the digits typed by
    // hand below.
    await logIn(page, { name: 'Ali' });
    await page.keyboard.type('12');
    expect(await dots(page).getAttribute('aria-label')).toBe('PIN, 2 of 4 digits entered');
    await page.keyboard.press('Backspace');
    expect(await dots(page).getAttribute('aria-label')).toBe('PIN, 1 of 4 digits entered');
    // Backspace left '1' from '12', so these three digits make 1234. That is a full PIN but not
    // Ali's 1111, and it counts as the first wrong one.
    await typePin(page, '234');
    await expect.poll(() => errorBar(page).textContent()).toBe('Wrong PIN, try again');
    expect(await dots(page).getAttribute('aria-label')).toBe('PIN, 0 of 4 digits entered');
    // Digits typed before the page has taken in the last answer are not counted, so each try waits for the empty dots.
    const emptied = () => expect.poll(() => dots(page).getAttribute('aria-label')).toBe('PIN, 0 of 4 digits entered');
    // Wrong tries two, three and four. The one on the pad after the loop is the fifth and brings
    // the lock.
    for (let i = 0; i < 3; i++) {
      await typePin(page, '9999');
      await emptied();
    }
    // The pad counts the same as the keyboard.
    await typePin(page, '9999', false);
    await expect.poll(() => errorBar(page).textContent()).toBe('Too many wrong PINs. Wait a minute.');
    // Picking the profile again does not get round it, nor does the right PIN.
    await loginScreen(page).locator('.id-profile-row', { hasText: 'Bilal' }).click();
    // This is the right PIN, 1111, so a refusal here can come only from the lock and not from the
    // digits.
    await logIn(page, owner);
    // The seconds left depend on how long the steps before took, so any number is accepted.
    await expect.poll(() => errorBar(page).textContent()).toMatch(/^Too many wrong PINs\. Try again in \d+ seconds\.$/);
    expect(await shell(page).count()).toBe(0);
  });

  it('a profile without a PIN opens with one press, and Enter opens it when it is preselected', async () => {
    // Written straight to the store before the page opens. Bilal's PIN is switched off and Ali's
    // profile is taken off this computer, which makes Bilal the first row and so the preselected
    // one.
    getDb().prepare('UPDATE users SET pin_required = 0 WHERE id = ?').run(cashier.id);
    getDb().prepare('DELETE FROM device_profiles WHERE user_id = ?').run(owner.id);
    const page = await openApp();
    await expect.poll(() => loginScreen(page).locator('.id-profile-row').allInnerTexts()).toEqual(['B\nBilal\nCashier · no PIN', 'Add profile\nSign in with email']);
    const signIn = loginScreen(page).getByRole('button', { name: 'Sign in', exact: true });
    await signIn.waitFor();
    // Enter works without a click because the button has the focus. Polled, as the focus may
    // arrive a moment after the button appears.
    await expect.poll(() => signIn.evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await shell(page).waitFor();
  });

  it('a linked computer with no profile shows the account screen', async () => {
    // The computer was linked in beforeEach and stays so; only its list of profiles is emptied.
    getDb().prepare('DELETE FROM device_profiles').run();
    const opened = await bridge.openPage(browser, '/');
    context = opened.context;
    // Here the account screen sits inside the log-in stage. On an unlinked computer it is a stage
    // of its own, so the selector has to name both parts.
    await opened.page.locator('[data-stage="login"] [data-stage-screen="account"]').waitFor();
    expect(await opened.page.getByRole('heading', { name: 'Log in' }).count()).toBe(1);
    await opened.page.waitForTimeout(400);
    await opened.page.screenshot({ path: path.join(ARTIFACTS, 'identity-account-en.png') });
  });

  it('shows the account screen in Urdu', async () => {
    getDb().prepare('DELETE FROM device_profiles').run();
    // Opened step by step and not through openApp, which would wait for the log-in screen. The
    // language still has to be stored before the page loads.
    const opened = await bridge.openPage(browser, null, { viewport: { width: 1280, height: 800 } });
    context = opened.context;
    await context.addInitScript(() => localStorage.setItem('language', 'ur'));
    await opened.page.goto(bridge.server.origin + '/');
    await opened.page.locator('[data-stage-screen="account"]').getByText('لاگ ان', { exact: false }).first().waitFor();
    await opened.page.waitForTimeout(400);
    await opened.page.screenshot({ path: path.join(ARTIFACTS, 'identity-account-ur.png') });
  });

  it('shows the screen in Urdu', async () => {
    const page = await openApp('ur');
    await loginScreen(page).getByText('اپنا PIN درج کریں').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, 'identity-login-ur.png') });
  });
});

describe('lock overlay', () => {
  it('preselects the person who locked; Escape asks who is working; someone else gets a fresh frame', async () => {
    const page = await openApp();
    await logIn(page, owner);
    await shell(page).waitFor();
    await page.getByRole('button', { name: 'Ali: log out or lock' }).click();
    await page.getByRole('button', { name: 'Lock / switch profile' }).click();
    const overlay = page.locator('.lock-overlay');
    await overlay.waitFor();
    // Ali locked the app, so the overlay starts on Ali and not on an open question.
    expect(await overlay.locator('.id-selected h1').textContent()).toBe('Ali');
    await page.keyboard.press('Escape');
    // Escape drops the selection but not the lock: the overlay stays and asks for a person.
    await overlay.getByRole('heading', { name: 'Locked  who is working?' }).waitFor();
    await logIn(page, cashier);
    await expect.poll(() => overlay.count()).toBe(0);
    // The title under the overlay must now greet Bilal, which shows that Ali's page was not simply
    // uncovered again.
    await expect.poll(() => page.locator('.page-title').textContent()).toMatch(/, Bilal$/);
  });

  it('digits typed into the add-profile form go to the form, not the PIN', async () => {
    const page = await openApp();
    // Matched by pattern because the button's text also carries a second line about signing in
    // with email.
    await loginScreen(page).getByRole('button', { name: /Add profile/ }).click();
    const login = loginScreen(page).getByLabel('Email or mobile number');
    await login.click();
    // Eleven digits, far more than a PIN needs. If the PIN listener took any of them, the box
    // would not hold the full number in order.
    await page.keyboard.type('03001234567');
    expect(await login.inputValue()).toBe('03001234567');
    expect(await shell(page).count()).toBe(0);
    // Going back must return to the PIN of the selected profile, not to an empty screen.
    await loginScreen(page).getByRole('button', { name: 'Back' }).click();
    await loginScreen(page).getByText('Enter your PIN').waitFor();
  });
});

describe('removing a profile', () => {
  it('asks the profile own PIN; a wrong one is refused and emptied; the right one takes it off this computer only', async () => {
    const page = await openApp();
    // Ali is preselected, and the remove button acts on the selected profile, so Bilal has to be
    // picked first.
    await loginScreen(page).locator('.id-profile-row', { hasText: 'Bilal' }).click();
    await loginScreen(page).getByRole('button', { name: 'Remove this profile from this computer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove profile' });
    const remove = dialog.getByRole('button', { name: 'Remove profile' });
    expect(await remove.isDisabled()).toBe(true);
    // The caption carries the profile's name, so finding this box also shows that the dialog is
    // about Bilal.
    const field = dialog.getByLabel("Bilal's PIN, to confirm");
    await field.fill('123');
    expect(await remove.isDisabled()).toBe(true);
    // Four digits, so the button comes on, but Bilal's PIN is 2222. The refusal therefore comes
    // from the back end and not from the dialog's length check.
    await field.fill('1234');
    await remove.click();
    await dialog.getByRole('alert').getByText('Current PIN is wrong.').waitFor();
    expect(await field.inputValue()).toBe('');
    await field.fill('2222');
    // Confirmed with Enter this time, so both ways of sending are covered: the button above and
    // the key here.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await loginScreen(page).getByRole('heading', { name: 'Who is working?' }).waitFor();
    // Two rows are left, Ali and the add-profile row, where there were three.
    expect(await loginScreen(page).locator('.id-profile-row').count()).toBe(2);
    // The row in users must outlive the profile.
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(cashier.id)).toEqual({ n: 1 });
  });
});

describe('profile menu', () => {
  it('changes the own PIN, and switches the PIN off and on again', async () => {
    const page = await openApp();
    await logIn(page, owner);
    await shell(page).waitFor();
    await page.getByRole('button', { name: 'Ali: log out or lock' }).click();
    // The menu is a dialog named after the person logged in.
    const menu = page.getByRole('dialog', { name: 'Ali' });
    await menu.getByText('Owner', { exact: true }).waitFor();
    await menu.getByRole('button', { name: 'Change my PIN' }).click();
    const save = menu.getByRole('button', { name: 'Save' });
    await menu.getByLabel('Current PIN').fill('1111');
    await menu.getByLabel('New PIN', { exact: true }).fill('5555');
    // Both new PINs are complete and differ in the last digit alone, so it is the mismatch that
    // keeps Save off.
    await menu.getByLabel('New PIN again').fill('5556');
    expect(await save.isDisabled()).toBe(true);
    await menu.getByLabel('New PIN again').fill('5555');
    // The new PINs now agree, so the form lets the wrong current PIN through and the back end has
    // to refuse it.
    await menu.getByLabel('Current PIN').fill('0000');
    await save.click();
    await menu.getByRole('alert').getByText('Current PIN is wrong.').waitFor();
    // Only the current PIN is typed again: the two new ones are still in their boxes after the
    // refusal, or Save would stay off.
    await menu.getByLabel('Current PIN').fill('1111');
    await save.click();
    await menu.getByText('Your PIN was changed on every computer.').waitFor();

    // Escape in a form goes back to the menu; in the menu it closes.
    await menu.getByRole('button', { name: 'Open my profile without a PIN' }).click();
    await page.keyboard.press('Escape');
    // The menu's own button being back shows that Escape left the form without closing the menu.
    await menu.getByRole('button', { name: 'Change my PIN' }).waitFor();
    await menu.getByRole('button', { name: 'Open my profile without a PIN' }).click();
    // The PIN set a moment ago, so this also proves that the change took effect.
    await menu.getByLabel('Your PIN, to confirm').fill('5555');
    await menu.getByRole('button', { name: 'Confirm' }).click();
    await menu.getByText('Your profile now opens without a PIN.').waitFor();
    // The switch now offers the opposite action, which shows the menu has taken in the new
    // setting.
    await menu.getByRole('button', { name: 'Ask for my PIN again' }).waitFor();

    await menu.getByRole('button', { name: 'Lock / switch profile' }).click();
    const overlay = page.locator('.lock-overlay');
    // Ali locked the app and is already selected, so the test moves to Bilal and back. Pressing
    // Ali's row then opens the profile with no digits typed, because its PIN is off.
    await overlay.locator('.id-profile-row', { hasText: 'Bilal' }).click();
    await overlay.locator('.id-profile-row', { hasText: 'Ali' }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    // The menu was open when the app was locked and must not be there again after the return.
    expect(await page.getByRole('dialog', { name: 'Ali' }).count()).toBe(0);
  });
});
