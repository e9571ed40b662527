// The randomised check of two computers of one shop: random sequences of shop work on both, through the
// real cloud and a fault proxy that cuts each of them off and joins it again; once both are in step,
// the books must agree on both and in the cloud. A failure shrinks to the shortest sequence and prints
// it, with the seed and path that replay it. The test command runs a few sequences from a fixed seed;
// `npm run check:sync -- --runs N --seed S` runs it at length.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { booksDisagree, rowCounts } from './booksAgree.testkit.ts';
import { endPair, newPair, settle, startBench, type Bench } from './shopPair.testkit.ts';
import { SHOP_WORK } from './shopWork.testkit.ts';

const env = process.env;
const runs = Number(env.SYNC_CHECK_RUNS ?? 3);
const seed = Number(env.SYNC_CHECK_SEED ?? 20270101);
const path = env.SYNC_CHECK_PATH || undefined;
const replayPath = env.SYNC_CHECK_REPLAY || undefined;
const maxCommands = Number(env.SYNC_CHECK_STEPS ?? (env.SYNC_CHECK_RUNS ? 30 : 10));
/** A whole sequence, machines included, takes well under this. */
const PER_SEQUENCE_MS = 150_000;
/** The whole check, shrinking included; the test command's few sequences stay well under two minutes. */
const BUDGET_MS = env.SYNC_CHECK_RUNS ? PER_SEQUENCE_MS * runs * 3 : 80_000;

let bench: Bench;
beforeAll(async () => {
  bench = await startBench();
}, 60_000);
afterAll(() => bench?.close());

it(`${runs} random sequences of shop work on two computers leave the same, sound books on both and in the cloud (seed ${seed})`, { timeout: BUDGET_MS + PER_SEQUENCE_MS, retry: 0 }, async () => {
  let sequence = 0;
  const property = fc.asyncProperty(fc.commands(SHOP_WORK, { maxCommands, size: 'medium', replayPath }), async (steps) => {
    const n = ++sequence;
    const pair = await newPair(bench);
    try {
      const start = rowCounts(pair.a.db);
      await fc.asyncModelRun(() => ({ model: {}, real: pair }), steps);
      await settle(pair);
      const bad = await booksDisagree(pair, bench.cloud, start);
      if (bad.length) throw new Error(`${bad.length} broken:\n  ${bad.join('\n  ')}`);
      console.log(`[sync check] sequence ${n}: ${pair.log.length} steps, books agree`);
    } catch (e) {
      const failure = e instanceof Error ? e : new Error(String(e));
      failure.message += `\nwhat ran:\n  ${pair.log.join('\n  ')}`;
      console.log(`[sync check] sequence ${n} failed: ${steps.toString()}\n${failure.message}`);
      throw failure;
    } finally {
      await endPair(pair);
    }
  });
  console.log(`[sync check] ${runs} sequences, seed ${seed}${path ? `, path ${path}` : ''}, at most ${maxCommands} steps each`);
  const report = await fc.check(property, { numRuns: runs, seed, path, endOnFailure: env.SYNC_CHECK_SHRINK === '0', interruptAfterTimeLimit: BUDGET_MS, markInterruptAsFailure: true });
  const message = fc.defaultReportMessage(report) ?? '';
  if (report.failed) {
    console.log(`[sync check] ${message}`);
    console.log(`[sync check] the shortest failing sequence broke:\n${(report.errorInstance as Error | undefined)?.message ?? String(report.errorInstance)}`);
    const replay = /replayPath="([^"]*)"/.exec(message)?.[1];
    console.log(`[sync check] replay it: npm run check:sync -- --runs 1 --seed ${seed} --steps ${maxCommands} --path "${report.counterexamplePath}"${replay ? ` --replay "${replay}"` : ''}`);
  } else console.log(`[sync check] ${report.numRuns} sequences passed, seed ${seed}`);
  expect(report.failed, message).toBe(false);
});
