// Small helpers the benchmarks share for their printed figures.
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export type PairFigures = { a: number; b: number; ratio: number; low: number; high: number };

/**
 * Times two operations in pairs, the one going first changing every pair, in rounds; each round gives the
 * ratio of the two medians. The figures are the medians over the rounds, with the spread of the round ratios.
 */
export type Timed = (() => unknown) | { prepare: () => void; run: () => unknown };

export async function pairs(rounds: number, perRound: number, a: Timed, b: Timed): Promise<PairFigures> {
  const ratios: number[] = [];
  const as: number[] = [];
  const bs: number[] = [];
  const time = async (op: Timed, into: number[]) => {
    // What a side needs set first (a switch, say) is done outside its time.
    if (typeof op !== 'function') op.prepare();
    const run = typeof op === 'function' ? op : op.run;
    const t0 = performance.now();
    await run();
    into.push(performance.now() - t0);
  };
  for (let r = 0; r < rounds; r++) {
    const ta: number[] = [];
    const tb: number[] = [];
    for (let i = 0; i < perRound; i++) {
      if ((i + r) % 2) {
        await time(a, ta);
        await time(b, tb);
      } else {
        await time(b, tb);
        await time(a, ta);
      }
    }
    as.push(median(ta));
    bs.push(median(tb));
    ratios.push(median(ta) / median(tb));
  }
  return { a: median(as), b: median(bs), ratio: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}

export const ratioText = (f: PairFigures, aim: number) =>
  `ratio ${f.ratio.toFixed(2)} (${f.low.toFixed(2)}–${f.high.toFixed(2)}) (aim ≤ ${aim.toFixed(1)})`;
const realLog = console.log;

/** Runs fn with the store's own log lines silenced, so only the figures print. */
export const quiet = <T>(fn: () => T): T => {
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = realLog;
  }
};

/** Printed by the benches that time a read inside the back end, so their figures are not taken for the page's. */
export const HANDLER_ONLY = '(timed in the back end, the handler alone, not through the page: "npm run bench -- scale" times the page)';
