/*
 * Records when jobs start and end to show that turns do not overlap, and that a failure reaches
 * just the caller who asked for that job.
 */
import { expect, it } from 'vitest';
import { Turns } from './turns';

it('runs jobs one at a time in the order asked, also one asked for by a running job', async () => {
  const turns = new Turns();
  const steps: string[] = [];
  const job = (name: string, meanwhile?: () => void) => async () => {
    steps.push(`${name} starts`);
    meanwhile?.();
    await new Promise((resolve) => setTimeout(resolve));
    steps.push(`${name} ends`);
    return name;
  };

  // Job b is asked for while a runs, so it queues behind a. Job a must not await it, or each would
  // wait for the other.
  const first = turns.take(job('a', () => turns.take(job('b'))));
  expect(steps).toEqual(['a starts']);
  expect(await first).toBe('a');
  expect(await turns.take(job('c'))).toBe('c');
  expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);

  // The turn of c was released before its caller resumed, so nothing is ahead and d starts within
  // the call.
  const afterRest = turns.take(job('d'));
  expect(steps).toContain('d starts');
  await afterRest;
});

it.each([
  ['rejects', () => Promise.reject(new Error('broken'))],
  [
    'throws at once',
    () => {
      throw new Error('broken');
    },
  ],
])('a job that %s fails alone', async (_, broken) => {
  const turns = new Turns();
  // The first broken job starts within the call and the second after a wait, which covers both
  // ways that `take` starts a job.
  const results = await Promise.allSettled([
    turns.take(broken),
    turns.take(broken),
    turns.take(async () => 1),
  ]);
  expect(results.map(({ status }) => status)).toEqual(['rejected', 'rejected', 'fulfilled']);
});
