/** A calendar day; `month` runs 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** How many years the year wheel offers from the earliest day's year on. */
export const DATE_WHEEL_YEARS = 20;

export const yearLabel = (year: number): string => `${year}年`;
export const monthLabel = (month: number): string => `${month}月`;
export const dayLabel = (day: number): string => `${day}日`;

export function toCalendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd". */
export function formatCalendarDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The nearest real day to `candidate` that is not before `earliest` (31 February → 28/29 February). */
export function clampCalendarDay(earliest: CalendarDay, candidate: CalendarDay): CalendarDay {
  if (compare(candidate, earliest) < 0) return earliest;
  const year = Math.min(candidate.year, earliest.year + DATE_WHEEL_YEARS - 1);
  const month = Math.min(Math.max(candidate.month, 1), 12);
  const day = Math.min(Math.max(candidate.day, 1), daysInMonth(year, month));
  const clamped = { year, month, day };
  return compare(clamped, earliest) < 0 ? earliest : clamped;
}

export interface DateWheelColumns {
  years: number[];
  months: number[];
  days: number[];
}

/** What the three wheels offer while `selected` is shown: nothing before `earliest`. */
export function dateWheelColumns(earliest: CalendarDay, selected: CalendarDay): DateWheelColumns {
  const inFirstYear = selected.year === earliest.year;
  const inFirstMonth = inFirstYear && selected.month === earliest.month;
  return {
    years: range(earliest.year, earliest.year + DATE_WHEEL_YEARS - 1),
    months: range(inFirstYear ? earliest.month : 1, 12),
    days: range(inFirstMonth ? earliest.day : 1, daysInMonth(selected.year, selected.month)),
  };
}
