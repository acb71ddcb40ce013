/*
 * Tests a cache that turns a preview file into an object URL, scaled down when the drawing is
 * larger than its place on screen. The file system is in memory and the scaler answers on command,
 * so a test can look at the cache while a picture is still being made. Spying on
 * `URL.revokeObjectURL` shows which picture was let go and when.
 */
import { InMemoryFileSystem } from '@verant/engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreviewCache, type PreviewScaling } from './preview_cache';

const file = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

/** A scaler that answers only while the test lets it; it names the size it was asked for. */
class HeldScaler implements PreviewScaling {
  /**
   * The sizes in the order they were asked for; an empty list proves that no scaling took place.
   */
  readonly asked: [number, number][] = [];
  readonly #waiting: (() => void)[] = [];
  #open = false;

  scale(_bytes: Uint8Array, width: number, height: number): Promise<Blob> {
    this.asked.push([width, height]);
    // The result is text naming the size, such as "372x372", so a test can tell scaled output from
    // the untouched file bytes.
    return new Promise((resolve) => {
      const answer = (): void => resolve(new Blob([`${width}x${height}`]));
      if (this.#open) answer();
      else this.#waiting.push(answer);
    });
  }

  /**
   * Answers all waiting calls and lets later ones through at once, until `hold` is called. Taking
   * the entries out of the list keeps them from being answered twice.
   */
  release(): void {
    this.#open = true;
    for (const answer of this.#waiting.splice(0)) answer();
  }

  hold(): void {
    this.#open = false;
  }
}

/**
 * Without paths the directory exists but holds no preview, which is how the unreadable file is set
 * up.
 */
async function cacheWith(...paths: string[]): Promise<{ cache: PreviewCache; scaler: HeldScaler }> {
  const fs = new InMemoryFileSystem();
  await fs.mkdirs('/d');
  for (const path of paths) await fs.writeFile(path, file);
  const scaler = new HeldScaler();
  return { cache: new PreviewCache(() => fs, scaler), scaler };
}

async function contents(url: Promise<string | null>, scaler: HeldScaler): Promise<Uint8Array> {
  // Released before the wait, since a load that needs scaling would otherwise never finish. The
  // scaler stays open afterwards.
  scaler.release();
  const address = await url;
  if (address === null) throw new Error('No preview');
  return new Uint8Array(await (await fetch(address)).arrayBuffer());
}

// The spies sit on the global `URL`, so they would carry their calls over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('PreviewCache', () => {
  // The last case is larger in width only, 1024 against 372, while its height of 64 would fit: one
  // side too large is enough to scale.
  it.each<[string, number, number, [number, number][], Uint8Array]>([
    ['no larger than shown keeps the file as it is', 64, 64, [], file],
    ['larger than shown is scaled down to the shown size', 1024, 1024, [[372, 372]], new TextEncoder().encode('372x372')],
    ['wider than shown is scaled down', 1024, 64, [[372, 372]], new TextEncoder().encode('372x372')],
  ])('a drawing %s', async (_name, drawingWidth, drawingHeight, scaled, expected) => {
    const { cache, scaler } = await cacheWith('/d/preview.png');
    const url = cache.load('/d/preview.png', 1, 372, 372, drawingWidth, drawingHeight);
    expect(await contents(url, scaler)).toEqual(expected);
    expect(scaler.asked).toEqual(scaled);
  });

  it('makes a preview once per version and size, and lets the old one go only once the new one is ready', async () => {
    const { cache, scaler } = await cacheWith('/d/preview.png');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const first = cache.load('/d/preview.png', 1, 100, 100, 1024, 1024);
    // A cell built again after scrolling back asks for the same picture.
    expect(cache.load('/d/preview.png', 1, 100, 100, 1024, 1024)).toBe(first);
    scaler.release();
    const old = await first;
    scaler.hold();
    const newer = cache.load('/d/preview.png', 2, 100, 100, 1024, 1024);
    // Waits until the second scaling has begun but is still held, the moment at which the old
    // picture must not be revoked yet.
    await expect.poll(() => scaler.asked.length).toBe(2);
    expect(revoked).not.toHaveBeenCalled();
    scaler.release();
    await newer;
    await expect.poll(() => revoked.mock.calls).toEqual([[old]]);
    expect(cache.decodes).toBe(2);
    expect(cache.versionsAsked).toBe(2);
  });

  it('keeps three sizes of one file and lets the one shown longest ago go', async () => {
    const { cache, scaler } = await cacheWith('/d/preview.png');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    scaler.release();
    const urls = [100, 56, 32].map((side) => cache.load('/d/preview.png', 1, side, side, 1024, 1024));
    const [at100, at56] = await Promise.all(urls);
    // 100 was asked for again, so 56 is the one shown longest ago.
    expect(cache.load('/d/preview.png', 1, 100, 100, 1024, 1024)).toBe(urls[0]);
    // A fourth size goes over the limit of three, so one must go. Since 100 was just used, the
    // order from oldest is 56, 32, 100.
    await contents(cache.load('/d/preview.png', 1, 200, 200, 1024, 1024), scaler);
    await expect.poll(() => revoked.mock.calls).toEqual([[at56]]);
    expect(revoked).not.toHaveBeenCalledWith(at100);
    // What was let go is made again when it is shown again.
    void cache.load('/d/preview.png', 1, 56, 56, 1024, 1024);
    // Five pictures were made: 100, 56, 32, 200 and 56 again. The repeated request for 100 added
    // none. The count is read without waiting, so it must rise within the call to `load`.
    expect(cache.decodes).toBe(5);
  });

  it('answers nothing for a preview file that cannot be read', async () => {
    const { cache } = await cacheWith();
    // The scaler is never released here, so the null must come without any scaling.
    expect(await cache.load('/gone/preview.png', 1, 100, 100, 64, 64)).toBeNull();
  });
});
