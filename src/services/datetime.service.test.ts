import { expect, it, vi } from 'vitest';
import { fakeClock } from '../../test/support/local-time';
import { DatetimeService } from './datetime.service';

it.each([
  [5000, []],
  [5001, [65_001]],
  [-125_000, []],
  [-126_000, [66_000]],
])('a clock moved by %i ms is reported as %j', (jump, expected) => {
  fakeClock('2024-01-15T10:00');
  const gaps: number[] = [];
  new DatetimeService().onChange.subscribe((gap) => gaps.push(gap));

  vi.setSystemTime(Date.now() + jump);
  vi.advanceTimersByTime(180_000);

  expect(gaps).toEqual(expected);
});
