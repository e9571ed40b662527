/*
 * Drives one real program window on a virtual X display through the API its own page offers, then
 * checks what the window, the page and the running processes report. The display, server, window,
 * temporary folder and fake xdg-open are created once and shared, so the tests depend on their
 * order. The toggle test leaves the window in the normal state, which the minimise test expects,
 * and the closing test comes last because it uses the window up. The folder's path also serves to
 * pick the window's processes out of all those running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridgeServer, type BridgeServer } from '../main/bridge/server.ts';
import type { AppWindow } from '../main/shell/appWindow.ts';
import { fakeTool } from '../main/shell/fakeTool.testkit.ts';
import { bringWindowToFront, configureWindows, createWindow, openWindowCount, registerWindowChannels } from '../main/lifecycle/window.ts';
import { startXvfb } from './xvfb.testkit.ts';

type Api = { window: Record<string, (arg?: unknown) => Promise<unknown>> };
/**
 * The callback runs inside the page and cannot see this scope, so the function name and argument
 * travel as a serialised pair.
 */
const call = (win: AppWindow, fn: string, arg?: boolean) =>
  win.page.evaluate(([f, a]) => (window as unknown as { api: Api }).api.window[f as string](a as boolean | undefined), [fn, arg] as const);

describe('the app-mode window on a display', () => {
  let xvfb: Awaited<ReturnType<typeof startXvfb>>;
  let server: BridgeServer;
  let folder: string;
  let win: AppWindow;
  // A count and not a flag, so that a second report of the last window closing would show as 2.
  let allClosed = 0;
  let opener: ReturnType<typeof fakeTool>;
  const savedPath = process.env.PATH;

  beforeAll(async () => {
    xvfb = await startXvfb();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-window-'));
    opener = fakeTool(folder, 'xdg-open');
    // The fake's folder goes first so that a lookup of xdg-open finds it before any real one; the
    // rest of PATH stays for the other programs. This must come before configureWindows, whose env
    // is a copy of process.env taken at that moment.
    process.env.PATH = `${opener.bin}:${savedPath}`;
    registerWindowChannels();
    server = await startBridgeServer({});
    configureWindows({ host: server, data_folder: folder, env: { ...process.env, DISPLAY: xvfb.display }, installed: false, on_all_closed: () => void allClosed++, log: () => {} });
    const opened = await createWindow();
    if (!opened) throw new Error('no window opened');
    win = opened;
  });

  // The optional calls cover a beforeAll that stopped part way, when some of these were never
  // assigned.
  afterAll(async () => {
    process.env.PATH = savedPath;
    await win?.close();
    await server?.close();
    await xvfb?.stop();
    configureWindows(null);
    await profileReleased(path.join(folder, 'window-profile'));
    fs.rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  });

  it('shows the program page, with a session cookie the page cannot read and its page token', async () => {
    expect(await win.page.title()).toBe('Tovrel');
    expect(new URL(win.page.url()).origin).toBe(server.origin);
    expect(await win.page.evaluate(() => document.cookie)).toBe('');
    // The cookie went through the DevTools pipe: no process of the window carries it on its command line.
    const [session] = await win.page.context().cookies();
    const commandLines = fs
      .readdirSync('/proc')
      .filter((pid) => /^\d+$/.test(pid))
      .map((pid) => {
        // A process can exit between the directory listing and this read; its empty text is then
        // dropped by the folder filter.
        try {
          return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        } catch {
          return '';
        }
      })
      .filter((line) => line.includes(folder));
    // With no process found, the check on secrets below would pass without having looked at
    // anything.
    expect(commandLines.length).toBeGreaterThan(0);
    // The page token came the same way, and the page holds it where only its own port can read it.
    const token = await win.page.evaluate(() => sessionStorage.getItem('tovrel_page_token'));
    expect(token?.length).toBeGreaterThan(16);
    expect(commandLines.filter((line) => line.includes(session.value) || line.includes(token!) || line.includes('--remote-debugging-port'))).toEqual([]);
  });

  it('"window:fullscreen" answers true, then false', async () => {
    expect(await call(win, 'setFullScreen', true)).toBe(true);
    expect(await win.state()).toBe('fullscreen');
    expect(await call(win, 'setFullScreen', false)).toBe(false);
    expect(await win.state()).not.toBe('fullscreen');
  });

  it('opens maximised, and "window:toggle-maximize" follows its table', async () => {
    expect(await win.state()).toBe('maximized');
    // Each row starts in the state the row before it left, so rows cannot be reordered freely. In
    // the third, toggling from full screen ends at maximised, not normal: the toggle only leaves
    // full screen and does not also flip the state beneath it.
    const steps: Array<[from: 'maximized' | 'normal', fullScreenFirst: boolean, to: string]> = [
      ['maximized', false, 'normal'],
      ['normal', false, 'maximized'],
      // Full screen is left, and the maximised state from before it is kept.
      ['maximized', true, 'maximized'],
      ['maximized', false, 'normal'],
      ['normal', true, 'normal'],
    ];
    for (const [from, fullScreenFirst, to] of steps) {
      expect(await win.state()).toBe(from);
      if (fullScreenFirst) expect(await call(win, 'setFullScreen', true)).toBe(true);
      expect(await call(win, 'toggleMaximize')).toBeUndefined();
      // The row's own values are repeated on both sides so that a failure shows which row broke.
      expect([from, fullScreenFirst, await win.state()]).toEqual([from, fullScreenFirst, to]);
    }
  });

  it('a new window for a web address goes to the system browser; other addresses are dropped; the window stays', async () => {
    const before = win.page.url();
    await win.page.evaluate(() => {
      window.open('https://dirbs.pta.gov.pk/drs/', '_blank');
      window.open('file:///etc/passwd', '_blank');
    });
    // Both new windows are gone once the requests are dealt with.
    const end = Date.now() + 10_000;
    // Both conditions must settle: the browser call has been recorded and the extra pages are
    // gone. At the deadline the loop simply ends, and the expectations below fail with the real
    // values.
    while ((opener.calls().length === 0 || win.page.context().pages().length > 1) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    expect(opener.calls()).toEqual([['https://dirbs.pta.gov.pk/drs/']]);
    expect(win.page.context().pages()).toEqual([win.page]);
    expect(win.page.url()).toBe(before);
  });

  it('the page cannot navigate away from its own origin', async () => {
    const before = win.page.url();
    await win.page.evaluate(() => void (location.href = 'https://example.com/'));
    // A refused navigation gives no event to wait for, so the page gets a fixed half second in
    // which it could have moved.
    await new Promise((r) => setTimeout(r, 500));
    expect(win.page.url()).toBe(before);
  });

  it('comes back from minimised, as it was, when brought to the front', async () => {
    expect(await win.state()).toBe('normal');
    // Maximised first, so that coming back "as it was" can be told apart from merely coming back
    // at normal size.
    await call(win, 'toggleMaximize');
    await call(win, 'minimize');
    expect(await win.state()).toBe('minimized');
    expect(await bringWindowToFront()).toBe(true);
    expect(await win.state()).toBe('maximized');
    expect(await win.page.evaluate(() => document.visibilityState)).toBe('visible');
  });

  it('"window:close" closes the window, and the last window closed is reported', async () => {
    // The page may vanish before its answer arrives, so a rejection here is expected; the checks
    // below decide whether the close worked.
    await call(win, 'close').catch(() => {});
    const end = Date.now() + 10_000;
    while (allClosed === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    expect(allClosed).toBe(1);
    expect(win.isOpen()).toBe(false);
    expect(openWindowCount()).toBe(0);
    expect(await bringWindowToFront()).toBe(false);
  });
});

// Chromium drops its SingletonLock link only when its last process has exited; until then it may still write its profile.
async function profileReleased(profile: string): Promise<void> {
  const lock = path.join(profile, 'SingletonLock');
  // Waits for about ten seconds at most, then returns without an error and leaves the rest to the
  // retries of the folder removal.
  for (let i = 0; i < 100; i++) {
    try {
      // lstat looks at the link itself. Chromium's lock points at a name that is not a real file,
      // so a check that follows links would call it gone while it is still there.
      fs.lstatSync(lock);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
