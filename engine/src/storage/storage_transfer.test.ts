/*
 * Tests how a library takes files in and hands them out, with stubs in place of the decoders,
 * encoders and platform exporter. Import cases feed four bytes to stub decoders that answer fixed
 * status streams, and look at the statuses that come out and the document that gets stored. Export
 * and share cases store a document first, then compare what the encoder was asked for, what the
 * exporter received and which status came last. The raster and the decoded document are built once
 * before the tests, while the debug log sink and the error reporter are global, so a test that
 * replaces one affects those after it.
 */
import { Observable, of, throwError } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { Dim } from '../core/model/dim';
import { DateTime } from '../core/model/date_time';
import { ExporterResult } from '../core/platform/exporter_result';
import { PermissionStatus } from '../core/platform/permission_status';
import type { PlatformImportExporter } from '../core/platform/platform_import_exporter';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { setEngineErrorReporter } from '../error_reporting/engine_error';
import { setDebugLogSink } from '../util/debug_log';
import { DecodeStatus } from '../export/decode_status';
import type { DocumentDecoder } from '../export/document_decoder';
import type { DocumentEncoder } from '../export/document_encoder';
import { EncodeStatus } from '../export/encode_status';
import { ExportOptions } from '../export/export_options';
import { MediaType } from '../export/media_type';
import { documentOfFrames, patternFrames, statusesOf } from '../export/test_support/encoder_fixture';
import type { Document } from '../core/model/document';
import { testRaster, type TestRaster } from '../test_support/raster';
import type { Storage, StorageOptions } from './storage';
import { NoExportPermissionException } from './storage_exceptions';

let raster: TestRaster;
beforeAll(() => {
  raster = testRaster();
});

/**
 * Months count from 0 here, so this is 2 March 2024, 14:03:09 local time, which export file names
 * show as 2024-03-02-140309.
 */
const march2 = DateTime.fromDate(new Date(2024, 2, 2, 14, 3, 9));

/**
 * Answers a fixed verdict on the bytes and a fixed status stream, and counts the calls to
 * `decode`, so that a test can tell a decoder that was passed over from one that ran and failed.
 */
class StubDecoder implements DocumentDecoder {
  decoded = 0;
  constructor(
    readonly name: string,
    readonly accepts: boolean,
    readonly statuses: () => Observable<DecodeStatus>,
  ) {}
  maybeValid(): boolean {
    return this.accepts;
  }
  decode(): Observable<DecodeStatus> {
    this.decoded++;
    return this.statuses();
  }
  toString(): string {
    return this.name;
  }
}

/** An encoder that records the size it was asked for and answers a fixed file. */
class RecordingEncoder implements DocumentEncoder {
  readonly label = 'Test';
  readonly mimeType = 'image/gif';
  readonly mediaType = MediaType.photo;
  dimensions: Dim[] = [];
  /**
   * By default the stream reports progress 0.5 and then a file of the bytes 1, 2, 3; a test that
   * needs an encoder without a result passes its own stream.
   */
  constructor(
    readonly extension = 'gif',
    readonly statuses: () => Observable<EncodeStatus> = () => of(EncodeStatus.progress(0.5), EncodeStatus.complete(Uint8Array.of(1, 2, 3))),
  ) {}
  encode(_document: unknown, _palette: unknown, _options: unknown, dimensions: Dim): Observable<EncodeStatus> {
    this.dimensions.push(dimensions);
    return this.statuses();
  }
}

/** An encoder that keeps the documents it was given. */
class DocumentRecordingEncoder extends RecordingEncoder {
  documents: Document[] = [];
  /**
   * The call to super still records the dimensions and supplies the answer.
   */
  override encode(document: Document, palette: unknown, options: unknown, dimensions: Dim): Observable<EncodeStatus> {
    this.documents.push(document);
    return super.encode(document, palette, options, dimensions);
  }
}

/**
 * Notes each call before answering it, so a call is on record even when its answer is a rejection
 * or still pending. The answers are fields that a test may replace, and they are looked up at the
 * time of the call.
 */
class RecordingExporter implements PlatformImportExporter {
  exports: { filename: string; durationMs: number; width: number; height: number; bytes: number[] }[] = [];
  shares: { title: string; filename: string; mimeType: string }[] = [];
  exportResult: () => Promise<ExporterResult> = async () => ExporterResult.success('file:///out');
  shareResult: () => Promise<ExporterResult> = async () => ExporterResult.success();
  async export(_title: string, filename: string, _mime: string, _media: MediaType, duration: { inMilliseconds: number }, width: number, height: number, bytes: Uint8Array) {
    // The bytes become a plain array so that they compare equal to a literal such as [1, 2, 3].
    this.exports.push({ filename, durationMs: duration.inMilliseconds, width, height, bytes: Array.from(bytes) });
    return this.exportResult();
  }
  async share(title: string, filename: string, mimeType: string) {
    this.shares.push({ title, filename, mimeType });
    return this.shareResult();
  }
  async retrieveLostImportFile() {
    return undefined;
  }
}

/**
 * Opens a library whose clock stands still at `march2`. Passing a disk that another library has
 * already used acts as a second start on the same files.
 */
async function library(extra: Partial<StorageOptions> = {}, disk: InMemoryFileSystem = new InMemoryFileSystem()) {
  return openRealStorage(disk, raster.imageOperator, { now: () => march2, extra });
}

/** Everything of a document that its folder keeps, its run images as PNG bytes. */
function contentsOf(document: Document): unknown {
  return {
    name: document.name,
    frames: document.frames.map((frame) => frame.duration.inMilliseconds),
    layers: document.layers.map((layer) => [layer.name, layer.visible, layer.opacity, String(layer.blendMode), layer.runs.map((run) => [run.length, Array.from(run.image.bytes)])]),
  };
}

/** A disk that counts the files read from it. */
class CountingFileSystem extends InMemoryFileSystem {
  reads = 0;
  override async readFile(path: string): Promise<Uint8Array> {
    // Counted before the read is tried, so a read that fails counts as well.
    this.reads++;
    return super.readFile(path);
  }
}

/**
 * Creates the entry and then saves a patterned document into it, one frame for each duration in
 * `frames`. The document is given the entry's name before the save, so both carry the same one.
 */
async function storedDocument(storage: Awaited<ReturnType<typeof library>>, name: string, frames = [100], size = new Dim(4, 3)) {
  const id = await storage.create(name, size);
  const document = await documentOfFrames(patternFrames(frames.length, size), size, frames);
  await storage.save(document.copyWith({ name }), id);
  return id;
}

let fileDocument: Document;
beforeAll(async () => {
  const size = new Dim(2, 2);
  // The name differs from the library's own drawing names, so a test can see whether an import
  // kept it.
  fileDocument = (await documentOfFrames(patternFrames(1, size), size, [100])).copyWith({ name: 'From the file' });
});
/**
 * A function, because `fileDocument` has no value until the `beforeAll` above has run.
 */
const decodedDocument = () => fileDocument;

describe('Storage.import', () => {
  it('runs only the decoders that take the bytes, after logging each', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const first = new StubDecoder('First', false, () => of(DecodeStatus.success(decodedDocument())));
    const second = new StubDecoder('Second', true, () => of(DecodeStatus.progress(0), DecodeStatus.success(decodedDocument())));
    const storage = await library({ decoders: [first, second] });
    const statuses = await statusesOf(storage.import(new Uint8Array(4)));
    expect(statuses.map((status) => status.kind)).toEqual(['progress', 'success']);
    // The first decoder refused the bytes, so its `decode` was not called, although its stream
    // would have succeeded.
    expect([first.decoded, second.decoded]).toEqual([0, 1]);
    expect(lines).toEqual(['Attempting to decode with Second']);
    // The sink is global; without this, lines logged by later tests would still land in this
    // test's array.
    setDebugLogSink(() => undefined);
  });

  it('passes on the progress of a decoder that failed and of the one that succeeded, and no failure', async () => {
    const failing = new StubDecoder('Failing', true, () => of(DecodeStatus.progress(0), DecodeStatus.failure('not mine')));
    const reporting: unknown[] = [];
    setEngineErrorReporter({ report: async (error) => void reporting.push(error) });
    // This one breaks its stream with an error instead of answering a failure status, the second
    // way in which a decoder can fail.
    const throwing = new StubDecoder('Throwing', true, () => throwError(() => new Error('damaged')));
    const succeeding = new StubDecoder('Succeeding', true, () => of(DecodeStatus.progress(0.5), DecodeStatus.success(decodedDocument())));
    const storage = await library({ decoders: [failing, throwing, succeeding] });
    const statuses = await statusesOf(storage.import(new Uint8Array(4)));
    // The 0 comes from the decoder that failed and the 0.5 from the one that succeeded; the
    // throwing one had no progress to pass on.
    expect(statuses.map(String).slice(0, 2)).toEqual(['ImportStatus.progress(progress: 0)', 'ImportStatus.progress(progress: 0.5)']);
    expect(statuses.at(-1)?.kind).toBe('success');
    expect(statuses.filter((status) => status.kind === 'failure')).toEqual([]);
    // Only the thrown error is reported. A decoder that answers a failure status is an ordinary
    // outcome and leaves no report.
    expect(reporting.map(String)).toEqual(['Error: damaged']);
  });

  it('names the new document with the first free drawing name, not the file\'s', async () => {
    const storage = await library({ decoders: [new StubDecoder('Only', true, () => of(DecodeStatus.success(decodedDocument())))] });
    // With 1 and 3 taken, the first free number is the gap at 2, not the 4 after the highest.
    await storage.create('Drawing 1', new Dim(2, 2));
    await storage.create('Drawing 3', new Dim(2, 2));
    const statuses = await statusesOf(storage.import(new Uint8Array(4)));
    const last = statuses.at(-1);
    // Narrows the type so that `last.id` can be read, and shows the actual status if the import
    // did not succeed.
    if (last?.kind !== 'success') throw new Error(String(last));
    expect(storage.metadata(last.id).name).toBe('Drawing 2');
    expect((await storage.open(last.id)).layers[0].name).toBe('Layer 1');
  });

  it('ends with one failure when no decoder succeeds', async () => {
    const storage = await library({ decoders: [new StubDecoder('No', true, () => of(DecodeStatus.failure('no')))] });
    expect((await statusesOf(storage.import(new Uint8Array(4)))).map(String)).toEqual(['ImportStatus.failure()']);
  });
});

describe('Storage.export and share', () => {
  // Upscaling turns 64 × 64 into 4096 × 4096, a factor of 64 on each side; without it the encoder
  // gets the document's own size.
  it.each([
    [true, new Dim(4096, 4096)],
    [false, new Dim(64, 64)],
  ])('encodes a 64 × 64 document with upscale %s at the right size', async (upscale, expected) => {
    const exporter = new RecordingExporter();
    const storage = await library({ importExporter: exporter });
    const id = await storedDocument(storage, 'Big', [100], new Dim(64, 64));
    const encoder = new RecordingEncoder();
    await statusesOf(storage.export(encoder, id, new ExportOptions(encoder, upscale, true)));
    expect(encoder.dimensions).toEqual([expected]);
    // The exporter is told the document's own size in both cases, even when the encoded picture is
    // larger.
    expect(exporter.exports.map((e) => [e.width, e.height])).toEqual([[64, 64]]);
  });

  it('names an export by the local time and the name, a share by the name alone, and sums the durations', async () => {
    const exporter = new RecordingExporter();
    const storage = await library({ importExporter: exporter });
    const id = await storedDocument(storage, 'Cat', [100, 100, 250]);
    const encoder = new RecordingEncoder('gif');
    const exported = await statusesOf(storage.export(encoder, id, new ExportOptions(encoder, false, false)));
    const shared = await statusesOf(storage.share(encoder, id, new ExportOptions(encoder, false, false)));
    // The duration is the sum 100 + 100 + 250 = 450, and 4 × 3 is the default size of
    // `storedDocument`.
    expect(exporter.exports).toEqual([{ filename: '2024-03-02-140309-Cat.gif', durationMs: 450, width: 4, height: 3, bytes: [1, 2, 3] }]);
    expect(exporter.shares).toEqual([{ title: 'Cat', filename: 'Cat.gif', mimeType: 'image/gif' }]);
    expect(exported.map(String)).toEqual(['ExportStatus.progress(progress: 0.5)', 'ExportStatus.success(uri: file:///out)']);
    expect(shared.map(String)).toEqual(['ExportStatus.progress(progress: 0.5)', 'ExportStatus.success(uri: null)']);
  });

  it('turns a document name with path parts into a plain file name', async () => {
    const exporter = new RecordingExporter();
    const storage = await library({ importExporter: exporter });
    const id = await storedDocument(storage, '../a/b');
    const encoder = new RecordingEncoder('png');
    await statusesOf(storage.export(encoder, id, new ExportOptions(encoder, false, false)));
    await statusesOf(storage.share(encoder, id, new ExportOptions(encoder, false, false)));
    // Both slashes are gone, so neither name can lead into another folder. The export keeps one
    // dot behind its time prefix, while the share, which has no prefix, does not start with a dot.
    expect([exporter.exports[0].filename, exporter.shares[0].filename]).toEqual(['2024-03-02-140309-.ab.png', 'ab.png']);
  });

  // The answers are functions so that a rejected promise comes into being only when the exporter
  // is called. Made while the table is built, it would be a rejection that nobody handles.
  it.each([
    ['export', 'success without a location', async () => ExporterResult.success(), 'ExportStatus.success(uri: null)'],
    ['export', 'a cancel', async () => ExporterResult.canceled(), 'ExportStatus.canceled()'],
    ['export', 'a failure', async () => ExporterResult.failure(), 'ExportStatus.failure()'],
    ['export', 'an error', () => Promise.reject(new Error('no disk')), 'ExportStatus.failure()'],
    ['share', 'a cancel', async () => ExporterResult.canceled(), 'ExportStatus.canceled()'],
    ['share', 'an error', () => Promise.reject(new Error('sheet broke')), 'ExportStatus.failure()'],
  ] as const)('maps a platform %s answering %s', async (operation, _what, answer, expected) => {
    // Replaces whatever reporter an earlier test left behind and drops anything the error cases
    // report.
    setEngineErrorReporter({ report: async () => undefined });
    const exporter = new RecordingExporter();
    if (operation === 'export') exporter.exportResult = answer;
    else exporter.shareResult = answer;
    const storage = await library({ importExporter: exporter });
    const id = await storedDocument(storage, 'Cat');
    const encoder = new RecordingEncoder();
    const options = new ExportOptions(encoder, false, false);
    const statuses = await statusesOf(operation === 'export' ? storage.export(encoder, id, options) : storage.share(encoder, id, options));
    // Only the last status matters here, as the encoder's progress comes before it. An error from
    // the platform has to end as a failure status, not as an error of the stream.
    expect(statuses.at(-1)?.toString()).toBe(expected);
  });

  it('waits for the share sheet before reporting success', async () => {
    const exporter = new RecordingExporter();
    let answer: (result: ExporterResult) => void = () => undefined;
    // The promise stays open until the test calls `answer`. The exporter notes the share and calls
    // this function in one synchronous run, so once the share is on record, `answer` is the real
    // resolver.
    exporter.shareResult = () => new Promise((resolve) => (answer = resolve));
    const storage = await library({ importExporter: exporter });
    const id = await storedDocument(storage, 'Cat');
    const encoder = new RecordingEncoder();
    const seen: string[] = [];
    // Subscribes by hand because the test has to look at the statuses while the share is still
    // pending, before the stream completes.
    const done = new Promise<void>((resolve) => storage.share(encoder, id, new ExportOptions(encoder, false, false)).subscribe({ next: (s) => seen.push(String(s)), complete: resolve }));
    await vi.waitFor(() => expect(exporter.shares).toHaveLength(1));
    expect(seen).toEqual(['ExportStatus.progress(progress: 0.5)']);
    answer(ExporterResult.success());
    await done;
    expect(seen.at(-1)).toBe('ExportStatus.success(uri: null)');
  });

  // A missing permission is the one case here where the export stream itself errors instead of
  // ending with a failure status.
  it('fails an export before reading the document when permission is denied for good; share goes on', async () => {
    const exporter = new RecordingExporter();
    const storage = await library({ importExporter: exporter, permission: { status: async () => PermissionStatus.deniedPermanently, request: async () => PermissionStatus.deniedPermanently } });
    const id = await storedDocument(storage, 'Cat');
    const encoder = new RecordingEncoder();
    const options = new ExportOptions(encoder, false, false);
    // The catch turns the error into a value to inspect. Had the export run through, this would be
    // an array of statuses and the next check would fail.
    const error = await statusesOf(storage.export(encoder, id, options)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoExportPermissionException);
    expect((error as NoExportPermissionException).permanent).toBe(true);
    // No recorded size means that the encoder was not reached.
    expect(encoder.dimensions).toEqual([]);
    expect((await statusesOf(storage.share(encoder, id, options))).at(-1)?.kind).toBe('success');
  });

  // Each row gives a step to run between the save and the export, the name that the exported
  // document must have, and whether the export has to read files. The step may answer another
  // library to export from.
  it.each([
    ['right after a save, the saved document without reading its folder', async () => undefined, 'Cat', false],
    ['after a rename, the document read again under its new name', async (storage: Storage, id: string) => storage.rename(id, 'Dog'), 'Dog', true],
    ['after a save that failed, the version on the disk, read again', async (storage: Storage, id: string, disk: InMemoryFileSystem) => {
      // Bound to the disk, because the function is called later as a stand-alone value and would
      // otherwise lose its `this`.
      const full = disk.writeFile.bind(disk);
      disk.writeFile = () => Promise.reject(new Error('disk full'));
      const changed = (await storage.open(id)).copyWith({ name: 'Unsaved' });
      // The failure is expected and swallowed; what matters is that the export afterwards shows
      // 'Cat' and not 'Unsaved'.
      await storage.save(changed, id).catch(() => undefined);
      disk.writeFile = full;
    }, 'Cat', true],
    ['in a new start of the library, the document it opened, read once', async (_storage: Storage, id: string, disk: InMemoryFileSystem) => {
      const again = await library({ importExporter: new RecordingExporter() }, disk);
      // Opening reads the files before the counter is noted, so the export that follows must get
      // by without another read.
      await again.open(id);
      return again;
    }, 'Cat', false],
  ] as const)('exports, %s', async (_what, between, name, reads) => {
    const disk = new CountingFileSystem();
    const storage = await library({ importExporter: new RecordingExporter() }, disk);
    const id = await storedDocument(storage, 'Cat', [100, 250]);
    // A step that answers nothing leaves the export to the first library.
    const exporting = (await between(storage, id, disk)) ?? storage;
    const encoder = new DocumentRecordingEncoder();
    // Noted after the step, so that reads made by the step itself do not count.
    const before = disk.reads;
    await statusesOf(exporting.export(encoder, id, new ExportOptions(encoder, false, false)));
    // Has to come before the comparison below, whose own `open` may read files too.
    expect(disk.reads > before).toBe(reads);
    // What was encoded is what the folder holds (a read gives the layers ids of its own).
    expect(encoder.documents.map(contentsOf)).toEqual([contentsOf(await exporting.open(id))]);
    expect(encoder.documents[0]?.name).toBe(name);
  });

  it('fails when the encoder ends without a file', async () => {
    const storage = await library({ importExporter: new RecordingExporter() });
    const id = await storedDocument(storage, 'Cat');
    // The stream completes after its progress without a complete status, so the export has no file
    // to hand over and must add the failure itself.
    const encoder = new RecordingEncoder('gif', () => of(EncodeStatus.progress(0)));
    expect((await statusesOf(storage.export(encoder, id, new ExportOptions(encoder, false, false)))).map(String)).toEqual([
      'ExportStatus.progress(progress: 0)',
      'ExportStatus.failure()',
    ]);
  });
});
