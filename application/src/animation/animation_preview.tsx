import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlendOptions, reportEngineError, type Document, type DrawingSession } from '@verant/engine';
import { useOptionalSession } from '../document_page/session';
import { MultiImageDisplay, PreparedBitmaps, type PaintItemCallback, type SamplingQuality } from '../image_display/multi_image_display';
import type { DisplayItem } from '../image_display/display_update';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { VerantIcon } from '../toolbox/verant_icons';
import { frameAfter, frameForTime, type AnimationPreviewController } from './animation_preview_controller';
import { CanvasLayerSurface, LiveStrokeLayer } from './live_stroke_layer';

/** The visible layers' images for one frame, bottom layer first, each with its blend options. */
export function previewItems(document: Document, frame: number): readonly DisplayItem[] {
  if (frame < 0 || frame >= document.frames.length) return [];
  return document.layers
    .filter((layer) => layer.visible)
    .map((layer) => ({ image: layer.runAt(frame).image, options: new BlendOptions(layer.opacity, layer.blendMode) }))
    .reverse();
}

export interface AnimationPreviewProps {
  readonly document: Document;
  readonly controller: AnimationPreviewController;
  /** Shown while the controller does not play, and where each loop begins. */
  readonly startFrame: number;
  readonly filterQuality?: SamplingQuality;
  /** Draws one layer instead of the default drawing: given its place among the drawn layers (0 = bottom). */
  readonly layerPainter?: PaintItemCallback;
  /**
   * The place of the editor's current layer among the drawn layers (0 = bottom), where the
   * stroke in progress shows; without it, wherever the canvas's current image is drawn.
   */
  readonly activeLayer?: number;
  /** Never shows the stroke in progress: the document's own layers only. */
  readonly plain?: boolean;
}

/**
 * The editor's current layer with the stroke in progress, following the session's canvas and
 * stroke once per display frame; `revision` counts the changes of its pixels.
 */
function useLiveStroke(session: DrawingSession | undefined): { readonly layer: LiveStrokeLayer; readonly surface: CanvasLayerSurface; readonly revision: number } | undefined {
  const [live, setLive] = useState<{ readonly layer: LiveStrokeLayer; readonly surface: CanvasLayerSurface } | undefined>(undefined);
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    if (session === undefined) return undefined;
    const surface = new CanvasLayerSurface();
    const layer = new LiveStrokeLayer(surface);
    setLive({ layer, surface });
    let frame = 0;
    const paint = (): void => {
      frame = 0;
      try {
        if (layer.update(session.canvas.state, session.stroke.state)) setRevision((count) => count + 1);
      } catch (error) {
        reportEngineError(error);
      }
      // The tool receives each point on the session's queue, after the canvas state has it.
      if (layer.stroking) schedule();
    };
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    const unsubscribe = [session.canvas.subscribe(schedule), session.stroke.subscribe(schedule)];
    return () => {
      for (const stop of unsubscribe) stop();
      cancelAnimationFrame(frame);
      setLive(undefined);
    };
  }, [session]);
  return live === undefined ? undefined : { ...live, revision };
}

/** Plays a document's visible layers at their frames' durations, redrawing only when the shown frame changes. */
export function AnimationPreview({ document, controller, startFrame, filterQuality = 'none', layerPainter, activeLayer, plain = false }: AnimationPreviewProps): ReactNode {
  const session = useOptionalSession();
  const live = useLiveStroke(plain ? undefined : session);
  const durations = useMemo(() => document.frames.map((frame) => frame.duration.inMilliseconds), [document.frames]);
  const [shownFrame, setShownFrame] = useState<number | undefined>(startFrame);
  useEffect(() => {
    const follow = (): void => {
      if (controller.isPlaying) {
        const frame = frameForTime(durations, controller.elapsed, startFrame);
        setShownFrame(frame);
      } else {
        setShownFrame(startFrame);
      }
    };
    follow();
    return controller.addListener(follow);
  }, [controller, durations, startFrame]);
  // A single frame has nothing to play: once it is shown the clock stops.
  const singleFrame = document.frames.length === 1;
  useEffect(() => {
    if (singleFrame && controller.isPlaying) {
      const frame = requestAnimationFrame(() => {
        if (controller.isPlaying) controller.stop();
      });
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [singleFrame, controller]);
  const items = useMemo(() => (shownFrame === undefined ? [] : previewItems(document, shownFrame)), [document, shownFrame]);
  // While it plays, the layers of the frame after the one shown are decoded meanwhile, so each
  // frame is painted the moment it is due.
  const [prepared] = useState(() => new PreparedBitmaps());
  useEffect(() => () => prepared.dispose(), [prepared]);
  const playing = useIsPlaying(controller);
  useEffect(() => {
    const next = playing && shownFrame !== undefined ? frameAfter(durations, shownFrame) : undefined;
    const shownBytes = new Set(items.flatMap((item) => (item.image.isCompressed ? [item.image.bytes] : [])));
    prepared.prepare(next === undefined ? [] : previewItems(document, next).filter((item) => !item.image.isCompressed || !shownBytes.has(item.image.bytes)));
  }, [prepared, playing, shownFrame, durations, document, items]);
  const liveLayer = live?.layer;
  const liveCanvas = live?.surface.canvas;
  // The stroke shows wherever the image it is drawn on shows: in the current frame, and in
  // every frame that shares its image, as the commit will change them all.
  const paintItem = useCallback<PaintItemCallback>(
    (context, size, index, paintThisItem, image) => {
      if (liveLayer !== undefined && liveCanvas !== undefined && (activeLayer === undefined || activeLayer === index) && liveLayer.showsOver(image)) paintThisItem(context, size, undefined, liveCanvas);
      else if (layerPainter !== undefined) layerPainter(context, size, index, paintThisItem, image);
      else paintThisItem(context, size);
    },
    [liveLayer, liveCanvas, activeLayer, layerPainter],
  );
  // Which frame the canvas shows, as the page's own mark: the images of a frame are painted once
  // they are decoded, which may be later than the frame is chosen.
  const root = useRef<HTMLDivElement | null>(null);
  const painted = useRef<readonly DisplayItem['image'][]>([]);
  const latest = useRef({ items, shownFrame });
  const markPainted = useCallback(() => {
    const { items: wanted, shownFrame: frame } = latest.current;
    const images = painted.current;
    if (frame !== undefined && images.length === wanted.length && images.every((image, index) => image === wanted[index].image)) root.current?.setAttribute('data-painted-frame', String(frame));
  }, []);
  useEffect(() => {
    latest.current = { items, shownFrame };
    markPainted();
  }, [items, shownFrame, markPainted]);
  const onPainted = useCallback(
    (images: readonly DisplayItem['image'][]) => {
      painted.current = images;
      markPainted();
    },
    [markPainted],
  );
  return (
    <div ref={root} data-testid="animation-preview" data-shown-frame={shownFrame ?? ''} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <MultiImageDisplay items={items} fit="contain" filterQuality={filterQuality} paintItem={paintItem} revision={live?.revision} prepared={prepared} onPainted={onPainted} />
    </div>
  );
}

function useIsPlaying(controller: AnimationPreviewController): boolean {
  const [playing, setPlaying] = useState(controller.isPlaying);
  useEffect(() => {
    const follow = (): void => setPlaying(controller.isPlaying);
    follow();
    return controller.addListener(follow);
  }, [controller]);
  return playing;
}

const playIcon = <VerantIcon glyph="play" />;
function PauseIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
      <path d="M6 19h4V5H6zm8-14v14h4V5z" />
    </svg>
  );
}
function StopIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
      <path d="M6 6h12v12H6z" />
    </svg>
  );
}

/** The buttons of a preview, by flag: play/pause, play/stop and stop. */
export function AnimationPreviewControls({ controller, playPause = false, playStop = false, stop = false }: { readonly controller: AnimationPreviewController; readonly playPause?: boolean; readonly playStop?: boolean; readonly stop?: boolean }): ReactNode {
  const playing = useIsPlaying(controller);
  return (
    <div data-testid="animation-preview-controls" data-playing={playing} style={{ display: 'inline-flex' }}>
      {playPause && (playing ? <AdaptiveIconButton icon={<PauseIcon />} tooltip="Pause" onPressed={controller.pause} /> : <AdaptiveIconButton icon={playIcon} tooltip="Play" onPressed={controller.play} />)}
      {playStop && (playing ? <AdaptiveIconButton icon={<StopIcon />} tooltip="Stop" onPressed={controller.stop} /> : <AdaptiveIconButton icon={playIcon} tooltip="Play" onPressed={controller.play} />)}
      {stop && <AdaptiveIconButton icon={<StopIcon />} tooltip="Stop" onPressed={controller.stop} />}
    </div>
  );
}

