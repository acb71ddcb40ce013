/*
 * Opens two settings modals, one for the application's theme and one for the open document's
 * thumbnail, each in a container that suits the layout. A chosen theme goes into the app's sink
 * and comes back through its stream, which moves the mark in the radio list. The thumbnail switch
 * instead reads and writes the session's thumbnail state, reached through context. Changes take
 * effect when made, so closing only ends the modal and settles the returned promise, which carries
 * no result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppTheme, ThumbnailMode, type DrawingSession } from '@verant/engine';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import type { Layout } from '../layout/layout';
import { useSlice } from '../canvas/use_slice';
import type { PlatformDialogs } from '../widgets/dialog_host';
import { AdaptiveSwitch } from '../widgets/adaptive_switch';
import { AppleActionSheet } from '../widgets/apple_action_sheet';
import type { EditorAppBloc } from './app';
import { MenuIcon } from './menu_icons';
import { Session, useSession } from './session';

type ThemeApp = Pick<EditorAppBloc, 'appThemeStream' | 'appThemeSink'>;

interface ModalArgs {
  readonly dialogs: PlatformDialogs;
  readonly layout: Layout;
  readonly l10n: AppLocalizations;
  readonly apple: boolean;
}

/**
 * Decides between a dialog with a Done button and a bottom sheet without one; every other layout
 * counts as small.
 */
function isLarge(layout: Layout): boolean {
  return layout === 'largePortrait' || layout === 'largeLandscape';
}

/** The theme choices, in the order the chooser lists them. */
function themeChoices(l10n: AppLocalizations): readonly (readonly [string, AppTheme])[] {
  // Both looks build their list from this one, so labels and order stay the same in each.
  return [
    [l10n.themeLightLabel, AppTheme.light],
    [l10n.themeDarkLabel, AppTheme.dark],
    [l10n.themeDefaultLabel, AppTheme.systemDefault],
  ];
}

/** The application's theme until the engine delivers it: the system's. */
function useAppTheme(app: ThemeApp): AppTheme {
  const [theme, setTheme] = useState(AppTheme.systemDefault);
  // Subscribes again when another app is passed, and the cleanup ends the subscription when the
  // chooser closes, so no theme is set on an element that is gone.
  useEffect(() => {
    const subscription = app.appThemeStream.subscribe(setTheme);
    return () => subscription.unsubscribe();
  }, [app]);
  return theme;
}

function DoneButton({ l10n, onPress }: { readonly l10n: AppLocalizations; readonly onPress: () => void }): ReactNode {
  return (
    <button type="button" onClick={onPress} style={{ background: 'none', border: 'none', color: 'inherit', fontWeight: 600, fontSize: 14, padding: '10px 12px', cursor: 'pointer' }}>
      {l10n.doneButtonLabel.toUpperCase()}
    </button>
  );
}

/**
 * Done receives nothing but close: there is nothing to save or undo, since the content has already
 * applied its changes. The width of 360 gives way on narrower screens.
 */
function DialogFrame({ title, l10n, close, children }: { readonly title: string; readonly l10n: AppLocalizations; readonly close: () => void; readonly children?: ReactNode }): ReactNode {
  return (
    <div style={{ width: 360, maxWidth: '100%' }}>
      <h2 style={{ fontSize: 22, fontWeight: 400, margin: 0, padding: '24px 24px 8px' }}>{title}</h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <DoneButton l10n={l10n} onPress={close} />
      </div>
    </div>
  );
}

/**
 * minWidth 0 lets the content column shrink below its natural width, so a long label wraps instead
 * of pushing the row wider.
 */
function Section({ icon, children }: { readonly icon: ReactNode; readonly children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 16px' }}>
      <div style={{ paddingTop: 16, marginRight: 20 }}>{icon}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The mark is found by identity, so the stream has to deliver the same AppTheme constants that the
 * choices hold.
 */
function DarkModeChoices({ app, l10n, close }: { readonly app: ThemeApp; readonly l10n: AppLocalizations; readonly close: () => void }): ReactNode {
  const current = useAppTheme(app);
  return (
    <Section icon={<MenuIcon name="brightness" />}>
      <div role="radiogroup" aria-label={l10n.darkModeTitle}>
        {themeChoices(l10n).map(([label, theme]) => (
          <label key={theme.name} style={{ display: 'flex', alignItems: 'center', minHeight: 56, cursor: 'pointer' }}>
            <span style={{ flex: 1 }}>{label}</span>
            <input
              type="radio"
              name="app-theme"
              checked={theme === current}
              onChange={() => {
                // A radio that is already marked fires no change, so clicking the current theme
                // sends nothing and leaves the chooser open.
                app.appThemeSink.add(theme);
                close();
              }}
              style={{ width: 20, height: 20 }}
            />
          </label>
        ))}
      </div>
    </Section>
  );
}

/** The Apple look's chooser: an action sheet without a mark for the current theme. */
function DarkModeActionSheet({ app, l10n, close }: { readonly app: ThemeApp; readonly l10n: AppLocalizations; readonly close: () => void }): ReactNode {
  const actions = themeChoices(l10n).map(([label, theme]) => ({
    label,
    // Unlike the radio list, an action answers every press: choosing the theme already in use
    // sends it again and closes the sheet.
    onPress: () => {
      app.appThemeSink.add(theme);
      close();
    },
  }));
  return <AppleActionSheet title={l10n.darkModeTitle} actions={actions} />;
}

/** Lets the user pick the light, dark or the system's theme; the choice applies at once and is kept. */
export function showDarkModeModal(args: ModalArgs & { readonly app: ThemeApp }): Promise<void> {
  const { dialogs, layout, l10n, apple, app } = args;
  // The Apple look is tested before the layout, so it gets the popup on large layouts too. close
  // is wrapped so that no argument, such as a click event, can reach it as a result.
  if (apple) return dialogs.showAppleModalPopup<never>((close) => <DarkModeActionSheet app={app} l10n={l10n} close={() => close()} />).then(() => undefined);
  if (isLarge(layout)) {
    return dialogs
      .showPlatformDialog<never>((close) => (
        <DialogFrame title={l10n.darkModeTitle} l10n={l10n} close={() => close()}>
          <DarkModeChoices app={app} l10n={l10n} close={() => close()} />
        </DialogFrame>
      ))
      .then(() => undefined);
  }
  // Without a Done button here, picking a theme is the content's own way to close the sheet.
  return dialogs.showSimpleBottomSheet<never>((close) => <DarkModeChoices app={app} l10n={l10n} close={() => close()} />).then(() => undefined);
}

function ThumbnailProperties({ l10n }: { readonly l10n: AppLocalizations }): ReactNode {
  // Throws unless a Session is above, which is why the opener below wraps this element in one.
  const thumbnail = useSession().thumbnail;
  // Follows the mode, so a change made elsewhere moves the switch while the modal is open. Both
  // always and automatic show as on; switching always off and on again stores never, then
  // automatic.
  const mode = useSlice(thumbnail, (state) => state.mode);
  return (
    <Section icon={<MenuIcon name="preview" />}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <span style={{ flex: 1 }}>{l10n.thumbnailDisplayLabel}</span>
        <AdaptiveSwitch value={mode !== ThumbnailMode.never} onChanged={(on) => thumbnail.saveMode(on ? ThumbnailMode.automatic : ThumbnailMode.never)} label={l10n.thumbnailDisplayLabel} />
      </div>
    </Section>
  );
}

/** Switches the open document's navigator thumbnail between shown when useful and never shown. */
export function showThumbnailPropertiesModal(args: ModalArgs & { readonly session: DrawingSession }): Promise<void> {
  const { dialogs, layout, l10n, session } = args;
  // Shared by both containers. Each puts it under a Session made from the passed session, so it
  // does not depend on where the dialogs are rendered.
  const content = <ThumbnailProperties l10n={l10n} />;
  if (isLarge(layout)) {
    return dialogs
      .showPlatformDialog<never>((close) => (
        <Session session={session}>
          <DialogFrame title={l10n.thumbnailPropertiesDialogTitle} l10n={l10n} close={() => close()}>
            {content}
          </DialogFrame>
        </Session>
      ))
      .then(() => undefined);
  }
  // The close function is left unused, because flipping the switch is not meant to end the modal.
  return dialogs.showSimpleBottomSheet<never>(() => <Session session={session}>{content}</Session>).then(() => undefined);
}
