/*
 * Checks the property list codec in both directions: values are written as XML and compared as
 * text, and XML or binary input is read and compared as plain data. Binary input comes partly from
 * a fixture and partly from bytes laid out by hand, where a single trailer field can be made to
 * lie. Values read pass through one converter, so expectations hold bigints for whole numbers, hex
 * for bytes and null for what could not be read. Damaged binary input must throw, while odd XML
 * gives null or partial results unless it is nested too deeply.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePlist } from './plist.ts';
import { MAX_OBJECT_READS, parseBinaryPlist } from './plistBinary.ts';
import { buildPlist, esc, parseXmlPlist, xmlValue } from './plistXml.ts';
import {
  NONE,
  pArray,
  pBool,
  pData,
  pDate,
  pDict,
  pInteger,
  pReal,
  pString,
  type PlistValue,
} from './plistValue.ts';

const FIXTURES = path.resolve(__dirname, '../../testkit/phoneFixtures');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES, name)));

/**
 * Overrides for the trailer. A field left out gets the value that matches the objects really laid
 * out, so a test can falsify one field and leave the others true.
 */
type Trailer = { objectCount?: number; topIndex?: number; tableAt?: number; refSize?: number; offsets?: number[] };

/** A binary list laid out by hand: objects after the magic, one-byte offsets, then the trailer. */
function bplist(objects: number[][], top = 0, t: Trailer = {}): Uint8Array {
  const out: number[] = [...Buffer.from('bplist00')];
  const offsets: number[] = [];
  for (const object of objects) {
    offsets.push(out.length);
    out.push(...object);
  }
  const tableAt = out.length;
  out.push(...(t.offsets ?? offsets));
  // Byte 6 is the width of an offset entry and byte 7 the width of a reference; three 8-byte
  // big-endian numbers follow from byte 8. The offset width stays 1, so an object must start below
  // 256 for its offset to fit.
  const trailer = Buffer.alloc(32);
  trailer[6] = 1;
  trailer[7] = t.refSize ?? 1;
  trailer.writeBigUInt64BE(BigInt(t.objectCount ?? objects.length), 8);
  trailer.writeBigUInt64BE(BigInt(t.topIndex ?? top), 16);
  trailer.writeBigUInt64BE(BigInt(t.tableAt ?? tableAt), 24);
  return new Uint8Array([...out, ...trailer]);
}

/**
 * The marker's low four bits carry the length, so this holds for text under 15 characters: 'four'
 * becomes 0x54 and four bytes. A length of 15 would announce a separate count instead.
 */
const ascii = (s: string) => [0x50 | s.length, ...Buffer.from(s, 'latin1')];

/** Plain JS form of a value, so expectations read as data. */
function plain(v: PlistValue): unknown {
  switch (v.kind) {
    case 'none':
      return null;
    case 'array':
      return v.value.map(plain);
    case 'dict':
      return Object.fromEntries([...v.value].map(([k, m]) => [k, plain(m)]));
    case 'data':
      return Buffer.from(v.value).toString('hex');
    case 'date':
      return v.value.toISOString();
    // Integers stay bigints, so an expectation must say 7n; a plain 7 would not match.
    default:
      return v.value;
  }
}

describe('writing XML', () => {
  it('escapes &, < and > only', () => {
    expect(esc('a<b&c>')).toBe('a&lt;b&amp;c&gt;');
    expect(esc(`"it's"`)).toBe(`"it's"`);
  });

  it.each<[string, PlistValue, string]>([
    ['text', pString('a<b'), '<string>a&lt;b</string>'],
    ['whole number', pInteger(-42), '<integer>-42</integer>'],
    ['big whole number', pInteger(2n ** 63n - 1n), '<integer>9223372036854775807</integer>'],
    ['real', pReal(0.1), '<real>0.1</real>'],
    ['integral real', pReal(2), '<real>2</real>'],
    ['true', pBool(true), '<true/>'],
    ['false', pBool(false), '<false/>'],
    ['bytes', pData(new Uint8Array([0, 1, 2, 250])), '<data>AAEC+g==</data>'],
    ['date drops its fraction', pDate(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678))), '<date>2024-01-02T03:04:05Z</date>'],
    ['array', pArray([pInteger(1), pString('x')]), '<array><integer>1</integer><string>x</string></array>'],
    ['dictionary with a none entry', pDict([['k&', NONE]]), '<dict><key>k&amp;</key><string></string></dict>'],
    ['none', NONE, '<string></string>'],
  ])('%s', (_name, value, expected) => {
    expect(xmlValue(value)).toBe(expected);
  });

  it('keeps the order keys were added in, replacing a key in place', () => {
    const dict = pDict([
      ['ClientVersionString', pString('a')],
      ['ProgName', pString('b')],
      ['MessageType', pString('c')],
    ]);
    // pDict is typed as the whole union, so the kind has to be tested before the Map can be
    // reached.
    if (dict.kind === 'dict') dict.value.set('ProgName', pString('B'));
    const text = new TextDecoder().decode(buildPlist(dict));
    expect(text).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
        '<plist version="1.0"><dict><key>ClientVersionString</key><string>a</string><key>ProgName</key><string>B</string>' +
        '<key>MessageType</key><string>c</string></dict></plist>\n',
    );
  });

  // The negative whole number is -(2^53 + 1), which a double cannot hold; passing through a JS
  // number would turn its last digit from 3 into 2.
  it.each<[string, PlistValue]>([
    ['text with entities', pString('<a & "b">')],
    ['Urdu text', pString('قیمت')],
    ['negative whole number', pInteger(-9007199254740993n)],
    ['real', pReal(-1.5e-7)],
    ['boolean', pBool(true)],
    ['bytes', pData(new Uint8Array([255, 0, 128]))],
    ['date', pDate(new Date('2024-01-02T03:04:05Z'))],
    ['nested', pArray([pDict([['a', pArray([])]]), pDict()])],
  ])('%s reads back the same', (_name, value) => {
    // The value is wrapped in a dictionary because parsePlist gives an empty Map for any other
    // kind at the top.
    const read = parsePlist(buildPlist(pDict([['v', value]])));
    expect(plain(read.get('v')!)).toEqual(plain(value));
  });
});

describe('reading XML', () => {
  const wrap = (inner: string) => `<?xml version="1.0"?>\n<!DOCTYPE plist>\n<plist version="1.0">${inner}</plist>`;

  // In the dangling key row the closing dict tag is consumed as the value of A, so the dictionary
  // stays open, takes B as well and ends when the tokens run out. In the entity row, nbsp is not
  // among the five known names and code 0 is not accepted, so both stay as written.
  it.each<[string, string, unknown]>([
    ['empty forms', '<dict><key>a</key><dict/><key>b</key><array/><key>c</key><string/></dict>', { a: {}, b: [], c: '' }],
    [
      'dangling key takes the closing tag as an unknown value and reads on to the end',
      '<dict><key>A</key></dict><key>B</key><true/>',
      { A: null, B: true },
    ],
    ['repeated key keeps the later value in its first place', '<dict><key>a</key><integer>1</integer><key>b</key><true/><key>a</key><integer>2</integer></dict>', { a: 2n, b: true }],
    // The tag with an attribute is unknown, and so is the closing tag met after it.
    ['unknown tag is none, the rest still read', '<array><foo/><integer>3</integer><string attr="1">x</string></array>', [null, 3n, null, null]],
    ['whitespace between elements', '<dict>\n\t<key>a</key>\n\t<real> 2.5 </real>\n</dict>', { a: 2.5 }],
    [
      'entities and character references',
      '<dict><key>k&amp;</key><string>&lt;&gt;&quot;&apos;&#65;&#x42;&nbsp;&#0;</string></dict>',
      { 'k&': `<>"'AB&nbsp;&#0;` },
    ],
    [
      'text that is not a number, date or base64 reads as none',
      '<array><integer>12a</integer><real>x</real><date>yesterday</date><data>@@@</data><integer></integer></array>',
      [null, null, null, null, null],
    ],
    ['text without its closing tag takes in the rest', '<dict><key>a</key><string>open', { a: 'open</plist>' }],
    ['date with a fraction', '<date>2024-01-02T03:04:05.5Z</date>', '2024-01-02T03:04:05.500Z'],
  ])('%s', (_name, inner, expected) => {
    expect(plain(parseXmlPlist(wrap(inner)))).toEqual(expected);
  });

  it('decodes data split over indented lines like data on one line', () => {
    const one = parseXmlPlist(wrap('<data>SGVsbG8sIHBob25lIHJlYWRlciE=</data>'));
    // White space has to go before the base64 check, whose pattern would refuse the line breaks
    // and tabs.
    const split = parseXmlPlist(wrap('<data>\n\t\tSGVsbG8s\n\t\tIHBob25l\n\t\tIHJlYWRlciE=\n\t</data>'));
    expect(plain(split)).toBe(Buffer.from('Hello, phone reader!').toString('hex'));
    expect(plain(split)).toEqual(plain(one));
  });

  it('reads a document without a plist tag from its first token', () => {
    expect(plain(parseXmlPlist('<dict><key>a</key><true/></dict>'))).toEqual({ a: true });
    // The plistx tag must not pass for the plist tag. Reading then starts at plistx itself, which
    // is unknown, so the result is none and the integer after it is not reached.
    expect(plain(parseXmlPlist('<plistx><integer>1</integer>'))).toBe(null);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The reader recurses once for each open array, so it has to stop at its own depth limit long
    // before 100,000 levels.
    expect(() => parseXmlPlist('<array>'.repeat(100_000))).toThrow('Property list is nested too deeply');
  });
});

describe('parsePlist', () => {
  it.each<[string, Uint8Array]>([
    ['top-level array', buildPlist(pArray([pInteger(1)]))],
    ['empty plist element', new TextEncoder().encode('<plist version="1.0"></plist>')],
    ['top-level text', buildPlist(pString('x'))],
    ['binary top-level integer', bplist([[0x10, 5]])],
  ])('%s gives an empty dictionary', (_name, bytes) => {
    expect(parsePlist(bytes).size).toBe(0);
  });
});

describe('reading binary', () => {
  it('reads what plistlib wrote', () => {
    const value = parsePlist(fixture('codec.bplist'));
    expect([...value.keys()]).toEqual(['one', 'two', 'four', 'eight', 'negative', 'real', 'date', 'many', 'nested', 'ascii', 'utf16', 'data']);
    // parsePlist returns the bare Map, so it is put back into a dictionary value for plain. The 20
    // entries of 'many' are more than a marker's low bits can count, which exercises the separate
    // count.
    expect(plain({ kind: 'dict', value })).toEqual({
      one: 7n,
      two: 300n,
      four: 70000n,
      eight: 2n ** 40n + 3n,
      negative: -5n,
      real: 3.25,
      date: '2024-01-02T03:04:05.000Z',
      many: Array.from({ length: 20 }, (_, i) => BigInt(i)),
      nested: { inner: { deep: 'x', flag: true }, off: false },
      ascii: 'hello',
      utf16: 'قیمت ab',
      data: '0001feff',
    });
  });

  // Object 0 is the top, and the bytes after a container's marker are object numbers: 0xa3, 1, 2,
  // 3 is an array of the three objects that follow. 0x14 is an integer of 2^4 = 16 bytes, and
  // 0xd1, 1, 2 is a dictionary with object 1 as key and object 2 as value.
  it.each<[string, number[][], unknown]>([
    ['4-byte real', [[0x22, 0x40, 0x20, 0x00, 0x00]], 2.5],
    ['UTF-16 text "ab"', [[0x62, 0, 97, 0, 98]], 'ab'],
    ['1, 2 and 4-byte integers are unsigned', [[0xa3, 1, 2, 3], [0x10, 0xff], [0x11, 0xff, 0xff], [0x12, 0xff, 0xff, 0xff, 0xff]], [255n, 65535n, 4294967295n]],
    ['16-byte integer', [[0x14, ...new Array(15).fill(0), 9]], 9n],
    ['unknown types and details are none', [[0xa3, 1, 2, 3], [0x00], [0x80, 1], [0x0f]], [null, null, null]],
    ['Latin-1 text', [[0x52, 0xe9, 0x41]], 'éA'],
    ['dictionary keys of other kinds', [[0xd1, 1, 2], [0x10, 4], ascii('four')], { '4': 'four' }],
  ])('%s', (_name, objects, expected) => {
    expect(plain(parseBinaryPlist(bplist(objects)))).toEqual(expected);
  });

  it('reads a dictionary that holds itself down to depth 64, then none', () => {
    // Object 0 has object 1 as its key and itself as its value, so a few bytes describe a value
    // without end.
    let value = parseBinaryPlist(bplist([[0xd1, 1, 0], ascii('me')]));
    let depth = 0;
    while (value.kind === 'dict' && value.value.has('me')) {
      value = value.value.get('me')!;
      depth++;
    }
    // The dictionary at depth 64 is read, but its key and value below it are none.
    expect(depth).toBe(64);
    // The key text is cached by now, but the depth test runs before the cache lookup, so at depth
    // 65 the key is none as well and becomes the empty string.
    expect(plain(value)).toEqual({ '': null });
  });

  // In the long text row, 0x5f, 0x13 announces a count 2^3 = 8 bytes wide, which reads as a number
  // far beyond the data. The array holding itself twice breaks no bound; the read counter stops
  // it, since each level doubles the work.
  it.each<[string, Uint8Array]>([
    ['under 32 bytes', new Uint8Array(Buffer.from('bplist00\0\0\0'))],
    ['offset past the end', bplist([[0x10, 1]], 0, { offsets: [200] })],
    ['reference past the object count', bplist([[0xa1, 5]])],
    ['top index past the object count', bplist([[0x10, 1]], 3)],
    ['object count past the table', bplist([[0x10, 1]], 0, { objectCount: 2 ** 40 })],
    ['table past the data', bplist([[0x10, 1]], 0, { tableAt: 2 ** 50 })],
    ['text longer than the data', bplist([[0x5f, 0x13, 0xff, 0xff, 0xff, 0xff, 0x41]])],
    ['array count past the end', bplist([[0xaf, 0x11, 0xff, 0xff, 0]])],
    ['reference size of 0', bplist([[0x10, 1]], 0, { refSize: 0 })],
    ['array holding itself twice', bplist([[0xa2, 0, 0]])],
  ])('%s is a failed read', (_name, bytes) => {
    expect(() => parseBinaryPlist(bytes)).toThrow(/^Binary property list is damaged/);
  });

  it('stops a shared chain after a fixed number of reads', () => {
    // Each array refers twice to the next: 2^40 paths through 40 objects.
    const objects = Array.from({ length: 40 }, (_, i) => (i === 39 ? [0x10, 1] : [0xa2, i + 1, i + 1]));
    // The chain is 39 references deep, so the depth limit does not end it. Arrays are not cached,
    // so each reference walks the rest of the chain again until the counter runs out.
    expect(() => parseBinaryPlist(bplist(objects))).toThrow('too many objects');
    expect(MAX_OBJECT_READS).toBe(200_000);
  });
});
