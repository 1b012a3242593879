import { action, makeObservable, observable } from "mobx";

/** First year the birthday wheel offers; the last is the current year. */
export const FIRST_BIRTHDAY_YEAR = 1950;

/** Year, "-", month and "-", day without leading zeros (1 January 2007 gives "2007-1-1"). */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** The three wheels of the birthday picker (year, month, day indices), started at one date. */
export class BirthdayWheel {
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
  /** A wheel was turned since the picker opened. */
  touched = false;

  /** `onTurn` hears the three indices after every turn of a wheel. */
  constructor(
    start: Date,
    readonly lastYear: number,
    private readonly onTurn?: (indices: [number, number, number]) => void,
  ) {
    this.yearIndex = clamp(start.getFullYear(), FIRST_BIRTHDAY_YEAR, lastYear) - FIRST_BIRTHDAY_YEAR;
    this.monthIndex = start.getMonth();
    this.dayIndex = start.getDate() - 1;
    makeObservable(this, {
      yearIndex: observable,
      monthIndex: observable,
      dayIndex: observable,
      touched: observable,
      setYearIndex: action,
      setMonthIndex: action,
      setDayIndex: action,
    });
  }

  get years(): number[] {
    return Array.from({ length: this.lastYear - FIRST_BIRTHDAY_YEAR + 1 }, (_, i) => FIRST_BIRTHDAY_YEAR + i);
  }

  get dayCount(): number {
    return daysInMonth(FIRST_BIRTHDAY_YEAR + this.yearIndex, this.monthIndex);
  }

  setYearIndex(index: number): void {
    this.yearIndex = clamp(index, 0, this.lastYear - FIRST_BIRTHDAY_YEAR);
    this.turned();
  }

  setMonthIndex(index: number): void {
    this.monthIndex = clamp(index, 0, 11);
    this.turned();
  }

  setDayIndex(index: number): void {
    this.dayIndex = clamp(index, 0, this.dayCount - 1);
    this.turned();
  }

  /** A day past the end of the month (31 February) moves to its last day. */
  private turned(): void {
    this.dayIndex = Math.min(this.dayIndex, this.dayCount - 1);
    this.touched = true;
    this.onTurn?.([this.yearIndex, this.monthIndex, this.dayIndex]);
  }

  date(): Date {
    return new Date(FIRST_BIRTHDAY_YEAR + this.yearIndex, this.monthIndex, this.dayIndex + 1);
  }
}
