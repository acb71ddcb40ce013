/*
 * Builds the controls through which a user picks layer, frame or image and acts on that part of
 * the document. The choice is not held in component state: the chooser writes the selection's two
 * flags through the session's animation, and the visible action row is derived from them again.
 * Buttons call the animation directly or open a modal and pass on its result. Each conditional
 * button watches its own entry of the availability rules. The large and the mobile variant arrange
 * the same chooser and action rows differently.
 */
import type { ReactNode } from 'react';
import { useSlice } from '../canvas/use_slice';
import { UndoRow } from '../canvas/undo_row';
import { useSession } from '../document_page/session';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useL10n, useLocalizations } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { cssColor, secondaryColor } from '../theming/theme_colors';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { KeyedCrossFade } from '../widgets/keyed_cross_fade';
import { SlidingSegmentedControl } from '../widgets/sliding_segmented_control';
import { AnimationIcon, type AnimationIconName } from './animation_icons';
import { actionAvailability, componentOf, documentComponents, selectionForComponent, type ActionAvailability, type DocumentComponent } from './document_component';
import { useStableEditorModalContext } from './editor_modal';
import { showFramePropertiesModal } from './frame_properties_modal';
import { showLayerPropertiesModal } from './layer_properties_dialog';
import { BlendOptionsGlyph } from './layer_row';
import { showOnionSkinModal } from './onion_skin_settings';

/**
 * The wrapper refuses to shrink, so a row with more buttons than fit overflows and scrolls instead
 * of squeezing them.
 */
function ActionButton({ icon, label, onPressed }: { readonly icon: ReactNode; readonly label: string; readonly onPressed?: () => void }): ReactNode {
  return (
    <span style={{ flexShrink: 0 }}>
      <AdaptiveOutlinedButton icon={icon} label={label} onPressed={onPressed} />
    </span>
  );
}

/** A button that watches only the one condition that enables it. */
function GuardedButton({ icon, label, guard, action }: { readonly icon: ReactNode; readonly label: string; readonly guard: keyof ActionAvailability; readonly action: () => void }): ReactNode {
  // actionAvailability builds a new object on each call, so the slice picks out one boolean, a
  // value that stays equal while this button's own condition does not change.
  const enabled = useSlice(useSession().animation, (state) => actionAvailability(state.document, state.selection)[guard]);
  // The handler is withheld, not wrapped in a check, so the button itself can tell that it has
  // nothing to do.
  return <ActionButton icon={icon} label={label} onPressed={enabled ? action : undefined} />;
}

/**
 * Mirroring is off unless asked for; the two link icons pass the text direction here.
 */
const icon = (name: AnimationIconName, mirrored = false): ReactNode => <AnimationIcon name={name} mirrored={mirrored} />;

function LayerActions(): ReactNode {
  const l10n = useL10n();
  // The animation's methods go to the buttons as bare references, here and in the other rows, so
  // they must not depend on being called as members of the animation.
  const animation = useSession().animation;
  const modalContext = useStableEditorModalContext();
  const openProperties = async (): Promise<void> => {
    // The result belongs to the layer that was current when the button was pressed.
    const index = animation.state.selection.layer;
    // An undefined result leaves the layer untouched: neither the name nor the options are
    // written.
    const result = await showLayerPropertiesModal(modalContext());
    if (result === undefined) return;
    // A blank name keeps the layer's own.
    if (result.name.trim() !== '') animation.renameLayer(index, result.name);
    // Runs whether or not the name was accepted, so a blank name with a changed opacity still
    // applies the opacity and the blend mode.
    animation.updateLayerOptions(index, result.opacity, result.blendMode);
  };
  return (
    <>
      <ActionButton icon={icon('copy')} label={l10n.duplicateLabel} onPressed={animation.cloneLayer} />
      <GuardedButton icon={icon('delete')} label={l10n.deleteLabel} guard="deleteLayer" action={animation.deleteLayer} />
      <ActionButton icon={icon('visibility')} label={l10n.toggleVisibilityLabel} onPressed={animation.toggleVisibility} />
      <GuardedButton icon={icon('arrowDownward')} label={l10n.mergeLayerLabel} guard="mergeLayerDown" action={animation.mergeLayerDown} />
      <ActionButton icon={<BlendOptionsGlyph size={24} />} label={l10n.propertiesLabel} onPressed={() => void openProperties()} />
    </>
  );
}

function FrameActions(): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  const modalContext = useStableEditorModalContext();
  const openProperties = async (): Promise<void> => {
    const duration = await showFramePropertiesModal(modalContext());
    // Compared with undefined instead of tested for truth, so only a modal that gave no duration
    // is skipped.
    if (duration !== undefined) animation.updateFrameProperties(duration);
  };
  return (
    <>
      <ActionButton icon={icon('copy')} label={l10n.duplicateLabel} onPressed={animation.cloneFrame} />
      <GuardedButton icon={icon('delete')} label={l10n.deleteLabel} guard="deleteFrame" action={animation.deleteFrame} />
      <GuardedButton icon={icon('arrowLeft')} label={l10n.moveFrameLeftLabel} guard="moveFrameLeft" action={animation.moveFrameLeft} />
      <GuardedButton icon={icon('arrowRight')} label={l10n.moveFrameRightLabel} guard="moveFrameRight" action={animation.moveFrameRight} />
      <ActionButton icon={icon('accessTime')} label={l10n.propertiesLabel} onPressed={() => void openProperties()} />
    </>
  );
}

function ImageActions(): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  // Only the icon and the label follow the text direction; guard and action keep the document's
  // order. With frame 3 current, linkFrameLeft concerns frame 2, which lies to the right on a
  // right-to-left screen, so that button carries the right-hand label. Swapping the guards or
  // actions as well would cancel the correction.
  const rtl = useLocalizations().textDirection === 'rtl';
  // In right-to-left text the next frame lies to the left: the labels name the side on screen.
  return (
    <>
      <ActionButton icon={icon('clear')} label={l10n.clearImageLabel} onPressed={animation.clearImage} />
      <GuardedButton icon={icon('linkOff')} label={l10n.unlinkImageLabel} guard="unlinkFrame" action={animation.unlinkFrame} />
      <GuardedButton icon={icon('linkLeft', rtl)} label={rtl ? l10n.linkImageRightLabel : l10n.linkImageLeftLabel} guard="linkFrameLeft" action={animation.linkFrameLeft} />
      <GuardedButton icon={icon('linkRight', rtl)} label={rtl ? l10n.linkImageLeftLabel : l10n.linkImageRightLabel} guard="linkFrameRight" action={animation.linkFrameRight} />
    </>
  );
}

/**
 * Each row is a component type of its own, so a change of component unmounts the old row and
 * mounts the new one. The rows can therefore call different hooks without breaking React's rule of
 * a fixed hook order.
 */
function ActionRow({ component }: { readonly component: DocumentComponent }): ReactNode {
  switch (component) {
    case 'layer':
      return <LayerActions />;
    case 'frame':
      return <FrameActions />;
    case 'image':
      return <ImageActions />;
  }
}

/**
 * The slice yields one of three strings, so moving from frame 5 to frame 6 with both flags off
 * gives 'image' both times.
 */
function useComponent(): DocumentComponent {
  return useSlice(useSession().animation, (state) => componentOf(state.selection));
}

/**
 * The last branch stands for image; a further component would silently get the image label until
 * it has a branch here.
 */
function componentLabel(l10n: ReturnType<typeof useL10n>, component: DocumentComponent): string {
  return component === 'layer' ? l10n.layerSelectionLabel : component === 'frame' ? l10n.frameSelectionLabel : l10n.imageSelectionLabel;
}

/**
 * One chip of the radio group. It subscribes only to whether it is the chosen one, so it may not
 * have rendered since the current layer or frame moved. The click handler therefore reads the
 * selection from the animation's state at that moment; a selection captured while rendering could
 * send the user back to an earlier frame.
 */
function ComponentChoiceChip({ component }: { readonly component: DocumentComponent }): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  // Brightness decides more than the background: a chosen chip on a light theme gets black text,
  // while the other cases inherit their colour.
  const dark = useBrightness() === 'dark';
  const style = useTextStyle('body');
  const selected = useSlice(animation, (state) => componentOf(state.selection) === component);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`chip-${component}`}
      onClick={() => animation.select(selectionForComponent(animation.state.selection, component))}
      style={{ ...style, height: 32, padding: '0 12px', borderRadius: 16, border: 'none', cursor: 'pointer', background: selected ? cssColor(secondaryColor(dark ? 'dark' : 'light')) : dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)', color: selected && !dark ? '#000' : 'inherit' }}
    >
      {componentLabel(l10n, component)}
    </button>
  );
}

/**
 * The same choice as the chips in a single control, which needs the current component itself and
 * not one boolean per option. Its segments reuse the chips' test ids, so a test finds an option by
 * the same id on either platform style. The callback also reads the live selection, for the same
 * reason as the chips.
 */
function SegmentedChooser(): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  const current = useComponent();
  return (
    <SlidingSegmentedControl
      testId="component-segments"
      segments={documentComponents.map((component) => ({ key: component, label: componentLabel(l10n, component), testId: `chip-${component}` }))}
      value={current}
      onValueChanged={(component) => animation.select(selectionForComponent(animation.state.selection, component))}
    />
  );
}

/** Layer, frame or image: which row of actions shows, kept in the selection's flags. */
function ComponentChooser(): ReactNode {
  // Material theming gets the three separate chips, any other theming the segmented control. Both
  // sit in a box of the same height, 48, so the surrounding layout does not depend on the choice.
  const material = usePlatformTheming().isMaterial;
  return (
    <div data-testid="component-chooser" style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      {material ? documentComponents.map((component) => <ComponentChoiceChip key={component} component={component} />) : <SegmentedChooser />}
    </div>
  );
}

/** Adds a layer (when asked to) and a frame. */
export function NewLayerNewFrameRow({ showNewLayer }: { readonly showNewLayer: boolean }): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  // The right inset becomes an empty box after the buttons, which keeps them clear of that edge;
  // with an inset of 0 it takes no room.
  const safe = useSafeAreaInsets();
  return (
    <div data-testid="new-layer-new-frame-row" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      {showNewLayer && <ActionButton icon={icon('newLayer')} label={l10n.createLayerLabel} onPressed={animation.createLayer} />}
      <ActionButton icon={icon('newFrame')} label={l10n.createFrameLabel} onPressed={animation.createFrame} />
      <div style={{ width: safe.right }} />
    </div>
  );
}

/**
 * modalContext is called on the press, not while rendering. The promise is dropped with void
 * because nothing here waits for the modal to close.
 */
export function OnionSkinButton(): ReactNode {
  const l10n = useL10n();
  const modalContext = useStableEditorModalContext();
  return <ActionButton icon={icon('animation')} label={l10n.onionSkinLabel} onPressed={() => void showOnionSkinModal(modalContext())} />;
}

function ScrollableActionRow({ component, centred }: { readonly component: DocumentComponent; readonly centred: boolean }): ReactNode {
  // Plain centring would push the first buttons of an overflowing row beyond the start, where
  // scrolling cannot reach them. With "safe center" the row is centred while it fits and falls
  // back to the start when it does not.
  return (
    <div data-testid="action-row" data-component={component} style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: centred ? 'safe center' : 'flex-start', overflowX: 'auto', overflowY: 'hidden', gap: 4, padding: '0 4px' }}>
      <ActionRow component={component} />
    </div>
  );
}

/** The large layouts' controls: chooser, onion skin, new layer and frame, and the current component's actions. */
export function DocumentControlsLargeScreen({ showUndoRow, separateTopRow }: { readonly showUndoRow: boolean; readonly separateTopRow: boolean }): ReactNode {
  // With separateTopRow, onion skin and the creation buttons get a row above the chooser. Without
  // it they are positioned absolutely at the chooser row's two edges, outside the flow, so the
  // chooser stays centred on the full width. The undo row uses the same left-hand spot as the
  // onion skin button there, so showUndoRow belongs together with separateTopRow.
  const component = useComponent();
  return (
    <div data-testid="document-controls" style={{ display: 'flex', flexDirection: 'column' }}>
      {separateTopRow && (
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <div style={{ paddingInlineStart: 4 }}>
            <OnionSkinButton />
          </div>
          <span style={{ flex: 1 }} />
          <div style={{ paddingInlineEnd: 4 }}>
            <NewLayerNewFrameRow showNewLayer />
          </div>
        </div>
      )}
      <div style={{ position: 'relative', height: 48 }}>
        {!separateTopRow && (
          <div style={{ position: 'absolute', left: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <OnionSkinButton />
          </div>
        )}
        {showUndoRow && (
          <div style={{ position: 'absolute', left: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <UndoRow />
          </div>
        )}
        <ComponentChooser />
        {!separateTopRow && (
          <div style={{ position: 'absolute', right: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <NewLayerNewFrameRow showNewLayer />
          </div>
        )}
      </div>
      <ScrollableActionRow component={component} centred={false} />
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
    </div>
  );
}

/** The small layouts' controls: the current component's actions over the chooser. */
export function DocumentControlsMobile(): ReactNode {
  // Serves as the cross-fade's key as well as the row's content, so the 300 ms fade belongs to a
  // change of component; moving to another frame keeps the key.
  const component = useComponent();
  const layout = useLayout();
  // The insets pad only the action row, whose buttons can reach the screen's edges; the chooser
  // below is centred and takes none.
  const safe = useSafeAreaInsets();
  return (
    <div data-testid="document-controls" style={{ display: 'flex', flexDirection: 'column', contain: 'paint' }}>
      <div style={{ paddingLeft: safe.left, paddingRight: safe.right }}>
        <KeyedCrossFade childKey={component} durationMs={300}>
          <ScrollableActionRow component={component} centred={layout === 'smallLandscape'} />
        </KeyedCrossFade>
      </div>
      <ComponentChooser />
    </div>
  );
}
