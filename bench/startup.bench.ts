// Cold start of the production build in Chromium, from `vite preview` to the first frame of the
// document route, and the gzip size of the bundle. Prints figures; asserts nothing.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { printValue } from './harness';

const configFile = fileURLToPath(new URL('../application/vite.config.ts', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'verant-startup-'));
const runs = 7;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function gzipKb(paths: readonly string[]): number {
  return paths.reduce((total, path) => total + gzipSync(readFileSync(path), { level: 9 }).length, 0) / 1024;
}

// Plain text, so the page runs it as written (the TypeScript loader would wrap a function in helpers the page lacks).
const firstDocumentFrameProbe = `
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    const onDocument = location.pathname.startsWith('/doc/');
    const loading = document.querySelector('[data-testid="loading-screen"]') !== null;
    if (!onDocument || loading || root === null || root.childElementCount === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.firstDocumentFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

try {
  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: 'bench-manifest.json' } });
  const files = filesUnder(outDir).filter((path) => /\.(js|css|html)$/.test(path));
  // Chunks of the outside services, which load only when they are configured.
  const manifest = JSON.parse(readFileSync(join(outDir, 'bench-manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; name?: string }>;
  const serviceChunks = new Set(
    Object.entries(manifest)
      .filter(([key, chunk]) => /firebase|@sentry/.test(key) || /firebase|sentry/i.test(chunk.name ?? ''))
      .map(([, chunk]) => join(outDir, chunk.file)),
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = files.filter((path) => path.endsWith('index.html') || html.includes(relative(outDir, path).replaceAll('\\', '/')));
  printValue('bundle, every script and style (gzip)', `${gzipKb(files).toFixed(1)} KB`);
  printValue('bundle without the configured-only services (gzip)', `${gzipKb(files.filter((path) => !serviceChunks.has(path))).toFixed(1)} KB (target < 400 KB)`);
  printValue('bundle, loaded before the first script runs (gzip)', `${gzipKb(initial).toFixed(1)} KB`);

  const server = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A new context has no cache, no local storage and no private files: a first start.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(firstDocumentFrameProbe);
      const page = await context.newPage();
      for (const times of [cold, warm]) {
        if (times === cold) await page.goto(address);
        else await page.reload();
        await page.waitForFunction('window.firstDocumentFrame !== undefined', undefined, { timeout: 30_000 });
        times.push(Number(await page.evaluate('window.firstDocumentFrame')));
      }
      await context.close();
    }
    printValue(`cold start to the document's first frame (median of ${runs})`, `${median(cold).toFixed(0)} ms (target < 1500 ms; runs ${cold.map((time) => time.toFixed(0)).join(', ')})`);
    printValue(`restart with the document stored (median of ${runs})`, `${median(warm).toFixed(0)} ms (runs ${warm.map((time) => time.toFixed(0)).join(', ')})`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
