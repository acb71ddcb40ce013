import { useMemo, useState, type ReactNode } from 'react';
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
import { applyPickedColor, hslOf } from './color_edit_protocol';
import { ColorPickerController, GridPaletteDisplay, LargeColorPicker, PaletteManager } from './palette_ui_placeholders';
import { Session, useSession } from './session';
import type { Palette } from '@verant/engine';

function EditColorSwitch({ on }: { readonly on: boolean }): ReactNode {
  return (
    <span aria-hidden style={{ pointerEvents: 'none', display: 'inline-block', width: 36, height: 20, borderRadius: 10, position: 'relative', background: on ? 'var(--k-color-primary, rgb(156 39 176))' : 'rgb(120 120 128 / 0.32)' }}>
      <span style={{ position: 'absolute', top: 2, left: on ? 18 : 2, width: 16, height: 16, borderRadius: 8, background: '#fff' }} />
    </span>
  );
}

function CurrentToolOptions(): ReactNode {
  const tool = useSlice(useSession().toolbox, (state) => state.tool);
  return (
    <KeyedCrossFade childKey={tool.name}>
      <Options2 key={tool.name} tool={tool} />
    </KeyedCrossFade>
  );
}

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
  const controller = useMemo(() => new ColorPickerController(), []);
  const [colorEditing, setColorEditing] = useState(false);
  const color = useSlice(palette, (state) => state.color);
  const entries = useSlice(palette, (state) => state.palette);
  const selectionIndex = useSlice(palette, (state) => state.selectionIndex);
  const hsl = useMemo(() => hslOf(color), [color]);

  const choosePalette = async (): Promise<void> => {
    // The dialog lives outside the editor's tree: it gets the session and app again.
    const chosen = await dialogs.showPlatformDialog<Palette>((close) => {
      const content = (
        <Session session={session}>
          <div style={{ width: 400, maxWidth: '100%', height: 500 }}>
            <PaletteManager onChosen={(next) => close(next)} />
          </div>
        </Session>
      );
      return app === undefined ? content : <App app={app}>{content}</App>;
    });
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
      <LargeColorPicker controller={controller} color={hsl} onSelection={(next, finished) => applyPickedColor(palette.state, colorEditing, next, finished, palette)} />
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
        remaining={false}
        colorEditing={colorEditing}
        onSelect={(index) => palette.selectByIndex(index)}
        onPaletteUpdate={(next, index) => palette.palette(next, index)}
        onDrag={(index) => {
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
