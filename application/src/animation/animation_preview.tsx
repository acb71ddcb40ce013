import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlendOptions, type Document } from '@verant/engine';
import { MultiImageDisplay, type PaintItemCallback, type SamplingQuality } from '../image_display/multi_image_display';
import type { DisplayItem } from '../image_display/display_update';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { VerantIcon } from '../toolbox/verant_icons';
import { frameForTime, type AnimationPreviewController } from './animation_preview_controller';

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
}

/** Plays a document's visible layers at their frames' durations, redrawing only when the shown frame changes. */
export function AnimationPreview({ document, controller, startFrame, filterQuality = 'none', layerPainter }: AnimationPreviewProps): ReactNode {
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
  return (
    <div data-testid="animation-preview" data-shown-frame={shownFrame ?? ''} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <MultiImageDisplay items={items} fit="contain" filterQuality={filterQuality} paintItem={layerPainter} />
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

