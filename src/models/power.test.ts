/*
 * Checks when weekly windows are open, still ahead or over, including nights that cross midnight
 * and changes of the clock. Windows are read from server-style records, and instants are mostly
 * given as a weekday and a time.
 */
import { expect, it } from 'vitest';
import { power } from '../../dev/answers';
import { at, moveToMadrid } from '../../test/support/local-time';
import { Power } from './power';

const read = (...window: Parameters<typeof power>) => new Power().initWithJson(power(...window));

const WINDOWS = {
  'Monday by day': read(1, '08:00:00', '20:00:00'),
  'Friday night': read(5, '22:00:00', '06:00:00'),
  'Sunday night': read(7, '22:00:00', '06:00:00'),
  'round the clock from Wednesday': read(3, '08:00:00', '08:00:00'),
  'week day sent as text': read(1, '22:00:00', '06:00:00', { weekday: '1' }),
  'without an off time': read(1, '08:00:00', '', { time_off: null }),
};

it.each<[keyof typeof WINDOWS, string[], string[]]>([
  ['Monday by day', ['Mon 08:00:00.001', 'Mon 19:59'], ['Mon 08:00', 'Mon 20:00', 'Tue 07:00', 'Tue 10:00']],
  ['Friday night', ['Fri 23:00', 'Sat 00:00', 'Sat 05:59'], ['Fri 05:00', 'Sat 06:00', 'Sat 22:30']],
  ['Sunday night', ['Sun 23:00', 'Mon 03:00'], ['Sun 03:00', 'Tue 03:00']],
  ['round the clock from Wednesday', ['Wed 09:00', 'Thu 07:59'], ['Wed 07:59', 'Thu 08:00']],
  ['week day sent as text', [], ['Mon 23:00', 'Tue 03:00']],
  ['without an off time', [], ['Mon 09:00', 'Tue 03:00']],
])('the window "%s" is open at %j and closed at %j', (name, open, closed) => {
  // The filter keeps the order, so equality means that every open instant passed and no closed one
  // did.
  expect([...open, ...closed].filter((when) => WINDOWS[name].isValid(at(when)))).toEqual(open);
});

it('a night window lies ahead only on its own day, until it opens', () => {
  const instants = ['Thu 12:00', 'Fri 05:00', 'Fri 12:00', 'Fri 22:00', 'Sat 05:00'];
  // At 22:00 sharp the opening is no longer ahead.
  expect(instants.filter((when) => WINDOWS['Friday night'].isAfter(at(when)))).toEqual([
    'Fri 05:00',
    'Fri 12:00',
  ]);
});

it('tells the off time of the day itself from the end of a night window', () => {
  expect(WINDOWS['Friday night'].timestampOff(at('Fri 12:00'))).toBe(+at('Fri 06:00'));
  expect(WINDOWS['Friday night'].timestampEnd(at('Fri 12:00'))).toBe(+at('Sat 06:00'));
});

it.each([
  ['2024-03-30T23:00+01:00', '2024-03-31T06:00+02:00'],
  ['2024-10-26T23:00+02:00', '2024-10-27T06:00+01:00'],
])('a night window open at %s closes by the changed clock, at %s', (evening, closing) => {
  moveToMadrid();
  // Eight fixed hours from 22:00 would end at 07:00 in spring and 05:00 in autumn, so the closing
  // must come from the next day's clock.
  const saturdayNight = read(6, '22:00:00', '06:00:00');
  const end = Date.parse(closing);
  expect(saturdayNight.timestampEnd(new Date(evening))).toBe(end);
  expect(saturdayNight.isValid(new Date(end - 1))).toBe(true);
  expect(saturdayNight.isValid(new Date(end))).toBe(false);
});

it('a window that opens in the skipped hour is not taken for a night window', () => {
  moveToMadrid();
  // At 02:00 the clock jumps to 03:00, so comparing instants could make opening and closing
  // coincide and look like a night window. The second check asks the same through the day before.
  expect(read(7, '02:00:00', '03:00:00').isValid(new Date(2024, 2, 31, 20))).toBe(false);
  expect(read(6, '02:00:00', '03:00:00').isValid(new Date(2024, 2, 31, 1))).toBe(false);
});
