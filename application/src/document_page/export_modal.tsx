/*
 * Shows the export and share sheet and reports its outcome. The opener calls showExportModal,
 * which picks a dialog or a bottom sheet by layout and resolves once the sheet closes; the opener
 * can then pass the result to reportExportResult. Inside, the modal owns the chosen options and
 * hands them to the contents, which send back changed copies. Pure helpers derive the shown size,
 * the preview's box and the effect of changing the format. The action button starts runExport,
 * which reads the options through a getter and gets the sheet's own `close`.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { calculateUpscaleDimensions, ExportOptions, Rectangle, type DocumentEncoder, type Document, type DrawingSession } from '@verant/engine';
import { Checkerboard } from '../image_display/checkerboard';
import { useL10n } from '../l10n/app_localizations_scope';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import type { Layout } from '../layout/layout';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveModalTitleBar } from '../widgets/adaptive_modal_title_bar';
import { AdaptiveSwitch } from '../widgets/adaptive_switch';
import { AdaptiveTable } from '../widgets/adaptive_table';
import { AppleActionSheet } from '../widgets/apple_action_sheet';
import { useBrightness } from '../theming/brightness';
import { appleInactiveGray, appleSystemBackground, cssColor, resolveDynamicColor } from '../theming/theme_colors';
import { usePlatformDialogs, type PlatformDialogs } from '../widgets/dialog_host';
import { AnimationPreview } from '../animation/animation_preview';
import { AnimationPreviewController } from '../animation/animation_preview_controller';
import { defaultEncoder } from '../export/export_encoders';
import { runExport, type ExportModalResult, type ExportServices } from './export_run';

export { isPhotoOrVideo, type ExportModalResult } from './export_run';
import { Session } from './session';
import type { SnackBarAction } from './snack_bar';

/** What the sheet shows for the chosen options: the output size, whether enlarging applies, and how sharp the preview is. */
export interface ExportDerived {
  /**
   * The document's own size, which also gives the preview its proportions.
   */
  readonly size: { readonly width: number; readonly height: number };
  /**
   * False when the upscale calculation gives back the document's own size, so enlarging would
   * change nothing.
   */
  readonly canUpscale: boolean;
  readonly isAseprite: boolean;
  /**
   * The size printed under the preview: the enlarged one only when enlarging is both chosen and
   * possible.
   */
  readonly shownSize: { readonly width: number; readonly height: number };
  /**
   * Selects unsmoothed scaling in the preview, for the sprite format and for enlarged output.
   */
  readonly sharp: boolean;
}

/**
 * Computes everything the sheet shows from the document and the options and keeps no state, so it
 * can run on every render. For example, if a 32 × 32 drawing upscales to 320 × 320, `shownSize` is
 * 320 × 320 with the option on and 32 × 32 with it off, while `size` is 32 × 32 in both cases.
 */
export function deriveExport(document: Document, options: ExportOptions): ExportDerived {
  const size = document.size;
  const upscaled = calculateUpscaleDimensions(size);
  const canUpscale = upscaled.width !== size.width || upscaled.height !== size.height;
  const isAseprite = options.encoder.label === 'Aseprite';
  const enlarged = options.upscale && canUpscale;
  return { size, canUpscale, isAseprite, shownSize: enlarged ? upscaled : size, sharp: isAseprite || enlarged };
}

/** The sprite format keeps the document as it is: choosing it turns both image options off first. */
export function chooseEncoder(options: ExportOptions, encoder: DocumentEncoder): ExportOptions {
  // The options are cleared in a first copy and the encoder set in a second, so no copy pairs this
  // format with an active image option. Switching to another format later does not turn them back
  // on; the user has to do that.
  if (encoder.label === 'Aseprite') return options.copyWith({ upscale: false, underlayWithWhite: false }).copyWith({ encoder });
  return options.copyWith({ encoder });
}

/** The preview's box: the drawing's proportions in about 100 × 100, no side under 12, never over 192 high. */
export function previewBox(width: number, height: number): { readonly width: number; readonly height: number } {
  // Written as negated comparisons so that NaN is caught along with zero and negative sides; each
  // of them gives the square box.
  if (!(width > 0) || !(height > 0)) return { width: 100, height: 100 };
  const aspect = width / height;
  // A 64 × 16 drawing has aspect 4 and gets 100 × 25. At 1000 × 10 the height would be 1, so it is
  // raised to 12 and the box no longer has the drawing's exact proportions.
  if (aspect >= 1) return { width: 100, height: Math.max(12, 100 / aspect) };
  // The tall case mirrors the wide one: 16 × 64 has aspect 0.25 and gets 25 × 100.
  return { width: Math.max(12, Math.min(192, 100 * aspect)), height: 100 };
}

/**
 * The global rectangle of an element, for the share sheet's popover; an element that has not
 * been laid out gives a 44 × 44 box at the origin.
 */
export function getPopoverOrigin(element: Element | null | undefined): Rectangle {
  const box = element?.getBoundingClientRect();
  // A missing element and an all-zero rectangle are treated alike. An element with zero size but a
  // real position keeps its position.
  if (box === undefined || (box.width === 0 && box.height === 0 && box.left === 0 && box.top === 0)) return Rectangle.fromLTWH(0, 0, 44, 44);
  return Rectangle.fromLTWH(box.left, box.top, box.width, box.height);
}

type ShowSnackBar = (text: string, action?: SnackBarAction) => void;

/** Where the platform can open its gallery at an exported file, the success offers to show it. */
export type LaunchGallery = ((uri: string) => Promise<void>) | undefined;

export function showExportSuccessSnackbar(showSnackBar: ShowSnackBar, l10n: AppLocalizations, photoOrVideo: boolean, uri: string | undefined, launchGallery: LaunchGallery): void {
  // The button needs all three: a photo or video, a location and a platform that can open it.
  // Otherwise the message appears without an action. A rejected launch is swallowed, so it neither
  // replaces the success message nor surfaces as an unhandled rejection.
  const action = photoOrVideo && uri !== undefined && launchGallery !== undefined ? { label: l10n.showButtonLabel.toUpperCase(), onPress: () => void launchGallery(uri).catch(() => undefined) } : undefined;
  showSnackBar(l10n.exportSuccess, action);
}

export function showExportFailedSnackbar(showSnackBar: ShowSnackBar, l10n: AppLocalizations): void {
  showSnackBar(l10n.failure);
}

/**
 * What the opener of an export says once the sheet has closed. A share says nothing; an export
 * that reached the platform is a success even without a location (a browser download has none).
 */
export function reportExportResult(result: ExportModalResult | undefined, share: boolean, showSnackBar: ShowSnackBar, l10n: AppLocalizations, launchGallery: LaunchGallery): void {
  // An undefined result means the sheet was closed without a run, which is not a failure and so
  // must not show the failure message.
  if (share || result === undefined) return;
  if (result.success) showExportSuccessSnackbar(showSnackBar, l10n, result.isPhotoOrVideo, result.uri, launchGallery);
  else showExportFailedSnackbar(showSnackBar, l10n);
}

export interface ShowExportModalArgs {
  readonly dialogs: PlatformDialogs;
  readonly layout: Layout;
  /**
   * Used for the preview, the sizes and the default format; the export run itself is given
   * `documentId` instead.
   */
  readonly document: Document;
  readonly documentId: string;
  readonly popoverOrigin: Rectangle;
  /**
   * Undefined when there is no open session, in which case the sheet is rendered without a session
   * provider.
   */
  readonly session: DrawingSession | undefined;
  readonly share?: boolean;
  readonly services: ExportServices;
}

/**
 * The export and share sheet: a 400 × 550 dialog on large layouts, a bottom sheet on small ones.
 * Answers how the run ended, or nothing when the user closed the sheet.
 */
export function showExportModal(args: ShowExportModalArgs): Promise<ExportModalResult | undefined> {
  // Both presentations share one content builder. Only the bottom sheet supplies a scroll ref,
  // which ends up on the modal's scrolling element; the dialog passes undefined.
  const { dialogs, layout, session } = args;
  const large = layout === 'largePortrait' || layout === 'largeLandscape';
  const content = (close: (result?: ExportModalResult) => void, scrollRef: RefObject<HTMLDivElement | null> | undefined): ReactNode => {
    // `share` comes after the spread so that a missing value becomes false, as the modal requires
    // a boolean.
    const modal = <ExportModal {...args} share={args.share ?? false} inSheet={!large} scrollRef={scrollRef} close={close} />;
    // Dialog content does not inherit the editor's providers, so the session is provided again
    // here.
    return session === undefined ? modal : <Session session={session}>{modal}</Session>;
  };
  if (large) return dialogs.showPlatformDialog<ExportModalResult>((close) => <ExportDialogBox>{content(close, undefined)}</ExportDialogBox>);
  return dialogs.showAdaptiveModalBottomSheet<ExportModalResult>((close, scrollRef) => content(close, scrollRef));
}

/** The large layouts' 400 × 550 box, on the system background in the Apple look. */
function ExportDialogBox({ children }: { readonly children?: ReactNode }): ReactNode {
  const apple = usePlatformTheming().isCupertino;
  const brightness = useBrightness();
  // Left undefined outside the Apple look, so this box paints no background of its own there.
  const background = apple ? cssColor(resolveDynamicColor(appleSystemBackground, brightness)) : undefined;
  return (
    <div data-testid="export-dialog" style={{ width: 400, height: 550, maxWidth: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background }}>
      {children}
    </div>
  );
}

function ExportModal(props: ShowExportModalArgs & { readonly share: boolean; readonly inSheet: boolean; readonly scrollRef: RefObject<HTMLDivElement | null> | undefined; readonly close: (result?: ExportModalResult) => void }): ReactNode {
  const { document, documentId, popoverOrigin, share, inSheet, scrollRef, close, services, session } = props;
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const dialogs = usePlatformDialogs();
  // The initializer runs once per opened sheet. A document with one frame starts on PNG and one
  // with two or more on GIF, or on the first encoder if that format is not in the list. Both image
  // options start on.
  const [options, setOptions] = useState(() => new ExportOptions(defaultEncoder(services.encoders, document.frames.length >= 2), true, true));
  const optionsRef = useRef(options);
  // Updated on every render so that the getter given to runExport answers the latest options, not
  // those captured when the button was pressed.
  optionsRef.current = options;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, not just by the initial value: in Strict Mode React runs setup,
    // cleanup and setup once more in development, and without this line the ref would stay false
    // on a mounted sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onExport = (): void => {
    // `options` and `mounted` are passed as functions because the run is asynchronous and the
    // sheet may change or unmount while it is under way.
    void runExport({ dialogs, l10n, services, share, documentId, popoverOrigin, options: () => optionsRef.current, mounted: () => mounted.current, close });
  };
  const title = share ? l10n.shareDialogTitle : l10n.exportDialogTitle;
  const actionLabel = share ? l10n.shareDrawing : l10n.exportButtonLabel;
  return (
    <div ref={scrollRef} data-testid="export-sheet" data-share={share} style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
      <AdaptiveModalTitleBar title={title} actionLabel={actionLabel} onAction={onExport} close={() => close()} dragIndicator={inSheet && theming.isMaterial} />
      <ExportContents document={document} options={options} onOptions={setOptions} encoders={services.encoders} withoutSession={session === undefined} />
      <div style={{ height: 16 }} />
    </div>
  );
}

function ExportContents({ document, options, onOptions, encoders, withoutSession }: {
  readonly document: Document;
  readonly options: ExportOptions;
  readonly onOptions: (options: ExportOptions) => void;
  readonly encoders: readonly DocumentEncoder[];
  readonly withoutSession: boolean;
}): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const dialogs = usePlatformDialogs();
  const brightness = useBrightness();
  // The preview plays for as long as the sheet is open; the sheet has no playback controls.
  const [controller] = useState(() => new AnimationPreviewController({ startsPlaying: false }));
  useEffect(() => {
    // The controller is created stopped and started here, so playback is paired with the cleanup
    // that stops it when the sheet closes.
    controller.play();
    return () => controller.stop();
  }, [controller]);
  const derived = deriveExport(document, options);
  // The box follows the document's size and not the enlarged one, so toggling the enlarge option
  // changes the sharpness and the printed size but not the preview's dimensions.
  const box = previewBox(derived.size.width, derived.size.height);
  const choose = (encoder: DocumentEncoder | undefined): void => {
    // Undefined arrives when the Apple format popup closes without a choice, and the current
    // format then stays.
    if (encoder !== undefined) onOptions(chooseEncoder(options, encoder));
  };
  const preview = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ margin: 16, borderRadius: 4, overflow: 'hidden', boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14)' }}>
        <div data-testid="export-preview" data-sharp={derived.sharp} data-underlay={options.underlayWithWhite} style={{ width: box.width, height: box.height, position: 'relative' }}>
          <Checkerboard width={derived.size.width} height={derived.size.height}>
            {options.underlayWithWhite && <div style={{ position: 'absolute', inset: 0, background: 'white' }} />}
            <AnimationPreview document={document} controller={controller} startFrame={0} filterQuality={derived.sharp ? 'none' : 'low'} />
          </Checkerboard>
        </div>
      </div>
      <div data-testid="export-size" style={{ marginBottom: 16 }} data-without-session={withoutSession}>
        {`${Math.trunc(derived.shownSize.width)}x${Math.trunc(derived.shownSize.height)}`}
      </div>
    </div>
  );
  if (theming.isMaterial) {
    // The Material tile is also disabled when enlarging would change nothing. It then shows as off
    // whatever `options.upscale` holds, and the stored option is not altered.
    const upscaleDisabled = !derived.canUpscale || derived.isAseprite;
    return (
      <div>
        {preview}
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 16px', gap: 16 }}>
          <span style={{ flex: 1 }}>{l10n.exportTypeLabel}</span>
          <select
            aria-label={l10n.exportTypeLabel}
            value={encoders.indexOf(options.encoder)}
            onChange={(event) => choose(encoders[Number(event.currentTarget.value)])}
            style={{ fontSize: 16, padding: '8px', background: 'transparent', color: 'inherit', border: '1px solid rgba(128,128,128,0.5)', borderRadius: 4 }}
          >
            {encoders.map((encoder, index) => (
              <option key={encoder.label} value={index}>
                {encoder.label}
              </option>
            ))}
          </select>
        </div>
        <OptionTile title={l10n.enlargeExportLabel} subtitle={l10n.enlargeExportDescription} value={!upscaleDisabled && options.upscale} disabled={upscaleDisabled} onChanged={(upscale) => onOptions(options.copyWith({ upscale }))} />
        <OptionTile title={l10n.whiteUnderlayExportLabel} subtitle={l10n.whiteUnderlayExportDescription} value={!derived.isAseprite && options.underlayWithWhite} disabled={derived.isAseprite} onChanged={(underlayWithWhite) => onOptions(options.copyWith({ underlayWithWhite }))} />
      </div>
    );
  }
  // The popup resolves with the encoder whose action was pressed, and `choose` applies it exactly
  // as the Material select does.
  const pickFormat = (): void => {
    void dialogs
      .showAppleModalPopup<DocumentEncoder>((close) => <AppleActionSheet actions={encoders.map((encoder) => ({ label: encoder.label, onPress: () => close(encoder) }))} />)
      .then(choose);
  };
  const inactive = { color: cssColor(resolveDynamicColor(appleInactiveGray, brightness)) };
  // Builds one table section per switch, because the explanatory footer belongs to a section and
  // not to a row. The value is shown as stored, since chooseEncoder has already turned both
  // options off when the sprite format was picked.
  const switchRow = (title: string, footer: string, value: boolean, onChanged: (value: boolean) => void) => ({
    footer,
    items: [
      {
        title: <span style={inactive}>{title}</span>,
        trailing: (
          <span style={{ display: 'flex', marginInlineEnd: 16 }}>
            {/* Only the sprite format, which keeps the drawing as it is, has no use for either. */}
            <AdaptiveSwitch value={value} disabled={derived.isAseprite} onChanged={onChanged} label={title} />
          </span>
        ),
      },
    ],
  });
  return (
    <div>
      {preview}
      <AdaptiveTable
        scrollable={false}
        sections={[
          { items: [{ title: l10n.exportTypeLabel, subtitle: options.encoder.label, onTap: pickFormat }] },
          switchRow(l10n.enlargeExportLabel, l10n.enlargeExportDescription, options.upscale, (upscale) => onOptions(options.copyWith({ upscale }))),
          switchRow(l10n.whiteUnderlayExportLabel, l10n.whiteUnderlayExportDescription, options.underlayWithWhite, (underlayWithWhite) => onOptions(options.copyWith({ underlayWithWhite }))),
        ]}
      />
    </div>
  );
}

/**
 * A tap anywhere on the tile reports the opposite of `value`, and the tile holds no state of its
 * own, so it changes only when the parent passes a new value. Clicks on the switch are stopped
 * from bubbling; otherwise one tap there could report through both the switch and the tile. When
 * disabled, the tile has no click handler at all.
 */
function OptionTile({ title, subtitle, value, disabled, onChanged }: { readonly title: string; readonly subtitle: string; readonly value: boolean; readonly disabled: boolean; readonly onChanged: (value: boolean) => void }): ReactNode {
  return (
    <div
      data-testid="export-option"
      aria-disabled={disabled}
      onClick={disabled ? undefined : () => onChanged(!value)}
      style={{ display: 'flex', alignItems: 'center', minHeight: 64, padding: '4px 8px 4px 16px', gap: 16, cursor: disabled ? 'default' : 'pointer' }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ opacity: disabled ? 0.38 : 1 }}>{title}</span>
        <span style={{ fontSize: 14, opacity: 0.6 }}>{subtitle}</span>
      </span>
      {/* The tile takes the tap; the switch only shows it. */}
      <span onClick={(event) => event.stopPropagation()}>
        <AdaptiveSwitch value={value} disabled={disabled} onChanged={onChanged} label={title} />
      </span>
    </div>
  );
}
