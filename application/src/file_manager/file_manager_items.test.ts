/*
 * Pins the order and grouping of the browser's items, the reading of a stored order, the
 * number-aware name comparison and the grid's cell sizes. Snapshots are built by hand, run through
 * buildItems with a sorter and flattened to short strings or pairs, so a failing case shows the
 * whole order at once.
 */
import { DateTime, Dim, DocumentMetadata, DocumentsAndFolders, FolderMetadata } from '@verant/engine';
import { describe, expect, it } from 'vitest';
import { compareToWithNumbers } from '../util/compare_to_with_numbers';
import { buildItems, sorter, sortModeFromName, type SortMode } from './file_manager_items';
import { gridGeometry } from './file_manager_model';

/**
 * Date.UTC keeps the dates free of the machine's time zone; month 0 is January, so day(9) is 9
 * January 2024.
 */
const day = (n: number): DateTime => DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, n));

function drawing(id: string, name: string, modified = day(1), folderId?: string): DocumentMetadata {
  return new DocumentMetadata(id, name, modified, new Dim(8, 8), folderId, [], [], []);
}

/**
 * The first letter of the kind marks the item, so a folder A reads "f:A". No preview paths are
 * passed, as only the order matters here.
 */
function names(snapshot: DocumentsAndFolders, mode: SortMode): string[] {
  return buildItems(snapshot, new Map(), sorter(mode, () => undefined)).map((item) => `${item.kind[0]}:${item.name}`);
}

describe('the browser items', () => {
  // Under 'type' folders lead, and capitals sort before small letters within each kind. Under
  // 'name' the kinds mix and 2 < 5 < 10 counts as numbers. Under 'date' the newest comes first, so
  // the drawing of the 9th does not lift its folder above the 5th.
  it.each<[SortMode, DocumentsAndFolders, string[]]>([
    ['type', new DocumentsAndFolders([drawing('1', 'c'), drawing('2', 'B')], [new FolderMetadata('f', 'b'), new FolderMetadata('g', 'A')]), ['f:A', 'f:b', 'd:B', 'd:c']],
    ['name', new DocumentsAndFolders([drawing('1', 'Drawing 10'), drawing('2', 'Drawing 2')], [new FolderMetadata('f', 'Drawing 5')]), ['d:Drawing 2', 'f:Drawing 5', 'd:Drawing 10']],
    // An empty folder counts as now; a folder counts as its oldest drawing, the 1st.
    [
      'date',
      new DocumentsAndFolders([drawing('1', 'old', day(1), 'full'), drawing('2', 'new', day(9), 'full'), drawing('3', 'mid', day(5))], [new FolderMetadata('full', 'full'), new FolderMetadata('empty', 'empty')]),
      ['f:empty', 'd:mid', 'f:full'],
    ],
  ])('sorted by %s', (mode, snapshot, expected) => {
    expect(names(snapshot, mode)).toEqual(expected);
  });

  it('shows a drawing of a folder only inside it, and folders without drawings empty', () => {
    const items = buildItems(new DocumentsAndFolders([drawing('1', 'inside', day(1), 'f')], [new FolderMetadata('f', 'F'), new FolderMetadata('g', 'G')]), new Map([['1', '/documents/1/preview.png']]), sorter('type', () => undefined));
    expect(items.map((item) => [item.name, item.kind === 'folder' ? item.documents.map((document) => document.previewPath) : item.previewPath])).toEqual([
      ['F', ['/documents/1/preview.png']],
      ['G', []],
    ]);
  });

  it.each([
    [undefined, 'type'],
    ['date', 'date'],
    ['name', 'name'],
    ['sideways', 'type'],
  ])('a stored order %s reads as %s', (stored, mode) => {
    expect(sortModeFromName(stored)).toBe(mode);
  });

  // toBe pins the exact results -1, 0 and 1, not just their sign. 1.5 follows 1.25 because the
  // fraction is read as a decimal; comparing 5 with 25 would turn it round.
  it.each([
    ['Drawing 2', 'Drawing 10', -1],
    ['Drawing 10', 'Drawing 10', 0],
    ['a 1.5', 'a 1.25', 1],
    ['B', 'a', -1],
    ['Drawing', 'Drawing 1', -1],
  ])('natural order of %s and %s is %d', (a, b, expected) => {
    expect(compareToWithNumbers(a, b)).toBe(expected);
  });
});

describe('the grid geometry', () => {
  // At 320 the cells are (320 - 16) / 2 = 152 wide and 152 + 54 = 206 high. 599 and 600 sit on
  // either side of the change in spacing, and 1200 gives the same cells as 600 because the layout
  // width is capped.
  it.each([
    [320, true, { spacing: 16, columns: 2, itemExtent: 152 }, 206],
    [480, true, { spacing: 16, columns: 3, itemExtent: 464 / 3 }, 464 / 3 + 54],
    [599, true, { spacing: 16, columns: 4, itemExtent: 145.75 }, 199.75],
    [600, true, { spacing: 24, columns: 4, itemExtent: 144 }, 198],
    [1200, true, { spacing: 24, columns: 4, itemExtent: 144 }, 198],
    [1200, false, { spacing: 24, columns: 1, itemExtent: 72 }, 72],
    [320, false, { spacing: 16, columns: 1, itemExtent: 72 }, 72],
  ])('at %d wide (grid %s)', (width, isGrid, expected, cellHeight) => {
    const geometry = gridGeometry(width, isGrid);
    expect(geometry).toMatchObject(expected);
    // In a list itemExtent is the row height, so the cell's width has to come from the layout
    // width instead.
    const cellWidth = isGrid ? geometry.itemExtent : geometry.width;
    expect(cellWidth / geometry.aspectRatio).toBeCloseTo(cellHeight, 9);
  });
});
