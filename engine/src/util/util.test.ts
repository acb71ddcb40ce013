/*
 * Tables of inputs and expected results for the engine's pure helpers: unique names, title and
 * size checks, scaled dimensions and transformed rectangles. The functions keep no state between
 * calls, so each row stands alone and can be read as one rule. Validation results are compared
 * with their own `equals`, dimensions and rectangles by their fields.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { validateDocumentTitle, validateSize } from './file_util';
import { calculateDownscaleDimensions, calculateUpscaleDimensions } from './image_util';
import { transformRect } from './matrix_util';
import { generateUniqueName } from './naming_util';
import { SizeValidationResult } from './size_validation_result';
import { TitleValidationResult } from './title_validation_result';

describe('generateUniqueName', () => {
  const drawingNamer = (n: number) => `Drawing ${n}`;

  // A trailing number in the copied name is counted up until the name is free: 'Cat (7)' with 'Cat
  // (8)' taken gives 'Cat (9)'. Text after the number is dropped, and a name without one starts at
  // 2. The last two rows mark the 64-bit limit: a number beyond it counts as plain text and gets
  // its own ' (2)', while one just below it must be counted up exactly, which a double cannot do.
  it.each([
    [[], undefined, 'Drawing 1'],
    [['Drawing 1', 'Drawing 2'], undefined, 'Drawing 3'],
    [['Drawing 2'], undefined, 'Drawing 1'],
    [['Cat (2)'], 'Cat', 'Cat (3)'],
    [[], 'Cat', 'Cat (2)'],
    [[], 'Cat (7)', 'Cat (8)'],
    [['Cat (8)'], 'Cat (7)', 'Cat (9)'],
    [[], 'A (1) (2)', 'A (1) (3)'],
    [[], 'Cat (2) old', 'Cat (3)'],
    [[], 'cat (x)', 'cat (x) (2)'],
    [[], 'Cat (99999999999999999999)', 'Cat (99999999999999999999) (2)'],
    [[], 'Cat (9223372036854775806)', 'Cat (9223372036854775807)'],
  ])('taken %j, copying %s, gives %s', (taken, copyFrom, expected) => {
    expect(generateUniqueName(taken, drawingNamer, copyFrom === undefined ? {} : { copyFrom })).toBe(expected);
  });

  it('compares taken names case-sensitively', () => {
    expect(generateUniqueName(new Set(['drawing 1']), drawingNamer)).toBe('Drawing 1');
  });
});

describe('validateDocumentTitle', () => {
  // The new title is trimmed and compared without regard to case, so '  Sky  ' clashes with 'sky'.
  // The spread adds one row for each reserved character.
  it.each<[string, string[], TitleValidationResult]>([
    ['  Sky  ', ['sky'], TitleValidationResult.inUse()],
    ['  Sky  ', ['Sea'], TitleValidationResult.ok('Sky')],
    ['a/b', [], TitleValidationResult.badCharacters()],
    ...[...'\\/:*?"<>|'].map((c): [string, string[], TitleValidationResult] => [
      `x${c}y`,
      [],
      TitleValidationResult.badCharacters(),
    ]),
    ['   ', [], TitleValidationResult.empty()],
    ['', [], TitleValidationResult.empty()],
    // Existing titles are compared untrimmed.
    ['Sky', [' sky'], TitleValidationResult.ok('Sky')],
  ])('%j against %j', (title, existing, expected) => {
    expect(validateDocumentTitle(title, existing).equals(expected)).toBe(true);
  });

  it('prints its variants', () => {
    expect(TitleValidationResult.ok('Sky').toString()).toBe('TitleValidationResult.ok(title: Sky)');
    expect(TitleValidationResult.empty().toString()).toBe('TitleValidationResult.empty()');
  });
});

describe('validateSize', () => {
  // Sizes from 1 to 1024 pass. The largest signed 64-bit integer is still an integer and so out of
  // range, while one more is not an integer at all.
  it.each([
    ['1024', SizeValidationResult.ok(1024)],
    [' 8 ', SizeValidationResult.ok(8)],
    ['0x10', SizeValidationResult.ok(16)],
    ['+5', SizeValidationResult.ok(5)],
    ['0', SizeValidationResult.outOfRange()],
    ['1025', SizeValidationResult.outOfRange()],
    ['-3', SizeValidationResult.outOfRange()],
    ['9223372036854775807', SizeValidationResult.outOfRange()],
    ['9223372036854775808', SizeValidationResult.notAnInt()],
    ['12a', SizeValidationResult.notAnInt()],
    ['', SizeValidationResult.notAnInt()],
    ['1.5', SizeValidationResult.notAnInt()],
    ['1 2', SizeValidationResult.notAnInt()],
  ])('%j gives %s', (text, expected) => {
    // Comparing the printed forms first makes a failure show both variants by name and value.
    expect(String(validateSize(text))).toBe(String(expected));
    expect(validateSize(text).equals(expected)).toBe(true);
  });
});

describe('upscale and downscale sizes', () => {
  // Both sides grow by one whole factor that keeps the longer within 4096: 4096 / 33 gives 124, so
  // 33 × 20 becomes 4092 × 2480. A side of 2048 already leaves the size as it is.
  it.each([
    [64, 64, 4096, 4096],
    [100, 50, 4000, 2000],
    [1024, 1024, 4096, 4096],
    [2047, 1, 4094, 2],
    [33, 20, 4092, 2480],
    [2048, 10, 2048, 10],
  ])('upscales %i × %i to %i × %i', (w, h, ew, eh) => {
    expect(calculateUpscaleDimensions(new Dim(w, h))).toEqual(new Dim(ew, eh));
  });

  // The longer side is brought down to 1024 at most and fractions are cut off: 1000 × 1024 / 1122
  // is 912.7 and gives 912. A side never falls below 1, as 4097 × 3 shows.
  it.each([
    [1024, 1024, 1024, 1024],
    [4000, 1000, 1024, 256],
    [1122, 1000, 1023, 912],
    [2000, 1000, 1024, 512],
    [1025, 1025, 1024, 1024],
    [4097, 3, 1024, 1],
  ])('downscales %i × %i to %i × %i', (w, h, ew, eh) => {
    expect(calculateDownscaleDimensions(new Dim(w, h))).toEqual(new Dim(ew, eh));
  });
});

describe('transformRect', () => {
  const rect = new Rectangle(1, 2, 3, 4);

  // Mirroring moves the x range 1 to 4 onto -4 to -1, so the left edge becomes -4 and the width
  // stays positive.
  it.each([
    ['identity', mat4.create(), new Rectangle(1, 2, 3, 4)],
    ['translation', mat4.fromTranslation(mat4.create(), [10, -5, 0]), new Rectangle(11, -3, 3, 4)],
    ['scaling', mat4.fromScaling(mat4.create(), [2, 3, 1]), new Rectangle(2, 6, 6, 12)],
    ['mirroring along x', mat4.fromScaling(mat4.create(), [-1, 1, 1]), new Rectangle(-4, 2, 3, 4)],
  ])('%s', (_name, matrix, expected) => {
    expect(transformRect(rect, matrix)).toEqual(expected);
  });

  it('turns a rectangle a quarter turn about the origin', () => {
    const turned = transformRect(rect, mat4.fromZRotation(mat4.create(), Math.PI / 2));
    // The turn maps (x, y) to (-y, x), so y from 2 to 6 becomes x from -6 to -2. Rounding to four
    // decimals hides the float error of the rotation matrix.
    expect([turned.left, turned.top, turned.width, turned.height].map((n) => Math.round(n * 1e4) / 1e4)).toEqual([
      -6, 1, 4, 3,
    ]);
  });
});
