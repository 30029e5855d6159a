/*
 * Checks the planned timeline under a fake clock: which place each content gets, how the next
 * place is found, and how whole days follow one another. A helper sets the clock, then hands over
 * the campaigns and last the window, which sets off the planning. The places are read back as
 * labels of name and start time, so expected values follow from adding up durations from the
 * opening. Tests of clock changes move to Madrid time before they plan.
 */
import { describe, expect, it, vi } from 'vitest';
import { power } from '../../dev/answers';
import { at, fakeClock, moveToMadrid, shown } from '../../test/support/local-time';
import { clip, failed, slotOf } from '../../test/support/model-fixtures';
import type { Campaign } from './campaign';
import type { Content } from './content';
import { PlaylistSync, WHOLE_DAY } from './playlist-sync';
import { Power } from './power';

const MORNING = power(1, '08:00:00', '09:00:00');
/**
 * The closing time is earlier than the opening, so this window ends on Saturday at 06:00.
 */
const FRIDAY_NIGHT = power(5, '22:00:00', '06:00:00');
const HOUR_S = 3600;

const timed = (name: string, duration: unknown, overrides = {}) => clip(name, { duration, ...overrides });
const label = (content?: Content) => content && `${content.name} ${shown(content.sync_on)}`;
const places = (timeline: PlaylistSync) => timeline.contents.map(label);

function planned(campaigns: Campaign[], window = MORNING, now = at('Mon 08:30')): PlaylistSync {
  // The clock comes first because a rebuild reads the current time to choose the day. The
  // campaigns alone plan nothing while there is no window.
  fakeClock(now);
  const timeline = new PlaylistSync();
  timeline.updateCampaigns(campaigns);
  timeline.updatePower(new Power().initWithJson(window));
  return timeline;
}

describe('the plan', () => {
  it('lays the rotation end to end from the opening, up to a place that starts at the closing', () => {
    // One round takes 10 + 15 + 20 + 15 = 60 s, so the fifth place starts exactly at the closing
    // and is still planned, running ten seconds past it.
    const campaigns = slotOf([timed('a1', 10), timed('a2', 20)], [timed('b1', '15')]);
    const timeline = planned(campaigns, power(1, '08:00:00', '08:01:00'), at('Mon 08:00:30'));
    expect(places(timeline)).toEqual([
      'a1 Mon 08:00:00',
      'b1 Mon 08:00:10',
      'a2 Mon 08:00:25',
      'b1 Mon 08:00:45',
      'a1 Mon 08:01:00',
    ]);
    expect(timeline.campaigns.map(({ id }) => id)).toEqual([1, 2, 1, 2, 1]);
    expect(timeline.contents[4]).toMatchObject({ sync: true, sync_off: +at('Mon 08:01:10') });
    // The plan marks its own copies, so the content handed in keeps its unset times.
    expect(campaigns[0]?.contents[0]).toMatchObject({ sync: false, sync_on: 0 });
  });

  it("probes each minute while nothing can play, and honours a content's own window", () => {
    // The content's window is still closed at the instant 08:10:00, so the probe of 08:11:00 is
    // the first to succeed. Places of 50 s follow until 08:13:30, which is past its closing.
    const timeline = planned(slotOf([timed('a', 50, { powers: [power(1, '08:10:00', '08:13:00')] })]));
    expect(places(timeline)).toEqual(['a Mon 08:11:00', 'a Mon 08:11:50', 'a Mon 08:12:40']);
  });

  it('gives no place to a content whose download failed', () => {
    const campaigns = slotOf([timed('a', HOUR_S)], [timed('b', HOUR_S)]);
    Object.assign(campaigns[0]?.contents[0] ?? {}, { down_error: true });
    expect(places(planned(campaigns))).toEqual(['b Mon 08:00:00', 'b Mon 09:00:00']);
  });

  it.each([0, -5, null, 'soon', 0.0001])(
    'passes over a duration of %j, even an exclusive one',
    (duration) => {
      // Such a content is dropped before the rotation sees it, so its exclusive flag can't push
      // the other campaign aside. A duration of 0.0001 s is a tenth of a millisecond and rounds to
      // 0.
      const untimed = timed('a', duration, { exclusive: 1 });
      expect(places(planned(slotOf([untimed])))).toEqual([]);
      expect(places(planned(slotOf([untimed], [timed('b', HOUR_S)])))).toEqual([
        'b Mon 08:00:00',
        'b Mon 09:00:00',
      ]);
    },
  );

  it.each([
    ['a duration of a millisecond', 0.001, MORNING],
    ['a closing time centuries away', 10, power(1, '08:00:00', '9999999:00:00')],
  ])('ends in spite of %s', { timeout: 60_000 }, (_, duration, window) => {
    // One-millisecond places would need 3.6 million steps to fill the hour; the limit on steps
    // ends both plans, with one place per step.
    expect(planned(slotOf([timed('a', duration)]), window).contents).toHaveLength(100_000);
  });

  it('is the same for a device restarted after midnight as for its neighbour', () => {
    const campaigns = slotOf([timed('a', 700)], [timed('b', 1100)]);
    // A round of 1800 s fits 16 times into the eight hours, so a place of the first campaign falls
    // exactly on the closing. At 02:00 on Saturday the window of the day before is still open, so
    // the plan again starts from Friday.
    const neighbour = places(planned(campaigns, FRIDAY_NIGHT, at('Fri 22:30')));
    expect([neighbour[0], neighbour.at(-1)]).toEqual(['a Fri 22:00:00', 'a Sat 06:00:00']);
    expect(places(planned(campaigns, FRIDAY_NIGHT, at('Sat 02:00')))).toEqual(neighbour);
  });

  it('starts afresh at every rebuild, and stays as it is without a window', () => {
    const timeline = planned(slotOf([timed('a', 1800)], [timed('b', 600)]));
    // This plan ends on the second campaign.
    timeline.updateCampaigns(slotOf([timed('a', HOUR_S)], [timed('b', HOUR_S)]));
    // Without the reset before planning, the rotation would stay on the second campaign and open
    // with y, followed by x2.
    timeline.updateCampaigns(slotOf([timed('x1', HOUR_S), timed('x2', HOUR_S)], [timed('y', HOUR_S)]));
    const rebuilt = ['x1 Mon 08:00:00', 'y Mon 09:00:00'];
    expect(places(timeline)).toEqual(rebuilt);
    expect(timeline.campaigns).toHaveLength(2);

    vi.setSystemTime(at('Tue 08:30'));
    // Without a window the rebuild returns before it empties the lists.
    timeline.updatePower(undefined);
    expect(places(timeline)).toEqual(rebuilt);
  });

  it.each([
    ['2024-03-30T22:00+01:00', '2024-03-31T05:30+02:00', 7],
    ['2024-10-26T22:00+02:00', '2024-10-27T05:30+01:00', 9],
  ])(
    'covers a night from %s in which the clock changes, also from a restart at %s',
    (opening, late, hours) => {
      moveToMadrid();
      const start = Date.parse(opening);
      // The night lasts seven real hours in spring and nine in autumn; the extra entry is the
      // place that starts at the closing.
      const hourly = Array.from({ length: hours + 1 }, (_, hour) => start + hour * HOUR_S * 1000);
      for (const now of [new Date(start + 1), new Date(late)]) {
        const timeline = planned(slotOf([timed('a', HOUR_S)]), power(6, '22:00:00', '06:00:00'), now);
        expect(timeline.contents.map((content) => content.sync_on)).toEqual(hourly);
      }
    },
  );
});

describe('the next place', () => {
  // A round lasts 300 s: a starts at 08:00:00, b at 08:01:40 and a again at 08:05:00. Only places
  // that start strictly after the instant asked about count.
  const pair = () => slotOf([timed('a', 100)], [timed('b', 200)]);

  it.each([
    ['Mon 07:00', 'a Mon 08:00:00'],
    ['Mon 08:01:39.999', 'b Mon 08:01:40'],
    ['Mon 08:01:40', 'a Mon 08:05:00'],
    ['Mon 08:59:59', 'a Mon 09:00:00'],
    ['Mon 09:00', undefined],
  ])('after %s is %s', (when, expected) => {
    const timeline = planned(pair());
    // This first question moves the index to 08:31:40, so the next one shows that the search
    // doesn't depend on where the last ended.
    expect(label(timeline.getNext(true)?.content)).toBe('b Mon 08:31:40');
    const entry = timeline.getNext(true, at(when));
    expect(label(entry?.content)).toBe(expected);
    expect([timeline.getCampaign(), timeline.getContent()]).toEqual([entry?.campaign, entry?.content]);
  });

  it('passes over a failed place, and the following one keeps its time', () => {
    const entry = planned(pair()).getNext(true, at('Mon 08:01'), failed('b'));
    expect(label(entry?.content)).toBe('a Mon 08:05:00');
  });

  it('is none when everything has failed', () => {
    const timeline = planned(pair());
    // A search that finds nothing also clears the current place.
    expect(timeline.getNext(true, at('Mon 08:01'), failed('a', 'b'))).toBeUndefined();
    expect(timeline.getContent()).toBeUndefined();
  });

  it.each([
    ['Mon 08:05', undefined],
    ['Mon 08:30', 'late Mon 08:30:10'],
  ])('with all on offer failed at %s, a good place is waited for only when near: %s', (when, expected) => {
    // At 08:05 only the failed content is on offer, so the search looks no further than 08:06. At
    // 08:30 the limit is 08:31, which takes in the late content's first place at 08:30:10.
    const late = timed('late', 10, { powers: [power(1, '08:30:00', '09:00:00')] });
    const timeline = planned(slotOf([timed('a', 10)], [late]));
    expect(label(timeline.getNext(true, at(when), failed('a'))?.content)).toBe(expected);
  });
});

describe('whole days', () => {
  function wholeDays(campaigns: Campaign[], now: Date | string): PlaylistSync {
    fakeClock(now);
    const timeline = new PlaylistSync();
    timeline.updateCampaigns(campaigns);
    // The timeline recognises whole days by this very object, so an equal window built anew would
    // not do.
    timeline.updatePower(WHOLE_DAY);
    return timeline;
  }

  it('are the same for a device that has run through a change of the clocks as for one just started', () => {
    moveToMadrid();
    const campaigns = slotOf([timed('a', 7000)], [timed('b', 1100)]);
    const running = wholeDays(campaigns, '2024-03-29T12:00');
    let place = running.getNext(true)?.content;
    while (place && place.sync_on < Date.parse('2024-04-02T12:00')) {
      // Asking two seconds before a place ends leaves it as the current one, and the answer must
      // match that of a device started at that moment.
      const asked = new Date(place.sync_off - 2000);
      place = running.getNext(true, asked)?.content;
      expect(label(place)).toBe(label(wholeDays(campaigns, asked).getNext(true)?.content));
      expect(Number(place?.sync_on) - +asked).toBeLessThanOrEqual(7002_000);
    }
    // An ordinary day holds 24 places: ten rounds of 8100 s, then four of b in the 5400 s left.
    // Two days make 48, so the bound fails if past days pile up.
    expect(running.contents.length).toBeLessThan(50);
  });

  it.each([
    [[300], 'Mon 23:56', 'a Tue 00:00:00'],
    [[7000], 'Mon 22:00', 'a Tue 00:00:00'],
    [[10, 50_000], 'Mon 14:00', 'a Mon 14:00:10'],
    [[90_000, 10], 'Mon 14:00', 'b Mon 14:00:10'],
  ])('of contents of %j s offer at %s the place %s', (durations, now, expected) => {
    // Twelve places of 7000 s end at 23:20, and a thirteenth would cross midnight, so the next one
    // waits for Tuesday. A content of 90,000 s never fits into a day and leaves each turn to the
    // other.
    const campaigns = slotOf(...durations.map((seconds, index) => [timed('ab'.charAt(index), seconds)]));
    expect(label(wholeDays(campaigns, at(now)).getNext(true)?.content)).toBe(expected);
  });

  it("hold no slot for tomorrow's place while today's programme may still change", () => {
    const powers = [1, 2].map((day) => power(day, '08:00:00', '20:00:00'));
    // Today's plan is probed up to midnight, so at 21:00 it hasn't run out and Tuesday isn't
    // planned yet.
    expect(wholeDays(slotOf([timed('a', 60, { powers })]), at('Mon 21:00')).getNext(true)).toBeUndefined();
  });
});
