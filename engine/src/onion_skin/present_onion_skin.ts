import type { Color } from '../core/color/color';
import { formatFields } from '../core/model/value_format';
import type { OnionSkin } from './onion_skin';

export type PresentOnionSkin =
  | { readonly kind: 'onionSkins'; readonly onionSkin: readonly OnionSkin[] }
  | { readonly kind: 'enabled'; readonly enabled: boolean }
  | { readonly kind: 'extent'; readonly pastExtent: number; readonly futureExtent: number }
  | { readonly kind: 'opacity'; readonly opacity: number; readonly dropoff: number }
  | { readonly kind: 'tint'; readonly pastTint: Color; readonly futureTint: Color }
  | { readonly kind: 'onlyCurrentLayer'; readonly onlyCurrentLayer: boolean };

/** "PresentOnionSkin.extent(pastExtent: 5, futureExtent: 5)" and so on. */
export function formatPresentOnionSkin(output: PresentOnionSkin): string {
  const { kind, ...fields } = output;
  return formatFields(`PresentOnionSkin.${kind}`, fields);
}
