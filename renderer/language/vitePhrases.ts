import type { Plugin } from 'vite';
import { bookFor } from './book.ts';
import type { Lang } from './languages.ts';
import { PATTERNS } from './patterns.ts';
import { TABLE } from './table.ts';

const PREFIX = 'virtual:phrase-book/';
const LANGS: readonly Lang[] = ['en', 'roman', 'ur'];

/**
 * The page's phrase books, one module per language cut from the whole tables when the page is built,
 * so a page in English never loads the Urdu or Roman Urdu texts.
 */
export function phraseBooks(): Plugin {
  return {
    name: 'tovrel-phrase-books',
    resolveId(id) {
      return id.startsWith(PREFIX) && LANGS.includes(id.slice(PREFIX.length) as Lang) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const book = bookFor(TABLE, PATTERNS, id.slice(PREFIX.length + 1) as Lang);
      // Parsed as JSON: quicker to read than the same object written as script.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(book))});`;
    },
  };
}
