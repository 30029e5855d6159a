/*
 * Pins which values pass as e-mail addresses and which count as empty.
 */
import { expect, it } from 'vitest';
import { MYString } from './string';

it.each([
  ['First.Last+tv@Sub-1.Example.COM', true],
  ['"a b@c"@example.com', true],
  ['a@[127.0.0.1]', true],
  ['a@example', false],
  ['a@example.c', false],
  ['a..b@example.com', false],
  ['a b@example.com', false],
  ['a\\b@example.com', false],
  ['a@example.com\nb', false],
  [undefined, false],
])('%j is an e-mail address: %s', (value, valid) => {
  expect(MYString.checkEmail(value)).toBe(valid);
});

it('finds only absent values and those of no length empty', () => {
  const values = [undefined, null, '', [], '00:00', 0, false, [0]];
  // `isEmpty` is handed over bare, which works as long as it uses no `this` and ignores the index
  // that `filter` also passes.
  expect(values.filter(MYString.isEmpty)).toEqual([undefined, null, '', []]);
});
