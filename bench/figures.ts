// Small helpers the benchmarks share for their printed figures.
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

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
