import { Dim } from '../core/model/dim';

/** The export size: scaled by a whole factor so the longer side comes close to 4096. */
export function calculateUpscaleDimensions(size: Dim): Dim {
  if (size.width >= 2048 || size.height >= 2048) return size;
  const longer = Math.max(size.width, size.height);
  // A size without area cannot be scaled by any factor.
  if (!(longer > 0)) return size;
  const factor = Math.trunc(4096 / longer);
  return new Dim(size.width * factor, size.height * factor);
}

/**
 * The import size: scaled down so that no side exceeds 1024. The factor is a double, so the
 * longer side can come out as 1023; a side that would truncate to 0 is kept at 1 pixel.
 */
export function calculateDownscaleDimensions(size: Dim): Dim {
  if (size.width <= 1024 && size.height <= 1024) return size;
  const factor = 1024 / Math.max(size.width, size.height);
  return new Dim(Math.max(1, Math.trunc(size.width * factor)), Math.max(1, Math.trunc(size.height * factor)));
}
