/*
 * Shows the home screen and carries out what the user does there: creating, importing, opening,
 * exporting, moving and deleting drawings and folders. `FileManager` owns a `FileManagerModel` for
 * as long as it is attached, and the screen reads items, sort mode and the folder being named from
 * it as snapshots. Actions go to `storage` rather than changing the item list here. Most of them
 * wait on a dialog or a storage call, so they check a shared mounted flag before touching the
 * screen again. Expected errors become a snack bar, and others go to error reporting.
 */
import { Dim, generateUniqueName, NoSuchDrawingIdException, NoSuchFolderIdException, NotEnoughSpaceException, type PlatformKeyValueStore, type Storage } from '@verant/engine';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { useAnalytics } from '../app/app_services';
import { SnackBarScope, useShowSnackBar } from '../document_page/snack_bar';
import { reportError } from '../error_reporting/error_reporting';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { scaffoldBackground } from '../widgets/adaptive_scaffold';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { popupMenuItem } from '../widgets/popup_menu_entries';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { BrowserIcon, type BrowserIconName } from './browser_icons';
import { CustomSizeDialog } from './custom_size_dialog';
import { warmUpPreviews } from './document_image_preview';
import type { DocumentItem, FolderItem, SortMode } from './file_manager_items';
import { FileManagerModel, gridGeometry, useSnapshot, viewTypeKey } from './file_manager_model';
import { importPicker, PhotoAccessDeniedException, type ImportSource } from './import_picker';
import { DeleteDialog, DeleteFolderDialog, DeletingDialog, LargeCanvasDialog, MoveFolderModal, noFolderId, RenameDialog } from './item_dialogs';
import { FolderContents } from './folder_contents';
import { ItemGrid, type DrawingActions, type FolderActions } from './item_grid';
import { ImportStatusDialog } from './import_status_dialog';
import { showPrintOnDemandModal } from '../shop/print_on_demand_modal';
import { ShopButton, usePrintShop } from '../shop/print_shop_entry';
import { getPopoverOrigin, reportExportResult, showExportModal } from '../document_page/export_modal';
import { exportServices } from '../document_page/export_services';
import { SocialLinks } from './social_button';
import { useClientWidth } from '../widgets/use_client_width';

/**
 * Returns nothing, so it can be passed straight to `catch`. A thrown value that is not an `Error`
 * is reported without a stack.
 */
const report = (error: unknown): void => void reportError(error, error instanceof Error ? error.stack : undefined);

/** Pixels at or above which a drawing asks before it opens: more on Apple devices. */
export function largeCanvasThreshold(platform: string): number {
  // The limits are 1,048,576 and 640,000 pixels. A 900 by 900 drawing has 810,000, so it asks
  // first on Windows but not on macOS.
  return platform === 'ios' || platform === 'macos' ? 1024 * 1024 : 800 * 800;
}

/** The home screen: the library of drawings and folders. */
export function FileManager({ storage, settings }: { readonly storage: Storage; readonly settings: PlatformKeyValueStore }): ReactNode {
  // Null until the effect has run, because the model is created there and not during render, where
  // a discarded render would leave one that nobody disposes.
  const [model, setModel] = useState<FileManagerModel | null>(null);
  useEffect(() => {
    // One model per attachment: it follows the library only while the screen is shown.
    warmUpPreviews();
    const created = new FileManagerModel(storage, settings, report);
    created.start();
    setModel(created);
    // Also runs when `storage` or `settings` changes, so the old model is disposed before the next
    // one is created.
    return () => created.dispose();
  }, [storage, settings]);
  if (model === null) return null;
  return (
    <SnackBarScope>
      <FileManagerScreen model={model} storage={storage} settings={settings} />
    </SnackBarScope>
  );
}

/**
 * Gives async code a flag to test after an `await`. A ref is used because a closure would keep the
 * value it saw when it was created, and changing a ref causes no render.
 */
function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only as the initial value: React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function FileManagerScreen({ model, storage, settings }: { readonly model: FileManagerModel; readonly storage: Storage; readonly settings: PlatformKeyValueStore }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const layout = useLayout();
  const navigate = useNavigate();
  const dialogs = usePlatformDialogs();
  const showSnackBar = useShowSnackBar();
  const analytics = useAnalytics();
  const mounted = useMountedRef();
  // Each value is selected on its own, with the model as the single source; the screen keeps no
  // copies of them in state.
  const items = useSnapshot(model, (snapshot) => snapshot.items);
  const sortMode = useSnapshot(model, (snapshot) => snapshot.sortMode);
  const newFolderId = useSnapshot(model, (snapshot) => snapshot.newFolderId);
  // Read once, on the first render. With nothing stored the grid is shown, and a stored value
  // other than "grid" gives the list.
  const [isGrid, setIsGrid] = useState(() => (settings.getString(viewTypeKey) ?? 'grid') === 'grid');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const homeRef = useRef<HTMLDivElement | null>(null);
  const availableWidth = useClientWidth(scrollRef, () => window.innerWidth);
  // Columns, spacing and item sizes all come from this one result, so the header card, the toolbar
  // and the grid stay aligned when the width or the view type changes.
  const geometry = gridGeometry(availableWidth, isGrid);
  const printShop = usePrintShop();
  const [inShop, setInShop] = useState(false);
  // Called with a drawing's id from its print action, or with undefined from the shop button in
  // the header.
  const openShop = async (documentId: string | undefined): Promise<void> => {
    if (printShop === undefined) return;
    analytics.logEvent('shop_enter');
    // Pauses the header's shop button while the modal is up.
    setInShop(true);
    // Read from the store at the moment of the call, so the modal gets the current library and not
    // the one from the last render.
    const { documents, previewPaths } = model.store.getState();
    // `previewPaths` is built in the order of `documents`, so the same index means the same
    // drawing in both. A drawing without a known preview gets an empty string instead of being
    // left out, which would shift the later ones.
    await showPrintOnDemandModal({ dialogs, layout, settings, analytics, api: printShop.api, paymentSheet: printShop.paymentSheet, documentId, documents, previewPaths: documents.map((document) => previewPaths.get(document.id) ?? '') });
    if (mounted.current) setInShop(false);
  };
  // Decides between centred dialogs and bottom sheets, and puts the create button at the end of
  // the row instead of in the middle.
  const large = layout === 'largePortrait' || layout === 'largeLandscape';

  /** Runs a library call; a drawing that has gone meanwhile is reported on screen, anything else to error reporting. */
  const guarded = (work: () => Promise<unknown>, expected: (error: unknown) => string | undefined): void => {
    // `expected` returns the text to show for an error it knows, or undefined for one it does not.
    // Unknown errors are reported even after the screen has gone; a message is shown only while it
    // is still there.
    void work().catch((error: unknown) => {
      const message = expected(error);
      if (message === undefined) report(error);
      else if (mounted.current) showSnackBar(message);
    });
  };
  // The `expected` callback shared by the drawing actions, for a drawing that was removed between
  // the tap and the storage call.
  const drawingGone = (error: unknown): string | undefined => (error instanceof NoSuchDrawingIdException ? l10n.failure : undefined);

  // Resolves to true when opening may go on. A missing drawing is announced here and gives false,
  // so the caller needs no error handling of its own for that case.
  const maybeWarnLargeCanvas = async (id: string): Promise<boolean> => {
    let size: Dim;
    try {
      size = storage.metadata(id).size;
    } catch (error) {
      if (!(error instanceof NoSuchDrawingIdException)) throw error;
      showSnackBar(l10n.failure);
      return false;
    }
    // The limit itself already asks: exactly 800 by 800 on Linux shows the dialog, while 800 by
    // 799 opens at once.
    if (size.width * size.height < largeCanvasThreshold(theming.platform)) return true;
    // Compared with true because closing the dialog without an answer gives undefined, which must
    // count as no.
    return (await dialogs.showPlatformDialog<boolean>((close) => <LargeCanvasDialog close={close} />)) === true;
  };
  const open = async (id: string): Promise<void> => {
    const yes = await maybeWarnLargeCanvas(id);
    // The screen may have gone while the question was open, and navigating then would pull the
    // user away from where they went. Encoding keeps a slash or question mark in an id from
    // changing the route.
    if (mounted.current && yes) void navigate(`/doc/${encodeURIComponent(id)}`);
  };

  const createAndOpen = async (width: number, height: number): Promise<void> => {
    // The names come from the store when the drawing is created, so the generated name is checked
    // against the library as the model knows it then.
    const name = generateUniqueName(model.store.getState().documentNames, (n) => l10n.newDrawingName(n));
    analytics.logCanvasCreate(width, height);
    let id: string;
    try {
      id = await storage.create(name, new Dim(width, height));
    } catch (error) {
      // Running out of space is the one failure explained on screen; others are thrown on to the
      // caller's `catch(report)`.
      if (!(error instanceof NotEnoughSpaceException)) throw error;
      if (mounted.current) showSnackBar(l10n.notEnoughStorage);
      return;
    }
    // Goes through `open`, so the size question applies to new drawings too: a custom 1024 by 1024
    // has 1,048,576 pixels and asks on every platform.
    if (mounted.current) void open(id);
  };

  const importDrawing = async (): Promise<void> => {
    const desktop = theming.platform === 'linux' || theming.platform === 'macos' || theming.platform === 'windows';
    // Desktop platforms go straight to the file picker; elsewhere the user first chooses between
    // gallery and files.
    const source: ImportSource | undefined = desktop ? 'filesystem' : await dialogs.showPlatformDialog<ImportSource>((close) => <ImportSourceDialog close={close} />);
    // An undefined source means the dialog was closed without a choice, which ends the import with
    // no message.
    if (!mounted.current || source === undefined) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await importPicker.pickFrom(source);
    } catch (error) {
      // Only a refused photo permission is handled here, with the general failure message. Other
      // picker errors go on to the caller.
      if (!(error instanceof PhotoAccessDeniedException)) throw error;
      if (mounted.current) showSnackBar(l10n.failure);
      return;
    }
    if (!mounted.current || bytes === undefined) return;
    // Called once, outside the dialog's builder. Inside it, another render of the dialog could
    // start a second import of the same bytes.
    const statusStream = storage.import(bytes);
    const answer = await dialogs.showPlatformDialog<string>((close) => <ImportStatusDialog statusStream={statusStream} close={close} />);
    if (!mounted.current || answer === undefined) return;
    // The dialog answers with one string of three kinds: "failure", "error:" followed by the text
    // to show, or otherwise the id of the new drawing. For example "error:Too big" shows "Too
    // big". The two special forms must be tested first, or they would be opened as ids.
    if (answer === 'failure') showSnackBar(l10n.failure);
    else if (answer.startsWith('error:')) showSnackBar(answer.slice('error:'.length));
    else void open(answer);
  };

  const showCreateDrawingModal = (): void => {
    // One builder serves both the dialog and the bottom sheet, so the choices cannot differ
    // between layouts.
    const content = (close: (value?: undefined) => void): ReactNode => (
      <NewDrawingModal
        close={close}
        onCreate={(width, height) => void createAndOpen(width, height).catch(report)}
        onCustom={async () => {
          // Opens after the modal has closed itself, and undefined means the size dialog was
          // cancelled, so nothing is created.
          const size = await dialogs.showPlatformDialog<Dim>((closeSize) => <CustomSizeDialog close={closeSize} />);
          if (size !== undefined) await createAndOpen(Math.trunc(size.width), Math.trunc(size.height));
        }}
        onImport={() => void importDrawing().catch(report)}
      />
    );
    if (large) void dialogs.showPlatformDialog(content);
    else void dialogs.showAdaptiveModalBottomSheet(content);
  };

  // The fixed size on large layouts gives scrolling content a bounded box; the sheet gets the
  // content as it is. The comma in `<T,>` keeps the TSX parser from taking the type parameter for
  // an element.
  const showInModal = <T,>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> =>
    large
      ? dialogs.showPlatformDialog<T>((close) => (
          <div style={{ width: 400, height: 550, display: 'flex', flexDirection: 'column' }}>{build(close)}</div>
        ))
      : dialogs.showAdaptiveModalBottomSheet<T>((close) => build(close));

  // Runs the deletion behind a progress dialog when the folder has drawings. Two things must come
  // together before the dialog can close: the storage call has ended, and the dialog has been
  // built and has handed over its `close`.
  const deleteFolder = async (folder: FolderItem): Promise<void> => {
    let built: () => void = () => undefined;
    // The promise constructor runs its callback at once, so `built` is already the real resolver
    // when the lines below use it.
    const shown = new Promise<void>((resolve) => (built = resolve));
    let closeProgress: (() => void) | undefined;
    if (folder.documents.length > 0) {
      void dialogs.showPlatformDialog<undefined>((close) => {
        // Kept for the `finally` block, since `close` exists only once the dialog's builder has
        // been called.
        closeProgress = close;
        return <DeletingDialog onBuilt={built} />;
      }, false);
    } else {
      // An empty folder shows no dialog that could call `built`; without this the wait in
      // `finally` would never end.
      built();
    }
    try {
      await storage.deleteFolder(folder.id);
    } catch (error) {
      // The blocking dialog closes whatever happened, and the failure is said on screen.
      if (mounted.current) showSnackBar(error instanceof NoSuchFolderIdException ? l10n.notFoundErrorMessage : l10n.failure);
      // Reported in both cases, also when the folder was merely gone and the user has already been
      // told.
      report(error);
    } finally {
      // A quick deletion can finish before the dialog is on screen. Closing without this wait
      // could find `closeProgress` still unset and leave the dialog open.
      await shown;
      closeProgress?.();
    }
  };

  // The sheet exports the stored drawing; without a session it shows the stored document too.
  const exportDrawing = async (id: string, share: boolean): Promise<void> => {
    const popoverOrigin = getPopoverOrigin(homeRef.current);
    let document;
    try {
      document = await storage.open(id);
    } catch (error) {
      if (!(error instanceof NoSuchDrawingIdException)) throw error;
      if (mounted.current) showSnackBar(l10n.failure);
      return;
    }
    // Loading the drawing takes time, and the export sheet must not appear over a screen the user
    // has moved on to.
    if (!mounted.current) return;
    const result = await showExportModal({ dialogs, layout, document, documentId: id, popoverOrigin, session: undefined, share, services: exportServices(theming.platform) });
    // Neither a browser nor the desktop host has a gallery to open at the file.
    if (mounted.current) reportExportResult(result, share, showSnackBar, l10n, undefined);
  };

  // Handed to both the main grid and the folder view, so a drawing behaves the same in either
  // place. The callbacks return nothing; promises started in them have their failures handled
  // here, not by the caller.
  const drawingActions: DrawingActions = {
    onExport: (id, share) => void exportDrawing(id, share).catch(report),
    onOpen: (id) => void open(id).catch(report),
    onPrint: printShop === undefined ? undefined : (id) => void openShop(id).catch(report),
    onRename: (item) =>
      void dialogs.showPlatformDialog<string>((close) => <RenameDialog item={item} close={close} />).then((name) => {
        // Undefined means the rename was cancelled. An empty string would still be passed on, as
        // only undefined is tested.
        if (name !== undefined && mounted.current) guarded(() => storage.rename(item.id, name), drawingGone);
      }),
    onDuplicate: (id) => guarded(() => storage.duplicate(id), drawingGone),
    onDelete: (item: DocumentItem) =>
      void dialogs.showPlatformDialog<boolean>((close) => <DeleteDialog name={item.name} close={close} />).then((yes) => {
        // The mounted check after the answer means that a dialog outliving the screen deletes
        // nothing.
        if (yes === true && mounted.current) guarded(() => storage.delete(item.id), drawingGone);
      }),
    onMove: (item) =>
      void showInModal<string>((close) => <MoveFolderModal documentName={item.name} folders={model.store.getState().folders} close={close} />).then((answer) => {
        // A drawing outside any folder has no `folderId`, so it is compared as `noFolderId`.
        // Picking the place where it already is, inside a folder or not, therefore writes nothing.
        if (answer === undefined || !mounted.current || answer === (item.metadata.folderId ?? noFolderId)) return;
        // `noFolderId` exists only as the dialog's answer; storage is told undefined to take the
        // drawing out of its folder.
        guarded(() => storage.moveFolder(answer === noFolderId ? undefined : answer, item.id), drawingGone);
      }),
  };
  const folderActions: FolderActions = {
    onOpenFolder: (folder) =>
      void showInModal<undefined>((close) => <FolderContents model={model} folderId={folder.id} folderName={folder.name} columns={geometry.columns} drawing={drawingActions} close={close} />),
    // Uses its own error test because `drawingGone` knows only missing drawings and would send a
    // missing folder to error reporting.
    onRenameFolder: (id, name) => guarded(() => storage.renameFolder(id, name), (error) => (error instanceof NoSuchFolderIdException ? l10n.notFoundErrorMessage : undefined)),
    onDuplicateFolder: (id) => void storage.duplicateFolder(id).catch(report),
    onDeleteFolder: (folder) => {
      // Nothing is lost with an empty folder, so it is deleted without asking. With drawings
      // inside, the user must confirm first.
      if (folder.documents.length === 0) {
        void deleteFolder(folder);
        return;
      }
      void dialogs.showPlatformDialog<boolean>((close) => <DeleteFolderDialog folder={folder} close={close} />).then((yes) => {
        if (yes === true && mounted.current) void deleteFolder(folder);
      });
    },
  };

  const createFolder = async (): Promise<void> => {
    const id = await storage.createFolder();
    // The id reaches the grid as `namingId`, which tells it which folder is the one just made.
    if (mounted.current) model.setNewFolderId(id);
  };

  const toggleView = (): void => {
    // Worked out once, so the state and the stored setting receive the same choice.
    const next = !isGrid;
    setIsGrid(next);
    // Must stay the same words that the initial state of `isGrid` compares against, or the choice
    // is lost on the next visit.
    void settings.setString(viewTypeKey, next ? 'grid' : 'list');
  };

  // `as const` keeps the modes and icon names as literals, and `satisfies` checks them, so a
  // misspelt mode or icon fails to compile. The entries are rebuilt on render, which moves the
  // selected mark when the sort mode changes.
  const sortEntries = ([
    ['name', l10n.sortName, 'sortByAlpha'],
    ['date', l10n.sortDate, 'calendar'],
    ['type', l10n.sortType, 'folder'],
  ] as const satisfies readonly (readonly [SortMode, string, BrowserIconName])[]).map(([mode, label, icon]) =>
    popupMenuItem(label, { icon: <BrowserIcon name={icon} />, selected: mode === sortMode, onTap: () => model.setSortMode(mode) }),
  );

  const material = theming.isMaterial;
  return (
    <div ref={homeRef} data-testid="home-page" className="fixed inset-0 flex flex-col" style={{ background: scaffoldBackground(material, dark) }}>
      <header
        className={material ? 'relative z-10 flex h-14 flex-none items-center justify-center px-2 shadow-md' : 'relative z-10 flex h-11 flex-none items-center justify-center border-b border-black/20 px-2 dark:border-white/15'}
        style={{ paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'content-box' }}
      >
        <h1 className={material ? 'text-xl' : 'font-semibold'}>Verant</h1>
        <div className="absolute inset-y-0 end-2 flex items-center">
          <button type="button" title={material ? l10n.aboutTitle : undefined} aria-label={l10n.aboutTitle} onClick={() => void navigate('/about')} className="rounded-full p-2 text-primary active:bg-black/10">
            <BrowserIcon name="info" />
          </button>
        </div>
      </header>
      <div ref={scrollRef} data-testid="home-scroll" className="min-h-0 flex-1 overflow-y-auto" style={{ overflowAnchor: 'none' }}>
        <div style={{ maxWidth: 600, margin: '0 auto' }} data-testid="home-column">
          <HeaderCard spacing={geometry.spacing} shop={printShop === undefined ? undefined : <ShopButton paused={inShop} onPress={() => void openShop(undefined).catch(report)} />} />
          <div data-testid="toolbar" className="flex items-center" style={{ paddingLeft: geometry.spacing / 2, paddingRight: geometry.spacing / 2 }}>
            <button type="button" onClick={() => void createFolder().catch(report)} className="flex items-center gap-2 rounded-full px-3 py-2 text-primary active:bg-black/10">
              <BrowserIcon name="newFolder" />
              <span>{l10n.newFolder}</span>
            </button>
            <div className="flex-1" />
            <button type="button" aria-label={isGrid ? 'List view' : 'Grid view'} data-testid="view-toggle" onClick={toggleView} className="rounded-full p-2 active:bg-black/10">
              <BrowserIcon name={isGrid ? 'listView' : 'gridView'} />
            </button>
            <AdaptivePopupMenu entries={sortEntries} useCupertinoPullDownMenu label="Sort">
              <BrowserIcon name="sort" />
            </AdaptivePopupMenu>
          </div>
          <ItemGrid
            items={items}
            columns={geometry.columns}
            spacing={geometry.spacing}
            itemInset={geometry.itemInset}
            aspectRatio={geometry.aspectRatio}
            itemExtent={geometry.itemExtent}
            scrollRef={scrollRef}
            namingId={newFolderId}
            drawing={drawingActions}
            folder={folderActions}
          />
        </div>
      </div>
      <div className="pointer-events-none fixed inset-x-0 flex px-4" style={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', justifyContent: large ? 'flex-end' : 'center' }}>
        <button
          type="button"
          data-testid="create-button"
          onClick={showCreateDrawingModal}
          className="pointer-events-auto flex h-14 items-center gap-3 rounded-2xl px-5 shadow-lg"
          style={{ background: material ? 'var(--k-color-md-light-primary-container, #eaddff)' : '#8e44ad', color: material ? undefined : 'white' }}
        >
          <BrowserIcon name="add" />
          <span>{l10n.createButtonLabel}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The `shop` slot stays empty when no print shop is available; the card then shows the social
 * links alone. Its corners, padding and margin follow the grid's spacing.
 */
function HeaderCard({ spacing, shop }: { readonly spacing: number; readonly shop?: ReactNode }): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="header-card" className="border border-black/12 dark:border-white/12" style={{ borderRadius: spacing, padding: spacing / 2, margin: spacing / 2 }}>
      <p className="text-center">{l10n.supportApp}</p>
      <SocialLinks shop={shop} />
    </div>
  );
}

/**
 * Offers three fixed sizes, a custom size and an import. It creates nothing itself and only
 * reports the choice through its callbacks.
 */
function NewDrawingModal({ close, onCreate, onCustom, onImport }: { readonly close: () => void; readonly onCreate: (width: number, height: number) => void; readonly onCustom: () => Promise<void>; readonly onImport: () => void }): ReactNode {
  const l10n = useL10n();
  const row = (icon: BrowserIconName, title: string, subtitle: string | undefined, action: () => void): ReactNode => (
    <button
      type="button"
      data-testid="new-drawing-row"
      onClick={() => {
        // Closes first, because the action may open another dialog, such as the custom size one,
        // which should not be stacked on this modal.
        close();
        action();
      }}
      className="flex min-h-14 w-full items-center gap-4 px-4 py-2 text-left active:bg-black/10 dark:active:bg-white/10"
    >
      <BrowserIcon name={icon} />
      <span className="flex flex-col">
        <span>{title}</span>
        {subtitle !== undefined && <span className="text-sm opacity-60">{subtitle}</span>}
      </span>
    </button>
  );
  // The subtitles are plain text next to the numbers passed to `onCreate`, so the two have to be
  // changed together. The custom and import rows have none, as their size is not known yet.
  return (
    <div data-testid="new-drawing-modal" style={{ width: '100%', minWidth: 300, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {row('smallCanvas', l10n.createSmallDrawingLabel, '16x16', () => onCreate(16, 16))}
      {row('mediumCanvas', l10n.createMediumDrawingLabel, '32x32', () => onCreate(32, 32))}
      {row('largeCanvas', l10n.createLargeDrawingLabel, '64x64', () => onCreate(64, 64))}
      {row('customSize', l10n.createCustomSizeDrawingLabel, undefined, () => void onCustom().catch(report))}
      <div className="h-px bg-black/12 dark:bg-white/12" />
      {row('importImage', l10n.importDrawing, undefined, onImport)}
    </div>
  );
}

/**
 * Closes with the value that `importPicker.pickFrom` expects, so the answer needs no translation
 * in `importDrawing`.
 */
function ImportSourceDialog({ close }: { readonly close: (source?: ImportSource) => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="import-source-dialog" style={{ width: 280, padding: '24px 0' }}>
      <h2 style={{ fontSize: 20, padding: '0 24px 12px' }}>{l10n.paletteImportSourceTitle}</h2>
      <button type="button" onClick={() => close('gallery')} className="flex w-full items-center gap-4 px-6 py-3 text-left active:bg-black/10">
        <BrowserIcon name="photo" />
        <span>{l10n.galleryImportSourceLabel}</span>
      </button>
      <button type="button" onClick={() => close('filesystem')} className="flex w-full items-center gap-4 px-6 py-3 text-left active:bg-black/10">
        <BrowserIcon name="file" />
        <span>{l10n.fileImportSourceLabel}</span>
      </button>
    </div>
  );
}
