/*
 * Pins which addresses count as scripts, and how an outside identifier becomes a single path
 * segment.
 */
import { expect, it } from 'vitest';
import { pathSegment, runsScript } from './address';

it.each([
  ['JaVaScRiPt:alert(1)', true],
  [' \u0001javascript:alert(1)', true],
  ['java\tscr\nipt:alert(1)', true],
  ['https://example.com/?q=javascript:1', false],
  ['javascript.html', false],
])('%j runs a script: %s', (address, runs) => {
  expect(runsScript(address)).toBe(runs);
});

it('keeps an identifier from steering a path', () => {
  // Both dots, the slash and the question mark each become an underscore, while the letters stay.
  expect([31, '../a?b'].map(pathSegment)).toEqual(['31', '___a_b']);
});
