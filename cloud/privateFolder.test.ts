// The cloud command keeps its data folder and database files to the user running it, whatever the umask.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startCloudProcess } from './testkit.ts';

let root: string;
let umask: number;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-modes-'));
  // A umask of 0o022 leaves ordinary new files at 0o644 and folders at 0o755, so the private modes
  // expected below can't come from it. The call returns the old mask, which afterEach puts back.
  umask = process.umask(0o022);
});
afterEach(() => {
  process.umask(umask);
  fs.rmSync(root, { recursive: true, force: true });
});

const modes = (folder: string) => Object.fromEntries(['.', ...fs.readdirSync(folder)].map((n) => [n, fs.statSync(path.join(folder, n)).mode & 0o777]));
const PRIVATE = { '.': 0o700, 'cloud.db': 0o600, 'cloud.db-wal': 0o600, 'cloud.db-shm': 0o600 };

it.each([
  ['a new data folder is made private', false],
  ['an older, open data folder is tightened at start with one log line', true],
])('%s', async (_, older) => {
  const dataFolder = path.join(root, 'cloud-data');
  if (older) {
    fs.mkdirSync(dataFolder, { mode: 0o755 });
    // These two files and the folder itself are the 3 entries counted in the expected log line.
    for (const f of ['cloud.db', 'cloud.db-wal']) fs.writeFileSync(path.join(dataFolder, f), '', { mode: 0o644 });
  }
  const cloud = await startCloudProcess({ dataFolder });
  try {
    await cloud.signUpShop();
    // Read while the cloud is still running, because SQLite normally deletes the -wal and -shm
    // files when the last connection closes.
    expect(modes(dataFolder)).toEqual(PRIVATE);
    const lines = cloud.output().split('\n').filter((l) => l.includes('made the data folder private'));
    expect(lines).toEqual(older ? [`[cloud] made the data folder private to this user (3 entries tightened): ${dataFolder}`] : []);
  } finally {
    await cloud.close();
  }
});
