/*
 * Runs one table of users through both permission tests and compares each pair of answers with the
 * expected pair. The rows cover an admin with explicit false values, each permission alone, truthy
 * values other than true, and no user.
 */
import { describe, expect, it } from 'vitest';
import { canManageInventory, canSeeMoney, type SessionUser } from './access';

const user = (role: string, permissions: Record<string, unknown>): SessionUser => ({ id: 1, name: 'A', role, permissions });

describe('the page\'s permission tests', () => {
  it.each([
    [user('admin', {}), true, true],
    [user('admin', { view_reports: false, manage_products: false }), true, true],
    [user('cashier', { view_reports: false, manage_products: false }), false, false],
    [user('cashier', { view_reports: true }), true, false],
    [user('cashier', { manage_products: true }), false, true],
    [user('cashier', { view_reports: 1, manage_products: 'yes' }), false, false],
    [null, false, false],
  ])('%j: money %s, stock %s', (who, money, stock) => {
    expect([canSeeMoney(who), canManageInventory(who)]).toEqual([money, stock]);
  });
});
