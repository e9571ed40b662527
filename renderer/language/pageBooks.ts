import type { PhraseBook } from './book.ts';
import type { Lang } from './languages.ts';
import english from 'virtual:phrase-book/en';

/** The page's books: English comes with the page (it is a handful of rows), the others when chosen. */
export function pageBooks(lang: Lang): PhraseBook | Promise<PhraseBook> {
  if (lang === 'roman') return import('virtual:phrase-book/roman').then((m) => m.default);
  if (lang === 'ur') return import('virtual:phrase-book/ur').then((m) => m.default);
  return english;
}
