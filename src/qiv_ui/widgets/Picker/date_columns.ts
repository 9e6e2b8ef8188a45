import type { QivOption } from './wheel_rules';

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** One option per year, both ends included; label and value are the year. */
export function yearOptions(firstYear: number, lastYear: number): QivOption[] {
  const out: QivOption[] = [];
  for (let y = firstYear; y <= lastYear; y++) out.push({ label: String(y), value: String(y) });
  return out;
}

/** "01" … "12", valued "1" … "12". */
export function monthOptions(): QivOption[] {
  return Array.from({ length: 12 }, (_, i) => ({ label: two(i + 1), value: String(i + 1) }));
}

/** The days of that month: "01" … "28"/"29"/"30"/"31", valued without the zero. */
export function dayOptions(year: number, month: number): QivOption[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    label: two(i + 1),
    value: String(i + 1),
  }));
}

/** year-month-day with a two-digit month and day. */
export function dateText(year: string, month: string, day: string): string {
  const pad = (s: string) => (s.length === 1 ? `0${s}` : s);
  return `${year}-${pad(month)}-${pad(day)}`;
}
