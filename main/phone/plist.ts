import { parseBinaryPlist } from './plistBinary.ts';
import { parseXmlPlist } from './plistXml.ts';
import type { PlistDict } from './plistValue.ts';

const BINARY_MAGIC = 'bplist00';

/** Reads either form; anything but a dictionary at the top gives an empty one. */
export function parsePlist(bytes: Uint8Array): PlistDict {
  const binary = bytes.length >= 8 && Buffer.from(bytes.buffer, bytes.byteOffset, 8).toString('latin1') === BINARY_MAGIC;
  const value = binary ? parseBinaryPlist(bytes) : parseXmlPlist(new TextDecoder().decode(bytes));
  return value.kind === 'dict' ? value.value : new Map();
}
