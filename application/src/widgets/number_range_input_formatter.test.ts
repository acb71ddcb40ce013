/*
 * Exercises the number field helpers as pure text functions: the range formatter with a previous
 * and a next text, then the character filters and the parser.
 */
import { describe, expect, it } from 'vitest';
import { allowDigits, allowInteger, NumberRangeInputFormatter, parseWholeNumber } from './number_range_input_formatter';

describe('NumberRangeInputFormatter', () => {
  // The two ranges differ in the sign of their minimum, which decides whether a lone "-" may stand
  // or the previous text returns.
  const sides = new NumberRangeInputFormatter(1, 1024);
  const offsets = new NumberRangeInputFormatter(-1024, 1024);
  it.each([
    ['side', sides, '64', '', ''],
    ['side', sides, '64', '0', '1'],
    ['side', sides, '200', '2000', '1024'],
    ['side', sides, '64', '640', '640'],
    ['side', sides, '64', '-', '64'],
    ['side', sides, '64', '6a', '64'],
    ['offset', offsets, '0', '-', '-'],
    ['offset', offsets, '-', '-5', '-5'],
    ['offset', offsets, '-200', '-2000', '-1024'],
    ['offset', offsets, '5', '5-', '5'],
  ])('%s field: %s then %s gives %s', (_kind, formatter, previous, next, expected) => {
    expect(formatter.format(previous, next)).toBe(expected);
  });
});

describe('input filters', () => {
  it.each([
    ['12ab3', '123'],
    ['-5', '5'],
    ['', ''],
  ])('digits only: %s gives %s', (text, expected) => expect(allowDigits(text)).toBe(expected));

  // The filter does not promise a number: "--5" matches as "-" and "-5" and joins back unchanged,
  // a text parseWholeNumber answers with undefined.
  it.each([
    ['-5', '-5'],
    ['a-5b', '-5'],
    ['--5', '--5'],
  ])('signed whole numbers: %s gives %s', (text, expected) => expect(allowInteger(text)).toBe(expected));

  it.each([
    ['', undefined],
    ['-', undefined],
    ['-5', -5],
    ['1024', 1024],
  ])('parses %s as %s', (text, expected) => expect(parseWholeNumber(text)).toBe(expected));
});
