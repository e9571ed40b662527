// What capturing row changes costs a shop: a 5-line cash sale through "sales:record" on a linked store,
// fresh and of 1,000,000 bills with its sync history, with capture on against off, and what it writes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDb, setDataFolder } from '../main/store/db.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';
import { runSaleFigures } from './saleFigures.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-capture-'));
const say = console.log.bind(console);

try {
  let rebuilt = false;
  await runSaleFigures('capture', root, say, () => {
    if (rebuilt) return;
    rebuilt = true;
    const t0 = performance.now();
    installTriggers();
    say(`rebuilding every capture trigger from the schema: ${(performance.now() - t0).toFixed(1)} ms`);
  });
} finally {
  closeDb();
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
}
