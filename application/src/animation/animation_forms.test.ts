/*
 * Checks the pure helpers behind the animation forms: text clean-up for two number fields, the
 * blend-mode list and the onion-skin preview. No component is rendered; each helper is called
 * directly and its result compared.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { blendModeEntries } from './blend_mode_entries';
import { formatDurationText, savedDurationMs } from './frame_properties_modal';
import { formatOpacityText } from './layer_properties_dialog';
import { onionSkinPreviewItems } from './onion_skin_preview_items';

describe('the frame duration field', () => {
  // Non-digits are removed, values above 65535 are capped, and an empty field stays empty so the
  // user can clear it.
  it.each([
    ['250', '250'],
    ['2a5-0', '250'],
    ['65535', '65535'],
    ['70000', '65535'],
    ['', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(formatDurationText(typed)).toBe(kept);
  });

  it('an emptied field saves the frame\'s own duration; zero passes for the engine to refuse', () => {
    expect(savedDurationMs('', 100)).toBe(100);
    expect(savedDurationMs('0', 100)).toBe(0);
    expect(savedDurationMs('250', 100)).toBe(250);
  });
});

describe('the opacity field', () => {
  // Typing 300 is capped at 255, and an empty text is allowed while editing.
  it.each([
    ['12', '128', '128'],
    ['25', '300', '255'],
    ['12', '12x', '12'],
    ['5', '', ''],
  ])('from %j, typing to %j leaves %j', (previous, typed, kept) => {
    expect(formatOpacityText(previous, typed)).toBe(kept);
  });
});

describe('the blend-mode picker', () => {
  it('lists the six categories before their first modes, 22 entries', () => {
    const entries = blendModeEntries(new AppLocalizationsEn());
    // Six category headings plus sixteen modes make 22.
    expect(entries).toHaveLength(22);
    const text = entries.map((entry) => (entry.kind === 'category' ? `[${entry.title}]` : entry.label)).join(', ');
    expect(text).toBe(
      '[Normal], Normal, [Darken], Darken, Multiply, Color burn, [Lighten], Lighten, Screen, Color dodge, [Contrast], Overlay, Soft light, Hard light, [Difference], Difference, Exclusion, [Composite], Hue, Saturation, Color, Luminosity',
    );
  });
});

describe('the onion-skin preview strip', () => {
  // Renders five frames either side of the current one as short strings, with opacity scaled back
  // to 0 to 255 and a dot for an unlabelled box.
  const shown = (opacity: number, dropoff: number): string[] => onionSkinPreviewItems(5, 5, opacity, dropoff).map((item) => (item.label === '' ? '·' : `${item.label}@${Math.round(item.opacity * 255)}`));

  // With opacity 80 and drop-off 60, the first neighbours get 80, the second 80 - 60 = 20, and the
  // third would fall below zero, so they are blank. The current frame stays at 255 in all three
  // cases.
  it.each([
    [80, 60, ['·', '·', '·', '-2@20', '-1@80', '0@255', '+1@80', '+2@20', '·', '·', '·']],
    [255, 0, ['-5@255', '-4@255', '-3@255', '-2@255', '-1@255', '0@255', '+1@255', '+2@255', '+3@255', '+4@255', '+5@255']],
    [0, 60, ['·', '·', '·', '·', '·', '0@255', '·', '·', '·', '·', '·']],
  ])('opacity %i with drop-off %i', (opacity, dropoff, boxes) => {
    expect(shown(opacity, dropoff)).toEqual(boxes);
  });
});
