// The returns channels; the registry puts the shift gate before recording one.
import { findInvoice, recentReturns } from './findInvoice.ts';
import { recordReturn } from './recordReturn.ts';

export const handlers = {
  findInvoice,
  recordReturn,
  recentReturns: () => recentReturns(),
};
