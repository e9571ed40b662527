import { describe, expect, it } from 'vitest';
import { customerPays, recordedWords, totalWords } from './returnTotals';

describe('the total row', () => {
  it.each([
    [false, -1000, 'CHANGE DUE', false],
    [true, 500, 'COLLECT FROM CUSTOMER', true],
    [true, -400, 'REFUND TO CUSTOMER', false],
    [true, 0, 'EVEN', false],
  ] as const)('exchanging %s, difference %d: %s', (exchanging, difference, words, pays) => {
    expect(totalWords(exchanging, difference)).toBe(words);
    expect(customerPays(exchanging, difference)).toBe(pays);
  });

  it('says "EVEN" for an account that moved nothing, also on a plain return', () => {
    expect(recordedWords(false, 0)).toBe('EVEN');
    expect(recordedWords(false, -500)).toBe('CHANGE DUE');
    expect(recordedWords(true, 300)).toBe('COLLECT FROM CUSTOMER');
  });
});
