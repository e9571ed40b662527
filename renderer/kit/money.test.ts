/*
 * Pins down how paisa become text and typed text becomes paisa, mostly as tables of input and
 * expected result. The cases follow an amount through a money field: it is read, grouped with
 * commas, given its caret back and cut to the largest amount held exactly. The functions under
 * test are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fitMoneyText, formatMoney, groupDigits, moneyInputText, parseMoney, regroup, westernDigits } from './money';

describe('formatMoney', () => {
  // Decimals show only when paisa are left over: 1050 is 10 rupees and 50 paisa, so "10.50", while
  // 100000 leaves none and reads "1,000".
  it.each([
    [0, true, 'Rs 0'],
    [1, true, 'Rs 0.01'],
    [5, true, 'Rs 0.05'],
    [150, true, 'Rs 1.50'],
    [1050, true, 'Rs 10.50'],
    [100000, true, 'Rs 1,000'],
    [1000000, true, 'Rs 10,000'],
    [100000000, true, 'Rs 1,000,000'],
    [-250, true, '\u2212Rs 2.50'],
    [-100000, false, '\u22121,000'],
    [123456, false, '1,234.56'],
  ])('%d paisa (symbol %s) reads %s', (paisa, withSymbol, text) => {
    expect(formatMoney(paisa, withSymbol)).toBe(text);
  });

  it('shows the symbol by default and never a hyphen for minus', () => {
    // The sign is U+2212, so a search for an ASCII hyphen in shown amounts finds nothing.
    expect(formatMoney(-1)).toBe('\u2212Rs 0.01');
    expect(formatMoney(-1)).not.toContain('-');
  });
});

describe('parseMoney', () => {
  // The third decimal decides the rounding: "1.005" is 100 paisa plus 1, "1.004" stays 100.
  // Reading stops at a second point, so "1.2.3" is 1.20, and a minus is dropped, so "-50" gives
  // 5000.
  it.each([
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['Rs 1,000', 100000],
    ['1,234.5', 123450],
    ['-50', 5000],
    ['10.5', 1050],
    ['1.2.3', 120],
    ['0.005', 1],
    ['1.005', 101],
    ['1.004', 100],
    ['1.999', 200],
    ['.5', 50],
    ['7.', 700],
    ['007', 700],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', 0],
    ['99999999999999999999999', 0],
    // As a shop writes it: the currency word and the "/-" go before the rules run.
    ['Rs. 5,000/-', 500000],
    ['PKR 1,250.50', 125050],
    ['rs 700', 70000],
    ['RS.25', 2500],
    ['pkr.5', 50],
    ['  Rs.  5 /- ', 500],
    ['۱۲۳۴', 123400],
    ['١٢٣.٥', 12350],
    ['१२', 0],
  ])('%j gives %d paisa', (text, paisa) => {
    expect(parseMoney(text)).toBe(paisa);
  });

  it('gives an integer for every readable entry', () => {
    // Multiplying these as floats can miss: 4.35 * 100 comes out just under 435, which is why the
    // digits are read as text.
    for (const text of ['0.1', '0.2', '0.3', '4.35', '1.15', '19.99']) {
      expect(Number.isSafeInteger(parseMoney(text))).toBe(true);
    }
    expect(parseMoney('4.35')).toBe(435);
    expect(parseMoney('1.15')).toBe(115);
  });
});

describe('groupDigits', () => {
  // Digits after a second point are kept here, so "1.2.3" becomes "1.23", and a trailing point
  // survives so that decimals can still be typed.
  it.each([
    ['', ''],
    ['abc', ''],
    ['1000', '1,000'],
    ['1000000', '1,000,000'],
    ['1,0000', '10,000'],
    ['0012', '12'],
    ['000', '0'],
    ['0', '0'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['1.2.3', '1.23'],
    ['1234.5678', '1,234.5678'],
    ['Rs 12a3', '123'],
    ['Rs. 5,000/-', '5,000'],
    ['Rs.', ''],
    ['۱۲۳۴', '1,234'],
  ])('%j groups to %j', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });

  it('prefills a field from paisa in the shortest rupee form', () => {
    // Dividing by 100 drops the trailing zero, so the field gets "10.5" where formatMoney would
    // show "10.50".
    expect(moneyInputText(1050)).toBe('10.5');
    expect(moneyInputText(123456700)).toBe('1,234,567');
    expect(moneyInputText(5)).toBe('0.05');
  });
});

describe('regroup keeps the caret after the character it followed', () => {
  // "|" marks the caret: the text as the key left it, then as the grouping leaves it.
  it.each([
    ['1,0000|', '10,000|'],
    ['1,5|000', '15|,000'],
    ['15|000', '15|,000'],
    ['1|5000', '1|5,000'],
    ['1.2.|5', '1.2|5'],
    ['1.5.|', '1.5|'],
    ['1.|2.5', '1.|25'],
    ['0|1,000', '|1,000'],
    ['0012|', '12|'],
    ['12a|3', '12|3'],
    ['.|5', '.|5'],
    ['Rs.|5', '|5'],
    ['Rs. 5,0|00/-', '5,0|00'],
    ['۱۲|۳۴', '1,2|34'],
  ])('%s becomes %s', (typed, shown) => {
    // With a single bar in the text, its index equals the caret position once the bar is removed.
    const result = regroup(typed.replace('|', ''), typed.indexOf('|'));
    expect(result.text.slice(0, result.caret) + '|' + result.text.slice(result.caret)).toBe(shown);
  });
});

describe('digits of other scripts and the money limit', () => {
  it('reads Urdu and Arabic-Indic digits as 0-9 and leaves every other character as it was', () => {
    // The Devanagari zero stays as it is: only the Urdu and Arabic-Indic ranges are converted.
    expect(westernDigits('۰۹ ٠٩ ० x')).toBe('09 09 ० x');
  });

  // 90,071,992,547,410 rupees is 9 paisa past the limit, so its last whole digit goes; decimals
  // are kept, as the ".5" case shows.
  it.each([
    ['90,071,992,547,409.91', '90,071,992,547,409.91'],
    ['90,071,992,547,410', '9,007,199,254,741'],
    ['12,345,678,901,234,567,890', '12,345,678,901,234'],
    ['99,999,999,999,999.5', '9,999,999,999,999.5'],
    ['0', '0'],
    ['0.001', '0.001'],
  ])('%s fits as %s, which reads as shown', (grouped, fitted) => {
    expect(fitMoneyText(grouped)).toBe(fitted);
    // Cases whose whole part is zero are skipped, since "0" and "0.001" rightly read as 0 paisa.
    if (/[1-9]/.test(fitted.replace(/\.\d*$/, ''))) expect(parseMoney(fitted)).toBeGreaterThan(0);
  });
});
