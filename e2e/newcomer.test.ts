// A newcomer's first day, as they would walk it: two computers of one shop, each the real back end in
// its own process, the first with no cloud address set (so it runs its own cloud server, approving new
// shops), the second pointed at that server. Pages in real Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../testkit/chromium.ts';
import { startBackend, waitForLine, type Backend } from './backend.testkit.ts';

const ARTIFACTS = path.resolve(import.meta.dirname, '../test-artifacts');
const SOON = { timeout: 20_000 };

/** The text box under a field's caption (the account screen's and the adder's rows). */
const field = (scope: Page | ReturnType<Page['locator']>, caption: string) => scope.locator(`label.field:has(> span:text-is("${caption}")) input`).first();

async function stop(b: Backend | undefined): Promise<void> {
  if (!b || b.child.exitCode !== null) return;
  b.child.kill('SIGTERM');
  await b.exit;
}

describe('a new shop on two computers', () => {
  let root: string;
  let first: Backend;
  let second: Backend;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-newcomer-'));
    browser = await launchChromium();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
  });

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await stop(second);
    await stop(first);
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  });

  async function openWindow(backend: Backend, clock = false): Promise<Page> {
    const address = (await waitForLine(backend, /^\[shell\] open (\S+)$/m))[1];
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    contexts.push(context);
    const page = await context.newPage();
    if (clock) await page.clock.install();
    await page.goto(address);
    return page;
  }

  it('signs up and waits for approval, chooses a PIN, creates a staff ID; the second computer logs in and adds it', { timeout: 240_000 }, async () => {
    // The first computer: nothing configured, so it runs the cloud itself.
    first = startBackend(path.join(root, 'first'), { MABRIN_CLOUD_URL: '' });
    const cloudUrl = (await waitForLine(first, /^\[cloud\] listening on (http:\/\/127\.0\.0\.1:\d+)$/m))[1];
    const a = await openWindow(first, true);

    await a.getByRole('heading', { name: 'Log in' }).waitFor();
    await a.getByRole('button', { name: 'Sign Up' }).click();
    await field(a, 'Business name').fill('Ali Mobiles');
    await field(a, "Owner's name").fill('Ali');
    const cont = a.getByRole('button', { name: 'Continue' });
    await field(a, 'Mobile number').fill('03001234567');
    expect(await cont.isDisabled()).toBe(true);
    await field(a, 'City').fill('Lahore');
    await cont.click();
    // The sign-in login starts as the mobile number.
    const login = field(a, 'Email or mobile number to sign in with');
    expect(await login.inputValue()).toBe('03001234567');
    await login.fill('ali@shop.test');
    const send = a.getByRole('button', { name: 'Send for approval' });
    await field(a, 'Password (8+ characters)').fill('correct horse');
    await field(a, 'Password again').fill('correct hors');
    await a.getByText('The passwords do not match').waitFor();
    expect(await send.isDisabled()).toBe(true);
    await field(a, 'Password again').fill('correct horse');
    await send.click();

    // This server approves new shops at once: the log-in follows straight away, with the page's clock
    // standing still, so not on the 20-second rhythm of a shop that waits.
    await a.getByText('Getting your shop ready on this computer.').waitFor(SOON);
    await a.getByRole('heading', { name: /^Signed in to Ali Mobiles$/ }).waitFor();
    await a.getByText('Choose a 4-digit PIN  you will use it to open your profile on any computer of the shop.', { exact: false }).waitFor(SOON);
    await field(a, 'PIN').fill('1111');
    await field(a, 'PIN again').fill('1112');
    await a.getByText('The PINs do not match').waitFor();
    await field(a, 'PIN again').fill('1111');
    await a.getByRole('button', { name: 'Save PIN' }).click();

    // The PIN log-in now lists the owner; the PIN opens the shell.
    await a.locator('[data-screen="login"] .id-profile-row', { hasText: 'Ali' }).waitFor(SOON);
    await a.locator('[data-screen="login"] .id-dots').waitFor();
    await a.keyboard.type('1111');
    await a.locator('[data-stage="ready"]').waitFor();
    await expect.poll(() => a.locator('.page-title').textContent(), SOON).toMatch(/, Ali$/);
    const synced = (page: Page) => expect.poll(() => page.locator('.sync-pill').getAttribute('data-tone'), { timeout: 30_000 }).toBe('ok');
    await synced(a);

    // A staff ID made on the first computer's cloud screen.
    await a.evaluate(() => window.TOVREL_TEST_GO!('cloud'));
    const team = a.locator('.table-card', { hasText: 'Staff IDs' });
    await team.getByRole('cell', { name: 'ali@shop.test' }).waitFor(SOON);
    await team.getByRole('button', { name: 'Create ID' }).click();
    const dialog = a.getByRole('dialog', { name: 'Create an ID' });
    await dialog.getByLabel('Name').fill('Bilal');
    await dialog.getByLabel('Email or mobile number').fill('bilal@shop.test');
    await dialog.getByLabel('Password (8 or more characters)').fill('bilal secret');
    await dialog.getByLabel('4-digit PIN (they can change it later)').fill('2222');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await a.getByText("'s ID is ready. They can add their profile on any computer.").waitFor(SOON);
    await team.getByRole('cell', { name: 'bilal@shop.test' }).waitFor();
    await synced(a);

    // The second computer logs in to the same shop and downloads it.
    second = startBackend(path.join(root, 'second'), { MABRIN_CLOUD_URL: cloudUrl });
    const b = await openWindow(second);
    await b.getByRole('heading', { name: 'Log in' }).waitFor();
    await field(b, 'Email or mobile number').fill('ali@shop.test');
    await field(b, 'Password').fill('correct horse');
    await b.getByRole('button', { name: 'Log in' }).click();
    await b.getByText('Getting your shop ready on this computer.').waitFor(SOON);
    // Once the download is done, the owner's profile is ready here, with the PIN chosen on the first.
    const rows = b.locator('[data-screen="login"] .id-profile-row');
    await rows.filter({ hasText: 'Ali' }).waitFor({ timeout: 60_000 });
    expect(await rows.allInnerTexts()).toEqual(['A\nAli\nOwner', 'Add profile\nSign in with email']);

    // Bilal adds his profile here with his ID and opens it with the PIN given on the first computer.
    await rows.filter({ hasText: 'Add profile' }).click();
    const card = b.locator('.id-add-card');
    await field(card, 'Email or mobile number').fill('bilal@shop.test');
    await field(card, 'Password').fill('bilal secret');
    await card.getByRole('button', { name: 'Sign in' }).click();
    await b.locator('[data-screen="login"] .id-selected h1', { hasText: 'Bilal' }).waitFor(SOON);
    await b.keyboard.type('2222');
    await b.locator('[data-stage="ready"]').waitFor();
    await expect.poll(() => b.locator('.page-title').textContent(), SOON).toMatch(/, Bilal$/);
    // Profiles stay per computer: the first computer still lists only its owner.
    await a.evaluate(() => window.dispatchEvent(new Event('lock-app')));
    const firstRows = a.locator('.lock-overlay .id-profile-row');
    // The add-profile row stands alone until the list arrives.
    await expect.poll(() => firstRows.allInnerTexts()).toEqual(['A\nAli\nOwner', 'Add profile\nSign in with email']);
  });
});
