// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorButton } from './color_button';
import { Icon } from './icons';
import { click, renderInLook, type Rendered } from './test_support/render';

/**
 * Kept outside the tests so that the hook can unmount the button even after a failed assertion.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

describe('ColorButton', () => {
  // The top byte of the colour is its alpha: 0xff is opaque and needs no checkerboard, 0x80 lets
  // it show through.
  it.each([
    [0xff2040a0, false],
    [0x802040a0, true],
  ])('colour %s shows the checkerboard: %s', async (color, checkered) => {
    rendered = await renderInLook(<ColorButton color={color} size={18} />, 'android');
    expect(rendered.container.querySelector('[data-testid="swatch-checkerboard"]') !== null).toBe(checkered);
  });

  // Both colours are black and differ by one step of alpha, 127 against 128, which pins the point
  // where the icon turns from black to white.
  it.each([
    [0x7f000000, 'black'],
    [0x80000000, 'white'],
  ])('the icon on %s is %s', async (color, foreground) => {
    rendered = await renderInLook(<ColorButton color={color} size={30} icon={<Icon name="check" />} />, 'ios');
    expect(rendered.container.querySelector<HTMLElement>('[data-testid="color-button"]')?.style.color).toBe(foreground);
  });

  it('counts a tap in its area outside the circle', async () => {
    const onTap = vi.fn();
    rendered = await renderInLook(
      <div style={{ width: 48, height: 48 }}>
        <ColorButton color={0xffff0000} size={18} onTap={onTap} />
      </div>,
      'android',
    );
    // The button fills the area; the swatch is only its centre.
    await click(rendered.container.querySelector('[data-testid="color-button"]'));
    // The click goes to the button element itself, not to the swatch, so the handler has to sit on
    // the whole area.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
