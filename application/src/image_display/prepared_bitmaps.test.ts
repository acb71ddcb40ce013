/*
 * Checks who owns a bitmap that was decoded ahead of its list. A fake createImageBitmap records
 * each decode in a shared array, and the tests read names and closed flags from it after letting
 * pending promises run.
 */
import { BlendOptions, CompressibleImage, Dim } from '@verant/engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayItem } from './display_update';
import { PreparedBitmaps } from './multi_image_display';

/** A decoded bitmap stand-in that tells whether it was closed. */
interface FakeBitmap {
  readonly name: string;
  closed: boolean;
  close(): void;
}

/**
 * In the order the decodes finished; emptied before each test, so positions and counts belong to
 * one test.
 */
const decoded: FakeBitmap[] = [];

beforeEach(() => {
  decoded.length = 0;
  // Each decode answers a bitmap named after the PNG's first byte.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const bitmap: FakeBitmap = {
      name: String.fromCharCode(new Uint8Array(await blob.arrayBuffer())[0]),
      closed: false,
      close() {
        this.closed = true;
      },
    };
    decoded.push(bitmap);
    return bitmap;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function item(name: string): DisplayItem {
  // Makes a new byte array on each call. Prepared bitmaps are keyed by that array's identity, so a
  // test has to keep the item and pass its own bytes to take.
  return { image: CompressibleImage.compressed(new Uint8Array([name.charCodeAt(0)]), new Dim(1, 1)), options: BlendOptions.normal };
}

/** Lets the fake decodes and the closes chained on them finish. */
async function settled(): Promise<void> {
  // Each timer turn runs the promise callbacks queued before it; several turns cover the chain of
  // reading the blob, decoding and closing.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

describe('PreparedBitmaps', () => {
  it('hands each prepared bitmap over once, and closes only those no list took', async () => {
    const prepared = new PreparedBitmaps();
    const [a, b, c] = [item('a'), item('b'), item('c')];
    prepared.prepare([a, b]);
    // The same arrays are already keyed, so nothing is decoded again; a second decode would add
    // entries to the list checked below.
    prepared.prepare([a, b]);
    const taken = await prepared.take(a.image.bytes);
    expect(taken).toMatchObject({ name: 'a' });
    // Taking removed the entry, so the bitmap has one owner and cannot be closed twice.
    expect(prepared.take(a.image.bytes)).toBeUndefined();
    // The next frame's layers replace what is left of this one's.
    prepared.prepare([c]);
    await settled();
    expect(decoded.map((bitmap) => [bitmap.name, bitmap.closed])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
    prepared.dispose();
    await settled();
    // Disposing closes c, which was still held; a stays open because it now belongs to whoever
    // took it.
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([false, true, true]);
  });

  it('decodes no live image, which the display shows from its own pixels', async () => {
    const prepared = new PreparedBitmaps();
    // There is no image behind this item, so the test also shows that preparing looks no further
    // than whether an item is compressed.
    const live = { image: CompressibleImage.decompressed(undefined as never), options: BlendOptions.normal };
    prepared.prepare([live, item('a')]);
    await settled();
    expect(decoded.map((bitmap) => bitmap.name)).toEqual(['a']);
    prepared.dispose();
  });
});
