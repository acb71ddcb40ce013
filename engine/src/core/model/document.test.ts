/*
 * Pins down the model's value classes: how they print, compare, copy and convert. Small builders
 * make documents from run lengths alone, so a case such as `layerOf([2, 3])` reads as a timeline
 * of five frames. The expected strings and boundary values are exact, so a change to field order,
 * number formatting or rounding shows up here. Apart from one case that replaces `randomUUID` for
 * its duration, the tests change no shared state.
 */
import { describe, expect, it } from 'vitest';
import { CompressibleImage } from '../image/compressible_image';
import { BlendMode } from './blend_mode';
import { BlendOptions } from './blend_options';
import { CanvasContainerCoord } from './canvas_container_coord';
import { DateTime } from './date_time';
import { Dim } from './dim';
import { Document } from './document';
import { DocumentMetadata } from './document_metadata';
import { Duration } from './duration';
import { Frame } from './frame';
import { IdGen, isUuid, randomUuidV4 } from './id_gen';
import { Layer } from './layer';
import { Pixel } from './pixel';
import { Run } from './run';
import { Selection } from './selection';

const size = new Dim(4, 4);
/**
 * The bytes are placeholders and not a PNG, so these images can be held and compared but not
 * decoded.
 */
const image = (...bytes: number[]) => CompressibleImage.compressed(Uint8Array.from(bytes), size);
/**
 * Run i has length `lengths[i]` and an image of the single byte i, so layers with equally many
 * runs differ only in their lengths.
 */
const layerOf = (lengths: number[], id = 'L1') =>
  new Layer(id, 'Layer 1', true, 255, BlendMode.normal, size, lengths.map((n, i) => new Run(n, image(i))));
const frames = (count: number) => Array.from({ length: count }, () => new Frame(Frame.defaultDuration));

describe('printed forms', () => {
  // `Dim` and `Pixel` print whole numbers with ".0" and keep the sign of -0, while opacity and
  // indices print plainly. The long duration is 3723 seconds plus 1 microsecond: 1 hour, 2
  // minutes, 3 seconds and .000001.
  it.each([
    [new Dim(64, 64), 'Dim(width: 64.0, height: 64.0)'],
    [new Dim(1.5, -0), 'Dim(width: 1.5, height: -0.0)'],
    [BlendMode.colorBurn, 'BlendMode.colorBurn'],
    [new BlendOptions(128, BlendMode.screen), 'BlendOptions(opacity: 128, blendMode: BlendMode.screen)'],
    [new Frame(Duration.fromMilliseconds(100)), 'Frame(duration: 0:00:00.100000)'],
    [new Frame(Duration.fromMicroseconds(3_723_000_001)), 'Frame(duration: 1:02:03.000001)'],
    [new Selection(1, 2, false, true), 'Selection(layer: 1, frame: 2, entireLayer: false, entireFrame: true)'],
    [new Pixel(3, 4.25), 'Pixel(x: 3.0, y: 4.25)'],
  ])('%s', (value, printed) => {
    expect(String(value)).toBe(printed);
  });

  it('prints the run lengths of a document record in order', () => {
    const document = new Document('Cat', frames(6), [layerOf([1, 3, 2])]);
    const record = DocumentMetadata.fromDocument(document, 'id', undefined);
    // `String` on an array joins with a bare comma, hence no space between the runs.
    expect(String(record.layers[0].runs)).toBe('RunMetadata(length: 1),RunMetadata(length: 3),RunMetadata(length: 2)');
    // An absent folder is undefined in memory but prints as null.
    expect(record.toString()).toContain('folderId: null');
  });
});

describe('BlendMode', () => {
  it('keeps the stored order', () => {
    expect(BlendMode.fromIndex(2)).toBe(BlendMode.multiply);
    expect(BlendMode.fromIndex(15)).toBe(BlendMode.luminosity);
    // Position and `index` must agree, or a stored number would load as another mode.
    expect(BlendMode.values.map((mode) => mode.index)).toEqual([...Array(16).keys()]);
  });

  it('refuses an index outside the sixteen', () => {
    expect(() => BlendMode.fromIndex(16)).toThrow(RangeError);
  });
});

describe('Layer.runIndexAt', () => {
  const layer = layerOf([2, 3]);

  // Run 0 ends before frame 2 and run 1 before frame 5, so frames 0 and 1 fall in the first and 2
  // to 4 in the second. Frame -1 is already below the first end and yields 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 1],
  ])('frame %i is in run %i', (frame, run) => {
    expect(layer.runIndexAt(frame)).toBe(run);
    expect(layer.runAt(frame)).toBe(layer.runs[run]);
  });

  it('fails past the last run, naming frame and layer', () => {
    // Frame 5 equals the total length, so no run end exceeds it. The number after "Run" in the
    // message is the frame asked for.
    expect(() => layer.runIndexAt(5)).toThrow('Run 5 not found in layer Layer 1');
  });
});

describe('value equality', () => {
  it('compares documents deeply, down to the run lengths', () => {
    const a = new Document('D', frames(5), [layerOf([2, 3])]);
    const b = new Document('D', frames(5), [layerOf([2, 3])]);
    // Also five frames in two runs, so only the split between them can make it unequal.
    const c = new Document('D', frames(5), [layerOf([1, 4])]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('tells layers apart by id alone', () => {
    expect(layerOf([1], 'a').equals(layerOf([1], 'b'))).toBe(false);
  });

  it('compares a Pixel and a CanvasContainerCoord by the point equality', () => {
    // The two classes differ, yet equal coordinates are enough, whichever side is asked.
    expect(new Pixel(1, 2).equals(new CanvasContainerCoord(1, 2))).toBe(true);
    expect(new CanvasContainerCoord(1, 2).equals(new Pixel(1, 2.5))).toBe(false);
  });

  it('compares durations in microseconds', () => {
    expect(Duration.fromMilliseconds(1).equals(Duration.fromMicroseconds(1000))).toBe(true);
    expect(Duration.fromMicroseconds(1999).inMilliseconds).toBe(1);
    // Both frames read as 1 in whole milliseconds, but equality sees 1999 against 1000
    // microseconds.
    expect(new Frame(Duration.fromMicroseconds(1999)).equals(new Frame(Duration.fromMilliseconds(1)))).toBe(false);
  });

  it('makes records that differ only in lastModified unequal', () => {
    const document = new Document('D', frames(1), [layerOf([1])]);
    const a = DocumentMetadata.fromDocument(document, 'id', 'folder', DateTime.fromMicrosecondsSinceEpoch(1));
    expect(a.equals(a.copyWith({ lastModified: DateTime.fromMicrosecondsSinceEpoch(2) }))).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
    // A key given as undefined clears the field, whereas a key left out, as above, keeps its
    // value.
    expect(a.copyWith({ folderId: undefined }).folderId).toBeUndefined();
  });
});

describe('Document', () => {
  it('has a new empty tag list on every read', () => {
    const document = new Document('D', frames(1), [layerOf([1])]);
    expect(document.tags).toEqual([]);
    // Two reads give separate arrays, so a caller that pushes a tag onto one does not alter the
    // next.
    expect(document.tags).not.toBe(document.tags);
  });

  it('takes its size from the first layer', () => {
    // `toBe` asks for the layer's own `Dim` object, not an equal copy.
    expect(new Document('D', frames(1), [layerOf([1])]).size).toBe(size);
    expect(() => new Document('D', frames(1), []).size).toThrow();
  });

  it('describes itself without layer ids or images', () => {
    const document = new Document('D', frames(3), [layerOf([1, 2])]);
    const record = DocumentMetadata.fromDocument(document, 'doc', undefined);
    expect(record.size).toBe(size);
    expect(record.frames).toEqual(document.frames);
    expect(record.layers[0].runs.map((run) => run.length)).toEqual([1, 2]);
    expect(record.folderId).toBeUndefined();
  });
});

describe('IdGen', () => {
  it('makes distinct version-4 UUIDs', () => {
    // Each id comes from a new generator, so distinctness cannot rest on state kept inside one.
    const ids = new Set(Array.from({ length: 50 }, () => new IdGen().generateId()));
    expect(ids.size).toBe(50);
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('falls back to random bytes where randomUUID is missing', () => {
    const original = globalThis.crypto.randomUUID;
    try {
      // `configurable` has to be true, otherwise the `finally` block could not define the property
      // again and later tests would run without it.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
      expect(randomUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });

  // The whole text must match: a valid id followed by a path fragment is refused, and so are
  // uppercase digits.
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['../../etc', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e/..', false],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', false],
  ])('isUuid(%s) is %s', (text, expected) => {
    expect(isUuid(text)).toBe(expected);
  });
});

describe('DateTime', () => {
  it('keeps microseconds and writes them in ISO form only when present', () => {
    // The last three digits decide the form: 000 leaves the fraction at .123, while 456 is
    // appended to give .123456.
    expect(DateTime.fromMicrosecondsSinceEpoch(1_709_288_130_123_000).toIsoString()).toBe('2024-03-01T10:15:30.123Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(1_709_288_130_123_456).toIsoString()).toBe(
      '2024-03-01T10:15:30.123456Z',
    );
  });
});
