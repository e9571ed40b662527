export { LANGUAGES, getLang, type Lang } from './languages.ts';
export { installLanguage, setLang, useBooks, bookReady, sourceText, sourceAttr, visit, swap, ATTRS, LEAVE, type BookSource } from './engine.ts';
export { bookFor, openBook, translateBy, type PhraseBook } from './book.ts';
export { allBooks } from './allBooks.ts';
export { translate } from './translate.ts';
export { norm } from './norm.ts';
export { TABLE, MORE, type TranslationRow } from './table.ts';
export { ROWS } from './rows.ts';
export { PATTERNS, type TranslationPattern } from './patterns.ts';
