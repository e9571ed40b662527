/*
 * Checks the shipped phrase tables as data: how many rows they hold, how each row is worded, and
 * that no key appears twice. The rows are read by table name through phraseTables and as one
 * merged map through TABLE, so a row added to the area books or to ROWS fails the counts until the
 * figures here follow. A few texts then go through translate to pin the wording shown. The last
 * part feeds faulty rows to rowProblems, the same judge the table checks rely on.
 */
import { describe, expect, it } from 'vitest';
import { duplicateKeys, phraseTables, rowProblems, ROW_GROUPS } from './invariants.ts';
import { AREA_BOOKS } from './books/index.ts';
import { TABLE } from './table.ts';
import { SYSTEM_PHRASES } from './systemPhrases.ts';
import { translate } from './translate.ts';

// Rows and English rows each table must hold; the area books count together.
const SIZES = { 'the area books': [794, 12], ROWS: [170, 21] } as const;
/**
 * The sizes add up to the 170 rows of ROWS: 23 + 31 + 41 + 18 + 6 + 2 + 49. A row added to one
 * group changes its figure here, the 170 above and the 964 further down.
 */
const GROUPS = { menu: 23, dashboard: 31, sale: 41, returns: 18, pin: 6, language: 2, messages: 49 } as const;

const tables = phraseTables();
const areaRows = Object.keys(AREA_BOOKS).flatMap((area) => tables[area]);

describe.each(Object.entries(SIZES))('%s', (name, [rows, english]) => {
  const table = name === 'ROWS' ? tables.ROWS : areaRows;

  it(`holds ${rows} rows, ${english} of them with an English text`, () => {
    expect({ rows: table.length, english: table.filter((row) => row.length === 4).length }).toEqual({ rows, english });
  });

  it('follows the wording conventions in every row', () => {
    // Keeps the key beside its problems, so a failure names the rows to mend instead of only
    // counting them.
    const bad = table.map((row) => ({ key: row[0], problems: rowProblems(row) })).filter((entry) => entry.problems.length > 0);
    expect(bad).toEqual([]);
  });
});

describe("the system's own phrases", () => {
  it('follow the wording conventions in every row', () => {
    const bad = SYSTEM_PHRASES.map((row) => ({ key: row[0], problems: rowProblems(row) })).filter((entry) => entry.problems.length > 0);
    expect(bad).toEqual([]);
  });
});

describe('all the tables', () => {
  it('never repeat a key, within a table or across tables', () => {
    const report = duplicateKeys(tables).map(({ key, places }) => `${JSON.stringify(key)}: ${places.join(', ')}`);
    expect(report).toEqual([]);
  });

  it('hold 964 different keys, and those of the system\'s own phrases', () => {
    // 794 area rows and 170 in ROWS make 964. A map keeps one entry per key, so a system phrase
    // that repeats a table's key leaves the size short.
    expect(TABLE.size).toBe(964 + SYSTEM_PHRASES.length);
  });
});

describe('ROWS', () => {
  it('comes in seven groups of the right sizes, in order', () => {
    expect(Object.fromEntries(Object.entries(ROW_GROUPS).map(([name, rows]) => [name, rows.length]))).toEqual(GROUPS);
    // toEqual ignores the order of an object's keys, so the order is compared separately, as
    // arrays.
    expect(Object.keys(ROW_GROUPS)).toEqual(Object.keys(GROUPS));
  });

  it('gives the English text only to Roman Urdu sources: the refusals and two short texts of the sale counter', () => {
    expect(ROW_GROUPS.messages.filter((row) => row.length === 4).length).toBeGreaterThanOrEqual(18);
    expect(ROW_GROUPS.sale.filter((row) => row.length === 4).map((row) => row[0])).toEqual(expect.arrayContaining(['Customer chunein', 'ho gaya']));
    for (const name of ['menu', 'dashboard', 'returns', 'pin', 'language'] as const) expect(ROW_GROUPS[name].filter((row) => row.length === 4)).toEqual([]);
  });

  it('shows a Roman Urdu refusal in English in English, as raised in Roman Urdu', () => {
    expect(translate('Bill khali hai', 'en')).toBe('The bill is empty.');
    expect(translate('Bill khali hai', 'roman')).toBe('Bill khali hai');
    expect(translate('Bill khali hai', 'ur')).toBe('\u2067بل خالی ہے\u2069');
  });

  it('keeps the capitals of the sale total and the search hint in every language', () => {
    expect(translate('TOTAL', 'roman')).toBe('KUL');
    const search = 'Search products, customers, bills, pages…  (Ctrl+K)';
    // The source has two spaces before the bracket and the pattern wants one, so a text that came
    // back untranslated would fail. The optional mark at the end closes the Urdu isolate.
    for (const lang of ['roman', 'ur'] as const) expect(translate(search, lang)).toMatch(/… \(Ctrl\+K\)\u2069?$/);
  });

  it('keeps the English form of the menu entries for sales, accounts, the shift, reports and settings in Roman Urdu', () => {
    for (const key of ['Sales', 'Accounts', 'Shift', 'Reports', 'Settings']) {
      expect(translate(key, 'roman')).toBe(key);
      // A text that nothing covers also comes back unchanged, so it is the Urdu wording that
      // proves the key is covered.
      expect(translate(key, 'ur')).not.toBe(key);
    }
  });

  it('never lets the language labels be keys', () => {
    for (const label of ['Roman Urdu', 'English', 'اردو']) expect(TABLE.has(label)).toBe(false);
  });
});

describe('rowProblems', () => {
  it.each([
    [['Save.', 'Mehfooz karein.', 'محفوظ کریں'], 'Urdu full stop'],
    [['Save', 'Mehfooz', 'محفوظ۔'], 'Urdu full stop'],
    [['Sure?', 'Pakka?', 'پکا?'], '؟'],
    [['a, b', 'a, b', 'الف, ب'], 'Latin comma'],
    [['Loading…', 'Load ho raha hai', 'لوڈ ہو رہا ہے…'], 'ellipsis'],
    [['TOTAL', 'Kul', 'کل'], 'capitals'],
    [['Save  now', 'Abhi', 'ابھی'], 'normalised'],
    [['IMEI', 'IMEI', 'IMEI'], 'equals the source'],
    [['Save', '', 'محفوظ'], 'empty'],
    [['Save', 'Mehfooz'], '2 fields'],
    [['Save', ' Mehfooz', 'محفوظ'], 'white space'],
  ])('%j breaks a rule (%s)', (row, rule) => {
    // Looks for a fragment in the joined problems, so a sample may break further rules as well.
    expect(rowProblems(row).join('; ')).toContain(rule);
  });

  it('accepts figures with commas in Urdu', () => {
    // The comma in 1,000 stands between digits and passes, unlike the comma between words in the
    // samples above.
    expect(rowProblems(['Over Rs 1,000', 'Rs 1,000 se zyada', 'Rs 1,000 سے زیادہ'])).toEqual([]);
  });
});
