import { expect, it } from 'vitest';
import { muted } from '../../test/support/services';
import { EventService } from './event.service';

const TOPIC = 'playlist:status';
const answer = () => {};

it('gives the results in order, with null for a handler that throws', () => {
  const printed = muted('error');
  const bus = new EventService();
  const fails = () => {
    throw new Error('Broken');
  };
  bus.subscribe(TOPIC, fails, (given) => given);

  expect(bus.publish(TOPIC, answer)).toEqual([null, answer]);
  expect(printed).toHaveBeenCalledOnce();
});

it('removes one copy of a handler at a time, and the topic with its last or without one', () => {
  const bus = new EventService();
  const one = () => 1;
  bus.subscribe(TOPIC, one, one);
  const removals = [() => 2, one, one, one].map((handler) => [
    bus.unsubscribe(TOPIC, handler),
    bus.publish(TOPIC, answer),
  ]);
  expect(removals).toEqual([
    [false, [1, 1]],
    [true, [1]],
    [true, null],
    [false, null],
  ]);

  bus.subscribe(TOPIC, one, one);
  expect([bus.unsubscribe(TOPIC), bus.unsubscribe(TOPIC)]).toEqual([true, false]);
});

it('calls the handlers that were attached when the publish began', () => {
  const bus = new EventService();
  const second = () => 'second';
  const first = () => {
    bus.subscribe(TOPIC, () => 'late');
    bus.unsubscribe(TOPIC, second);
    return 'first';
  };
  bus.subscribe(TOPIC, first, second);

  expect(bus.publish(TOPIC, answer)).toEqual(['first', 'second']);
  expect(bus.publish(TOPIC, answer)).toEqual(['first', 'late']);
});
