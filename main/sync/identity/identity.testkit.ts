// Users for the identity tests, made through the real store, and the bridge they are tested over.
import { afterEach, beforeEach, vi } from 'vitest';
import { startTestBridge, type TestBridge } from '../../../testkit/bridgeClient.ts';
import { getDb } from '../../store/db.ts';
import { createUser, roleIdByName, type RoleName } from './users.ts';
import { addToDevice } from './profiles.ts';
import { forgetPinFailures } from './pinLockout.ts';

export interface UserOptions {
  pin?: string;
  profile?: boolean;
  pinRequired?: boolean;
  active?: boolean;
}

export function addUser(name: string, role: RoleName, opts: UserOptions = {}): number {
  const id = createUser(name, opts.pin ?? '1234', roleIdByName(role)!);
  if (opts.profile !== false) addToDevice(id);
  if (opts.pinRequired === false) getDb().prepare('UPDATE users SET pin_required = 0 WHERE id = ?').run(id);
  if (opts.active === false) getDb().prepare('UPDATE users SET active = 0 WHERE id = ?').run(id);
  return id;
}

export function userRow(id: number): Record<string, unknown> | undefined {
  return getDb().prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown> | undefined;
}

export function count(table: string): number {
  return (getDb().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** A fresh bridge on a fresh store for every test, with the lock-out counts and the clock reset. */
export function useIdentityBridge(): { readonly bridge: TestBridge } {
  const holder = {} as { bridge: TestBridge };
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    holder.bridge = await startTestBridge({ allowGallery: false });
  });
  afterEach(async () => {
    vi.useRealTimers();
    forgetPinFailures();
    await holder.bridge.close();
    vi.restoreAllMocks();
  });
  return holder;
}
