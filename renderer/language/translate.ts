/*
 * Finds the wording for a text: its normalised key is looked up in the table, a key without a row
 * is tried against the patterns in order, and dress makes the shown text from the result.
 */
import { dress, fill, fromRow } from './book.ts';
import type { Lang } from './languages.ts';
import { norm } from './norm.ts';
import { PATTERNS, type TranslationPattern } from './patterns.ts';
import { TABLE, type TranslationRow } from './table.ts';

export { fill };

function fromPatterns(key: string, lang: Lang, patterns: readonly TranslationPattern[]): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.re.exec(key);
    // A pattern that matches only part of the key is passed over.
    if (match && match[0] === key) return fill(pattern[lang], match);
  }
  return undefined;
}

/** The text in the given language, or the text itself when nothing covers it. */
export function translate(
  text: string,
  lang: Lang,
  table: ReadonlyMap<string, TranslationRow> = TABLE,
  patterns: readonly TranslationPattern[] = PATTERNS,
): string {
  const key = norm(text);
  if (key === '') return text;
  const row = table.get(key);
  // A row shuts out the patterns even when it has no wording for this language.
  return dress(text, key, row ? fromRow(row, lang) : fromPatterns(key, lang, patterns), lang);
}
