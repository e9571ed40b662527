// The selling channels; the registry puts the shift gate before recording a bill.
import { holdBill, listHeldBills, releaseHeldBill } from './heldBills.ts';
import { invoiceDetail, recentInvoices, salesCashiers, salesHistory } from './history.ts';
import { recordSale } from './recordSale.ts';
import { todaySummary } from './todaySales.ts';

export const handlers = {
  recordSale,
  holdBill,
  listHeldBills,
  releaseHeldBill,
  recentInvoices: () => recentInvoices(),
  salesHistory,
  salesCashiers,
  invoiceDetail,
  todaySummary,
};
