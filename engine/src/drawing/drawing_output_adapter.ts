import { OutputAdapter } from '../core/frame/output_adapter';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import type { ToolResult } from '../core/tool/tool_result';
import { PresentCompleteCanvas, PresentRequestPaint, PresentStrokeSnapshot, PresentToolResult, type PresentDrawing } from './present_drawing';
import type { StrokeSnapshot } from './stroke_snapshot';

export class DrawingOutputAdapter extends OutputAdapter<PresentDrawing> {
  toolResult(result: ToolResult): void {
    this.present(new PresentToolResult(result));
  }

  requestPaint(): void {
    this.present(new PresentRequestPaint());
  }

  /** Undefined when there is no stroke to preview. */
  strokeSnapshot(snapshot: StrokeSnapshot | undefined): void {
    this.present(new PresentStrokeSnapshot(snapshot));
  }

  completeCanvas(image: PlatformImage, damageRect: Rectangle | undefined): void {
    this.present(new PresentCompleteCanvas(image, damageRect));
  }
}
