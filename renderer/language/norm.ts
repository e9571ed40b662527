// White space as the page may carry it: ASCII spaces and controls, no-break and the Unicode
// space separators, line and paragraph separators, and the byte-order mark.
export const WHITE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const DASHES = /[\u2013\u2014]/g;
const RUNS = new RegExp(`[${WHITE}]+`, 'g');
const ENDS = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'g');
const LEADING = new RegExp(`^[${WHITE}]*`);
const TRAILING = new RegExp(`[${WHITE}]*$`);

/** The key of a text: em and en dashes become spaces, white space runs become one space, ends trimmed. */
export function norm(text: string): string {
  return text.replace(DASHES, ' ').replace(RUNS, ' ').replace(ENDS, '');
}

export function leadingSpace(text: string): string {
  return LEADING.exec(text)![0];
}

export function trailingSpace(text: string): string {
  // A text of white space only is all leading; never count it twice.
  if (leadingSpace(text).length === text.length) return '';
  return TRAILING.exec(text)![0];
}
