/*
 * Checks that failures of several shapes come out as text, including an object whose `toString`
 * can't be called.
 */
import { expect, it } from 'vitest';
import { messageOf } from './json';

it.each([
  ['refused', 'refused'],
  [new Error('full'), 'full'],
  [{ success: false, message: 'busy' }, 'busy'],
  [{ toString: 1 }, '{"toString":1}'],
  [undefined, ''],
])('tells failure %# as a text', (failure, text) => {
  expect(messageOf(failure)).toBe(text);
});
