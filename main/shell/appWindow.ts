import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { loadPlaywright } from './heavyModules.ts';
import { isWebAddress } from './openExternal.ts';
import { toggleMaximizeTarget, type WindowState } from './windowState.ts';

export type AppWindowOptions = {
  browser_path: string;
  /** The browser profile of the program, under its data folder. */
  profile_dir: string;
  /** The page to load. */
  url: string;
  /** The window's session cookie, set through the DevTools pipe before the page loads. */
  cookie?: { name: string; value: string };
  /** A script that stores the page token, run before the page's own code; it too travels through the pipe. */
  init_script?: string;
  width: number;
  height: number;
  background: string;
  title: string;
  /** The browser's environment (its display among it). */
  env?: NodeJS.ProcessEnv;
  /** Called with every web address the page asks to open in a new window. */
  open_external: (url: string) => unknown;
};

export type AppWindow = {
  /** The page shown in the window; for tests and diagnostics. */
  page: Page;
  isOpen: () => boolean;
  state: () => Promise<WindowState>;
  setState: (state: WindowState) => Promise<void>;
  setFullScreen: (on: boolean) => Promise<boolean>;
  minimize: () => Promise<void>;
  toggleMaximize: () => Promise<void>;
  close: () => Promise<void>;
  /** Raises the window over the others and gives it the focus, restoring it when minimised. */
  bringToFront: () => Promise<void>;
  /** Registers a function called once when the window has closed, whatever closed it. */
  onClosed: (fn: () => void) => void;
};

const SETTLE_MS = 2000;

function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function placeholderPage(background: string, title: string): string {
  const html = `<!doctype html><html style="background:${background}"><head><title>${title}</title></head><body></body></html>`;
  return `data:text/html,${encodeURIComponent(html)}`;
}

/**
 * Opens the program's window: the browser in app mode (no tabs, no address bar) with a profile of its
 * own, driven over the DevTools protocol through a pipe, never a TCP port.
 */
export async function openAppWindow(o: AppWindowOptions): Promise<AppWindow> {
  const origin = new URL(o.url).origin;
  const { chromium } = await loadPlaywright();
  const context: BrowserContext = await chromium.launchPersistentContext(o.profile_dir, {
    executablePath: o.browser_path,
    env: o.env,
    headless: false,
    viewport: null,
    // The sandbox cannot start for root; everyone else keeps it.
    chromiumSandbox: !runningAsRoot(),
    args: [
      `--app=${placeholderPage(o.background, o.title)}`,
      `--window-size=${o.width},${o.height}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-sync',
      '--disable-component-update',
    ],
  });

  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  for (const other of context.pages()) if (other !== page) await other.close().catch(() => {});

  let open = true;
  const closedListeners: Array<() => void> = [];
  const markClosed = (): void => {
    if (!open) return;
    open = false;
    for (const fn of closedListeners.splice(0)) fn();
    void context.close().catch(() => {});
  };
  page.on('close', markClosed);
  context.on('close', markClosed);

  // Any other page is a request for a new window: it never stays open. Its first navigation goes to
  // the system browser when it is a web address (see the route below); a popup that never navigates is closed.
  context.on('page', (popup) => {
    if (popup === page) return;
    setTimeout(() => void popup.close().catch(() => {}), 2000);
  });

  await context.route('**/*', async (route: Route) => {
    const request = route.request();
    let from: Page | null = null;
    let mainFrame = false;
    try {
      const frame = request.frame();
      from = frame.page();
      mainFrame = frame === page.mainFrame();
    } catch {
      // The first navigation of a new window has no frame yet.
      from = null;
    }
    const newWindow = from === null ? request.isNavigationRequest() : from !== page;
    if (newWindow) {
      // "aborted" cancels quietly, without an error page.
      await route.abort('aborted').catch(() => {});
      if (request.isNavigationRequest() && isWebAddress(request.url())) await o.open_external(request.url());
      if (from) await from.close().catch(() => {});
      return;
    }
    // The window's page never navigates away from the program's own origin.
    if (mainFrame && request.isNavigationRequest() && new URL(request.url()).origin !== origin) {
      await route.abort('aborted').catch(() => {});
      return;
    }
    await route.fallback().catch(() => {});
  });

  if (o.cookie) {
    await context.addCookies([{ name: o.cookie.name, value: o.cookie.value, url: origin, httpOnly: true, sameSite: 'Strict' }]);
  }
  if (o.init_script) await context.addInitScript(o.init_script);

  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };

  const state = async (): Promise<WindowState> => {
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: WindowState } };
    return bounds.windowState ?? 'normal';
  };
  // The window manager carries a change out after the call returns; a state read before then is the old one.
  const settle = async (done: (now: WindowState) => boolean): Promise<WindowState> => {
    const end = Date.now() + SETTLE_MS;
    for (;;) {
      const now = await state();
      if (done(now) || Date.now() > end) return now;
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  // What a minimised window comes back as.
  let shownAs: WindowState = 'maximized';
  const setState = async (next: WindowState, untilLeft = false): Promise<void> => {
    const before = await state();
    if (next !== 'minimized') shownAs = next;
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: next } });
    // Leaving full screen may land on "maximized" (the state it had before), so only the leaving is awaited.
    await settle((now) => (untilLeft || (before === 'fullscreen' && next === 'normal') ? now !== before : now === next));
  };

  const win: AppWindow = {
    page,
    isOpen: () => open,
    state,
    setState,
    setFullScreen: async (on) => {
      const now = await state();
      // Leaving full screen must not restore a window that was maximised before it.
      if (on && now !== 'fullscreen') await setState('fullscreen');
      if (!on && now === 'fullscreen') await setState('normal');
      return (await state()) === 'fullscreen';
    },
    minimize: () => setState('minimized'),
    toggleMaximize: async () => setState(toggleMaximizeTarget(await state())),
    close: async () => {
      if (!open) return;
      await context.close().catch(() => {});
      markClosed();
    },
    bringToFront: async () => {
      if ((await state()) === 'minimized') {
        // The browser takes a minimised window back to normal before any other state; it may land
        // on the state it had before at once.
        const back = shownAs;
        await setState('normal', true);
        if ((await state()) !== back) await setState(back);
      }
      await page.bringToFront();
    },
    onClosed: (fn) => {
      if (open) closedListeners.push(fn);
      else fn();
    },
  };

  // The program always opens maximised; the given size is what "restore" returns to.
  await setState('maximized').catch(() => {});
  await page.goto(o.url);
  return win;
}
