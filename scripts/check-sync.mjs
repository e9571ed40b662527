// Runs the randomised check of two computers at length:
//   npm run check:sync -- --runs 50 --seed 7 [--steps 30] [--path "4:1:0"] [--replay ":"] [--no-shrink]
// The check itself is the e2e test file; this sets how many sequences, from which seed, and replays a
// failure from the path and replay path its report printed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '50' },
    seed: { type: 'string', default: String(Date.now() % 2 ** 31) },
    steps: { type: 'string', default: '30' },
    path: { type: 'string' },
    replay: { type: 'string' },
    'no-shrink': { type: 'boolean', default: false },
  },
});
for (const key of ['runs', 'seed', 'steps']) {
  if (!/^\d+$/.test(values[key])) {
    console.error(`--${key} takes a whole number, not "${values[key]}"`);
    process.exit(2);
  }
}
console.log(`[sync check] ${values.runs} sequences from seed ${values.seed}`);
const root = path.resolve(import.meta.dirname, '..');
const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', 'e2e/twoComputersCheck.test.ts', '--retry', '0'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SYNC_CHECK_RUNS: values.runs,
    SYNC_CHECK_SEED: values.seed,
    SYNC_CHECK_STEPS: values.steps,
    SYNC_CHECK_PATH: values.path ?? '',
    SYNC_CHECK_REPLAY: values.replay ?? '',
    SYNC_CHECK_SHRINK: values['no-shrink'] ? '0' : '1',
  },
});
process.exit(result.status ?? 1);
