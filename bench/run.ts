// Runs every bench/*.bench.ts in its own process, one after another, and lets each print its figures.
// A bench that fails is named at the end; the others still run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2];
// What follows the name goes to the benches as it is (the scale bench's --size, say).
const passed = process.argv.slice(3);
// The store of years takes long to build and read: it is measured only when asked for by name.
const ASKED_ONLY = ['scale'];
// A name asks for its own benches and those that measure more of the same area.
const ALSO: Record<string, string[]> = { money: ['ledger'], sales: ['billSearch', 'signedIn'], capture: ['signedIn'] };
const wanted = only ? [only, ...(ALSO[only] ?? [])] : [];
const failed: string[] = [];
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !wanted.some((name) => file.includes(name))) continue;
  if (!only && ASKED_ONLY.some((name) => file.includes(name))) continue;
  console.log(`\n== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file), ...passed], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(`${file} (${r.signal ?? `exit ${r.status}`})`);
}
if (failed.length > 0) {
  console.log(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
