/*
 * Checks the rotation by asking for several contents in a row and comparing their names as one
 * string. Each case builds its own playlist, whose position carries over from one question to the
 * next, even when the instant or the failures change.
 */
import { describe, expect, it } from 'vitest';
import { power } from '../../dev/answers';
import { at } from '../../test/support/local-time';
import { clip, failed, slotOf } from '../../test/support/model-fixtures';
import type { Campaign } from './campaign';
import { type HasFailed, Playlist } from './playlist';

const MONDAYS = { powers: [power(1, '08:00:00', '20:00:00')] };
const TUESDAYS = { powers: [power(2, '08:00:00', '20:00:00')] };

/** Asks as a player does: only its first question stays on the current campaign. */
function playing(campaigns: Campaign[]) {
  const playlist = new Playlist();
  playlist.updateCampaigns(campaigns);
  let asked = 0;
  // The counter is shared by all calls of one player, so a later call moves on from the campaign
  // where the former stopped.
  const take = (count: number, when = 'Mon 12:00', hasFailed?: HasFailed) =>
    Array.from({ length: count }, () => playlist.getNext(asked++ > 0, at(when), hasFailed))
      .map((entry) => entry?.content.name ?? 'none')
      .join(' ');
  return { playlist, take };
}

// Each campaign keeps its own position: with two and three contents, a returns to a1 on its third
// turn while b goes on to b3.
it.each([
  ['takes campaigns in turn', slotOf(['a1', 'a2'], ['b1', 'b2', 'b3']), 'a1 b1 a2 b2 a1 b3 a2'],
  [
    'tries the same campaign after a closed content',
    slotOf([clip('a1', TUESDAYS), 'a2'], ['b1']),
    'a2 b1 a2',
  ],
  ['passes over empty and closed campaigns', slotOf([], [clip('b1', TUESDAYS)], ['c1', 'c2']), 'c1 c2 c1'],
  [
    'shares the slot among exclusive contents',
    slotOf(['a1', clip('a2', { exclusive: 1 })], ['b1'], [clip('c1', { exclusive: 1 })]),
    'a2 c1 a2 c1',
  ],
  ['gives nothing without campaigns', slotOf(), 'none none'],
])('%s', (_, campaigns, order) => {
  expect(playing(campaigns).take(order.split(' ').length)).toBe(order);
});

it('judges exclusivity at the instant asked about', () => {
  const { take } = playing(slotOf([clip('a1', { exclusive: 1, ...MONDAYS }), 'a2'], ['b1']));
  expect(take(3, 'Mon 12:00')).toBe('a1 a1 a1');
  // The exclusive content closed at 20:00, so an hour later the ordinary ones are on offer again.
  expect(take(3, 'Mon 21:00')).toBe('b1 a2 b1');
});

it('keeps its place while nothing can play', () => {
  const { take } = playing(slotOf([clip('a1', MONDAYS), clip('a2', MONDAYS)], [clip('b1', MONDAYS)]));
  // The question on Tuesday returns before any position moves, so b1 follows a1 as if it had never
  // been asked.
  expect([take(1), take(1, 'Tue 12:00'), take(2)]).toEqual(['a1', 'none', 'b1 a2']);
});

it("hands over the store's own records, so that an error flag set on one takes it out", () => {
  const { playlist, take } = playing(slotOf(['a1', 'a2']));
  take(1);
  Object.assign(playlist.getContent() ?? {}, { play_error: true });
  expect(take(2)).toBe('a2 a2');
});

describe('with a new list', () => {
  it('each place keeps its progress', () => {
    const { playlist, take } = playing(slotOf(['a1', 'a2']));
    take(1);
    playlist.updateCampaigns(slotOf(['x1', 'x2'], ['y1', 'y2']));
    // The first place had given its first content, so it goes on with x2, while the new second
    // place starts at y1.
    expect(take(2)).toBe('y1 x2');
  });

  it.each([true, false])('a current place that is gone wraps into the list (moving on: %s)', (moveOn) => {
    const { playlist, take } = playing(slotOf(['a1'], ['b1'], ['c1']));
    take(3);
    playlist.updateCampaigns(slotOf(['a1'], ['b1']));
    expect([playlist.getCampaign(), playlist.getContent()]).toEqual([undefined, undefined]);
    // The index 2 is past the end of two campaigns. Even without moving on, the missing campaign
    // forces a step, and (2 + 1) % 2 gives 1.
    expect(playlist.getNext(moveOn)?.content.name).toBe('b1');
  });
});

describe('with contents that have just failed', () => {
  it('finds the good one among them', () => {
    const { take } = playing(slotOf(['a1', 'a2'], ['b1', 'b2', 'b3']));
    expect(take(2, 'Mon 12:00', failed('a1', 'a2', 'b1', 'b2'))).toBe('b3 b3');
  });

  it.each([
    ['the rest is closed', slotOf(['a1'], [clip('b1', TUESDAYS)])],
    ['the rest is pushed aside', slotOf([clip('a1', { exclusive: 1 })], ['b1'])],
  ])('gives nothing when %s, until they are given a new chance', (_, campaigns) => {
    const { take } = playing(campaigns);
    // A failed exclusive content still keeps ordinary ones off, so nothing is left to choose.
    expect([take(1, 'Mon 12:00', failed('a1')), take(1)]).toEqual(['none', 'a1']);
  });
});
