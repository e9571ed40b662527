/*
 * Tests the lookup of a text on a small table and pattern list of its own, so changes to the
 * shipped phrases don't disturb it. The helper t passes both to translate; the cases then follow a
 * text through normalising, the row lookup, the patterns and the putting back of its outer white
 * space. The two functions that build a table are tested here too, on literal rows.
 */
import { describe, expect, it } from 'vitest';
import { leadingSpace, norm, trailingSpace } from './norm.ts';
import { buildTable, parseBlock } from './table.ts';
import { translate } from './translate.ts';
import type { TranslationPattern } from './patterns.ts';

const table = buildTable(
  parseBlock('\nSave|Mehfooz karein|محفوظ کریں\nSettled|Adaa ho gaya|ادا ہو گیا\nBill khali hai|Bill khali hai|بل خالی ہے|The bill is empty.\nStock|Stock|اسٹاک\n'),
  [['Stock in hand', 'Haath mein stock', 'موجود اسٹاک']],
);
/**
 * Two entries are there to lose: the second one for din stands behind one that matches the same
 * texts, and Save already has a row in the table. In the wordings, $1 is the captured number and
 * $& the whole match.
 */
const patterns: TranslationPattern[] = [
  { re: /^([0-9]+) din$/, en: '$1 days', roman: '$1 din', ur: '$1 دن' },
  { re: /^([0-9]+) din$/, en: 'never', roman: 'never', ur: 'never' },
  { re: /^([0-9]+) phones?$/, en: '$&', roman: '$1 phone', ur: '$1 فون' },
  { re: /^Save$/, en: 'x', roman: 'x', ur: 'x' },
];
const t = (text: string, lang: 'en' | 'roman' | 'ur') => translate(text, lang, table, patterns);

describe('norm', () => {
  // U+2014 and U+2013 count as spaces, runs of white space shrink to one space and the ends are
  // cut, while a plain hyphen, an ellipsis and quotes stay.
  it.each([
    ['Stock\u2014in hand', 'Stock in hand'],
    ['Stock\u2013in\u00a0hand', 'Stock in hand'],
    ['  Stock \t\n in   hand \ufeff', 'Stock in hand'],
    ['\u2003Stock\u3000in\u2028hand\u202f', 'Stock in hand'],
    [' \u2014 \u2013 ', ''],
    ['a - b … "c"', 'a - b … "c"'],
  ])('%j → %j', (text, key) => expect(norm(text)).toBe(key));

  it('takes the white space of each end on its own', () => {
    expect(leadingSpace('  a ')).toBe('  ');
    expect(trailingSpace('  a \u00a0')).toBe(' \u00a0');
    // An all-blank text has no trailing part, so its spaces cannot be counted at both ends.
    expect(trailingSpace('   ')).toBe('');
  });
});

describe('translate', () => {
  it('keeps the white space around a translated text', () => {
    expect(t('  Save  ', 'roman')).toBe('  Mehfooz karein  ');
    // The outer white space stays outside the isolate marks.
    expect(t('\nSave\u00a0', 'ur')).toBe('\n\u2067محفوظ کریں\u2069\u00a0');
  });

  it('finds the row through dashes, no-break spaces and double spaces', () => {
    for (const text of ['Stock\u2014in hand', 'Stock in\u00a0hand', 'Stock  in hand']) expect(t(text, 'roman')).toBe('Haath mein stock');
  });

  it('drops dashes at the ends only when it translates', () => {
    expect(t('\u2014Save ', 'roman')).toBe('Mehfooz karein ');
    // This row has no English form, so the text comes back exactly as given, dashes and double
    // space included.
    expect(t('\u2014 Stock\u2014in  hand', 'en')).toBe('\u2014 Stock\u2014in  hand');
  });

  it.each(['', '   ', ' \u2014 ', '\u2013'])('leaves %j alone', (text) => {
    for (const lang of ['en', 'roman', 'ur'] as const) expect(t(text, lang)).toBe(text);
  });

  it('shows the English form of a Roman Urdu source in English only', () => {
    expect(t('Bill khali hai', 'en')).toBe('The bill is empty.');
    expect(t('Bill khali hai', 'roman')).toBe('Bill khali hai');
    // The Roman Urdu wording equals the key, so the source returns with its double space rather
    // than as the tidied key.
    expect(t('Bill  khali hai', 'roman')).toBe('Bill  khali hai');
  });

  it('puts no isolate around an Urdu wording equal to its key', () => {
    const same = buildTable([['IMEI', 'IMEI', 'IMEI']]);
    expect(translate('IMEI', 'ur', same, [])).toBe('IMEI');
  });

  it('is case-sensitive', () => {
    expect(t('settled', 'roman')).toBe('settled');
    expect(t('Settled', 'roman')).toBe('Adaa ho gaya');
  });

  it('tries no pattern for a key that has a row, and the first matching pattern otherwise', () => {
    // The row has no English field, and still the pattern's x is not used: the text itself is
    // shown.
    expect(t('Save', 'en')).toBe('Save');
    expect(t('12 din', 'en')).toBe('12 days');
    // The dash becomes a space, which gives the key "12 din"; the leading space is put back before
    // the isolate.
    expect(t(' 12\u2014din', 'ur')).toBe(' \u206712 دن\u2069');
    expect(t('1 phone', 'en')).toBe('1 phone');
    expect(t('3 phones', 'roman')).toBe('3 phone');
  });

  it('lets a later table win over an earlier one', () => {
    const later = buildTable([['Save', 'a', 'b']], [['Save', 'c', 'd']]);
    expect(translate('Save', 'roman', later, [])).toBe('c');
  });
});

describe('parseBlock', () => {
  it('reads one row per line, fields as written', () => {
    expect(parseBlock('\n\na|b|c\nd|e|f|g\n')).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f', 'g'],
    ]);
    expect(parseBlock('  \n ')).toEqual([]);
  });
});
