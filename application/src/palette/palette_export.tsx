import { format } from 'date-fns';
import { exportablePaletteCodecs, PaletteExportOptions, type Palette, type PaletteStorageMessageStateNotifier, type PaletteStorageStateNotifier } from '@verant/engine';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Layout } from '../layout/layout';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveModalTitleBar } from '../widgets/adaptive_modal_title_bar';
import type { PlatformDialogs } from '../widgets/dialog_host';
import { PalettePreview } from './palette_preview';

/** What the export sheet needs of the application root. */
export interface PaletteExportApp {
  readonly paletteStorage: Pick<PaletteStorageStateNotifier, 'export'>;
  readonly paletteStorageMessages: Pick<PaletteStorageMessageStateNotifier, 'subscribe'>;
}

/** The exported file's name: the local time, "-palette", a dot and the format's extension. */
export function paletteExportFileName(now: Date, extension: string): string {
  return `${format(now, 'yyyy-MM-dd-HHmmss')}-palette.${extension}`;
}

export interface PaletteExportProps {
  readonly app: PaletteExportApp;
  readonly palette: Palette;
  readonly inBottomSheet: boolean;
  readonly close: () => void;
  /** Tells the user how the export went; the sheet closes after it. */
  readonly showSnackBar: (text: string) => void;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly now?: () => Date;
}

/** The "Export palette" sheet: the palette's preview, the format, and the export action. */
export function PaletteExport({ app, palette, inBottomSheet, close, showSnackBar, scrollRef, now = () => new Date() }: PaletteExportProps): ReactNode {
  const l10n = useL10n();
  const titleStyle = useTextStyle('title');
  const [options, setOptions] = useState(() => new PaletteExportOptions(exportablePaletteCodecs[0].codec, undefined));
  const latest = useRef({ close, showSnackBar, l10n });
  latest.current = { close, showSnackBar, l10n };

  // Only outcomes announced while the sheet is shown are its own; imports are the editor page's.
  useEffect(
    () =>
      app.paletteStorageMessages.subscribe((state) => {
        if (state.kind !== 'message') return;
        const { message } = state;
        if (message.kind !== 'exportSuccess' && message.kind !== 'exportFailure') return;
        const current = latest.current;
        current.showSnackBar(message.kind === 'exportSuccess' ? current.l10n.paletteExportSuccess : current.l10n.failure);
        current.close();
      }),
    [app],
  );

  const performExport = (): void => {
    const named = options.copyWith({ name: paletteExportFileName(now(), options.codec.extensions[0]) });
    setOptions(named);
    app.paletteStorage.export(palette, named);
  };

  const chosen = exportablePaletteCodecs.findIndex((row) => row.codec === options.codec);
  return (
    <div ref={scrollRef} data-testid="palette-export" className="flex max-h-[550px] min-h-0 w-full flex-col overflow-y-auto" style={{ overscrollBehavior: 'contain' }}>
      <AdaptiveModalTitleBar title={l10n.exportPaletteTitle} actionLabel={l10n.exportButtonLabel} onAction={performExport} close={close} dragIndicator={inBottomSheet} />
      <div className="p-4">
        <PalettePreview palette={palette} columns={16} rows={10} />
      </div>
      <label className="flex items-center gap-4 px-4 pb-4">
        <span className="flex-1">{l10n.exportTypeLabel}</span>
        <select
          data-testid="palette-export-type"
          value={chosen}
          className="rounded bg-transparent px-2 py-1"
          style={{ ...titleStyle, fontSize: titleStyle.fontSize ?? 16 }}
          onChange={(event) => setOptions(options.copyWith({ codec: exportablePaletteCodecs[Number(event.currentTarget.value)].codec }))}
        >
          {exportablePaletteCodecs.map((row, index) => (
            <option key={row.label} value={index}>
              {row.label}
            </option>
          ))}
        </select>
      </label>
      <div style={{ height: inBottomSheet ? 'env(safe-area-inset-bottom, 0px)' : 0 }} />
    </div>
  );
}

/** The dialog's surface: the look's page background, at most 400 × 550. */
function PageBackground({ children }: { readonly children?: ReactNode }): ReactNode {
  const material = usePlatformTheming().isMaterial;
  return (
    <div className={`flex overflow-hidden ${material ? 'bg-md-light-surface dark:bg-md-dark-surface' : 'bg-white dark:bg-[#1c1c1e]'}`} style={{ width: 400, maxWidth: '100%', maxHeight: 550 }}>
      {children}
    </div>
  );
}

export interface PaletteExportModalArguments {
  readonly dialogs: PlatformDialogs;
  readonly layout: Layout;
  readonly app: PaletteExportApp;
  readonly palette: Palette;
  readonly showSnackBar: (text: string) => void;
  /** Wraps the sheet's content again in what it left behind (the application root, the look's text theme). */
  readonly wrap?: (content: ReactNode) => ReactNode;
}

/** Opens the export sheet: a dialog at most 400 × 550 on the large layouts, a bottom sheet on the others; settles when it closes. */
export async function showPaletteExportModal({ dialogs, layout, app, palette, showSnackBar, wrap = (content) => content }: PaletteExportModalArguments): Promise<void> {
  if (layout === 'largePortrait' || layout === 'largeLandscape') {
    await dialogs.showPlatformDialog<void>((close) =>
      wrap(
        <PageBackground>
          <PaletteExport app={app} palette={palette} inBottomSheet={false} close={() => close()} showSnackBar={showSnackBar} />
        </PageBackground>,
      ),
    );
    return;
  }
  await dialogs.showAdaptiveModalBottomSheet<void>((close, scrollRef) => wrap(<PaletteExport app={app} palette={palette} inBottomSheet close={() => close()} showSnackBar={showSnackBar} scrollRef={scrollRef} />));
}
