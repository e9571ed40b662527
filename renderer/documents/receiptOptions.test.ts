/*
 * Pins how the receipt options survive being stored as text and where they put the slip on the
 * roll. The reading cases expect the defaults with one field changed, so each row also proves that
 * the other fields stay untouched. The storing case goes from options to key pairs and back, and
 * the style cases alter one or two numbers of the defaults and compare the finished CSS lengths.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECEIPT, paperStyle, readReceiptOptions, receiptSettingKeys, type ReceiptOptions } from './receiptOptions';

describe('readReceiptOptions', () => {
  it('gives exactly the defaults with no settings at all', () => {
    expect(readReceiptOptions({})).toEqual(DEFAULT_RECEIPT);
  });

  it.each([
    [{ rc_side_mm: '4' }, { leftMm: 4 }],
    [{ rc_left_mm: '7', rc_side_mm: '4' }, { leftMm: 7 }],
    [{ rc_left_mm: '' }, { leftMm: 0 }],
    [{ rc_left_mm: 'left' }, { leftMm: 0 }],
    [{ rc_left_mm: '-3' }, { leftMm: 0 }],
    [{ rc_show_name: 'TRUE' }, { showName: false }],
    [{ rc_show_phone: 'yes' }, { showPhone: false }],
    [{ rc_show_policy: 'false' }, { showPolicy: false }],
    [{ rc_policy1: '' }, { policy1: '' }],
    [{ rc_paper_mm: '0' }, { paperMm: 80 }],
    [{ rc_paper_mm: '-58' }, { paperMm: 80 }],
    [{ rc_paper_mm: 'wide' }, { paperMm: 80 }],
    [{ rc_paper_mm: '58' }, { paperMm: 58 }],
    [{ rc_print_width_mm: '' }, { printWidthMm: 68 }],
    [{ rc_print_width_mm: '72.5' }, { printWidthMm: 72.5 }],
  ])('%j reads as %j', (settings, change) => {
    expect(readReceiptOptions(settings)).toEqual({ ...DEFAULT_RECEIPT, ...change });
  });
});

describe('receiptSettingKeys', () => {
  it('stores the nine keys as text, never the old edge margin, and reads back the same options', () => {
    const o: ReceiptOptions = { ...DEFAULT_RECEIPT, showAddress: false, policy2: '', paperMm: 58, printWidthMm: 48, leftMm: 0 };
    const keys = receiptSettingKeys(o);
    expect(keys).toEqual([
      ['rc_show_name', 'true'],
      ['rc_show_address', 'false'],
      ['rc_show_phone', 'true'],
      ['rc_show_policy', 'true'],
      ['rc_policy1', 'Exchange within 7 days with this receipt'],
      ['rc_policy2', ''],
      ['rc_paper_mm', '58'],
      ['rc_print_width_mm', '48'],
      ['rc_left_mm', '0'],
    ]);
    // The older rc_side_mm is present beside the stored keys, so this also proves that an
    // rc_left_mm of '0' wins over it and is not taken for a missing value.
    expect(readReceiptOptions({ rc_side_mm: '4', ...Object.fromEntries(keys) })).toEqual(o);
  });
});

describe('paperStyle', () => {
  it.each([
    [{}, '68mm', '5mm'],
    [{ paperMm: 58 }, '53mm', '5mm'],
    [{ leftMm: 70 }, '20mm', '60mm'],
    [{ printWidthMm: 10 }, '20mm', '5mm'],
    [{ paperMm: 15, leftMm: 3 }, '15mm', '0mm'],
  ])('%j → %s wide from %s', (change, width, left) => {
    // With leftMm 70 on 80 mm paper the start is held at 60, leaving 20 mm of width; on 15 mm
    // paper the start falls to 0 and the width to 15.
    expect(paperStyle({ ...DEFAULT_RECEIPT, ...change })).toEqual({ width, marginLeft: left, marginRight: '0' });
  });
});
