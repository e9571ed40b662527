// Cold start as the shop sees it: from running `npm start` (the real command, the back end built ahead)
// to the PIN screen drawn in Chromium on a signed-up data folder, and to the account screen on a fresh
// one; beside the same back end compiled from the source at start, and a bare node server whose one page
// is drawn in the same Chromium. Interleaved rounds; medians with their spread.
//
// Chromium is Debian's, started once before the rounds (its own start-up is not the program's); each
// start opens a new browser context, so the page comes with an empty cache, as in a new window.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startCloudProcess, type TestCloud } from '../cloud/testkit.ts';
import { fakeSecretTool, linkComputer } from '../e2e/sync.testkit.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { addToDevice } from '../main/sync/identity/profiles.ts';
import { createUser, roleIdByName } from '../main/sync/identity/users.ts';
import { launchChromium } from '../testkit/chromium.ts';
import { median, quiet } from './figures.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const AIM_MS = 1000;

type Command = { file: string; args: string[] };
const NPM_START: Command = { file: 'npm', args: ['start'] };
const FROM_SOURCE: Command = { file: process.execPath, args: ['--import', 'tsx', path.join(ROOT, 'main', 'index.ts')] };
const BARE: Command = {
  file: process.execPath,
  args: [
    '-e',
    `const s = require('node:http').createServer((q, r) => r.end('<!doctype html><title>Tovrel</title><div id="drawn">Tovrel</div>')).listen(0, '127.0.0.1', () => console.log('[shell] open http://127.0.0.1:' + s.address().port + '/'));`,
  ],
};

/** What the screen shows once drawn: the PIN screen's profile rows, the account screen's heading. */
const PIN_SCREEN = '[data-screen="login"] .id-profile-row';
const ACCOUNT_SCREEN = '[data-stage="account"] h1';

const now = () => performance.timeOrigin + performance.now();

type Start = { drawn: number; served: number };

/** Starts the command on the folder, opens the address it prints, and times it until the selector is drawn (and until the address was printed). */
async function oneStart(browser: Browser, command: Command, folder: string, env: NodeJS.ProcessEnv, selector: string): Promise<Start> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, TOVREL_USER_DATA: folder };
  delete childEnv.DISPLAY;
  delete childEnv.WAYLAND_DISPLAY;
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // The page notes the time of the first frame painted with the screen on it. Written as text: the
  // compiler that runs this file would name the functions with a helper the page does not have.
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const look = () => {
      if (window.__drawnAt !== undefined || !document.querySelector(wanted)) return;
      window.__drawnAt = 0;
      requestAnimationFrame(() => setTimeout(() => (window.__drawnAt = performance.timeOrigin + performance.now())));
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })();`);
  const page = await context.newPage();
  const started = now();
  // A group of its own, so npm and the back end below it stop together.
  const child = spawn(command.file, command.args, { cwd: ROOT, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let out = '';
  child.stderr!.on('data', (d) => (out += d));
  try {
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (d) => {
        out += d;
        const m = out.match(/^\[shell\] open (\S+)$/m);
        if (m) resolve(m[1]);
      });
      child.once('exit', () => reject(new Error(`the program exited before serving its page:\n${out}`)));
    });
    const served = now() - started;
    await page.goto(address);
    const drawnAt = await page
      .waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt || undefined, undefined, { timeout: 30_000 })
      .catch(async (err: Error) => {
        const shown = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
        throw new Error(`${selector} was not drawn (${err.message.split('\n')[0]}); the page showed:\n${shown}\nthe program said:\n${out}`);
      });
    return { drawn: Number(await drawnAt.jsonValue()) - started, served };
  } finally {
    await context.close();
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    await exit;
    await groupGone(child.pid!);
  }
}

/** The next start must not find the last one's back end still holding the data folder. */
async function groupGone(pgid: number): Promise<void> {
  for (let i = 0; i < 400; i++) {
    try {
      process.kill(-pgid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  process.kill(-pgid, 'SIGKILL');
}

/** A data folder signed in to the shop on the cloud, with the owner's profile on it: the PIN screen opens. */
async function signedUpFolder(folder: string, cloud: TestCloud, pathEnv: string): Promise<void> {
  fs.mkdirSync(folder, { recursive: true });
  const shop = await cloud.signUpShop({ name: 'Noor Mobiles' });
  const mode = await linkComputer(folder, cloud.url, shop.login, shop.password, pathEnv);
  if (mode !== 'upload') throw new Error(`the folder did not link: ${mode}`);
  setDataFolder(folder);
  quiet(() => getDb());
  addToDevice(createUser('Ali', '1111', roleIdByName('admin')!));
  closeDb();
  setDataFolder(null);
}

const spread = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))];
  return `${median(v).toFixed(0)} ms (quartiles ${q(0.25).toFixed(0)}–${q(0.75).toFixed(0)}, min ${s[0].toFixed(0)}, max ${s[s.length - 1].toFixed(0)})`;
};

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-'));
let cloud: (TestCloud & { kill(): void }) | null = null;
let browser: Browser | null = null;
try {
  const pathEnv = fakeSecretTool(base);
  cloud = await startCloudProcess({ autoApprove: true });
  // Every start is pointed at the shop's cloud, as a shop's computer is: none runs a cloud of its own.
  const env: NodeJS.ProcessEnv = { PATH: pathEnv, MABRIN_CLOUD_URL: cloud.url };
  const kept = path.join(base, 'signed-up');
  await signedUpFolder(kept, cloud, pathEnv);
  browser = await launchChromium();

  // The first start builds the back end and the page when they are stale; the rounds then start from the build.
  await oneStart(browser, NPM_START, kept, env, PIN_SCREEN);
  await oneStart(browser, FROM_SOURCE, kept, env, PIN_SCREEN);
  const pin: Start[] = [];
  const account: Start[] = [];
  const source: Start[] = [];
  const bare: Start[] = [];
  const kinds = [
    () => oneStart(browser!, NPM_START, kept, env, PIN_SCREEN).then((t) => pin.push(t)),
    (i: number) => oneStart(browser!, NPM_START, path.join(base, `fresh-${i}`), env, ACCOUNT_SCREEN).then((t) => account.push(t)),
    () => oneStart(browser!, FROM_SOURCE, kept, env, PIN_SCREEN).then((t) => source.push(t)),
    () => oneStart(browser!, BARE, kept, env, '#drawn').then((t) => bare.push(t)),
  ];
  for (let r = 0; r < ROUNDS; r++) {
    // Each round starts with another kind, so none always runs on a machine just woken or just tired.
    for (let k = 0; k < kinds.length; k++) await kinds[(k + r) % kinds.length](r);
  }
  const rows: [string, Start[]][] = [
    ['npm start to the PIN screen drawn, signed-up data folder:', pin],
    ['npm start to the account screen drawn, fresh data folder:', account],
    ['the back end from the source (tsx) to the PIN screen drawn:', source],
    ['a bare node server to its one page drawn:', bare],
  ];
  for (const [what, starts] of rows) {
    const page = starts.map((s) => s.drawn - s.served);
    console.log(`${what.padEnd(62)}${spread(starts.map((s) => s.drawn))}; address printed at ${median(starts.map((s) => s.served)).toFixed(0)} ms, page drawn ${median(page).toFixed(0)} ms after`);
  }
  const m = (starts: Start[]) => median(starts.map((s) => s.drawn));
  console.log(
    `PIN screen: ${m(pin).toFixed(0)} ms, ${(m(pin) / AIM_MS).toFixed(2)}x the aim of ${AIM_MS} ms, ${(m(pin) / m(bare)).toFixed(2)}x the bare server; ` +
      `account screen: ${m(account).toFixed(0)} ms, ${(m(account) / AIM_MS).toFixed(2)}x the aim, ${(m(account) / m(bare)).toFixed(2)}x the bare server; ` +
      `from the source: ${(m(source) / m(pin)).toFixed(2)}x npm start (${ROUNDS} rounds)`,
  );
} finally {
  await browser?.close();
  await cloud?.close();
  fs.rmSync(base, { recursive: true, force: true });
}
