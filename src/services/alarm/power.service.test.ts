import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { type Form, power } from '../../../dev/answers';
import { fakeClock } from '../../../test/support/local-time';
import { viewerOf } from '../../../test/support/model-fixtures';
import { basics } from '../../../test/support/services';
import { MYDate } from '../../libs/date';
import { AlarmService } from './alarm.service';
import { PowerService } from './power.service';

const HOUR = 3_600_000;
const OFFICE = [power(1, '08:00:00', '20:00:00'), power(3, '09:00:00', '18:00:00')];
const NIGHT = [power(1, '22:00:00', '06:00:00')];
const TOUCHING = [power(1, '08:00:00', '12:00:00'), power(1, '12:00:00', '20:00:00')];
const OVERLAPPING = [power(1, '08:00:00', '12:00:00'), power(1, '11:00:00', '20:00:00')];
const ALL_DAY = [1, 2, 3, 4, 5, 6, 7].map((day) => power(day, '00:00:00', '00:00:00'));

/** `now` is a day of January 2024, whose 15th is a Monday, and a time. */
function powerAt(now: string) {
  fakeClock(`2024-01-${now.replace(' ', 'T')}`);
  const { debug, logged } = basics();
  const alarms = new AlarmService();
  const service = new PowerService(debug, alarms);
  const fired: string[] = [];
  for (const event of ['fireOff', 'fireOn'] as const) {
    service[event].subscribe(() => {
      fired.push(`${MYDate.toDatetime(new Date()).slice(8, 16)} ${event}, on: ${service.isON}`);
    });
  }
  return {
    service,
    logged,
    listed: async () => (await firstValueFrom(alarms.getAll())).app.map(({ name }) => name),
    firings(days = 9) {
      vi.advanceTimersByTime(days * 24 * HOUR);
      return fired;
    },
  };
}

it.each([
  ['15 10:00', '15 20:00', OFFICE],
  ['15 23:00', '16 06:00', NIGHT],
  ['16 02:00', '16 06:00', NIGHT],
  ['15 10:00', '16 00:00', ALL_DAY],
])('awake on the %s, the screen goes off on the %s', (now, off, windows) => {
  const { service, firings } = powerAt(now);
  expect(service.wakeup(viewerOf({ power: windows }))).toMatchObject({ weekday: 1 });
  expect(firings()).toEqual([`${off} fireOff, on: false`]);
});

describe('awake without windows', () => {
  const resting = (...dates: string[]) => viewerOf({ holiday: dates.map((date) => ({ date })) });

  it.each([
    [['2024-01-20', '2024-01-14', '2024-01-17', 'soon'], ['17 00:00 fireOff, on: false']],
    [['2024-01-14', '2024-1-17'], []],
  ])('with the holidays %j, the screen goes off on %j', (dates, expected) => {
    const { service, firings } = powerAt('15 10:00');
    expect(service.wakeup(resting(...dates))).toBeNull();
    expect(firings()).toEqual(expected);
  });

  it('waits months for a holiday, on a clock that is set back a little each week', () => {
    const { service, firings } = powerAt('15 10:00');
    service.wakeup(resting('2024-03-04'));
    for (let week = 0; week < 6; week++) {
      expect(firings(7)).toEqual([]);
      vi.setSystemTime(Date.now() - 100_000);
    }
    expect(firings()).toEqual(['04 00:00 fireOff, on: false']);
  });

  it.each([0, 30])('forgets a holiday that is withdrawn after %i days', async (days) => {
    const { service, firings, listed } = powerAt('15 10:00');
    service.wakeup(resting('2024-03-04'));
    firings(days);
    service.wakeup(resting());
    expect([await listed(), firings(60)]).toEqual([[], []]);
  });

  it('is on again after a holiday that was withdrawn on the day', () => {
    const { service } = powerAt('15 10:00');
    service.sleep(resting('2024-01-15'));
    service.wakeup(resting());
    expect(service.isON).toBe(true);
  });
});

describe.each([1, 60, 125])('sent to sleep %i s early by a clock that was set back', (seconds) => {
  it.each<[string, string, Form[], string?]>([
    ['a window', '17 09:00', OFFICE],
    ["the week's only window", '22 08:00', OFFICE.slice(0, 1)],
    ['a window that another touches', '15 12:00', TOUCHING],
    ['a window that another overlaps', '15 12:00', OVERLAPPING],
    ['a whole day', '16 00:00', ALL_DAY],
    ['the eve of a holiday', '17 00:00', [], '2024-01-16'],
  ])('after %s, the screen wakes on the %s', (_name, on, windows, date = '') => {
    const { service, firings } = powerAt('15 10:00');
    const viewer = viewerOf({ power: windows, holiday: [{ date }] });
    service.wakeup(viewer);
    service.fireOff.subscribe(() => service.sleep(viewer));
    vi.setSystemTime(Date.now() - seconds * 1000);
    expect(firings().slice(1)).toEqual([`${on} fireOn, on: true`]);
  });
});

describe('asleep', () => {
  it.each<[string, string, string, Form[], string?]>([
    ["before the day's window", '15 06:00', '15 08:00', OFFICE],
    ["after the day's window", '15 21:00', '17 09:00', OFFICE],
    ["after the week's only window", '16 07:00', '22 22:00', NIGHT],
    ["just after the week's only window", '15 21:00', '22 08:00', OFFICE.slice(0, 1)],
    ['a moment before the window closes', '15 19:59:59.990', '17 09:00', OFFICE],
    ['a moment before windows touch', '15 11:59:59.999', '15 12:00', TOUCHING],
    ['just as windows touch', '15 12:00', '15 12:00', TOUCHING],
    ['a moment after windows touch', '15 12:00:00.004', '15 12:00', TOUCHING],
    ['at the end of a window that another overlaps', '15 12:00', '15 12:00', OVERLAPPING],
    ['at midnight between whole days', '16 00:00', '16 00:00', ALL_DAY],
    ['on a holiday, without windows', '15 10:00', '16 00:00', [], '2024-01-15'],
    ['on a holiday, inside a window', '15 10:00', '17 09:00', OFFICE, '2024-01-15'],
    ['on a holiday that a night window outlasts', '15 23:00', '16 00:00', NIGHT, '2024-01-15'],
  ])('%s (%s), the screen wakes on the %s', (_name, now, on, windows, date = '') => {
    const { service, firings } = powerAt(now);
    service.sleep(viewerOf({ power: windows, holiday: [{ date }] }));

    expect(service.isON).toBe(false);
    expect(firings()).toEqual([`${on} fireOn, on: true`]);
  });

  it('with an unreadable window, the device is not rebooted over and over', () => {
    const { service, firings } = powerAt('15 10:00');
    expect(service.sleep(viewerOf({ power: [power(2, 'early', 'late')] }))).toBeNull();
    expect(firings()).toEqual([]);
  });
});

it('measures from the instant that it is given', () => {
  const { service, firings } = powerAt('16 10:00');
  service.wakeup(viewerOf({ power: OFFICE }), new Date('2024-01-15T19:00'));
  expect(firings()).toEqual(['16 11:00 fireOff, on: false']);
});

it('keeps one alarm, which stays listed after firing and is left alone when no window is open', async () => {
  const { service, firings, listed, logged } = powerAt('15 10:00');
  const viewer = viewerOf({ power: OFFICE });
  service.wakeup(viewerOf({ power: TOUCHING }));
  service.wakeup(viewer);
  expect([service.wakeup(viewerOf()), service.wakeup(viewerOf({ power: NIGHT }))]).toEqual([null, null]);

  expect(firings()).toEqual(['15 20:00 fireOff, on: false']);
  expect(logged('PowerService').slice(3)).toEqual([
    'info power.service.fireOff clear successfully',
    'info power.service.fireOn not exist',
    `info timer: ${10 * HOUR}`,
    'info fireOff',
  ]);
  expect(await listed()).toEqual(['power.service.fireOff']);

  expect(service.sleep(viewer, new Date('2024-01-15T21:00'))).toMatchObject({ weekday: 3 });
  expect(logged('PowerService.Off')).toEqual([`info timer: ${36 * HOUR}`]);
  expect(await listed()).toEqual(['power.service.fireOn']);
});
