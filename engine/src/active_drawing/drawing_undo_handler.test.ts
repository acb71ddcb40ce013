import { beforeAll, describe, expect, it } from 'vitest';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Rectangle } from '../core/image/rectangle';
import { asGrid, grid, installTestRaster } from '../test_support/raster';
import { Compressor } from '../undo/compressor';
import { DrawingUndoHandler } from './drawing_undo_handler';

const legend = { R: [255, 0, 0, 255], h: [255, 0, 0, 254], b: [0, 0, 255, 255] };

let operator: PlatformImageOperator;

beforeAll(() => {
  operator = installTestRaster().imageOperator;
});

describe('DrawingUndoHandler', () => {
  it.each([
    ['the whole image', undefined],
    ['a rectangle', new Rectangle(1, 0, 2, 2)],
  ])('a change that leaves every pixel of %s as it was makes no undo item', async (_name, rect) => {
    const handler = new DrawingUndoHandler(operator, new Compressor());
    const before = await grid('R b R\nb R b', legend);
    const after = await grid('R b R\nb R b', legend);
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
    expect(item?.rect).toEqual(new Rectangle(0, 0, 3, 2));
    expect([item?.frame, item?.layer]).toEqual([2, 1]);
    expect(await asGrid(await handler.handleRevert(item!, after), legend)).toBe(await asGrid(before, legend));
  });
});
