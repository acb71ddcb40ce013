// The home screen of the production build in headless Chromium on a phone, over a library of 200
// drawings stored in the page's private file system, half 64 × 64 and half 1024 × 1024: the time
// from going back to the home screen (the start-up listing done) until every preview of the first
// screen is drawn, the display frames while the grid and the list scroll from top to bottom and
// back, and how many preview decodes that took against the preview files and versions shown. The
// anchors are the same page's idle display-frame interval and a fixed piece of script work,
// measured in the same run.
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import { BlendMode } from '../engine/src/core/model/blend_mode';
import { Dim } from '../engine/src/core/model/dim';
import { Document } from '../engine/src/core/model/document';
import { Frame } from '../engine/src/core/model/frame';
import { Layer } from '../engine/src/core/model/layer';
import { Run } from '../engine/src/core/model/run';
import { InMemoryKeyValueStore } from '../engine/src/core/platform/in_memory_key_value_store';
import { Storage } from '../engine/src/storage/storage';
import { FileSystemDocumentStore } from '../engine/src/storage/file_system_document_store';
import { listerFor } from '../engine/src/storage/test_support/store_fixture';
import { Raster } from '../engine/src/raster/raster';
import { HostImage } from '../engine/src/raster/host_image';
import { testRaster } from '../engine/src/test_support/raster';
import { NodeFileSystem } from '../host/src/node_file_system';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import '../application/src/file_manager/home_debug_hook';
import { percentile, printValue } from './harness';
import { fixedWorkMs, idleFrames } from './page_anchors';

const drawings = 200;

/** Pixel art on transparency: blocks of colour and scattered strokes, different in each corner. */
async function picture(side: number): Promise<Uint8Array> {
  const image = new Raster(side, side);
  const block = Math.max(4, side / 16);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const bx = Math.floor(x / block);
      const by = Math.floor(y / block);
      let rgba: number[] | undefined;
      if ((bx + by) % 5 === 0) rgba = [(bx * 37) % 256, (by * 53) % 256, 160, 255];
      else if ((x * 7 + y * 3) % 13 === 0) rgba = [30, (x + y) % 256, 200, 255];
      if (rgba !== undefined) image.words[y * side + x] = new Uint32Array(Uint8Array.from(rgba).buffer)[0];
    }
  }
  return new HostImage(image).toPng();
}

interface StoredFolder {
  readonly contents: Record<string, unknown>;
  /** Every file but the description, by name, as base64. */
  readonly files: Record<string, string>;
}

/** One stored drawing of each size, made by the engine's own store, as the files of its folder. */
async function templates(): Promise<{ small: StoredFolder; large: StoredFolder }> {
  const fs = new NodeFileSystem();
  const base = await mkdtemp(join(tmpdir(), 'verant-home-bench-'));
  try {
    const root = join(base, 'documents');
    const store = new FileSystemDocumentStore({ fileSystem: fs, listDirectory: listerFor(fs), keyValueStore: new InMemoryKeyValueStore(), root, reportError: console.error });
    const storage = new Storage({
      documentStore: store,
      storageInfo: { freeSpace: async () => undefined },
      imageOperator: testRaster().imageOperator,
      newDrawingName: (n) => `Drawing ${n}`,
      newFolderName: (n) => `Folder ${n}`,
      newLayerName: (n) => `Layer ${n}`,
      onDelete: async () => undefined,
    });
    await storage.setup();
    const folderOf = async (side: number): Promise<StoredFolder> => {
      const size = new Dim(side, side);
      const id = await storage.create('template', size);
      const layer = new Layer('layer', 'Layer 1', true, 255, BlendMode.normal, size, [new Run(1, CompressibleImage.compressed(await picture(side), size))]);
      await storage.save(new Document('template', [new Frame(Frame.defaultDuration)], [layer]), id);
      const folder = join(root, id);
      const files: Record<string, string> = {};
      for (const name of await readdir(folder)) if (name !== 'contents.json') files[name] = (await readFile(join(folder, name))).toString('base64');
      return { contents: JSON.parse(await readFile(join(folder, 'contents.json'), 'utf8')) as Record<string, unknown>, files };
    };
    return { small: await folderOf(64), large: await folderOf(1024) };
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}

/**
 * Writes the library into the page's private file system, each drawing with its backup: "Drawing
 * 1" to "Drawing 200", the odd ones 1024 × 1024 and the even ones 64 × 64, each a second newer
 * than the one before, so the newest, which the app opens first, is small.
 */
async function seed(page: Page, small: StoredFolder, large: StoredFolder): Promise<void> {
  await page.evaluate(
    async ({ small, large, count }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const decoded = (files: Record<string, string>): [string, Uint8Array][] => Object.entries(files).map(([name, text]) => [name, Uint8Array.from(atob(text), (c) => c.charCodeAt(0))]);
      const smallFiles = decoded(small.files);
      const largeFiles = decoded(large.files);
      const write = async (folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array | string): Promise<void> => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes as FileSystemWriteChunkType);
        await writable.close();
      };
      const start = 1_700_000_000_000_000;
      const one = async (n: number): Promise<void> => {
        const id = crypto.randomUUID();
        const template = n % 2 === 1 ? large : small;
        const document = { ...(template.contents.document as Record<string, unknown>), name: `Drawing ${n}` };
        const contents = JSON.stringify({ ...template.contents, id, lastModified: start + n * 1_000_000, document });
        for (const folderName of [id, `${id}.backup`]) {
          const folder = await documents.getDirectoryHandle(folderName, { create: true });
          await Promise.all([...(n % 2 === 1 ? largeFiles : smallFiles).map(([name, bytes]) => write(folder, name, bytes)), write(folder, 'contents.json', contents)]);
        }
      };
      for (let n = 1; n <= count; n += 10) await Promise.all(Array.from({ length: Math.min(10, count - n + 1) }, (_, i) => one(n + i)));
    },
    { small, large, count: drawings },
  );
}

/**
 * Goes back from the editor to the home screen, whose library is listed since start-up, and waits
 * frame by frame until every drawing cell on the screen shows its decoded preview: the time from
 * the back navigation to the frame after, the time until the home screen was on the page, and
 * how many previews the screen shows.
 */
function backToFirstScreenOfPreviews(page: Page): Promise<{ ms: number; homeMs: number; shown: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; homeMs: number; shown: number }>((resolve) => {
        const start = performance.now();
        let homeMs = Number.NaN;
        history.back();
        const check = (): void => {
          if (Number.isNaN(homeMs) && document.querySelector('[data-testid="home-page"]') !== null) homeMs = performance.now() - start;
          const scroller = document.querySelector('[data-testid="home-scroll"]');
          const cells = [...document.querySelectorAll('[data-testid="home-column"] [data-testid="document-item"]')];
          const bottom = scroller?.getBoundingClientRect().bottom ?? 0;
          const onScreen = cells.filter((cell) => cell.getBoundingClientRect().top < bottom);
          const drawn = onScreen.filter((cell) => (cell.querySelector('[data-testid="preview-image"]') as HTMLElement | null)?.dataset.version !== undefined);
          if (onScreen.length > 0 && drawn.length === onScreen.length) requestAnimationFrame(() => resolve({ ms: performance.now() - start, homeMs, shown: onScreen.length }));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Scrolls the home page by `step` px a frame to the bottom and back to the top, as a steady finger would. */
function scrollPass(page: Page, step: number): Promise<{ intervals: number[]; longTasks: number[] }> {
  return page.evaluate(
    (px) =>
      new Promise<{ intervals: number[]; longTasks: number[] }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="home-scroll"]')!;
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const times: number[] = [];
        let direction = 1;
        const tick = (now: number): void => {
          times.push(now);
          if (direction === 1 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) direction = -1;
          if (direction === -1 && scroller.scrollTop <= 0) {
            setTimeout(() => {
              observer.disconnect();
              resolve({ intervals: times.slice(1).map((t, i) => t - times[i]), longTasks });
            }, 100);
            return;
          }
          scroller.scrollTop += px * direction;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    step,
  );
}

function frameRow(name: string, pass: { intervals: number[]; longTasks: number[] }): void {
  const { intervals, longTasks } = pass;
  printValue(name, `median ${percentile(intervals, 50).toFixed(2)} ms   p95 ${percentile(intervals, 95).toFixed(2)} ms   max ${Math.max(...intervals).toFixed(2)} ms   (${intervals.filter((ms) => ms > 20).length} of ${intervals.length} over 20 ms; target: none)`);
  printValue(`${name}: long tasks over 50 ms`, `${longTasks.length}${longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`);
}

const debug = (page: Page): Promise<{ decodes: number; versions: number }> =>
  page.evaluate(() => ({ decodes: window.__verantHomeDebug!.previewDecodes(), versions: window.__verantHomeDebug!.previewVersions() }));

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = `${root}application/vite.config.ts`;
const outDir = await mkdtemp(join(tmpdir(), 'verant-home-build-'));
const { small, large } = await templates();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  // The test mode keeps the debug hooks the figures are read through; React is its production build.
  await build({ configFile, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const built = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  try {
    const base = built.resolvedUrls?.local[0] ?? '';
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // tsx names the functions it compiles through a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    // A blank page of the app's origin writes the library before the app first starts.
    await page.route(`${base}seed-library`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
    await page.goto(`${base}seed-library`);
    await seed(page, small, large);
    const previewBytes = (folder: StoredFolder): number => Math.round((folder.files['preview.png']?.length ?? 0) * 0.75);
    printValue('library', `${drawings} drawings, half 64×64 (preview ${previewBytes(small)} B), half 1024×1024 (preview ${(previewBytes(large) / 1024).toFixed(0)} KB); phone 390×844 at 3× pixels`);

    await page.goto(base);
    // The app opens the newest drawing once its start-up listing is out; home is one step back.
    await page.waitForURL(/\/doc\//, { timeout: 120_000 });
    await page.getByTestId('document-canvas').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);

    const idle = await idleFrames(page, 2000);
    printValue('anchor: idle display-frame interval', `median ${percentile(idle, 50).toFixed(2)} ms   max ${Math.max(...idle).toFixed(2)} ms`);
    const work = [await fixedWorkMs(page), await fixedWorkMs(page), await fixedWorkMs(page)];
    printValue('anchor: sorting 200 000 numbers in the page', `median ${percentile(work, 50).toFixed(1)} ms`);

    const first = await backToFirstScreenOfPreviews(page);
    printValue('back home to the first screen of previews drawn', `${first.ms.toFixed(1)} ms for ${first.shown} previews   (target < 500 ms)`);
    printValue('  of which until the home screen is on the page', `${first.homeMs.toFixed(1)} ms (the editor closing, the home screen's first build)`);
    const afterFirst = await debug(page);
    printValue('preview decodes for the first screen', `${afterFirst.decodes} for ${afterFirst.versions} preview files and versions asked for`);
    await page.waitForTimeout(1000);

    const homeIdle = await idleFrames(page, 2000);
    printValue('anchor: idle display-frame interval on the home screen', `median ${percentile(homeIdle, 50).toFixed(2)} ms   max ${Math.max(...homeIdle).toFixed(2)} ms`);

    frameRow('grid scroll down and up at 40 px a frame', await scrollPass(page, 40));
    const afterGrid = await debug(page);
    await page.waitForTimeout(500);
    frameRow('the same grid scroll again', await scrollPass(page, 40));
    const afterGridAgain = await debug(page);
    printValue('preview decodes, grid', `${afterGrid.decodes} after one pass for ${afterGrid.versions} preview files and versions; the second pass decoded ${afterGridAgain.decodes - afterGrid.decodes}`);

    await page.getByTestId('view-toggle').click();
    await page.waitForTimeout(1000);
    const beforeList = await debug(page);
    frameRow('list scroll down and up at 40 px a frame', await scrollPass(page, 40));
    const afterList = await debug(page);
    await page.waitForTimeout(500);
    frameRow('the same list scroll again', await scrollPass(page, 40));
    const afterListAgain = await debug(page);
    printValue('preview decodes, list (a new shown size)', `${afterList.decodes - beforeList.decodes} in the first pass; the second pass decoded ${afterListAgain.decodes - afterList.decodes}; ${afterListAgain.versions} preview files and versions in all`);
    await context.close();
  } finally {
    await built.close();
  }
} finally {
  await browser.close();
  await rm(outDir, { recursive: true, force: true });
}
