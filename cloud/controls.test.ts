/*
 * Checks that a running cloud server can be made to fail on demand, that a plainly started one
 * does not answer a test route, and that the command line works on the store of a live server. The
 * fault cases share one server and one shop's token, so each fault is either limited by a count or
 * cleared before the next ordinary request. The command case passes the server's own environment
 * and data folder to each command it runs.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer } from './server.ts';
import { startCloudProcess, startTestCloud, type TestCloud } from './testkit.ts';
import { STORE_KINDS } from './testStores.ts';

const run = promisify(execFile);
const CLI = path.join(import.meta.dirname, 'cli.ts');

describe.each(STORE_KINDS)('test controls on %s', (storeKind) => {
  let cloud: TestCloud;
  let token: string;
  beforeAll(async () => {
    cloud = await startTestCloud({ storeKind });
    token = (await cloud.signUpShop()).token;
  });
  afterAll(() => cloud.close());

  it('make an endpoint fail with a status, with or without an error body, a given number of times', async () => {
    // Both faults sit on one path and are used up in the order they were set: the first request
    // gets the bare 503, the second the 422 with its message, the third the real answer.
    await cloud.fault({ path: '/v1/members', mode: 'status', status: 503, times: 1 });
    await cloud.fault({ path: '/v1/members', mode: 'status', status: 422, error: 'Not today.', times: 1 });
    const empty = await fetch(`${cloud.url}/v1/members`, { headers: { authorization: `Bearer ${token}` } });
    expect([empty.status, await empty.text()]).toEqual([503, '']);
    expect(await cloud.request('GET', '/v1/members', undefined, token)).toEqual({ status: 422, data: { error: 'Not today.' } });
    expect((await cloud.request('GET', '/v1/members', undefined, token)).status).toBe(200);
  });

  it('delay, hang and drop a request', async () => {
    await cloud.fault({ path: '/v1/sync/pull', mode: 'delay', ms: 300, times: 1 });
    const t0 = Date.now();
    expect((await cloud.request('GET', '/v1/sync/pull', undefined, token)).status).toBe(200);
    // The bound is 10 ms under the delay asked for, so timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    await cloud.fault({ path: '/v1/sync/pull', method: 'GET', mode: 'hang', times: 1 });
    // Nothing answers a hung request, so the abort signal is what ends the wait. The aborted
    // request also uses up the fault's single turn.
    await expect(fetch(`${cloud.url}/v1/sync/pull`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();

    // This fault has no count, so it is cleared before the push that must succeed.
    await cloud.fault({ path: '/v1/sync/push', mode: 'drop' });
    await expect(cloud.request('POST', '/v1/sync/push', { changes: [] }, token)).rejects.toThrow();
    await cloud.clearFaults();
    expect((await cloud.request('POST', '/v1/sync/push', { changes: [] }, token)).data).toEqual({ results: [] });
  });

});

describe('the server', () => {
  it('are not served by a normal start', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cloud-plain-'));
    const plain = await startCloudServer({ port: 0, dataFolder: folder, log: () => {} });
    try {
      const r = await fetch(`${plain.url}/test/approve`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":"x"}' });
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('port 8080 is refused', async () => {
    await expect(startCloudServer({ port: 8080, dataFolder: os.tmpdir(), log: () => {} })).rejects.toThrow('Port 8080');
  });
});

describe.each(STORE_KINDS)('the cloud command on %s', (storeKind) => {
  it('serves on the port it prints, and its approve command lets a waiting shop in', async () => {
    const cloud = await startCloudProcess({ storeKind });
    try {
      expect(cloud.output()).toMatch(/^\[cloud\] listening on http:\/\/127\.0\.0\.1:\d+\n/);
      const body = { business_name: 'Waiting Shop', owner_name: 'W', login: 'w@shop', password: 'wait-pass' };
      expect((await cloud.request('POST', '/v1/auth/register', body)).data).toEqual({ pending: true });
      const pending = await run(process.execPath, ['--import', 'tsx', CLI, 'pending', '--data', cloud.dataFolder], { env: cloud.env });
      // The missing phone and city print as empty fields, which leaves three tabs in a row between
      // the shop's name and the year of its creation time.
      expect(pending.stdout).toMatch(/^w@shop\tWaiting Shop\t\t\t\d{4}-/);
      // The capital W differs from the login signed up with, so this passes only if the command
      // normalises the login before looking it up.
      const approved = await run(process.execPath, ['--import', 'tsx', CLI, 'approve', '--data', cloud.dataFolder, 'W@shop'], { env: cloud.env });
      expect(approved.stdout).toBe('[cloud] approved Waiting Shop\n');
      expect((await cloud.request('POST', '/v1/auth/login', { login: 'w@shop', password: 'wait-pass' })).status).toBe(200);
      // A non-zero exit makes the promise reject. The catch turns that error into a value, so its
      // exit code and stderr can be checked.
      const again = await run(process.execPath, ['--import', 'tsx', CLI, 'approve', '--data', cloud.dataFolder, 'w@shop'], { env: cloud.env }).catch((e) => e);
      expect(again.code).toBe(1);
      expect(again.stderr).toContain('No shop is waiting for approval under that login.');
      expect(cloud.output()).not.toContain('wait-pass');
      // Without a database URL there is no password to look for, and the check is skipped.
      const dbPassword = cloud.env.CLOUD_DATABASE_URL ? new URL(cloud.env.CLOUD_DATABASE_URL).password : null;
      if (dbPassword) expect(cloud.output() + approved.stderr + pending.stderr).not.toContain(dbPassword);
    } finally {
      await cloud.close();
    }
  });
});
