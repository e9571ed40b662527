import type { Lang } from './languages.ts';
import { leadingSpace, norm, trailingSpace } from './norm.ts';
import { PATTERNS, type TranslationPattern } from './patterns.ts';
import { TABLE, type TranslationRow } from './table.ts';

const RLI = '\u2067';
const PDI = '\u2069';

function fromRow(row: TranslationRow, lang: Lang): string | undefined {
  if (lang === 'roman') return row[1];
  if (lang === 'ur') return row[2];
  return row[3] ?? row[0];
}

/** "$1" and "$2" are the captured parts; "$&" is the whole matched key (for English forms that keep it). */
export function fill(template: string, match: RegExpExecArray): string {
  return template.replace(/\$([123&])/g, (_, which: string) => (which === '&' ? match[0] : match[Number(which)] ?? ''));
}

function fromPatterns(key: string, lang: Lang, patterns: readonly TranslationPattern[]): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.re.exec(key);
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
  const result = row ? fromRow(row, lang) : fromPatterns(key, lang, patterns);
  if (result === undefined || result === '' || result === key) return text;
  const body = lang === 'ur' ? RLI + result + PDI : result;
  return leadingSpace(text) + body + trailingSpace(text);
}
