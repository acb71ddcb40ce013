/*
 * Translates an engine blend mode into the string a canvas takes as globalCompositeOperation. Four
 * camel-case names gain a hyphen, normal becomes source-over, and the other listed names are
 * already canvas operators, so they pass through unchanged.
 */
import type { BlendMode } from '@verant/engine';

/** The canvas operator that shows a layer blend mode; normal is source-over. */
export function compositeOperationOf(mode: BlendMode): GlobalCompositeOperation {
  const name = mode.name;
  switch (name) {
    case 'normal':
      return 'source-over';
    case 'colorBurn':
      return 'color-burn';
    case 'colorDodge':
      return 'color-dodge';
    case 'softLight':
      return 'soft-light';
    case 'hardLight':
      return 'hard-light';
    case 'darken':
    case 'multiply':
    case 'lighten':
    case 'screen':
    case 'overlay':
    case 'difference':
    case 'exclusion':
    case 'hue':
    case 'saturation':
    case 'color':
    case 'luminosity':
      return name;
    default: {
      // This compiles only while the cases cover the whole name union; a name left over would not
      // fit never.
      const unknownMode: never = name;
      throw new Error(`Unknown blend mode ${String(unknownMode)}`);
    }
  }
}
