import { describe, expect, it } from 'vitest';
import { bookFor, openBook, translateBy } from './book.ts';
import { PATTERNS } from './patterns.ts';
import { TABLE } from './table.ts';
import { translate } from './translate.ts';

const LANGS = ['en', 'roman', 'ur'] as const;

// Texts the patterns take, texts they leave, and texts no row or pattern covers.
const BY_PATTERN = [
  '5 din',
  '12 din send a reminder',
  '40 din defaulter',
  'in 3 days',
  'Jazz ka load',
  'Rs 1,200 cash',
  'Rs 500 transfer + Rs 20 cash',
  'Sale 1003',
  'Refund B-1003',
  'Cloud error 503',
  '3 changes were refused by the cloud: Not found.',
  'Rs -500 cash',
  '12 Din',
  'in 3 day',
  'good morning, Asad',
  '',
  '   ',
];

// Every row as the page may carry it: as written, padded, and with its dashes and runs of space.
const TEXTS = [
  ...[...TABLE.keys()].flatMap((key) => [key, `  ${key}\u00a0`, key.replace(/ /g, '\u2014'), `\t${key.replace(/ /g, '  ')}`]),
  ...BY_PATTERN,
];

describe.each(LANGS)('the %s book', (lang) => {
  // As the page gets it: written out as JSON when the page is built, read back on the page.
  const book = openBook(JSON.parse(JSON.stringify(bookFor(TABLE, PATTERNS, lang))));

  it('gives every text what the whole tables give it', () => {
    const differ = TEXTS.filter((text) => translateBy(text, book) !== translate(text, lang));
    expect(differ).toEqual([]);
  });

  it('holds only its own language', () => {
    const others = LANGS.filter((other) => other !== lang);
    const foreign = [...book.words].filter(([key, to]) => {
      const row = TABLE.get(key)!;
      return to !== '' && others.some((other) => (other === 'en' ? (row[3] ?? row[0]) : row[other === 'roman' ? 1 : 2]) === to) && to !== (lang === 'en' ? (row[3] ?? row[0]) : row[lang === 'roman' ? 1 : 2]);
    });
    expect(foreign).toEqual([]);
  });
});

it('the English book carries only the rows whose English differs from the source, and those that keep a pattern off', () => {
  const english = bookFor(TABLE, PATTERNS, 'en');
  for (const [key, to] of english.words) {
    const row = TABLE.get(key)!;
    expect(to === '' ? PATTERNS.some((p) => p.re.test(key)) : row[3] === to).toBe(true);
  }
});
