// @vitest-environment happy-dom
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Dim, DocumentMetadata } from '@verant/engine';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { DocumentItem } from './file_manager_items';
import { ItemGrid, type DrawingActions } from './item_grid';

/**
 * Kept outside the tests so that the hook below can unmount the tree even when an expectation
 * fails halfway.
 */
let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

/**
 * Drawings differ only in id and name; the date and the 8 by 8 size are fixed, as no test here
 * looks at them.
 */
function item(id: string, name: string): DocumentItem {
  return new DocumentItem(new DocumentMetadata(id, name, DateTime.fromMillisecondsSinceEpoch(0), new Dim(8, 8), undefined, [], [], []), `/documents/${id}/preview.png`);
}

const nothing = (): void => undefined;
/**
 * `onExport` is present because the export entry is left out of the menu without it.
 */
const actions: DrawingActions = { onOpen: nothing, onRename: nothing, onDuplicate: nothing, onDelete: nothing, onMove: nothing, onExport: nothing };

/** A page has no layout here: the scroller says it is a phone's width and height, so the grid builds its rows. */
function sized(element: HTMLDivElement | null): void {
  if (element === null) return;
  // Wide and tall enough for every row used here: a row is 152 / 0.74, about 205 pixels high, and
  // three items in two columns make two rows.
  const rect = { x: 0, y: 0, left: 0, top: 0, width: 320, height: 800, right: 320, bottom: 800, toJSON: () => ({}) };
  Object.defineProperty(element, 'getBoundingClientRect', { value: () => rect, configurable: true });
  Object.defineProperty(element, 'offsetWidth', { value: 320, configurable: true });
  Object.defineProperty(element, 'offsetHeight', { value: 800, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 800, configurable: true });
}

const scrollRef = createRef<HTMLDivElement>();

function Grid({ items }: { readonly items: readonly DocumentItem[] }): ReactNode {
  return (
    <div
      ref={(element) => {
        // The sizes are set before the ref exposes the element, so code reading `scrollRef` finds
        // the 320 by 800 box and not an empty one.
        sized(element);
        (scrollRef as { current: HTMLDivElement | null }).current = element;
      }}
    >
      <ItemGrid items={items} columns={2} spacing={16} itemInset={8} aspectRatio={0.74} itemExtent={152} scrollRef={scrollRef} namingId={undefined} drawing={actions} />
    </div>
  );
}

const a = item('a', 'A');
const b = item('b', 'B');
const c = item('c', 'C');

describe('an item menu and the library snapshots', () => {
  // In the starting order C is third, so it sits in the second row. The first case brings it to
  // the first row, where its cell is built anew, and the menu must still be open. In the last case
  // no cell carries its id, so no menu is drawn.
  it.each<[string, readonly DocumentItem[], boolean]>([
    ['the item moves to another row', [c, a, b], true],
    ['the item keeps its place', [a, b, c], true],
    ['the item is gone', [a, b], false],
  ])('with a drawing\'s menu open, a snapshot where %s', async (_name, next, stillOpen) => {
    rendered = await renderInLook(<Grid items={[a, b, c]} />, 'android');
    const menuButton = document.querySelector('[aria-label="C menu"]');
    expect(menuButton).not.toBeNull();
    await click(menuButton);
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1);
    // Rerenders the same tree, so the grid keeps its state and only `items` changes.
    await rendered.rerender(<Grid items={next} />);
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(stillOpen ? 1 : 0);
  });
});

describe("a drawing's menu", () => {
  it('shows Export to Gallery with the app\'s export glyph', async () => {
    rendered = await renderInLook(<Grid items={[a]} />, 'android');
    await click(document.querySelector('[aria-label="A menu"]'));
    // The menu is searched in the whole document by its text, so the test does not depend on the
    // entry's position.
    const entry = [...document.querySelectorAll('[role="menuitem"]')].find((element) => element.textContent?.includes('Export to Gallery'));
    expect(entry?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('export');
  });
});
