import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { vi } from 'vitest';
import { completeSetup } from '../main/lifecycle/business.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { setSetting } from '../main/store/settings.ts';
import { addToDevice } from '../main/sync/identity/profiles.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');

export type Backend = { child: ChildProcess; output: () => string; exit: Promise<number | null> };

/**
 * Starts the real back end (`main/index.ts`) as a child process on the given data folder, with no display;
 * `preload` modules run first in the same process (a test's stand-in for the computer it runs on).
 */
export function startBackend(dataFolder: string, extraEnv: NodeJS.ProcessEnv = {}, preload: string[] = []): Backend {
  const env: NodeJS.ProcessEnv = { ...process.env, TOVREL_USER_DATA: dataFolder, ...extraEnv };
  if (!('DISPLAY' in extraEnv)) delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.VITEST;
  const child = spawn(process.execPath, ['--import', 'tsx', ...preload.flatMap((file) => ['--import', file]), path.join(ROOT, 'main', 'index.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => out, exit };
}

/** Waits until the back end logs a line matching the pattern; fails with its output if it exits first. */
export async function waitForLine(b: Backend, pattern: RegExp, timeoutMs = 30_000): Promise<RegExpMatchArray> {
  const end = Date.now() + timeoutMs;
  let exited = false;
  void b.exit.then(() => (exited = true));
  for (;;) {
    const m = b.output().match(pattern);
    if (m) return m;
    if (exited || Date.now() > end) throw new Error(`no line ${pattern} from the back end; it said:\n${b.output()}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** A shop as the set-up leaves it, in a data folder no back end runs on yet: owner Noor (PIN 1234) with a profile here, a drawer, shifts off. */
export function setUpShop(folder: string, openingBalance = 0, seed: () => void = () => {}): void {
  setDataFolder(folder);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    getDb();
    completeSetup({
      business: { name: 'Noor Mobiles' },
      admin: { name: 'Noor', pin: '1234' },
      accounts: [{ name: 'Cash Drawer', kind: 'cash', opening_balance: openingBalance, is_default_cash: true }],
    });
    addToDevice(1);
    setSetting('shift_required', 'false');
    seed();
  } finally {
    closeDb();
    setDataFolder(null);
    log.mockRestore();
  }
}

/** Ends a test's shop: kills its back ends, closes its stores and its cloud, and removes its folder. */
export async function endShop(parts: { backends: Iterable<Backend>; stores: Iterable<{ close(): unknown }>; cloud?: { close(): unknown }; root: string }): Promise<void> {
  for (const b of parts.backends) {
    b.child.kill('SIGKILL');
    await b.exit;
  }
  for (const s of parts.stores) s.close();
  await parts.cloud?.close();
  fs.rmSync(parts.root, { recursive: true, force: true });
}
