/*
 * Checks when the preview's clock shift applies, and that time keeps running five seconds past the
 * shifted start.
 */
import { expect, it, onTestFinished, vi } from 'vitest';
import { at, fakeClock } from '../../test/support/local-time';
import { PREVIEW, presentInstant } from './preview';

it.each([
  [true, at('Mon 10:00'), 'Mon 10:00:05'],
  [true, null, 'Tue 12:00:05'],
  [false, at('Mon 10:00'), 'Tue 12:00:05'],
])('the clock is shifted, and runs on, only in a preview with a date (case %#)', (active, date, expected) => {
  const before = { ...PREVIEW };
  // PREVIEW is shared, so its fields are put back after each case.
  onTestFinished(() => void Object.assign(PREVIEW, before));
  fakeClock(at('Tue 12:00'));
  // The difference is set in all three cases, so only active and date decide whether it counts.
  Object.assign(PREVIEW, { active, date, diff: +at('Mon 10:00') - Date.now() });
  vi.advanceTimersByTime(5000);
  expect(presentInstant()).toEqual(at(expected));
});
