// The editor page over the real engine on the browser's private file system, for browser tests
// and benchmarks: documents are set up through `window.__editorHarness`, then opened with
// "?doc=<id>" and drawn on with synthetic pointer input.
import '../../src/styles/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CompressibleImage, BlendMode, Dim, Document, Duration, Frame, IdGen, Layer, Run, supportedPaletteCodecList, InThreadPaletteFileDecoder, rasterImages } from '@verant/engine';
import { buildHarnessEngine } from '../shared/harness_engine';
import { MemoryClipboard } from './memory_clipboard';
import type { HarnessLayer } from './editor_harness_api';
import { WorkerPaletteFileDecoder } from '../../src/palette_storage/worker_palette_file_decoder';
import { HostPaletteImportExporter } from '../../src/palette_storage/host_palette_import_exporter';
import { GlobalCheckerboard } from '../../src/image_display/global_checkerboard';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { DialogHost } from '../../src/widgets/dialog_host';
import { ResponsivePage } from '../../src/layout/responsive_page';
import { AppBrightness } from '../../src/theming/brightness';
import { preventPageZoom } from '../../src/layout/prevent_page_zoom';
import { OpfsFileSystem } from '../../src/storage/opfs_file_system';
import { webSessionRecovery } from '../../src/storage/web_recovery_store';
import { browserFolderLocks } from '../../src/storage/web_folder_locks';
import { DebugPlatformOverride } from '../../src/theming/debug_platform_override';
import { PlatformTheming } from '../../src/theming/platform_theming';
import { DocumentPage } from '../../src/document_page/document_page';
import { HostImportExporter } from '../../src/device/host_import_exporter';
import { Analytics } from '../../src/analytics/analytics';
import { serviceLocator } from '../../src/app/service_locator';
import { analyticsKey, storageKey } from '../../src/app/service_keys';

async function layerImage(size: Dim, fill: readonly number[] | undefined, pattern: HarnessLayer['pattern'], seed: number): Promise<CompressibleImage> {
  const bytes = new Uint8Array(size.width * size.height * 4);
  if (fill !== undefined) {
    for (let i = 0, pixel = 0; i < bytes.length; i += 4, pixel++) {
      const [x, y] = [pixel % size.width, Math.floor(pixel / size.width)];
      if (pattern === undefined) bytes.set(fill, i);
      else if (((x >> 3) + (y >> 3) + seed) % 5 === 0) bytes.set([fill[0], y & 255, fill[2], 255], i);
    }
  }
  const image = await rasterImages.fromRgbaBytes(bytes, size);
  return CompressibleImage.compressed(await image.toPng(), size);
}

/** Where each run of the given lengths starts. */
function runStarts(lengths: readonly number[]): { readonly start: number; readonly length: number }[] {
  let start = 0;
  return lengths.map((length) => {
    const run = { start, length };
    start += length;
    return run;
  });
}

async function main(): Promise<void> {
  const fileSystem = new OpfsFileSystem();
  let freeSpace: number | undefined;
  const { storage, appBloc } = await buildHarnessEngine({
    fileSystem,
    folder: '/editor-harness',
    folderLocks: browserFolderLocks('/editor-harness/documents'),
    freeSpace: () => freeSpace,
    appBloc: {
      clipboard: new MemoryClipboard(),
      // As the application decodes imported palettes: in a worker.
      paletteFileDecoder: new WorkerPaletteFileDecoder(new InThreadPaletteFileDecoder(supportedPaletteCodecList)),
      // Palette files are picked through a file input and kept through a download, as in the app.
      paletteImportExporter: new HostPaletteImportExporter(),
      recovery: webSessionRecovery(),
    },
    importExporter: new HostImportExporter(),
  });
  const analyticsEvents: string[] = [];
  // The export sheet takes the library and analytics from the service locator, as in the app.
  serviceLocator.register(storageKey, storage);
  serviceLocator.register(
    analyticsKey,
    new Analytics({
      logEvent: async (name) => void analyticsEvents.push(name),
      setUserId: async () => undefined,
      toString: () => 'HarnessAnalytics()',
    }),
  );
  const ids = new IdGen();
  window.__editorHarness = {
    setFreeSpace: (bytes) => {
      freeSpace = bytes;
    },
    importPalette: (text) => appBloc.importPalette(new TextEncoder().encode(text)),
    analyticsEvents: () => [...analyticsEvents],
    createDocument: async (width, height, layers, frameDurations) => {
      const size = new Dim(width, height);
      const id = await storage.create('Harness drawing', size);
      const stored = await storage.open(id);
      const frames = frameDurations === undefined ? stored.frames : frameDurations.map((ms) => new Frame(Duration.fromMilliseconds(ms)));
      // One run per frame, each an image of its own, filled as the layer asks for that frame.
      const built = await Promise.all(
        layers.map(
          async (layer) =>
            new Layer(
              ids.generateId(),
              layer.name,
              layer.visible ?? true,
              layer.opacity ?? 255,
              BlendMode.fromName(layer.blendMode ?? 'normal') ?? BlendMode.normal,
              size,
              await Promise.all(
                runStarts(layer.runLengths ?? frames.map(() => 1)).map(async ({ start, length }) => new Run(length, await layerImage(size, layer.frameFills?.[start] ?? layer.fill, layer.pattern, start))),
              ),
            ),
        ),
      );
      await storage.save(new Document(stored.name, frames, built), id);
      return id;
    },
  };

  const search = new URLSearchParams(window.location.search);
  const documentId = search.get('doc');
  // "?brightness=dark" draws the editor in the dark theme.
  const brightness = search.get('brightness') === 'dark' ? 'dark' : 'light';
  preventPageZoom();
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <PlatformTheming override={DebugPlatformOverride.fromBrowser()}>
        <AppLocalizationsScope locale={null}>
          <ResponsivePage>
            <AppBrightness brightness={brightness}>
              <GlobalCheckerboard>
                {documentId === null ? (
                  <p data-testid="harness-ready">ready</p>
                ) : (
                  <DialogHost>
                    <DocumentPage appBloc={appBloc} documentId={documentId} onBack={() => (window.location.search = '')} />
                  </DialogHost>
                )}
              </GlobalCheckerboard>
            </AppBrightness>
          </ResponsivePage>
        </AppLocalizationsScope>
      </PlatformTheming>
    </StrictMode>,
  );
}

// Edits elsewhere in the tree must not reload a page in the middle of a test: this page takes
// every update itself and keeps running the code it started with.
declare global {
  interface Window {
    __editorHarnessStarted?: boolean;
  }
}
if (import.meta.hot !== undefined) import.meta.hot.accept(() => undefined);
if (window.__editorHarnessStarted !== true) {
  window.__editorHarnessStarted = true;
  void main();
}
