import fs from 'node:fs';
import path from 'node:path';
import { makeFolder } from './makeFolder.ts';

export const LOCK_FILE = 'tovrel.lock';

export type InstanceLock = { release: () => void };

export type LockRefusal = { held_by: number; message: string };

function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(file: string): number {
  try {
    return Number.parseInt(fs.readFileSync(file, 'utf8').trim(), 10);
  } catch {
    return Number.NaN;
  }
}

// Released only while it still holds our pid: a copy that took over a lock it thought stale keeps it.
function ownLock(file: string, pid: number): InstanceLock {
  return { release: () => (readPid(file) === pid ? fs.rmSync(file, { force: true }) : undefined) };
}

export function alreadyRunningMessage(pid: number, folder: string): string {
  return `Tovrel is already running on the data folder ${folder} (process ${pid}). Use the open window, or close it first.`;
}

/**
 * Takes the data folder for this process: an exclusive lock file holding our pid. A lock left by a
 * process that no longer runs is stale and taken over. Answers a refusal when another copy holds it.
 */
export function acquireInstanceLock(folder: string, pid: number = process.pid): InstanceLock | LockRefusal {
  makeFolder(folder);
  const file = path.join(folder, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    // Written aside first and linked into place, so the lock never exists without its pid.
    const temp = `${file}.${pid}.${Date.now()}`;
    fs.writeFileSync(temp, `${pid}\n`);
    try {
      fs.linkSync(temp, file);
      fs.rmSync(temp, { force: true });
      return ownLock(file, pid);
    } catch (err) {
      fs.rmSync(temp, { force: true });
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = readPid(file);
    if (holder === pid) return ownLock(file, pid);
    if (processAlive(holder)) return { held_by: holder, message: alreadyRunningMessage(holder, folder) };
    fs.rmSync(file, { force: true });
  }
  throw new Error(`Could not take the lock file ${file}.`);
}

export function isLockRefusal(lock: InstanceLock | LockRefusal): lock is LockRefusal {
  return 'held_by' in lock;
}
