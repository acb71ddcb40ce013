/*
 * Lets the user choose a size and a colour, although what is really selected is a variant, meaning
 * one existing pair of the two. The page holds no selection of its own: the checked buttons follow
 * from the variant prop. A press combines the new size or colour with the other half of the
 * current variant, looks the pair up with variantFor and reports it through onVariantSelected. The
 * parent must pass the new variant back for the buttons to change.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { ColorButton } from '../widgets/color_button';
import { usePlatformDialogs } from '../widgets/dialog_host';
import type { Template, Variant } from './api/catalogue_models';
import { PngImage } from './shop_preview_image';
import { SizingChart } from './sizing_chart';

/** An opaque ARGB colour from hexadecimal text: "#1a2b3c", "1A2B3C", or short texts padded on the left. */
export function colorFromHex(text: string): number {
  // Short texts gain zeros on the left and are not doubled as in CSS: "#abc" becomes "000ABC",
  // which gives the channels 00, 0A and BC. Digits beyond the sixth are ignored.
  const digits = text.toUpperCase().replaceAll('#', '').padStart(6, '0');
  // Reads two digits from the given position. Text that does not start with a hexadecimal digit,
  // such as "ZZ", counts as 0, so bad input still gives a colour.
  const channel = (start: number): number => {
    const value = Number.parseInt(digits.slice(start, start + 2), 16);
    return Number.isNaN(value) ? 0 : value;
  };
  // Bitwise operators give signed 32-bit numbers, and the full alpha byte sets the sign bit. The
  // final unsigned shift makes the result positive: "#1a2b3c" gives 0xFF1A2B3C, or 4279905084,
  // instead of -15062212.
  return (0xff000000 | (channel(0) << 16) | (channel(2) << 8) | channel(4)) >>> 0;
}

/** The variant with this size and colour, if the product has one. */
export function variantFor(template: Template, sizeId: number, colorId: number): Variant | undefined {
  // Returns the first match, or undefined when the product lacks this pair; callers must handle
  // that case.
  return template.variants.find((variant) => variant.sizeId === sizeId && variant.colorId === colorId);
}

/** The second step: the current item's mockup, then the size and colour picks; each pick selects the variant with that pair. */
export function OptionsPage({ template, variant, mockup, onVariantSelected }: { readonly template: Template; readonly variant: Variant; readonly mockup: Uint8Array; readonly onVariantSelected: (variant: Variant) => void }): ReactNode {
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const titleSmall = useTextStyle('subtitle');
  const titleMedium = useTextStyle('listTitle');
  const theming = usePlatformTheming();
  // A pair the product does not have is ignored, so the press leaves the selection as it was and
  // the parent only receives variants from the template.
  const pick = (found: Variant | undefined): void => {
    if (found !== undefined) onVariantSelected(found);
  };
  // Builds the buttons of both radio groups. The label serves as React key and accessible name as
  // well, so titles must be unique within a group.
  const toggle = (selected: boolean, label: string, content: ReactNode, onPick: () => void): ReactNode => (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onPick}
      style={{
        width: 64,
        height: 64,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 8,
        border: '1px solid rgb(0 0 0 / 0.12)',
        color: selected ? undefined : titleMedium.color,
        background: selected ? (theming.isCupertino ? 'rgb(0 122 255 / 0.2)' : 'rgb(103 80 164 / 0.12)') : 'transparent',
      }}
      className={selected ? 'text-primary' : undefined}
    >
      {content}
    </button>
  );
  // Size buttons keep the current colour: with size 2 and colour 5 selected, pressing size 3 looks
  // up the pair (3, 5). Colour buttons do the reverse and keep the size.
  return (
    <div data-testid="shop-options-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PngImage bytes={mockup} testId="shop-options-mockup" style={{ height: 130, width: 130 }} />
      <div style={{ width: '100%', maxWidth: 280, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginBottom: 4 }}>
          <span style={titleSmall}>{l10n.sizeLabel}</span>
          <div style={{ flex: 1 }} />
          <AdaptiveOutlinedButton onPressed={() => void dialogs.showPlatformDialog(() => <SizingChart template={template} />)}>{l10n.sizingChart}</AdaptiveOutlinedButton>
        </div>
        <div role="radiogroup" aria-label={l10n.sizeLabel} data-testid="shop-sizes" style={{ display: 'flex', gap: 4, overflowX: 'auto', maxWidth: '100%' }}>
          {template.sizes.map((size) => toggle(size.id === variant.sizeId, size.title, <span>{size.title}</span>, () => pick(variantFor(template, size.id, variant.colorId))))}
        </div>
        <div style={{ height: 16 }} />
        <span style={{ ...titleSmall, marginBottom: 8 }}>{l10n.colorLabel}</span>
        <div role="radiogroup" aria-label={l10n.colorLabel} data-testid="shop-colors" style={{ display: 'flex', gap: 4, overflowX: 'auto', maxWidth: '100%' }}>
          {template.colors.map((color) => {
            // The selected swatch grows from 14 to 20, but its box below is always 20 by 20, so
            // the title under it does not move.
            const selected = color.id === variant.colorId;
            return toggle(
              selected,
              color.title,
              <>
                <span style={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ColorButton color={colorFromHex(color.color)} size={selected ? 20 : 14} elevation={selected ? 3 : 1} />
                </span>
                <span style={{ marginTop: 8, fontSize: 12 }}>{color.title}</span>
              </>,
              () => pick(variantFor(template, variant.sizeId, color.id)),
            );
          })}
        </div>
      </div>
    </div>
  );
}
