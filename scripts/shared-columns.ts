// Writes cloud/sharedColumns.ts, the cloud's list of what each shared column holds, from the schema a
// fresh shop computer gets once every migration ran.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { sharedColumnKinds, sharedColumnsSource } from '../main/sync/engine/columnKinds.ts';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-columns-'));
try {
  setDataFolder(folder);
  const target = path.resolve(import.meta.dirname, '../cloud/sharedColumns.ts');
  fs.writeFileSync(target, sharedColumnsSource(sharedColumnKinds(getDb())));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
} finally {
  closeDb();
  setDataFolder(null);
  fs.rmSync(folder, { recursive: true, force: true });
}
