import dayjs from 'dayjs';

const DAY = 'YYYY-MM-DD';
const DATETIME = 'YYYY-MM-DD HH:mm:ss';
const READABLE = /^([1-9]\d{3})-(\d\d?)-(\d\d?)(?:[ T]([01]?\d|2[0-3]):([0-5]?\d)(?::([0-5]?\d))?)?$/;

/** Planning a timeline asks for the same few times of one day up to a million times. */
const remembered = { day: Number.NaN, offset: 0, timestamps: new Map<string, number>() };

function timestampsOn(date: Date): Map<string, number> {
  const day = (date.getFullYear() * 12 + date.getMonth()) * 31 + date.getDate();
  const offset = date.getTimezoneOffset();
  if (day !== remembered.day || offset !== remembered.offset) {
    Object.assign(remembered, { day, offset, timestamps: new Map() });
  }
  return remembered.timestamps;
}

/** Every helper works in the device's own time zone. */
export class MYDate {
  static timeToArray(time: string): [string, string, string] {
    const [hours = '00', minutes = '00', seconds = '00'] = time.split(':');
    return [hours, minutes, seconds];
  }

  /** For ordering times of day: on the day the clocks go forward, their instants may come out reversed. */
  static timeToSeconds(time: string): number {
    const [hours, minutes, seconds] = MYDate.timeToArray(time);
    return +hours * 3600 + +minutes * 60 + +seconds;
  }

  /** 1 is Monday, 7 is Sunday. */
  static weekDayByDate(date: Date): number {
    return ((date.getDay() + 6) % 7) + 1;
  }

  /** NaN when the time does not read, so that every comparison with it is false. */
  static DatetimeToTimestamp(date: Date, time: string): number {
    const timestamps = timestampsOn(date);
    const known = timestamps.get(time);
    if (known !== undefined) return known;
    const [hours, minutes, seconds] = MYDate.timeToArray(time);
    const instant = new Date(date.getFullYear(), date.getMonth(), date.getDate(), +hours, +minutes, +seconds);
    timestamps.set(time, instant.getTime());
    return instant.getTime();
  }

  /** The first time the clock shows `time`, from `date` on. */
  static nextTimestamp(date: Date, time: string): number {
    const today = MYDate.DatetimeToTimestamp(date, time);
    return today < date.getTime() ? MYDate.DatetimeToTimestamp(MYDate.addDays(date, 1), time) : today;
  }

  static addDays(date: Date, days: number): Date {
    const moved = new Date(date.getTime());
    moved.setDate(moved.getDate() + days);
    return moved;
  }

  static dateToDiff(diff: number): Date {
    return new Date(Date.now() + diff);
  }

  static Diffsecond(first: Date | number, second: Date | number): number {
    return Math.abs(dayjs(second).diff(first, 'second'));
  }

  static toDay(date: Date): string {
    return dayjs(date).format(DAY);
  }

  static toShortDay(date: Date): string {
    return dayjs(date).format('YYMMDD');
  }

  static toDatetime(date: Date): string {
    return dayjs(date).format(DATETIME);
  }

  /** A date without a time reads as its midnight, and a time that the clocks skip comes an hour later. */
  static parse(text: string | null | undefined): Date | undefined {
    const [, year, month, day, hours = 0, minutes = 0, seconds = 0] = READABLE.exec(text ?? '') ?? [];
    if (!year || !month || !day) return undefined;
    // A day that its month lacks rolls over into another month.
    if (new Date(+year, +month - 1, +day, 12).getMonth() !== +month - 1) return undefined;
    return new Date(+year, +month - 1, +day, +hours, +minutes, +seconds);
  }
}
