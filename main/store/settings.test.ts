/*
 * Exercises the three settings functions against a real temporary database, from the seeded keys
 * through a missing key to repeated writes. The expected key list is written out, so a migration
 * that seeds a new setting must extend it.
 */
import { describe, expect, it } from 'vitest';
import { allSettings, getSetting, setSetting } from './settings.ts';
import { useQuietTempStore } from '../../testkit/tempData.ts';

useQuietTempStore();

describe('settings store', () => {
  it('holds exactly the 23 seeded keys on a fresh database', () => {
    expect(Object.keys(allSettings()).sort()).toEqual([
      'absent_deduction_divisor', 'blind_close', 'credit_block_enabled', 'invoice_bottom', 'invoice_counter', 'invoice_format',
      'invoice_side', 'invoice_top', 'late_fee_days_default', 'late_fee_days_guarantor', 'late_fee_days_soft',
      'rc_left_mm', 'rc_paper_mm', 'rc_policy1', 'rc_policy2', 'rc_print_width_mm', 'rc_show_address', 'rc_show_name',
      'rc_show_phone', 'rc_show_policy', 'rc_side_mm', 'receipt_width_mm', 'sound_feedback',
    ]);
    // Values are text throughout, even for a counter.
    expect(allSettings().invoice_counter).toBe('1000');
  });

  it('gives null for a key without a row and leaves it out of the map', () => {
    expect(getSetting('dashboard_style')).toBeNull();
    expect('dashboard_style' in allSettings()).toBe(false);
  });

  it('inserts a new key and replaces only the value of an existing one', () => {
    setSetting('dashboard_style', 'easy');
    // The second write takes the ON CONFLICT branch, which would otherwise go untested.
    setSetting('dashboard_style', 'normal');
    // An empty string is a stored value: getSetting tests for the row, not its content, so it must
    // not come back as null.
    setSetting('shift_auto_close', '');
    expect(getSetting('dashboard_style')).toBe('normal');
    expect(getSetting('shift_auto_close')).toBe('');
    expect(allSettings().shift_auto_close).toBe('');
  });
});
