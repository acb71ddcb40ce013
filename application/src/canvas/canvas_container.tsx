import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { type Drag, type Dim, type DrawingSession, HostImageOperator, Point } from '@verant/engine';
import { Checkerboard } from '../image_display/checkerboard';
import { usePlatformTheming } from '../theming/platform_theming';
import { useSession } from '../document_page/session';
import { registerCanvasPainter } from '../document_page/editor_debug';
import { CanvasPainter } from './canvas_painter';
import { EyedropperPin } from './eyedropper_pin';
import { GridOverlay } from './grid';
import { Thumbnail } from '../thumbnail/thumbnail';
import { InteractiveSurface } from './interactive_surface';
import { LayerVisibilityBanner } from './layer_visibility_banner';
import { OnionSkins } from './onion_skins';
import { SelectionClipInteraction } from './selection_clip_interaction';
import { useSlice } from './use_slice';
import { placeAtViewport } from './viewport_placement';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';

const floatingImageOperator = new HostImageOperator();

/** The covered margins of the canvas area, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function DocumentCanvas({ session, placement, imageSize }: { readonly session: DrawingSession; readonly placement: ReturnType<typeof placeAtViewport>; readonly imageSize: Dim }): ReactNode {
  const element = useRef<HTMLCanvasElement>(null);
  // Set up as the canvas is committed: its first paint is asked for in the frame that first shows
  // the editor, which may come before the page's other effects run.
  useLayoutEffect(() => {
    const canvas = element.current;
    if (canvas === null) return undefined;
    const painter = new CanvasPainter(
      { canvas: session.canvas, stroke: session.stroke, selection: session.selection, imageOperator: floatingImageOperator },
      {
        requestFrame: (callback) => requestAnimationFrame(callback),
        cancelFrame: (id) => cancelAnimationFrame(id),
        resize: (width, height) => {
          canvas.width = width;
          canvas.height = height;
          return canvas.getContext('2d');
        },
      },
    );
    const unregister = registerCanvasPainter(painter);
    return () => {
      unregister();
      painter.dispose();
    };
  }, [session]);
  // The element keeps the image's own size and is scaled by the compositor: a canvas box as
  // large as a deep zoom would be is more than browsers draw.
  const imageWidth = Math.max(1, Math.trunc(imageSize.width));
  const imageHeight = Math.max(1, Math.trunc(imageSize.height));
  const scaleX = placement.width / imageWidth;
  const scaleY = placement.height / imageHeight;
  return (
    <canvas
      ref={element}
      data-testid="document-canvas"
      width={0}
      height={0}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: imageWidth,
        height: imageHeight,
        transformOrigin: '0 0',
        transform: `translate(${placement.left}px, ${placement.top}px) scale(${scaleX}, ${scaleY})`,
        imageRendering: 'pixelated',
        borderRadius: scaleX > 0 && scaleY > 0 ? `${4 / scaleX}px / ${4 / scaleY}px` : 0,
        pointerEvents: 'none',
      }}
    />
  );
}

/** What shows only once something happens: mounted when it shows, or after the editor's first frame, to be ready when it does. */
function ReadyAfterFirstFrame({ shown, children }: { readonly shown: boolean; readonly children: () => ReactNode }): ReactNode {
  const ready = useAfterFirstFrame();
  return ready || shown ? children() : null;
}

/** The selection's border and drag: shown while there is a selection, touchable while it floats. */
function SelectionInteraction({ session }: { readonly session: DrawingSession }): ReactNode {
  const selection = session.selection;
  const mode = useSlice(selection, (state) => state.mode);
  const transform = useSlice(selection, (state) => state.transform);
  const path = useSlice(selection, (state) => state.path);
  const interactable = mode === 'interactable';
  return (
    <div data-testid="selection-interaction" data-mode={mode} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: mode === 'disabled' ? 0 : 1, transition: 'opacity 150ms' }}>
      {mode !== 'disabled' && <SelectionClipInteraction transform={transform} path={path} interactable={interactable} onPanDelta={(dx, dy) => selection.move(new Point(dx, dy))} />}
    </div>
  );
}

/**
 * Everything drawn over the canvas area: the framed checkerboard, the document with the
 * stroke in progress, the touch surface and the overlays. It fills the area it is given.
 */
export function CanvasContainer({ obscuredInsets, onCanvasDrag }: { readonly obscuredInsets: EdgeInsets; readonly onCanvasDrag?: () => void }): ReactNode {
  const session = useSession();
  const theming = usePlatformTheming();
  const canvas = session.canvas;
  const viewport = useSlice(canvas, (state) => state.viewport);
  const imageSize = useSlice(canvas, (state) => state.imageSize);
  const layerVisibility = useSlice(canvas, (state) => state.layerVisibility);
  const dropperInfo = useSlice(canvas, (state) => state.dropperInfo);
  const container = useRef<HTMLDivElement>(null);
  const documentCanvas = useCallback(() => container.current?.querySelector<HTMLCanvasElement>('canvas[data-testid="document-canvas"]') ?? null, []);
  const placement = placeAtViewport(viewport, typeof window === 'undefined' ? 1 : window.devicePixelRatio);

  const onCanvasDragRef = useRef(onCanvasDrag);
  onCanvasDragRef.current = onCanvasDrag;
  const onDrag = useCallback(
    (drag: Drag) => {
      // Strokes on a hidden layer would change pixels nobody sees.
      if (!canvas.state.layerVisibility.visible) return;
      canvas.drag(drag);
      onCanvasDragRef.current?.();
    },
    [canvas],
  );

  const frameStyle = theming.isMaterial
    ? { borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 0 2px rgba(0,0,0,0.12)' }
    : { borderRadius: 4, boxShadow: '0 8px 16px 2px rgba(0,0,0,0.1)' };

  return (
    <div ref={container} data-testid="canvas-container" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div
          data-testid="canvas-frame"
          style={{ position: 'absolute', left: placement.left, top: placement.top, width: placement.width, height: placement.height, overflow: 'hidden', ...frameStyle }}
        >
          <Checkerboard width={imageSize.width} height={imageSize.height}>
            <OnionSkins session={session} width={imageSize.width} height={imageSize.height} />
          </Checkerboard>
        </div>
        <DocumentCanvas session={session} placement={placement} imageSize={imageSize} />
        <GridOverlay grid={session.grid} placement={placement} />
      </div>
      <InteractiveSurface onDrag={onDrag} onUpdateViewport={(update) => canvas.updateViewport(update)} origin={() => container.current} />
      {layerVisibility.visible && <SelectionInteraction session={session} />}
      <ReadyAfterFirstFrame shown={dropperInfo.visible}>{() => <EyedropperPin visible={dropperInfo.visible} color={dropperInfo.color} x={dropperInfo.position.x} y={dropperInfo.position.y} />}</ReadyAfterFirstFrame>
      <Thumbnail insets={obscuredInsets} source={documentCanvas} />
      <ReadyAfterFirstFrame shown={!layerVisibility.visible}>{() => <LayerVisibilityBanner layerVisibility={layerVisibility} topInset={obscuredInsets.top} />}</ReadyAfterFirstFrame>
    </div>
  );
}
