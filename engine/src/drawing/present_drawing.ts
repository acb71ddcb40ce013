import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import { field } from '../core/model/value';
import type { ToolResult } from '../core/tool/tool_result';
import type { DrawingDependencies } from './drawing_feature';
import type { EndPaintPacing } from './frame_pacer';
import type { StrokeSnapshot } from './stroke_snapshot';

/** Where the drawing feature's outputs go: the session's streams, and the pacing of a gesture's last paint. */
export interface DrawingRoute {
  readonly deps: DrawingDependencies;
  readonly pacing?: EndPaintPacing;
}

/** "PresentDrawing.toolResult(result: …)", "PresentDrawing.requestPaint()" and so on. */
export const drawingOutputs = defineOutputs<void, DrawingRoute>()('PresentDrawing', {
  toolResult: { fields: [['result', field<ToolResult>()]], route: ({ result }, { deps }) => deps.onToolResult(result) },
  // A paint request waits for the next display frame, so a frame's pointer events paint once. The
  // paint of a gesture's end runs at once when the current frame has not painted yet: it still is
  // that frame's one paint, and the stroke is committed up to a frame sooner.
  requestPaint: {
    fields: [],
    route: (_output, { deps, pacing }) => {
      if (pacing !== undefined && pacing.gestureEnding() && pacing.pacer.claimPaintNow()) {
        deps.requestPaint();
        return;
      }
      deps.scheduler.addFrameCallback((timeStamp) => {
        pacing?.pacer.framePainted(timeStamp);
        deps.requestPaint();
      });
    },
  },
  completeCanvas: {
    fields: [
      ['image', field<PlatformImage>()],
      ['damageRect', field<Rectangle | undefined>()],
    ],
    route: ({ image, damageRect }, { deps }) => deps.onCompleteCanvas(image, damageRect),
  },
  /** Undefined when there is no stroke to preview. */
  strokeSnapshot: { fields: [['snapshot', field<StrokeSnapshot | undefined>()]], route: ({ snapshot }, { deps }) => deps.onStrokeSnapshot?.(snapshot) },
});

export type PresentDrawing = OutputOf<typeof drawingOutputs>;
export const PresentDrawing = drawingOutputs.make;
