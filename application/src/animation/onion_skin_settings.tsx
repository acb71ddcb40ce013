/*
 * Builds the onion-skin settings panel and opens it in a modal. All values live in the session's
 * onionSkin object: the components read single fields through useSlice and write by calling its
 * methods, keeping no draft. Moving a slider therefore goes through that object and comes back as
 * a new slider value and a redrawn preview. While onion skin is off, the preview and the controls
 * stay visible but greyed out and unusable.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { cssColor, secondaryColor } from '../theming/theme_colors';
import { AdaptiveSwitch } from '../widgets/adaptive_switch';
import { AnimationIcon } from './animation_icons';
import { FormSection, showEditorModal, type EditorModalContext } from './editor_modal';
import { onionSkinPreviewItems } from './onion_skin_preview_items';

/**
 * With opacity 120 and drop-off 40, the boxes at distance 1, 2 and 3 get 120, 80 and 40 out of
 * 255; at distance 4 the value reaches 0 and the label is empty. The current frame is always at
 * full strength.
 */
function PreviewStrip({ enabled }: { readonly enabled: boolean }): ReactNode {
  const onionSkin = useSession().onionSkin;
  const pastExtent = useSlice(onionSkin, (state) => state.pastExtent);
  const futureExtent = useSlice(onionSkin, (state) => state.futureExtent);
  const opacity = useSlice(onionSkin, (state) => state.opacity);
  const dropoff = useSlice(onionSkin, (state) => state.opacityDropoff);
  const dark = useBrightness() === 'dark';
  const titleStyle = useTextStyle('subtitle');
  const current = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because setting it must not cause another render.
  const scrolled = useRef(false);
  // Without a dependency list this runs after each render, and the flag makes it scroll only once.
  // Later slider changes therefore do not pull the strip back to the centre after the user has
  // scrolled it.
  useEffect(() => {
    if (scrolled.current || current.current === null) return;
    scrolled.current = true;
    current.current.scrollIntoView({ inline: 'center', block: 'nearest' });
  });
  const disabledColor = dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)';
  const border = enabled ? (dark ? '#fff' : '#000') : disabledColor;
  const fill = secondaryColor(dark ? 'dark' : 'light');
  // Safe centring falls back to the start edge when the boxes overflow; plain centring would push
  // the first ones out of reach of scrolling. Each box takes 34 pixels with its margins, so seven
  // need 238.
  return (
    <div data-testid="onion-skin-preview" style={{ height: 56, display: 'flex', justifyContent: 'safe center', overflowX: enabled ? 'auto' : 'hidden' }}>
      {onionSkinPreviewItems(pastExtent, futureExtent, opacity, dropoff).map((item) => {
        // The box's strength replaces the top byte of the fill colour, whose own alpha is masked
        // off: 120 becomes 0x78 above the colour bits. From 128 up the shift gives a negative
        // number, which the unsigned shift by 0 turns back into a positive one. When disabled, the
        // strength scales the 0.38 grey instead, so 0.5 gives 0.19.
        const background = enabled ? cssColor(((Math.round(item.opacity * 255) << 24) | (fill & 0xffffff)) >>> 0) : `rgba(${dark ? '255,255,255' : '0,0,0'},${0.38 * item.opacity})`;
        return (
          <div
            key={item.offset}
            ref={item.offset === 0 ? current : undefined}
            data-testid="onion-skin-preview-box"
            data-offset={item.offset}
            data-opacity={item.opacity}
            style={{ ...titleStyle, flexShrink: 0, width: 30, margin: '12px 2px', boxSizing: 'border-box', borderRadius: 4, border: `1px solid ${border}`, background, color: enabled ? undefined : disabledColor, display: 'grid', placeItems: 'center' }}
          >
            {item.label}
          </div>
        );
      })}
    </div>
  );
}

function OpacitySlider({ label, value, onChanged, enabled }: { readonly label: string; readonly value: number; readonly onChanged: (value: number) => void; readonly enabled: boolean }): ReactNode {
  // The slider moves freely between 0 and 255 and the value is cut to a whole number before it is
  // reported: 127.9 gives 127, and 255 is reached only at the very end. The input is controlled,
  // so the caller has to feed the new value back for the thumb and the number to move.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: 12 }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input type="range" aria-label={label} min={0} max={255} step="any" value={value} disabled={!enabled} onChange={(event) => onChanged(Math.trunc(Number(event.currentTarget.value)))} style={{ flex: 1 }} />
        <div style={{ width: 32, height: 56, display: 'grid', placeItems: 'center' }} data-testid="slider-value">
          {value}
        </div>
      </div>
    </div>
  );
}

/** Onion skin on or off, its preview, opacity, drop-off and the current-layer switch; each change applies at once. */
export function OnionSkinSettings(): ReactNode {
  const l10n = useL10n();
  const onionSkin = useSession().onionSkin;
  // Drives both the switch and the whole block below it, including the preview's colours.
  const enabled = useSlice(onionSkin, (state) => state.enabled);
  const opacity = useSlice(onionSkin, (state) => state.opacity);
  const dropoff = useSlice(onionSkin, (state) => state.opacityDropoff);
  const onlyCurrentLayer = useSlice(onionSkin, (state) => state.onlyCurrentLayer);
  const dark = useBrightness() === 'dark';
  const disabledColor = dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)';
  // The whole line acts as a larger target for its switch. The span around the switch stops the
  // click there; otherwise one click would set the value through the switch and then toggle it
  // through the line. The line is left out of the tab order, leaving the switch as the keyboard's
  // way in. Below, inert blocks focus as well as clicks, which pointerEvents alone would not do.
  return (
    <div data-testid="onion-skin-settings" style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <FormSection icon={<AnimationIcon name="animation" />}>
        <div role="button" tabIndex={-1} onClick={() => onionSkin.enabled(!onionSkin.state.enabled)} style={{ display: 'flex', alignItems: 'center', minHeight: 64, cursor: 'pointer' }}>
          <div style={{ flex: 1 }}>
            <div>{l10n.enableOnionSkinLabel}</div>
            <div style={{ fontSize: 13, opacity: 0.7 }}>{l10n.enableOnionSkinDescription}</div>
          </div>
          <span onClick={(event) => event.stopPropagation()}>
            <AdaptiveSwitch value={enabled} onChanged={(value) => onionSkin.enabled(value)} label={l10n.enableOnionSkinLabel} />
          </span>
        </div>
      </FormSection>
      <div role="separator" style={{ height: 2, background: 'rgba(128,128,128,0.3)' }} />
      <div data-testid="onion-skin-controls" data-enabled={enabled} inert={!enabled} style={{ pointerEvents: enabled ? undefined : 'none', color: enabled ? undefined : disabledColor }}>
        <FormSection icon={<AnimationIcon name="opacity" />}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
            <div>
              <div style={{ fontSize: 12 }}>{l10n.onionSkinPreviewLabel}</div>
              <PreviewStrip enabled={enabled} />
            </div>
            <OpacitySlider label={l10n.opacityLabel} value={opacity} enabled={enabled} onChanged={(value) => onionSkin.opacity(value)} />
            <OpacitySlider label={l10n.onionSkinOpacityDropoffLabel} value={dropoff} enabled={enabled} onChanged={(value) => onionSkin.opacityDropoff(value)} />
          </div>
        </FormSection>
        <div role="separator" style={{ height: 1, background: 'rgba(128,128,128,0.3)' }} />
        <FormSection icon={<AnimationIcon name="layers" />}>
          <div onClick={() => onionSkin.onlyCurrentLayer(!onionSkin.state.onlyCurrentLayer)} style={{ display: 'flex', alignItems: 'center', minHeight: 56, cursor: 'pointer' }}>
            <div style={{ flex: 1 }}>{l10n.onionSkinCurrentLayerOnlyLabel}</div>
            <span onClick={(event) => event.stopPropagation()}>
              <AdaptiveSwitch value={onlyCurrentLayer} onChanged={(value) => onionSkin.onlyCurrentLayer(value)} label={l10n.onionSkinCurrentLayerOnlyLabel} />
            </span>
          </div>
        </FormSection>
      </div>
    </div>
  );
}

/** The onion-skin settings: a dialog with Done on the large layouts, a sheet on the small ones. */
export async function showOnionSkinModal(context: EditorModalContext): Promise<void> {
  // Typed never because closing yields no result: changes are already applied by then. The title
  // comes from the context's l10n since hooks cannot be called outside a component.
  await showEditorModal<never>(context, context.l10n.onionSkinPropertiesDialogTitle, () => <OnionSkinSettings />);
}
