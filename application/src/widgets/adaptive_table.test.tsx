// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveListTile } from './adaptive_list_tile';
import { AdaptiveScaffold } from './adaptive_scaffold';
import { AdaptiveTable, type Section } from './adaptive_table';
import { AdaptiveTextField } from './adaptive_text_field';
import { Icon } from './icons';
import { click, renderInLook, texts, type Rendered } from './test_support/render';

/**
 * Held outside the tests so that the hook below can unmount the page even when an assertion has
 * thrown halfway through a test.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before it rendered anything.
  await rendered?.unmount();
  rendered = null;
});

/**
 * Three selectable rows with only index 1, 'English', selected. Each row hands its own name to
 * `onTap`, so a test can tell which row was tapped.
 */
function languageSection(onTap: (name: string) => void): Section {
  return {
    title: 'Language',
    footer: 'Texts follow the device without a choice',
    separatedFirstItem: true,
    items: ['System default', 'English', 'Deutsch'].map((name, index) => ({ title: name, selectable: true, selected: index === 1, onTap: () => onTap(name) })),
  };
}

/**
 * Lists the table's separators in document order as height@indent, for example '1px@56px'. A
 * missing indent and a bare '0' are both written as '0px', so the expectations need only one
 * spelling for a full-width line.
 */
function separatorHeights(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-testid="adaptive-table"] [role="separator"]')).map((line) => `${line.style.height}@${line.style.paddingInlineStart === '0' || line.style.paddingInlineStart === '' ? '0px' : line.style.paddingInlineStart}`);
}

describe('AdaptiveTable', () => {
  it('shows the selection as radio buttons in the Material look, one 8-high line under the separated first item and no footer', async () => {
    const onTap = vi.fn();
    rendered = await renderInLook(<AdaptiveTable sections={[languageSection(onTap)]} />, 'android');
    const radios = Array.from(rendered.container.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);
    // A single section has no divider before it, so the only line is the one under the first item;
    // the 8 is its extent, not its thickness of 1.
    expect(separatorHeights(rendered.container)).toEqual(['8px@0px']);
    expect(rendered.container.textContent).not.toContain('Texts follow the device');
    // The radio stops its click from bubbling, so this call comes from its change event.
    await click(radios[2]);
    expect(onTap).toHaveBeenCalledWith('Deutsch');
    // A tap on the row outside the radio takes the other path, through the tile's own handler.
    await click(rendered.container.querySelectorAll('[data-testid="list-tile"]')[0]);
    expect(onTap).toHaveBeenLastCalledWith('System default');
  });

  it('shows a check mark, a full-width 2-high line under the separated first item, indented lines and the footer in the Apple look', async () => {
    rendered = await renderInLook(<AdaptiveTable sections={[languageSection(() => undefined)]} />, 'ios');
    expect(rendered.container.querySelectorAll('[data-icon="check"]')).toHaveLength(1);
    // Top and bottom borders, then between rows: 2 high under the first, 1 high indented past the selection column.
    expect(separatorHeights(rendered.container)).toEqual(['1px@0px', '2px@0px', '1px@56px', '1px@0px']);
    // The title is upper-cased in the text itself and not by a style, so the query sees capitals.
    expect(texts(rendered.container, 'h3')).toEqual(['LANGUAGE']);
    expect(rendered.container.textContent).toContain('Texts follow the device');
  });

  it.each([
    [true, '56px'],
    [false, '16px'],
  ])('an Apple row with an icon (%s) is followed by a line indented %s', async (withIcon, indent) => {
    // Neither item is selectable, so the icon alone decides the indent.
    const items = [{ title: 'First', icon: withIcon ? <Icon name="home" /> : undefined }, { title: 'Second' }];
    rendered = await renderInLook(<AdaptiveTable sections={[{ items }]} />, 'ios');
    // Index 0 is the border above the group; index 1 is the line between the two rows, indented
    // according to the row above it.
    expect(separatorHeights(rendered.container)[1]).toBe(`1px@${indent}`);
  });
});

describe('AdaptiveListTile in the Apple look', () => {
  // The empty fragment in the second case is still a value other than undefined, so it counts as
  // trailing content and keeps the chevron away even though it paints nothing.
  it.each([
    ['a tappable row without trailing content', () => undefined, undefined, 'chevron'],
    ['a tappable row with an empty trailing element', () => undefined, <></>, 'trailing'],
    ['a row without a handler', undefined, undefined, 'gap'],
  ])('%s ends with %s', async (_name, onTap, trailing, end) => {
    rendered = await renderInLook(<AdaptiveListTile title="Row" onTap={onTap} trailing={trailing} />, 'ios');
    const row = rendered.container.querySelector<HTMLButtonElement>('[data-testid="list-tile"]');
    expect(row?.dataset.rowEnd).toBe(end);
    expect(row?.querySelector('[data-testid="chevron"]') !== null).toBe(end === 'chevron');
    // Without a handler the row is a disabled button, so it can't be pressed or focused.
    expect(row?.disabled).toBe(onTap === undefined);
  });
});

describe('AdaptiveScaffold', () => {
  it.each(['android', 'ios'] as const)('shows no bar without hasBar, even with a title (%s)', async (platform) => {
    rendered = await renderInLook(<AdaptiveScaffold title="Editor" hasBar={false} body={() => <p>Canvas</p>} />, platform);
    expect(rendered.container.querySelector('[data-testid="scaffold-bar"]')).toBeNull();
    // The exact match also proves that the title is not rendered elsewhere once the bar is gone.
    expect(rendered.container.textContent).toBe('Canvas');
  });
});

describe('AdaptiveTextField', () => {
  it.each(['android', 'ios'] as const)('shows the validator message once edited (%s)', async (platform) => {
    const validator = (text: string): string | null => (text.trim() === '' ? 'Enter a title' : null);
    rendered = await renderInLook(<AdaptiveTextField value="Drawing 1" onChange={() => undefined} autoValidate="onUserInteraction" validator={validator} label="Name" maxLines={1} />, platform);
    expect(rendered.container.querySelector('[role="alert"]')).toBeNull();
    // A new value passed as a prop is not an edit, as no input event fires; this render therefore
    // asks for 'always' to bring the message up.
    await rendered.rerender(<AdaptiveTextField value="" onChange={() => undefined} autoValidate="always" validator={validator} label="Name" maxLines={1} />);
    expect(rendered.container.querySelector('[role="alert"]')?.textContent).toBe('Enter a title');
  });
});
