import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Observable, Subscription } from 'rxjs';
import { MediaType, NoExportPermissionException, PermissionStatus, type DocumentEncoder, type ExportOptions, type ExportStatus, type Rectangle } from '@verant/engine';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { appleSeparator, cssColor, resolveDynamicColor } from '../theming/theme_colors';
import type { PlatformDialogs } from '../widgets/dialog_host';

/** How the sheet ended a run: whether it succeeded, where the file went, and whether it is a picture or a video. */
export interface ExportModalResult {
  readonly success: boolean;
  readonly uri: string | undefined;
  readonly isPhotoOrVideo: boolean;
}

export function isPhotoOrVideo(encoder: DocumentEncoder): boolean {
  return encoder.mediaType === MediaType.photo || encoder.mediaType === MediaType.video;
}

/** What a run needs from outside the sheet: the library, analytics, the storage permission and the formats. */
export interface ExportServices {
  readonly storage: {
    export(encoder: DocumentEncoder, id: string, options: ExportOptions): Observable<ExportStatus>;
    share(encoder: DocumentEncoder, id: string, options: ExportOptions, origin?: Rectangle): Observable<ExportStatus>;
  };
  readonly analytics: { logEvent(name: string): void };
  readonly permission: { request(openSettings: boolean): Promise<PermissionStatus> };
  readonly encoders: readonly DocumentEncoder[];
  /** Where a stream error that is not the permission goes, besides the failure shown to the user. */
  readonly reportError: (error: unknown) => void;
}

export type ProgressResult =
  | { readonly result: 'success'; readonly uri: string | undefined; readonly isPhotoOrVideo: boolean }
  | { readonly result: 'failure'; readonly isPhotoOrVideo: boolean }
  | { readonly result: 'needsPermission'; readonly isPhotoOrVideo: boolean; readonly permanentlyDenied: boolean };

/** How long the bar glides to each new value, and how long a finished bar stays before its dialog closes. */
export const progressGlideMs = 500;

interface ProgressView {
  /** The value the bar glides to. */
  readonly target: number;
  /** Set once the run is over: the dialog closes with it. */
  readonly outcome: { readonly value: ProgressResult | undefined } | undefined;
}

export interface RunExportArgs {
  readonly dialogs: PlatformDialogs;
  readonly l10n: AppLocalizations;
  readonly services: ExportServices;
  readonly share: boolean;
  readonly documentId: string;
  readonly popoverOrigin: Rectangle;
  readonly options: () => ExportOptions;
  /** Whether the sheet is still shown; every step after a wait asks it first. */
  readonly mounted: () => boolean;
  readonly close: (result: ExportModalResult) => void;
}

/**
 * The sheet's action: a progress dialog per attempt, a permission request (through the settings
 * page when it was refused for good) and a new attempt when it is granted. A success or a
 * failure closes the sheet with its result; Cancel, a cancelled export or a refusal keep it open.
 */
export async function runExport(args: RunExportArgs): Promise<void> {
  const { services, mounted } = args;
  const askAndOpenSettings = async (): Promise<PermissionStatus | undefined> => {
    const yes = await showAskOpenSettingsDialog(args.dialogs, args.l10n);
    if (yes !== true || !mounted()) return undefined;
    return services.permission.request(true);
  };
  for (;;) {
    const progress = await showExportProgressDialog(args);
    if (!mounted() || progress === undefined) return;
    if (progress.result !== 'needsPermission') {
      args.close({ success: progress.result === 'success', uri: progress.result === 'success' ? progress.uri : undefined, isPhotoOrVideo: progress.isPhotoOrVideo });
      return;
    }
    let status = progress.permanentlyDenied ? await askAndOpenSettings() : await services.permission.request(false);
    if (status === undefined || !mounted()) return;
    if (status === PermissionStatus.deniedPermanently) {
      status = await askAndOpenSettings();
      if (status === undefined || !mounted()) return;
    }
    if (status !== PermissionStatus.granted) return;
  }
}

/**
 * One attempt: logs it, follows the library's export or share stream while its dialog is open
 * and closes the dialog with the outcome. The stream is followed only while the dialog is open,
 * so Cancel stops the export; any error on it ends the attempt as a failure.
 */
export function showExportProgressDialog(args: RunExportArgs): Promise<ProgressResult | undefined> {
  const { services, l10n, share, documentId, popoverOrigin, mounted } = args;
  services.analytics.logEvent('share');
  const options = args.options();
  const photoOrVideo = isPhotoOrVideo(options.encoder);
  const stream = share ? services.storage.share(options.encoder, documentId, options, popoverOrigin) : services.storage.export(options.encoder, documentId, options);
  const view = createStore<ProgressView>(() => ({ target: 0, outcome: undefined }));
  const finish = (value: ProgressResult | undefined): void => {
    if (view.getState().outcome === undefined) view.setState({ outcome: { value } });
  };
  let successTimer: ReturnType<typeof setTimeout> | undefined;
  const subscription: Subscription = stream.subscribe({
    next: (status) => {
      switch (status.kind) {
        case 'progress':
          view.setState({ target: status.progress });
          return;
        case 'success':
          view.setState({ target: 1 });
          // The bar is seen reaching its end before the dialog goes.
          successTimer = setTimeout(() => {
            if (mounted()) finish({ result: 'success', uri: status.uri, isPhotoOrVideo: photoOrVideo });
          }, progressGlideMs);
          return;
        case 'failure':
          view.setState({ target: 0 });
          finish({ result: 'failure', isPhotoOrVideo: photoOrVideo });
          return;
        case 'canceled':
          view.setState({ target: 0 });
          finish(undefined);
          return;
        default: {
          const unreachable: never = status;
          return unreachable;
        }
      }
    },
    error: (error: unknown) => {
      if (error instanceof NoExportPermissionException) {
        finish({ result: 'needsPermission', isPhotoOrVideo: photoOrVideo, permanentlyDenied: error.permanent });
        return;
      }
      services.reportError(error);
      finish({ result: 'failure', isPhotoOrVideo: photoOrVideo });
    },
  });
  const title = share ? l10n.shareDialogTitle : l10n.exportDialogTitle;
  const shown = args.dialogs.showPlatformDialog<ProgressResult>((close) => <ExportProgressDialog title={title} l10n={l10n} view={view} close={close} />, false);
  return shown.finally(() => {
    clearTimeout(successTimer);
    subscription.unsubscribe();
  });
}

function ExportProgressDialog({ title, l10n, view, close }: { readonly title: string; readonly l10n: AppLocalizations; readonly view: StoreApi<ProgressView>; readonly close: (value?: ProgressResult) => void }): ReactNode {
  const target = useStore(view, (state) => state.target);
  const outcome = useStore(view, (state) => state.outcome);
  useEffect(() => {
    if (outcome !== undefined) close(outcome.value);
  }, [outcome, close]);
  const percent = Math.round(Math.min(1, Math.max(0, target)) * 100);
  const apple = usePlatformTheming().isCupertino;
  const bar = (
    <div role="progressbar" aria-label={title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={{ height: 4, background: apple ? 'rgba(120,120,128,0.2)' : 'rgba(103,80,164,0.24)', borderRadius: apple ? 2 : 0, overflow: 'hidden' }}>
      {/* The browser glides the bar from wherever it is shown to each new value. */}
      <div style={{ height: '100%', width: `${percent}%`, background: apple ? 'var(--k-color-primary, #007aff)' : '#6750a4', transition: `width ${progressGlideMs}ms ease-out` }} />
    </div>
  );
  // The one action reads in capitals in both looks.
  const cancel = { label: l10n.cancelButtonLabel.toUpperCase(), onPress: () => close() };
  if (apple) {
    return (
      <AppleAlert testId="export-progress" title={title} actions={[cancel]}>
        {bar}
      </AppleAlert>
    );
  }
  return (
    <MaterialAlert testId="export-progress" title={title} actions={[cancel]}>
      {bar}
    </MaterialAlert>
  );
}

interface AlertAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** An alert in the Material look: the title at the start, the content, the actions at the end of a row below. */
function MaterialAlert({ testId, title, actions, children }: { readonly testId: string; readonly title: string; readonly actions: readonly AlertAction[]; readonly children?: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} data-look="material" style={{ width: 320, maxWidth: '100%', padding: '24px 24px 8px' }}>
      <h2 style={{ fontSize: 22, fontWeight: 400, margin: '0 0 20px' }}>{title}</h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 16 }}>
        {actions.map((action) => (
          <button key={action.label} type="button" onClick={action.onPress} style={{ background: 'none', border: 'none', color: 'inherit', fontWeight: 600, fontSize: 14, padding: '10px 12px', cursor: 'pointer' }}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** An alert in the Apple look: the title and content centred, the actions side by side under a hairline. */
function AppleAlert({ testId, title, actions, children }: { readonly testId: string; readonly title: string; readonly actions: readonly AlertAction[]; readonly children?: ReactNode }): ReactNode {
  const hairline = `0.5px solid ${cssColor(resolveDynamicColor(appleSeparator, useBrightness()))}`;
  return (
    <div data-testid={testId} data-look="apple" style={{ width: 270, maxWidth: '100%' }}>
      <div style={{ padding: '19px 16px 18px', textAlign: 'center' }}>
        <h2 style={{ fontSize: 17, fontWeight: 600, lineHeight: '22px', margin: '0 0 12px' }}>{title}</h2>
        <div style={{ fontSize: 13, lineHeight: '18px' }}>{children}</div>
      </div>
      <div style={{ display: 'flex', borderTop: hairline }}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            className="text-primary active:bg-black/5 dark:active:bg-white/10"
            style={{ flex: 1, minHeight: 44, fontSize: 17, background: 'none', border: 'none', borderInlineStart: index > 0 ? hairline : 'none', cursor: 'pointer' }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks whether to open the app's settings to grant storage access; yes, or nothing. */
export function showAskOpenSettingsDialog(dialogs: PlatformDialogs, l10n: AppLocalizations): Promise<boolean | undefined> {
  return dialogs.showPlatformDialog<boolean>((close) => <AskOpenSettings l10n={l10n} close={close} />);
}

function AskOpenSettings({ l10n, close }: { readonly l10n: AppLocalizations; readonly close: (value?: boolean) => void }): ReactNode {
  const apple = usePlatformTheming().isCupertino;
  // Dialog actions read in capitals in the Material look and as they are in the Apple look.
  const label = (text: string): string => (apple ? text : text.toUpperCase());
  const actions = [
    { label: label(l10n.cancelButtonLabel), onPress: () => close() },
    { label: label(l10n.openSettingsButton), onPress: () => close(true) },
  ];
  const text = <p style={{ margin: 0 }}>{l10n.exportPermissionDescription(l10n.appName)}</p>;
  return apple ? (
    <AppleAlert testId="export-permission" title={l10n.exportPermissionTitle} actions={actions}>
      {text}
    </AppleAlert>
  ) : (
    <MaterialAlert testId="export-permission" title={l10n.exportPermissionTitle} actions={actions}>
      {text}
    </MaterialAlert>
  );
}
