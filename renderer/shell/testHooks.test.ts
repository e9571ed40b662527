import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPage } from '../../testkit/globalSetup.ts';

const HOOK_NAMES = ['TOVREL_TEST_GO'];

/** Every script of a built page, as one text. */
function scripts(dir: string): string {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(dir);
  return found.join('\n');
}

describe('the test hooks', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-prod-page-'));
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  // A whole production build: on a busy machine it takes well over the usual test time.
  it('are in the page that tests run, and nowhere in a production build', { timeout: 120_000 }, () => {
    const test = scripts(process.env.TOVREL_RENDERER_DIR!);
    for (const name of HOOK_NAMES) expect(test).toContain(name);
    // Every test build logs in through the real PIN screen: no stand-in answers the identity requests.
    expect(test).not.toContain('TOVREL_IDENTITY_DOUBLE');
    buildPage(out, 'production', 'pipe');
    const production = scripts(out);
    expect(production).toContain('createRoot');
    for (const name of HOOK_NAMES) expect(production).not.toContain(name);
  });
});
