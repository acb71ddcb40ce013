/*
 * Checks that declared values compare, hash, print and copy through their field kinds, and that a
 * subclass stays interchangeable with its declaration. The two bag classes share one field list,
 * whose second field has an equality of its own.
 */
import { describe, expect, it } from 'vitest';
import { field, Value, type FieldKind } from './value';

/** Compares lists by their length alone, to show a field's own equality and hash are used. */
const countOnly: FieldKind<readonly number[]> = { print: (list) => `${list.length} items`, equals: (a, b) => a.length === b.length, hash: (list) => list.length };

class Bag extends Value('Bag', [
  ['label', field<string | null>()],
  ['items', countOnly],
]) {}

class NamedBag extends Bag {
  static readonly valueName = 'NamedBag';
}

describe('declared values', () => {
  // With `countOnly`, [1, 2] equals [3, 4] because both have length 2, and each adds 2 to the
  // hash.
  it.each([
    ['a field of its own equality', new Bag('a', [1, 2]), new Bag('a', [3, 4]), true],
    ['another value of that field', new Bag('a', [1]), new Bag('a', [1, 2]), false],
    ['a subclass of the declaration', new NamedBag('a', [1]), new Bag('a', [9]), true],
    ['a subclass with other fields', new NamedBag('a', [1]), new Bag('b', [1]), false],
  ])('compare with %s', (_name, a, b, equal) => {
    // Both directions are checked because equality must stay symmetric between a subclass and its
    // declaration.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('print through the field kinds, under the name a subclass gives', () => {
    expect([String(new Bag('a', [1, 2])), String(new NamedBag(null, []))]).toEqual(['Bag(label: a, items: 2 items)', 'NamedBag(label: null, items: 0 items)']);
  });

  it('copy as their own class, setting null but keeping a field given as undefined', () => {
    // `null` counts as a change, whereas `undefined` keeps the old list because `items` is not
    // `optional`.
    const copy = new NamedBag('a', [1]).copyWith({ label: null, items: undefined });
    expect([copy instanceof NamedBag, copy.label, copy.items]).toEqual([true, null, [1]]);
  });
});
