/*
 * Lays out folders and drawings in rows, builds only the rows in or near the visible part of the
 * scroller, and gives each cell a preview, a caption and a popup menu. ItemGrid holds the state
 * that must outlive a cell: which item is being named, with its text so far, and which menu is
 * open. Cells receive that state as props and report back with their item's id. Opening, renaming,
 * deleting and the like go out through the action objects; the grid never edits `items` itself.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { popupMenuDivider, popupMenuItem, type PlatformPopupMenuEntry } from '../widgets/popup_menu_entries';
import { BrowserIcon } from './browser_icons';
import { DocumentImagePreview } from './document_image_preview';
import { PrinteryIcon } from '../shop/print_shop_entry';
import { VerantIcon } from '../toolbox/verant_icons';
import { formatDimensions, type DocumentItem, type FileManagerItem, type FolderItem } from './file_manager_items';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';

/**
 * What a drawing's cell can ask for. The two optional actions also shape the menu: leaving one out
 * removes its entries instead of showing them without effect.
 */
export interface DrawingActions {
  readonly onOpen: (id: string) => void;
  readonly onRename: (item: DocumentItem) => void;
  readonly onDuplicate: (id: string) => void;
  readonly onDelete: (item: DocumentItem) => void;
  readonly onMove: (item: DocumentItem) => void;
  /**
   * One action serves two entries: `share` is false for the export entry and true for the share
   * entry.
   */
  readonly onExport?: (id: string, share: boolean) => void;
  readonly onPrint?: (id: string) => void;
}

/**
 * Folder renaming differs from that of drawings: the name is typed in the cell itself, so the
 * action receives the finished text.
 */
export interface FolderActions {
  readonly onOpenFolder: (folder: FolderItem) => void;
  readonly onRenameFolder: (id: string, name: string) => void;
  readonly onDuplicateFolder: (id: string) => void;
  readonly onDeleteFolder: (folder: FolderItem) => void;
}

export interface ItemGridProps {
  readonly items: readonly FileManagerItem[];
  /**
   * Below 2 the grid turns into a list, with the preview beside the caption instead of above it.
   */
  readonly columns: number;
  readonly spacing: number;
  readonly itemInset: number;
  /**
   * Width over height of a grid cell. A row's height is `itemExtent / aspectRatio`, so 152 and
   * 0.74 give about 205 pixels, of which 152 go to the preview and the rest to the caption. List
   * rows ignore it.
   */
  readonly aspectRatio: number;
  /**
   * The height of the preview button in the grid. In the list it is the height of the cell, and
   * the preview is a square 16 pixels smaller.
   */
  readonly itemExtent: number;
  /** The element that scrolls the grid: the page, or the grid's own box in the folder modal. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** When it changes to a folder's id, that folder's caption turns into a name field. */
  readonly namingId: string | undefined;
  readonly drawing: DrawingActions;
  readonly folder?: FolderActions;
}

/** The browser's folders and drawings as a grid of cells or a list of rows, only the visible rows built. */
export function ItemGrid(props: ItemGridProps): ReactNode {
  const l10n = useL10n();
  const { items, columns, spacing, itemInset, aspectRatio, itemExtent } = props;
  const listView = columns < 2;
  const gridRef = useRef<HTMLDivElement | null>(null);
  // Null while nothing is being named. The text lives here with the id, so a half-typed name
  // survives when its cell is scrolled away or moved.
  const [naming, setNaming] = useState<{ readonly id: string; readonly text: string } | null>(null);
  // Held here, not in the cell: a snapshot that moves an item to another row builds its cell anew.
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  // Starts with the id given at mount, so a grid that mounts with an id already set does not open
  // a name field for it.
  const lastNamingId = useRef(props.namingId);
  useEffect(() => {
    // `items` is a dependency too, so this runs on every new list. Comparing with the last handled
    // id keeps a later list from reopening the field or overwriting what was typed. Going back to
    // undefined does not clear the remembered id, so the same id given twice in a row starts
    // naming once.
    if (props.namingId === undefined || props.namingId === lastNamingId.current) return;
    lastNamingId.current = props.namingId;
    const named = items.find((item) => item.id === props.namingId);
    // If the new folder is not in `items` yet, the text falls back to what was being typed, or to
    // an empty field.
    setNaming((current) => ({ id: props.namingId ?? '', text: named?.name ?? current?.text ?? '' }));
  }, [props.namingId, items]);

  const inner = listView ? 0 : itemInset / 2;
  const rowHeight = listView ? 72 : itemExtent / aspectRatio;
  // Rounded up so that a part-filled last row counts: 5 items in 2 columns make 3 rows. The lower
  // bound of 1 prevents a division by zero.
  const rowCount = Math.ceil(items.length / Math.max(1, columns));
  const [scrollMargin, setScrollMargin] = useState(0);
  // Measured after every render, as the header above the grid may change height; it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const grid = gridRef.current;
    const scroller = props.scrollRef.current;
    if (grid === null || scroller === null) return;
    // The distance from the start of the scrolled content to the first row. For a scroller box at
    // top 0, scrolled by 50, with the grid now at 100 and an inner padding of 4, it is 100 - 0 +
    // 50 + 4 = 154. Adding `scrollTop` makes the result the same at any scroll position.
    const margin = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop + inner;
    // Returning the old value for differences under half a pixel stops the loop: this effect runs
    // after every render, and a changed value causes another render.
    setScrollMargin((current) => (Math.abs(current - margin) < 0.5 ? current : margin));
  });
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin,
  });
  // The virtualizer keeps the row sizes it has worked out, so a new row height needs this call to
  // replace them, for example when the grid turns into a list.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  // Handlers that stay the same from one scrolled frame to the next, so a cell already built is not built again.
  const folderActions = props.folder;
  const onNamingChange = useCallback((id: string, text: string) => setNaming({ id, text }), []);
  // An empty name is dropped without a call, so the folder keeps the name it had; the field closes
  // in both cases. The callback changes when the caller passes a new `folder` object, which builds
  // the cells again, so callers gain from keeping that object stable.
  const onNamingDone = useCallback(
    (id: string, text: string) => {
      if (text !== '') folderActions?.onRenameFolder(id, text);
      setNaming(null);
    },
    [folderActions],
  );
  const onBeginNaming = useCallback((item: FileManagerItem) => setNaming({ id: item.id, text: item.name }), []);
  // A closing report clears the state only if that same menu is still the open one. If B opens and
  // A then reports that it closed, B stays open.
  const onMenuOpenChange = useCallback((id: string, shown: boolean) => setOpenMenu((current) => (shown ? id : current === id ? null : current)), []);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render, whether the list is empty or not.
  if (items.length === 0) {
    return (
      <div data-testid="no-items" style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>
        {l10n.noItems}
      </div>
    );
  }

  // `naming` and `menuOpen` are narrowed to this one item before they are passed on. Typing a name
  // or opening a menu therefore changes the props of the cells concerned, and the memo skips the
  // others.
  const cell = (item: FileManagerItem): ReactNode => (
    <Cell
      key={item.id}
      item={item}
      listView={listView}
      itemExtent={itemExtent}
      spacing={spacing}
      itemInset={itemInset}
      drawing={props.drawing}
      folder={props.folder}
      naming={naming?.id === item.id ? naming.text : undefined}
      onNamingChange={onNamingChange}
      onNamingDone={onNamingDone}
      onBeginNaming={onBeginNaming}
      menuOpen={openMenu === item.id}
      onMenuOpenChange={onMenuOpenChange}
    />
  );

  return (
    <div
      ref={gridRef}
      data-testid="item-grid"
      data-columns={columns}
      style={{ padding: inner, paddingBottom: `calc(${inner + 64}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-testid="item-row"
            style={{
              position: 'absolute',
              // Placed by top, not by a transform: a transform would become the containing block
              // of the item menus, which are fixed to the screen.
              top: row.start - virtualizer.options.scrollMargin,
              left: 0,
              width: '100%',
              height: rowHeight,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map(cell)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * These props decide when a memoized cell is built again, compared one by one by identity. An
 * inline function or a fresh object passed here would defeat that on each scrolled frame.
 */
interface CellProps {
  readonly item: FileManagerItem;
  readonly listView: boolean;
  readonly itemExtent: number;
  readonly spacing: number;
  readonly itemInset: number;
  readonly drawing: DrawingActions;
  readonly folder: FolderActions | undefined;
  /**
   * Undefined means the caption is shown. An empty string is a name field that has been cleared,
   * so test for undefined and not for a falsy value.
   */
  readonly naming: string | undefined;
  readonly onNamingChange: (id: string, text: string) => void;
  readonly onNamingDone: (id: string, text: string) => void;
  readonly onBeginNaming: (item: FileManagerItem) => void;
  readonly menuOpen: boolean;
  readonly onMenuOpenChange: (id: string, open: boolean) => void;
}

// Built again only when what it shows changes: the grid renders on every scrolled frame.
const Cell = memo(function Cell(props: CellProps): ReactNode {
  const selectAllOnFocusRef = useSelectAllOnFocus<HTMLInputElement>();
  const { item, listView, itemExtent, spacing, itemInset, drawing, folder } = props;
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const isFolder = item.kind === 'folder';
  const onTap = (): void => (item.kind === 'folder' ? folder?.onOpenFolder(item) : drawing.onOpen(item.id));
  // Only drawings outside Cupertino get this padding inside the button, 4 pixels for an inset of
  // 8.
  const previewInset = isFolder || theming.isCupertino ? 0 : itemInset / 2;
  const preview = item.kind === 'folder' ? <FolderPreview documents={item.documents} /> : <DocumentCard item={item} />;
  const subtitle = item.kind === 'folder' ? l10n.itemCount(item.documents.length) : formatDimensions(item.metadata.size);
  // A folder gets three entries. A drawing starts with four, then a divider if printing or
  // exporting is offered, then those entries. On iOS and macOS the plain export entry is left out
  // while sharing stays, so `onExport` is only called there with `share` true.
  const entries: PlatformPopupMenuEntry[] =
    item.kind === 'folder'
      ? [
          popupMenuItem(l10n.renameLabel, { icon: <BrowserIcon name="edit" />, onTap: () => props.onBeginNaming(item) }),
          popupMenuItem(l10n.duplicateLabel, { icon: <BrowserIcon name="copy" />, onTap: () => folder?.onDuplicateFolder(item.id) }),
          popupMenuItem(l10n.deleteLabel, { icon: <BrowserIcon name="delete" />, destructive: true, onTap: () => folder?.onDeleteFolder(item) }),
        ]
      : [
          popupMenuItem(l10n.renameLabel, { icon: <BrowserIcon name="edit" />, onTap: () => drawing.onRename(item) }),
          popupMenuItem(l10n.duplicateLabel, { icon: <BrowserIcon name="copy" />, onTap: () => drawing.onDuplicate(item.id) }),
          popupMenuItem(l10n.moveLabel, { icon: <BrowserIcon name="folder" />, onTap: () => drawing.onMove(item) }),
          popupMenuItem(l10n.deleteLabel, { icon: <BrowserIcon name="delete" />, destructive: true, onTap: () => drawing.onDelete(item) }),
          ...(drawing.onPrint === undefined && drawing.onExport === undefined ? [] : [popupMenuDivider]),
          ...(drawing.onPrint === undefined ? [] : [popupMenuItem(l10n.shopLabel, { icon: <PrinteryIcon />, onTap: () => drawing.onPrint?.(item.id) })]),
          ...(drawing.onExport === undefined
            ? []
            : [
                ...(theming.platform === 'ios' || theming.platform === 'macos'
                  ? []
                  : [popupMenuItem(l10n.exportDrawing, { icon: <VerantIcon glyph="export" />, onTap: () => drawing.onExport?.(item.id, false) })]),
                popupMenuItem(l10n.shareDrawing, { icon: <BrowserIcon name="share" />, onTap: () => drawing.onExport?.(item.id, true) }),
              ]),
        ];
  // Whether the menu is open is decided by the grid; the cell only passes on the change with its
  // id. The menu is one element placed in the caption, so it is absent while the name field is
  // shown.
  const menu = <AdaptivePopupMenu entries={entries} useCupertinoPullDownMenu label={`${item.name} menu`} open={props.menuOpen} onOpenChange={(shown) => props.onMenuOpenChange(item.id, shown)} />;
  const caption =
    props.naming !== undefined ? (
      <input
        data-testid="folder-name-field"
        aria-label={l10n.drawingNameLabel}
        autoFocus
        value={props.naming}
        enterKeyHint="done"
        autoCapitalize="sentences"
        ref={selectAllOnFocusRef}
        onChange={(event) => props.onNamingChange(item.id, event.currentTarget.value)}
        onKeyDown={(event) => {
          // Enter is the only key that ends the naming. The text is read from the input itself,
          // and `onNamingDone` decides whether it is worth a rename.
          if (event.key === 'Enter') {
            event.currentTarget.blur();
            props.onNamingDone(item.id, event.currentTarget.value);
          }
        }}
        className={`w-full min-w-0 bg-transparent px-2 py-1 text-center outline-none ${theming.isCupertino ? 'rounded border border-black/20 dark:border-white/20' : 'border-b-2 border-primary'}`}
      />
    ) : (
      <TitleSubtitle listView={listView} title={item.name} subtitle={subtitle} trailing={menu} />
    );
  const testId = isFolder ? 'folder-item' : 'document-item';
  // In both layouts the button wraps only the preview. The caption stays outside it, since the
  // menu and the name field are controls of their own and a press on them must not open the item.
  if (listView) {
    return (
      <div data-testid={testId} data-id={item.id} data-name={item.name} style={{ display: 'flex', alignItems: 'center', height: itemExtent }}>
        <button type="button" aria-label={item.name} onClick={onTap} style={{ display: 'flex', flex: 'none', alignItems: 'center', height: itemExtent, paddingLeft: spacing / 2, paddingRight: spacing / 2 }} className="active:bg-black/10 dark:active:bg-white/10">
          <span style={{ width: itemExtent - 16, height: itemExtent - 16, margin: 8, display: 'block' }}>{preview}</span>
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>{caption}</div>
      </div>
    );
  }
  return (
    <div data-testid={testId} data-id={item.id} data-name={item.name} style={{ position: 'relative', display: 'flex', flexDirection: 'column', minWidth: 0, height: '100%', overflow: 'hidden' }}>
      <button type="button" aria-label={item.name} onClick={onTap} style={{ height: itemExtent, width: '100%', padding: previewInset, borderRadius: 4, display: 'block' }} className="active:bg-black/10 dark:active:bg-white/10">
        {preview}
      </button>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>{caption}</div>
    </div>
  );
});

/**
 * Places the title, the subtitle and the menu. In the list the menu takes its own space at the end
 * of the row; in the grid it lies over the right edge, so the centred text does not shift. Long
 * titles are cut with an ellipsis instead of pushing the menu out.
 */
function TitleSubtitle({ listView, title, subtitle, trailing }: { readonly listView: boolean; readonly title: string; readonly subtitle: string; readonly trailing: ReactNode }): ReactNode {
  if (listView) {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="item-title" className="truncate" style={{ fontSize: 18, fontWeight: 500 }}>
            {title}
          </span>
          <span data-testid="item-subtitle" className="opacity-60" style={{ marginTop: 4, fontSize: 14 }}>
            {subtitle}
          </span>
        </div>
        {trailing}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 16px' }}>
        <span data-testid="item-title" className="max-w-full truncate" style={{ fontSize: 16, lineHeight: '20px' }}>
          {title}
        </span>
        <span data-testid="item-subtitle" className="opacity-60" style={{ marginTop: 4, fontSize: 14, lineHeight: '18px' }}>
          {subtitle}
        </span>
      </div>
      {/* Centred without a transform, which would hold the menu's screen-fixed overlay. */}
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{trailing}</div>
    </div>
  );
}

/**
 * The clipping gives the picture the rounded corners of the card, which has a surface and shadow
 * only on Material.
 */
function DocumentCard({ item }: { readonly item: DocumentItem }): ReactNode {
  const theming = usePlatformTheming();
  return (
    <div className={theming.isMaterial ? 'overflow-hidden rounded-xl bg-md-light-surface-1 shadow dark:bg-md-dark-surface-1' : 'overflow-hidden rounded-lg'} style={{ width: '100%', height: '100%' }}>
      <DocumentImagePreview metadata={item.metadata} previewPath={item.previewPath} />
    </div>
  );
}

/**
 * Draws a folder shape with a strip of up to four of its drawings. The box is a size container, so
 * the `cqmin` units follow its smaller side, and its contents cannot give it a size: the parent
 * must set both width and height. An empty folder shows the bare shape.
 */
export function FolderPreview({ documents }: { readonly documents: readonly DocumentItem[] }): ReactNode {
  const theming = usePlatformTheming();
  return (
    <div data-testid="folder-preview" style={{ position: 'relative', width: '100%', height: '100%', containerType: 'size' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', filter: 'drop-shadow(0 1px 1px rgb(0 0 0 / 0.5))' }}>
        <svg viewBox="2 4 20 16" style={{ width: '100cqmin', height: '80cqmin' }} fill={theming.isMaterial ? '#e1bee7' : '#E6B5FF'} aria-hidden="true">
          <path d="M10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z" />
        </svg>
      </div>
      <div style={{ position: 'absolute', left: 12, right: 12, top: 'calc(50% - 12px)', height: 32, display: 'flex', overflow: 'hidden' }}>
        {documents.slice(0, 4).map((document) => (
          <div key={document.id} data-testid="folder-strip-preview" style={{ width: 32, height: 32, margin: 2, flex: 'none', borderRadius: 2, overflow: 'hidden', background: 'white' }}>
            <DocumentImagePreview metadata={document.metadata} previewPath={document.previewPath} />
          </div>
        ))}
      </div>
    </div>
  );
}
