/** The earliest year the wheels offer. */
export const earliestWheelYear = 1900;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value++) values.push(value);
  return values;
}

/** The values each wheel offers for the selected date: nothing after the latest date is ever offered. */
export interface WheelColumns {
  readonly years: readonly number[];
  /** 1 to 12. */
  readonly months: readonly number[];
  readonly days: readonly number[];
}

export function wheelColumns(selected: Date, latest: Date): WheelColumns {
  const year = selected.getFullYear();
  const month = selected.getMonth() + 1;
  const lastYear = latest.getFullYear();
  const lastMonth = year === lastYear ? latest.getMonth() + 1 : 12;
  const lastDay =
    year === lastYear && month === latest.getMonth() + 1 ? latest.getDate() : daysInMonth(year, month);
  return {
    years: range(Math.min(earliestWheelYear, year, lastYear), lastYear),
    months: range(1, lastMonth),
    days: range(1, lastDay),
  };
}

/**
 * The date with one wheel turned: the day shrinks to fit a shorter month, the time of day stays, and a
 * result past the latest date is the latest date.
 */
export function turnWheel(
  selected: Date,
  latest: Date,
  change: { readonly year?: number; readonly month?: number; readonly day?: number },
): Date {
  const year = change.year ?? selected.getFullYear();
  const month = change.month ?? selected.getMonth() + 1;
  const day = Math.min(change.day ?? selected.getDate(), daysInMonth(year, month));
  const turned = new Date(selected);
  turned.setFullYear(year, month - 1, day);
  return clampToLatest(turned, latest);
}

export function clampToLatest(date: Date, latest: Date): Date {
  return date.getTime() > latest.getTime() ? new Date(latest) : new Date(date);
}
