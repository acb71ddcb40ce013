import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import { formatFields } from '../core/model/value_format';
import type { ToolResult } from '../core/tool/tool_result';

export class PresentToolResult {
  readonly kind = 'toolResult' as const;

  constructor(readonly result: ToolResult) {}

  equals(other: unknown): boolean {
    return other instanceof PresentToolResult && other.result.equals(this.result);
  }

  toString(): string {
    return formatFields('PresentDrawing.toolResult', { result: this.result });
  }
}

export class PresentRequestPaint {
  readonly kind = 'requestPaint' as const;

  equals(other: unknown): boolean {
    return other instanceof PresentRequestPaint;
  }

  toString(): string {
    return 'PresentDrawing.requestPaint()';
  }
}

export class PresentCompleteCanvas {
  readonly kind = 'completeCanvas' as const;

  constructor(
    readonly image: PlatformImage,
    readonly damageRect: Rectangle | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PresentCompleteCanvas &&
      other.image === this.image &&
      (other.damageRect === undefined ? this.damageRect === undefined : other.damageRect.equals(this.damageRect))
    );
  }

  toString(): string {
    return formatFields('PresentDrawing.completeCanvas', { image: this.image, damageRect: this.damageRect });
  }
}

export type PresentDrawing = PresentToolResult | PresentRequestPaint | PresentCompleteCanvas;
