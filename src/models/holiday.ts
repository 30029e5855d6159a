/*
 * Holds one holiday's day as text and matches it exactly against the text of a given date.
 */
import { MYDate } from '../libs/date';
import { fieldsOf, type OptionalText, type Scalar, scalar, text } from '../libs/json';

export class Holiday {
  id: Scalar;
  date: OptionalText;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.date = text(form.date);
  }

  initWithJson(json: unknown): this {
    const sent = fieldsOf(json);
    return Object.assign(this, new Holiday({ id: sent.idviewerholiday, date: sent.date }));
  }

  /** The midnight that begins it; NaN for a date that is never a holiday. */
  timestampOn(): number {
    // Checking the parsed day back through isHoliday gives NaN for a text that parses but differs
    // from the form toDay writes.
    const day = MYDate.parse(this.date);
    return day && this.isHoliday(day) ? day.getTime() : Number.NaN;
  }

  isHoliday(date = new Date()): boolean {
    return this.date === MYDate.toDay(date);
  }
}
