import type { Lang } from './languages.ts';
import { leadingSpace, norm, trailingSpace } from './norm.ts';
import type { TranslationPattern } from './patterns.ts';
import type { TranslationRow } from './table.ts';

const RLI = '\u2067';
const PDI = '\u2069';

/**
 * One language's share of the phrase tables, small enough to load only when that language is shown.
 * `words`: key → text, where "" keeps the text as written (a row that also keeps the patterns off it);
 * `patterns`: the expression's source and flags, and this language's template, in the table's order.
 */
export interface PhraseBook {
  lang: Lang;
  words: [string, string][];
  patterns: [string, string, string][];
}

/** A book ready for lookups. */
export interface OpenBook {
  lang: Lang;
  words: ReadonlyMap<string, string>;
  patterns: readonly { re: RegExp; to: string }[];
}

export function fromRow(row: TranslationRow, lang: Lang): string | undefined {
  if (lang === 'roman') return row[1];
  if (lang === 'ur') return row[2];
  return row[3] ?? row[0];
}

/** "$1" and "$2" are the captured parts; "$&" is the whole matched key (for English forms that keep it). */
export function fill(template: string, match: RegExpExecArray): string {
  return template.replace(/\$([123&])/g, (_, which: string) => (which === '&' ? match[0] : match[Number(which)] ?? ''));
}

function firstMatch(key: string, patterns: readonly { re: RegExp; to: string }[]): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.re.exec(key);
    if (match && match[0] === key) return fill(pattern.to, match);
  }
  return undefined;
}

/** What the page shows for a looked-up result: the text itself when nothing changes it. */
export function dress(text: string, key: string, result: string | undefined, lang: Lang): string {
  if (result === undefined || result === '' || result === key) return text;
  const body = lang === 'ur' ? RLI + result + PDI : result;
  return leadingSpace(text) + body + trailingSpace(text);
}

/** The book of one language from the whole tables; rows that leave a text alone are left out unless a pattern would take it. */
export function bookFor(table: ReadonlyMap<string, TranslationRow>, patterns: readonly TranslationPattern[], lang: Lang): PhraseBook {
  const own = patterns.map((p) => ({ re: p.re, to: p[lang] }));
  const words: [string, string][] = [];
  for (const [key, row] of table) {
    const to = fromRow(row, lang) ?? '';
    if (to !== '' && to !== key) words.push([key, to]);
    else if (firstMatch(key, own) !== undefined) words.push([key, '']);
  }
  return { lang, words, patterns: patterns.map((p) => [p.re.source, p.re.flags, p[lang]]) };
}

export function openBook(book: PhraseBook): OpenBook {
  return {
    lang: book.lang,
    words: new Map(book.words),
    patterns: book.patterns.map(([source, flags, to]) => ({ re: new RegExp(source, flags), to })),
  };
}

/** The text in the book's language, or the text itself when nothing covers it. */
export function translateBy(text: string, book: OpenBook): string {
  const key = norm(text);
  if (key === '') return text;
  const word = book.words.get(key);
  return dress(text, key, word ?? firstMatch(key, book.patterns), book.lang);
}
