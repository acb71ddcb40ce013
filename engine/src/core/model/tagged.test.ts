/*
 * Exercises copying, printing and equality of tagged union variants on a small union with one
 * variant that has fields and one that has none. Results are compared mostly by printed form,
 * where a cleared optional field reads `null`.
 */
import { describe, expect, it } from 'vitest';
import { taggedUnion } from './tagged';
import { field, optional } from './value';

const shapes = taggedUnion('Shape', {
  box: [
    ['width', field<number>()],
    ['label', optional<string>()],
  ],
  dot: [],
});
const Shape = shapes.make;

describe('tagged union variants', () => {
  // For an `optional` field the presence of the key decides, for others the value does: `{ width:
  // undefined }` keeps 2, but `{ label: undefined }` clears 'a'.
  it.each([
    ['replaces the given field', Shape.box(2, 'a').copyWith({ width: 3 }), 'Shape.box(width: 3, label: a)'],
    ['keeps a field given as undefined', Shape.box(2, 'a').copyWith({ width: undefined }), 'Shape.box(width: 2, label: a)'],
    ['clears an optional field given as undefined', Shape.box(2, 'a').copyWith({ label: undefined }), 'Shape.box(width: 2, label: null)'],
    ['keeps an optional field left out', Shape.box(2, 'a').copyWith({}), 'Shape.box(width: 2, label: a)'],
    ['copies a variant without fields', Shape.dot.copyWith({}), 'Shape.dot()'],
  ])('copyWith %s', (_name, copy, printed) => {
    expect(String(copy)).toBe(printed);
  });

  it('keeps the variant and the union when copied, so the copy equals its original', () => {
    const box = Shape.box(2);
    // `has` compares the union's info object by identity, which the copy inherits by being built
    // with its original's constructor.
    expect([box.copyWith({}).equals(box), shapes.has(box.copyWith({ width: 5 })), box.copyWith({ width: 5 }).kind]).toEqual([true, true, 'box']);
  });

  it('leaves out trailing optional fields when made', () => {
    expect([String(Shape.box(1)), Shape.box(1).equals(Shape.box(1, undefined))]).toEqual(['Shape.box(width: 1, label: null)', true]);
  });
});
