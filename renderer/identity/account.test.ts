// The account screen of an unlinked computer in real Chromium, against the real back end and the real
// cloud server on loopback, which here approves a shop only when told to.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { startTestCloud, type TestCloud } from '../../cloud/testkit.ts';
import { useStringEncryption } from '../../main/shell/stringEncryption.ts';
import { forgetSession } from '../../main/sync/client/cloud.ts';
import { resetEngineStatus } from '../../main/sync/engine/engine.ts';
import { stopSync } from '../../main/sync/engine/loops.ts';
import { defaultServerFrom, setDefaultServer } from '../../main/sync/client/serverUrl.ts';
import { getState, setState } from '../../main/sync/state.ts';
import { isLinked } from '../../main/sync/engine/flag.ts';

let browser: Browser;
let cloud: TestCloud;
let bridge: TestBridge;
/**
 * Undefined until a test has opened a page, so the clean-up also works for a test that fails
 * before that.
 */
let context: BrowserContext | undefined;

// The browser and the cloud are started once and shared by the tests below, while the bridge and
// the browser context are new for each test.
beforeAll(async () => {
  browser = await launchChromium();
  cloud = await startTestCloud();
  // Also the usual server, which a blank server box stands for.
  setDefaultServer(cloud.url);
});
afterAll(async () => {
  // The default server was changed for the whole process, so it is worked out again from the
  // environment. The optional calls after it cover a start-up that failed before the browser or
  // the cloud was assigned.
  setDefaultServer(defaultServerFrom(process.env));
  await browser?.close();
  await cloud?.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bridge = await startTestBridge();
  resetEngineStatus();
  forgetSession();
  useStringEncryption(null);
  // Points this computer at the test cloud. A test that needs another address overwrites this
  // before it opens the page.
  setState('server_url', cloud.url);
});
afterEach(async () => {
  // The page goes first so that it sends nothing more, then the sync loops are stopped, and the
  // bridge they rely on is closed last.
  await context?.close();
  context = undefined;
  await stopSync();
  useStringEncryption(undefined);
  vi.restoreAllMocks();
  await bridge.close();
});

/**
 * Opens the account screen and counts the log-in requests the page sends. The page is created
 * without an address, so that the language, the request listener and the clock are in place before
 * anything loads.
 */
async function openAccount(language?: string): Promise<{ page: Page; logIns: () => number }> {
  const opened = await bridge.openPage(browser, null, { viewport: { width: 1280, height: 800 } });
  context = opened.context;
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app first reads it.
  if (language) await context.addInitScript((lang) => localStorage.setItem('language', lang), language);
  const page = opened.page;
  let logIns = 0;
  page.on('request', (r) => {
    // The colon of the channel name is percent-encoded in the request address, so the match has to
    // use %3A.
    if (r.url().includes('/ipc/profile%3AlogIn')) logIns++;
  });

  // Installed before the page loads, so the timers the app sets belong to this clock and a test
  // can run through 20 seconds without waiting for them.
  await page.clock.install();
  await page.goto(bridge.server.origin + '/');
  await page.locator('[data-stage="account"]').waitFor();
  // The counter is handed out as a function. Returning the number itself would fix it at its value
  // now, before the test has done anything.
  return { page, logIns: () => logIns };
}

/** A screenshot at 1440 × 900 and at 1024 × 768, kept as a test artefact. */
async function keepAtBothSizes(page: Page, name: string): Promise<void> {
  // Resolved from this file's folder, so the pictures land in the same place whatever directory
  // the tests are started from.
  const dir = path.resolve(import.meta.dirname, '../../test-artifacts/loose-ends');
  fs.mkdirSync(dir, { recursive: true });
  for (const [width, height] of [[1440, 900], [1024, 768]]) {
    // The window is not put back afterwards: the test goes on at 1024 × 768, the last size in the
    // list.
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: path.join(dir, `${name}-en-${width}.png`) });
  }
}

/**
 * Finds an input by the exact caption in a span directly under its label. Because the match is
 * exact, 'Password' does not also find 'Password again' or 'Password (8+ characters)'.
 */
const field = (page: Page, caption: string) => page.locator(`label.field:has(> span:text-is("${caption}")) input`).first();
/**
 * For steps that go through the back end and the cloud, which can take longer than the short
 * default of expect.poll.
 */
const SOON = { timeout: 10_000 };

describe('a staff login typed to sign the computer in', () => {
  it("is refused with the owner's or a manager's part to play, and the computer stays unlinked", async () => {
    const shop = await cloud.signUpShop();
    const staff = { name: 'Sana', login: `sana-account-${process.pid}@shop.test`, password: 'sana password', role: 'staff' };
    // The member is made straight on the cloud with the shop's token. Checking for 201 makes a
    // failed set-up show here and not as a puzzling message on the screen later.
    expect((await cloud.request('POST', '/v1/members', staff, shop.token)).status).toBe(201);
    const { page } = await openAccount();
    await field(page, 'Email or mobile number').fill(staff.login);
    await field(page, 'Password').fill(staff.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').textContent(), SOON).toBe("Ask the shop's owner or a manager to sign this computer in.");
    // The message alone would not prove that nothing was stored, so the back end's own state is
    // checked too: no link and no tenant.
    expect(isLinked()).toBe(false);
    expect(getState('tenant_id')).toBeNull();
  });
});

describe('the account screen', () => {
  it('a sign-up waits for approval: "Check approval" notes it, the quiet log-in keeps trying, and links once approved', async () => {
    // Process id and time keep this login apart from those of other runs.
    const login = `owner-${process.pid}-${Date.now()}@shop.test`;
    const { page, logIns } = await openAccount();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await field(page, 'Business name').fill('Ali Mobiles');
    await field(page, "Owner's name").fill('Ali');
    await field(page, 'Mobile number').fill('03001234567');
    await field(page, 'City').fill('Lahore');
    // The phone box wears the kit's look like every other box.
    const look = (caption: string) => field(page, caption).evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderTopLeftRadius, s.minHeight, s.borderTopStyle, s.paddingLeft, s.backgroundColor].join(' ');
    });
    // Compared with the neighbouring box rather than with fixed values, so a new look for both
    // does not break the test.
    expect(await look('Mobile number')).toBe(await look('City'));
    await keepAtBothSizes(page, 'signup-mobile');
    // Enter in the first step moves on to the second, where the login and password are asked.
    await page.keyboard.press('Enter');
    await field(page, 'Email or mobile number to sign in with').fill(login);
    // Seven characters, one short of the eight the caption asks for. Both boxes hold the same
    // text, so the length alone keeps the button off.
    await field(page, 'Password (8+ characters)').fill('1234567');
    await field(page, 'Password again').fill('1234567');
    expect(await page.getByRole('button', { name: 'Send for approval' }).isDisabled()).toBe(true);
    await field(page, 'Password (8+ characters)').fill('12345678');
    await field(page, 'Password again').fill('12345678');
    await page.getByRole('button', { name: 'Send for approval' }).click();
    await page.getByRole('heading', { name: 'Waiting for approval' }).waitFor();
    expect(await page.locator('.id-account-card > .hint').textContent()).toBe('Ali Mobiles has been registered.');
    // The password typed for the sign-up is kept: none is asked for.
    expect(await field(page, 'Password').count()).toBe(0);

    await page.getByRole('button', { name: 'Check approval' }).click();
    await page.getByRole('status').getByText('Not approved yet. Please try again a little later.').waitFor();
    // Still waiting is reported as a status and not as an error, so no alert may appear.
    expect(await page.getByRole('alert').count()).toBe(0);

    // A quiet log-in every 20 seconds, which shows nothing while the shop still waits.
    const answered = () => page.waitForResponse((r) => r.url().includes('/ipc/profile%3AlogIn'));
    const before = logIns();
    // The wait for the answer is set up before the clock moves. Started afterwards, it could miss
    // an answer that had already come.
    const refused = answered();
    await page.clock.runFor(20_000);
    await refused;
    // Measured from the count just before, because earlier steps may have sent log-ins of their
    // own. One stretch of 20 seconds must add exactly one.
    expect(logIns()).toBe(before + 1);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Nothing is pressed on the page after this: the next timed log-in has to find the approval
    // and link the computer.
    await cloud.approve(login);
    const accepted = answered();
    await page.clock.runFor(20_000);
    await accepted;
    await page.getByText('Getting your shop ready on this computer.').waitFor(SOON);
    expect(isLinked()).toBe(true);
    // The PIN choice: both boxes inside the card, at either window size.
    const again = field(page, 'PIN again');
    await again.waitFor(SOON);
    for (const [width, height] of [[1440, 900], [1024, 768]]) {
      await page.setViewportSize({ width, height });
      const inside = await again.evaluate((e) => {
        const card = e.closest('.id-account-card, .id-card, .card') ?? document.body;
        // The box must end at least one pixel before the card's right edge: with the edge at 900,
        // a box ending at 899 passes and one ending at 900 fails.
        return e.getBoundingClientRect().right <= card.getBoundingClientRect().right - 1;
      });
      // The second argument names the window size in the failure message, since both sizes run
      // through the same line.
      expect(inside, `${width} × ${height}`).toBe(true);
    }
    await keepAtBothSizes(page, 'pin-again');
  });

  it('a waiting view restored after a restart asks for the password and logs in only when asked; another account forgets it', async () => {
    // Puts a sign-up in the state before the page opens, as a restart would find it. It holds the
    // names and the login but no password, so the page has nothing to log in with.
    setState('pending_signup', JSON.stringify({ business_name: 'Madina Mobiles', owner_name: 'Usman', login: 'usman@shop.test' }));
    const { page, logIns } = await openAccount();
    await page.getByRole('heading', { name: 'Waiting for approval' }).waitFor();
    expect(await page.locator('.id-account-card > .hint').textContent()).toBe('Madina Mobiles has been registered.');
    const check = page.getByRole('button', { name: 'Check approval' });
    expect(await check.isDisabled()).toBe(true);
    // 45 seconds is more than two of the 20-second steps, so a quiet log-in would have shown in
    // the count by now. The short run after it lets follow-up timers fire.
    await page.clock.fastForward(45_000);
    await page.clock.runFor(500);
    expect(logIns()).toBe(0);
    await field(page, 'Password').fill('wrong password');
    await check.click();
    await page.getByRole('alert').waitFor();
    // The one request is the one the button sent, which shows the long wait before it added none.
    expect(logIns()).toBe(1);

    await page.getByRole('button', { name: 'Use a different account' }).click();
    await page.getByRole('heading', { name: 'Log in' }).waitFor();
    expect(await field(page, 'Email or mobile number').inputValue()).toBe('');
    // Polled, because the page can show the log-in form before the back end has dropped the stored
    // sign-up.
    await expect.poll(() => getState('pending_signup'), SOON).toBeNull();
  });

  it('a blank server box sends the log-in to the usual server, forgetting an address kept before', async () => {
    const shop = await cloud.signUpShop();
    // Kept by an earlier version after a log-in typed with a server that answered 404.
    setState('server_url', 'http://127.0.0.1:9');
    const { page } = await openAccount();
    await field(page, 'Email or mobile number').fill(shop.login);
    await field(page, 'Password').fill(shop.password);
    // The server box is left untouched. The log-in can succeed only by way of the default server
    // set in beforeAll, since the address just stored is not the test cloud's.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Getting your shop ready on this computer.').waitFor(SOON);
    // The stored address is removed, not replaced by the default one.
    expect(getState('server_url')).toBeNull();
    expect(isLinked()).toBe(true);
  });

  it("a wrong password in Roman Urdu shows the cloud's refusal in Roman Urdu", async () => {
    const shop = await cloud.signUpShop();
    const { page } = await openAccount('roman');
    // The boxes are found by position and type because the captions are not in English here, so
    // the field helper would not match them.
    await page.locator('.id-account-card input').first().fill(shop.login);
    await page.locator('.id-account-card input[type="password"]').fill('not the password');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').getByText('Login ya password ghalat hai.').waitFor(SOON);
  });
});
