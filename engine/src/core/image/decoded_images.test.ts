/*
 * Checks that decoded images are looked up by the identity of the compressed run's object, and
 * that runs already decompressed bypass the lookup.
 */
import { describe, expect, it } from 'vitest';
import { Dim } from '../model/dim';
import { grid } from '../../test_support/raster';
import { CompressibleImage } from './compressible_image';
import { rememberDecoded, withKnownDecoded } from './decoded_images';

const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255] };

describe('decoded images of compressed runs', () => {
  it('hands out the remembered image of a compressed run, and the run itself when none is known', async () => {
    const image = await grid('R B\nB R', legend);
    const bytes = await image.toPng();
    const remembered = CompressibleImage.compressed(bytes, new Dim(2, 2));
    // Same bytes and size as `remembered` but a separate object, so the entry stored for
    // `remembered` must not answer for it.
    const other = CompressibleImage.compressed(bytes, new Dim(2, 2));
    rememberDecoded(remembered, image);
    const known = withKnownDecoded(remembered);
    expect({ kind: known.kind, same: known.image === image }).toEqual({ kind: 'decompressed', same: true });
    expect(withKnownDecoded(other)).toBe(other);
  });

  it('leaves a decompressed run as it is', async () => {
    const decompressed = CompressibleImage.decompressed(await grid('R', legend));
    // A different picture is offered on purpose: were it stored and handed out, the `toBe` below
    // would fail.
    rememberDecoded(decompressed, await grid('B', legend));
    expect(withKnownDecoded(decompressed)).toBe(decompressed);
  });
});
