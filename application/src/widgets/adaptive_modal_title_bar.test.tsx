// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveModalTitleBar } from './adaptive_modal_title_bar';
import { click, renderInLook, texts, type Rendered } from './test_support/render';

/**
 * Held outside the tests so that `afterEach` can unmount the tree even when an expectation throws.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

describe('AdaptiveModalTitleBar', () => {
  // The empty text is the Material close button, which holds just an icon. On iOS a spacer stands
  // where the action would be, leaving Cancel as the one button.
  it.each([
    ['android', ['', 'EXPORT'], true],
    ['ios', ['Cancel'], false],
  ] as const)('without an action handler (%s) the action is %s', async (platform, buttons, disabledAction) => {
    rendered = await renderInLook(<AdaptiveModalTitleBar title="Palette" actionLabel="Export" close={() => undefined} />, platform);
    expect(texts(rendered.container, 'button')).toEqual(buttons);
    // Nothing matches on iOS, where the action is absent; `?? false` then gives the expected
    // value.
    const action = Array.from(rendered.container.querySelectorAll('button')).find((button) => button.textContent === 'EXPORT');
    expect(action?.disabled ?? false).toBe(disabledAction);
  });

  it.each(['android', 'ios'] as const)('without a cancel handler its close button closes the modal (%s)', async (platform) => {
    const close = vi.fn();
    rendered = await renderInLook(<AdaptiveModalTitleBar title="Palette" actionLabel="Export" onAction={() => undefined} close={close} />, platform);
    // The close button comes first in the document in both looks, so the first `button` is the
    // right one.
    await click(rendered.container.querySelector('button'));
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows the drag indicator only in the Material look when asked', async () => {
    rendered = await renderInLook(<AdaptiveModalTitleBar title="Palette" actionLabel="Export" close={() => undefined} dragIndicator />, 'android');
    expect(rendered.container.querySelector('[data-testid="drag-indicator"]')).not.toBeNull();
    // The first tree is unmounted by hand because `afterEach` sees just the last one assigned to
    // `rendered`.
    await rendered.unmount();
    rendered = await renderInLook(<AdaptiveModalTitleBar title="Palette" actionLabel="Export" close={() => undefined} dragIndicator />, 'ios');
    expect(rendered.container.querySelector('[data-testid="drag-indicator"]')).toBeNull();
  });
});
