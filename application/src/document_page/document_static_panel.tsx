/*
 * Renders the fixed 320-wide side panel and connects its parts through the session's palette and
 * toolbox. The palette grid and the colour picker share one controller and one editing flag, both
 * owned by the panel, so the switch in the palette menu changes what a pick does and how the grid
 * behaves. The current colour and the current tool are read in small child components, so a change
 * to either does not by itself render the whole panel. Choosing a palette opens a dialog, and its
 * result replaces the session's palette.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useSlice } from '../canvas/use_slice';
import { useL10n } from '../l10n/app_localizations_scope';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { Options2 } from '../toolbox/options2';
import { Toolbox2 } from '../toolbox/toolbox2';
import { VerantIcon } from '../toolbox/verant_icons';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { KeyedCrossFade } from '../widgets/keyed_cross_fade';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { ListHeader } from '../widgets/list_header';
import { popupMenuDivider, popupMenuItem } from '../widgets/popup_menu_entries';
import { App, useOptionalApp } from './app';
import { applyColorPick } from '../palette/color_edit_protocol';
import { ColorPickerController } from '../palette/color_picker_controller';
import { EditColorSwitch } from '../palette/edit_color_switch';
import { HslColor, type ColorSelect } from '../palette/hsl_color';
import { LargeColorPicker } from '../palette/large_color_picker';
import { GridPaletteDisplay } from '../palette/palette_display';
import { showPaletteExportModal } from '../palette/palette_export';
import { PaletteManager } from '../palette/palette_manager';
import { useLayout } from '../layout/responsive_page';
import { useAdaptiveTextTheme, AdaptiveTheme } from '../theming/adaptive_theme';
import { Session, useSession } from './session';
import { useShowSnackBar } from './snack_bar';
import type { Palette } from '@verant/engine';
import type { ReactElement } from 'react';

/**
 * Reads the tool here and not in the panel, so a change of tool renders only this part. The tool's
 * name is the key of both the cross-fade and the options, so another tool gets freshly mounted
 * options instead of taking over the previous tool's component state.
 */
function CurrentToolOptions(): ReactNode {
  const tool = useSlice(useSession().toolbox, (state) => state.tool);
  return (
    <KeyedCrossFade childKey={tool.name}>
      <Options2 key={tool.name} tool={tool} />
    </KeyedCrossFade>
  );
}

/** The side panel's picker follows the current colour on its own: a pick renders the picker, not the panel and its palette. */
const CurrentColorPicker = memo(function CurrentColorPicker({ controller, editing }: { readonly controller: ColorPickerController; readonly editing: boolean }): ReactNode {
  const palette = useSession().palette;
  const color = useSlice(palette, (state) => state.color);
  // Converted only when the slice yields another colour, so a render caused by the editing flag
  // hands the picker the same object as before.
  const hsl = useMemo(() => HslColor.fromEngine(color), [color]);
  // The callback depends on the palette and the editing flag but not on the colour, so it stays
  // the same function while a drag sends many picks. `isEnd` is passed on so that applyColorPick
  // can tell the last pick of a gesture from those before it.
  const onSelect = useCallback<ColorSelect>((next, { isEnd }) => applyColorPick(palette, editing, next, isEnd), [palette, editing]);
  return <LargeColorPicker controller={controller} color={hsl} onSelect={onSelect} />;
});

/**
 * The fixed side panel of the large landscape layout: colour picker, palette and toolbox with
 * the options. The colour picker either picks the current colour or, with "Edit color" on,
 * edits the selected swatch.
 */
export function DocumentStaticPanel({ topInset }: { readonly topInset: number }): ReactNode {
  const session = useSession();
  const app = useOptionalApp();
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const material = usePlatformTheming().isMaterial;
  const dark = useBrightness() === 'dark';
  const palette = session.palette;
  // Made once per mounted panel: the grid below writes the dragged swatch's index to it and the
  // picker receives the same object, so a new one on each render would cut the link between them.
  const controller = useMemo(() => new ColorPickerController(), []);
  const [colorEditing, setColorEditing] = useState(false);
  const entries = useSlice(palette, (state) => state.palette);
  const selectionIndex = useSlice(palette, (state) => state.selectionIndex);
  const layout = useLayout();
  const textTheme = useAdaptiveTextTheme();
  const showSnackBar = useShowSnackBar();

  // Opens the palette manager and waits for it to close. Without an application root there is no
  // palette storage to show, so the call ends without a dialog.
  const choosePalette = async (): Promise<void> => {
    if (app === undefined) return;
    // The dialog lives outside the editor's tree: it gets the application root, the session
    // and the look's text styles again.
    const wrap = (content: ReactNode): ReactElement => {
      const wrapped = (
        <App app={app}>
          <Session session={session}>{content}</Session>
        </App>
      );
      // A null text theme means there is no adaptive style to hand on, so the provider is left
      // out. The palette export modal gets this same `wrap`, since it opens from the dialog and
      // needs the same contexts.
      return textTheme === null ? wrapped : <AdaptiveTheme textTheme={textTheme}>{wrapped}</AdaptiveTheme>;
    };
    const chosen = await dialogs.showPlatformDialog<Palette>((close) =>
      wrap(
        <div style={{ width: 400, maxWidth: '100%', height: 500 }}>
          <PaletteManager
            storage={app.paletteStorage}
            palette={palette}
            importer={app.paletteImportExporter}
            onClose={(next) => close(next)}
            onExport={(exported) => void showPaletteExportModal({ dialogs, layout, app, palette: exported, showSnackBar, wrap })}
          />
        </div>,
      ),
    );
    // Closing without a choice gives undefined and leaves the session's palette as it was. A
    // chosen palette comes in with index 0, because the old selection may not exist in it.
    if (chosen !== undefined) palette.palette(chosen, 0);
  };

  return (
    <div
      data-testid="static-panel"
      style={{
        width: 320,
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: material ? (dark ? '#2c2c2c' : '#fafafa') : dark ? '#1c1c1e' : '#ffffff',
        boxShadow: material ? '0 8px 10px rgba(0,0,0,0.14), 0 3px 14px rgba(0,0,0,0.12)' : undefined,
        paddingTop: topInset,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <ListHeader title={l10n.colorPickerTitle} />
      <CurrentColorPicker controller={controller} editing={colorEditing} />
      <ListHeader
        title={l10n.paletteTitle}
        menu={
          <AdaptivePopupMenu
            label={l10n.paletteTitle}
            entries={[
              popupMenuItem(l10n.choosePaletteLabel, { icon: <VerantIcon glyph="palette" />, onTap: () => void choosePalette() }),
              popupMenuDivider,
              popupMenuItem(l10n.editColorLabel, { icon: <EditColorSwitch on={colorEditing} />, padding: '0', onTap: () => setColorEditing((on) => !on) }),
            ]}
          />
        }
      />
      <GridPaletteDisplay
        palette={entries}
        selectionIndex={selectionIndex}
        editing={colorEditing}
        onSelect={(index) => palette.selectByIndex(index)}
        onPaletteUpdate={(next, index) => palette.palette(next, index)}
        onDragIndex={(index) => {
          // Set directly on the controller and not in React state, so tracking a drag does not
          // render the panel for each index.
          controller.draggingIndex = index;
        }}
      />
      <ListHeader title={l10n.toolboxLabel} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
          <Toolbox2 twoRows />
        </div>
        <div style={{ height: 1, background: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)' }} />
        <CurrentToolOptions />
      </div>
    </div>
  );
}
