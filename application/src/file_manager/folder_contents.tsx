/*
 * Shows one folder's drawings in a scrolling grid under a header that suits the platform's look.
 * The folder is looked up by id in the model's latest snapshot, so its drawings follow the
 * library, while the title keeps the name passed in. The measured width goes through gridGeometry,
 * whose sizes lay out the grid.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { useClientWidth } from '../widgets/use_client_width';
import { BrowserIcon } from './browser_icons';
import { gridGeometry, useSnapshot, type FileManagerModel } from './file_manager_model';
import { ItemGrid, type DrawingActions } from './item_grid';

export interface FolderContentsProps {
  readonly model: FileManagerModel;
  readonly folderId: string;
  /** The name as it was when the modal opened. */
  readonly folderName: string;
  /**
   * Two or more is used as given, whatever the width; anything less gives a single column of
   * 72-high rows.
   */
  readonly columns: number;
  readonly drawing: DrawingActions;
  readonly close: () => void;
}

/** A folder's drawings in a modal that follows the library while it is open. */
export function FolderContents({ model, folderId, folderName, columns, drawing, close }: FolderContentsProps): ReactNode {
  // The selector returns an object already held in the store, so its result stays the same until
  // the store changes; building a new one on each call would make React render without end. A
  // folder that has gone gives undefined, which shows as an empty grid.
  const folder = useSnapshot(model, (snapshot) => snapshot.folders.find((candidate) => candidate.id === folderId));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const width = useClientWidth(scrollRef, 400);
  // With the columns fixed, the width settles only spacing and cell size: 400 wide with 2 columns
  // gives (400 - 16) / 2 = 192 wide and 192 + 54 = 246 high.
  const geometry = gridGeometry(width, columns >= 2, columns);
  // The zero minHeight lets the boxes shrink below their content, so a long grid scrolls under the
  // header instead of stretching the column.
  return (
    <div data-testid="folder-contents" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, maxHeight: '100%' }}>
      <FolderHeader name={folderName} close={close} />
      <div ref={scrollRef} style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        <ItemGrid
          items={folder?.documents ?? []}
          columns={geometry.columns}
          spacing={geometry.spacing}
          itemInset={geometry.itemInset}
          aspectRatio={geometry.aspectRatio}
          itemExtent={geometry.itemExtent}
          scrollRef={scrollRef}
          namingId={undefined}
          drawing={drawing}
        />
      </div>
    </div>
  );
}

/** A dark title bar in the Material look; in the Apple look a title row whose close button ends the modal. */
function FolderHeader({ name, close }: { readonly name: string; readonly close: () => void }): ReactNode {
  // Only the Apple look uses the texts, but hooks must run in the same order on each render, so
  // this stays above the branch.
  const l10n = useL10n();
  const theming = usePlatformTheming();
  if (theming.isMaterial) {
    return (
      <div data-testid="folder-contents-header" style={{ background: 'rgb(0 0 0 / 0.87)', color: 'white', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flex: 'none' }}>
        <BrowserIcon name="folder" />
        <span>{name}</span>
      </div>
    );
  }
  // The button is positioned outside the flow; 44 of padding on both sides keeps a long name from
  // running under it and the title centred.
  return (
    <div data-testid="folder-contents-header" style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', padding: '0 44px' }}>
      <span className="truncate" style={{ fontSize: 22, lineHeight: '28px' }}>
        {name}
      </span>
      <button
        type="button"
        aria-label={l10n.closeButtonLabel}
        data-testid="folder-contents-close"
        onClick={close}
        style={{ position: 'absolute', right: 0, top: 0, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        className="text-black/30 active:opacity-50 dark:text-white/40"
      >
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
        </svg>
      </button>
    </div>
  );
}
