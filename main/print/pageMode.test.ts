/*
 * Checks the parts of a print job that need no printer and no browser: the choice of page mode,
 * the paper lengths, the option checks and the time limit around a job. Settings come from a plain
 * object and time from fake timers, so nothing here waits or touches the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedLength, measuredHeightMm, resolvePageMode } from './pageMode.ts';
import { withTimeLimit } from './printHtml.ts';
import { checkPrintOptions, printerSettingKey, printTarget } from './options.ts';

describe('resolvePageMode', () => {
  // The bare `print_page_mode` key is there to be ignored: the mode is looked up per printer name,
  // so "Unknown" and the empty name give "measured", not "fixed".
  const settings: Record<string, string> = { 'print_page_mode:Thermal': 'escpos', 'print_page_mode:Odd': 'sideways', print_page_mode: 'fixed' };
  const read = (k: string) => settings[k] ?? null;
  // A mode in the job wins over all else, and an empty one counts as not given. Labels and
  // invoices never look at the printer's setting.
  it.each([
    [{ target: 'receipt', pageMode: 'printer' }, 'Thermal', 'printer'],
    [{ target: 'label', pageMode: 'fixed' }, 'Thermal', 'fixed'],
    [{ target: 'label' }, 'Thermal', 'measured'],
    [{ target: 'invoice' }, 'Thermal', 'measured'],
    [{ target: 'receipt' }, 'Thermal', 'escpos'],
    [{}, 'Thermal', 'escpos'],
    [{ target: 'receipt' }, 'Odd', 'measured'],
    [{ target: 'receipt' }, 'Unknown', 'measured'],
    [{ target: 'receipt' }, '', 'measured'],
    [{ target: 'receipt', pageMode: '' }, 'Thermal', 'escpos'],
  ])('%j on %j → %s', (options, printer, mode) => {
    expect(resolvePageMode(options, printer, read)).toBe(mode);
  });
});

describe('paper lengths', () => {
  // 400 px is 105.8 mm, rounded up to 106, plus 6 makes 112. 50 px comes to 20 and is lifted to
  // 25. 399.2 px is first rounded up to 400.
  it.each([
    [400, 112],
    [50, 25],
    [0, 25],
    [399.2, 112],
  ])('content of %d px → %d mm', (px, mm) => expect(measuredHeightMm(px)).toBe(mm));

  it.each([
    [null, 200],
    ['', 200],
    ['abc', 200],
    ['0', 200],
    ['-5', 200],
    ['150', 150],
    ['297.5', 297.5],
  ])('print_fixed_len_mm %j → %d mm', (value, mm) => expect(fixedLength(value)).toBe(mm));
});

describe('targets and options', () => {
  it.each([
    ['label', 'label_printer'],
    ['invoice', 'invoice_printer'],
    ['receipt', 'receipt_printer'],
    ['poster', 'receipt_printer'],
    [undefined, 'receipt_printer'],
  ])('target %j prints on %s', (target, key) => expect(printerSettingKey(printTarget(target))).toBe(key));

  it('fills in one copy and keeps a given height', () => {
    expect(checkPrintOptions('<p>x</p>', { widthMm: 80 })).toEqual({ target: 'receipt', widthMm: 80, heightMm: null, pageMode: '', copies: 1 });
    // 500 is the limit itself and still allowed.
    expect(checkPrintOptions('<p>x</p>', { target: 'label', widthMm: 50, heightMm: 25, copies: 500 })).toMatchObject({ heightMm: 25, copies: 500 });
    expect(() => checkPrintOptions('', { widthMm: 80 })).toThrow('There is nothing to print.');
    expect(() => checkPrintOptions('<p>x</p>', { widthMm: Infinity })).toThrow('The page width must be a number of millimetres above 0.');
  });
});

describe('the job settles once', () => {
  afterEach(() => vi.useRealTimers());

  it('a late answer after the limit changes nothing; an answer in time stops the timer', async () => {
    vi.useFakeTimers();
    let answer!: (v: string) => void;
    const late = withTimeLimit(() => new Promise<string>((r) => (answer = r)), 20_000, 'too slow');
    // Both outcomes become text, and the handlers are attached before the clock moves, so the
    // rejection is never left unhandled.
    const seen = late.then(
      (v) => `ok ${v}`,
      (e: Error) => `failed ${e.message}`,
    );
    await vi.advanceTimersByTimeAsync(20_000);
    // The promise has already failed by now, so this must not change its outcome.
    answer('late');
    expect(await seen).toBe('failed too slow');

    const quick = withTimeLimit(async () => 'done', 20_000, 'too slow');
    await expect(quick).resolves.toBe('done');
    // A timer left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure before the limit fails with its own message, and the remaining time shrinks', async () => {
    vi.useFakeTimers();
    let left = 0;
    const job = withTimeLimit(
      async (remaining) => {
        await new Promise((r) => setTimeout(r, 5_000));
        left = remaining();
        throw new Error('lp: out of paper');
      },
      20_000,
      'too slow',
    );
    const seen = job.catch((e: Error) => e.message);
    // The async form also lets promise callbacks run, which the job needs to go on after its 5
    // seconds; 20,000 − 5,000 leaves 15,000.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await seen).toBe('lp: out of paper');
    expect(left).toBe(15_000);
  });
});
