/*
 * Checks the date helpers against local clock times, including days on which the clocks change.
 * Tests that depend on a zone move to it before they build or read any date, since the helpers
 * work in whatever zone the device has at that moment.
 */
import { describe, expect, it } from 'vitest';
import { at, moveTo, moveToMadrid } from '../../test/support/local-time';
import { MYDate } from './date';

it('numbers the week from Monday', () => {
  const days = ['Mon 00:00', 'Sat 12:00', 'Sun 23:59'];
  expect(days.map((day) => MYDate.weekDayByDate(at(day)))).toEqual([1, 6, 7]);
});

// Missing parts count as zero and a fourth part is ignored. Parts beyond their range carry over:
// in 23:75 the 75 minutes are an hour and a quarter after 23:00, which is 00:15 on Wednesday.
it.each([
  ['8', 'Tue 08:00'],
  ['08:30', 'Tue 08:30'],
  ['08:30:15:99', 'Tue 08:30:15'],
  ['', 'Tue 00:00'],
  ['24:00:00', 'Wed 00:00'],
  ['23:75', 'Wed 00:15'],
])('the time "%s" on a Tuesday is %s', (time, expected) => {
  expect(MYDate.DatetimeToTimestamp(at('Tue 13:14:15.678'), time)).toBe(+at(expected));
});

it('gives no instant for a time that does not read', () => {
  // Without a colon the whole text is taken for the hours, and converting it to a number gives
  // NaN.
  expect(MYDate.DatetimeToTimestamp(at('Tue 12:00'), '8h30')).toBeNaN();
});

// The instant itself still counts as today; one millisecond later the answer is tomorrow's 08:00.
it.each([
  ['Tue 07:59', 'Tue 08:00'],
  ['Tue 08:00', 'Tue 08:00'],
  ['Tue 08:00:00.001', 'Wed 08:00'],
])('from %s the clock next shows 08:00 at %s', (from, expected) => {
  expect(MYDate.nextTimestamp(at(from), '08:00')).toBe(+at(expected));
});

it('adds days across the end of a month, leaving its argument alone', () => {
  const march = new Date(2024, 2, 1, 12);
  expect(MYDate.addDays(march, -1)).toEqual(new Date(2024, 1, 29, 12));
  expect(march).toEqual(new Date(2024, 2, 1, 12));
});

// Fractions are cut off, not rounded: 1900 ms count as 1 second and 999 ms as 0.
it('counts whole seconds between two instants in either order', () => {
  expect([MYDate.Diffsecond(0, 1900), MYDate.Diffsecond(1900, 0), MYDate.Diffsecond(999, 0)]).toEqual([
    1, 1, 0,
  ]);
});

it('writes and reads local time, not UTC', () => {
  moveToMadrid();
  // Madrid is two hours ahead of UTC on this date, so the local day is already May 1 and a helper
  // that used UTC would show April 30.
  const date = new Date('2024-04-30T22:05:09Z');
  expect(MYDate.toDay(date)).toBe('2024-05-01');
  expect(MYDate.toShortDay(date)).toBe('240501');
  expect(MYDate.toDatetime(date)).toBe('2024-05-01 00:05:09');
  expect(MYDate.parse('2024-05-01 00:05:09')).toEqual(date);
  expect(MYDate.parse('2024-05-01')).toEqual(new Date('2024-04-30T22:00Z'));
});

// In Santiago the clocks jump from midnight to 01:00 on 2024-09-08, so the last two rows read as
// 01:00.
it.each([
  ['2024-01-15 8:30:00', '2024-01-15T08:30-03:00'],
  ['2024-1-5 08:30', '2024-01-05T08:30-03:00'],
  ['2024-1-5T8:5:7', '2024-01-05T08:05:07-03:00'],
  ['2024-09-08 00:00:00', '2024-09-08T01:00-03:00'],
  ['2024-09-08', '2024-09-08T01:00-03:00'],
])('where the clocks skip a midnight, reads %j as %s', (text, instant) => {
  moveTo('America/Santiago');
  expect(MYDate.parse(text)).toEqual(new Date(instant));
});

// February 30 and month 13 fit the pattern and fail only because the built date lands in another
// month. 24:00 is refused here, although `DatetimeToTimestamp` accepts it.
it.each([
  null,
  '',
  'tomorrow',
  '2024-02-30 10:00:00',
  '01-05-2024',
  '2024-13-1',
  '2024-1-5 24:00',
  '2024-1-5 8:60',
  '2024-1-5 soon',
])('does not read %j as a date', (text) => {
  expect(MYDate.parse(text)).toBeUndefined();
});

describe('across a daylight-saving change', () => {
  // These noons lie 23 and 25 hours apart, so adding a fixed 24 hours would miss the second one by
  // an hour.
  it.each([
    ['2024-03-30T12:00+01:00', '2024-03-31T12:00+02:00', '2024-03-31T08:00+02:00'],
    ['2024-10-26T12:00+02:00', '2024-10-27T12:00+01:00', '2024-10-27T08:00+01:00'],
  ])('the day after %s keeps the clock time', (eve, noon, morning) => {
    moveToMadrid();
    expect(MYDate.addDays(new Date(eve), 1)).toEqual(new Date(noon));
    expect(MYDate.addDays(new Date(noon), -1)).toEqual(new Date(eve));
    expect(MYDate.DatetimeToTimestamp(new Date(noon), '08:00')).toBe(Date.parse(morning));
    expect(MYDate.nextTimestamp(new Date(eve), '08:00')).toBe(Date.parse(morning));
  });

  // At 23:00 the 02:30 of that day is past, so the next day is asked, where the clock goes from
  // 02:00 straight to 03:00.
  it('a time that the clock skips comes an hour later', () => {
    moveToMadrid();
    const eve = new Date('2024-03-30T23:00+01:00');
    expect(MYDate.nextTimestamp(eve, '02:30')).toBe(Date.parse('2024-03-31T03:30+02:00'));
  });
});
