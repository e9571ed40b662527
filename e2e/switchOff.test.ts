// A login switched off on the cloud screen of one computer: two real back ends of one shop on the real
// cloud server. The owner's request switches the staff member's local user off, the row travels, and
// her profile opens on neither computer until the owner switches the login on again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { hashPin, newSalt } from '../main/sync/identity/users.ts';
import type { Backend } from './backend.testkit.ts';
import { endShop, waitForLine } from './backend.testkit.ts';
import { openPageSession, type PageSession } from './pageSession.testkit.ts';
import { countIn, fakeSecretTool, linkComputer, openStore, startLinkedBackend, until } from './sync.testkit.ts';

const SWITCHED_OFF = 'This profile has been switched off.';

function addPerson(db: Database.Database, name: string, role: string, memberId: string, login: string, pin: string): number {
  const salt = newSalt();
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (name, pin_hash, pin_salt, role_id, active, created_at, member_id, login, pin_required)
         VALUES (?, ?, ?, (SELECT id FROM roles WHERE name = ?), 1, '2027-01-01T00:00:00.000Z', ?, ?, 1)`,
      )
      .run(name, hashPin(pin, salt), salt, role, memberId, login).lastInsertRowid,
  );
  db.prepare("INSERT INTO device_profiles (user_id, added_at) VALUES (?, '2027-01-01T00:00:00.000Z')").run(id);
  return id;
}

describe('a login switched off on the cloud screen', () => {
  let root: string;
  let cloud: TestCloud;
  let shop: SignedUp;
  let pathEnv: string;
  const backends: Backend[] = [];
  const stores: Database.Database[] = [];

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-switch-off-'));
    pathEnv = fakeSecretTool(root);
    cloud = await startTestCloud();
    shop = await cloud.signUpShop({ name: 'Noor Mobiles' });
  });

  afterAll(() => endShop({ backends, stores, cloud, root }));

  it('switches her user off on both computers, and on again', { timeout: 120_000 }, async () => {
    const added = await cloud.request('POST', '/v1/members', { name: 'Sana', login: 'sana@noor.test', password: 'sana secret', role: 'staff' }, shop.token);
    expect(added.status).toBe(201);
    const sanaMember = added.data.id as string;

    const folder = { a: path.join(root, 'counter'), b: path.join(root, 'back office') };
    fs.mkdirSync(folder.a, { recursive: true });
    expect(await linkComputer(folder.a, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
    const A = openStore(folder.a);
    stores.push(A);
    const ali = addPerson(A, 'Ali', 'admin', shop.session.member.id, shop.login, '1111');
    const sana = addPerson(A, 'Sana', 'cashier', sanaMember, 'sana@noor.test', '3333');
    const a = await startLinkedBackend(folder.a, pathEnv);
    backends.push(a);
    await until(() => countIn(A, 'SELECT 1 FROM sync_outbox') === 0, 'the first upload');

    expect(await linkComputer(folder.b, cloud.url, shop.login, shop.password, pathEnv)).toBe('download');
    const b = await startLinkedBackend(folder.b, pathEnv);
    backends.push(b);
    const B = openStore(folder.b);
    stores.push(B);
    const sanaOnB = () => (B.prepare("SELECT id, active FROM users WHERE member_id = ?").get(sanaMember) as { id: number; active: number } | undefined);
    await until(() => sanaOnB() !== undefined, 'her user on the second computer');
    // She signed in on the second computer too.
    B.prepare("INSERT INTO device_profiles (user_id, added_at) VALUES (?, '2027-01-01T00:00:00.000Z')").run(sanaOnB()!.id);

    const pageA: PageSession = await openPageSession((await waitForLine(a, /^\[shell\] open (\S+)$/m))[1]);
    const pageB: PageSession = await openPageSession((await waitForLine(b, /^\[shell\] open (\S+)$/m))[1]);
    await pageB.ok('profile:open', { userId: sanaOnB()!.id, pin: '3333' });
    await pageB.ok('sales:held');

    // The owner, on the first computer's cloud screen.
    await pageA.ok('profile:open', { userId: ali, pin: '1111' });
    await pageA.ok('cloud:updateMember', { id: sanaMember, patch: { active: false } });
    expect(await pageA.refused('profile:open', { userId: sana, pin: '3333' })).toBe(SWITCHED_OFF);
    expect((await pageA.ok<{ id: number }[]>('profile:list')).map((p) => p.id)).toEqual([ali]);

    // The second computer receives the row: her open page stops, and her PIN opens nothing.
    await until(() => sanaOnB()?.active === 0, 'the switched-off row on the second computer', 40_000);
    expect(await pageB.refused('sales:held')).toBe('Please log in again.');
    expect(await pageB.refused('profile:open', { userId: sanaOnB()!.id, pin: '3333' })).toBe(SWITCHED_OFF);
    expect(await pageB.ok('profile:list')).toEqual([]);

    // Switched on again, she opens her profile on the second computer with her PIN.
    await pageA.ok('cloud:updateMember', { id: sanaMember, patch: { active: true } });
    await until(() => sanaOnB()?.active === 1, 'the switched-on row on the second computer', 40_000);
    expect(await pageB.ok('profile:open', { userId: sanaOnB()!.id, pin: '3333' })).toMatchObject({ name: 'Sana' });
    // A cashier is refused the team on her own page, whatever she sends.
    expect(await pageB.refused('cloud:updateMember', { id: sanaMember, patch: { active: true } })).toBe('Only the owner can do this.');
  });
});
