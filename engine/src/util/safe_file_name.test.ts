/*
 * Pins what safeFileName strips and when it falls back: '..' shrinks to a dot and then to nothing,
 * so the result is 'export'.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['Drawing 1.png', 'Drawing 1.png'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a\\b/c:d*e?f"g<h>i|j.png', 'abcdefghij.png'],
    ['tab\tand\nnewline.gif', 'tabandnewline.gif'],
    ['..', 'export'],
    ['   ', 'export'],
    ['name..with..dots.png', 'name.with.dots.png'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });
});
