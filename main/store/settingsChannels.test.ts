/*
 * Drives "settings:all" and "settings:set" through a test bridge as a signed-in user and reads the
 * store to see what was written. Each test starts as an admin, who passes the owner guard, so
 * refusals in those tests come from the key and value checks; one test switches to a cashier to
 * reach the guard itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSetting } from './settings.ts';
import { SETTING_NOT_TEXT, SETTING_REFUSED } from './settingsChannels.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import { ONLY_THE_OWNER } from '../bridge/envelope.ts';

let bridge: TestBridge;
beforeEach(async () => {
  // Replaced before the bridge starts and restored only after it closes, so both ends stay quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bridge = await startTestBridge();
  bridge.actAs(addUser('Ali', 'admin'));
});
afterEach(async () => {
  await bridge.close();
  vi.restoreAllMocks();
});

describe('settings channels', () => {
  it('"settings:all" answers the whole map', async () => {
    const answer = await bridge.invoke<Record<string, string>>('settings:all');
    expect(answer.ok).toBe(true);
    if (answer.ok) expect(answer.data).toMatchObject({ blind_close: 'true', rc_paper_mm: '80', invoice_format: 'standard' });
  });

  // The last case covers the prefix rule: print_page_mode: may be followed by any printer name.
  // The value 7 suits few of these keys, but only its being text is checked.
  it.each(['rc_left_mm', 'dashboard_style', 'shift_accounts', 'invoice_side', 'print_page_mode', 'print_page_mode:EPSON TM-T20 (USB)'])(
    '"settings:set" writes the screen key %s',
    async (key) => {
      expect(await bridge.invoke('settings:set', { key, value: '7' })).toEqual({ ok: true });
      expect(getSetting(key)).toBe('7');
    },
  );

  it('leaves every key the Settings screen writes to the owner: a cashier is refused and nothing is written', async () => {
    bridge.actAs(addUser('Sana', 'cashier'));
    // invoice_counter is not a screen key at all, yet the cashier gets the owner message, which
    // shows that the guard runs before the key check.
    for (const key of ['shift_required', 'rc_policy1', 'auto_print_receipt', 'print_page_mode:EPSON', 'invoice_counter']) {
      expect([key, await bridge.invoke('settings:set', { key, value: 'false' })]).toEqual([key, { ok: false, error: ONLY_THE_OWNER }]);
      // Not compared with null, because some of these keys are seeded: invoice_counter holds 1000.
      expect(getSetting(key)).not.toBe('false');
    }
  });

  // The key is checked before the value, so a missing key gives the first message.
  it.each([
    ['the bill counter', { key: 'invoice_counter', value: '1' }, SETTING_REFUSED],
    ['the invoice design picture', { key: 'invoice_template', value: '../../etc/passwd' }, SETTING_REFUSED],
    ['the internal code counter', { key: 'internal_code_counter', value: '1' }, SETTING_REFUSED],
    ['the lock minutes', { key: 'auto_lock_minutes', value: '0' }, SETTING_REFUSED],
    ['a key no screen writes', { key: 'blind_close', value: 'false' }, SETTING_REFUSED],
    ['a missing key', { value: 'x' }, SETTING_REFUSED],
    ['a missing value', { key: 'rc_left_mm' }, SETTING_NOT_TEXT],
    ['a null value', { key: 'rc_left_mm', value: null }, SETTING_NOT_TEXT],
    ['a number value', { key: 'rc_left_mm', value: 5 }, SETTING_NOT_TEXT],
  ])('"settings:set" refuses %s and writes nothing', async (_what, payload, message) => {
    // Comparing the whole map before and after also catches a write to some other key.
    const before = (await bridge.invoke('settings:all')) as { data: Record<string, string> };
    expect(await bridge.invoke('settings:set', payload)).toEqual({ ok: false, error: message });
    expect(await bridge.invoke('settings:all')).toEqual({ ok: true, data: before.data });
  });
});
