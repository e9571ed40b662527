// Pulls that found nothing wait here until a push of their shop lands, their time runs out,
// or their caller hangs up.
import type http from 'node:http';
import type { ShopWatch } from './store.ts';

export type LongPoll = {
  /** The shop's change mark: read it before looking for rows, hand it to `wait`. */
  mark(tenantId: string): number;
  /**
   * Waits up to `seconds` (at most the hold cap) unless the shop changed since `mark`. With a watch
   * of other processes' pushes, also ends once the shop's number passes `seen`.
   */
  wait(tenantId: string, mark: number, seconds: number, res: http.ServerResponse, seen?: number): Promise<void>;
  wake(tenantId: string): void;
  setHoldCap(seconds: number): void;
  holdCap(): number;
  /** Answers every waiting pull now (at shutdown). */
  releaseAll(): void;
};

export const MAX_HOLD_SECONDS = 25;

export function createLongPoll(watch?: ShopWatch): LongPoll {
  const marks = new Map<string, number>();
  const waiters = new Map<string, Set<() => void>>();
  let cap = MAX_HOLD_SECONDS;
  const mark = (tenantId: string) => marks.get(tenantId) ?? 0;
  return {
    mark,
    wait(tenantId, since, seconds, res, seen) {
      const ms = Math.max(0, Math.min(seconds, cap)) * 1000;
      if (ms === 0 || mark(tenantId) !== since) return Promise.resolve();
      return new Promise((resolve) => {
        let set = waiters.get(tenantId);
        if (!set) waiters.set(tenantId, (set = new Set()));
        let stopWatch: (() => void) | null = null;
        const done = () => {
          clearTimeout(timer);
          const stop = stopWatch;
          stopWatch = null;
          stop?.();
          res.off('close', done);
          set.delete(done);
          if (set.size === 0 && waiters.get(tenantId) === set) waiters.delete(tenantId);
          resolve();
        };
        const timer = setTimeout(done, ms);
        res.once('close', done);
        set.add(done);
        if (watch && seen !== undefined) {
          stopWatch = watch.watch(tenantId, (seq) => {
            if (seq > seen) done();
          });
        }
      });
    },
    wake(tenantId) {
      marks.set(tenantId, mark(tenantId) + 1);
      for (const done of [...(waiters.get(tenantId) ?? [])]) done();
    },
    setHoldCap(seconds) {
      cap = Math.max(0, Math.min(MAX_HOLD_SECONDS, seconds));
    },
    holdCap: () => cap,
    releaseAll() {
      for (const set of [...waiters.values()]) for (const done of [...set]) done();
    },
  };
}
