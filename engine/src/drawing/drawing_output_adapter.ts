import { OutputAdapter } from '../core/frame/output_adapter';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import type { ToolResult } from '../core/tool/tool_result';
import { PresentCompleteCanvas, PresentRequestPaint, PresentToolResult, type PresentDrawing } from './present_drawing';

export class DrawingOutputAdapter extends OutputAdapter<PresentDrawing> {
  toolResult(result: ToolResult): void {
    this.present(new PresentToolResult(result));
  }

  requestPaint(): void {
    this.present(new PresentRequestPaint());
  }

  completeCanvas(image: PlatformImage, damageRect: Rectangle | undefined): void {
    this.present(new PresentCompleteCanvas(image, damageRect));
  }
}
