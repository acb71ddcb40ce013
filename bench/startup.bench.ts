// Cold start of the production build in Chromium, against a minimal React app that shows a drawn
// canvas, built by the same Vite and served the same way (`vite preview`), measured in the same
// run: from navigation to the end of the first frame of the editor (the document route with its
// canvas) and of the minimal app's canvas. Also the gzip size of the bundle and of what loads first. Prints
// figures; asserts nothing.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { printValue } from './harness';

const configFile = fileURLToPath(new URL('../application/vite.config.ts', import.meta.url));
const minimalRoot = fileURLToPath(new URL('./minimal_app', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'verant-startup-'));
const minimalOutDir = mkdtempSync(join(tmpdir(), 'verant-startup-minimal-'));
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

type Manifest = Record<string, { file: string; src?: string; name?: string; isEntry?: boolean; imports?: string[]; css?: string[] }>;

/**
 * The entry's script and every chunk it imports statically: what runs before anything loads on
 * demand. With `alsoFrom`, also the chunks of those modules and their static imports.
 */
function firstLoad(manifest: Manifest, alsoFrom: readonly string[] = []): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined || scripts.has(chunk.file)) return;
    scripts.add(chunk.file);
    for (const css of chunk.css ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true || alsoFrom.some((module) => key.endsWith(module))) visit(key);
  return { scripts: [...scripts].map((file) => join(outDir, file)), styles: [...styles].map((file) => join(outDir, file)) };
}

// Plain text, so the page runs it as written (the TypeScript loader would wrap a function in helpers the page lacks).
// Besides the first frame it notes when each step of the start-up shows from outside the app.
// It also counts the calls the page makes into the browser's private file system (each one a
// round trip to the browser's storage): the listings, look-ups, reads and writes of a start.
const firstDocumentFrameProbe = `
  window.startUpSteps = {};
  window.storageCalls = [];
  const counted = (prototype, names) => {
    for (const name of names) {
      const call = prototype && prototype[name];
      if (typeof call !== 'function') continue;
      prototype[name] = function (...args) {
        window.storageCalls.push(performance.now());
        return call.apply(this, args);
      };
    }
  };
  counted(globalThis.StorageManager && StorageManager.prototype, ['getDirectory']);
  counted(globalThis.FileSystemDirectoryHandle && FileSystemDirectoryHandle.prototype, ['getDirectoryHandle', 'getFileHandle', 'removeEntry', 'entries', 'keys', 'values']);
  counted(globalThis.FileSystemFileHandle && FileSystemFileHandle.prototype, ['getFile', 'createWritable', 'createSyncAccessHandle']);
  counted(globalThis.FileSystemWritableFileStream && FileSystemWritableFileStream.prototype, ['write', 'close', 'truncate']);
  const note = (step) => { if (window.startUpSteps[step] === undefined) window.startUpSteps[step] = performance.now(); };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    const onDocument = location.pathname.startsWith('/doc/');
    const loading = document.querySelector('[data-testid="loading-screen"]') !== null;
    if (loading) note('loading');
    // A restart begins at the document's address and passes the loading route on its way back.
    if (location.pathname === '/loading') note('loadingRoute');
    if (onDocument && window.startUpSteps.loadingRoute !== undefined) note('document');
    if (!onDocument || loading || root === null || root.querySelector('canvas') === null) return;
    note('editor');
    observer.disconnect();
    requestAnimationFrame(() => { window.firstCanvasFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

// Both pages tell of their first frame on the console: waiting for it from here would put the
// harness's own page scripts and polling on the page's thread in the middle of its start-up.
// A page notes its first frame from an animation-frame callback, before that frame's style, layout
// and paint; the time taken is that of the first task after the frame, once the frame's work on
// the page is done, so a page that leaves its layout to the frame pays for it too.
const frameMessage = 'first canvas frame';
const frameReport = `
  let firstCanvasFrame;
  let noted = false;
  Object.defineProperty(window, 'firstCanvasFrame', {
    configurable: true,
    get: () => firstCanvasFrame,
    set: () => {
      if (noted) return;
      noted = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        firstCanvasFrame = performance.now();
        console.debug('${frameMessage}');
      };
      channel.port2.postMessage(null);
    },
  });
`;

/** Whether the drawing the editor shows is stored whole: its folder has its description and no unfinished replacement is left. */
const documentStoredCheck = `(async () => {
  const id = location.pathname.split('/').pop();
  try {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await (await documents.getDirectoryHandle(id)).getFileHandle('contents.json');
    for await (const name of documents.keys()) if (name === id + '.staging' || name === id + '.commit') return false;
    return true;
  } catch {
    return false;
  }
})()`;

// A predicate that answers a promise counts as true at once, so the check runs beside it and the
// predicate answers its last result.
const documentStored = `(() => {
  if (window.storedCheck === undefined) {
    window.storedCheck = ${documentStoredCheck}.then((stored) => {
      window.stored = stored;
      window.storedCheck = undefined;
    });
  }
  return window.stored === true;
})()`;

/** The steps a start-up passes, in order, as the probe notes them (ms from navigation). */
interface StartUpSteps {
  /** The entry script has arrived (its resource timing). */
  readonly script: number;
  /** The loading screen is first in the page. */
  readonly loading: number;
  /** The address names the document, after the loading route. */
  readonly document: number;
  /** The editor with its canvas is in the page. */
  readonly editor: number;
  readonly frame: number;
  /** Requests the page made before its first frame (the page's own address not counted). */
  readonly requests: number;
  /** Calls into the private file system before the address names the document, and before the first frame. */
  readonly storageCallsToDocument: number;
  readonly storageCalls: number;
}

const readSteps = `(() => {
  const src = document.querySelector('script[type="module"][src]')?.src;
  const entry = performance.getEntriesByType('resource').find((resource) => resource.name === src);
  const requests = performance.getEntriesByType('resource').filter((resource) => resource.startTime < window.firstCanvasFrame).length;
  const storageCalls = (before) => window.storageCalls.filter((time) => time < before).length;
  return {
    script: entry === undefined ? NaN : entry.responseEnd,
    ...window.startUpSteps,
    frame: window.firstCanvasFrame,
    requests,
    storageCallsToDocument: storageCalls(window.startUpSteps.document),
    storageCalls: storageCalls(window.firstCanvasFrame),
  };
})()`;
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function addressOf(server: PreviewServer): string {
  return server.resolvedUrls?.local[0] ?? '';
}

interface Start {
  readonly cold: number;
  readonly warm: number;
  readonly coldSteps?: StartUpSteps;
  readonly warmSteps?: StartUpSteps;
}

/**
 * Navigation to the first frame with the canvas, in a fresh context (no cache, no stored data),
 * and after a reload once the app has stored what it shows (the app shows a new drawing while it
 * is being stored).
 */
async function coldAndWarm(browser: Browser, address: string, probe: string | undefined): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(frameReport);
  if (probe !== undefined) await context.addInitScript(probe);
  const page = await context.newPage();
  const times: number[] = [];
  const steps: StartUpSteps[] = [];
  for (const load of [() => page.goto(address, { waitUntil: 'commit' }), () => page.reload({ waitUntil: 'commit' })]) {
    const framed = page.waitForEvent('console', { predicate: (message) => message.text() === frameMessage, timeout: 60_000 });
    await load();
    await framed;
    times.push(Number(await page.evaluate('window.firstCanvasFrame')));
    if (probe !== undefined) {
      steps.push((await page.evaluate(readSteps)) as StartUpSteps);
      await page.waitForFunction(documentStored, undefined, { timeout: 60_000 });
    }
  }
  await context.close();
  return { cold: times[0], warm: times[1], coldSteps: steps[0], warmSteps: steps[1] };
}

/** The median time of each stretch between two steps. */
function printSteps(label: string, runs: readonly StartUpSteps[]): void {
  const stretches: [string, (steps: StartUpSteps) => number][] = [
    ['navigation → entry script arrived', (steps) => steps.script],
    ['→ loading screen in the page', (steps) => steps.loading - steps.script],
    ['→ address names the document', (steps) => steps.document - steps.loading],
    ['→ editor with its canvas in the page', (steps) => steps.editor - steps.document],
    ['→ first frame', (steps) => steps.frame - steps.editor],
  ];
  printValue(
    label,
    `${stretches.map(([name, stretch]) => `${name} ${median(runs.map(stretch)).toFixed(0)} ms`).join('; ')}; ${median(runs.map((steps) => steps.requests))} requests before the first frame; ` +
      `private file system: ${median(runs.map((steps) => steps.storageCallsToDocument))} calls until the address names the document, ${median(runs.map((steps) => steps.storageCalls))} until the first frame`,
  );
}

const servers: PreviewServer[] = [];
try {
  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: 'bench-manifest.json' } });
  await build({ root: minimalRoot, configFile: false, plugins: [react()], logLevel: 'error', build: { outDir: minimalOutDir, emptyOutDir: true } });
  const files = filesUnder(outDir).filter((path) => /\.(js|css|html)$/.test(path));
  // Chunks of the outside services, which load only when they are configured.
  const manifest = JSON.parse(readFileSync(join(outDir, 'bench-manifest.json'), 'utf8')) as Manifest;
  const serviceChunks = new Set(
    Object.entries(manifest)
      .filter(([key, chunk]) => /firebase|@sentry/.test(key) || /firebase|sentry/i.test(chunk.name ?? ''))
      .map(([, chunk]) => join(outDir, chunk.file)),
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = files.filter((path) => path.endsWith('index.html') || html.includes(relative(outDir, path).replaceAll('\\', '/')));
  const first = firstLoad(manifest);
  // React's renderer is a chunk the entry fetches beside itself and waits for before its first render.
  const firstScreen = firstLoad(manifest, ['node_modules/react-dom/client.js']);
  const minimalScripts = filesUnder(minimalOutDir).filter((path) => path.endsWith('.js'));
  printValue('bundle, every script and style (gzip)', `${gzipKb(files).toFixed(1)} KB`);
  printValue('bundle without the configured-only services (gzip)', `${gzipKb(files.filter((path) => !serviceChunks.has(path))).toFixed(1)} KB (target < 400 KB)`);
  printValue('bundle, loaded before the first script runs (gzip)', `${gzipKb(initial).toFixed(1)} KB`);
  printValue('first load: entry script and its static imports (gzip)', `${gzipKb(first.scripts).toFixed(1)} KB in ${first.scripts.length} files (target < 150 KB); its styles ${gzipKb(first.styles).toFixed(1)} KB`);
  printValue('first screen: the same with the renderer it waits for (gzip)', `${gzipKb(firstScreen.scripts).toFixed(1)} KB in ${firstScreen.scripts.length} files (target < 150 KB)`);
  printValue('anchor: the minimal app’s scripts (gzip)', `${gzipKb(minimalScripts).toFixed(1)} KB`);

  const options = { logLevel: 'error' as const, preview: { host: '127.0.0.1', port: 0, strictPort: false } };
  const server = await preview({ configFile, build: { outDir }, ...options });
  servers.push(server);
  const minimal = await preview({ root: minimalRoot, configFile: false, build: { outDir: minimalOutDir }, ...options });
  servers.push(minimal);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const ours: Start[] = [];
    const anchor: Start[] = [];
    // Side by side, so a busy moment of the machine weighs on both.
    for (let run = 0; run < runs; run++) {
      ours.push(await coldAndWarm(browser, addressOf(server), firstDocumentFrameProbe));
      anchor.push(await coldAndWarm(browser, addressOf(minimal), undefined));
    }
    const show = (times: readonly number[]) => `${median(times).toFixed(0)} ms (runs ${times.map((time) => time.toFixed(0)).join(', ')})`;
    const oursCold = median(ours.map((time) => time.cold));
    const anchorCold = median(anchor.map((time) => time.cold));
    printValue(`cold start to the editor's first canvas frame (median of ${runs})`, show(ours.map((time) => time.cold)));
    printValue(`anchor: cold start of the minimal app's canvas (median of ${runs})`, show(anchor.map((time) => time.cold)));
    printValue('cold start / minimal app', `${(oursCold / anchorCold).toFixed(2)} (target ≤ 2)`);
    printValue(`restart with the document stored (median of ${runs})`, show(ours.map((time) => time.warm)));
    printValue(`anchor: reload of the minimal app (median of ${runs})`, show(anchor.map((time) => time.warm)));
    printSteps('where the cold start goes (medians)', ours.map((time) => time.coldSteps!));
    printSteps('where the restart goes (medians)', ours.map((time) => time.warmSteps!));
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
  rmSync(outDir, { recursive: true, force: true });
  rmSync(minimalOutDir, { recursive: true, force: true });
}
