import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_POLICY, serveStatic } from './staticServer';

describe('serveStatic', () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-static-'));
  const dir = path.join(parent, 'page');
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>page</p>');
    fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'export {}');
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('serves the folder on loopback with the content policy and the right types', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(server.url);
    expect(page.headers.get('content-security-policy')).toBe(CONTENT_POLICY);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe('<p>page</p>');
    const script = await fetch(server.url + 'assets/a.js');
    expect(script.headers.get('content-type')).toContain('text/javascript');
  });

  it('never serves a file outside the folder', async () => {
    for (const sneaky of ['../secret.txt', '%2e%2e/secret.txt', 'assets/..%2f..%2fsecret.txt']) {
      const res = await fetch(server.url + sneaky);
      expect(res.status).toBe(404);
    }
    expect((await fetch(server.url + 'missing.js')).status).toBe(404);
  });
});
