import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { getDb } from '../store/db.ts';
import { createUser, hashPin } from './users.ts';

describe('PIN hash', () => {
  // Worked out with another scrypt implementation: pins the cost, block size, length and that the
  // salt's text is used as it stands, not the bytes it spells in hex. Hashes stored by other
  // computers of the shop must keep opening the same profiles.
  it.each([
    ['1234', 'bd32905894891fff625cb7f496cbf8b7f9ef0cee823bd0aceda87857c65a77d949076d2a0172b89f161b1d137c81ae5e55ec859fade958e79acb9696b847b2ff'],
    ['0000', '49243f8610abfdf34eff6947445e3874aa27d5460710692058426c350344030ea36fe7d2fe351431b900ab09f2666c81f6c71606b4802b1776b49e9c6cdd30ff'],
  ])('%s hashes to the known value', (pin, hash) => {
    expect(hashPin(pin, '00112233445566778899aabbccddeeff')).toBe(hash);
  });
});

describe('createUser', () => {
  let temp: ReturnType<typeof useTempDataFolder>;
  beforeEach(() => {
    temp = useTempDataFolder();
  });
  afterEach(() => temp.cleanup());

  it('draws a new salt for every user, so the same PIN is stored two ways', () => {
    const a = createUser('Ali', '1234', 1);
    const b = createUser('Bilal', '1234', 2);
    const rows = getDb().prepare('SELECT id, pin_hash, pin_salt FROM users ORDER BY id').all() as { id: number; pin_hash: string; pin_salt: string }[];
    expect(rows.map((r) => r.id)).toEqual([a, b]);
    expect(rows[0].pin_salt).not.toBe(rows[1].pin_salt);
    expect(rows[0].pin_hash).not.toBe(rows[1].pin_hash);
    for (const r of rows) expect(r.pin_hash).toBe(hashPin('1234', r.pin_salt));
  });
});
