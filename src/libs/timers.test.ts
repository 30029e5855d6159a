/*
 * Drives both timer functions on fake time that starts at zero, so `Date.now()` inside a callback
 * equals the time waited. The clock given to `atInstant` can be shifted separately, as if someone
 * set the device clock during the wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../../test/support/local-time';
import { after, atInstant } from './timers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => fakeClock(new Date(0)));

describe('after', () => {
  it('runs once and closes, so that a lifetime does not collect spent timers', () => {
    const run = vi.fn();
    const timer = after(1000, run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(timer.closed).toBe(true);
  });

  it('does not fire at once for a delay beyond what a timer holds, and can be cancelled', () => {
    const run = vi.fn();
    // A browser timer would overflow on 2 ** 32 ms and fire at once. The delay is capped at about
    // 24.8 days instead, so a day passes without a run.
    const timer = after(2 ** 32, run);
    vi.advanceTimersByTime(24 * HOUR);
    timer.unsubscribe();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('atInstant', () => {
  // Set past the instant, the clock is found out at the first check after a minute. Set back five
  // hours, it still shows too early a time when the budget of two hours is spent, and the run
  // comes then. In the last row the budget ends with 20 ms missing, which is within the 50 ms
  // allowance, so one more short wait follows.
  it.each([
    ['left alone', 0, 2 * HOUR, HOUR],
    ['set forward a little', 10 * MINUTE, 2 * HOUR, 50 * MINUTE],
    ['set past the instant', 5 * HOUR, 2 * HOUR, MINUTE],
    ['set back a little', -10 * MINUTE, 2 * HOUR, 70 * MINUTE],
    ['set back beyond the longest wait', -5 * HOUR, 2 * HOUR, 2 * HOUR],
    ['a moment behind the timers', -20, HOUR, HOUR + 20],
  ])('waits for an hour on a clock that is %s', (_, shift, longest, waited) => {
    let offset = 0;
    const runs: number[] = [];
    const timer = atInstant(
      () => Date.now() + offset,
      HOUR,
      longest,
      () => runs.push(Date.now()),
    );
    // Shifted after the call, so the first delay was still computed on the unshifted clock.
    offset = shift;
    vi.runAllTimers();
    expect(runs).toEqual([waited]);
    expect(timer.closed).toBe(true);
  });

  it('runs for a past instant without delay, but not within the call', () => {
    const run = vi.fn();
    // The negative delay is raised to zero but still goes through a timer.
    atInstant(Date.now, -HOUR, HOUR, run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it('can be cancelled in the middle of a long wait', () => {
    const timer = atInstant(Date.now, HOUR, HOUR, () => {});
    vi.advanceTimersByTime(10 * MINUTE);
    // By now the wait has been renewed several times, yet a single timer is pending, and
    // cancelling must reach that one.
    expect(vi.getTimerCount()).toBe(1);
    timer.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });
});
