import type { ToolOptions, ToolOptionsFields } from '@verant/engine';

/** The option fields a control of the options panel may change, one at a time. */
export type ToolOptionField = 'antiAlias' | 'straight' | 'isoAngles' | 'pixelPerfect' | 'fill' | 'squareAspectRatio' | 'roundness' | 'width';

/**
 * The full options a control sends: the current ones with its one field replaced. The selection
 * threshold is always reset, so a control never carries a magic-wand threshold along.
 */
export function withOption<F extends ToolOptionField>(options: ToolOptions, field: F, value: ToolOptionsFields[F]): ToolOptions {
  return options.copyWith({ [field]: value, selectionThreshold: 0 });
}
