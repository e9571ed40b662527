// The expense channels; any logged-in user may record one, shift or no shift.
import { createExpenseCategory, listExpenseCategories, listExpenses, recordExpense, todayExpenseSummary } from './expenses.ts';

export const handlers = {
  listExpenseCategories,
  createExpenseCategory,
  recordExpense,
  listExpenses,
  todayExpenseSummary,
};
