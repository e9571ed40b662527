// Checked by the type check of the test command: each @ts-expect-error line must fail to compile.
import { describe, expect, it } from 'vitest';
import type { AreaHandlers, HandlerTable, OnlyHandlerNames, SomeAreaHandlers } from './handlerTypes.ts';
import { AREA_HANDLERS } from './handlers.ts';
import { ENVELOPED } from './registry.ts';

const allSettings = () => ({});
const setSetting = (key: string, value: string) => void [key, value];

export const whole = { allSettings, setSetting } satisfies AreaHandlers<'store'>;
// @ts-expect-error an area that has landed whole must have every handler of its rows
export const missing = { allSettings } satisfies AreaHandlers<'store'>;
// @ts-expect-error a name no row of the area carries
export const misspelt = { allSettings, setSetting, setSettings: setSetting } satisfies AreaHandlers<'store'>;
// @ts-expect-error a handler needing more arguments than its row passes
export const tooHungry = { allSettings, setSetting: (k: string, v: string, by: number) => void [k, v, by] } satisfies AreaHandlers<'store'>;
export const partly = { listUsers: () => [] } satisfies SomeAreaHandlers<'sync'>;
// @ts-expect-error an area landing in steps still names only its own rows' handlers
export const partlyWrong = { listUser: () => [] } satisfies SomeAreaHandlers<'sync'>;
// @ts-expect-error a handler of another area
export const wrongArea = { listUsers: () => [] } satisfies SomeAreaHandlers<'money'>;

const spread = { bogusHandler: () => 1 };
export const assembled = { ...spread, ...partly } satisfies HandlerTable;
// @ts-expect-error the spread's unknown name is caught by the names check
export const named: OnlyHandlerNames<typeof assembled> = true;
export const fine: OnlyHandlerNames<typeof partly> = true;

describe('the assembled handlers', () => {
  it('are all named by enveloped rows', () => {
    const names = new Set(ENVELOPED.map((r) => r.handler));
    expect(Object.keys(AREA_HANDLERS).filter((name) => !names.has(name))).toEqual([]);
  });
});
