/*
 * Pins the wording of the total row and who pays, first by the sign of the difference, then for
 * account movements, where the refund decides how a zero reads.
 */
import { describe, expect, it } from 'vitest';
import { accountWords, customerPays, totalWords } from './returnTotals';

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

  it('says "EVEN" for an account that moves nothing, also on a plain return, but not before anything is chosen', () => {
    expect(accountWords(false, 0, 1000)).toBe('EVEN');
    expect(accountWords(false, 0, 0)).toBe('CHANGE DUE');
    // The account hands back 500 of a 1000 refund, so it does move money and the zero rule does
    // not apply.
    expect(accountWords(false, -500, 1000)).toBe('CHANGE DUE');
    expect(accountWords(true, 300, 1000)).toBe('COLLECT FROM CUSTOMER');
    expect(accountWords(true, 0, 0)).toBe('EVEN');
  });
});
