// The data folder as another account on the computer would see it: nothing of it readable.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, waitForLine, type Backend } from './backend.testkit.ts';

/**
 * Masks off the file type bits, so a folder whose full mode is 0o40700 compares as 0o700.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder of a running back end', () => {
  let root: string;
  let backend: Backend | null = null;
  let umask: number;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-private-'));
    // The usual umask, under which files would otherwise come out readable by everyone.
    umask = process.umask(0o022);
  });
  afterEach(async () => {
    process.umask(umask);
    // The exit is awaited after the kill so that the folder is not removed under a process still
    // writing to it.
    if (backend && backend.child.exitCode === null) {
      backend.child.kill('SIGKILL');
      await backend.exit;
    }
    backend = null;
    fs.rmSync(root, { recursive: true, force: true });
  });

  async function start(folder: string): Promise<Backend> {
    const b = startBackend(folder);
    // Kept before the wait, so that afterEach can still kill a back end that never prints its
    // opening line.
    backend = b;
    await waitForLine(b, /^\[shell\] open /m);
    return b;
  }

  it('is made 0700 with the database, its journal files and the lock 0600 on a fresh start', async () => {
    const folder = path.join(root, 'shop');
    const b = await start(folder);
    const data = path.join(folder, 'data');
    // The modes are read while the back end runs, since SQLite normally removes the -wal and -shm
    // files when the last connection closes.
    expect({
      folder: mode(folder),
      data: mode(data),
      db: mode(path.join(data, 'mabrin.db')),
      wal: mode(path.join(data, 'mabrin.db-wal')),
      shm: mode(path.join(data, 'mabrin.db-shm')),
      lock: mode(path.join(folder, 'tovrel.lock')),
    }).toEqual({ folder: 0o700, data: 0o700, db: 0o600, wal: 0o600, shm: 0o600, lock: 0o600 });
    expect(b.output()).not.toMatch(/made the data folder private/);
  });

  it('tightens an older folder that others could read, with one log line', async () => {
    const folder = path.join(root, 'old shop');
    const data = path.join(folder, 'data');
    // The 0o022 umask takes nothing from 0o755 or 0o644, so these entries really start out
    // readable by others.
    fs.mkdirSync(data, { recursive: true, mode: 0o755 });
    // An empty file is a valid empty SQLite database, so the back end can open it. The -wal file
    // does not exist yet, which is why its 0600 below has to come from the start itself.
    fs.writeFileSync(path.join(data, 'mabrin.db'), '', { mode: 0o644 });
    fs.writeFileSync(path.join(folder, 'invoice-template-1.jpg'), 'jpeg', { mode: 0o644 });
    fs.chmodSync(folder, 0o755);
    const b = await start(folder);
    expect([folder, data].map(mode)).toEqual([0o700, 0o700]);
    expect([path.join(data, 'mabrin.db'), path.join(data, 'mabrin.db-wal'), path.join(folder, 'invoice-template-1.jpg')].map(mode)).toEqual([0o600, 0o600, 0o600]);
    // The four entries are the shop folder, its data folder, the database and the invoice
    // template.
    expect(b.output().split('\n').filter((line) => line.includes('made the data folder private'))).toEqual([
      `[startup] made the data folder private to this user (4 entries tightened): ${folder}`,
    ]);
  });
});
