export { LANGUAGES, getLang, type Lang } from './languages.ts';
export { installLanguage, setLang, sourceText, sourceAttr, visit, swap, ATTRS, LEAVE } from './engine.ts';
export { translate } from './translate.ts';
export { norm } from './norm.ts';
export { TABLE, MORE, type TranslationRow } from './table.ts';
export { ROWS } from './rows.ts';
export { PATTERNS, type TranslationPattern } from './patterns.ts';
