// The answer a user who may not see money gets, small or large, with money deep inside or none at all:
// an answer is handed on as it is only when nothing in it is to be left out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { getDb } from '../store/db.ts';
import { createUser, roleIdByName } from '../sync/identity/users.ts';
import { runInSession } from './session.ts';
import { narrowed } from './views.ts';

describe('the money view of an answer', () => {
  let temp: ReturnType<typeof useTempDataFolder>;
  let cashier: number;
  let owner: number;
  beforeEach(() => {
    temp = useTempDataFolder();
    getDb();
    cashier = createUser('Sana', '2222', roleIdByName('cashier')!);
    owner = createUser('Ali', '1111', roleIdByName('admin')!);
  });
  afterEach(() => temp.cleanup());

  const as = (userId: number, answer: unknown) => runInSession({ id: 'page', actingUserId: userId }, () => narrowed('money', answer));
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `Item ${i}`, price: 100 + i }));

  it.each([
    ['a small answer', { open: { id: 1, lines: [{ price: 5, cost: 3 }] } }, { open: { id: 1, lines: [{ price: 5 }] } }],
    ['a list longer than a glance, money on its last row', [...rows(500), { id: 500, profit: 9 }], [...rows(500), { id: 500 }]],
    ['an answer with no money', { settings: { required: true, accounts: [1, 2] }, open: null }, { settings: { required: true, accounts: [1, 2] }, open: null }],
    ['a long answer with no money', rows(500), rows(500)],
  ])('%s: the cashier gets it without the money, the owner whole', (_case, answer, cashiers) => {
    expect(as(cashier, answer)).toEqual(cashiers);
    expect(as(owner, answer)).toEqual(answer);
  });
});
