import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { NeuQuant } from './neu_quant';

const sampleFactor = 10;

/**
 * A 256-colour palette learnt from RGBA pixel bytes (4 per pixel; alpha takes no part), in
 * the quantizer's order of ascending green, every colour opaque and unnamed.
 */
export function createPaletteFromImage(rgba: Uint8Array): Palette {
  const map = new NeuQuant(rgba, sampleFactor).colorMap();
  const colors: NamedColor[] = [];
  for (let i = 0; i < map.length; i += 3) {
    colors.push(new NamedColor(undefined, Color.argb(255, map[i], map[i + 1], map[i + 2])));
  }
  return new Palette(undefined, undefined, colors);
}
