// Instalment due dates are calendar dates: worked out from the sale's local date with no time zone in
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

/** The total spread over the months, each due rounded up to whole rupees and the last taking what is left. */
export function monthlyAmount(totalDue: number, months: number): number {
  const block = months * 100;
  return Math.floor((totalDue + block - 1) / block) * 100;
}
