import { Subscription } from 'rxjs';

/** Browsers fire a timer with a longer delay at once. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;
/** A timer may fire a little before the clock shows its instant. */
const EARLY_MS = 50;
const CLOCK_CHECK_MS = 60_000;

export function after(delay: number, run: () => void): Subscription {
  const timer = new Subscription(() => clearTimeout(handle));
  const handle = setTimeout(
    () => {
      // Closing takes the spent timer out of the lifetime that holds it.
      timer.unsubscribe();
      run();
    },
    Math.min(Math.max(delay, 0), LONGEST_DELAY_MS),
  );
  return timer;
}

/**
 * Runs when `clock` shows `instant`. A clock set forward meanwhile is noticed within a minute; one set back
 * can't stretch the wait beyond `longest`.
 */
export function atInstant(
  clock: () => number,
  instant: number,
  longest: number,
  run: () => void,
): Subscription {
  const timers = new Subscription();
  const wait = (budget: number) => {
    const delay = Math.min(instant - clock(), budget, CLOCK_CHECK_MS);
    timers.add(
      after(delay, () => {
        const missing = instant - clock();
        if (missing > 0 && budget > delay) wait(budget - delay);
        else if (missing > 0 && missing <= EARLY_MS) wait(missing);
        else {
          timers.unsubscribe();
          run();
        }
      }),
    );
  };
  wait(longest);
  return timers;
}
