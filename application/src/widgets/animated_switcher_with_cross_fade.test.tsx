// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedSwitcherWithCrossFade } from './animated_switcher_with_cross_fade';
import { renderInLook, type Rendered } from './test_support/render';

/**
 * Kept outside the tests so that the hook can unmount the tree even after a failed assertion.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

/**
 * Reads both slots in document order, first then second, whichever is shown; an empty slot gives
 * an empty text.
 */
function slots(container: HTMLElement): { text: string; visible: boolean }[] {
  return [...container.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => ({ text: slot.textContent ?? '', visible: slot.dataset.visible === 'true' }));
}

describe('AnimatedSwitcherWithCrossFade', () => {
  it('updates a child of the same type and key in place, without a fade', async () => {
    rendered = await renderInLook(<AnimatedSwitcherWithCrossFade>{<span>A</span>}</AnimatedSwitcherWithCrossFade>, 'android');
    // Both children are spans without a key, so the text is replaced in the shown slot and the
    // other stays empty.
    await rendered.rerender(<AnimatedSwitcherWithCrossFade>{<span>B</span>}</AnimatedSwitcherWithCrossFade>);
    expect(slots(rendered.container)).toEqual([
      { text: 'B', visible: true },
      { text: '', visible: false },
    ]);
  });

  it('fades to a child with another key, and three quick switches end showing the last', async () => {
    rendered = await renderInLook(<AnimatedSwitcherWithCrossFade>{<span key="a">A</span>}</AnimatedSwitcherWithCrossFade>, 'android');
    // The new key sends B to the hidden second slot and shows it, while A stays mounted in the
    // first to fade out.
    await rendered.rerender(<AnimatedSwitcherWithCrossFade>{<span key="b">B</span>}</AnimatedSwitcherWithCrossFade>);
    expect(slots(rendered.container)).toEqual([
      { text: 'A', visible: false },
      { text: 'B', visible: true },
    ]);
    // The first slot is now the hidden one, so C replaces A there and B becomes the child that
    // fades out.
    await rendered.rerender(<AnimatedSwitcherWithCrossFade>{<span key="c">C</span>}</AnimatedSwitcherWithCrossFade>);
    expect(slots(rendered.container)).toEqual([
      { text: 'C', visible: true },
      { text: 'B', visible: false },
    ]);
    // Only the shown child can be touched.
    const hidden = rendered.container.querySelector<HTMLElement>('[data-visible="false"]');
    // The hidden slot still lies over or under the shown one, so it has to let touches through.
    expect(hidden?.style.pointerEvents).toBe('none');
  });
});
