import { isLockRefusal, type InstanceLock, type LockRefusal } from './instanceLock.ts';
import { startShiftTick } from './shiftTick.ts';

/** What start-up and quit call, in the order they call it; injectable so the order itself is testable. */
export type StartupSteps = {
  registerWindowChannels: () => void;
  fixDataFolder: () => string;
  acquireLock: (folder: string) => InstanceLock | LockRefusal;
  /** The platform becomes ready once the bridge server listens. */
  startPlatform: (folder: string, onAllWindowsClosed: () => void) => Promise<{ close: () => Promise<void> }>;
  getDb: () => unknown;
  /** The cloud server a copy run from the source uses when no cloud address is given. */
  startLocalCloud?: () => Promise<{ close: () => Promise<void> } | null>;
  /** Rebuilds the capture triggers once the store is open (and starts the sync loops once they exist). */
  initSync?: () => void;
  /** Ends the sync loops at quit, before the store closes. */
  stopSync?: () => Promise<void>;
  /** Ends the outside programs the phone reader still runs (a pairing request, an install). */
  stopPhoneTools?: () => void;
  ensureDefaultFeeRules?: () => void;
  /** Breaks the promises whose day has passed and re-rates the customers, before any screen can ask. */
  refreshPromisesAndRatings?: () => void;
  registerIpc: () => void;
  createWindow: () => Promise<unknown>;
  initUpdater: (quit: () => void) => void;
  /** The shift tick's work; absent until the shift subsystem provides it. */
  autoCloseShift?: () => unknown;
  openWindowCount: () => number;
  // At quit:
  stopUpdater: () => void;
  closeDb: () => void;
  closeWindows: () => Promise<void>;
  /** Hands a verified update to the system once everything else has stopped. */
  installPendingUpdate: () => Promise<void>;
  platform: NodeJS.Platform;
  log: (line: string) => void;
};

export type RunningApp = {
  data_folder: string;
  /** Quits the program; resolves once everything has stopped. Safe to call more than once. */
  quit: () => Promise<void>;
  /** What the platform does when the program is activated with no window open (macOS dock click). */
  activate: () => Promise<void>;
  /** Resolves when the program has quit. */
  done: Promise<void>;
};

/** The error of a start refused at once because another copy holds the data folder. */
export type RefusedError = Error & { refused: true; held_by: number; data_folder: string };

export function isRefused(err: unknown): err is RefusedError {
  return err instanceof Error && (err as Partial<RefusedError>).refused === true;
}

/**
 * Starts the back end: the load steps, then, once the platform is ready, each ready step in order, each
 * finishing before the next begins. A failing step stops start-up: what was started is stopped and the
 * error goes to the caller.
 */
export async function startApp(s: StartupSteps): Promise<RunningApp> {
  // Loading.
  s.registerWindowChannels();
  const folder = s.fixDataFolder();
  const lock = s.acquireLock(folder);
  if (isLockRefusal(lock)) throw Object.assign(new Error(lock.message), { refused: true as const, held_by: lock.held_by, data_folder: folder });

  let platform: { close: () => Promise<void> } | null = null;
  let localCloud: { close: () => Promise<void> } | null = null;
  let stopTick: (() => void) | null = null;
  let quitting: Promise<void> | null = null;
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));

  const quit = (): Promise<void> => {
    if (quitting) return quitting;
    quitting = (async () => {
      // Timers, windows and the server first: the store opens on first use, so anything still
      // running after closeDb would open it again.
      stopTick?.();
      s.stopUpdater();
      await s.closeWindows().catch((err) => s.log(`[shell] ${err instanceof Error ? err.message : String(err)}`));
      await platform?.close().catch(() => {});
      await s.stopSync?.().catch(() => {});
      s.stopPhoneTools?.();
      await localCloud?.close().catch(() => {});
      s.closeDb();
      lock.release();
      await s.installPendingUpdate().catch((err) => s.log(`[update] ${err instanceof Error ? err.message : String(err)}`));
      finished();
    })();
    return quitting;
  };

  const onAllWindowsClosed = (): void => {
    // macOS keeps the program running without a window; activating it opens a new one.
    if (s.platform !== 'darwin') void quit();
  };

  try {
    platform = await s.startPlatform(folder, onAllWindowsClosed);
    // Ready. The window has no menu bar on any platform here; the app window has no dock icon to set.
    s.getDb();
    localCloud = (await s.startLocalCloud?.()) ?? null;
    s.initSync?.();
    s.ensureDefaultFeeRules?.();
    s.refreshPromisesAndRatings?.();
    s.registerIpc();
    await s.createWindow();
    s.initUpdater(() => void quit());
    if (s.autoCloseShift) stopTick = startShiftTick(s.autoCloseShift, s.log);
  } catch (err) {
    stopTick?.();
    s.stopUpdater();
    await s.closeWindows().catch(() => {});
    await platform?.close().catch(() => {});
    await s.stopSync?.().catch(() => {});
    s.stopPhoneTools?.();
    await localCloud?.close().catch(() => {});
    s.closeDb();
    lock.release();
    throw err;
  }

  const activate = async (): Promise<void> => {
    if (!quitting && s.openWindowCount() === 0) await s.createWindow();
  };

  return { data_folder: folder, quit, activate, done };
}
