/*
 * Checks how mergeChange folds one change into a stored row, with plain objects and no database.
 * The small helpers fill in a whole change and a stored row, so a case spells out just the fields
 * it is about. Guards come first, then counters, then the rule that a column keeps its newer edit
 * by hlc, and last what happens where a guard and an old hlc meet.
 */
import { describe, expect, it } from 'vitest';
import { mergeChange } from './merge.ts';
import type { SyncChange } from './store.ts';

/**
 * `over` is spread last, so a case replaces any default; the empty set, inc and guard leave the
 * row's data as it is.
 */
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
    // Values are compared with their type, so 1 against '1' clashes, while null and a missing
    // column count as equal.
    expect(mergeChange(stored(data), change({ set: { status: 'x' }, guard })).kind).toBe(kind);
  });
});

describe('counters', () => {
  it('add to the stored number, a missing or unreadable one counting as 0', () => {
    // 5 - 2 gives 3, 'junk' counts as 0 and gives 3, the missing c starts at 0 and gives 1.
    const out = mergeChange(stored({ a: 5, b: 'junk', name: 'kept' }), change({ inc: { a: -2, b: 3, c: 1 } }));
    expect(out).toEqual({ kind: 'write', deleted: false, data: { a: 3, b: 3, c: 1, name: 'kept' }, hlcs: {} });
  });

  it('a column called __proto__ is stored like any other', () => {
    // JSON.parse makes `__proto__` an own key; written in an object literal it would set the
    // prototype instead.
    const out = mergeChange(null, change({ set: JSON.parse('{"__proto__": {"polluted": 1}}') }));
    expect(out.kind === 'write' && JSON.stringify(out.data)).toBe('{"__proto__":{"polluted":1}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the newer edit of a column', () => {
  // The counter is padded to ten digits so that comparing the texts orders by time, then counter,
  // then device.
  const at = (time: string, id = 1, device = 'dev-a') => `2027-01-01T14:20:${time}.000Z-${String(id).padStart(10, '0')}-${device}`;
  const row = { data: { price: 3_000_000, name: 'A10', qty: 4, status: 'in_stock' }, deleted: false, hlcs: { price: at('13', 7, 'dev-b'), status: at('13', 8, 'dev-b') } };

  it.each([
    ['an older edit loses', { hlc: at('11'), set: { price: 2_700_000 } }, { price: 3_000_000 }, at('13', 7, 'dev-b')],
    ['a newer edit wins', { hlc: at('15'), set: { price: 2_700_000 } }, { price: 2_700_000 }, at('15')],
    ['a column never written by an hlc takes any edit', { hlc: at('01'), set: { name: 'A10s' } }, { name: 'A10s', price: 3_000_000 }, at('13', 7, 'dev-b')],
    ['an older edit still adds its counter', { hlc: at('11'), set: { price: 1 }, inc: { qty: -1 } }, { qty: 3, price: 3_000_000 }, at('13', 7, 'dev-b')],
    ['an hlc without a time goes by arrival', { hlc: 'x', set: { price: 5 } }, { price: 5 }, 'x'],
  ])('%s', (_, over, expected, priceHlc) => {
    // All cases share `row`; that works because mergeChange copies data and hlcs before writing to
    // them.
    const out = mergeChange(row, change(over));
    expect(out.kind).toBe('write');
    if (out.kind !== 'write') return;
    expect(out.data).toMatchObject(expected);
    expect(out.hlcs.price).toBe(priceHlc);
  });

  it('a guarded column keeps its guard: an old edit that passes it is applied, one that fails it is a conflict', () => {
    const passes = mergeChange(row, change({ hlc: at('11'), set: { status: 'sold' }, guard: { status: 'in_stock' } }));
    expect(passes.kind === 'write' && passes.data.status).toBe('sold');
    // Being the newest edit does not help: the guard is checked before any hlc is looked at.
    const fails = mergeChange(row, change({ hlc: at('59'), set: { status: 'sold' }, guard: { status: 'returned' } }));
    expect(fails).toEqual({ kind: 'conflict', fields: [{ field: 'status', server_value: 'in_stock' }] });
  });
});
