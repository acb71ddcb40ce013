import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ObscuredInsets, Dim } from '@verant/engine';
import { useSession } from '../document_page/session';
import { CanvasContainer, type EdgeInsets } from './canvas_container';
import { FloatingSelectionBar } from './selection_bar';
import { useSlice } from './use_slice';

/**
 * Tells the engine the canvas area's size and covered margins after the frame in which they
 * were measured, and only when they changed.
 */
function SendContainerSizeAndObscuredInsets({ size, insets }: { readonly size: Dim; readonly insets: EdgeInsets }): ReactNode {
  const session = useSession();
  const canvas = session.canvas;
  const thumbnail = session.thumbnail;
  const current = useRef({ size, insets });
  current.current = { size, insets };
  const insetsKey = `${insets.left} ${insets.top} ${insets.right} ${insets.bottom}`;
  useEffect(() => {
    const frame = requestAnimationFrame(() => canvas.containerSize(current.current.size));
    return () => cancelAnimationFrame(frame);
  }, [canvas, size.width, size.height]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const { left, top, right, bottom } = current.current.insets;
      const insets = new ObscuredInsets(left, top, right, bottom);
      // The navigator learns the covered margins before the canvas refits the image to them.
      thumbnail.obscuredInsets(insets);
      canvas.obscuredInsets(insets);
    });
    return () => cancelAnimationFrame(frame);
  }, [canvas, thumbnail, insetsKey]);
  return null;
}

/** The floating selection bar inside the uncovered part of the area, shown while the selection floats. */
function FloatingSelectionBarLayer({ size, insets }: { readonly size: Dim; readonly insets: EdgeInsets }): ReactNode {
  const interactable = useSlice(useSession().selection, (state) => state.mode === 'interactable');
  const inner = new Dim(Math.max(0, size.width - insets.left - insets.right), Math.max(0, size.height - insets.top - insets.bottom));
  return (
    <div
      data-testid="floating-selection-bar"
      data-shown={interactable}
      style={{ position: 'absolute', left: insets.left, top: insets.top, width: inner.width, height: inner.height, opacity: interactable ? 0.95 : 0, pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: interactable ? undefined : 'none', visibility: interactable ? undefined : 'hidden' }}>
        <FloatingSelectionBar areaSize={inner} />
      </div>
    </div>
  );
}

/** The canvas area of every arrangement: measured, reported, and holding the canvas container. */
export function CanvasStack({ obscuredInsets, onCanvasDrag, overlay, floatingSelectionBar = false }: { readonly obscuredInsets: EdgeInsets; readonly onCanvasDrag?: () => void; readonly overlay?: ReactNode; readonly floatingSelectionBar?: boolean }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Dim | undefined>(undefined);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return undefined;
    const measure = (): void => {
      const next = new Dim(box.clientWidth, box.clientHeight);
      setSize((previous) => (previous !== undefined && previous.equals(next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // The measure re-renders the stack before the first frame; the container, which does not read
  // the size, is not built again for it.
  const container = useMemo(() => <CanvasContainer obscuredInsets={obscuredInsets} onCanvasDrag={onCanvasDrag} />, [obscuredInsets, onCanvasDrag]);
  return (
    <div ref={element} data-testid="canvas-stack" style={{ position: 'absolute', inset: 0 }}>
      {/* In the page from the first render: what the area's size changes is only the engine's viewport, so
          the container does not wait for the measure, and its elements are laid out with the rest of the page. */}
      {container}
      {size !== undefined && <SendContainerSizeAndObscuredInsets size={size} insets={obscuredInsets} />}
      {floatingSelectionBar && size !== undefined && <FloatingSelectionBarLayer size={size} insets={obscuredInsets} />}
      {overlay}
    </div>
  );
}
