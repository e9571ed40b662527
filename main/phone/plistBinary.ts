/*
 * Decodes a binary property list into a tree of property list values. The 32-byte trailer at the
 * end is checked first, because it gives the entry widths, the object count and the offset table
 * that turn an object number into a position. From the top object on, containers call the object
 * reader again for their references, while the read counter and the cache of leaves are shared by
 * the whole call. Damaged structure throws; unknown object types and anything nested too deep
 * become none instead.
 */
import { NONE, type PlistDict, type PlistValue } from './plistValue.ts';

/**
 * The top object has depth 0; depth 64 is still read and depth 65 gives none.
 */
const MAX_DEPTH = 64;
// Each reference followed counts, shared ones too, so a list whose containers point at each
// other ends here instead of growing without end; real replies hold a few thousand objects.
export const MAX_OBJECT_READS = 200_000;
/**
 * Dates are stored as seconds since the start of 2001 UTC. Adding this gives seconds since 1970,
 * so a stored 0 becomes 2001-01-01T00:00:00Z.
 */
const APPLE_EPOCH_SECONDS = 978_307_200;

function fail(what: string): never {
  throw new Error(`Binary property list is damaged: ${what}`);
}

/** Unsigned big-endian number; values past 2^53 only ever fail the bounds checks that follow. */
function uint(bytes: Uint8Array, at: number, width: number): number {
  // Multiplication is used because bitwise shifts work on 32 bits and entries can have 8 bytes.
  // The bytes 0x01, 0x2c give 1 * 256 + 44 = 300.
  let n = 0;
  for (let i = 0; i < width; i++) n = n * 256 + bytes[at + i];
  return n;
}

/**
 * Map keys are text, so other kinds are converted: integer 4 becomes '4' and would share an entry
 * with the text '4'. Bytes, containers and none become the empty string.
 */
function keyText(value: PlistValue): string {
  switch (value.kind) {
    case 'string':
      return value.value;
    case 'integer':
    case 'real':
    case 'boolean':
      return String(value.value);
    case 'date':
      return Number.isFinite(value.value.getTime()) ? value.value.toISOString() : '';
    default:
      return '';
  }
}

/**
 * The magic at the start is not tested here; the caller must have recognised it.
 */
export function parseBinaryPlist(bytes: Uint8Array): PlistValue {
  const size = bytes.length;
  if (size < 32) fail('shorter than its trailer');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const trailer = size - 32;
  const offsetSize = bytes[trailer + 6];
  const refSize = bytes[trailer + 7];
  if (offsetSize < 1 || offsetSize > 8 || refSize < 1 || refSize > 8) fail('bad entry sizes');
  const objectCount = uint(bytes, trailer + 8, 8);
  const topIndex = uint(bytes, trailer + 16, 8);
  const tableAt = uint(bytes, trailer + 24, 8);
  // Once this holds, the offset entry of any index below objectCount lies before the trailer, so
  // readObject can fetch it without another check.
  if (tableAt > trailer || objectCount > (trailer - tableAt) / offsetSize) fail('offset table outside the data');
  if (topIndex >= objectCount) fail('top object out of range');

  // Leaves are immutable, so one decoded copy serves every reference to it.
  const leaves = new Map<number, PlistValue>();
  let reads = 0;

  function need(at: number, length: number): void {
    if (length > size - at) fail('object runs past the end');
  }

  function refs(at: number, count: number): number[] {
    // Callers compare count with the bytes left first; a raw count from the data could ask for a
    // huge array here.
    const out: number[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const ref = uint(bytes, at + i * refSize, refSize);
      if (ref >= objectCount) fail('reference out of range');
      out[i] = ref;
    }
    return out;
  }

  function readObject(index: number, depth: number): PlistValue {
    if (++reads > MAX_OBJECT_READS) fail('too many objects');
    if (depth > MAX_DEPTH) return NONE;
    const cached = leaves.get(index);
    if (cached) return cached;
    const at = uint(bytes, tableAt + index * offsetSize, offsetSize);
    if (at >= size) fail('object offset outside the data');
    const marker = bytes[at];
    const type = marker >> 4;
    const detail = marker & 0x0f;

    let start = at + 1;
    let count = detail;
    // A low nibble of 15 means the count follows in bytes of its own: 0xaf, 0x11, 0xff, 0xff has
    // width 2^1 = 2 and count 65535, and the contents start 4 bytes after the marker's position.
    if (detail === 15 && (type === 4 || type === 5 || type === 6 || type === 10 || type === 13)) {
      need(start, 1);
      const width = 2 ** (bytes[start] & 0x0f);
      if (width > 8) fail('count too wide');
      need(start + 1, width);
      count = uint(bytes, start + 1, width);
      start += 1 + width;
    }

    let value: PlistValue;
    switch (type) {
      case 0:
        value = detail === 8 ? { kind: 'boolean', value: false } : detail === 9 ? { kind: 'boolean', value: true } : NONE;
        break;
      case 1: {
        if (detail > 4) {
          value = NONE;
          break;
        }
        const width = 2 ** detail;
        need(start, width);
        let n = 0n;
        for (let i = 0; i < width; i++) n = (n << 8n) | BigInt(bytes[start + i]);
        // 8 and 16 bytes are two's complement; the narrower widths are unsigned.
        if (width >= 8) n = BigInt.asIntN(width * 8, n);
        value = { kind: 'integer', value: n };
        break;
      }
      case 2:
        if (detail === 3) {
          need(start, 8);
          value = { kind: 'real', value: view.getFloat64(start) };
        } else {
          need(start, 4);
          value = { kind: 'real', value: view.getFloat32(start) };
        }
        break;
      case 3: {
        need(start, 8);
        const date = new Date((view.getFloat64(start) + APPLE_EPOCH_SECONDS) * 1000);
        value = Number.isFinite(date.getTime()) ? { kind: 'date', value: date } : NONE;
        break;
      }
      case 4:
        need(start, count);
        value = { kind: 'data', value: bytes.slice(start, start + count) };
        break;
      case 5:
        need(start, count);
        value = { kind: 'string', value: Buffer.from(bytes.buffer, bytes.byteOffset + start, count).toString('latin1') };
        break;
      case 6: {
        // The count is in UTF-16 units of two bytes each, not in bytes.
        if (count > (size - start) / 2) fail('object runs past the end');
        let text = '';
        for (let i = 0; i < count; i++) text += String.fromCharCode(view.getUint16(start + i * 2));
        value = { kind: 'string', value: text };
        break;
      }
      case 10: {
        if (count > (size - start) / refSize) fail('object runs past the end');
        // Containers return without being cached: what they hold depends on the depth they are
        // read at, since references past the limit turn into none.
        return { kind: 'array', value: refs(start, count).map((ref) => readObject(ref, depth + 1)) };
      }
      case 13: {
        if (count > (size - start) / (2 * refSize)) fail('object runs past the end');
        // The key references come first as one run, then the value references, so pair i is entry
        // i of both.
        const keys = refs(start, count);
        const values = refs(start + count * refSize, count);
        const dict: PlistDict = new Map();
        for (let i = 0; i < count; i++) {
          const key = keyText(readObject(keys[i], depth + 1));
          dict.set(key, readObject(values[i], depth + 1));
        }
        return { kind: 'dict', value: dict };
      }
      default:
        value = NONE;
    }
    leaves.set(index, value);
    return value;
  }

  return readObject(topIndex, 0);
}
