/*
 * Checks the geometry of the slider track and the gradient colours of each channel, including
 * their reversal in right-to-left text.
 */
import { describe, expect, it } from 'vitest';
import { HslColor } from './hsl_color';
import { sliderTrackColors, sliderTrackRect } from './paintable_slider_track';

describe('paintable slider tracks', () => {
  it.each([
    [40, 12, 16, 18, 9],
    [10, 0, 10, 12, 6],
  ])('a slider box %s high gets a track at %s, %s high, painted %s high with radius %s', (box, top, height, painted, radius) => {
    // A 40 high box centres a 16 high track at (40 - 16) / 2 = 12; a 10 high box shrinks the track
    // to 10, and its painted top becomes -1.
    expect(sliderTrackRect(box)).toMatchObject({ top, height, paintedHeight: painted, radius, paintedTop: top - 1 });
  });

  // Half transparent and weakly saturated, so a track that wrongly took over the current alpha or
  // saturation would show different colours.
  const pale = new HslColor(0.5, 120, 0.2, 0.8);
  const hex = (colors: readonly number[]) => colors.map((argb) => argb.toString(16).padStart(8, '0'));

  it.each([
    ['saturation', 'ltr', ['ff808080', 'ff00ff00']],
    ['saturation', 'rtl', ['ff00ff00', 'ff808080']],
    ['lightness', 'ltr', ['ff000000', 'ff00ff00', 'ffffffff']],
    ['alpha', 'ltr', ['00c2d6c2', 'ffc2d6c2']],
  ] as const)('the %s track for HSL(120, 0.2, 0.8) at alpha 0.5 in %s text runs %o', (kind, direction, colors) => {
    expect(hex(sliderTrackColors(kind, pale, direction))).toEqual(colors);
  });

  it('the hue track has 18 opaque stops, red at both ends, reversed in right-to-left text', () => {
    const ltr = hex(sliderTrackColors('hue', pale, 'ltr'));
    expect(ltr).toHaveLength(18);
    expect([ltr[0], ltr[17]]).toEqual(['ffff0000', 'ffff0000']);
    expect(hex(sliderTrackColors('hue', pale, 'rtl'))).toEqual([...ltr].reverse());
    // Stops 1 and 16 have hues near 21 and 339. Their difference shows the list is no mirror
    // image, so the reversal check above means something.
    expect(ltr[1]).not.toBe(ltr[16]);
  });
});
