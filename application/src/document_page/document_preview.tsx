import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlendOptions, type Document } from '@verant/engine';
import { MultiImageDisplay, type SamplingQuality } from '../image_display/multi_image_display';
import type { DisplayItem } from '../image_display/display_update';
import { frameForTime } from './preview_frame';

/** The visible layers of one frame, bottom layer first, each with its own opacity and blend mode. */
export function frameItems(document: Document, frame: number): readonly DisplayItem[] {
  if (frame < 0 || frame >= document.frames.length) return [];
  const items: DisplayItem[] = [];
  for (let index = document.layers.length - 1; index >= 0; index--) {
    const layer = document.layers[index]!;
    if (!layer.visible) continue;
    items.push({ image: layer.runAt(frame).image, options: new BlendOptions(layer.opacity, layer.blendMode) });
  }
  return items;
}

/** The frame shown while `playing`: it walks the document's frames at their durations from `startFrame`, looping. */
function useShownFrame(document: Document, startFrame: number, playing: boolean): number | undefined {
  const durations = useMemo(() => document.frames.map((frame) => frame.duration.inMilliseconds), [document]);
  const [shown, setShown] = useState<number | undefined>(startFrame);
  useEffect(() => {
    // A single frame has nothing to play.
    if (!playing || durations.length < 2) {
      setShown(startFrame);
      return undefined;
    }
    const began = performance.now();
    let request = 0;
    const tick = (): void => {
      setShown(frameForTime(durations, startFrame, performance.now() - began));
      request = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(request);
  }, [durations, startFrame, playing]);
  return shown;
}

/**
 * A document's frames drawn from their stored layer images and fitted into the box, playing in
 * a loop while `playing`, else showing `startFrame`. It redraws only when the shown frame changes.
 */
export function DocumentPreview({ document, startFrame = 0, playing, filterQuality }: { readonly document: Document; readonly startFrame?: number; readonly playing: boolean; readonly filterQuality: SamplingQuality }): ReactNode {
  const shown = useShownFrame(document, startFrame, playing);
  const items = useMemo(() => (shown === undefined ? [] : frameItems(document, shown)), [document, shown]);
  return (
    <div data-testid="document-preview" data-frame={shown} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <MultiImageDisplay items={items} fit="contain" filterQuality={filterQuality} />
    </div>
  );
}
