import { Color } from '@verant/engine';
import { NamedColor } from '@verant/engine';
import { Palette } from '@verant/engine';
import type { PaletteStorageStateNotifier } from '@verant/engine';
import type { PlatformPaletteImportExporter } from '@verant/engine';
import type { PaletteStateNotifier } from '@verant/engine';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSlice } from '../canvas/use_slice';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveListTile } from '../widgets/adaptive_list_tile';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { Icon } from '../widgets/icons';
import { ListHeader } from '../widgets/list_header';
import { popupMenuItem } from '../widgets/popup_menu_entries';
import { LoadingPaletteDialog } from './loading_palette_dialog';
import { PalettePreview } from './palette_preview';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';
import { readAppConfig } from '../app/app_config';

export interface PaletteManagerProps {
  /** The saved-palette library (`AppBloc.paletteStorage`). */
  readonly storage: PaletteStorageStateNotifier;
  /** The open document's palette, read when the current palette is saved. */
  readonly palette: PaletteStateNotifier;
  /** Picks a palette file for import. */
  readonly importer: PlatformPaletteImportExporter;
  /** Closes the chooser with the chosen palette, or with nothing. */
  readonly onClose: (palette: Palette | undefined) => void;
  /** Opens the palette website's list; the chooser closes first. */
  readonly onOpenLospec?: () => void;
  /** The export sheet for a palette; rows offer "Export" only when given. */
  readonly onExport?: (palette: Palette) => void;
}

const largeTitleHeight = 52;
/** A row's height before it is measured: a name line over one strip of 32 colours. */
const estimatedRowHeight = 56;

/** The name a save or rename gives: the text, or "Untitled" for an empty text. */
export function savedPaletteName(text: string, untitled: string): string {
  return text === '' ? untitled : text;
}

function SaveRenameDialog({ rename, initialName, onClose }: { readonly rename: boolean; readonly initialName: string; readonly onClose: (name?: string) => void }): ReactNode {
  const l10n = useL10n();
  const [name, setName] = useState(initialName);
  // Selected once as it gains focus, so typing replaces the offered name; the next keystrokes add to it.
  const nameFieldRef = useSelectAllOnFocus<HTMLInputElement>();
  return (
    <form
      data-testid="save-palette-dialog"
      className="flex w-80 flex-col gap-4 p-6"
      onSubmit={(event) => {
        event.preventDefault();
        onClose(name);
      }}
    >
      <h2 className="text-lg font-medium">{rename ? l10n.renamePaletteTitle : l10n.savePaletteTitle}</h2>
      <input
        ref={nameFieldRef}
        data-testid="palette-name-field"
        autoFocus
        value={name}
        placeholder={l10n.paletteNameLabel}
        aria-label={l10n.paletteNameLabel}
        autoCapitalize="sentences"
        enterKeyHint="done"
        className="rounded border border-current/40 bg-transparent px-3 py-2"
        onChange={(event) => setName(event.currentTarget.value)}
      />
      <div className="flex justify-end">
        <button type="submit" data-testid="save-palette-action" className="px-3 py-2 font-medium uppercase">
          {(rename ? l10n.renameButtonLabel : l10n.saveButtonLabel).toLocaleUpperCase()}
        </button>
      </div>
    </form>
  );
}

/**
 * The saved palettes, of which a library may hold hundreds: only the rows near the view are
 * built, so the chooser opens as fast over a large library as over an empty one.
 */
function SavedRows({ count, scroller, row }: { readonly count: number; readonly scroller: React.RefObject<HTMLDivElement | null>; readonly row: (index: number) => ReactNode }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Measured after every render, as the rows above may change height; it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const element = list.current;
    const scrollElement = scroller.current;
    if (element === null || scrollElement === null) return;
    const margin = element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setScrollMargin((current) => (Math.abs(current - margin) < 0.5 ? current : margin));
  });
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    scrollMargin,
    // The first rows are built in the opening render, before the list has been measured.
    initialRect: { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        // Placed by top, not by a transform, which would become the containing block of the row's menu.
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={{ position: 'absolute', top: item.start - scrollMargin, left: 0, width: '100%' }}>
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

/** The palette website's list, where a palette is chosen and handed back to the app by a palette link. */
function openPaletteList(): void {
  window.open(`${readAppConfig().paletteSite}/palette-list`, '_blank', 'noopener,noreferrer');
}

/** The "Choose palette" screen: new, saved and built-in palettes, the library's upkeep, file import. */
export function PaletteManager({ storage, palette, importer, onClose, onOpenLospec = openPaletteList, onExport }: PaletteManagerProps): ReactNode {
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const theming = usePlatformTheming();
  const library = useSlice(storage, (state) => state);
  const [titleCollapsed, setTitleCollapsed] = useState(false);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  const showSaveDialog = async (source: Palette, renameIndex?: number): Promise<void> => {
    const text = await dialogs.showPlatformDialog<string>((close) => <SaveRenameDialog rename={renameIndex !== undefined} initialName={source.name ?? l10n.defaultPaletteName} onClose={close} />);
    if (text === undefined) return;
    storage.save(new Palette(savedPaletteName(text, l10n.defaultPaletteName), undefined, source.namedColors), renameIndex);
  };

  const importFile = async (closeSource: () => void): Promise<void> => {
    const stream = await importer.import();
    if (stream === undefined) {
      closeSource();
      return;
    }
    const chunks: Uint8Array[] = [];
    let finish: ((bytes: Uint8Array | undefined) => void) | undefined;
    const collected = new Promise<Uint8Array | undefined>((resolve) => (finish = resolve));
    const subscription = stream.subscribe({
      next: (chunk) => chunks.push(chunk),
      complete: () => {
        const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        requestAnimationFrame(() => finish?.(bytes));
      },
      error: () => finish?.(undefined),
    });
    let closeLoading: ((value?: Uint8Array) => void) | undefined;
    const loading = dialogs.showPlatformDialog<Uint8Array>((close) => {
      closeLoading = close;
      return <LoadingPaletteDialog title={l10n.importingPaletteTitle} onCancel={() => close()} />;
    }, false);
    void collected.then((bytes) => closeLoading?.(bytes));
    const bytes = await loading;
    subscription.unsubscribe();
    if (bytes !== undefined) storage.import(bytes);
    if (mounted.current) closeSource();
  };

  const showImportSource = (): void => {
    void dialogs.showPlatformDialog<void>((close) => (
      <div data-testid="import-source-dialog" className="flex w-72 flex-col py-4">
        <h2 className="px-6 pb-2 text-lg font-medium">{l10n.paletteImportSourceTitle}</h2>
        <AdaptiveListTile title={l10n.fileImportSourceLabel} leading={<Icon name="add" />} onTap={() => void importFile(() => close())} />
        <AdaptiveListTile
          title={l10n.lospecImportSourceLabel}
          subtitle={l10n.lospecImportDescription}
          onTap={() => {
            close();
            onClose(undefined);
            onOpenLospec?.();
          }}
        />
      </div>
    ));
  };

  const row = (entry: Palette, savedIndex: number | undefined, key?: string): ReactNode => {
    const items = [
      ...(savedIndex !== undefined ? [popupMenuItem(l10n.renameLabel, { onTap: () => void showSaveDialog(entry, savedIndex) })] : []),
      popupMenuItem(l10n.duplicateLabel, { onTap: () => storage.save(new Palette(entry.name, undefined, entry.namedColors)) }),
      ...(savedIndex !== undefined ? [popupMenuItem(l10n.deleteLabel, { icon: <Icon name="delete" />, destructive: true, onTap: () => storage.delete(savedIndex) })] : []),
      ...(onExport !== undefined && theming.platform !== 'ios' ? [popupMenuItem(l10n.exportButtonLabel, { onTap: () => onExport(entry) })] : []),
    ];
    return (
      <div key={key} data-testid={savedIndex === undefined ? 'default-palette-row' : 'saved-palette-row'} className="flex items-center gap-2 px-4 py-2">
        <button type="button" className="flex min-w-0 flex-1 text-left" onClick={() => onClose(entry)}>
          <PalettePreview palette={entry} columns={32} rows={1} showAuthor drawn />
        </button>
        <AdaptivePopupMenu entries={items} />
      </div>
    );
  };

  return (
    <div data-testid="palette-manager" className="flex h-full min-h-0 flex-col" ref={(element) => void (mounted.current = element !== null)}>
      {theming.isMaterial ? (
        <h1 className="py-4 text-center text-lg font-medium">{l10n.choosePaletteLabel}</h1>
      ) : (
        // The large title scrolls away with the list; the bar's own small title takes its place.
        <div className="flex h-11 shrink-0 items-center justify-center font-semibold" style={{ opacity: titleCollapsed ? 1 : 0, transition: 'opacity 150ms' }} aria-hidden={!titleCollapsed}>
          {l10n.choosePaletteLabel}
        </div>
      )}
      <div ref={scroller} data-testid="palette-manager-list" className="min-h-0 flex-1 overflow-y-scroll" onScroll={theming.isMaterial ? undefined : (event) => setTitleCollapsed(event.currentTarget.scrollTop > largeTitleHeight / 2)}>
        {theming.isCupertino && (
          <h1 data-testid="large-title" className="px-4 pb-2 font-bold" style={{ fontSize: 34, lineHeight: `${largeTitleHeight - 8}px` }}>
            {l10n.choosePaletteLabel}
          </h1>
        )}
        <ListHeader title={l10n.newPaletteLabel} />
        <AdaptiveListTile title={l10n.newPaletteLabel} leading={<Icon name="add" />} onTap={() => onClose(new Palette(undefined, undefined, [new NamedColor(undefined, Color.argb(255, 0, 0, 0))]))} />
        <AdaptiveListTile title={l10n.importPaletteLabel} leading={<Icon name="palette" />} onTap={showImportSource} />
        <ListHeader title={l10n.userPalettesTitle} />
        <div className="px-4 py-2">
          <AdaptiveOutlinedButton icon={<Icon name="add" />} label={l10n.savePaletteLabel} onPressed={() => void showSaveDialog(palette.state.palette)} />
        </div>
        <SavedRows count={library.palettes.length} scroller={scroller} row={(index) => row(library.palettes[index], index)} />
        <ListHeader title={l10n.defaultPalettesTitle} />
        {library.defaultPalettes.map((entry, index) => row(entry, undefined, `default-${index}`))}
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    </div>
  );
}
