import type { DocumentMetadata, DocumentsAndFolders, PlatformKeyValueStore } from '@verant/engine';
import { useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { buildItems, sorter, sortModeFromName, type FileManagerItem, type FolderItem, type SortMode } from './file_manager_items';

export const sortModeKey = 'file_manager_sort_mode';
export const viewTypeKey = 'file_manager_view_type';

export interface FileManagerSnapshot {
  /** Every drawing of the latest snapshot, in folders or not, in snapshot order. */
  readonly documents: readonly DocumentMetadata[];
  /** One preview path per drawing of `documents`, in the same order. */
  readonly previewPaths: ReadonlyMap<string, string>;
  readonly documentNames: ReadonlySet<string>;
  readonly items: readonly FileManagerItem[];
  readonly folders: readonly FolderItem[];
  readonly sortMode: SortMode;
  /** The folder created last from this screen; the grid lets the user name it. */
  readonly newFolderId: string | undefined;
}

export interface FileManagerSource {
  documentsAndFoldersStream(): Observable<DocumentsAndFolders>;
  previewUri(id: string): Promise<string>;
}

/**
 * The browser's model: follows the library's snapshots, turns each into sorted items and keeps
 * what the actions need. Changes reach it only through the library's stream.
 */
export class FileManagerModel {
  readonly store: StoreApi<FileManagerSnapshot>;
  readonly #source: FileManagerSource;
  readonly #settings: PlatformKeyValueStore;
  readonly #reportError: (error: unknown) => void;
  #subscription: Subscription | undefined;
  #disposed = false;
  /** Each snapshot waits for its preview paths; this chain keeps them in the order they came. */
  #applying: Promise<void> = Promise.resolve();

  constructor(source: FileManagerSource, settings: PlatformKeyValueStore, reportError: (error: unknown) => void) {
    this.#source = source;
    this.#settings = settings;
    this.#reportError = reportError;
    this.store = createStore<FileManagerSnapshot>(() => ({
      documents: [],
      previewPaths: new Map(),
      documentNames: new Set(),
      items: [],
      folders: [],
      sortMode: 'type',
      newFolderId: undefined,
    }));
  }

  start(): void {
    if (this.#subscription !== undefined) throw new Error('The file manager has already started');
    this.store.setState({ sortMode: sortModeFromName(this.#settings.getString(sortModeKey)) });
    this.#subscription = this.#source.documentsAndFoldersStream().subscribe((snapshot) => {
      this.#applying = this.#applying.then(() => this.#apply(snapshot));
    });
  }

  /** Resolves once every snapshot that has arrived so far is shown. */
  get settled(): Promise<void> {
    return this.#applying;
  }

  async #apply(snapshot: DocumentsAndFolders): Promise<void> {
    let previewPaths: Map<string, string>;
    try {
      const paths = await Promise.all(snapshot.documents.map((metadata) => this.#source.previewUri(metadata.id)));
      previewPaths = new Map(snapshot.documents.map((metadata, index) => [metadata.id, paths[index]]));
    } catch (error) {
      // A drawing deleted after the snapshot was sent: the next snapshot replaces this one.
      this.#reportError(error);
      return;
    }
    if (this.#disposed) return;
    const items = buildItems(snapshot, previewPaths, sorter(this.store.getState().sortMode, this.#reportError));
    this.store.setState({
      items,
      folders: foldersOf(items),
      documents: snapshot.documents,
      previewPaths,
      documentNames: new Set(snapshot.documents.map((metadata) => metadata.name)),
    });
  }

  setSortMode(mode: SortMode): void {
    void this.#settings.setString(sortModeKey, mode);
    const items = [...this.store.getState().items].sort(sorter(mode, this.#reportError));
    this.store.setState({ sortMode: mode, items, folders: foldersOf(items) });
  }

  setNewFolderId(id: string): void {
    this.store.setState({ newFolderId: id });
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.unsubscribe();
  }
}

/** A slice of the model's latest snapshot, followed as it changes. */
export function useSnapshot<T>(model: FileManagerModel, select: (snapshot: FileManagerSnapshot) => T): T {
  return useSyncExternalStore(model.store.subscribe, () => select(model.store.getState()));
}

function foldersOf(items: readonly FileManagerItem[]): FolderItem[] {
  return items.filter((item): item is FolderItem => item.kind === 'folder');
}

export interface GridGeometry {
  readonly spacing: number;
  readonly columns: number;
  readonly itemExtent: number;
  readonly aspectRatio: number;
  readonly itemInset: number;
  /** The width the grid is laid out in: the available width, at most 600. */
  readonly width: number;
}

/** The cells for an available width: up to four columns of square previews over a 54-high caption, or 72-high rows. */
export function gridGeometry(availableWidth: number, isGrid: boolean, fixedColumns?: number): GridGeometry {
  const width = Math.min(availableWidth, 600);
  const spacing = availableWidth < 600 ? 16 : 24;
  const columns = fixedColumns ?? (isGrid ? (width < 350 ? 2 : width < 500 ? 3 : 4) : 1);
  if (columns < 2) return { spacing, columns: 1, itemExtent: 72, aspectRatio: width / 72, itemInset: 0, width };
  const itemExtent = (width - spacing) / columns;
  return { spacing, columns, itemExtent, aspectRatio: itemExtent / (itemExtent + 54), itemInset: spacing, width };
}
