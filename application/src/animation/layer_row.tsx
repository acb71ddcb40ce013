/*
 * Draws one timeline row: a header, compact or wide, next to the layer's strip of frames. The row
 * works out two flags, modified blend options and whole-layer selection; the first travels down
 * through the header to the small marks, the second only tints the row's background. Layer,
 * selection and scroll controller go on to the frame strip, which is mounted only while the row
 * counts as in view. Nothing here keeps state of its own: clicks are reported through the
 * callbacks, and a change shows once new props arrive.
 */
import { useRef, type ReactNode } from 'react';
import type { Layer, Selection } from '@verant/engine';
import { BlendMode } from '@verant/engine';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useTextStyle } from '../theming/adaptive_theme';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { FramesList } from './frames_list';
import type { ScrollController } from './sync_scroll';
import { useInTimelineView } from './use_in_timeline_view';

/** The blend-options glyph (0xE834): two overlapping discs. */
export function BlendOptionsGlyph({ size }: { readonly size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
      <path d="M9 4a8 8 0 1 0 0 16A8 8 0 0 0 9 4zm6 0c-.7 0-1.37.09-2 .26A8 8 0 0 1 13 19.74 8 8 0 1 0 15 4z" />
    </svg>
  );
}

function HiddenGlyph({ size }: { readonly size: number }): ReactNode {
  // The fill is currentColor, so the mark follows the text colour around it; display block removes
  // the baseline gap an inline svg would leave under it in the slot.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
      <path d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 22.74 12C21.01 7.61 16.74 4.5 11.73 4.5c-1.4 0-2.74.25-3.98.7l2.16 2.16A4.9 4.9 0 0 1 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7 12c0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3z" />
    </svg>
  );
}

/** A layer's blend options are worth a mark when they are not the common ones. */
export function hasModifiedBlendOptions(layer: Pick<Layer, 'blendMode' | 'opacity'>): boolean {
  // Opacity runs to 255 here, so normal blending at 255 gives false, while normal at 254 already
  // gives true. Either difference is enough on its own.
  return layer.blendMode !== BlendMode.normal || layer.opacity !== 255;
}

function LayerPropertiesRow({ visible, modified }: { readonly visible: boolean; readonly modified: boolean }): ReactNode {
  // Both 16-pixel slots are rendered even when empty, so the block is always 32 pixels wide and a
  // mark keeps its column whether or not the other one shows.
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ width: 16 }} data-testid="hidden-mark">{!visible && <HiddenGlyph size={12} />}</div>
      <div style={{ width: 16 }} data-testid="blend-mark">{modified && <BlendOptionsGlyph size={12} />}</div>
    </div>
  );
}

function LayerHeader({ name, visible, modified, dragHandle }: { readonly name: string; readonly visible: boolean; readonly modified: boolean; readonly dragHandle: ReactNode }): ReactNode {
  // The left inset is a spacer of its own, which keeps the 112-pixel box and the offsets inside it
  // the same on every screen. In that box the name runs from 16 to 96, leaving 80 pixels before
  // the ellipsis, and the marks start at 64 and end at 96.
  const safe = useSafeAreaInsets();
  const style = useTextStyle('secondary');
  return (
    <div style={{ display: 'flex', flexShrink: 0 }}>
      <div style={{ width: safe.left }} />
      <div style={{ position: 'relative', width: 112, height: '100%' }}>
        <div data-testid="layer-name" style={{ ...style, position: 'absolute', left: 16, right: 16, top: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        <div style={{ position: 'absolute', left: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{dragHandle}</div>
        <div style={{ position: 'absolute', left: 64, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <LayerPropertiesRow visible={visible} modified={modified} />
        </div>
      </div>
    </div>
  );
}

function LayerHeaderWide({ name, visible, modified, dragHandle, width }: { readonly name: string; readonly visible: boolean; readonly modified: boolean; readonly dragHandle: ReactNode; readonly width: number }): ReactNode {
  // The caller sets the whole width, and flexShrink 0 stops the strip from squeezing it. The marks
  // take 40 pixels with their padding, so a width of 200 leaves 160 for handle and name. The name
  // needs minWidth 0: without it a flex item will not shrink below its text, and the ellipsis
  // would not appear.
  const style = useTextStyle('listTitle');
  return (
    <div style={{ width, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      {dragHandle}
      <div data-testid="layer-name" style={{ ...style, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </div>
      <div style={{ padding: '0 4px' }}>
        <LayerPropertiesRow visible={visible} modified={modified} />
      </div>
    </div>
  );
}

/**
 * The layerIndex must use the same numbering as selection.layer, since the two are compared
 * directly. The headerWidth counts only when wide is true, and falls back to 112, the compact
 * header's width.
 */
export interface LayerRowProps {
  readonly layer: Layer;
  readonly layerIndex: number;
  readonly frameCount: number;
  readonly selection: Selection;
  readonly dragHandle: ReactNode;
  readonly wide: boolean;
  readonly headerWidth?: number;
  readonly onSelectLayer: () => void;
  readonly onSelectFrame: (frame: number) => void;
  readonly selectionColor: string;
  readonly scrollController: ScrollController;
}

/** One layer: its header and its strip of frames; a tap outside the cells selects the layer. */
export function LayerRow({ layer, layerIndex, frameCount, selection, dragHandle, wide, headerWidth, onSelectLayer, onSelectFrame, selectionColor, scrollController }: LayerRowProps): ReactNode {
  const modified = hasModifiedBlendOptions(layer);
  // A selection of single frames leaves this false even on the current layer; it is passed to the
  // strip instead, and the row keeps no background.
  const selected = selection.entireLayer && selection.layer === layerIndex;
  // Attached to the outer div, which is rendered in both cases, so the visibility hook still has
  // an element to measure while the placeholder stands in for the strip.
  const rowRef = useRef<HTMLDivElement | null>(null);
  // A row out of sight builds no strip; one row's height of margin has it ready as it scrolls in.
  const inView = useInTimelineView(rowRef, 48);
  // The content is one pixel shorter than the row, leaving room for the divider pinned to the
  // bottom: a 48-pixel row has 47 for content. Clicks bubble to the root and select the layer, and
  // nothing in this component stops them, so a child with a click of its own has to stop
  // propagation itself.
  return (
    <div
      ref={rowRef}
      data-testid="layer-row"
      data-layer-index={layerIndex}
      data-selected={selected}
      role="row"
      onClick={onSelectLayer}
      style={{ position: 'relative', height: '100%', background: selected ? selectionColor : undefined, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', height: 'calc(100% - 1px)' }}>
        {wide ? (
          <LayerHeaderWide name={layer.name} visible={layer.visible} modified={modified} dragHandle={dragHandle} width={headerWidth ?? 112} />
        ) : (
          <LayerHeader name={layer.name} visible={layer.visible} modified={modified} dragHandle={dragHandle} />
        )}
        <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal={false} />
        {inView ? (
          <FramesList layer={layer} layerIndex={layerIndex} frameCount={frameCount} selection={selection} onTap={onSelectFrame} selectionColor={selectionColor} scrollController={scrollController} />
        ) : (
          <div data-testid="frames-list-unbuilt" style={{ flex: 1, minWidth: 0 }} />
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
      </div>
    </div>
  );
}
