/*
 * Commits small letter-grid images through the handler and checks that the undo item turns the
 * changed image back into the earlier one. An item can restore from two sources: the raw diff it
 * holds at first, and the compressed diff that replaces it once compression has finished. The
 * tests cover both sources, the switch between them, and a compression that fails, where the raw
 * diff has to remain. An unchanged area must give no item at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Rectangle } from '../core/image/rectangle';
import { asGrid, grid, testRaster } from '../test_support/raster';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import { Compressor } from '../undo/compressor';
import { DrawingUndoHandler } from './drawing_undo_handler';

/**
 * `h` differs from `R` by one step of alpha (254 against 255), so a comparison that looked at
 * colour alone would take the two for the same pixel.
 */
const legend = { R: [255, 0, 0, 255], h: [255, 0, 0, 254], b: [0, 0, 255, 255] };

let operator: PlatformImageOperator;

beforeAll(() => {
  operator = testRaster().imageOperator;
});

describe('DrawingUndoHandler', () => {
  it.each([
    ['the whole image', undefined],
    ['a rectangle', new Rectangle(1, 0, 2, 2)],
  ])('a change that leaves every pixel of %s as it was makes no undo item', async (_name, rect) => {
    const handler = new DrawingUndoHandler(operator, new Compressor());
    const before = await grid('R b R\nb R b', legend);
    const after = await grid('R b R\nb R b', legend);
    // Equal pixels give a diff of zero bytes, which the handler answers with undefined instead of
    // an item that would undo nothing.
    expect(await handler.commitDrawing(before, after, 0, 0, rect)).toBeUndefined();
  });

  it.each([
    ['the first pixel', 'b b R\nb R R'],
    ['only the alpha of the last pixel', 'R b R\nb R h'],
  ])('a change of %s makes an item whose revert gives back the image before', async (_name, changed) => {
    const handler = new DrawingUndoHandler(operator, new Compressor());
    const before = await grid('R b R\nb R R', legend);
    const after = await grid(changed, legend);
    const item = await handler.commitDrawing(before, after, 2, 1, undefined);
    // Without a rectangle the handler takes the whole image as the area, here 3 by 2 pixels, even
    // though a single pixel changed.
    expect(item?.rect).toEqual(new Rectangle(0, 0, 3, 2));
    expect([item?.frame, item?.layer]).toEqual([2, 1]);
    expect(await asGrid(await handler.handleRevert(item!, after), legend)).toBe(await asGrid(before, legend));
  });

  it('an item restores byte for byte while its diff is being compressed and after', async () => {
    const handler = new DrawingUndoHandler(operator, new Compressor());
    const before = await grid('R b R\nb R R', legend);
    const after = await grid('b b h\nR R b', legend);
    const item = (await handler.commitDrawing(before, after, 0, 0, undefined))!;
    // Compression starts in a later task, so at this point the item has no compressed length and
    // the revert works from the raw diff.
    expect(item.compressedLength).toBeUndefined();
    expect(await (await handler.handleRevert(item, after)).toRawBytes()).toEqual(await before.toRawBytes());
    await item.diff;
    // Once the compressed bytes exist the raw diff is dropped. The reverts below must therefore
    // decompress, to 3 * 2 * 4 = 24 bytes.
    expect(item.uncompressedDiff).toBeUndefined();
    expect(item.compressedLength).toBeGreaterThan(0);
    expect(await (await handler.handleRevert(item, after)).toRawBytes()).toEqual(await before.toRawBytes());
    // The same diff works in both directions: applied to the earlier image it gives the later one,
    // which is what a redo needs.
    expect(await (await handler.handleRevert(item, before)).toRawBytes()).toEqual(await after.toRawBytes());
  });

  it('a diff whose compression failed is reported and still undoes byte for byte', async () => {
    const reports: unknown[] = [];
    // The reporter is global to the module, so the earlier one is kept and put back in `finally`,
    // even when an expectation fails.
    const previous = engineError;
    setEngineErrorReporter({ report: async (error: unknown) => void reports.push(error) });
    try {
      const failing = new (class extends Compressor {
        override async compress(): Promise<Uint8Array> {
          throw new Error('deflate failed');
        }
      })();
      const handler = new DrawingUndoHandler(operator, failing);
      const before = await grid('R b', legend);
      const after = await grid('b h', legend);
      const item = await handler.commitDrawing(before, after, 0, 0, undefined);
      await expect(item!.diff).rejects.toThrow('deflate failed');
      expect(reports.map(String)).toEqual(['Error: deflate failed']);
      // Awaiting the rejected diff would throw here; the revert succeeds because the item still
      // holds its raw bytes.
      const restored = await handler.handleRevert(item!, after);
      expect(await restored.toRawBytes()).toEqual(await before.toRawBytes());
    } finally {
      setEngineErrorReporter(previous);
    }
  });
});
