import { errorMessage, handlePlain } from '../bridge/handle.ts';
import type { MessageBoxAnswer, MessageBoxOptions } from '../shell/messageBox.ts';
import type { KeyObject } from 'node:crypto';
import { createUpdateClient, type UpdateClient } from './updateClient.ts';

export type UpdateStatus = {
  phase: 'idle' | 'downloading' | 'ready';
  version: string;
  percent: number;
};

export const CHECK_PERIOD_MS = 4 * 60 * 60 * 1000;

export type UpdaterDeps = {
  installed: boolean;
  feed: string | null;
  current_version: string;
  download_dir: string;
  /** The publisher's public key that every feed must be signed with. */
  public_key: KeyObject | null;
  /** Sends the pushed "update:status" event to every open window. */
  push: (status: UpdateStatus) => void;
  show_message_box: (o: MessageBoxOptions) => Promise<MessageBoxAnswer>;
  /** Quits the program; a verified download is installed on the way out. */
  quit: () => void;
  log?: (line: string) => void;
  platform?: NodeJS.Platform;
};

let status: UpdateStatus = { phase: 'idle', version: '', percent: 0 };
let deps: UpdaterDeps | null = null;
let client: UpdateClient | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

export function updateStatus(): UpdateStatus {
  return { ...status };
}

/** Merges the change into the status and sends the whole record to every open window. */
export function report(change: Partial<UpdateStatus>): void {
  status = { ...status, ...change };
  deps?.push(updateStatus());
}

/** "update:install": quits and installs when an update is ready; anything else is ignored. */
export function installUpdate(): void {
  if (status.phase !== 'ready' || !deps) return;
  deps.quit();
}

/** The verified installer to hand to the system at quit, or null. */
export function pendingInstaller(): string | null {
  return status.phase === 'ready' ? (client?.downloadedFile() ?? null) : null;
}

async function askToRestart(version: string): Promise<void> {
  if (!deps) return;
  const answer = await deps.show_message_box({
    type: 'info',
    title: 'Update ready',
    message: `Tovrel ${version} is ready.`,
    detail: 'It installs by itself the next time the app closes, or restart now to use it straight away.',
    buttons: ['Restart now', 'Later'],
    default_id: 1,
    cancel_id: 1,
  });
  if (answer.response === 0) deps.quit();
}

/** Registers the two update channels and, in an installed build with a feed, starts checking. */
export function initUpdater(d: UpdaterDeps): void {
  deps = d;
  handlePlain('update:status', updateStatus);
  handlePlain('update:install', installUpdate);
  if (!d.installed || !d.feed) return;
  const log = d.log ?? ((line: string) => console.error(line));
  try {
    client = createUpdateClient({
      feed: d.feed,
      current_version: d.current_version,
      download_dir: d.download_dir,
      public_key: d.public_key,
      platform: d.platform,
      events: {
        error: (err) => {
          log(`[update] ${errorMessage(err)}`);
          if (status.phase === 'downloading') report({ phase: 'idle' });
        },
        available: (version) => {
          if (status.phase !== 'ready') report({ phase: 'downloading', version, percent: 0 });
        },
        progress: (percent) => {
          if (status.phase === 'downloading') report({ percent: Math.round(percent) });
        },
        downloaded: (version) => {
          report({ phase: 'ready', version, percent: 100 });
          void askToRestart(version).catch((err) => log(`[update] ${errorMessage(err)}`));
        },
      },
    });
  } catch (err) {
    // A feed address that is refused (not https, not a web address) means no checks at all.
    log(`[update] ${errorMessage(err)}`);
    return;
  }
  const c = client;
  void c.checkForUpdates();
  timer = setInterval(() => void c.checkForUpdates(), CHECK_PERIOD_MS);
  timer.unref?.();
}

/** Checks the feed now, outside the 4-hour rhythm. */
export function checkForUpdatesNow(): Promise<void> {
  return client ? client.checkForUpdates() : Promise.resolve();
}

/** Stops the periodic check; called at quit. */
export function stopUpdater(): void {
  if (timer) clearInterval(timer);
  timer = null;
}

/** Tests only: back to a fresh process's state. */
export function resetUpdaterForTests(): void {
  stopUpdater();
  status = { phase: 'idle', version: '', percent: 0 };
  deps = null;
  client = null;
}
