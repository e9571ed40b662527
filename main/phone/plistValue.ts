/**
 * One value of a property list. Dictionaries are Maps so that keys keep the order they were
 * added in, and setting a key again replaces its value in place.
 */
export type PlistValue =
  | { kind: 'string'; value: string }
  | { kind: 'integer'; value: bigint }
  | { kind: 'real'; value: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'data'; value: Uint8Array }
  | { kind: 'date'; value: Date }
  | { kind: 'array'; value: PlistValue[] }
  | { kind: 'dict'; value: PlistDict }
  | { kind: 'none' };

export type PlistDict = Map<string, PlistValue>;

export const NONE: PlistValue = { kind: 'none' };

export function pString(value: string): PlistValue {
  return { kind: 'string', value };
}

export function pInteger(value: number | bigint): PlistValue {
  return { kind: 'integer', value: BigInt(value) };
}

export function pReal(value: number): PlistValue {
  return { kind: 'real', value };
}

export function pBool(value: boolean): PlistValue {
  return { kind: 'boolean', value };
}

export function pData(value: Uint8Array): PlistValue {
  return { kind: 'data', value };
}

export function pDate(value: Date): PlistValue {
  return { kind: 'date', value };
}

export function pArray(value: PlistValue[]): PlistValue {
  return { kind: 'array', value };
}

export function pDict(entries: Iterable<[string, PlistValue]> = []): PlistValue {
  return { kind: 'dict', value: new Map(entries) };
}

/** Whole and real numbers alike as a JS number; anything else (text included) is null. */
export function plistNumber(value: PlistValue | undefined): number | null {
  if (value?.kind === 'integer') return Number(value.value);
  if (value?.kind === 'real') return value.value;
  return null;
}

export function plistText(value: PlistValue | undefined): string | null {
  return value?.kind === 'string' ? value.value : null;
}

export function plistDictOf(value: PlistValue | undefined): PlistDict | null {
  return value?.kind === 'dict' ? value.value : null;
}
