// Instalment due dates are calendar dates: worked out from a plan's local date with no time zone in
// between, so a due falls on the same day on every computer.
const pad = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return [31, year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Due k (from 1) of a plan whose first due falls in the month after the sale: the due day of that month,
 * a day past the month's end carried into the next month by the excess (31 in a 30-day month: the 1st).
 */
export function dueDate(saleDay: string, k: number, dueDay: number): string {
  const [y, m] = saleDay.split('-').map(Number);
  const months = y * 12 + (m - 1) + k;
  let year = Math.floor(months / 12);
  let month = (months % 12) + 1;
  let day = dueDay;
  while (day > daysIn(year, month)) {
    day -= daysIn(year, month);
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Due k (from 1) of a plan whose first due falls in the month of `firstMonthDay` itself. */
export const dueDateFrom = (firstMonthDay: string, k: number, dueDay: number): string => dueDate(firstMonthDay, k - 1, dueDay);

/** The total spread over the months, each due rounded up to whole rupees and the last taking what is left. */
export function monthlyAmount(totalDue: number, months: number): number {
  const block = months * 100;
  return Math.floor((totalDue + block - 1) / block) * 100;
}

/** ⌈amount ÷ months⌉ in whole paisa (a plan made or re-spread from a balance, or a manual debt). */
export const monthlyPaisa = (amount: number, months: number): number => Math.max(0, Math.ceil(amount / months));

/** The dues' amounts: each the monthly amount until the amount runs out, the last taking the remainder. */
export function spreadDues(amount: number, monthly: number, months: number): number[] {
  const out: number[] = [];
  let left = Math.max(0, amount);
  for (let k = 0; k < months; k++) {
    const due = Math.min(monthly, left);
    out.push(due);
    left -= due;
  }
  return out;
}
