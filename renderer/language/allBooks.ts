import { bookFor, type PhraseBook } from './book.ts';
import type { Lang } from './languages.ts';
import { PATTERNS } from './patterns.ts';
import { TABLE } from './table.ts';

/** Every language at hand, cut from the whole tables on the spot: for pages and tools that load them all. */
export function allBooks(lang: Lang): PhraseBook {
  return bookFor(TABLE, PATTERNS, lang);
}
