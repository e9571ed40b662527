/*
 * Checks the helpers that turn stored settings and typed text into usable values, using a fixed
 * list of two cash accounts and one wallet. The tables pair each input with its expected result
 * and mostly pin down what absent or malformed input falls back to.
 */
import { describe, expect, it } from 'vitest';
import { countedAccounts, pageModeOf, printWidth, startAt, toggleCounted } from './settingsValues';

const ACCOUNTS = [
  { id: 1, name: 'Cash Drawer', kind: 'cash' },
  { id: 2, name: 'JazzCash', kind: 'wallet' },
  { id: 3, name: 'Safe', kind: 'cash' },
];

describe('the counted accounts of a shift', () => {
  // An empty stored list is a valid choice and stays empty. An absent key, broken JSON, an object
  // or a list of strings gives the cash accounts, 1 and 3. Id 9 is kept although no account has
  // it.
  it.each([
    [{}, [1, 3]],
    [{ shift_accounts: '[2, 9]' }, [2, 9]],
    [{ shift_accounts: 'not json' }, [1, 3]],
    [{ shift_accounts: '{"a":1}' }, [1, 3]],
    [{ shift_accounts: '["1"]' }, [1, 3]],
    [{ shift_accounts: '[]' }, []],
  ])('%j counts %j', (settings, ids) => {
    expect(countedAccounts(settings, ACCOUNTS)).toEqual(ids);
  });

  it('pressing a wallet adds it after the cash accounts; pressing a counted one takes it out, unknown ids stay', () => {
    expect(toggleCounted(countedAccounts({}, ACCOUNTS), 2)).toEqual([1, 3, 2]);
    expect(toggleCounted([9, 1, 3], 1)).toEqual([9, 3]);
  });
});

describe('printer and printable-area values', () => {
  it('reads the page mode of the chosen receipt printer, measured without one', () => {
    // The second key ends in an empty printer name, so the last expectation proves that such an
    // entry is not read when no printer is chosen.
    const s = { 'print_page_mode:Roll': 'fixed', 'print_page_mode:': 'escpos' };
    expect(pageModeOf(s, 'Roll')).toBe('fixed');
    expect(pageModeOf(s, 'Other')).toBe('measured');
    expect(pageModeOf(s, '')).toBe('measured');
  });

  // Low numbers rise to 20, and empty, zero or unreadable text also gives 20.
  it.each([
    ['7', 20], ['', 20], ['0', 20], ['x', 20], ['68', 68], ['72.5', 72.5],
  ])('Width %j reads as %d on leaving', (text, mm) => {
    expect(printWidth(text)).toBe(mm);
  });

  it.each([
    ['', 0], ['-2', 0], ['abc', 0], ['4.5', 4.5], ['0', 0],
  ])('Starts at %j reads as %d on leaving', (text, mm) => {
    expect(startAt(text)).toBe(mm);
  });
});
