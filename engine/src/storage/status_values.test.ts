/*
 * Pins down how the status values of import, export, encoding and decoding print and compare, and
 * the order of the media types. Each table row builds its values through the static factories, and
 * one shared check runs over all rows. No storage is opened.
 */
import { describe, expect, it } from 'vitest';
import { DecodeStatus } from '../export/decode_status';
import { EncodeStatus } from '../export/encode_status';
import { ExportStatus } from './export_status';
import { ImportStatus } from './import_status';
import { MediaType } from '../export/media_type';

describe('status values', () => {
  // The text is the type, the factory and the named fields. A value left out prints as null, and
  // bytes and lists print in square brackets.
  it.each([
    [ImportStatus.progress(0.5), 'ImportStatus.progress(progress: 0.5)'],
    [ImportStatus.failure(), 'ImportStatus.failure()'],
    [ImportStatus.success('abc'), 'ImportStatus.success(id: abc)'],
    [ExportStatus.progress(1), 'ExportStatus.progress(progress: 1)'],
    [ExportStatus.failure(), 'ExportStatus.failure()'],
    [ExportStatus.canceled(), 'ExportStatus.canceled()'],
    [ExportStatus.success('file:///x.png'), 'ExportStatus.success(uri: file:///x.png)'],
    [ExportStatus.success(), 'ExportStatus.success(uri: null)'],
    [EncodeStatus.progress(0.25), 'EncodeStatus.progress(progress: 0.25)'],
    [EncodeStatus.complete(new Uint8Array([1, 2])), 'EncodeStatus.complete(encoded: [1, 2])'],
    [DecodeStatus.progress(0.1), 'DecodeStatus.progress(progress: 0.1)'],
    [DecodeStatus.failure(), 'DecodeStatus.failure(error: null)'],
    [DecodeStatus.failure(['bad', 2]), 'DecodeStatus.failure(error: [bad, 2])'],
    [MediaType.video, 'MediaType.video'],
  ])('prints %s as the system text', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  // Both sides are built separately, so comparing by identity would fail the equal rows. Equality
  // reaches into bytes and nested lists, where order counts: [1, 2] differs from [2, 1].
  it.each([
    [EncodeStatus.complete(new Uint8Array([1, 2])), EncodeStatus.complete(new Uint8Array([1, 2])), true],
    [EncodeStatus.complete(new Uint8Array([1, 2])), EncodeStatus.complete(new Uint8Array([1, 3])), false],
    [DecodeStatus.failure({ at: [1, 2] }), DecodeStatus.failure({ at: [1, 2] }), true],
    [DecodeStatus.failure({ at: [1, 2] }), DecodeStatus.failure({ at: [2, 1] }), false],
    [ImportStatus.success('a'), ImportStatus.success('a'), true],
    [ExportStatus.failure(), ExportStatus.canceled(), false],
  ])('compares %s and %s by value', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('lists media types in their fixed order', () => {
    // Checks position and name together, so moving a media type or inserting one before another
    // shows up here.
    expect(MediaType.values.map((type) => type.index)).toEqual([0, 1, 2]);
    expect(MediaType.values.map(String)).toEqual(['MediaType.photo', 'MediaType.video', 'MediaType.file']);
  });
});
