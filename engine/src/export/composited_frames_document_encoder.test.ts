/*
 * Checks how flattening and encoding share one progress stream, in which order the frames are
 * flattened, and which layers reach the image operator. A stub encoder reports fixed statuses, so
 * the fractions depend on the base class alone. The progress tests use an operator that records
 * its calls, while the pixel test needs the shared raster, which has to exist before that test
 * body runs. Streams are collected to their end before anything is compared.
 */
import { Observable, lastValueFrom, of, tap, toArray } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Palette } from '../core/color/palette';
import { BlendMode } from '../core/model/blend_mode';
import type { Dim } from '../core/model/dim';
import { CompositedFramesDocumentEncoder } from './composited_frames_document_encoder';
import { EncodeStatus } from './encode_status';
import { ExportOptions } from './export_options';
import type { FrameData } from './frame_data';
import { MediaType } from './media_type';
import { makeDocument } from '../storage/test_support/documents';
import { testRaster, type TestRaster } from '../test_support/raster';
import { RecordingImageOperator } from '../storage/test_support/recording_image_operator';
import { TaskSlices } from '../util/task_slices';

const red = [255, 0, 0, 255] as const;

/**
 * Reports the number of frames it was given as the single byte of its file, so a test can read
 * from the output that the flattened list arrived.
 */
class ListingEncoder extends CompositedFramesDocumentEncoder {
  readonly label = 'Test';
  readonly extension = 'test';
  readonly mimeType = 'application/x-test';
  readonly mediaType = MediaType.file;
  received: readonly FrameData[] = [];

  encodeFrames(frames: readonly FrameData[]): Observable<EncodeStatus> {
    this.received = frames;
    // Progress of 0 and 0.5 on the encoder's own scale lets a test see the mapping onto the last
    // quarter: 0.75 + 0.25 * 0.5 = 0.875.
    return of(EncodeStatus.progress(0), EncodeStatus.progress(0.5), EncodeStatus.complete(new Uint8Array([frames.length])));
  }
}

/**
 * Set in beforeAll, so it may be read only inside a test body; the tables of `it.each` are
 * evaluated earlier, while it is still undefined.
 */
let raster: TestRaster;
beforeAll(() => {
  raster = testRaster();
});

/**
 * One run spans the whole document, so every frame shows the same red cel; the numbers are the
 * frame durations in milliseconds.
 */
const oneLayer = (frames: number[]) => makeDocument('D', [{ name: 'L', runs: [{ length: frames.length, color: red }] }], frames);

/**
 * `toArray` emits one array on completion, even for an empty stream, so `lastValueFrom` resolves
 * with every value in order; a stream error rejects the promise instead.
 */
async function run<T>(stream: Observable<T>): Promise<T[]> {
  return lastValueFrom(stream.pipe(toArray()));
}

describe('CompositedFramesDocumentEncoder', () => {
  // The divisor is the frame count plus one, plus one more with the underlay. Two frames with
  // underlay give 4: after 0 and 0.25, frame 0 emits 0.25 and 0.5, frame 1 emits 0.5 and 0.75, and
  // the final 1 carries the list. The repeated fractions are therefore expected.
  it.each([
    ['one frame without underlay', [100], false, [0, 0.5, 0.5, 1]],
    ['two frames with underlay', [100, 100], true, [0, 0.25, 0.25, 0.5, 0.5, 0.75, 1]],
  ])('flattens %s with the fractions of its steps', async (_what, frames, underlay, fractions) => {
    const encoder = new ListingEncoder(new RecordingImageOperator());
    const steps = await run(encoder.documentToFrameData(oneLayer(frames), underlay));
    expect(steps.map(([fraction]) => fraction)).toEqual(fractions);
    expect(steps.at(-1)?.[1]?.map((frame) => frame.duration.inMilliseconds)).toEqual(frames);
  });

  // With three frames and no underlay the divisor is 4, so the first 0.25 comes before any frame
  // is flattened and the second reports frame 0. In both rows a timer runs between those two, as
  // the first frame gives way unconditionally.
  it.each([
    ['gives way to a waiting task before the first frame, and before each later one once a slice has run its budget', 10, ['0', '0.25', 'timer', '0.25', 'timer', '0.5', 'timer', '0.75', '1']],
    ['flattens the frames in one task of their own while the slice is within its budget', 0, ['0', '0.25', 'timer', '0.25', '0.5', '0.75', '1']],
  ])('%s', async (_what, msPerReading, expected) => {
    const encoder = new ListingEncoder(new RecordingImageOperator());
    let clock = 0;
    // The clock advances only when it is read. At 10 per reading the budget of 8 is spent by the
    // next check, so each later frame gives way; at 0 it never is.
    const slices = new TaskSlices(8, () => (clock += msPerReading));
    const seen: string[] = [];
    // A task that is always waiting, as input and display frames are on a busy page.
    let waiting = true;
    const queue = (): void => {
      setTimeout(() => {
        seen.push('timer');
        if (waiting) queue();
      }, 0);
    };
    queue();
    await run(encoder.documentToFrameData(oneLayer([100, 100, 100]), false, slices).pipe(tap(([fraction]) => seen.push(String(fraction)))));
    // Stops the timer from queueing itself again; without this it would go on after the test.
    waiting = false;
    expect(seen).toEqual(expected);
  });

  it('maps flattening to three quarters and the concrete encoder to the last quarter', async () => {
    const encoder = new ListingEncoder(new RecordingImageOperator());
    const document = oneLayer([100, 100]);
    // The underlay is on, so flattening two frames takes fractions in steps of 0.25, each scaled
    // by 0.75: 0.25 becomes 0.1875. The second 0.75 is the encoder's own 0 after the handover.
    const statuses = await run(encoder.encode(document, new Palette(undefined, undefined, []), new ExportOptions(encoder, false, true), document.size));
    expect(statuses.map(String)).toEqual([
      ...[0, 0.1875, 0.1875, 0.375, 0.375, 0.5625, 0.75, 0.75, 0.875].map((p) => `EncodeStatus.progress(progress: ${p})`),
      'EncodeStatus.complete(encoded: [2])',
    ]);
  });

  // The hidden layer has an opacity and blend mode of its own, so its options would show up in the
  // recorded list if it were composited. Without the underlay, one frame means exactly one
  // composite call.
  it('composites visible layers with their options and hidden ones not at all', async () => {
    const operator = new RecordingImageOperator();
    const encoder = new ListingEncoder(operator);
    const document = makeDocument(
      'D',
      [
        { name: 'Hidden', runs: [{ length: 1, color: red }], visible: false, opacity: 10, blendMode: BlendMode.screen },
        { name: 'Soft', runs: [{ length: 1, color: red }], opacity: 128, blendMode: BlendMode.multiply },
      ],
      [100],
    );
    await run(encoder.encode(document, new Palette(undefined, undefined, []), new ExportOptions(encoder, false, false), document.size));
    expect(operator.composites.map((items) => items.map((item) => item.options.toString()))).toEqual([
      ['BlendOptions(opacity: 128, blendMode: BlendMode.multiply)'],
    ]);
  });

  // No visible layer means no items to composite, so the frame starts as a blank image of the
  // document's size; with the underlay it is then composited over white. The 4 by 3 document gives
  // 12 pixels of four bytes each.
  it.each([
    [false, [0, 0, 0, 0]],
    [true, [255, 255, 255, 255]],
  ])('makes a frame with every layer hidden transparent, or white with the underlay (%s)', async (underlay, pixel) => {
    const encoder = new ListingEncoder(raster.imageOperator);
    const document = makeDocument('D', [{ name: 'H', runs: [{ length: 1, color: red }], visible: false }], [100]);
    const steps = await run(encoder.documentToFrameData(document, underlay));
    // Only the last step carries the frames; every earlier one has undefined in that place.
    const frame = steps.at(-1)![1]![0];
    expect([frame.size.width, frame.size.height]).toEqual([4, 3]);
    const raw = await frame.image.toRawBytes();
    expect(Array.from(raw)).toEqual(new Array<number[]>(12).fill(pixel).flat());
  });

  it('fails with "Unable to encode document" when flattening gives no frames', async () => {
    // Completes without ever handing over a list, so `encode` finds no frames once flattening ends
    // and errors before calling `encodeFrames`.
    class Empty extends ListingEncoder {
      override documentToFrameData() {
        return of([0, undefined] as const);
      }
    }
    const encoder = new Empty(new RecordingImageOperator());
    const document = oneLayer([100]);
    await expect(run(encoder.encode(document, new Palette(undefined, undefined, []), new ExportOptions(encoder, false, false), document.size as Dim))).rejects.toThrow(
      'Unable to encode document',
    );
  });
});
