/*
 * Runs `HostClipboard` against a fake browser environment, whose permission, clipboard items and
 * read failures each test chooses. What the class writes is collected, so a test can feed the
 * written bytes to a second clipboard and read them back. The PNG encoding and decoding in between
 * are done by the real engine raster.
 */
import { Dim, rasterImages } from '@verant/engine';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { HostClipboard, type ClipboardEnvironment } from './host_clipboard';

interface FakeItem {
  readonly types: string[];
  getType(type: string): Promise<Blob>;
}

function environment(options: { permission: PermissionState | null; items?: FakeItem[]; reads?: () => never }) {
  const written: { type: string; blob: Blob }[] = [];
  const listeners: (() => void)[] = [];
  const env: ClipboardEnvironment = {
    clipboard: {
      read: vi.fn(async () => {
        // `reads` has return type `never`: it has to throw, which makes the surrounding async
        // `read` reject as a refused browser read does.
        if (options.reads) options.reads();
        return (options.items ?? []) as unknown as ClipboardItems;
      }),
      write: vi.fn(async (items: ClipboardItems) => {
        for (const item of items as unknown as { type: string; blob: Blob }[]) written.push(item);
      }),
    },
    readPermission: async () => options.permission,
    onMaybeChanged: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    // Keeps type and blob as plain fields, so no browser `ClipboardItem` is needed and `write` can
    // record them directly.
    makeItem: (type, blob) => ({ type, blob }) as unknown as ClipboardItem,
  };
  return { env, written, changed: () => listeners.forEach((listener) => listener()) };
}

/**
 * `slice()` copies just the viewed bytes into a buffer of their own, so the blob holds nothing
 * else from a larger backing buffer.
 */
const pngItem = (bytes: Uint8Array): FakeItem => ({ types: ['image/png'], getType: async () => new Blob([bytes.slice().buffer], { type: 'image/png' }) });
const textItem: FakeItem = { types: ['text/plain'], getType: async () => new Blob(['hello']) };

describe('HostClipboard', () => {
  // Empty PNG bytes are enough, since the look only checks the type names. With 'prompt' the
  // answer is true without reading, and with 'denied' it is false although an image is there.
  it.each([
    ['reading is allowed and an image is there', 'granted', [pngItem(new Uint8Array())], true],
    ['reading is allowed and only text is there', 'granted', [textItem], false],
    ['reading still needs consent', 'prompt', [], true],
    ['reading is refused', 'denied', [pngItem(new Uint8Array())], false],
  ] as const)('when %s it reports an image: %s', async (_name, permission, items, expected) => {
    const clipboard = new HostClipboard(environment({ permission, items: [...items] }).env);
    // The subject starts at null, which `hasImageStream` skips, so this waits for the first real
    // answer.
    await expect(firstValueFrom(clipboard.hasImageStream)).resolves.toBe(expected);
  });

  it('round-trips an image through PNG bytes', async () => {
    const builder = rasterImages;
    // Two RGBA pixels, one opaque red and one fully transparent, hence 8 bytes for the 2 by 1
    // size.
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0]);
    const image = await builder.fromRgbaBytes(pixels, new Dim(2, 1));
    const fake = environment({ permission: 'granted' });
    const clipboard = new HostClipboard(fake.env);
    await clipboard.putImage(image);
    const bytes = new Uint8Array(await fake.written[0].blob.arrayBuffer());
    const reading = new HostClipboard(environment({ permission: 'granted', items: [pngItem(bytes)] }).env);
    const pasted = await reading.getImage();
    expect(Array.from(await pasted!.toRawBytes())).toEqual(Array.from(pixels));
    // This environment still lists no items, so the true comes from `putImage` and not from a look
    // at the clipboard.
    await expect(firstValueFrom(clipboard.hasImageStream)).resolves.toBe(true);
  });

  it('answers no image when the clipboard holds none or reading is refused', async () => {
    await expect(new HostClipboard(environment({ permission: 'granted', items: [textItem] }).env).getImage()).resolves.toBeUndefined();
    const refused = environment({
      permission: 'denied',
      // `getImage` does not ask for the permission first, so the refusal has to come from the
      // read. `NotAllowedError` is the one error it answers without reporting.
      reads: () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      },
    });
    await expect(new HostClipboard(refused.env).getImage()).resolves.toBeUndefined();
  });
});
