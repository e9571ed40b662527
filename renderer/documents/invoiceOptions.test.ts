/*
 * Checks the calculations behind the paper documents by calling plain functions, without drawing a
 * component. Settings text becomes invoice options, and those options together with the receipt
 * options and the shop become a layout; the remaining cases cover savings, font lists, label input
 * and ruler ticks. No case touches the shared current options, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_INVOICE, fontStack, readInvoiceOptions, type InvoiceOptions } from './invoiceOptions';
import { invoiceLayout } from './Invoice';
import { SAMPLE, savedAmount } from './invoiceDoc';
import { DEFAULT_RECEIPT } from './receiptOptions';
import { clampCopies, firstCode } from './LabelDialog';
import { rulerTicks } from './TestSlip';

describe('reading the invoice options from the settings', () => {
  // The rows cover missing keys, valid values, wrong letter case, an unknown style, and margins
  // that are out of range, blank or not a number. Limits are 45 for top and bottom and 25 for the
  // sides, so '60' reads as 45 and '30' as 25.
  it.each([
    [{}, { format: 'standard', style: 'minimal', font: '', nameFont: '', topPct: 24, bottomPct: 12, sidePct: 10 }],
    [{ invoice_format: 'letterhead', invoice_style: 'modern', invoice_font: 'Georgia', invoice_name_font: 'Impact' }, { format: 'letterhead', style: 'modern', font: 'Georgia', nameFont: 'Impact' }],
    [{ invoice_format: 'Letterhead', invoice_style: 'Classic' }, { format: 'standard', style: 'minimal' }],
    [{ invoice_style: 'fancy' }, { style: 'minimal' }],
    [{ invoice_top: '60', invoice_bottom: '-3', invoice_side: '12.5' }, { topPct: 45, bottomPct: 0, sidePct: 12.5 }],
    [{ invoice_top: 'abc', invoice_bottom: '', invoice_side: '30' }, { topPct: 24, bottomPct: 12, sidePct: 25 }],
  ])('%j', (settings, expected) => {
    // Only the fields listed in a row are compared, so a row may leave out those it is not about.
    expect(readInvoiceOptions(settings, null)).toMatchObject(expected);
  });

  it('takes the picture as given', () => {
    expect(readInvoiceOptions({}, 'data:image/jpeg;base64,AA').template).toBe('data:image/jpeg;base64,AA');
  });
});

describe('the layout of one drawing', () => {
  const shop = { name: 'Hamza Mobiles', address: 'Hall Road', phone1: '0300', receipt_footer: 'Come again' };
  const o = (patch: Partial<InvoiceOptions>): InvoiceOptions => ({ ...DEFAULT_INVOICE, ...patch });

  it('a letterhead with a picture: no shop details, minimal style, margins from the percentages', () => {
    const l = invoiceLayout(o({ format: 'letterhead', style: 'classic', template: 'data:x' }), DEFAULT_RECEIPT, shop);
    expect(l).toMatchObject({ style: 'minimal', picture: 'data:x', name: '', address: '', phone: '' });
    // Top and bottom are shares of the 297 mm height and the side a share of the 210 mm width: 24%
    // gives 71.28, 12% gives 35.64 and 10% gives 21. The comparison is approximate because these
    // are fractions.
    expect(l.margins.top).toBeCloseTo(71.28);
    expect(l.margins.bottom).toBeCloseTo(35.64);
    expect(l.margins.side).toBeCloseTo(21);
  });

  it('a letterhead without a picture keeps 16/14/16 mm; a standard one ignores a stored picture', () => {
    expect(invoiceLayout(o({ format: 'letterhead' }), DEFAULT_RECEIPT, shop).margins).toEqual({ top: 16, bottom: 14, side: 16 });
    expect(invoiceLayout(o({ template: 'data:x', style: 'compact' }), DEFAULT_RECEIPT, shop)).toMatchObject({ picture: null, style: 'compact', name: 'Hamza Mobiles' });
  });

  it('shows the shop details and terms the receipt options switch on', () => {
    // An emptied policy line drops out of the terms instead of leaving a blank entry.
    const l = invoiceLayout(o({}), { ...DEFAULT_RECEIPT, showAddress: false, policy2: '' }, shop);
    expect(l).toMatchObject({ name: 'Hamza Mobiles', address: '', phone: '0300', terms: ['Exchange within 7 days with this receipt'] });
    expect(invoiceLayout(o({}), { ...DEFAULT_RECEIPT, showPolicy: false }, shop).terms).toEqual([]);
  });

  it('counts the saving once per unit, only below the list price', () => {
    // Only item B has a list price: (400,000 - 350,000) × 1 = 50,000 paisa. Items A and C fall
    // back to their own unit price and add nothing.
    expect(savedAmount(SAMPLE)).toBe(50_000);
    // A price raised above the list price counts as 0, not as a negative saving.
    expect(savedAmount({ ...SAMPLE, lines: [{ name: 'x', qty: 3, unit_price: 500, original_price: 400 }] })).toBe(0);
  });

  it.each([
    ['', undefined],
    ['Georgia', '"Georgia", serif'],
    ['Consolas', '"Consolas", monospace'],
    ['Ink Free', '"Ink Free", cursive'],
    ['Noto Nastaliq Urdu', '"Noto Nastaliq Urdu", serif'],
    ['My Own Font', '"My Own Font", sans-serif'],
  ])('fontStack(%j)', (name, stack) => {
    expect(fontStack(name)).toBe(stack);
  });
});

describe('labels and the test slip', () => {
  it.each([
    ['0', 1], ['', 1], ['999', 500], ['12a', 12], ['5', 5], ['500', 500],
  ])('%j copies give %i', (text, n) => {
    // Digits before a letter still count, so '12a' gives 12; zero and blank text rise to 1, and
    // anything above 500 is held there.
    expect(clampCopies(text)).toBe(n);
  });

  it('prints the first of several codes, nothing for none', () => {
    expect(firstCode('8964000123456,ABC-1')).toBe('8964000123456');
    expect(firstCode(null)).toBe('');
  });

  it('a ruler of 80 mm has 16 ticks to 75, one of 58 mm 11 ticks to 50', () => {
    expect(rulerTicks(80)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]);
    expect(rulerTicks(58)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
  });
});
