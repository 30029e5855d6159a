/*
 * Drives the gauge with a fake clock and reads back its text and the share of the coloured arc
 * that is drawn. Each reading first sets the wait and then advances time, so repeating the same
 * wait continues the count.
 */
import { expect, it, vi } from 'vitest';
import { fakeClock } from '../../../test/support/local-time';
import { mount } from '../../../test/support/slots';
import { DebugStore } from '../../stores/debug.store';
import { RoundProgressComponent } from './round-progress.component';

it('counts seconds past its maximum, starts over for a new wait, and stops when destroyed', () => {
  fakeClock('2024-01-15T10:00');
  const debug = new DebugStore();
  const gauge = mount(new RoundProgressComponent(debug));
  const after = (wait: number, ms: number) => {
    gauge.setTimestamp(wait);
    vi.advanceTimersByTime(ms);
    const arc = gauge.hostView.querySelector('[role=progressbar] [stroke="#77b700"]') as SVGPathElement;
    const filled = Number.parseFloat(getComputedStyle(arc).strokeDasharray) / arc.getTotalLength();
    return `${gauge.hostView.textContent.trim()} ${Math.round(filled * 100)}%`;
  };

  // 1500 ms rounds to a maximum of 2. The three readings fall 0, 1000 and 3500 ms after the start,
  // so the count reaches 3 while the arc stays at 100%.
  expect([after(1500, 0), after(1500, 1000), after(1500, 2500)]).toEqual(['0/2 0%', '1/2 50%', '3/2 100%']);
  expect([after(1499, 999), after(1499, 1)]).toEqual(['0/1 0%', '1/1 100%']);

  gauge.destroy();
  expect(vi.getTimerCount()).toBe(0);
  // Five calls log only two changes, because a repeated wait returns early.
  expect(debug.logs.map(({ description }) => description)).toEqual(['OnChanges', 'OnChanges', 'OnDestroy']);
});
