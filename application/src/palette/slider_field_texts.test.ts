/*
 * Checks both directions between a colour and its field texts, then the filters that clean up
 * typing. The first group covers what is shown for a colour and what a committed hex text turns
 * into; the second feeds the filters an old text and an edit, or a single raw string.
 */
import { describe, expect, it } from 'vitest';
import { HslColor } from './hsl_color';
import { NumberRangeInputFormatter } from '../widgets/number_range_input_formatter';
import { onlyDigits, onlyHexDigits } from './digit_filters';
import { colorFromHex, sliderFieldTexts } from './slider_field_texts';
import { HslColor as Engine } from './hsl_color';

describe('slider field texts', () => {
  // Each row lists only the field it is about; toMatchObject ignores the other texts.
  it.each([
    ['a hue of 359.7', new HslColor(1, 359.7, 0.5, 0.5), { hue: '359' }],
    ['a saturation typed as 29', new HslColor(1, 0, 0.29, 0.5), { saturation: '29' }],
    ['a lightness typed as 57', new HslColor(1, 0, 0.5, 0.57), { lightness: '57' }],
    ['opacity 128/255', new HslColor(128 / 255, 0, 0.5, 0.5), { opacity: '50' }],
    ['opacity 127/255, what 50 % is stored as', new HslColor(127 / 255, 0, 0.5, 0.5), { opacity: '50' }],
    ['red 0, green 128, blue 255', Engine.fromArgb(0xff0080ff), { hex: '0080FF' }],
  ])('%s shows %o', (_, color, texts) => {
    expect(sliderFieldTexts(color)).toMatchObject(texts);
  });

  it('every typed percentage shows again after the engine stores it as a byte', () => {
    for (let percent = 0; percent <= 100; percent++) {
      // For 50 the stored byte is 127, and 127 / 255 is 49.8 %, which rounds back to 50.
      const stored = new HslColor(percent / 100, 0, 0, 0).toEngine().alpha;
      expect(sliderFieldTexts(new HslColor(stored / 255, 0, 0, 0)).opacity).toBe(String(percent));
    }
  });

  // Alpha 0.5 is 127.5 of 255 and is cut to 127, the 0x7f in each row. FFF fills the low digits
  // only, giving 000FFF.
  it.each([
    ['FFF', 0x7f000fff],
    ['0080ff', 0x7f0080ff],
    ['808080', 0x7f808080],
  ])('hex %s commits %s, keeping the alpha', (text, argb) => {
    expect(colorFromHex(text, new HslColor(0.5, 10, 0.5, 0.5))?.toArgb()).toBe(argb >>> 0);
  });

  it('a grey commits hue 0 and black commits lightness 0 with saturation 1; no digits commit nothing', () => {
    // Only the alpha is taken from the current colour, so its hue of 200 does not survive a grey.
    expect(colorFromHex('808080', new HslColor(1, 200, 0.5, 0.5))?.hue).toBe(0);
    expect(colorFromHex('000000', new HslColor(1, 200, 0.5, 0.5))).toMatchObject({ lightness: 0, saturation: 1 });
    expect(colorFromHex('', new HslColor(1, 200, 0.5, 0.5))).toBeUndefined();
  });
});

describe('field filters', () => {
  it.each([
    ['', '', 0, 360, ''],
    ['40', '400', 0, 360, '360'],
    ['15', '150', 0, 100, '100'],
    ['12', '12a', 0, 100, '12'],
    ['5', '-5', 0, 100, '0'],
    ['3', '37', 0, 100, '37'],
  ])('from %j, the edit %j in %s..%s keeps %j', (oldText, newText, min, max, kept) => {
    expect(new NumberRangeInputFormatter(min, max).format(oldText, newText)).toBe(kept);
  });

  it('the digit and hex filters drop every other character', () => {
    expect(onlyDigits('+1-2x3')).toBe('123');
    // Letter case passes through the hex filter unchanged.
    expect(onlyHexDigits('#aF9g-Z0')).toBe('aF90');
  });
});
