/*
 * The editor's canvas, bars and panels are arranged here for the four screen layouts. The top
 * component holds the panel mode, the sliding panel's ref and the animation panel's open flag, and
 * passes them to one of three arrangements, so they outlast a change of layout. An arrangement
 * tells the canvas how much of its edges the bars cover and then lays those bars over it. The
 * selection's mode fades the undo row and, where there is a bottom bar, swaps that bar for the
 * docked selection bar.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { type DocumentMetadata, NotEnoughSpaceException } from '@verant/engine';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout, useResponsiveDesign } from '../layout/responsive_page';
import type { Layout } from '../layout/layout';
import { usePlatformTheming } from '../theming/platform_theming';
import { useBrightness } from '../theming/brightness';
import { cssColor, darkThemeSurfaceColor } from '../theming/theme_colors';
import { scaffoldBackground } from '../widgets/adaptive_scaffold';
import { CanvasStack } from '../canvas/canvas_stack';
import type { EdgeInsets } from '../canvas/canvas_container';
import { UndoRow } from '../canvas/undo_row';
import { SessionPasteButton } from '../canvas/paste_button';
import { DockedSelectionBar } from '../canvas/selection_bar';
import { useSlice } from '../canvas/use_slice';
import { AboveKeyboard, useKeyboardInset } from '../widgets/above_keyboard';
import { CupertinoKeyboardNavigationAccessory } from '../widgets/cupertino_keyboard_navigation_accessory';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import type { SlidingPanelState } from '../widgets/sliding_panel';
import { LargeAnimationPanelButton, TogglableLargeAnimationPanel } from '../animation/large_animation_panel';
import { DocumentSlidingPanel } from './document_sliding_panel';
import { DocumentStaticPanel } from './document_static_panel';
import { ModePicker } from './mode_picker';
import type { SlidingPanelMode } from './sliding_panel_mode';
import { useSession } from './session';
import { useShowSnackBar } from './snack_bar';
import { useSafeAreaInsets } from './use_safe_area_insets';

export type { SlidingPanelMode } from './sliding_panel_mode';

/** Builds the overflow menu; null while the menu has no entries. */
export type MenuBuilder = (color?: string) => ReactNode;

/**
 * Heights in pixels for the Material look, with the Cupertino ones below under the same keys, so
 * that a component picks one set and reads either alike. The strip holds the mode picker at its
 * top and the 48 px undo row at its bottom: 96 leaves the picker 48, and 88 leaves it 40.
 */
const material = { appBar: 56, strip: 96, bottomControls: 48 } as const;
const apple = { appBar: 44, strip: 88, bottomControls: 44 } as const;
/**
 * The panel's 1 px left border is added outside this width and taken back by a margin of -1. In a
 * 1280 px window the canvas gets 960, and the border lies over its last pixel column.
 */
const staticPanelWidth = 320;
const translucentBlack = 'rgba(0, 0, 0, 0.5)';

/**
 * The bar lies over the canvas, so each caller must also count `height` in the canvas's top inset.
 * The height includes the safe area: a top inset of 24 gives 80 with Material. A long title is cut
 * with an ellipsis and leaves the actions their room.
 */
function AppBar({ title, height, actions }: { readonly title: string; readonly height: number; readonly actions: ReactNode }): ReactNode {
  const dark = useBrightness() === 'dark';
  return (
    <header
      data-testid="app-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px 0 16px',
        background: dark ? 'rgba(40, 40, 40, 0.94)' : 'rgba(250, 250, 250, 0.94)',
        color: dark ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        zIndex: 2,
      }}
    >
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
      <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}

function useSaveMessages(): void {
  const session = useSession();
  const l10n = useL10n();
  const showSnackBar = useShowSnackBar();
  // Subscribes again when the language or the snack bar function changes, so a message uses the
  // current texts; the cleanup drops the former subscription, or one error would be shown twice.
  // Lack of space has its own text, and other errors share the general one.
  useEffect(() => {
    const subscription = session.messageStream.subscribe((error) => {
      showSnackBar(error instanceof NotEnoughSpaceException ? l10n.notEnoughStorageToSave : l10n.failure);
    });
    return () => subscription.unsubscribe();
  }, [session, l10n, showSnackBar]);
}

function bottomBarSurface(isMaterial: boolean, dark: boolean): CSSProperties {
  return isMaterial
    ? { color: dark ? '#fff' : 'rgba(0,0,0,0.87)', background: dark ? cssColor(darkThemeSurfaceColor(16)) : '#fafafa', borderTopLeftRadius: 24, borderTopRightRadius: 24, boxShadow: '0 -4px 16px rgba(0,0,0,0.25)' }
    : { color: dark ? '#fff' : '#000', background: dark ? '#1c1c1e' : '#ffffff', borderTopLeftRadius: 14, borderTopRightRadius: 14, boxShadow: '0 0 16px 2px rgba(0,0,0,0.1)' };
}

/** True while the selection floats: the bars that would act on the layer step back. */
function useSelectionInteractable(): boolean {
  // The undo rows and the bottom cross-fade both use this one test, so they switch at the same
  // moment.
  return useSlice(useSession().selection, (state) => state.mode === 'interactable');
}

/** The undo row, faint and untouchable while a floating selection has its own bar. */
function SelectionAwareUndoRow({ color }: { readonly color?: string }): ReactNode {
  const interactable = useSelectionInteractable();
  // The row keeps its place while it is faint, so nothing beside it moves. When no selection
  // floats, `pointerEvents` is left unset and the row inherits it from the bar around it.
  return (
    <div data-testid="undo-row-holder" style={{ opacity: interactable ? 0.3 : 1, pointerEvents: interactable ? 'none' : undefined }}>
      <UndoRow color={color} />
    </div>
  );
}

interface BarProps {
  readonly mode: SlidingPanelMode;
  readonly onMode: (mode: SlidingPanelMode) => void;
  readonly panelRef: RefObject<SlidingPanelState | null>;
}

/**
 * Despite its name this bar also serves small landscape, with `portrait` and `showModePicker` both
 * false. It is then just the sliding panel and the safe-area spacer, because the rail there holds
 * the mode picker and the pill at the top holds the undo row.
 */
function PortraitBottomBar({ mode, onMode, panelRef, portrait, showModePicker, safeBottom }: BarProps & { readonly portrait: boolean; readonly showModePicker: boolean; readonly safeBottom: number }): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const keyboard = useKeyboardInset();
  const sizes = theming.isMaterial ? material : apple;
  // On phones the strip and the spacer make way for the on-screen keyboard.
  const mobile = theming.platform === 'android' || theming.platform === 'ios';
  // On Android an inset of 300 removes the strip and the spacer; on a desktop platform both stay
  // whatever the inset.
  const keyboardShown = mobile && keyboard > 0;
  // The spacer is inside the bar, so the bar's background reaches the screen's edge while its
  // controls stay above the safe area.
  return (
    <AboveKeyboard accessory={theming.isCupertino ? () => <CupertinoKeyboardNavigationAccessory /> : undefined}>
      <div data-testid="bottom-bar" data-mode={mode} style={{ display: 'flex', flexDirection: 'column', fontSize: 14, overflow: 'hidden', ...bottomBarSurface(theming.isMaterial, dark) }}>
        <div style={{ overflow: 'hidden', flexShrink: 0 }}>
          <DocumentSlidingPanel mode={mode} portrait={portrait} panelRef={panelRef} />
        </div>
        {showModePicker && !keyboardShown && (
          <>
            <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
            <div style={{ position: 'relative', height: sizes.strip }}>
              <div data-testid="mode-picker-slot" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
                <ModePicker vertical={false} mode={mode} onMode={onMode} />
              </div>
              {portrait && (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 48, display: 'flex', justifyContent: 'center' }}>
                  <SelectionAwareUndoRow />
                </div>
              )}
            </div>
          </>
        )}
        {!keyboardShown && <div style={{ height: safeBottom }} />}
      </div>
    </AboveKeyboard>
  );
}

/** The bottom bar, or the docked selection bar while the selection floats: a 150 ms cross-fade, both kept built. */
function BottomCrossFade({ bar, singleRow }: { readonly bar: ReactNode; readonly singleRow: boolean }): ReactNode {
  // Also forces the selection bar to be built at once if a selection already floats before the
  // first frame has passed.
  const interactable = useSelectionInteractable();
  // Invisible until a selection floats: the editor's first frame does not wait for it.
  const selectionBarBuilt = useAfterFirstFrame() || interactable;
  const fade = 'opacity 150ms linear';
  // Both bars share grid cell 1 / 1 and stay mounted, so the hidden one keeps its state. Only
  // opacity has a transition: touches move to the other bar as soon as the mode changes, not after
  // the 150 ms. The wrapper itself takes no touches, so each holder must turn them on again for
  // its own bar.
  return (
    // The cell is as tall as the taller bar: the band above the shorter one lets touches through to the canvas.
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', alignItems: 'end', justifyItems: 'center', pointerEvents: 'none' }}>
      <div data-testid="bottom-bar-holder" data-shown={!interactable} style={{ gridArea: '1 / 1', width: '100%', opacity: interactable ? 0 : 1, transition: fade, pointerEvents: interactable ? 'none' : 'auto', visibility: undefined }}>
        {bar}
      </div>
      <div data-testid="docked-selection-bar" data-shown={interactable} style={{ gridArea: '1 / 1', maxWidth: '100%', opacity: interactable ? 1 : 0, transition: fade, pointerEvents: interactable ? 'auto' : 'none' }} aria-hidden={!interactable || undefined}>
        {selectionBarBuilt && <DockedSelectionBar singleRow={singleRow} />}
      </div>
    </div>
  );
}

/** Whether the large layouts' animation panel is open, and its toggle. */
interface LargeAnimationPanelProps {
  /**
   * The flag lives in the page layout, so a panel opened in large portrait is still open after a
   * turn to large landscape. In the small layouts it is kept but has no effect.
   */
  readonly animationPanelOpen: boolean;
  readonly onToggleAnimationPanel: () => void;
}

function LargeAnimationPanel({ height, portrait, animationPanelOpen, onToggleAnimationPanel }: LargeAnimationPanelProps & { readonly height: number; readonly portrait: boolean }): ReactNode {
  // The panel and its button get the same height, so a change to it must reach both. Large
  // portrait passes 400 and large landscape 350.
  return (
    <>
      <TogglableLargeAnimationPanel open={animationPanelOpen} height={height} portrait={portrait} />
      <LargeAnimationPanelButton open={animationPanelOpen} panelHeight={height} onPressed={onToggleAnimationPanel} />
    </>
  );
}

/**
 * Serves small and large portrait, and only the large one adds the animation panel. Since React
 * sees the same component for both, a change between them keeps the canvas mounted.
 */
function Portrait({ metadata, menu, layout, mode, onMode, panelRef, animationPanelOpen, onToggleAnimationPanel }: BarProps & LargeAnimationPanelProps & { readonly metadata: DocumentMetadata; readonly menu: MenuBuilder; readonly layout: Layout }): ReactNode {
  const theming = usePlatformTheming();
  const design = useResponsiveDesign();
  const safe = useSafeAreaInsets();
  const sizes = theming.isMaterial ? material : apple;
  // The part of the canvas under the bars. With Material, a safe top of 24 and a safe bottom of
  // 34, the top is 24 + 56 = 80 and the bottom 34 + 48 + 144 + 6 = 232. The sum does not depend on
  // the sliding panel being open, so opening it leaves these insets unchanged.
  const insets: EdgeInsets = {
    left: safe.left,
    top: safe.top + sizes.appBar,
    right: safe.right,
    bottom: safe.bottom + sizes.bottomControls + 144 + 6,
  };
  // A drag on the canvas closes the sliding panel through its ref, and does nothing while no panel
  // is attached. The full-width holder of the bottom bar ignores touches, so on wide screens,
  // where the bar is 420 px at most, the canvas can be reached on both sides of it.
  return (
    <>
      <CanvasStack obscuredInsets={insets} onCanvasDrag={() => panelRef.current?.close()} />
      <AppBar
        title={metadata.name}
        height={safe.top + sizes.appBar}
        actions={
          <>
            <SessionPasteButton backdrop={false} />
            {menu()}
          </>
        }
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ width: design.wide ? 420 : '100%', maxWidth: '100%' }}>
          <BottomCrossFade singleRow={false} bar={<PortraitBottomBar mode={mode} onMode={onMode} panelRef={panelRef} portrait showModePicker safeBottom={safe.bottom} />} />
        </div>
      </div>
      {layout === 'largePortrait' && (
        <LargeAnimationPanel
          height={400}
          portrait
          animationPanelOpen={animationPanelOpen}
          onToggleAnimationPanel={() => {
            // The sliding panel is closed on either toggle, whether the animation panel is about
            // to open or to close.
            panelRef.current?.close();
            onToggleAnimationPanel();
          }}
        />
      )}
    </>
  );
}

/**
 * The caller's style is spread last and so wins over the defaults. The menu's backdrop relies on
 * this: it passes `position: 'relative'` to take its place in the row beside the paste button
 * instead of being lifted out of it.
 */
function RoundBackdrop({ children, style, testId }: { readonly children: ReactNode; readonly style: CSSProperties; readonly testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', background: translucentBlack, color: '#fff', display: 'flex', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
}

/** Edge of the floating buttons and the rail of small landscape: 4 from the safe area, 48 across. */
const floatingControlsExtent = 4 + 48;

/**
 * The drawing is fitted clear of the floating controls: the row of buttons along the top and the
 * rail at the left, mirrored on the right so that the drawing stays centred.
 */
function smallLandscapeInsets(safe: EdgeInsets): EdgeInsets {
  // With a safe area of 44 at the left and 0 at the right, the left inset is 44 + 52 = 96 and the
  // right one 52.
  return {
    left: safe.left + floatingControlsExtent,
    top: safe.top + floatingControlsExtent,
    right: safe.right + floatingControlsExtent,
    bottom: 64,
  };
}

/**
 * There is no app bar here, so the document's name is not shown, and the back button, undo row,
 * paste button and menu float over the canvas on dark backdrops. The animation panel has no place
 * in this arrangement either.
 */
function SmallLandscape({ menu, mode, onMode, panelRef }: BarProps & { readonly menu: MenuBuilder }): ReactNode {
  const safe = useSafeAreaInsets();
  const l10n = useL10n();
  // Built once ahead of the markup because null means a menu without entries, and then its round
  // backdrop must be left out too. White suits the dark backdrop in both themes.
  const overflowMenu = menu('#fff');
  return (
    <>
      <CanvasStack obscuredInsets={smallLandscapeInsets(safe)} />
      <div data-testid="left-rail" style={{ position: 'absolute', left: 4 + safe.left, top: '50%', transform: 'translateY(-50%)', width: 48, borderRadius: 24, background: translucentBlack, padding: '12px 0' }}>
        <div data-testid="mode-picker-slot" style={{ color: '#fff' }}>
          <ModePicker vertical mode={mode} onMode={onMode} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: safe.left, right: safe.right, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ width: '100%' }}>
          <BottomCrossFade singleRow bar={<PortraitBottomBar mode={mode} onMode={onMode} panelRef={panelRef} portrait={false} showModePicker={false} safeBottom={safe.bottom} />} />
        </div>
      </div>
      <RoundBackdrop testId="back-button" style={{ left: 4 + safe.left, top: 4 + safe.top, width: 48, height: 48, borderRadius: 24, justifyContent: 'center' }}>
        <button type="button" aria-label={l10n.backButtonLabel} onClick={() => window.history.back()} style={{ width: 48, height: 48, background: 'none', border: 'none', color: '#fff', cursor: 'pointer' }}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </RoundBackdrop>
      <RoundBackdrop testId="undo-pill" style={{ left: '50%', transform: 'translateX(-50%)', top: 4 + safe.top, borderRadius: 32, padding: '0 4px' }}>
        <SelectionAwareUndoRow color="#fff" />
      </RoundBackdrop>
      <div style={{ position: 'absolute', right: 4 + safe.right, top: 4 + safe.top, display: 'flex', alignItems: 'center', gap: 8 }}>
        <SessionPasteButton backdrop />
        {overflowMenu !== null && (
          <RoundBackdrop testId="menu-backdrop" style={{ position: 'relative', width: 48, height: 48, borderRadius: 24, justifyContent: 'center' }}>
            {overflowMenu}
          </RoundBackdrop>
        )}
      </div>
    </>
  );
}

/**
 * The static panel stands in for the bottom bar, so this arrangement needs neither a panel mode
 * nor the sliding panel's ref. With no bottom bar there is no docked selection bar, and the canvas
 * is told to float its own.
 */
function LargeLandscape({ metadata, menu, animationPanelOpen, onToggleAnimationPanel }: LargeAnimationPanelProps & { readonly metadata: DocumentMetadata; readonly menu: MenuBuilder }): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const safe = useSafeAreaInsets();
  const sizes = theming.isMaterial ? material : apple;
  // The right inset is 0 because the static panel stands beside the canvas and does not cover it.
  // The app bar spans both, so the panel is given the same top inset as the canvas.
  const insets: EdgeInsets = { left: safe.left, top: safe.top + sizes.appBar, right: 0, bottom: safe.bottom };
  return (
    <>
      {/* Left to right whatever the reading direction: the panel stays on the right. */}
      <div dir="ltr" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <CanvasStack obscuredInsets={insets} floatingSelectionBar />
        </div>
        <div style={{ width: staticPanelWidth, flexShrink: 0, borderLeft: `1px solid ${dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'}`, boxSizing: 'content-box', marginLeft: -1 }}>
          <DocumentStaticPanel topInset={safe.top + sizes.appBar} />
        </div>
      </div>
      <AppBar
        title={metadata.name}
        height={safe.top + sizes.appBar}
        actions={
          <>
            <SessionPasteButton backdrop={false} />
            <SelectionAwareUndoRow />
            {menu()}
          </>
        }
      />
      <LargeAnimationPanel height={350} portrait={false} animationPanelOpen={animationPanelOpen} onToggleAnimationPanel={onToggleAnimationPanel} />
    </>
  );
}

/** The editor arranged for the screen: portrait, small landscape or large landscape. */
export function DocumentPageLayout({ metadata, menu }: { readonly metadata: DocumentMetadata; readonly menu: MenuBuilder }): ReactNode {
  const layout = useLayout();
  // Hides the module's `material` sizes within this function; here the name is a boolean.
  const material = usePlatformTheming().isMaterial;
  const dark = useBrightness() === 'dark';
  const [mode, setMode] = useState<SlidingPanelMode>('palette');
  // Stays null in large landscape, which has no sliding panel, so users of the ref must allow for
  // null.
  const panelRef = useRef<SlidingPanelState | null>(null);
  const [animationPanelOpen, setAnimationPanelOpen] = useState(false);
  // Works from the latest state, so two toggles before the next render cancel out instead of both
  // setting the same value.
  const onToggleAnimationPanel = (): void => setAnimationPanelOpen((open) => !open);
  // Called ahead of the switch, so save errors are shown in every layout and the subscription
  // outlasts a change of arrangement.
  useSaveMessages();
  let arrangement: ReactNode;
  // Going from one arrangement to another unmounts the old one with its canvas and bars. State
  // that must survive this belongs in this component, as the mode and the open flag do.
  switch (layout) {
    case 'largeLandscape':
      arrangement = <LargeLandscape metadata={metadata} menu={menu} animationPanelOpen={animationPanelOpen} onToggleAnimationPanel={onToggleAnimationPanel} />;
      break;
    case 'smallLandscape':
      arrangement = <SmallLandscape menu={menu} mode={mode} onMode={setMode} panelRef={panelRef} />;
      break;
    case 'smallPortrait':
    case 'largePortrait':
      arrangement = <Portrait metadata={metadata} menu={menu} layout={layout} mode={mode} onMode={setMode} panelRef={panelRef} animationPanelOpen={animationPanelOpen} onToggleAnimationPanel={onToggleAnimationPanel} />;
      break;
    default: {
      // A new layout value without a case of its own fails to compile here.
      const unreachable: never = layout;
      return unreachable;
    }
  }
  // Fills the window and clips what reaches past it, such as a panel sliding out of view.
  return (
    <div data-testid="document-page-layout" data-layout={layout} style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: scaffoldBackground(material, dark) }}>
      {arrangement}
    </div>
  );
}
