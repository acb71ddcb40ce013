import { describe, expect, it } from 'vitest';
import { CompressibleImage } from '../core/image/compressible_image';
import type { CompositeItem } from '../core/image/platform_image_operator';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { HostImageOperator } from '../raster/host_image_operator';
import { rasterImages } from '../raster/images';
import { grid } from '../test_support/raster';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { handleSaveEncodeRequest, saveEncodeTransferables, type SaveEncodeReply, type SaveEncodeRequest } from './save_encode_request';
import { InThreadSaveEncoder } from './save_encoder';
import { WorkerSaveEncoder, type PlatformSaveEncoderWorker } from './worker_save_encoder';

const legend = { r: [255, 0, 0, 255], g: [0, 255, 0, 128], b: [0, 0, 255, 255] };
const size = new Dim(4, 3);
const inThread = new InThreadSaveEncoder(new HostImageOperator(), rasterImages);

/**
 * A worker in this thread that shares no memory with the caller, as a real one: each request is
 * cloned with its buffers handed over, then answered by the engine's handler. With `failAfter`,
 * it breaks down once that many requests have arrived, leaving the last one unanswered.
 */
class ClonedWorker implements PlatformSaveEncoderWorker {
  readonly received: SaveEncodeRequest[] = [];
  #onReply: (reply: SaveEncodeReply) => void = () => undefined;
  #onBroken: (error: unknown) => void = () => undefined;

  constructor(private readonly failAfter = Infinity) {}

  post(request: SaveEncodeRequest, transfer: ArrayBuffer[]): void {
    const copy = structuredClone(request, { transfer });
    this.received.push(copy);
    if (this.received.length >= this.failAfter) {
      setTimeout(() => this.#onBroken(new Error('worker gone')), 0);
      return;
    }
    void handleSaveEncodeRequest(copy).then((reply) => this.#onReply(structuredClone(reply, { transfer: saveEncodeTransferables(reply) })));
  }

  listen(onReply: (reply: SaveEncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#onReply = onReply;
    this.#onBroken = onBroken;
  }
}

async function layers(): Promise<CompositeItem[]> {
  const live = await grid('r r . .\n. g g .\n. . b b', legend);
  const stored = await grid('b . . r\nb . . r\ng g g g', legend);
  return [
    { image: CompressibleImage.decompressed(live), options: new BlendOptions(200, BlendMode.multiply) },
    { image: CompressibleImage.compressed(await stored.toPng(), size), options: new BlendOptions(255, BlendMode.normal) },
  ];
}

describe('WorkerSaveEncoder', () => {
  it.each([
    ['a worker that answers', () => new ClonedWorker()],
    ['a worker that breaks down on the first request', () => new ClonedWorker(1)],
    [
      'a worker that cannot start',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('with %s, gives the bytes the page would make of a live run and of the preview', async (_what, start) => {
    const encoder = new WorkerSaveEncoder(start, inThread);
    const items = await layers();
    const live = items[0].image.image;
    expect(await encoder.encodeImage(live)).toEqual(await inThread.encodeImage(live));
    expect(await encoder.encodePreview(items, size)).toEqual(await inThread.encodePreview(items, size));
    expect(await encoder.encodePreview([], size)).toEqual(await inThread.encodePreview([], size));
  });

  it('sends a stored run as its PNG bytes and leaves them with the run', async () => {
    const worker = new ClonedWorker();
    const items = await layers();
    const stored = items[1].image.bytes;
    const before = stored.slice();
    await new WorkerSaveEncoder(() => worker, inThread).encodePreview(items, size);
    const sent = worker.received[0];
    expect(sent.kind === 'preview' && sent.layers.map((layer) => ('png' in layer ? 'png' : 'rgba'))).toEqual(['rgba', 'png']);
    expect(stored).toEqual(before);
  });

  it('encodes pictures below the size it is given on the page and sends only larger ones', async () => {
    const worker = new ClonedWorker();
    const encoder = new WorkerSaveEncoder(() => worker, inThread, 13);
    const items = await layers();
    expect(await encoder.encodePreview(items, size)).toEqual(await inThread.encodePreview(items, size));
    expect(worker.received).toEqual([]);
    const large = await rasterImages.fromRgbaBytes(new Uint8Array(4 * 4 * 4).fill(200), new Dim(4, 4));
    expect(await encoder.encodeImage(large)).toEqual(await inThread.encodeImage(large));
    expect(worker.received.map((request) => request.kind)).toEqual(['image']);
  });

  it('fails a preview whose stored run does not decode, as the page would', async () => {
    const items = await layers();
    const broken = [items[0], { ...items[1], image: CompressibleImage.compressed(Uint8Array.of(1, 2, 3), size) }];
    await expect(new WorkerSaveEncoder(() => new ClonedWorker(), inThread).encodePreview(broken, size)).rejects.toThrow();
    await expect(inThread.encodePreview(broken, size)).rejects.toThrow();
  });

  it('makes a save write the same files as one encoded on the page', async () => {
    const document = new Document('Saved', [new Frame(Frame.defaultDuration)], [
      new Layer('a', 'Top', true, 180, BlendMode.screen, size, [new Run(1, CompressibleImage.decompressed(await grid('r . r .\n. b . b\ng g . .', legend)))]),
      new Layer('b', 'Paper', true, 255, BlendMode.normal, size, [new Run(1, CompressibleImage.compressed(await (await grid('b b b b\nb r r b\nb b b b', legend)).toPng(), size))]),
    ]);
    const files = async (extra: { saveEncoder?: WorkerSaveEncoder }) => {
      const fs = new InMemoryFileSystem();
      const storage = await openRealStorage(fs, new HostImageOperator(), { extra });
      const id = await storage.create('Saved', size);
      await storage.save(document, id);
      const names = ['preview.png', 'layer0_run0.png', 'layer1_run0.png'];
      return Promise.all(names.map((name) => fs.readFile(`/app/documents/${id}/${name}`)));
    };
    const worker = new ClonedWorker();
    const viaWorker = await files({ saveEncoder: new WorkerSaveEncoder(() => worker, inThread) });
    // The blank drawing's preview, then the save's live run and preview.
    expect(worker.received.map((request) => request.kind).sort()).toEqual(['image', 'preview', 'preview']);
    expect(viaWorker).toEqual(await files({}));
  });
});
