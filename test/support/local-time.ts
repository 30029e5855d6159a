import { onTestFinished, vi } from 'vitest';

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** A local instant such as "Fri 23:00", in the week from Monday 15 January 2024, when no clock changed. */
export function at(when: string): Date {
  const [day = '', time] = when.split(' ');
  return new Date(`2024-01-${15 + WEEK.indexOf(day)}T${time}`);
}

/** The reverse of `at`, to the second. */
export function shown(instant: number): string {
  const date = new Date(instant);
  return `${date.toDateString().slice(0, 3)} ${date.toTimeString().slice(0, 8)}`;
}

/** Fakes the clock and the timers until the test ends. A text is a local time, such as "2024-01-15T10:00". */
export function fakeClock(now: Date | string): void {
  vi.useFakeTimers({
    now: new Date(now),
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  onTestFinished(() => void vi.useRealTimers());
}

/**
 * Moves a Node test to Madrid, whose clocks went from 02:00 to 03:00 on Sunday 31 March 2024 (+01:00 to
 * +02:00) and from 03:00 back to 02:00 on Sunday 27 October.
 */
export function moveToMadrid(): void {
  moveTo('Europe/Madrid');
}

export function moveTo(zone: string): void {
  vi.stubEnv('TZ', zone);
  onTestFinished(() => void vi.unstubAllEnvs());
}
