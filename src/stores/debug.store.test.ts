/*
 * Checks the debug log: when entries are stored and announced, their JSON form, their echo on the
 * console, and how positions survive the dropping of old entries.
 */
import { expect, it, onTestFinished, vi } from 'vitest';
import { fakeClock } from '../../test/support/local-time';
import { CONFIG } from '../environments/environment';
import { DebugStore } from './debug.store';

it('holds an entry before announcing it, also one that a listener writes', () => {
  const debug = new DebugStore();
  const heard: string[] = [];
  debug.onAdd.subscribe((log) => log.title === 'first' && debug.addInfo('nested', ''));
  debug.onAdd.subscribe((log) => heard.push(`${log.title} at ${debug.logs.indexOf(log)}`));
  debug.addInfo('first', '');
  // The nested entry is written while the first is still being announced, so the second listener
  // hears it earlier, although it stands later in the list.
  expect(heard).toEqual(['nested at 1', 'first at 0']);
});

it('writes an entry as JSON with its four keys in order', () => {
  fakeClock(new Date('2024-05-01T08:00Z'));
  const debug = new DebugStore();
  debug.addImportant('Title', 'text');
  expect(JSON.stringify(debug.logs)).toBe(
    '[{"level":"important","title":"Title","description":"text","date":"2024-05-01T08:00:00.000Z"}]',
  );
});

it.each([
  [true, []],
  [false, ['info a 1', 'info b 2', 'warn c 3', 'error d 4']],
])('with production %s echoes %j', (production, expected) => {
  const before = CONFIG.production;
  // CONFIG is shared with other tests, so the flag and the console are restored even when an
  // expectation fails.
  onTestFinished(() => {
    CONFIG.production = before;
    vi.restoreAllMocks();
  });
  CONFIG.production = production;
  const echoed: string[] = [];
  // Important entries are echoed through info and alerts through warn, so these three methods
  // catch all four levels.
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...items) => echoed.push([level, ...items].join(' ')));
  }

  const debug = new DebugStore();
  debug.addInfo('a', 1);
  debug.addImportant('b', 2);
  debug.addAlert('c', 3);
  debug.addError('d', 4);
  expect(echoed).toEqual(expected);
  expect(debug.logs.map((log) => log.level)).toEqual(['info', 'important', 'alert', 'error']);
});

it('keeps the newest 20,000 entries, under the positions they had from the start', () => {
  const debug = new DebugStore();
  for (let position = 0; position < 20_005; position++) debug.addInfo('Entry', position);
  const range = (start: number, end?: number) => debug.range(start, end).map((log) => log.description);

  expect([debug.logs.length, debug.total]).toEqual([20_000, 20_005]);
  // Five entries were dropped, so position 100 now sits at index 95.
  expect(range(100, 102)).toEqual([100, 101]);
  expect(range(20_003)).toEqual([20_003, 20_004]);
  // Positions 2 to 4 are gone. The start is clamped from -3 to 0 and the end becomes 2, which
  // leaves 5 and 6.
  expect(range(2, 7)).toEqual([5, 6]);
  // The end would be -2, which slice counts from the back of the list; clamping it to 0 gives an
  // empty result.
  expect(range(0, 3)).toEqual([]);
});
