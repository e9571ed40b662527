import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERVER, setDefaultServer } from '../sync/client/serverUrl.ts';
import { startLocalCloud, type LocalCloud } from './localCloud.ts';

describe('the cloud server of a copy run from the source', () => {
  const before = DEFAULT_SERVER;
  let cloud: LocalCloud | null = null;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'local-cloud-'));
  afterEach(async () => {
    await cloud?.close();
    cloud = null;
    setDefaultServer(before);
  });

  it('answers on loopback, becomes the default address and lets a new shop in at once, keeping its files private', async () => {
    const umask = process.umask(0o022);
    try {
      cloud = await startLocalCloud({ folder, env: {}, installed: false, log: () => {} });
    } finally {
      process.umask(umask);
    }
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
    const modes = Object.fromEntries(['.', ...fs.readdirSync(own)].map((n) => [n, fs.statSync(path.join(own, n)).mode & 0o777]));
    expect(modes).toEqual({ '.': 0o700, 'cloud.db': 0o600, 'cloud.db-wal': 0o600, 'cloud.db-shm': 0o600 });
  });

  it.each([
    ['an installed copy', { env: {}, installed: true }],
    ['a cloud address given', { env: { MABRIN_CLOUD_URL: 'https://cloud.example.pk' }, installed: false }],
  ])('starts none for %s', async (_case, o) => {
    expect(await startLocalCloud({ folder, log: () => {}, ...o })).toBeNull();
    expect(DEFAULT_SERVER).toBe(before);
  });
});
