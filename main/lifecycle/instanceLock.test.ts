/*
 * Runs the data-folder lock against real files in a fresh temporary folder for each test, and
 * against a real child process where a live holder is needed. The cases cover refusal, takeover of
 * a stale lock, release, and a folder that has yet to be made. Pids are passed in explicitly, so
 * this one process can take the lock for itself or in another's name.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, isLockRefusal, LOCK_FILE, type InstanceLock } from './instanceLock.ts';

describe('one copy per data folder', () => {
  let folder: string;
  beforeEach(() => void (folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-lock-'))));
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('refuses while another live process holds the folder, and takes it once that process is gone', async () => {
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    await new Promise((r) => other.once('spawn', r));
    // Only the pid written in the file counts, so the lock can be taken in the child's name while
    // the child runs no lock code.
    const first = acquireInstanceLock(folder, other.pid!);
    expect(isLockRefusal(first)).toBe(false);

    const second = acquireInstanceLock(folder, process.pid);
    expect(second).toEqual({ held_by: other.pid, message: expect.stringContaining(`Tovrel is already running on the data folder ${folder}`) });

    other.kill('SIGKILL');
    // Until the child has really exited, signal 0 still reaches its pid and the lock would count
    // as held.
    await new Promise((r) => other.once('exit', r));
    // The lock the dead process left behind is stale.
    const third = acquireInstanceLock(folder, process.pid) as InstanceLock;
    expect(isLockRefusal(third)).toBe(false);
    expect(fs.readFileSync(path.join(folder, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
    third.release();
    expect(fs.existsSync(path.join(folder, LOCK_FILE))).toBe(false);
  });

  // 'garbage' and '' parse to NaN and '0' parses to 0; the liveness check turns all three down
  // before it sends a signal.
  it.each([['garbage'], [''], ['0']])('a lock file holding %j is stale', (content) => {
    fs.writeFileSync(path.join(folder, LOCK_FILE), content);
    const lock = acquireInstanceLock(folder, process.pid);
    expect(isLockRefusal(lock)).toBe(false);
  });

  it('releasing leaves a lock that another process has taken since alone', () => {
    const lock = acquireInstanceLock(folder, process.pid) as InstanceLock;
    fs.writeFileSync(path.join(folder, LOCK_FILE), '99999999\n');
    // Release reads the file again, finds 99999999 instead of its own pid, and removes nothing.
    lock.release();
    expect(fs.readFileSync(path.join(folder, LOCK_FILE), 'utf8')).toBe('99999999\n');
  });

  it('creates a data folder that does not exist yet', () => {
    const fresh = path.join(folder, 'a', 'b');
    expect(isLockRefusal(acquireInstanceLock(fresh, process.pid))).toBe(false);
    expect(fs.existsSync(path.join(fresh, LOCK_FILE))).toBe(true);
  });
});
