import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import { formatFields } from '../core/model/value_format';
import type { ToolResult } from '../core/tool/tool_result';
import type { StrokeSnapshot } from './stroke_snapshot';
import { valueEquals } from '../core/model/value_equality';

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

export class PresentStrokeSnapshot {
  readonly kind = 'strokeSnapshot' as const;

  constructor(readonly snapshot: StrokeSnapshot | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof PresentStrokeSnapshot && valueEquals(other.snapshot, this.snapshot);
  }

  toString(): string {
    return formatFields('PresentDrawing.strokeSnapshot', { snapshot: this.snapshot });
  }
}

export type PresentDrawing = PresentToolResult | PresentRequestPaint | PresentCompleteCanvas | PresentStrokeSnapshot;
