/*
 * Pins identifier equality: leading zeros fall away, while booleans, null and undefined match
 * nothing, not even themselves.
 */
import { expect, it } from 'vitest';
import { sameId } from './ids';

it.each([
  [2, '2', true],
  ['007', 7, true],
  [0, '0', true],
  [10, '1', false],
  [0, '', false],
  [1, true, false],
  [null, null, false],
  [undefined, undefined, false],
])('%j and %j are the same identifier: %s', (first, second, same) => {
  expect(sameId(first, second)).toBe(same);
});
