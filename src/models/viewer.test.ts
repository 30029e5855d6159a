import { describe, expect, it } from 'vitest';
import { type Form, power, tag, widget } from '../../dev/answers';
import { at, moveToMadrid } from '../../test/support/local-time';
import { viewerOf } from '../../test/support/model-fixtures';
import { Tag } from './tag';
import { Viewer } from './viewer';

describe('reading', () => {
  it('turns the answer into the stored form, which reads back unchanged and in the same key order', () => {
    const viewer = viewerOf({
      viewer: {
        password: 'secret',
        sync_playlist: 1,
        debug: 'yes',
        start_forbidden: '01:00',
        idtemplate: '7',
      },
      channel: { customer_gaid: 'G-1' },
      rss: [{ feed: 1 }],
      watermark: 'mark.png',
      template: { rows: 2 },
      power: [power(1, '08:00:00', '20:00:00')],
      holiday: [{ idviewerholiday: 4, date: '2024-01-01' }],
      tags: [tag(10, 1)],
      widgets: [widget(6, 'clock.html', { top: 0 }, { params: { zone: 1 } })],
    });
    const stored = JSON.stringify({
      id: 31,
      reference: 'P31',
      name: 'Entrance',
      lastname: 'Screen',
      email: 'screen@example.com',
      password: null,
      totalcoins: 0,
      is_sync: true,
      is_admin: false,
      debug: true,
      status: true,
      deleted: false,
      start_forbidden: '01:00',
      end_forbidden: '',
      rss: [{ feed: 1 }],
      watermark: 'mark.png',
      idtemplate: '7',
      template: { rows: 2 },
      channel: {
        id: 5,
        customer: { id: 2, name: 'Customer', gaid: 'G-1' },
        app: { id: 9, name: 'App' },
        site: { id: 7, name: 'Site' },
      },
      powers: [{ id: 1, weekday: 1, time_on: '08:00:00', time_off: '20:00:00' }],
      holidays: [{ id: 4, date: '2024-01-01' }],
      tags: [{ id: 10, category: 1, name: 'Tag 10' }],
      widgets: [
        { id: 6, name: 'Widget 6', url: 'clock.html', style: '{"top":0}', type: 1, params: { zone: 1 } },
      ],
    });
    expect(JSON.stringify(viewer)).toBe(stored);
    expect(JSON.stringify(new Viewer(JSON.parse(stored)))).toBe(stored);
  });

  it('rebuilds a bare or damaged record as one that is always on', () => {
    const viewer = new Viewer({ id: 31, email: 'a@example.com', powers: [null, 3], holidays: 'none' });
    expect(viewer.channel).toEqual({});
    expect(viewer.isPowerOn(at('Sun 03:00'))).toBe(true);
  });

  it('changes nothing for a missing answer', () => {
    expect(viewerOf().initializeWithJSON(null)).toEqual(viewerOf());
  });
});

describe('power', () => {
  const week = [
    power(2, '07:00:00', '12:00:00', { idchromepower: 'tuesday' }),
    power(1, '14:00:00', '18:00:00', { idchromepower: 'afternoon' }),
    power(1, '08:00:00', '12:00:00', { idchromepower: 'morning' }),
  ];

  it('sorts windows by week day, then on time', () => {
    expect(viewerOf({ power: week }).powers.map(({ id }) => id)).toEqual(['morning', 'afternoon', 'tuesday']);
  });

  it.each([
    ['Mon 07:00', false, undefined, 'morning', 'morning'],
    ['Mon 09:00', true, 'morning', 'afternoon', 'morning'],
    ['Mon 18:00', false, undefined, undefined, 'morning'],
    ['Wed 09:00', false, undefined, undefined, undefined],
  ])('at %s is on: %s, in window %s, before %s, on a day that begins with %s', (when, ...expected) => {
    const viewer = viewerOf({ power: week });
    const date = at(when);
    const windows = [viewer.currentPower(date), viewer.nextPower(date), viewer.firstPower(date)];
    expect([viewer.isPowerOn(date), ...windows.map((window) => window?.id)]).toEqual(expected);
  });

  it('is off on a holiday even inside a window', () => {
    const viewer = viewerOf({ power: week, holiday: [{ date: '2024-01-15' }] });
    expect([viewer.isPowerOn(at('Mon 09:00')), viewer.isPowerOn(at('Tue 09:00'))]).toEqual([false, true]);
  });

  it.each([
    ['2024-10-26T23:59:59.999+02:00', true],
    ['2024-10-27T00:00+02:00', false],
    ['2024-10-27T23:59:59.999+01:00', false],
    ['2024-10-28T00:00+01:00', true],
  ])('a holiday covers its whole local day, also one of 25 hours: on at %s is %s', (instant, on) => {
    moveToMadrid();
    expect(viewerOf({ holiday: [{ date: '2024-10-27' }] }).isPowerOn(new Date(instant))).toBe(on);
  });
});

it.each<['addTags' | 'delTags', Form[], unknown[]]>([
  ['addTags', [tag(12, 3)], [12, 11]],
  ['addTags', [tag(20, 4), tag(21, 4, { idcategory: '4' })], [10, 11, 21]],
  ['addTags', [tag(11, 3), tag(10, 9, { idtag: '10' })], [10, 11]],
  ['delTags', [tag(12, 3), tag(11, 9)], [10]],
])('%s of %j on tags 10 and 11 of category 3 leaves %j', (edit, tags, expected) => {
  const viewer = viewerOf({ tags: [tag(10, 3), tag(11, 3)] });
  viewer[edit](tags.map((sent) => new Tag().initWithJson(sent)));
  expect(viewer.tags.map(({ id }) => id)).toEqual(expected);
});
