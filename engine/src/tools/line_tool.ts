import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import type { Selection } from '../core/model/selection';
import { TempPaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { PaintResult } from '../core/tool/tool_result';

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The end of a straight line from `first` towards `last`, snapped to the nearest multiple of
 * 22.5°: the axes, the diagonals and the two-by-one slopes of pixel art, ending after a whole
 * number of steps so the line has no ragged last step.
 */
export function snapIsoAngle(first: Pixel, last: Pixel): Pixel {
  const angle = Math.atan2(last.y - first.y, last.x - first.x);
  const snapped = (Math.PI / 8) * roundHalfAway(angle / (Math.PI / 8));
  // Rounded so that cos(π/2) reads as 0 rather than 6e-17.
  const cs = Math.round(Math.cos(snapped) * 1e12) / 1e12;
  const sn = Math.round(Math.sin(snapped) * 1e12) / 1e12;
  const horizontal = Math.abs(cs) === 1;
  const vertical = Math.abs(sn) === 1;
  const sx = Math.sign(cs);
  const sy = Math.sign(sn);
  const h = sx * (horizontal ? 1 : Math.round(Math.abs(2 * cs)));
  const l = sy * (vertical ? 1 : Math.round(Math.abs(2 * sn)));
  const distance = Math.hypot(last.x - first.x, last.y - first.y);
  const norm = Math.hypot(h, l);
  const tx = first.x + (h / norm) * distance;
  const ty = first.y + (l / norm) * distance;
  const steps = (delta: number, unit: number) => {
    const half = roundHalfAway((2 * delta) / Math.abs(unit) - 0.5) / 2;
    return Math.abs(unit) === 1 ? Math.ceil(half) : half;
  };
  const u = vertical ? 0 : steps(Math.abs(tx - first.x), h);
  const a = horizontal ? 0 : steps(Math.abs(ty - first.y), l);
  if (horizontal || vertical || Math.abs(h) === Math.abs(l)) {
    return new Pixel(first.x + h * u + 0, first.y + l * a + 0);
  }
  return new Pixel(first.x + h * u - sx + 0, first.y + l * a - sy + 0);
}

/**
 * The freehand line tools. They record the pixels the pointer passes and paint them as one
 * curve, or as one straight line from the first to the last; the drawer stamps the brush and
 * erases when the options say clear.
 */
export abstract class LineTool extends Tool<PaintResult, TempPaintDetails> {
  readonly resultKind = 'paint' as const;
  readonly #points: Pixel[] = [];

  get points(): readonly Pixel[] {
    return this.#points;
  }

  executeStart(event: PointerEvent): void {
    this.#points.push(new Pixel(Math.trunc(event.pixel.x) + 0, Math.trunc(event.pixel.y) + 0));
  }

  executeUpdate(event: PointerEvent): void {
    this.executeStart(event);
  }

  // The end position is not recorded: the stroke ends where the last move left it.
  executeEnd(_event: PointerEvent): void {}

  reset(): void {
    this.#points.length = 0;
  }

  async onGeneratePaintDetails(
    _document: Document,
    _selection: Selection,
    _imageOperator: PlatformImageOperator,
  ): Promise<TempPaintDetails> {
    return new TempPaintDetails();
  }

  paint(drawer: PlatformDrawer, options: ToolOptions, _phase: Phase): boolean {
    const first = this.#points[0];
    const last = this.#points[this.#points.length - 1];
    if (first === undefined || last === undefined) return false;
    if (options.straight) {
      void drawer.drawLine(first, options.isoAngles ? snapIsoAngle(first, last) : last);
    } else {
      void drawer.drawCurve([...this.#points]);
    }
    return true;
  }
}
