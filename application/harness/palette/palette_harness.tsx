// The palette displays and colour pickers over a real drawing session, for browser tests and
// benchmarks. "?view=" picks what is shown: "side" (grid display and large picker, as the
// fixed side panel), "bottom" (paged display and small picker, as the sliding panel),
// "spectrum" (two spectrums; "&tall=1" on a page that scrolls), "sliders" or "chooser"; "&locale=ar" lays it out right to left,
// "&twoRows=0" gives the paged display one row. State is read through `window.__paletteHarness`.
import '../../src/styles/app.css';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { from } from 'rxjs';
import { createRoot } from 'react-dom/client';
import { AppBloc } from '@verant/engine';
import { Color } from '@verant/engine';
import { NamedColor } from '@verant/engine';
import { Palette } from '@verant/engine';
import { InMemoryFileSystem } from '@verant/engine';
import { Dim } from '@verant/engine';
import type { DrawingSession } from '@verant/engine';
import { useSlice } from '../../src/canvas/use_slice';
import { Session } from '../../src/document_page/session';
import { GlobalCheckerboard } from '../../src/image_display/global_checkerboard';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { Locale } from '../../src/l10n/locale';
import { applyColorPick } from '../../src/palette/color_edit_protocol';
import { ColorPickerController } from '../../src/palette/color_picker_controller';
import { HslColor } from '../../src/palette/hsl_color';
import { LargeColorPicker } from '../../src/palette/large_color_picker';
import { GridPaletteDisplay, PagedPaletteDisplay } from '../../src/palette/palette_display';
import { PalettePageController } from '../../src/palette/palette_page_controller';
import { SliderPickers } from '../../src/palette/slider_pickers';
import { SmallColorPicker } from '../../src/palette/small_color_picker';
import { Spectrum } from '../../src/palette/spectrum';
import { AppBrightness } from '../../src/theming/brightness';
import { DebugPlatformOverride } from '../../src/theming/debug_platform_override';
import { PlatformTheming } from '../../src/theming/platform_theming';
import { DialogHost, usePlatformDialogs } from '../../src/widgets/dialog_host';
import { App } from '../../src/document_page/app';
import { SnackBarScope } from '../../src/document_page/snack_bar';
import { ResponsivePage, useLayout } from '../../src/layout/responsive_page';
import { showPaletteExportModal } from '../../src/palette/palette_export';
import { browserFileAccess } from '../../src/palette_storage/host_palette_import_exporter';
import { PaletteManager } from '../../src/palette/palette_manager';
import { paletteImportEffect } from '../../src/document_page/palette_import_messages';
import { useL10n } from '../../src/l10n/app_localizations_scope';
import type { PlatformPaletteImportExporter } from '@verant/engine';
import type { PaletteHarnessApi } from './palette_harness_api';
import { buildHarnessEngine } from '../shared/harness_engine';

declare global {
  interface Window {
    /**
     * The flag sits on `window` because it must outlive this module: a hot update evaluates the
     * module again with fresh variables, while the page's globals stay.
     */
    __paletteHarnessStarted?: boolean;
  }
}

/**
 * Eight digits with alpha first. The padding keeps the zeros of a low alpha: 0x0a102030 gives
 * "0a102030", not "a102030", so tests can compare strings directly.
 */
const hex = (color: Color): string => color.argbPacked.toString(16).padStart(8, '0');

/**
 * Grid display and large picker meet in two places: the session's palette, which both read and
 * change, and the controller, whose `draggingIndex` the grid writes while the picker holds the
 * same controller. Picks go through `applyColorPick`, which is told whether editing is on and
 * whether the pick has ended.
 */
function SidePanel({ session, controller, editing }: { readonly session: DrawingSession; readonly controller: ColorPickerController; readonly editing: boolean }): ReactNode {
  // The identity selector takes the whole palette state, so a change of palette, selection or
  // colour reaches both children in one render.
  const state = useSlice(session.palette, (value) => value);
  return (
    <div style={{ width: 320 }} data-testid="side-panel">
      <GridPaletteDisplay
        palette={state.palette}
        selectionIndex={state.selectionIndex}
        editing={editing}
        onSelect={(index) => session.palette.selectByIndex(index)}
        onPaletteUpdate={(palette, selection) => session.palette.palette(palette, selection)}
        onDragIndex={(index) => (controller.draggingIndex = index)}
      />
      <LargeColorPicker controller={controller} color={HslColor.fromEngine(state.color)} onSelect={(color, { isEnd }) => applyColorPick(session.palette, editing, color, isEnd)} />
    </div>
  );
}

/**
 * Unlike the side panel, the small picker is given no colour and no pick callback here, only the
 * controller and the edit toggle. The page controller comes from `Harness`, which records its page
 * turns for the tests.
 */
function BottomPanel({ session, controller, editing, setEditing, twoRows, pageController }: { readonly session: DrawingSession; readonly controller: ColorPickerController; readonly editing: boolean; readonly setEditing: (value: boolean) => void; readonly twoRows: boolean; readonly pageController: PalettePageController }): ReactNode {
  const state = useSlice(session.palette, (value) => value);
  return (
    <div data-testid="bottom-panel" className="w-full">
      <PagedPaletteDisplay
        pageController={pageController}
        twoRows={twoRows}
        palette={state.palette}
        selectionIndex={state.selectionIndex}
        editing={editing}
        onSelect={(index) => session.palette.selectByIndex(index)}
        onPaletteUpdate={(palette, selection) => session.palette.palette(palette, selection)}
        onDragIndex={(index) => (controller.draggingIndex = index)}
      />
      <SmallColorPicker controller={controller} editing={editing} onEditToggle={() => setEditing(!editing)} />
    </div>
  );
}

// The file the next import picks, in chunks; none means the user picks nothing.
let pickedFile: Uint8Array[] | undefined;
// Exports download as the application's do.
const download = browserFileAccess();
/**
 * One importer serves both the engine built in `openSession` and the `PaletteManager` in
 * `Chooser`, so `pickFile` decides what either of them receives.
 */
const importer: PlatformPaletteImportExporter = {
  // `pickedFile` is read when the import starts, so `pickFile` has to be called first. The chunks
  // are not used up: later imports get the same file until `pickFile` replaces it. An empty file
  // is an empty array, which gives a stream that completes without a chunk, unlike undefined,
  // which means nothing was picked.
  import: async () => (pickedFile === undefined ? undefined : from(pickedFile)),
  export: (bytes, filename) => download.saveFile(bytes, filename),
};

/**
 * Shows the palette manager over the session and connects three sources to it: the test API, the
 * engine's import messages and the manager's own callbacks. Text for the user ends up in one
 * `snack` paragraph, which keeps the last message until another replaces it.
 */
function Chooser({ session, appBloc, api }: { readonly session: DrawingSession; readonly appBloc: AppBloc; readonly api: PaletteHarnessApi }): ReactNode {
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const layout = useLayout();
  const message = useSlice(appBloc.paletteStorageMessages, (state) => state);
  const [snack, setSnack] = useState('');
  // "&start=closed" leaves the chooser closed until `openChooser`, so opening it can be timed.
  const [open, setOpen] = useState(() => new URLSearchParams(window.location.search).get('start') !== 'closed');
  // Assigned while rendering, replacing the placeholders from `main`. Until the first render of
  // this view, calling them does nothing.
  api.openChooser = () => setOpen(true);
  api.closeChooser = () => setOpen(false);
  // Runs after the first render and whenever the message, the localizations or the session change,
  // not on other renders such as opening the chooser.
  useEffect(() => {
    const effect = paletteImportEffect(message, l10n);
    // An imported palette becomes the document's palette with its first colour selected.
    if (effect.kind === 'imported') session.palette.palette(effect.palette, 0);
    // This is a separate test, not an else: an import that succeeded both sets the palette and
    // shows its text.
    if (effect.kind !== 'none') setSnack(effect.text);
  }, [message, l10n, session]);
  // Reads the library state at the moment of the call, so a test sees saves and deletions without
  // waiting for a render. Absent names and authors become null, as the API's type asks.
  api.savedPalettes = () => appBloc.paletteStorage.state.palettes.map((palette) => ({ name: palette.name ?? null, author: palette.author ?? null, colors: palette.colors.map(hex) }));
  return (
    <div style={{ height: 700 }} data-testid="harness-ready">
      {open ? (
        <PaletteManager
          storage={appBloc.paletteStorage}
          palette={session.palette}
          importer={importer}
          onClose={(palette) => {
            // Closes in either case. The document's palette is replaced only when the manager
            // hands one back; undefined leaves it as it was.
            setOpen(false);
            if (palette !== undefined) session.palette.palette(palette, 0);
          }}
          onExport={(palette) => void showPaletteExportModal({ dialogs, layout, app: appBloc, palette, showSnackBar: setSnack })}
        />
      ) : (
        <p data-testid="chooser-closed">closed</p>
      )}
      <p data-testid="snack">{snack}</p>
    </div>
  );
}

/**
 * The views that need no drawing session: the colour lives in local state instead of a palette.
 * Any view name other than "sliders" that arrives here shows the spectrums.
 */
function PickerViews({ view, api }: { readonly view: string; readonly api: PaletteHarnessApi }): ReactNode {
  const [color, setColor] = useState(new HslColor(1, 200, 0.5, 0.5));
  // Sets the colour from outside without adding a report, so `reports` holds only what the pickers
  // themselves sent.
  api.setColorShown = (value) => setColor(new HslColor(value.alpha, value.hue, value.saturation, value.lightness));
  // Takes the picker's number first and returns its callback: 0 for the sliders or the first
  // spectrum, 1 for the second. Picks during a drag are recorded too, told apart by `isEnd`. The
  // colour is then stored, which feeds it back to the picker and, in the spectrum view, moves both
  // spectrums.
  const report = (which: number) => (picked: HslColor, { isEnd }: { isEnd: boolean }) => {
    api.reports.push({ which, alpha: picked.alpha, hue: picked.hue, saturation: picked.saturation, lightness: picked.lightness, argb: picked.toArgb().toString(16).padStart(8, '0'), isEnd });
    setColor(picked);
  };
  if (view === 'sliders')
    return (
      <div style={{ width: 360 }} className="px-4">
        <SliderPickers color={color} onSelect={report(0)} />
      </div>
    );
  // "&tall=1" puts the spectrums on a page taller than the window, so a drag could scroll it.
  const tall = new URLSearchParams(window.location.search).get('tall') === '1';
  return (
    <div className="flex flex-wrap gap-4">
      <div style={{ width: 220, height: 220 }} data-testid="spectrum-0">
        <Spectrum color={color} onSelect={report(0)} />
      </div>
      <div style={{ width: 300, height: 200 }} data-testid="spectrum-1">
        <Spectrum color={color} onSelect={report(1)} />
      </div>
      {tall && <div style={{ width: '100%', height: 2000 }} data-testid="tall-spacer" />}
    </div>
  );
}

/**
 * Owns what must survive changes inside a view: the picker controller, the page controller and the
 * editing flag. It then chooses between the session views and the plain picker views.
 */
function Harness({ session, appBloc, view, api }: { readonly session: DrawingSession | undefined; readonly appBloc: AppBloc | undefined; readonly view: string; readonly api: PaletteHarnessApi }): ReactNode {
  const [controller] = useState(() => new ColorPickerController());
  // Controller and listener are made together in the lazy initializer, so later renders keep the
  // same controller and add no second listener. Times come from `performance.now()`, in
  // milliseconds on the page's own clock.
  const [pageController] = useState(() => {
    const created = new PalettePageController();
    created.addListener((page) => api.pageTurns.push({ page, at: performance.now() }));
    return created;
  });
  const [editing, setEditing] = useState(false);
  // Hands the state setter to the tests. It can be called in any view, but only the side and
  // bottom panels are given the flag.
  api.setEditing = setEditing;
  api.draggingIndex = () => controller.draggingIndex ?? null;
  // Two rows is the default: an absent parameter gives null, which also differs from "0".
  const twoRows = new URLSearchParams(window.location.search).get('twoRows') !== '0';
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (session === undefined) return <PickerViews view={view} api={api} />;
  // `main` takes both values from one `openSession` result, so they are present or absent
  // together; the check narrows the type for what follows.
  if (appBloc === undefined) return null;
  // As the editor page provides them: the application root, the session, dialogs and snack bars.
  return (
    <App app={appBloc}>
      <Session session={session}>
        <DialogHost>
          <SnackBarScope>
            {view === 'chooser' ? (
              <Chooser session={session} appBloc={appBloc} api={api} />
            ) : (
              <div data-testid="harness-ready" data-editing={editing}>
                {view === 'side' ? <SidePanel session={session} controller={controller} editing={editing} /> : <BottomPanel session={session} controller={controller} editing={editing} setEditing={setEditing} twoRows={twoRows} pageController={pageController} />}
              </div>
            )}
          </SnackBarScope>
        </DialogHost>
      </Session>
    </App>
  );
}

/** "&saved=N" fills the library with N saved palettes of 32 colours before it is first listed. */
function seedSavedPalettes(count: number): void {
  // A count that is not a number becomes NaN, the comparison is then false and nothing is seeded.
  for (let i = 0; i < count; i++) {
    // The remainders keep each channel within 0 to 255. Palette 40, colour 31 gets red 280 % 256 =
    // 24, green 248 and blue 71.
    const colors = Array.from({ length: 32 }, (_, j) => new NamedColor(undefined, Color.argb(255, (i * 7) % 256, (j * 8) % 256, (i + j) % 256)));
    // Ids count from 0 and names from 1, so `saved-0000` is "Saved 1". The zero padding makes ids
    // sort as text in number order, `saved-0009` before `saved-0010`.
    savedPalettes.set(`saved-${String(i).padStart(4, '0')}`, new Palette(`Saved ${i + 1}`, undefined, colors));
  }
}

/**
 * Order matters: the library is seeded before the engine that lists it is built, and the document
 * is created before it can be opened. The metadata is awaited so that `main` exposes and renders
 * the session only after that load.
 */
async function openSession(): Promise<{ session: DrawingSession; appBloc: AppBloc }> {
  seedSavedPalettes(Number(new URLSearchParams(window.location.search).get('saved') ?? 0));
  const { storage, appBloc } = await buildHarnessEngine({
    fileSystem: new InMemoryFileSystem(),
    folder: '',
    appBloc: {
      paletteStore: {
        // Each listing gets a copy, so later writes and deletions do not change a map already
        // handed out.
        list: async () => new Map(savedPalettes),
        // `void` drops the map that `set` returns, so the promise resolves to undefined.
        write: async (id, palette) => void savedPalettes.set(id, palette),
        delete: async (id) => void savedPalettes.delete(id),
      },
      paletteImportExporter: importer,
    },
  });
  const id = await storage.create('Palette harness', new Dim(8, 8));
  const session = await appBloc.openDocument(id);
  await session.loadedMetadata;
  return { session, appBloc };
}

/**
 * Held in memory only, so a reload starts again from the seeded palettes. Functions above may name
 * it because they first run from the `main` call at the end of the module, after this declaration
 * has been evaluated.
 */
const savedPalettes = new Map<string, Palette>();

async function main(): Promise<void> {
  const search = new URLSearchParams(window.location.search);
  const view = search.get('view') ?? 'side';
  const locale = Locale.parse(search.get('locale') ?? 'en');
  // Only these three views open a session; the picker views skip building an engine altogether.
  const opened = view === 'side' || view === 'bottom' || view === 'chooser' ? await openSession() : undefined;
  const session = opened?.session;
  // The tests and the components share this one object. Members that need component state start as
  // placeholders and are overwritten during rendering, while `reports` and `pageTurns` are arrays
  // the components push into.
  const api: PaletteHarnessApi = {
    state: () => {
      // The assertion holds only in the side, bottom and chooser views. In the picker views there
      // is no session, and the members that use it throw.
      const state = session!.palette.state;
      return { colors: state.palette.colors.map(hex), names: state.palette.namedColors.map((entry) => entry.name ?? null), selectionIndex: state.selectionIndex ?? null, color: hex(state.color) };
    },
    // Each colour is named "c" plus its packed value in hex, without padding: 0xff102030 becomes
    // "cff102030". A null selection is passed on as undefined.
    setPalette: (colors, selection) => session!.palette.palette(new Palette('Harness', undefined, colors.map((argb) => new NamedColor(`c${argb.toString(16)}`, Color.argbPacked(argb)))), selection ?? undefined),
    selectByIndex: (index) => session!.palette.selectByIndex(index),
    setColor: (argb) => session!.palette.selectByColor(Color.argbPacked(argb)),
    undo: () => session!.undo.undo(),
    canUndo: () => session!.undo.state.canUndo,
    draggingIndex: () => null,
    reports: [],
    pageTurns: [],
    setEditing: () => undefined,
    setColorShown: () => undefined,
    // Outside the chooser view this stays in place, so the list is empty there even if palettes
    // were seeded.
    savedPalettes: () => [],
    openChooser: () => undefined,
    closeChooser: () => undefined,
    // Cuts the encoded bytes, not the characters, so a character of several bytes can be split
    // between chunks, as in a real stream. Ten bytes with a chunk size of 4 give chunks of 4, 4
    // and 2. The size must be above zero, or the loop never advances.
    pickFile: (text, chunkSize) => {
      const bytes = new TextEncoder().encode(text);
      pickedFile = [];
      for (let at = 0; at < bytes.length; at += chunkSize) pickedFile.push(bytes.slice(at, at + chunkSize));
    },
  };
  // Set before rendering, so the API already exists when an element marked `harness-ready`
  // appears.
  window.__paletteHarness = api;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlatformTheming override={DebugPlatformOverride.fromBrowser()}>
        <AppLocalizationsScope locale={locale}>
          <AppBrightness brightness="light">
            <GlobalCheckerboard>
              <ResponsivePage>
                <Harness session={session} appBloc={opened?.appBloc} view={view} api={api} />
              </ResponsivePage>
            </GlobalCheckerboard>
          </AppBrightness>
        </AppLocalizationsScope>
      </PlatformTheming>
    </StrictMode>,
  );
}

// Accepting the update stops the dev server from reloading the page. The module is evaluated
// again, but the running page keeps the first copy's API, library and picked file.
if (import.meta.hot !== undefined) import.meta.hot.accept(() => undefined);
if (window.__paletteHarnessStarted !== true) {
  // Set before `main` is called, because `main` may wait a while for the session and a second
  // evaluation in that time must not render another root.
  window.__paletteHarnessStarted = true;
  void main();
}
