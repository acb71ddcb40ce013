/*
 * Pins the stored form of a document description: exact bytes on a round trip, tolerance for a
 * missing `folderId` and unknown keys, and `JsonFormatError` for every malformed input listed.
 * Most cases start from the one `stored` text, altered through `withChange`, and go through
 * `decode`, so byte decoding, JSON parsing and field reading are tested together.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_format_error';
import { SerializedDocumentContents } from './serialized_document_contents';

/**
 * Written without spaces and with keys in the order `toJson` emits them; the round trip compares
 * text, so either difference would fail it.
 */
const stored =
  '{"version":"4","id":"3f2b8c1e-6d4a-4f1b-9c3e-1a2b3c4d5e6f","lastModified":1700000000123456,"folderId":null,' +
  '"previewFilename":"preview.png","animatedPreviewFilename":"preview.apng","document":{"name":"Cat","size":{"width":64,"height":32},' +
  '"tags":[],"frames":[{"duration":100},{"duration":250}],"layers":[{"name":"Layer 2","visible":true,"opacity":255,"blendMode":0,' +
  '"runs":[{"length":1},{"length":1}]},{"name":"Layer 1","visible":false,"opacity":128,"blendMode":3,"runs":[{"length":2}]}]}}';

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Parses `stored` afresh on each call, so a change made for one case cannot leak into the next.
 */
const withChange = (change: (json: Record<string, unknown>) => void): Uint8Array => {
  const json = JSON.parse(stored) as Record<string, unknown>;
  change(json);
  return encode(JSON.stringify(json));
};
const documentOf = (json: Record<string, unknown>) => json.document as Record<string, unknown>;
/**
 * Returns the live object inside the parsed tree, so assigning to its fields alters what
 * `withChange` then encodes.
 */
const firstLayer = (json: Record<string, unknown>) => (documentOf(json).layers as Record<string, unknown>[])[0];

describe('SerializedDocumentContents', () => {
  it('reads stored text and writes it back byte for byte', () => {
    const contents = SerializedDocumentContents.decode(encode(stored));
    expect(contents.document.layers[1].blendMode).toBe(3);
    expect(new TextDecoder().decode(contents.encode())).toBe(stored);
  });

  it('reads a missing folderId as the top level and ignores unknown keys', () => {
    const contents = SerializedDocumentContents.decode(
      withChange((json) => {
        delete json.folderId;
        json.extra = [1, 2];
        documentOf(json).comment = 'x';
      }),
    );
    expect(contents.folderId).toBeNull();
    // Equality holds because an absent `folderId` reads as the stored `null`, and unknown keys are
    // not passed to any constructor.
    expect(contents.equals(SerializedDocumentContents.decode(encode(stored)))).toBe(true);
  });

  // Each change still yields valid JSON, so the rejection comes from reading the fields and not
  // from `JSON.parse`. 256 and 16 lie one past the largest opacity and blend mode.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['lastModified is not an integer', (json) => (json.lastModified = 1.5)],
    ['lastModified is a string', (json) => (json.lastModified = '1700000000123456')],
    ['id is missing', (json) => delete json.id],
    ['folderId is a number', (json) => (json.folderId = 7)],
    ['the document is an array', (json) => (json.document = [])],
    ['a width is fractional', (json) => ((documentOf(json).size as Record<string, unknown>).width = 64.5)],
    ['tags is missing', (json) => delete documentOf(json).tags],
    ['a tag is not an object', (json) => (documentOf(json).tags = [1])],
    ['a duration is missing', (json) => (documentOf(json).frames = [{}])],
    ['visible is a number', (json) => (firstLayer(json).visible = 1)],
    ['opacity is above 255', (json) => (firstLayer(json).opacity = 256)],
    ['blendMode is outside 0..15', (json) => (firstLayer(json).blendMode = 16)],
    ['a run length is negative', (json) => (firstLayer(json).runs = [{ length: -1 }])],
    ['runs is an object', (json) => (firstLayer(json).runs = { length: 1 })],
  ])('rejects a description where %s', (_what, change) => {
    expect(() => SerializedDocumentContents.decode(withChange(change))).toThrow(JsonFormatError);
  });

  // These fail at different stages: 0xff can't occur in UTF-8, so the fatal decoder throws; empty
  // and cut-short text fail in `JSON.parse`; `[]` parses but is no object. `decode` must turn all
  // of them into the same error type.
  it.each([
    ['empty text', new Uint8Array()],
    ['cut-short text', encode(stored.slice(0, 80))],
    ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a JSON list', encode('[]')],
  ])('rejects %s', (_what, bytes) => {
    expect(() => SerializedDocumentContents.decode(bytes)).toThrow(JsonFormatError);
  });

  it('prints its type and fields in order', () => {
    const contents = SerializedDocumentContents.decode(encode(stored));
    expect(contents.document.layers[1].toString()).toBe(
      'SerializedLayer(name: Layer 1, visible: false, opacity: 128, blendMode: 3, runs: [SerializedRun(length: 2)])',
    );
    // `copyWith` replaces `folderId` alone; the version and the start of the id still match the
    // stored ones.
    expect(contents.copyWith({ folderId: 'f' }).toString()).toMatch(/^SerializedDocumentContents\(version: 4, id: 3f2b.*, folderId: f, /);
  });
});
