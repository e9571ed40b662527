// A second start while the program shows its window on a display: the window comes to the front.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../testkit/chromium.ts';
import { startBackend, type Backend } from './backend.testkit.ts';
import { startXvfb } from './xvfb.testkit.ts';

/**
 * Runs xprop to read what an X display reports about its windows, then uses that to follow which
 * window is in front. The test gets the program's window up, puts a Chromium window over it, and
 * starts the program again on the same data folder. The second process must exit while the first
 * one's window becomes active again.
 */
const xprop = (display: string, ...args: string[]) => execFileSync('xprop', ['-display', display, ...args], { encoding: 'utf8' });
const windowName = (display: string, id: string) => xprop(display, '-id', id, '_NET_WM_NAME').match(/= "(.*)"/)?.[1] ?? '';
const clientNames = (display: string) => (xprop(display, '-root', '_NET_CLIENT_LIST').match(/0x[0-9a-f]+/g) ?? []).map((id) => windowName(display, id));
/**
 * An id of 0x0 means no window is active. That gives an empty name, so callers comparing names
 * just see no match.
 */
const activeName = (display: string) => {
  const id = xprop(display, '-root', '_NET_ACTIVE_WINDOW').match(/0x[0-9a-f]+/)?.[0];
  return id && id !== '0x0' ? windowName(display, id) : '';
};

/**
 * Polls every 100 ms and looks at the deadline only after a failed check, so the check runs at
 * least once. said is a function so that the output is read at the moment of failure.
 */
async function until(check: () => boolean, what: string, ms = 20_000, said = () => ''): Promise<void> {
  const end = Date.now() + ms;
  // xprop exits with an error when a window closes between being listed and being asked its name,
  // and execFileSync then throws. That counts as not yet.
  const safe = () => {
    try {
      return check();
    } catch {
      return false;
    }
  };
  while (!safe()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}; the program said:\n${said()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('a second start with the window open', () => {
  let xvfb: Awaited<ReturnType<typeof startXvfb>>;
  let root: string;
  let first: Backend;
  let other: Browser;

  beforeAll(async () => {
    xvfb = await startXvfb();
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-front-'));
    first = startBackend(root, { DISPLAY: xvfb.display });
  });

  afterAll(async () => {
    await other?.close();
    if (first && first.child.exitCode === null) {
      first.child.kill('SIGTERM');
      await first.exit;
    }
    await xvfb?.stop();
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  });

  it('brings the running window to the front and exits 0, the first copy going on', { timeout: 120_000 }, async () => {
    // The window opens maximised and loads its page; on a busy machine that takes a while.
    await until(() => clientNames(xvfb.display).includes('Tovrel'), 'the program window', 60_000, first.output);
    // Another window takes the front.
    other = await launchChromium({ headless: false, env: { ...process.env, DISPLAY: xvfb.display } });
    const page = await other.newPage();
    await page.setContent('<title>Someone else</title>');
    // Chromium adds its own name after the page title, hence startsWith. Without this wait the
    // last check could pass although the program window had never lost the front.
    await until(() => activeName(xvfb.display).startsWith('Someone else'), 'the other window in front');

    const second = startBackend(root, { DISPLAY: xvfb.display });
    expect(await second.exit).toBe(0);
    expect(second.output()).toContain(`Tovrel is already running on the data folder ${root} (process ${first.child.pid}): its window is in front now.`);
    await until(() => activeName(xvfb.display) === 'Tovrel', 'the program window in front again', 10_000, first.output);
    // exitCode stays null as long as the process runs.
    expect(first.child.exitCode).toBeNull();
  });
});
