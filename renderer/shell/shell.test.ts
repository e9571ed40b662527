// The shell in real Chromium against the real back end over its real bridge, logged in through the
// real PIN screen.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../../main/sync/identity.testkit.ts';
import { registerWindowChannels } from '../../main/lifecycle/window.ts';
import { initUpdater, report, resetUpdaterForTests } from '../../main/lifecycle/updater.ts';
import { appVersion } from '../../main/shell/appInfo.ts';
import { saveBusiness } from '../../main/lifecycle/business.ts';
import { setSetting } from '../../main/store/settings.ts';
import { NAV } from './nav.tsx';
import { ROUTES, pageTitle } from './routes.ts';
import { linkThisComputer, logIn, loginScreen, person, type Person } from '../identity/login.testkit.ts';
import { pageTokenScript } from '../../main/bridge/pageToken.ts';

const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');

let OWNER: Person;
let CASHIER: Person;
let browser: Browser;
let bridge: TestBridge;
/**
 * Does nothing at first, so the clean-up can call it even if the set-up stopped before the
 * computer was linked.
 */
let unlink: () => void = () => {};

beforeAll(async () => {
  bridge = await startTestBridge();
  // The double's people stand in the store as well: the back end tests each request's user as it is now.
  addUser(OWNER.name, 'admin', { pin: OWNER.pin });
  addUser(CASHIER.name, 'cashier', { pin: CASHIER.pin });
  registerWindowChannels();
  resetUpdaterForTests();
  // Starts the updater with no feed and not installed, so the states the page shows are those the
  // tests hand to report.
  initUpdater({
    installed: false,
    feed: null,
    current_version: appVersion(),
    download_dir: bridge.folder,
    public_key: null,
    // Sends each status over the bridge to open pages, the path that the footer test depends on.
    push: (status) => bridge.server.push('update:status', status),
    show_message_box: async () => ({ response: 1, cancelled: true }),
    quit: () => {},
  });
  saveBusiness({ name: 'Ali Mobiles' });
  OWNER = person('Ali', 'admin', { pin: '1111' });
  CASHIER = person('Bilal', 'cashier', { pin: '2222' });
  // Linking hands back its own undo. It is kept so that the boot test can unlink for a while and
  // the clean-up can do so at the end.
  unlink = linkThisComputer();
  browser = await launchChromium();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  unlink();
  // The browser and the bridge may be unset after a failed set-up, hence the optional calls.
  await browser?.close();
  resetUpdaterForTests();
  await bridge?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  /**
   * Filled by a listener for as long as the page lives. Tests empty it with length = 0, because
   * the listener holds this very array and would not see a new one.
   */
  windowCalls: { channel: string; body: string | null }[];
}

/**
 * Gives each caller a fresh browser context, so cookies, stored language and folded menu groups do
 * not leak from one test to the next. The steps before goto must stay before it: they set up what
 * the page finds on its first load.
 */
async function open(init: { frameless?: boolean; clock?: boolean } = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 820 } });
  await context.addCookies([{ name: bridge.cookie.name, value: bridge.cookie.value, url: bridge.server.origin, httpOnly: true, sameSite: 'Strict' }]);
  // An init script runs ahead of the page's own code on every load, so the token is there after a
  // reload too.
  await context.addInitScript(pageTokenScript(bridge.server.origin, bridge.token));
  if (init.frameless) await context.addInitScript(() => (window.TOVREL_FRAMELESS = true));
  const page = await context.newPage();
  // Installed before the page loads, or timers started at boot would run on real time and runFor
  // could not move them.
  if (init.clock) await page.clock.install();
  const windowCalls: Opened['windowCalls'] = [];
  // Listening starts before the first load, so window requests made during boot are recorded as
  // well.
  page.on('request', (r: Request) => {
    // The colon of a channel name is encoded in the address: "/ipc/window%3Afullscreen" is kept as
    // "window:fullscreen". Other channels do not match and are left out.
    const m = /\/ipc\/(window%3A[^?]+)/.exec(r.url());
    if (m) windowCalls.push({ channel: decodeURIComponent(m[1]), body: r.postData() });
  });
  await page.goto(bridge.server.origin + '/');
  return { context, page, windowCalls };
}

/** Logs in on the PIN screen shown now: the boot's, or the lock's. */
async function signIn(page: Page, user: Person): Promise<void> {
  await loginScreen(page).waitFor();
  await logIn(page, user);
}

/** Signs in and waits until the idle lock has read its minutes from the back end. */
async function signInForIdle(page: Page, user: Person): Promise<void> {
  await page.locator('[data-stage="login"]').waitFor();
  let reads = 0;
  // Attached after the login stage shows but before the sign-in, so the read that follows the
  // sign-in cannot slip by uncounted.
  page.on('response', (r) => {
    if (r.url().includes('/ipc/profile%3AlockMinutes')) reads++;
  });
  await signIn(page, user);
  // Without this wait a test could run the page clock forward before the lock knows its minutes,
  // and its timings would mean nothing.
  await expect.poll(() => reads).toBeGreaterThanOrEqual(1);
}

const title = (page: Page) => page.locator('.page-title');
/**
 * Changes the route through the page's test hook, without a menu click. This also reaches routes
 * that the user's menu does not list. Page functions take a single argument, so the route and its
 * argument travel as a pair.
 */
const go = (page: Page, route: string, argument?: unknown) =>
  page.evaluate(([r, a]) => window.TOVREL_TEST_GO!(r as string, a), [route, argument] as const);

describe('boot', () => {
  it('an unlinked computer reaches the account stage', async () => {
    // Must come before the page opens, since the boot decides its stage from the link.
    unlink();
    const { context, page } = await open();
    await page.locator('[data-stage="account"]').waitFor();
    expect(await page.locator('[data-stage="ready"]').count()).toBe(0);
    // No cloud status to go by, but this computer has a shop: the account screen is told so.
    expect(await page.locator('[data-stage-screen="account"]').getAttribute('data-has-local-data')).toBe('true');
    await context.close();
    // Links again and stores the new undo, as the tests that follow expect to reach the PIN
    // screen.
    unlink = linkThisComputer();
  });

  it('a shop saved with an empty name shows as "Tovrel"', async () => {
    saveBusiness({ name: '' });
    // The shop name lives in the store all tests share, so it is put back even when an expectation
    // fails.
    try {
      const { context, page } = await open();
      await signIn(page, OWNER);
      await expect.poll(() => page.locator('.rail-shop').textContent()).toBe('Tovrel');
      await context.close();
    } finally {
      saveBusiness({ name: 'Ali Mobiles' });
    }
  });
});

describe('menu and routes', () => {
  it('an owner sees every group and item, and every route shows its title', async () => {
    const { context, page } = await open();
    await signIn(page, OWNER);
    const rail = page.getByRole('navigation', { name: 'Main menu' });
    await rail.waitFor();
    // The greeting turns on the time of day, so any of the three is accepted here.
    await expect.poll(() => title(page).textContent()).toMatch(/^Good (morning|afternoon|evening), Ali$/);
    await expect.poll(() => page.locator('.rail-shop').textContent()).toBe('Ali Mobiles');
    // The first group is expected to have no heading, so the headings are compared from the second
    // group on.
    expect(await rail.locator('.rail-heading').allTextContents()).toEqual(NAV.slice(1).map((g) => g.title));
    expect(await rail.locator('.rail-item').allTextContents()).toEqual(NAV.flatMap((g) => g.items.map((i) => i.label)));
    await page.waitForTimeout(700); // let the sign-in press ripple fade
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-owner.png') });

    // Taken from the page, whose clock the greeting follows; pageTitle needs it to work out the
    // dashboard's title.
    const hour = await page.evaluate(() => new Date().getHours());
    for (const route of ROUTES) {
      await go(page, route);
      // Polled because the screen changes some time after the hook returns. The expected text
      // comes from the same table the shell uses, so a new route is covered without a change here.
      await expect.poll(() => title(page).textContent()).toBe(pageTitle(route, OWNER.name, hour));
      expect(await page.getByText('Owner only').count()).toBe(0);
    }

    // Menu and chips lead where they say.
    await rail.getByRole('button', { name: 'Customers', exact: true }).last().click();
    // The chips are looked up inside their named group, so a menu button with the same words
    // cannot be hit by mistake.
    const chips = page.getByRole('group', { name: 'Customers sections' });
    await chips.getByRole('button', { name: 'Credit' }).click();
    // Credit is a tab of the customers page: the chip becomes the current one, while the title and
    // the lit menu item stay on "Customers".
    await expect.poll(() => title(page).textContent()).toBe('Customers');
    expect(await chips.getByRole('button', { name: 'Credit' }).getAttribute('aria-current')).toBe('page');
    expect(await rail.locator('.rail-item[aria-current="page"]').textContent()).toBe('Customers');
    await rail.getByRole('button', { name: 'Sales', exact: true }).click();
    // Unlike the credit tab, this one brings a title of its own.
    await page.locator('.page-head').getByRole('group', { name: 'Sales sections' }).getByRole('button', { name: 'Return / Exchange' }).click();
    await expect.poll(() => title(page).textContent()).toBe('Return / Exchange');

    // Saving the easy dashboard style switches the menu without leaving the page.
    // The session is the owner's, opened on the PIN screen.
    expect(await bridge.invoke('settings:set', { key: 'dashboard_style', value: 'easy' })).toEqual({ ok: true });
    // The setting was saved past the page, directly over the bridge, so the page learns of it
    // through this event.
    await page.evaluate(() => window.dispatchEvent(new Event('dashboard-style')));
    await expect.poll(() => rail.locator('#rail-group-2 .rail-item').allTextContents()).toEqual(['Inventory']);
    await go(page, 'categories');
    // In the easy style the group has the single item "Inventory". A screen beneath it therefore
    // lights that item and offers a way back to it.
    await page.getByRole('button', { name: 'Back to Inventory' }).waitFor();
    expect(await rail.locator('.rail-item[aria-current="page"]').textContent()).toBe('Inventory');
    await page.getByRole('button', { name: 'Back to Inventory' }).click();
    await expect.poll(() => title(page).textContent()).toBe('Inventory');
    // Later tests use the same store and expect the normal menu, so the style is set back.
    expect(await bridge.invoke('settings:set', { key: 'dashboard_style', value: 'normal' })).toEqual({ ok: true });
    await context.close();
  });

  it('a cashier sees no owner-only item, and an owner-only route shows the notice', async () => {
    const { context, page } = await open();
    await signIn(page, CASHIER);
    const rail = page.getByRole('navigation', { name: 'Main menu' });
    await rail.waitFor();
    const labels = await rail.locator('.rail-item').allTextContents();
    // An exact list, so an owner-only item that turns up in a cashier's menu fails the test
    // whatever its name.
    expect(labels).toEqual(['Dashboard', 'New Sale', 'Sales', 'Customers', 'Items', 'Mobile Sets', 'Expenses', 'Shift']);
    expect(await rail.getByRole('button', { name: 'Admin' }).count()).toBe(0);
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-cashier.png') });

    // The menu offers none of these to a cashier, so the hook is used to go there and show that
    // the route itself is guarded too.
    for (const route of ['payroll', 'cloud', 'settings', 'account']) {
      await go(page, route);
      await page.getByText('Owner only').waitFor();
      expect(await page.getByText('This section is not available on a cashier login.').count()).toBe(1);
      // Tabs would lead on to sibling screens, so the notice stands without them.
      expect(await page.locator('.tab-row').count()).toBe(0);
    }
    await go(page, 'payroll');
    // The title stays that of the route asked for, even though the notice takes the place of its
    // content.
    expect(await title(page).textContent()).toBe('Staff');

    // A route the table does not name shows the dashboard, not an owner-only screen.
    await go(page, 'no-such-route');
    await expect.poll(() => title(page).textContent()).toMatch(/, Bilal$/);
    expect(await page.getByText('Owner only').count()).toBe(0);
    await context.close();
  });

  it('folded groups survive a reload, and opening a route inside one unfolds it', async () => {
    const { context, page } = await open();
    await signIn(page, OWNER);
    const rail = page.getByRole('navigation', { name: 'Main menu' });
    const money = rail.getByRole('button', { name: 'Money' });
    await money.click();
    expect(await money.getAttribute('aria-expanded')).toBe('false');
    // The folded groups are stored as a JSON list of their titles.
    expect(await page.evaluate(() => localStorage.getItem('menu-closed-sections'))).toBe('["Money"]');

    await page.reload();
    // A reload ends up on the PIN screen again, so the menu can be read only after another
    // sign-in.
    await signIn(page, OWNER);
    await expect.poll(() => rail.getByRole('button', { name: 'Money' }).getAttribute('aria-expanded')).toBe('false');
    // An untouched group stays open, so the reload brought back the one fold and not a general
    // state.
    expect(await rail.getByRole('button', { name: 'Inventory' }).getAttribute('aria-expanded')).toBe('true');

    await go(page, 'dayclose');
    await expect.poll(() => rail.getByRole('button', { name: 'Money' }).getAttribute('aria-expanded')).toBe('true');
    // Unfolding by route is saved as well, or the group would be folded again after the next
    // reload.
    expect(await page.evaluate(() => localStorage.getItem('menu-closed-sections'))).toBe('[]');

    // What a stored list may hold: only texts count, and a broken value folds nothing.
    for (const [stored, folded] of [
      ['["Money", 3, null]', ['Money']],
      ['{not json', []],
      ['{"Money": true}', []],
    ] as const) {
      // The value is planted first and the page then reloaded, so the menu starts from it.
      await page.evaluate((v) => localStorage.setItem('menu-closed-sections', v), stored);
      await page.reload();
      await signIn(page, OWNER);
      await rail.waitFor();
      // Of the mixed list just "Money" is left: the number and the null are skipped without
      // spoiling the text beside them.
      const closed = await rail.locator('.rail-heading[aria-expanded="false"]').allTextContents();
      expect(closed).toEqual(folded);
    }
    await context.close();
  });
});

describe('the menu rail on small screens', () => {
  // 1100 × 700 is the window's least size; every item is reached by scrolling the rail, none is cut off.
  it.each([[1366, 768], [1100, 700]])('at %d × %d it scrolls to "Settings" with the version footer in view', async (width, height) => {
    const { context, page } = await open();
    // The size is set before the sign-in, so the rail is first drawn at the height under test.
    await page.setViewportSize({ width, height });
    await signIn(page, OWNER);
    const groups = page.locator('nav.rail .rail-groups');
    await groups.waitFor();
    // The footer takes its height from the groups above it, so measuring waits until the version
    // is there.
    await expect.poll(() => page.locator('.rail-version').count()).toBe(1);
    // The one pixel of slack keeps a rounding difference from passing for real overflow.
    const rail = await groups.evaluate((el) => ({ scrolls: el.scrollHeight > el.clientHeight + 1, overflow: getComputedStyle(el).overflowY, bar: getComputedStyle(el).scrollbarWidth }));
    expect(rail).toEqual({ scrolls: true, overflow: 'auto', bar: 'thin' });
    // The custom property tells whether more items wait below: 32px while there is something left
    // to scroll to, 0px at the very end.
    const fade = () => groups.evaluate((el) => getComputedStyle(el).getPropertyValue('--rail-fade'));
    expect(await fade()).toBe('32px');
    const settings = page.locator('nav.rail .rail-item', { hasText: 'Settings' });
    await settings.scrollIntoViewIfNeeded();
    type Box = { y: number; height: number } | null;
    // True when the inner box lies within the outer one from top to bottom. Half a pixel is
    // allowed at each edge, as boxes may have fractions; an element that is not drawn has no box
    // and counts as not fitting.
    const fits = (inner: Box, outer: Box) => !!inner && !!outer && inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
    // Measured after the scroll, so the item's place is the one a user would see.
    const [item, box, foot] = await Promise.all([settings.boundingBox(), groups.boundingBox(), page.locator('nav.rail .rail-foot').boundingBox()]);
    expect(fits(item, box)).toBe(true);
    await groups.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(fade).toBe('0px');
    // Compares the footer's lower edge with the window height, since a footer pushed below the
    // window would still count as visible.
    expect(foot!.y + foot!.height).toBeLessThanOrEqual(height + 0.5);
    expect(await page.locator('.rail-version').isVisible()).toBe(true);
    // No item is squeezed: each is as tall as its content.
    const squeezed = await page.$$eval('nav.rail .rail-group:not(.folded) .rail-item', (items) => items.filter((b) => b.getBoundingClientRect().height < 30).map((b) => b.textContent));
    expect(squeezed).toEqual([]);
    await page.screenshot({ path: path.join(ARTIFACTS, `shell-rail-${width}x${height}.png`) });
    await context.close();
  });
});

describe('menu labels', () => {
  // The rail is narrow: a long label (or its translation) wraps rather than being cut short.
  it.each(['en', 'roman', 'ur'])('no label is cut short in "%s", lit or not', async (lang) => {
    const { context, page } = await open();
    // Stored first and then reloaded, so the whole page, PIN screen included, starts in that
    // language.
    await page.evaluate((l) => localStorage.setItem('language', l), lang);
    await page.reload();
    // The PIN screen's wording is translated too: the log-in finds it by place and name.
    await signIn(page, OWNER);
    const rail = page.locator('nav.rail');
    await rail.waitFor();
    // Collects the texts of labels whose content is wider or taller than their box by more than a
    // pixel. Returning the texts makes a failure name the labels at fault.
    const cut = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.rail-item > span, .rail-heading > span:first-child')]
          .filter((s) => s.scrollWidth > s.clientWidth + 1 || s.scrollHeight > s.clientHeight + 1)
          .map((s) => s.textContent),
      );
    expect(await cut()).toEqual([]);
    await rail.locator('.rail-item').nth(4).click(); // "Dealers & Companies", lit in bold
    // Waits for the item to be lit before measuring again, because bold letters are wider and may
    // no longer fit.
    await expect.poll(() => rail.locator('.rail-item[aria-current="page"]').count()).toBe(1);
    expect(await cut()).toEqual([]);
    await context.close();
  });
});

describe('full screen', () => {
  it('F11 on the sale counter goes full screen through the window channel, and leaving it ends full screen', async () => {
    const { context, page, windowCalls } = await open();
    await signIn(page, OWNER);
    const appBar = page.locator('.app-bar');
    await appBar.waitFor();

    // F11 elsewhere leaves the window as it was.
    await page.keyboard.press('F11');
    // Asking for full screen is followed by asking to leave it, so the window ends up where it
    // began.
    await expect.poll(() => windowCalls.map((c) => c.body)).toEqual(['true', 'false']);
    await expect.poll(() => appBar.isVisible()).toBe(true);

    // Empties the list, so the next expectation sees just the calls made on the sale counter.
    windowCalls.length = 0;
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'New Sale' }).click();
    await page.keyboard.press('F11');
    // Both the channel and the body are compared here; the later checks look at the bodies alone.
    await expect.poll(() => windowCalls).toEqual([{ channel: 'window:fullscreen', body: 'true' }]);
    await page.getByRole('button', { name: /Exit Full Screen/ }).waitFor();
    await expect.poll(() => appBar.isVisible()).toBe(false);
    // The app bar and the menu both go, which leaves the whole window to the counter.
    expect(await page.getByRole('navigation', { name: 'Main menu' }).isVisible()).toBe(false);

    await page.keyboard.press('Escape');
    await expect.poll(() => windowCalls.map((c) => c.body)).toEqual(['true', 'false']);
    await expect.poll(() => appBar.isVisible()).toBe(true);

    // The third way in is the button, and the way out is now a change of route instead of a key.
    windowCalls.length = 0;
    await page.getByRole('button', { name: 'Full Screen', exact: true }).click();
    await expect.poll(() => windowCalls.map((c) => c.body)).toEqual(['true']);
    await go(page, 'history');
    await expect.poll(() => windowCalls.map((c) => c.body)).toEqual(['true', 'false']);
    await expect.poll(() => appBar.isVisible()).toBe(true);
    // The state inside the page has to end together with the window's, or the next screen would
    // stay without its bars.
    expect(await page.getByRole('button', { name: /Exit Full Screen/ }).count()).toBe(0);
    await context.close();
  });
});

describe('idle lock', () => {
  it('locks after auto_lock_minutes; the page underneath takes no keys; another person gets a fresh frame', async () => {
    setSetting('auto_lock_minutes', '2');
    const { context, page, windowCalls } = await open({ clock: true });
    // The minutes must have been read before the clock is moved.
    await signInForIdle(page, OWNER);
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'New Sale' }).click();
    await expect.poll(() => title(page).textContent()).toBe('New Sale');
    // Stands in for the page-wide listeners of screens: the scanner of the sale counter, search, Escape.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.addEventListener('keydown', (e) => seen.push(e.key));
      document.addEventListener('keydown', (e) => seen.push(`doc:${e.key}`));
    });
    // Keys seen so far; a name with "doc:" in front was heard on the document.
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // Something that was inert before the lock (a dialog's exit copy) must stay so after it.
    await page.evaluate(() => {
      const ghost = document.createElement('div');
      ghost.id = 'ghost';
      // Placed outside the root element, next to the parts of the page that the lock makes inert
      // and later frees.
      ghost.inert = true;
      document.body.appendChild(ghost);
    });

    // Whatever had the focus before the lock has it again when the same person unlocks.
    await page.evaluate(() => {
      const box = document.createElement('input');
      box.id = 'typing-here';
      document.getElementById('root')!.appendChild(box);
      box.focus();
    });
    // Five seconds short of the two minutes. The next ten bring the total to 2:05, past the limit.
    await page.clock.runFor('01:55');
    expect(await page.locator('.lock-overlay').count()).toBe(0);
    await page.clock.runFor('00:10');
    const overlay = page.locator('.lock-overlay');
    await overlay.waitFor();
    // The lock has the person who was working already chosen.
    expect(await overlay.locator('.id-selected h1').textContent()).toBe('Ali');
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);

    // Keys typed on the lock reach only the lock: its PIN takes the digits, nothing else hears them.
    windowCalls.length = 0;
    await page.keyboard.press('F11');
    await page.keyboard.press('Control+K');
    // Not the owner's PIN, so the lock stays up and the alert proves that its field did receive
    // the digits.
    await page.keyboard.type('4006');
    await overlay.getByRole('alert').getByText('Wrong PIN, try again').waitFor();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    // With the focus gone from the lock, keys are dropped rather than reaching the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('F11');
    await page.keyboard.type('123');
    // Neither listener has heard a key: the lock stopped those typed while it had the focus as
    // well as those typed after the blur.
    expect(await seen()).toEqual([]);
    expect(windowCalls).toEqual([]);
    // F11 on the sale counter would normally go full screen, so this checks that the state beneath
    // the lock did not change either.
    expect(await page.locator('.shell.full').count()).toBe(0);

    // The same person unlocking finds the sale counter as it was.
    await signIn(page, OWNER);
    await overlay.waitFor({ state: 'detached' });
    expect(await title(page).textContent()).toBe('New Sale');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('typing-here');
    // Removed so that the x pressed below goes to the page and not into this box.
    await page.evaluate(() => document.getElementById('typing-here')!.remove());
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
    // Unlocking may undo only what the lock itself made inert; freeing everything would bring the
    // ghost back to life.
    expect(await page.evaluate(() => document.getElementById('ghost')!.inert)).toBe(true);
    await page.keyboard.press('x');
    // Shows that the listeners do work, which gives the empty list above its meaning. The event
    // climbs from the document to the window, hence the order.
    expect(await seen()).toEqual(['doc:x', 'x']);

    // "lock-app" locks at once; another person lands on the dashboard.
    await page.evaluate(() => window.dispatchEvent(new Event('lock-app')));
    // No clock is moved here: the event alone brings up the lock.
    await overlay.waitFor();
    await signIn(page, CASHIER);
    await overlay.waitFor({ state: 'detached' });
    // The sale counter was open, so landing on the dashboard shows that the previous person's
    // screen was not handed on.
    await expect.poll(() => title(page).textContent()).toMatch(/, Bilal$/);
    expect(await page.locator('.rail-item').allTextContents()).not.toContain('Settings');
    await context.close();
  });

  it.each(['0', 'soon'])('auto_lock_minutes "%s" counts as 10', async (minutes) => {
    // Zero would lock at once or never, and "soon" is no number; either way the fallback is ten
    // minutes.
    setSetting('auto_lock_minutes', minutes);
    const { context, page } = await open({ clock: true });
    await signInForIdle(page, CASHIER);
    await page.locator('.app-bar').waitFor();
    // At 9:50 it is still open; the fifteen seconds below reach 10:05, past the ten minutes.
    await page.clock.runFor('09:50');
    expect(await page.locator('.lock-overlay').count()).toBe(0);
    await page.clock.runFor('00:15');
    await page.locator('.lock-overlay').waitFor();
    await context.close();
  });
});

describe('menu rail footer and title bar', () => {
  it('RailVersion shows the version and an update in progress from the pushed status', async () => {
    const { context, page } = await open();
    await signIn(page, OWNER);
    const foot = page.locator('.rail-foot');
    await foot.getByText(`Version ${appVersion()}`).waitFor();
    // Reported on the back-end side while the page is open, so the text can come only from the
    // pushed status.
    report({ phase: 'downloading', version: '9.9.0', percent: 38 });
    await foot.getByText('Update 9.9.0 available').waitFor();
    await foot.getByText('Downloading 38%').waitFor();
    expect(await foot.getByRole('progressbar', { name: 'Downloading update' }).getAttribute('aria-valuenow')).toBe('38');
    // This report names no version, yet the footer still has to say 9.9.0: the number carries over
    // from the report before.
    report({ phase: 'ready', percent: 100 });
    await foot.getByText('Update 9.9.0 ready').waitFor();
    await foot.getByRole('button', { name: 'Restart and install' }).waitFor();
    await context.close();
  });

  it('the title bar exists only for a frameless window, shows at the top edge and drives the window', async () => {
    // An ordinary window first, as the counterpart: the bar must be missing from the page, not
    // just hidden.
    const framed = await open();
    await framed.page.locator('[data-stage="login"]').waitFor();
    expect(await framed.page.locator('.title-bar').count()).toBe(0);
    await framed.context.close();

    const { context, page, windowCalls } = await open({ frameless: true });
    const bar = page.locator('.title-bar');
    // Waits for the bar to exist and not to be visible, because it stays out of sight until the
    // pointer comes to the top edge.
    await bar.waitFor({ state: 'attached' });
    expect(await bar.getAttribute('class')).toBe('title-bar');
    await page.mouse.move(400, 3);
    await expect.poll(() => bar.getAttribute('class')).toBe('title-bar shown');
    // Moving down onto the bar must not hide it, or its buttons could never be reached.
    await page.mouse.move(400, 30);
    expect(await bar.getAttribute('class')).toBe('title-bar shown');
    await page.getByRole('button', { name: 'Minimise window' }).click();
    await page.getByRole('button', { name: 'Maximise or restore window' }).click();
    // The two clicks reach the window as channel calls, in the order they were made.
    await expect.poll(() => windowCalls.map((c) => c.channel)).toEqual(['window:minimize', 'window:toggle-maximize']);
    // Well below the bar, so the pointer has left it and the class goes back to the plain one.
    await page.mouse.move(400, 200);
    await expect.poll(() => bar.getAttribute('class')).toBe('title-bar');
    await context.close();
  });
});
