import path from 'node:path';
import { handlePlain } from '../bridge/handle.ts';
import { pageTokenScript } from '../bridge/pageToken.ts';
import { makePrivateFolder } from './privateFiles.ts';
import { currentSession, findSession } from '../bridge/session.ts';
import { appVersion, isInstalledBuild } from '../shell/appInfo.ts';
import { openAppWindow, type AppWindow } from '../shell/appWindow.ts';
import { findBrowser, hasDisplay } from '../shell/browser.ts';
import { openExternal } from '../shell/openExternal.ts';

/** What the window needs of the bridge server. */
export type WindowHost = {
  origin: string;
  newSession: () => { name: string; value: string; token: string };
  oneTimeUrl: () => string;
};

export const WINDOW_SETTINGS = {
  width: 1440,
  height: 900,
  background: '#F8FAFC',
  title: 'Tovrel',
} as const;

/** The environment variable through which development tooling names the page address. */
export const DEV_URL_VARIABLE = 'TOVREL_DEV_URL';

type WindowConfig = {
  host: WindowHost;
  data_folder: string;
  env?: NodeJS.ProcessEnv;
  installed?: boolean;
  /** Called when the last window has closed. */
  on_all_closed: () => void;
  log?: (line: string) => void;
};

let config: WindowConfig | null = null;
// Each window is known by the page session its cookie carries, so a request acts on its sender's window.
const windowsBySession = new Map<string, AppWindow>();

export function configureWindows(c: WindowConfig | null): void {
  config = c;
}

export function openWindowCount(): number {
  return windowsBySession.size;
}

/** The window of the page that sent the request being answered, or null (a manual browser has none). */
export function senderWindow(): AppWindow | null {
  const id = currentSession().id;
  return id ? (windowsBySession.get(id) ?? null) : null;
}

/** The page address: the development tooling's address in a development run, else the program's own page. */
export function pageAddress(origin: string, env: NodeJS.ProcessEnv, installed: boolean): string {
  const dev = (env[DEV_URL_VARIABLE] ?? '').trim();
  if (dev && !installed) return dev;
  return `${origin}/`;
}

/**
 * Opens the main window. Where there is no browser or no display, the program keeps serving and
 * logs a one-time address that a browser can open instead.
 */
export async function createWindow(): Promise<AppWindow | null> {
  if (!config) throw new Error('The window host is not set up.');
  const c = config;
  const env = c.env ?? process.env;
  const log = c.log ?? ((line: string) => console.log(line));
  const installed = c.installed ?? isInstalledBuild();
  const browser = findBrowser(env);
  if (!browser || !hasDisplay(env)) {
    log(`[shell] open ${c.host.oneTimeUrl()}`);
    return null;
  }
  const { token, ...cookie } = c.host.newSession();
  const sessionId = findSession(cookie.value)?.id ?? '';
  const url = pageAddress(c.host.origin, env, installed);
  const profileDir = path.join(c.data_folder, 'window-profile');
  let win: AppWindow;
  try {
    // The browser profile holds the session cookie: private like the rest of the data folder.
    makePrivateFolder(profileDir);
    win = await openAppWindow({
      browser_path: browser,
      profile_dir: profileDir,
      url,
      cookie,
      init_script: pageTokenScript(new URL(url).origin, token),
      env,
      ...WINDOW_SETTINGS,
      open_external: (url) => openExternal(url),
    });
  } catch (err) {
    log(`[shell] the window could not open: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    log(`[shell] open ${c.host.oneTimeUrl()}`);
    return null;
  }
  windowsBySession.set(sessionId, win);
  win.onClosed(() => {
    if (windowsBySession.get(sessionId) === win) windowsBySession.delete(sessionId);
    if (windowsBySession.size === 0) c.on_all_closed();
  });
  return win;
}

/** Brings the main window to the front for a second start; false when there is no window to show. */
export async function bringWindowToFront(): Promise<boolean> {
  const win = [...windowsBySession.values()].find((w) => w.isOpen());
  if (!win) return false;
  await win.bringToFront();
  return true;
}

/** Closes every window; used at quit. */
export async function closeAllWindows(): Promise<void> {
  await Promise.all([...windowsBySession.values()].map((w) => w.close()));
}

/** "window:fullscreen": the sender's window to or from full screen; answers its state read afterwards. */
export async function setFullScreen(on: unknown): Promise<boolean> {
  const win = senderWindow();
  return win ? win.setFullScreen(on === true) : false;
}

export async function minimizeWindow(): Promise<void> {
  await senderWindow()?.minimize();
}

export async function toggleMaximize(): Promise<void> {
  await senderWindow()?.toggleMaximize();
}

export function closeWindow(): void {
  const win = senderWindow();
  // Answer first: the page goes away with its window.
  if (win) setTimeout(() => void win.close(), 0);
}

/** The five plain window and version channels, registered as the back end loads. */
export function registerWindowChannels(): void {
  handlePlain('window:fullscreen', setFullScreen);
  handlePlain('window:minimize', minimizeWindow);
  handlePlain('window:toggle-maximize', toggleMaximize);
  handlePlain('app:version', appVersion);
  handlePlain('window:close', closeWindow);
}
