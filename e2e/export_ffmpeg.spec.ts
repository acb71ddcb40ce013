/*
 * Checks image and video export and image import by driving a harness page in a real browser. Each
 * test loads the page, waits until its script has set `window.exportHarness`, and calls that
 * object through `page.evaluate`, with file contents crossing between page and Node as plain
 * number arrays. Exported bytes are written to a temporary folder and read back by the command
 * line tools `ffprobe` and `webpmux`, which must be on the PATH. Import goes the other way: Node
 * builds a GIF or PNG, and the page returns the size, durations and first pixels it decoded.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import * as gifencModule from 'gifenc';
import { PNG } from 'pngjs';

// gifenc ships CommonJS for Node, whose exports arrive as the module's default.
const { GIFEncoder } = (gifencModule as unknown as { default?: typeof gifencModule }).default ?? gifencModule;

declare global {
  interface Window {
    exportHarness?: {
      exportAs(platform: 'android' | 'linux', extension: string): Promise<number[]>;
      importImage(bytes: number[]): Promise<{ size: number[]; durations: number[]; firstPixels: number[][] }>;
    };
  }
}

/**
 * Returns the requested fields as one comma-separated line, such as `vp8,16,12`; `p=0` drops the
 * section name that would otherwise lead it. A non-zero exit from ffprobe throws and so fails the
 * test, after the folder has been removed.
 */
function probe(bytes: number[], extension: string, entries: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'verant-e2e-export-'));
  try {
    const path = join(folder, `out.${extension}`);
    writeFileSync(path, Uint8Array.from(bytes));
    return execFileSync('ffprobe', ['-v', 'error', '-show_entries', entries, '-of', 'csv=p=0', path], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test.describe('exports in the browser', () => {
  test.setTimeout(180_000);

  test('WebM and MP4 through ffmpeg.wasm are videos of the export size lasting the frames, loaded only from the app', async ({ page, baseURL }) => {
    const requests: string[] = [];
    // Registered before `goto`, so the page's own scripts are recorded as well as whatever the
    // exports load later.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/harness/export/export.html');
    // The `!` in the calls below is erased at run time, so calling before the harness exists would
    // throw.
    await page.waitForFunction(() => window.exportHarness !== undefined);
    for (const [extension, codec] of [['webm', 'vp8'], ['mp4', 'mpeg4']] as const) {
      const bytes = await page.evaluate((ext) => window.exportHarness!.exportAs('android', ext), extension);
      expect(probe(bytes, extension, 'stream=codec_name,width,height')).toBe(`${codec},16,12`);
      const duration = Number(probe(bytes, extension, 'format=duration'));
      // 0.6 s is the sum of the 100, 200 and 300 ms frames the WebP test expects. An unreadable
      // duration becomes NaN and fails here.
      expect(duration).toBeGreaterThanOrEqual(0.6);
      expect(duration).toBeLessThan(0.61);
    }
    expect(requests.filter((url) => !url.startsWith(baseURL!) && !url.startsWith('blob:') && !url.startsWith('data:'))).toEqual([]);
  });

  test('an animated WebP through ffmpeg.wasm keeps every frame\'s duration, the last one too', async ({ page }) => {
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    const bytes = await page.evaluate(() => window.exportHarness!.exportAs('android', 'webp'));
    const folder = mkdtempSync(join(tmpdir(), 'verant-e2e-webp-'));
    try {
      const path = join(folder, 'out.webp');
      writeFileSync(path, Uint8Array.from(bytes));
      // Only lines starting with a frame number and a colon are kept. Trimming before the split
      // matters: leading spaces would add an empty first cell and shift every column index.
      const rows = execFileSync('webpmux', ['-info', path], { encoding: 'utf8' })
        .split('\n')
        .filter((line) => /^\s*\d+:/.test(line))
        .map((line) => line.trim().split(/\s+/));
      // Frame rows: number, width, height, alpha, x, y, duration, …
      expect(rows.map((cells) => [Number(cells[1]), Number(cells[2]), Number(cells[6])])).toEqual([
        [16, 12, 100],
        [16, 12, 200],
        [16, 12, 300],
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the engine encoders run on a Web Worker and write an animated PNG and a GIF', async ({ page }) => {
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    const png = await page.evaluate(() => window.exportHarness!.exportAs('linux', 'png'));
    const gif = await page.evaluate(() => window.exportHarness!.exportAs('linux', 'gif'));
    // ffprobe names the codec `apng` only for an animated file; a still image would give `png`.
    expect(probe(png, 'png', 'stream=codec_name,width,height')).toBe('apng,16,12');
    expect(probe(gif, 'gif', 'stream=codec_name,width,height')).toBe('gif,16,12');
  });
});

test.describe('image import in the browser', () => {
  test('a GIF imports through the browser codec frame by frame, a delay of 0 becoming 100 ms', async ({ page }) => {
    const gif = GIFEncoder();
    const palette = [[255, 0, 0], [0, 255, 0], [0, 0, 255]];
    // Each frame is four pixels of a single palette index, so its first pixel identifies it. Only
    // the middle frame has a delay, giving 100, 250, 100 after import.
    [0, 1, 2].forEach((color, i) => gif.writeFrame(new Uint8Array(4).fill(color), 2, 2, { palette, delay: i === 1 ? 250 : 0 }));
    gif.finish();
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    const imported = await page.evaluate((bytes) => window.exportHarness!.importImage(bytes), Array.from(gif.bytes()));
    expect(imported).toEqual({ size: [2, 2], durations: [100, 250, 100], firstPixels: [[255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255]] });
  });

  test('a half-transparent PNG keeps its straight colour and a 3000 × 1000 one is scaled to 1024 × 341', async ({ page }) => {
    const png = new PNG({ width: 3000, height: 1000 });
    for (let p = 0; p < 3000 * 1000; p++) png.data.set([200, 100, 50, 128], p * 4);
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    const imported = await page.evaluate((bytes) => window.exportHarness!.importImage(bytes), Array.from(PNG.sync.write(png)));
    // The width limits the scale: 1000 × 1024 / 3000 = 341.3, so 341. Colour left premultiplied by
    // alpha 128 would show about 100 instead of 200 in red.
    expect(imported).toEqual({ size: [1024, 341], durations: [100], firstPixels: [[200, 100, 50, 128]] });
  });
});
