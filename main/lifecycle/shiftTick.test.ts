/*
 * Pins down the shift tick's timing with fake timers, so that minutes pass without waiting. The
 * failing cases show that a throw, a bare thrown value and a rejected promise each become one log
 * line and do not end the series.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShiftTick } from './shiftTick.ts';

describe('shift tick', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs at once, then every 30 s, and never again once stopped', () => {
    const tick = vi.fn();
    const stop = startShiftTick(tick, () => {});
    expect(tick).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, so the next step shows that the second run falls at
    // exactly 30,000 ms.
    vi.advanceTimersByTime(29_999);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
    stop();
    // Long enough for ten more runs if the timer were still going.
    vi.advanceTimersByTime(300_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an error', () => { throw new Error('Shift 7 is not due'); }, '[shift] auto close failed: Shift 7 is not due'],
    ['a bare value', () => { throw 'store busy'; }, '[shift] auto close failed: store busy'],
    ['a rejected promise', () => Promise.reject(new Error('no store')), '[shift] auto close failed: no store'],
  ])('logs %s and ticks again 30 s later', async (_name, failing, line) => {
    const log = vi.fn();
    let calls = 0;
    const stop = startShiftTick(() => {
      calls++;
      return failing();
    }, log);
    // Advancing by 0 ms moves no timer forward but lets waiting promise callbacks run; the
    // rejected promise is logged only then.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith(line);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toBe(2);
    expect(log).toHaveBeenCalledTimes(2);
    stop();
  });
});
