import { describe, expect, it } from 'vitest';
import { mergeChange } from './merge.ts';
import type { SyncChange } from './store.ts';

const change = (over: Partial<SyncChange>): SyncChange => ({ id: 'c', table: 't', row_id: 'r', hlc: '', op: 'upsert', set: {}, inc: {}, guard: {}, ...over });
const stored = (data: Record<string, unknown>) => ({ data, deleted: false });

describe('a guard', () => {
  it.each([
    ['null against a missing column', {}, { status: null }, 'write'],
    ['the same text', { status: 'in_stock' }, { status: 'in_stock' }, 'write'],
    ['another text', { status: 'sold' }, { status: 'in_stock' }, 'conflict'],
    ['a number against its text', { qty: 1 }, { qty: '1' }, 'conflict'],
    ['null against a value', { status: 'sold' }, { status: null }, 'conflict'],
  ])('%s is a %s', (_, data, guard, kind) => {
    expect(mergeChange(stored(data), change({ set: { status: 'x' }, guard })).kind).toBe(kind);
  });
});

describe('counters', () => {
  it('add to the stored number, a missing or unreadable one counting as 0', () => {
    const out = mergeChange(stored({ a: 5, b: 'junk', name: 'kept' }), change({ inc: { a: -2, b: 3, c: 1 } }));
    expect(out).toEqual({ kind: 'write', deleted: false, data: { a: 3, b: 3, c: 1, name: 'kept' } });
  });

  it('a column called __proto__ is stored like any other', () => {
    const out = mergeChange(null, change({ set: JSON.parse('{"__proto__": {"polluted": 1}}') }));
    expect(out.kind === 'write' && JSON.stringify(out.data)).toBe('{"__proto__":{"polluted":1}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
