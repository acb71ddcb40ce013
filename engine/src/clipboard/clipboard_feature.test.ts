/*
 * Tests the clipboard feature from end to end, with a scripted platform clipboard in place of the
 * system's. A test pushes reports into `hasImage`, settles the reads they start in whatever order
 * it likes, and then checks the notifier's state, the pasted images or the images put on the
 * clipboard. State arrives asynchronously, so expectations wait through `vi.waitFor` or `settle`.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureScope } from '../core/frame/feature_scope';
import type { PlatformImage } from '../core/image/platform_image';
import { Completer } from '../core/frame/completer';
import { PublishStream } from '../core/streams/publish_stream';
import { imageFrom, testRaster, type TestRaster } from '../test_support/raster';
import { clipboardFeature } from './clipboard_feature';
import type { PlatformClipboard } from './platform_clipboard';

/** A system clipboard whose reports and reads the test drives. */
class ScriptedClipboard implements PlatformClipboard {
  readonly hasImage = new BehaviorSubject(false);
  /**
   * One entry for each `getImage` call, in call order, left pending until the test resolves or
   * rejects it.
   */
  readonly reads: Completer<PlatformImage | undefined>[] = [];
  readonly put: PlatformImage[] = [];

  get hasImageStream() {
    return this.hasImage.asObservable();
  }

  getImage(): Promise<PlatformImage | undefined> {
    const read = new Completer<PlatformImage | undefined>();
    this.reads.push(read);
    return read.promise;
  }

  async putImage(image: PlatformImage): Promise<void> {
    this.put.push(image);
  }

  async dispose(): Promise<void> {}
}

let raster: TestRaster;
beforeEach(() => {
  raster = testRaster();
});

function buildClipboard() {
  const platform = new ScriptedClipboard();
  const copies = new PublishStream<PlatformImage>();
  const pasted: PlatformImage[] = [];
  const scope = new FeatureScope();
  const feature = clipboardFeature.build(scope, {
    clipboard: platform,
    imageOperator: raster.imageOperator,
    clipboardCopy: copies.stream,
    onPasteRequest: (image) => pasted.push(image),
  });
  // The timer lets pending promise callbacks run first; then a task of the test's own goes through
  // the scope's queue.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => scope.queue.add(() => resolve()));
  };
  return { platform, copies, pasted, notifier: feature.notifier, service: feature.service, settle };
}

const image = (width = 2, height = 2) => imageFrom(width, height, () => [9, 8, 7, 255]);

describe('clipboard', () => {
  it('has nothing to paste while the clipboard holds no image', async () => {
    const { notifier, pasted, settle } = buildClipboard();
    notifier.paste();
    await settle();
    expect(notifier.state.pastable).toBeUndefined();
    expect(pasted).toEqual([]);
  });

  it('reads a new image at once, pastes it, and forgets it when the clipboard loses it', async () => {
    const { platform, notifier, pasted, settle } = buildClipboard();
    const picture = await image();
    platform.hasImage.next(true);
    // The subject emits synchronously and the service calls `getImage` before its first await, so
    // the read is already listed here.
    platform.reads[0].resolve(picture);
    await vi.waitFor(() => expect(notifier.state.pastable).toBe(picture));

    notifier.paste();
    await settle();
    expect(pasted).toEqual([picture]);
    // A paste does not use the image up, so it can be pasted again.
    expect(notifier.state.pastable).toBe(picture);

    platform.hasImage.next(false);
    await vi.waitFor(() => expect(notifier.state.pastable).toBeUndefined());
    notifier.paste();
    await settle();
    expect(pasted).toHaveLength(1);
  });

  it('drops a read that ends after a newer report', async () => {
    const { platform, notifier } = buildClipboard();
    const [old, current] = [await image(), await image(3, 3)];
    platform.hasImage.next(true);
    platform.hasImage.next(false);
    platform.hasImage.next(true);
    // Three reports start only two reads, because a report of `false` reads nothing.
    await vi.waitFor(() => expect(platform.reads).toHaveLength(2));
    platform.reads[1].resolve(current);
    await vi.waitFor(() => expect(notifier.state.pastable).toBe(current));
    // The first read belongs to an older report than the current one, so its image must not
    // replace `current`.
    platform.reads[0].resolve(old);
    // Nothing visible should change, so there is no condition to wait for; one timer turn gives
    // the late read time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state.pastable).toBe(current);
  });

  it('scales an image over 1024 on a side down as an import is', async () => {
    const { platform, notifier } = buildClipboard();
    platform.hasImage.next(true);
    platform.reads[0].resolve(await image(2048, 8));
    await vi.waitFor(() => expect(notifier.state.pastable).toBeDefined());
    // The longer side is halved from 2048 to 1024, and the other follows from 8 to 4.
    expect([notifier.state.pastable?.size.width, notifier.state.pastable?.size.height]).toEqual([1024, 4]);
  });

  it('puts the selection\'s copies on the clipboard and offers nothing when a read fails', async () => {
    const { platform, copies, notifier, settle } = buildClipboard();
    const picture = await image();
    copies.add(picture);
    await settle();
    expect(platform.put).toEqual([picture]);

    platform.hasImage.next(true);
    platform.reads[0].resolve(picture);
    await vi.waitFor(() => expect(notifier.state.pastable).toBe(picture));
    // Repeating `true` still counts as a new report and starts a second read, whose failure then
    // clears the image held from the first.
    platform.hasImage.next(true);
    platform.reads[1].reject(new Error('unreadable'));
    await vi.waitFor(() => expect(notifier.state.pastable).toBeUndefined());
  });
});
