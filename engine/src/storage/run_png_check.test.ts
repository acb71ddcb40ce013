/*
 * Checks how the chunk-level PNG test and the document store work together: files that pass the
 * test are kept as bytes, while doubtful ones are decoded, repaired from the backup or refused.
 * The first suite runs the test against deliberately damaged PNGs and compares its verdict with
 * the decoder's. The second writes a small document to an in-memory file system, spoils a run file
 * on it, and opens a new store over the same files. A module-level decode counter, fed by the
 * image builder given to those stores, shows when pixels were really decoded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { assemblePng, readChunks, type PngChunk } from '../png/png_chunks';
import { encodePng } from '../png/png_encoder';
import { asGrid, grid } from '../test_support/raster';
import { rasterOf } from '../raster/host_image';
import { rasterImages } from '../raster/images';
import { isPlainlySoundPng } from './run_png_check';
import { ImageDecodeException } from './storage_exceptions';
import { metadataOf } from './test_support/documents';
import { openStore, storeRoot } from './test_support/store_fixture';

const id = '11111111-2222-4333-8444-555555555555';
const folder = `${storeRoot}/${id}`;
/**
 * The half-transparent `h` makes the pixel comparisons cover alpha too. With the transparent dot
 * the grids use four colours, few enough for the palette files expected below.
 */
const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255], h: [0, 128, 0, 90] };
/**
 * Width comes first: the grids have four columns and three rows.
 */
const size = new Dim(4, 3);
const inkGrid = `
  R R . .
  . h h .
  . . B B`;
const paperGrid = `
  B . . R
  . . . .
  h h h h`;

/** Every decode through the store's raster, so a test can tell which runs were decoded. */
let decodes = 0;
/**
 * `fromPng` counts before it delegates, so a decode that ends in a rejection is counted as well.
 * The other two builders pass straight through because they decode no PNG.
 */
const countingImages: PlatformImageBuilder = {
  fromPng: async (bytes) => {
    decodes++;
    return rasterImages.fromPng(bytes);
  },
  createImage: (dim) => rasterImages.createImage(dim),
  fromRgbaBytes: (bytes, dim) => rasterImages.fromRgbaBytes(bytes, dim),
};

beforeEach(() => {
  decodes = 0;
});

/**
 * The run lengths of each layer add up to the two frames: 1 + 1 in the first, a single run of 2 in
 * the second. Stored, this gives three files: layer0_run0, layer0_run1 and layer1_run0.
 */
async function twoLayerDocument(): Promise<Document> {
  const run = async (text: string) => new Run(1, CompressibleImage.decompressed(await grid(text, legend)));
  return new Document(
    'Cat',
    [new Frame(Duration.fromMilliseconds(100)), new Frame(Duration.fromMilliseconds(100))],
    [
      new Layer('a', 'Ink', true, 255, BlendMode.normal, size, [await run(inkGrid), await run(paperGrid)]),
      new Layer('b', 'Paper', true, 255, BlendMode.normal, size, [new Run(2, CompressibleImage.decompressed(await grid(paperGrid, legend)))]),
    ],
  );
}

async function soundPng(): Promise<Uint8Array> {
  return (await grid(inkGrid, legend)).toPng();
}

/** The PNG rebuilt, CRCs and all, after `change` edits a copy of its chunks. */
function rebuilt(bytes: Uint8Array, change: (chunks: { type: string; data: Uint8Array }[]) => void): Uint8Array {
  // The data is copied so that edits cannot reach the caller's bytes. Because the file is
  // reassembled with matching CRCs, damage made this way can be noticed only from the chunk
  // contents or their presence, not from a checksum.
  const chunks = readChunks(bytes).map((chunk: PngChunk) => ({ type: chunk.type, data: chunk.data.slice() }));
  change(chunks);
  return assemblePng(chunks);
}

/**
 * Returns the chunk's own data, so writing into the result edits the chunk. A missing type throws,
 * which keeps a damage case from passing without having damaged anything.
 */
function chunkOf(chunks: readonly { type: string; data: Uint8Array }[], type: string): Uint8Array {
  const found = chunks.find((chunk) => chunk.type === type);
  if (found === undefined) throw new Error(`No ${type} chunk`);
  return found.data;
}

/** Damage that the chunks alone show: the file is not plainly sound and the decoder refuses it too. */
const visibleDamage: [string, (png: Uint8Array) => Uint8Array | Promise<Uint8Array>][] = [
  ['no signature', (png) => png.slice(8)],
  ['cut short before IEND', (png) => png.slice(0, png.length - 12)],
  ['cut short inside the image data', (png) => png.slice(0, 40)],
  [
    'a flipped byte in the image data under its old CRC',
    (png) => {
      const copy = png.slice();
      const data = chunkOf(readChunks(png), 'IDAT');
      // Turns a position in the image data into one in the file. This needs `readChunks` to hand
      // out views on the buffer of `png`; both offsets are taken because `png` may itself start
      // partway into its buffer.
      copy[data.byteOffset - png.byteOffset + 3] ^= 0x40;
      return copy;
    },
  ],
  ['an unsupported bit depth', (png) => rebuilt(png, (chunks) => (chunkOf(chunks, 'IHDR')[8] = 7))],
  ['an interlace method that does not exist', (png) => rebuilt(png, (chunks) => (chunkOf(chunks, 'IHDR')[12] = 2))],
  ['a zlib header that is not deflate', (png) => rebuilt(png, (chunks) => (chunkOf(chunks, 'IDAT')[0] = 0x79))],
  ['no image data', (png) => rebuilt(png, (chunks) => chunks.splice(chunks.findIndex((chunk) => chunk.type === 'IDAT'), 1))],
];

describe('isPlainlySoundPng', () => {
  it('passes a PNG the encoder wrote, at its own size only', async () => {
    const png = await soundPng();
    expect(isPlainlySoundPng(png, size)).toBe(true);
    // 3 by 4 has the same twelve pixels as 4 by 3, so the sides must be compared one by one and
    // not by area.
    expect(isPlainlySoundPng(png, new Dim(3, 4))).toBe(false);
    expect(isPlainlySoundPng(png, new Dim(4, 4))).toBe(false);
  });

  it('passes a file whose only damage is an ancillary chunk, which the decoder drops as well', async () => {
    const png = await soundPng();
    const withText = rebuilt(png, (chunks) => chunks.splice(1, 0, { type: 'tEXt', data: new TextEncoder().encode('a\0b') }));
    // Finds the CRC of the inserted chunk: 8 bytes of signature, 25 of IHDR (13 data bytes plus
    // length, type and CRC), 8 for the text chunk's length and type, and its 3 data bytes, giving
    // offset 44. It holds only while the chunk is inserted directly after IHDR.
    const textCrcAt = 8 + 25 + 8 + 3;
    withText[textCrcAt] ^= 1;
    expect(isPlainlySoundPng(withText, size)).toBe(true);
    expect((await rasterImages.fromPng(withText)).size.equals(size)).toBe(true);
  });

  // Both halves matter: the check must doubt the file, and the decoder must refuse it, so that
  // doubting it is not a false alarm.
  it.each(visibleDamage)('doubts a file with %s, which the decoder refuses', async (_what, spoil) => {
    const damaged = await spoil(await soundPng());
    expect(isPlainlySoundPng(damaged, size)).toBe(false);
    await expect(rasterImages.fromPng(damaged)).rejects.toThrow();
  });
});

describe('FileSystemDocumentStore reading real PNG run files', () => {
  async function storedDocument(): Promise<{ fs: InMemoryFileSystem; document: Document }> {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    const document = await twoLayerDocument();
    // Written without the `blank` option, so the store also makes the backup that the repair tests
    // rely on and other tests remove.
    await store.write(metadataOf(document, id, 1), document, await grid(inkGrid, legend));
    return { fs, document };
  }

  it('keeps every run as the bytes of its file and decodes none of them', async () => {
    const { fs } = await storedDocument();
    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    // `storedDocument` uses the same counting builder, so the count restarts here to cover the
    // read alone.
    decodes = 0;
    const read = await store.read(id);
    expect(decodes).toBe(0);
    const runs = read.layers.flatMap((layer, l) => layer.runs.map((run, r) => ({ l, r, image: run.image })));
    expect(runs.map(({ l, r, image }) => `${l}/${r} ${image.kind} ${image.size.toString()}`)).toEqual([
      `0/0 compressed ${size.toString()}`,
      `0/1 compressed ${size.toString()}`,
      `1/0 compressed ${size.toString()}`,
    ]);
    // File names follow the position of layer and run, so run `r` of layer `l` must hold exactly
    // the bytes of its own file.
    for (const { l, r, image } of runs) expect(image.bytes).toEqual(await fs.readFile(`${folder}/layer${l}_run${r}.png`));
    // Decoding happens only now, after the count was checked, and proves that the untouched bytes
    // still give the right pixels.
    const pixels = await Promise.all(runs.map(async ({ image }) => asGrid((await image.toDecompressed()).image, legend)));
    const ink = await asGrid(await grid(inkGrid, legend), legend);
    const paper = await asGrid(await grid(paperGrid, legend), legend);
    expect(pixels).toEqual([ink, paper, paper]);
  });

  it('stores runs of few colours as indexed files the chunk check passes, and still opens runs stored as RGBA', async () => {
    const { fs } = await storedDocument();
    for (const name of ['layer0_run0.png', 'layer0_run1.png', 'layer1_run0.png']) {
      const file = await fs.readFile(`${folder}/${name}`);
      // Byte 9 of IHDR is the colour type, and 3 means indexed. The name is part of the compared
      // value so that a failure tells which file it was.
      expect([name, readChunks(file)[0].data[9], isPlainlySoundPng(file, size)]).toEqual([name, 3, true]);
    }
    // The form every run file had before: colour type 6.
    const paper = rasterOf(await grid(paperGrid, legend));
    const rgbaFile = encodePng(paper.data, paper.width, paper.height);
    await fs.writeFileAtomic(`${folder}/layer0_run1.png`, rgbaFile);
    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    decodes = 0;
    const read = await store.read(id);
    expect(decodes).toBe(0);
    // Equal bytes show that the older form is kept as it is, neither re-encoded nor replaced by
    // the differing file in the backup.
    expect(read.layers[0].runs[1].image.bytes).toEqual(rgbaFile);
    expect(await asGrid((await read.layers[0].runs[1].image.toDecompressed()).image, legend)).toBe(await asGrid(await grid(paperGrid, legend), legend));
  });

  // A valid PNG in itself, so only its 2 by 2 size, against the document's 4 by 3, can give it
  // away.
  const sound2x2 = async () => (await grid('R B\nB R', legend)).toPng();
  it.each([...visibleDamage, ['a sound image of another size than the document', sound2x2]])(
    'opens a document whose run file has %s repaired from its backup',
    async (_what, spoil) => {
      const { fs } = await storedDocument();
      const path = `${folder}/layer0_run1.png`;
      const original = await fs.readFile(path);
      await fs.writeFileAtomic(path, await spoil(original));
      const { store } = openStore(fs, { images: countingImages });
      await store.ready;
      const read = await store.read(id);
      expect(await asGrid((await read.layers[0].runs[1].image.toDecompressed()).image, legend)).toBe(await asGrid(await grid(paperGrid, legend), legend));
      // Reading also puts the original bytes back on disk; it does not merely serve the backup's
      // pixels.
      expect(await fs.readFile(path)).toEqual(original);
    },
  );

  it.each(visibleDamage)('fails with ImageDecodeException for a run file with %s and no backup', async (_what, spoil) => {
    const { fs } = await storedDocument();
    const path = `${folder}/layer0_run1.png`;
    await fs.writeFileAtomic(path, await spoil(await fs.readFile(path)));
    // With the backup gone there is nothing to repair from, so the read has to fail.
    await fs.remove(`${folder}.backup`);
    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    await expect(store.read(id)).rejects.toBeInstanceOf(ImageDecodeException);
  });

  it('without a backup, opens a run image of another size fitted to the document: cut, or padded with transparency', async () => {
    const { fs } = await storedDocument();
    // The first run becomes 5 by 4, too large both ways, and the second 2 by 2, too small both
    // ways. Both are fitted from the top left corner: the first loses its last column and row, the
    // second gains two columns and one row.
    await fs.writeFileAtomic(`${folder}/layer0_run0.png`, await (await grid('R B B B B\nB R B B B\nB B B B B\nB B B B B', legend)).toPng());
    await fs.writeFileAtomic(`${folder}/layer0_run1.png`, await sound2x2());
    await fs.remove(`${folder}.backup`);
    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    const read = await store.read(id);
    const [cut, padded] = await Promise.all(read.layers[0].runs.map(async (run) => asGrid((await run.image.toDecompressed()).image, legend)));
    expect(cut).toBe(await asGrid(await grid('R B B B\nB R B B\nB B B B', legend), legend));
    expect(padded).toBe(await asGrid(await grid('R B . .\nB R . .\n. . . .', legend), legend));
  });

  it.each([['no damage', undefined], ...visibleDamage])(
    'the start-up listing of a recently written document with %s decodes only the files the chunk check doubts',
    async (what, spoil) => {
      const { fs } = await storedDocument();
      const path = `${folder}/layer0_run1.png`;
      const original = await fs.readFile(path);
      if (spoil !== undefined) await fs.writeFileAtomic(path, await spoil(original));
      const { store } = openStore(fs, { images: countingImages });
      await store.ready;
      decodes = 0;
      const listed = await store.list();
      // One decode is the attempt on the spoiled file; the two sound run files add none. The
      // document stays listed because its file is restored from the backup, as the next
      // expectation confirms.
      expect({ listed: listed.map((metadata) => metadata.id), decodes }).toEqual({ listed: [id], decodes: what === 'no damage' ? 0 : 1 });
      expect(await fs.readFile(path)).toEqual(original);
    },
  );

  it('leaves damage inside the compressed pixels to the listing, which repairs it from the backup as before', async () => {
    const { fs, document } = await storedDocument();
    const path = `${folder}/layer1_run0.png`;
    const original = await fs.readFile(path);
    // The first deflate block claims the reserved block type; every chunk CRC is valid.
    const damaged = rebuilt(original, (chunks) => (chunkOf(chunks, 'IDAT')[2] = 0x07));
    await fs.writeFileAtomic(path, damaged);
    // The signature, header, zlib header and CRCs are intact, and the bad block shows only when
    // the data is inflated, so the chunk check passes the file.
    expect(isPlainlySoundPng(damaged, size)).toBe(true);

    const lazy = openStore(fs, { images: countingImages }).store;
    await lazy.ready;
    const unchecked = await lazy.read(id);
    // Reading the document succeeded, since the run was kept as bytes; the damage surfaces only
    // once its pixels are asked for.
    await expect(unchecked.layers[1].runs[0].image.toDecompressed()).rejects.toThrow();

    const { store } = openStore(fs, { images: countingImages });
    await store.ready;
    // `verify` must see the damage that `read` let through. It comes before `verifyAndFix`, which
    // restores the file and would leave nothing to find.
    expect((await store.verify(id)).isOk).toBe(false);
    await store.verifyAndFix([id]);
    expect(await fs.readFile(path)).toEqual(original);
    const repaired = await store.read(id);
    const image = (await repaired.layers[1].runs[0].image.toDecompressed()).image;
    expect(await asGrid(image, legend)).toBe(await asGrid((await document.layers[1].runs[0].image.toDecompressed()).image, legend));
  });
});
