/*
 * Lays out the spectrum, a row with the slider toggle and the add or remove slot, and a
 * collapsible area for the sliders. The spectrum and the sliders receive the same `color` and
 * `onSelect`, so a pick in one shows in the other once the parent passes the new colour down. Only
 * the open or closed state of the sliders lives here.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import { Icon } from '../widgets/icons';
import { AddOrRemoveSlot } from './add_or_remove_slot';
import type { ColorPickerController } from './color_picker_controller';
import type { ColorSelect, HslColor } from './hsl_color';
import { SliderPickers } from './slider_pickers';
import { Spectrum } from './spectrum';

export interface LargeColorPickerProps {
  /**
   * Has to be the controller that the palette display writes its drag index to; otherwise the slot
   * never switches to remove.
   */
  readonly controller: ColorPickerController;
  readonly color: HslColor;
  readonly onSelect: ColorSelect;
}

/** The side panel's picker: the spectrum, and the sliders below it on demand; the panel owns colour and edits. */
export function LargeColorPicker({ controller, color, onSelect }: LargeColorPickerProps): ReactNode {
  const l10n = useL10n();
  // Starts closed on each mount. The sliders are rendered only while this is true, so closing them
  // discards any state they hold.
  const [showSliders, setShowSliders] = useState(false);
  return (
    <div data-testid="large-color-picker" className="flex flex-col">
      <div style={{ height: 200 }} className="flex justify-center">
        <div style={{ width: 200, height: 200 }}>
          <Spectrum color={color} onSelect={onSelect} />
        </div>
      </div>
      <div className="h-px bg-current/10" />
      <div className="flex items-center">
        <AdaptiveTextButton icon={<Icon name="tune" />} label={l10n.colorSlidersLabel} onPressed={() => setShowSliders((value) => !value)} />
        <span className="flex-1" />
        <AddOrRemoveSlot controller={controller} />
      </div>
      <div style={{ display: 'grid', gridTemplateRows: showSliders ? '1fr' : '0fr', transition: 'grid-template-rows 250ms ease-out, opacity 250ms ease-out', opacity: showSliders ? 1 : 0 }}>
        <div className="overflow-hidden">
          {showSliders && (
            <>
              <div className="h-px bg-current/10" />
              <div className="px-4 py-2">
                <SliderPickers color={color} onSelect={onSelect} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
