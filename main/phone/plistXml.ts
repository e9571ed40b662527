/*
 * Writes property list values as XML and reads XML back into the same kind of values. Writing is
 * one recursive walk that builds the text. Reading first cuts the whole text into tags and text
 * runs, then a recursive reader takes them through one shared position that only moves forward, so
 * each step must consume exactly what belongs to its element. Unknown tags and bad scalars become
 * none and a missing closing tag is made up for by the end of the input, but nesting that is too
 * deep throws.
 */
import { NONE, type PlistDict, type PlistValue } from './plistValue.ts';

const DOCTYPE =
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">';

// Far deeper than any reply; keeps a hostile document from exhausting the stack.
const MAX_XML_DEPTH = 256;

/**
 * The ampersand goes first, or the ones added for the other two would be escaped again. Quotes may
 * stay because the text is placed between tags, not in attributes.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function realText(n: number): string {
  if (Number.isNaN(n)) return 'nan';
  if (n === Infinity) return '+infinity';
  if (n === -Infinity) return '-infinity';
  return String(n);
}

export function xmlValue(value: PlistValue): string {
  switch (value.kind) {
    case 'string':
      return `<string>${esc(value.value)}</string>`;
    case 'integer':
      return `<integer>${value.value.toString()}</integer>`;
    case 'real':
      return `<real>${realText(value.value)}</real>`;
    case 'boolean':
      return value.value ? '<true/>' : '<false/>';
    case 'data':
      // The offset and length matter when the bytes are a window into a larger buffer; without
      // them the whole buffer would be written.
      return `<data>${Buffer.from(value.value.buffer, value.value.byteOffset, value.value.byteLength).toString('base64')}</data>`;
    case 'date': {
      const ms = value.value.getTime();
      // toISOString throws on an invalid date.
      if (!Number.isFinite(ms)) return '<string></string>';
      return `<date>${new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z')}</date>`;
    }
    case 'array':
      return `<array>${value.value.map(xmlValue).join('')}</array>`;
    case 'dict': {
      let out = '<dict>';
      for (const [key, member] of value.value) out += `<key>${esc(key)}</key>${xmlValue(member)}`;
      return `${out}</dict>`;
    }
    default:
      // None is written as an empty string element, so it reads back as empty text and not as
      // none.
      return '<string></string>';
  }
}

export function buildPlist(value: PlistValue): Uint8Array {
  const text = `<?xml version="1.0" encoding="UTF-8"?>\n${DOCTYPE}\n<plist version="1.0">${xmlValue(value)}</plist>\n`;
  return new TextEncoder().encode(text);
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  // One pass over the text, so an escaped ampersand followed by 'lt;' is not decoded a second time
  // into an angle bracket.
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name];
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    // Zero, surrogate halves and codes above 0x10ffff are left as written; fromCodePoint would
    // throw on the last.
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : whole;
  });
}

/**
 * A tag's text includes its angle brackets and attributes, and the reader compares it whole, so a
 * known tag with an attribute counts as unknown.
 */
type Token = { tag: boolean; text: string };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('<', i);
    if (open < 0) {
      tokens.push({ tag: false, text: text.slice(i) });
      break;
    }
    if (open > i) tokens.push({ tag: false, text: text.slice(i, open) });
    const close = text.indexOf('>', open);
    if (close < 0) {
      // An opening bracket that is never closed makes the rest of the input plain text.
      tokens.push({ tag: false, text: text.slice(open) });
      break;
    }
    tokens.push({ tag: true, text: text.slice(open, close + 1) });
    i = close + 1;
  }
  return tokens;
}

function integerOf(text: string): PlistValue {
  const t = text.trim();
  // BigInt throws on text such as '12a' and turns empty text into 0, so the pattern decides first.
  return /^[+-]?\d+$/.test(t) ? { kind: 'integer', value: BigInt(t) } : NONE;
}

function realOf(text: string): PlistValue {
  const t = text.trim().toLowerCase();
  if (t === 'nan') return { kind: 'real', value: NaN };
  if (/^[+-]?inf(inity)?$/.test(t)) return { kind: 'real', value: t[0] === '-' ? -Infinity : Infinity };
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/.test(t) ? { kind: 'real', value: Number(t) } : NONE;
}

function dateOf(text: string): PlistValue {
  const t = text.trim();
  // The zone is required, since a date and time without one would be read as local time. The
  // pattern checks the shape only: a month of 13 passes it and is caught by the finite test below.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(t)) return NONE;
  const date = new Date(t);
  return Number.isFinite(date.getTime()) ? { kind: 'date', value: date } : NONE;
}

function dataOf(text: string): PlistValue {
  const t = text.replace(/\s+/g, '');
  // Buffer.from skips characters that are not base64 instead of failing, so the text is checked
  // beforehand.
  if (t.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(t)) return NONE;
  return { kind: 'data', value: new Uint8Array(Buffer.from(t, 'base64')) };
}

export function parseXmlPlist(text: string): PlistValue {
  const tokens = tokenize(text);
  let pos = 0;
  for (let i = 0; i < tokens.length; i++) {
    // The lookahead accepts the tag with or without attributes but not a longer name such as
    // plistx. With no such tag, reading starts at token 0.
    if (tokens[i].tag && /^<plist(?![A-Za-z0-9_])/.test(tokens[i].text)) {
      pos = i + 1;
      break;
    }
  }

  function nextTag(): string | null {
    while (pos < tokens.length && !tokens[pos].tag) pos++;
    return pos < tokens.length ? tokens[pos++].text : null;
  }

  // Every token up to the closing tag, which is consumed; all the rest when it never comes.
  function elementText(closing: string): string {
    let out = '';
    while (pos < tokens.length) {
      const token = tokens[pos++];
      if (token.tag && token.text === closing) break;
      out += token.text;
    }
    return decodeEntities(out);
  }

  function readValue(depth: number): PlistValue {
    if (depth > MAX_XML_DEPTH) throw new Error('Property list is nested too deeply');
    const tag = nextTag();
    switch (tag) {
      case null:
        return NONE;
      case '<dict/>':
        return { kind: 'dict', value: new Map() };
      case '<array/>':
        return { kind: 'array', value: [] };
      case '<string/>':
        return { kind: 'string', value: '' };
      case '<true/>':
        return { kind: 'boolean', value: true };
      case '<false/>':
        return { kind: 'boolean', value: false };
      case '<string>':
        return { kind: 'string', value: elementText('</string>') };
      case '<integer>':
        return integerOf(elementText('</integer>'));
      case '<real>':
        return realOf(elementText('</real>'));
      case '<date>':
        return dateOf(elementText('</date>'));
      case '<data>':
        return dataOf(elementText('</data>'));
      case '<array>': {
        const members: PlistValue[] = [];
        for (;;) {
          // Looks at the next tag without taking it, since readValue must take the opening tag
          // itself. A closing tag other than the array's own becomes a none member.
          while (pos < tokens.length && !tokens[pos].tag) pos++;
          if (pos >= tokens.length) break;
          if (tokens[pos].text === '</array>') {
            pos++;
            break;
          }
          members.push(readValue(depth + 1));
        }
        return { kind: 'array', value: members };
      }
      case '<dict>': {
        const dict: PlistDict = new Map();
        for (;;) {
          const inner = nextTag();
          if (inner === null || inner === '</dict>') break;
          // A value with no key before it is passed over tag by tag.
          if (inner !== '<key>') continue;
          const key = elementText('</key>');
          dict.set(key, readValue(depth + 1));
        }
        return { kind: 'dict', value: dict };
      }
      default:
        // Only the tag itself has been taken; text after it is skipped by the next search for a
        // tag.
        return NONE;
    }
  }

  return readValue(0);
}
