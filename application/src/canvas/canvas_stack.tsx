import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ObscuredInsets, Dim, type DrawingSession } from '@verant/engine';
import { followLayout, observersReportLayout } from '../widgets/observed_layout';
import { useSession } from '../document_page/session';
import { CanvasContainer, type EdgeInsets } from './canvas_container';
import { FloatingSelectionBar } from './selection_bar';
import { useSlice } from './use_slice';

/** What the engine was last told, so a value it has already heard is not sent again. */
interface Sent {
  size?: Dim;
  insets?: string;
}

function insetsKeyOf(insets: EdgeInsets): string {
  return `${insets.left} ${insets.top} ${insets.right} ${insets.bottom}`;
}

function sendInsets(session: DrawingSession, { left, top, right, bottom }: EdgeInsets): void {
  const insets = new ObscuredInsets(left, top, right, bottom);
  // The navigator learns the covered margins before the canvas refits the image to them.
  session.thumbnail.obscuredInsets(insets);
  session.canvas.obscuredInsets(insets);
}

/**
 * Tells the engine the canvas area's size and covered margins after the frame in which they
 * were measured, and only when they changed.
 */
function SendContainerSizeAndObscuredInsets({ size, insets, sent }: { readonly size: Dim; readonly insets: EdgeInsets; readonly sent: Sent }): ReactNode {
  const session = useSession();
  const canvas = session.canvas;
  const current = useRef({ size, insets });
  current.current = { size, insets };
  const insetsKey = insetsKeyOf(insets);
  useEffect(() => {
    if (sent.size?.equals(size) === true) return undefined;
    const frame = requestAnimationFrame(() => {
      sent.size = current.current.size;
      canvas.containerSize(current.current.size);
    });
    return () => cancelAnimationFrame(frame);
  }, [canvas, sent, size]);
  useEffect(() => {
    if (sent.insets === insetsKey) return undefined;
    const frame = requestAnimationFrame(() => {
      sent.insets = insetsKeyOf(current.current.insets);
      sendInsets(session, current.current.insets);
    });
    return () => cancelAnimationFrame(frame);
  }, [session, sent, insetsKey]);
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
  const session = useSession();
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Dim | undefined>(undefined);
  const [sent] = useState<Sent>(() => ({}));
  const latestInsets = useRef(obscuredInsets);
  latestInsets.current = obscuredInsets;
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return undefined;
    const measure = (): Dim => new Dim(box.clientWidth, box.clientHeight);
    const apply = (next: Dim): void => setSize((previous) => (previous !== undefined && previous.equals(next) ? previous : next));
    // Where observers do not report layouts, the size is read now; it is followed either way.
    if (!observersReportLayout) apply(measure());
    return followLayout(
      box,
      measure,
      (next, first) => {
        if (first) {
          // The first report comes after the first frame's layout and before its paint: the engine
          // fits the image to the area at once, so that frame already shows the drawing in place.
          const insets = latestInsets.current;
          sent.size = next;
          sent.insets = insetsKeyOf(insets);
          session.canvas.containerSize(next);
          sendInsets(session, insets);
        }
        apply(next);
      },
      { showFirst: true },
    );
  }, [session, sent]);
  // The size re-renders the stack; the container, which does not read it, is not built again for it.
  const container = useMemo(() => <CanvasContainer obscuredInsets={obscuredInsets} onCanvasDrag={onCanvasDrag} />, [obscuredInsets, onCanvasDrag]);
  return (
    <div ref={element} data-testid="canvas-stack" style={{ position: 'absolute', inset: 0 }}>
      {/* In the page from the first render: what the area's size changes is only the engine's viewport, so
          the container does not wait for the measure, and its elements are laid out with the rest of the page. */}
      {container}
      {size !== undefined && <SendContainerSizeAndObscuredInsets size={size} insets={obscuredInsets} sent={sent} />}
      {floatingSelectionBar && size !== undefined && <FloatingSelectionBarLayer size={size} insets={obscuredInsets} />}
      {overlay}
    </div>
  );
}
