/*
 * Starts the real cloud child process and checks its address, its file modes, its lifetime and the
 * cases in which none is started. The tests share one data folder and the module-wide default
 * server address. The hook after each test therefore closes the cloud first and then puts the
 * address back, so that no test sees the server of the one before.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERVER, setDefaultServer } from '../sync/client/serverUrl.ts';
import { startLocalCloud, type LocalCloud } from './localCloud.ts';

describe('the cloud server of a copy run from the source', () => {
  // An imported binding is live: later reads of DEFAULT_SERVER give what setDefaultServer stored
  // last, so the starting value is copied here.
  const before = DEFAULT_SERVER;
  let cloud: LocalCloud | null = null;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'local-cloud-'));
  afterEach(async () => {
    await cloud?.close();
    cloud = null;
    setDefaultServer(before);
  });

  it('answers on loopback, becomes the default address and lets a new shop in at once, keeping its files private', async () => {
    // A child inherits the umask. With 022, new files would by default come out as 0644 and
    // folders as 0755, so the private modes expected below have to come from the program. The old
    // value is put back even when the start fails.
    const umask = process.umask(0o022);
    try {
      // A database address meant for a cloud service does not move the computer's own cloud off its folder.
      cloud = await startLocalCloud({ folder, env: { ...process.env, CLOUD_DATABASE_URL: 'postgres://127.0.0.1:1/none' }, installed: false, log: () => {} });
    } finally {
      process.umask(umask);
    }
    // The server is started with port 0 and the system picks a free port, so only the shape of the
    // address can be checked.
    expect(cloud?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(DEFAULT_SERVER).toBe(cloud?.url);
    const device = { name: 'Till', platform: 'linux', app_version: '1.0.0' };
    const res = await fetch(`${cloud!.url}/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ business_name: 'Quick', owner_name: 'Q', login: 'q@q', password: 'password1', device }),
    });
    const body = (await res.json()) as { access_token?: string; pending?: boolean };
    expect(body.pending).toBeUndefined();
    expect(body.access_token).toEqual(expect.any(String));
    const own = path.join(folder, 'local-cloud');
    // The mask drops the file-type bits and keeps the permissions. The cloud is still running
    // here, so SQLite's -wal and -shm files are listed beside the database, and a further file in
    // the folder would fail the comparison.
    const modes = Object.fromEntries(['.', ...fs.readdirSync(own)].map((n) => [n, fs.statSync(path.join(own, n)).mode & 0o777]));
    expect(modes).toEqual({ '.': 0o700, 'cloud.db': 0o600, 'cloud.db-wal': 0o600, 'cloud.db-shm': 0o600 });
  });

  it('runs in a process of its own that stops with the back end, and by itself when the back end is killed', async () => {
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing; it throws when there is no such process.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const gone = async (pid: number) => {
      // Looks up to 200 times, 25 ms apart, so a process gets about 5 seconds to disappear.
      for (let i = 0; i < 200 && alive(pid); i++) await new Promise((r) => setTimeout(r, 25));
      return !alive(pid);
    };
    cloud = await startLocalCloud({ folder, env: process.env, installed: false, log: () => {} });
    const pid = cloud!.pid;
    expect(pid).not.toBe(process.pid);
    expect(alive(pid)).toBe(true);
    await cloud!.close();
    cloud = null;
    expect(await gone(pid)).toBe(true);

    // The relative import resolves from the working directory, so the tests have to run from the
    // project root. The interval keeps this back end alive, because startLocalCloud unrefs the
    // child and its streams.
    const script = `import { startLocalCloud } from './main/lifecycle/localCloud.ts';
      const c = await startLocalCloud({ folder: ${JSON.stringify(folder)}, env: process.env, installed: false, log: () => {} });
      console.log('cloud ' + c.pid);
      setInterval(() => {}, 1000);`;
    const backEnd = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const cloudPid = await new Promise<number>((resolve, reject) => {
      let out = '';
      backEnd.stdout.on('data', (d) => {
        out += d;
        const m = /cloud (\d+)/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      backEnd.once('exit', () => reject(new Error(`the back end stopped: ${out}`)));
    });
    expect(alive(cloudPid)).toBe(true);
    // SIGKILL leaves the back end no chance to call close, so the cloud has to end without being
    // told.
    backEnd.kill('SIGKILL');
    expect(await gone(cloudPid)).toBe(true);
  });

  it.each([
    ['an installed copy', { env: {}, installed: true }],
    ['a cloud address given', { env: { MABRIN_CLOUD_URL: 'https://cloud.example.pk' }, installed: false }],
  ])('starts none for %s', async (_case, o) => {
    // The null comes back before a process is spawned or an address set, which is why the default
    // is unchanged.
    expect(await startLocalCloud({ folder, log: () => {}, ...o })).toBeNull();
    expect(DEFAULT_SERVER).toBe(before);
  });
});
