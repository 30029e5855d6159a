/*
 * Reads a weekly opening window and answers whether it is open, still ahead or when it closes on a
 * given date. Times of day become timestamps on that date, and a window that runs overnight is
 * checked from two sides: on its own day from the opening, and on the following day until the
 * closing.
 */
import { MYDate } from '../libs/date';
import { fieldsOf, type OptionalText, type Scalar, scalar, text } from '../libs/json';
import { memoize } from '../libs/memo';

/**
 * Compares times of day, not timestamps, so a change of the clock can't turn a day window into a
 * night one.
 */
const runsOvernight = memoize(
  ({ time_on, time_off }: Power) =>
    MYDate.timeToSeconds(String(time_off)) <= MYDate.timeToSeconds(String(time_on)),
);

/** A weekly window. With `time_off` at or before `time_on` it closes on the following day. */
export class Power {
  id: Scalar;
  weekday: Scalar;
  time_on: OptionalText;
  time_off: OptionalText;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.weekday = scalar(form.weekday);
    this.time_on = text(form.time_on);
    this.time_off = text(form.time_off);
  }

  initWithJson(json: unknown): this {
    const sent = fieldsOf(json);
    return Object.assign(this, new Power({ ...sent, id: sent.idchromepower }));
  }

  compare(other: Power): -1 | 0 | 1 {
    if (this.weekday !== other.weekday) return Number(this.weekday) < Number(other.weekday) ? -1 : 1;
    if (this.time_on === other.time_on) return 0;
    // Text order matches time order only while hours have two digits: '9:00' would sort after
    // '10:00'.
    return String(this.time_on) < String(other.time_on) ? -1 : 1;
  }

  timestampOn(date = new Date()): number {
    return MYDate.DatetimeToTimestamp(date, String(this.time_on));
  }

  /** On the given day itself, also when that is before the opening. */
  timestampOff(date = new Date()): number {
    return MYDate.DatetimeToTimestamp(date, String(this.time_off));
  }

  /** When the window that opens on the given day closes. */
  timestampEnd(date: Date): number {
    return this.timestampOff(runsOvernight(this) ? MYDate.addDays(date, 1) : date);
  }

  isValidToday(date = new Date()): boolean {
    const now = date.getTime();
    return (
      this.isWeekday(date) &&
      this.timestampOn(date) < now &&
      (runsOvernight(this) || now < this.timestampOff(date))
    );
  }

  isValidYesterday(date = new Date()): boolean {
    // Monday is 1, so the day before gives 0 and falls back to 7, Sunday.
    if (this.weekday !== (MYDate.weekDayByDate(date) - 1 || 7)) return false;
    return runsOvernight(this) && date.getTime() < this.timestampOff(date);
  }

  isValid(date = new Date()): boolean {
    return this.isValidYesterday(date) || this.isValidToday(date);
  }

  isAfter(date = new Date()): boolean {
    const now = date.getTime();
    // Strict on both sides: at the exact opening instant the window is neither ahead nor yet open.
    return this.isWeekday(date) && this.timestampOn(date) > now && this.timestampEnd(date) > now;
  }

  isWeekday(date = new Date()): boolean {
    return this.weekday === MYDate.weekDayByDate(date);
  }
}
