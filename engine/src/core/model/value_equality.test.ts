/*
 * Checks deep equality together with its hash over nested values, lists, records and byte arrays,
 * then the printed forms of doubles and mixed lists.
 */
import { describe, expect, it } from 'vitest';
import { Dim } from './dim';
import { hashOf, valueEquals } from './value_equality';
import { formatDouble, formatValue } from './value_format';

describe('valueEquals and hashOf', () => {
  // In the missing-key case both records have two keys and `b` reads as undefined in each, so only
  // the `key in b` test tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['values by their equals', new Dim(1, 2), new Dim(1, 2), true],
    ['lists element by element', [new Dim(1, 2), 'a'], [new Dim(1, 2), 'a'], true],
    ['lists in order', [1, 2], [2, 1], false],
    ['lists of other lengths', [1], [1, 1], false],
    ['plain records whatever the key order', { a: 1, b: [new Dim(0, 0)] }, { b: [new Dim(0, 0)], a: 1 }, true],
    ['records with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['byte arrays byte by byte', Uint8Array.of(1, 2), Uint8Array.of(1, 2), true],
    ['byte arrays that differ', Uint8Array.of(1, 2), Uint8Array.of(1, 3), false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['zero and minus zero', 0, -0, true],
  ])('compares %s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
    // Equal values must hash alike; unequal ones may collide, so their hashes are not compared.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });
});

describe('printed forms', () => {
  // 1e21 gets no ".0" although it is an integer, because its text already holds an exponent.
  it.each([
    [64, '64.0'],
    [0.5, '0.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('formats the double %d as %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });

  it('prints lists, absent values and values', () => {
    expect(formatValue([new Dim(1, 1), undefined, 'a'])).toBe('[Dim(width: 1.0, height: 1.0), null, a]');
  });
});
