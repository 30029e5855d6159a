/*
 * Runs the quiet hours against a fake clock that starts on 15 January 2024. `watching` sets the
 * clock before it builds the services, then records each decision with its day and minute. A test
 * sets the bounds, which triggers a decision at once, and may then move the time to let the timers
 * fire.
 */
import { expect, it, vi } from 'vitest';
import { fakeClock } from '../../test/support/local-time';
import { viewerOf } from '../../test/support/model-fixtures';
import { basics, override } from '../../test/support/services';
import { PREVIEW } from '../environments/preview';
import { MYDate } from '../libs/date';

const HOUR = 3_600_000;

function watching(now: string) {
  fakeClock(`2024-01-15T${now}`);
  const shared = basics();
  const { forbidden, viewerStore } = shared;
  const decisions: string[] = [];
  forbidden.onChange.subscribe((quiet) => {
    // Subscribers may read `active` instead of the delivered value, so it must be up to date
    // before the event is raised.
    expect(forbidden.active).toBe(quiet);
    decisions.push(`${MYDate.toDatetime(new Date()).slice(8, 16)} ${quiet}`);
  });
  return {
    ...shared,
    decisions,
    setBounds: (start_forbidden: string | null, end_forbidden: string | null) =>
      viewerStore.updateData(viewerOf({ viewer: { start_forbidden, end_forbidden } })),
  };
}

it.each([
  ['01:00', '05:00', '00:59:59.999', false],
  ['01:00', '05:00', '01:00:00', true],
  ['01:00', '05:00', '05:00:00', true],
  ['01:00', '05:00', '05:00:00.001', false],
  ['23:00', '05:00', '23:30', true],
  ['23:00', '05:00', '04:00', true],
  ['23:00', '05:00', '12:00', false],
  ['03:00', '03:00', '12:00', false],
  ['01:00', null, '02:00', false],
])('%s to %s is quiet at %s: %s', (start, end, now, quiet) => {
  const { forbidden, setBounds } = watching(now);
  setBounds(start, end);
  expect(forbidden.active).toBe(quiet);
});

// The end itself is still quiet, so the decision at it is followed by one a millisecond later.
it.each([
  ['01:00', '05:00', ['15 12:00 false', '16 01:00 true', '16 05:00 true', '16 05:00 false']],
  ['23:00', '05:00', ['15 12:00 false', '15 23:00 true', '16 05:00 true', '16 05:00 false']],
  ['01:00', '', ['15 12:00 false', '16 01:00 false', '16 01:00 false']],
  ['', '05:00', ['15 12:00 false']],
  ['late', '05:00', ['15 12:00 false']],
  ['01:00', 'soon', ['15 12:00 false']],
])('a day with the bounds "%s" and "%s" is decided at its edges only', (start, end, expected) => {
  const { decisions, setBounds } = watching('12:00');
  setBounds(start, end);
  // With 01:00 to 05:00 the decision at noon waits 13 hours for the start, the one at 01:00 waits
  // for the end, and the two at 05:00 lie a millisecond apart. The next start falls outside the 24
  // hours.
  vi.advanceTimersByTime(24 * HOUR);
  expect(decisions).toEqual(expected);
});

it('announces every decision, and keeps only the timer of the last', () => {
  const { viewerStore, decisions, setBounds, logged } = watching('12:00');
  viewerStore.load().subscribe();
  setBounds('13:00', '20:00');
  setBounds('14:00', '20:00');
  vi.advanceTimersByTime(3 * HOUR);

  // The load and the two changes of bounds give three decisions at 12:00. Had the timer for 13:00
  // survived the second change, a fourth "false" would stand before the one at 14:00.
  expect(decisions).toEqual([...Array(3).fill('15 12:00 false'), '15 14:00 true']);
  expect(logged('ForbiddenService').slice(2)).toEqual(['alert Forbidden end', 'alert Forbidden start']);
});

it('decides again after the clock has jumped', () => {
  const { decisions, setBounds } = watching('12:00');
  setBounds('20:00', '22:00');
  // Moving the system time fires no timer, so the decision at 21:01 shows that the service doesn't
  // wait out the eight hours it had counted at noon.
  vi.setSystemTime(new Date('2024-01-15T21:00'));
  vi.advanceTimersByTime(60_000);
  expect(decisions).toEqual(['15 12:00 false', '15 21:01 true']);
});

it('never applies in a preview', () => {
  const { decisions, setBounds } = watching('12:00');
  // Noon lies within 11:00 to 13:00, so only the preview can make this decision false.
  override(PREVIEW, { active: true });
  setBounds('11:00', '13:00');
  expect(decisions).toEqual(['15 12:00 false']);
});
