import { memo, useCallback, useState, type ReactNode } from 'react';
import type { PaletteStateNotifier } from '@verant/engine';
import { useSliceWhile } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import { Icon } from '../widgets/icons';
import { popupMenuDivider, popupMenuItem } from '../widgets/popup_menu_entries';
import { AddOrRemoveSlot } from './add_or_remove_slot';
import { applyColorPick } from './color_edit_protocol';
import type { ColorPickerController } from './color_picker_controller';
import { EditColorSwitch } from './edit_color_switch';
import { HslColor, type ColorSelect } from './hsl_color';
import { PaletteChooserPage } from './palette_chooser_page';
import { SliderPickers } from './slider_pickers';
import { Spectrum } from './spectrum';

export interface SmallColorPickerProps {
  readonly controller: ColorPickerController;
  readonly editing: boolean;
  readonly onEditToggle: () => void;
  /** Runs after the add button has appended a colour. */
  readonly onAdd?: () => void;
}

/** The current colour while `shown`; a hidden picker keeps the one it showed last and is not rendered again for it. */
function useShownColor(palette: PaletteStateNotifier, shown: boolean): HslColor {
  return HslColor.fromEngine(useSliceWhile(palette, (state) => state.color, shown));
}

interface PaneProps {
  readonly palette: PaletteStateNotifier;
  readonly shown: boolean;
  readonly onSelect: ColorSelect;
}

const SpectrumPane = memo(function SpectrumPane({ palette, shown, onSelect }: PaneProps): ReactNode {
  const color = useShownColor(palette, shown);
  return (
    <div className="absolute inset-x-0 top-0 flex justify-center" style={{ opacity: shown ? 1 : 0, transition: 'opacity 300ms', pointerEvents: shown ? 'auto' : 'none' }} aria-hidden={!shown}>
      <div style={{ width: 220, height: 220 }}>
        <Spectrum color={color} onSelect={onSelect} />
      </div>
    </div>
  );
});

const SlidersPane = memo(function SlidersPane({ palette, shown, onSelect }: PaneProps): ReactNode {
  const color = useShownColor(palette, shown);
  return (
    <div className="relative px-4" style={{ opacity: shown ? 1 : 0, transition: 'opacity 300ms', pointerEvents: shown ? 'auto' : 'none' }} aria-hidden={!shown}>
      <SliderPickers color={color} onSelect={onSelect} />
    </div>
  );
});

/**
 * The bottom panel's picker: a spectrum or the sliders, reading and editing the open document's
 * palette; its menu opens the palette chooser as a page and applies the palette chosen there.
 */
export function SmallColorPicker({ controller, editing, onEditToggle, onAdd }: SmallColorPickerProps): ReactNode {
  const session = useSession();
  const l10n = useL10n();
  const [showSliders, setShowSliders] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // The picker itself does not follow the colour: only the pane on view does, so a drag
  // renders the spectrum or the sliders, not both and not the menu row.
  const onSelect = useCallback<ColorSelect>((picked, { isEnd }) => applyColorPick(session.palette, editing, picked, isEnd), [session, editing]);
  return (
    <div data-testid="small-color-picker" className="relative flex flex-col" style={{ minHeight: 48 + 220 }}>
      <div className="flex items-center" style={{ height: 48 }}>
        <AdaptivePopupMenu
          label={l10n.choosePaletteLabel}
          entries={[
            popupMenuItem(l10n.choosePaletteLabel, { icon: <Icon name="palette" />, onTap: () => setChoosing(true) }),
            popupMenuDivider,
            popupMenuItem(l10n.editColorLabel, { icon: <EditColorSwitch on={editing} />, padding: '0', onTap: onEditToggle }),
          ]}
        />
        <AdaptiveTextButton icon={<Icon name={showSliders ? 'oval' : 'tune'} />} label={showSliders ? l10n.colorWheelLabel : l10n.colorSlidersLabel} onPressed={() => setShowSliders((value) => !value)} />
        <span className="flex-1" />
        <AddOrRemoveSlot controller={controller} onAdd={onAdd} />
        <span className="w-2 shrink-0" />
      </div>
      <div className="border-t border-current/10" />
      <div className="relative" style={{ minHeight: 220 }}>
        <SpectrumPane palette={session.palette} shown={!showSliders} onSelect={onSelect} />
        <SlidersPane palette={session.palette} shown={showSliders} onSelect={onSelect} />
      </div>
      {choosing && (
        <PaletteChooserPage
          onClose={(chosen) => {
            setChoosing(false);
            if (chosen !== undefined) session.palette.palette(chosen, 0);
          }}
        />
      )}
    </div>
  );
}
