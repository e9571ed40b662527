export const SHIFT_TICK_MS = 30_000;

/**
 * Runs the tick at once, then every 30 s. A failing tick (thrown or rejected) is logged and the timer
 * goes on. The returned function stops it for good, so nothing runs after the store has closed.
 */
export function startShiftTick(tick: () => unknown, log: (line: string) => void = (line) => console.error(line)): () => void {
  let stopped = false;
  const fail = (err: unknown): void => log(`[shift] auto close failed: ${err instanceof Error ? err.message : String(err)}`);
  const run = (): void => {
    if (stopped) return;
    try {
      const result = tick();
      if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, fail);
    } catch (err) {
      fail(err);
    }
  };
  run();
  const timer = setInterval(run, SHIFT_TICK_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
