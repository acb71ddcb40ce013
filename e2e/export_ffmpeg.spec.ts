import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    exportHarness?: { exportAs(platform: 'android' | 'linux', extension: string): Promise<number[]> };
  }
}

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
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    for (const [extension, codec] of [['webm', 'vp8'], ['mp4', 'mpeg4']] as const) {
      const bytes = await page.evaluate((ext) => window.exportHarness!.exportAs('android', ext), extension);
      expect(probe(bytes, extension, 'stream=codec_name,width,height')).toBe(`${codec},16,12`);
      const duration = Number(probe(bytes, extension, 'format=duration'));
      expect(duration).toBeGreaterThanOrEqual(0.6);
      expect(duration).toBeLessThan(0.61);
    }
    expect(requests.filter((url) => !url.startsWith(baseURL!) && !url.startsWith('blob:') && !url.startsWith('data:'))).toEqual([]);
  });

  test('the engine encoders run on a Web Worker and write an animated PNG and a GIF', async ({ page }) => {
    await page.goto('/harness/export/export.html');
    await page.waitForFunction(() => window.exportHarness !== undefined);
    const png = await page.evaluate(() => window.exportHarness!.exportAs('linux', 'png'));
    const gif = await page.evaluate(() => window.exportHarness!.exportAs('linux', 'gif'));
    expect(probe(png, 'png', 'stream=codec_name,width,height')).toBe('apng,16,12');
    expect(probe(gif, 'gif', 'stream=codec_name,width,height')).toBe('gif,16,12');
  });
});
