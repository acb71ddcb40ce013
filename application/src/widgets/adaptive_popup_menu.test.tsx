// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptivePopupMenu } from './adaptive_popup_menu';
import { Icon } from './icons';
import { popupMenuDivider, popupMenuItem } from './popup_menu_entries';
import { click, renderInLook, texts, type Rendered } from './test_support/render';

/**
 * Kept outside the tests so that `afterEach` can unmount whatever the last test rendered, even
 * after a failed expectation.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

/**
 * The destructive entry stands third and a divider precedes the last one, so both a reordering and
 * a dropped divider show up in the results.
 */
function menu(onShare: () => void, pullDown = false) {
  return (
    <AdaptivePopupMenu
      label="More"
      useCupertinoPullDownMenu={pullDown}
      entries={[popupMenuItem('Rename'), popupMenuItem('Duplicate'), popupMenuItem('Delete', { destructive: true }), popupMenuDivider, popupMenuItem('Share', { onTap: onShare })]}
    />
  );
}

describe('AdaptivePopupMenu', () => {
  it('lists the entries in order in the Material look and calls the chosen entry', async () => {
    const onShare = vi.fn();
    rendered = await renderInLook(menu(onShare), 'android');
    expect(rendered.container.querySelector('[data-icon="moreVert"]')).not.toBeNull();
    await click(rendered.container.querySelector('button[aria-haspopup="menu"]'));
    expect(texts(rendered.container, '[role="menuitem"]')).toEqual(['Rename', 'Duplicate', 'Delete', 'Share']);
    // The search is limited to the menu, and the divider counts by its role, not as a menu item.
    expect(rendered.container.querySelectorAll('[role="menu"] [role="separator"]')).toHaveLength(1);
    await click(Array.from(rendered.container.querySelectorAll('[role="menuitem"]')).find((item) => item.textContent === 'Share') ?? null);
    expect(onShare).toHaveBeenCalledOnce();
    // Choosing an entry must close the menu as well as call its handler.
    expect(rendered.container.querySelector('[role="menu"]')).toBeNull();
  });

  it('opens an action sheet on iOS with the destructive item first and no divider', async () => {
    const onShare = vi.fn();
    rendered = await renderInLook(menu(onShare), 'ios');
    expect(rendered.container.querySelector('[data-icon="ellipsis"]')).not.toBeNull();
    // The button is found by its label because the action sheet's opener carries no
    // `aria-haspopup`.
    await click(rendered.container.querySelector('button[aria-label="More"]'));
    // Delete moves from third place to first; the other entries keep their relative order.
    expect(texts(rendered.container, '[data-testid="action-sheet"] [role="menuitem"]')).toEqual(['Delete', 'Rename', 'Duplicate', 'Share']);
    // Index 3 is Share here, since the divider is gone; in the list as passed in, Share has index
    // 4.
    await click(rendered.container.querySelectorAll('[data-testid="action-sheet"] [role="menuitem"]')[3]);
    expect(onShare).toHaveBeenCalledOnce();
    expect(rendered.container.querySelector('[data-testid="action-sheet"]')).toBeNull();
  });

  it('keeps the caller order and the divider in a pull-down menu on iOS', async () => {
    rendered = await renderInLook(menu(() => undefined, true), 'ios');
    await click(rendered.container.querySelector('button[aria-haspopup="menu"]'));
    // The opening button lies outside the element with the `menu` role, so it is not among these
    // results.
    expect(texts(rendered.container, '[role="menu"] button')).toEqual(['Rename', 'Duplicate', 'Delete', 'Share']);
    expect(rendered.container.querySelectorAll('[role="menu"] [role="separator"]')).toHaveLength(1);
  });

  // Just `true` swaps the item's own icon for the check mark; `false` and `undefined` both keep
  // it.
  it.each([
    [true, 'check'],
    [false, 'home'],
    [undefined, 'home'],
  ])('a Material item with selected %s shows the %s icon', async (selected, iconName) => {
    rendered = await renderInLook(<AdaptivePopupMenu label="More" entries={[popupMenuItem('Home', { icon: <Icon name="home" />, selected })]} />, 'android');
    await click(rendered.container.querySelector('button[aria-haspopup="menu"]'));
    // Looking inside the menu items leaves out the icon of the opening button.
    const icons = Array.from(rendered.container.querySelectorAll('[role="menuitem"] svg')).map((icon) => icon.getAttribute('data-icon'));
    expect(icons).toEqual([iconName]);
  });
});
