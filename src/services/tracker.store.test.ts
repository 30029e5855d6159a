import { expect, it, vi } from 'vitest';
import type { Fault } from '../../dev/faults';
import { fakeClock } from '../../test/support/local-time';
import { useNetwork } from '../../test/support/network';
import { basics, muted, override, playOf, until } from '../../test/support/services';
import { CONFIG } from '../environments/environment';
import { Viewer } from '../models/viewer';
import { TrackerStore } from './tracker.store';

const network = useNetwork();

function queueOf(...ids: number[]) {
  fakeClock('2024-01-15T10:00');
  const shared = basics();
  const queue = new TrackerStore(shared.debug, shared.forbidden, shared.ws);
  for (const id of ids) queue.addTracker(playOf(id));
  return {
    ...shared,
    queue,
    waiting: () => queue.getTrackers().length,
    /** Moves on to the next beat, and waits for the answer to its request. */
    async beat() {
      const answers = shared.logged('TrackerStore.send').length;
      vi.advanceTimersByTime(3000);
      await until(() => expect(shared.logged('TrackerStore.send')).toHaveLength(answers + 1));
    },
  };
}

const accepted = async () => (await network.trackers()).map(({ idcampaign }) => idcampaign);

it('sends one play per beat without waiting for answers, and stops a beat after the last', async () => {
  const { waiting, debug, logged } = queueOf(1, 2);
  const left = [2999, 1, 2999, 1].map((ms) => vi.advanceTimersByTime(ms) && waiting());
  expect(left).toEqual([2, 1, 1, 0]);
  await until(() => expect(logged('TrackerStore.send')).toEqual(['info successful', 'info successful']));

  vi.advanceTimersByTime(9000);

  expect((await accepted()).sort()).toEqual([1, 2]);
  expect(debug.logs.map(({ title }) => title.replace('TrackerStore.', ''))).toEqual([
    'START',
    'send',
    'send',
    'STOP',
  ]);
});

it.each<[Fault, RegExp]>([
  [{ kind: 'refuse', reason: 'Busy' }, /^error Error: Busy$/],
  [{ kind: 'fail' }, /^error ERROR: .*status 500$/],
  [{ kind: 'answer', body: '' }, /^error ERROR: /],
])('after %j a play goes to the tail and is accepted once', async (fault, entry) => {
  await network.misbehave('tracker', { ...fault, times: 1 });
  const { beat, logged, waiting } = queueOf(1, 2);

  for (let beats = 0; beats < 3; beats++) await beat();

  expect(logged('TrackerStore.send')[0]).toMatch(entry);
  expect(await accepted()).toEqual([2, 1]);
  expect(waiting()).toBe(0);
});

it('starts again for a play whose request times out after the queue has stopped', async () => {
  await network.misbehave('tracker', { kind: 'hang', times: 1 });
  const { beat, waiting } = queueOf(1);
  vi.advanceTimersByTime(3000);
  await until(async () => expect(await network.requests('tracker')).toHaveLength(1));

  vi.advanceTimersByTime(30_000);
  expect(waiting()).toBe(1);
  await beat();
  expect(await accepted()).toEqual([1]);
});

it('keeps its plays through the quiet hours, and its pace after them', async () => {
  const { queue, setQuiet, waiting, beat } = queueOf(1);
  setQuiet(true);
  queue.addTracker(playOf(2));
  vi.advanceTimersByTime(60_000);
  expect(waiting()).toBe(2);

  setQuiet(false);
  setQuiet(false);
  await beat();
  expect([await accepted(), waiting()]).toEqual([[1], 1]);
});

it('is not held up by the play of a viewer without a channel', async () => {
  const { queue, beat } = queueOf();
  queue.addTracker(playOf(1, new Date(), new Viewer({ id: 32, email: 'new@example.com' })));
  queue.addTracker(playOf(2));
  await beat();
  await beat();
  expect(await accepted()).toEqual([1, 2]);
});

it('in maintenance logs refusals, but failed requests only on the console', async () => {
  override(CONFIG, { maintenance: true });
  const printed = muted('error');
  const { beat, logged, waiting } = queueOf(1);
  await network.misbehave('tracker', { kind: 'fail' });
  vi.advanceTimersByTime(3000);
  await until(() => expect(waiting()).toBe(1));
  await network.misbehave('tracker', { kind: 'refuse' });
  await beat();

  expect(printed.mock.calls).toEqual([['TrackerStore.send', expect.stringMatching(/^ERROR: /)]]);
  expect(logged('TrackerStore.send')).toEqual(['error Error: Refused']);
});
