import { DateTime, type DocumentMetadata, type DocumentsAndFolders } from '@verant/engine';
import { compareToWithNumbers } from '../util/compare_to_with_numbers';

/** One drawing of the browser, with the path of its preview image. */
export class DocumentItem {
  readonly kind = 'document' as const;

  constructor(
    readonly metadata: DocumentMetadata,
    readonly previewPath: string,
  ) {}

  get id(): string {
    return this.metadata.id;
  }

  get name(): string {
    return this.metadata.name;
  }

  get lastModified(): DateTime {
    return this.metadata.lastModified;
  }
}

/** One folder of the browser with the drawings it holds, in snapshot order. */
export class FolderItem {
  readonly kind = 'folder' as const;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly documents: readonly DocumentItem[],
    readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /** An empty folder counts as new; otherwise it is as old as its oldest drawing. */
  get lastModified(): DateTime {
    if (this.documents.length === 0) return this.now();
    return this.documents.reduce((oldest, item) => (item.lastModified.isBefore(oldest) ? item.lastModified : oldest), this.documents[0].lastModified);
  }
}

export type FileManagerItem = DocumentItem | FolderItem;

export type SortMode = 'type' | 'name' | 'date';

export const sortModes: readonly SortMode[] = ['type', 'name', 'date'];

/** The stored name of an order; anything else reads as `type`. */
export function sortModeFromName(name: string | undefined): SortMode {
  return sortModes.find((mode) => mode === name) ?? 'type';
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type ItemComparator = (a: FileManagerItem, b: FileManagerItem) => number;

export function sorter(mode: SortMode, reportError: (error: unknown) => void): ItemComparator {
  switch (mode) {
    case 'type':
      return (a, b) => {
        if (a.kind !== b.kind) return a.kind === 'folder' ? -1 : 1;
        return compareCodeUnits(a.name, b.name);
      };
    case 'name':
      return (a, b) => {
        try {
          return compareToWithNumbers(a.name, b.name);
        } catch (error) {
          reportError(error);
          return compareCodeUnits(a.name, b.name);
        }
      };
    case 'date':
      return (a, b) => b.lastModified.compareTo(a.lastModified);
  }
}

/** What one library snapshot shows: the folder items, then the drawings in no folder. */
export function buildItems(snapshot: DocumentsAndFolders, previewPaths: ReadonlyMap<string, string>, compare: ItemComparator): FileManagerItem[] {
  const byFolder = new Map<string, DocumentItem[]>();
  for (const metadata of snapshot.documents) {
    const key = metadata.folderId ?? '-';
    const item = new DocumentItem(metadata, previewPaths.get(metadata.id) ?? '');
    const group = byFolder.get(key);
    if (group === undefined) byFolder.set(key, [item]);
    else group.push(item);
  }
  const folders = snapshot.folders.map((folder) => new FolderItem(folder.id, folder.name, byFolder.get(folder.id) ?? []));
  return [...folders, ...(byFolder.get('-') ?? [])].sort(compare);
}

/** "64x64": the sides as whole numbers. */
export function formatDimensions(size: { readonly width: number; readonly height: number }): string {
  return `${Math.trunc(size.width)}x${Math.trunc(size.height)}`;
}
