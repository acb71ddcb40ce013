/**
 * Computes which part of an image to draw and where it lands in an area. `fitRects` first settles
 * two sizes according to the fit, then centres the source in the image and the destination in the
 * area, so offsets can be fractional.
 */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function centred(width: number, height: number, within: { readonly width: number; readonly height: number }): Rect {
  return { x: (within.width - width) / 2, y: (within.height - height) / 2, width, height };
}

/**
 * Where an image of size `image` is drawn inside `area`: the part of the image taken (centred in
 * the image) and where it lands (centred in the area).
 */
export function fitRects(fit: BoxFit, image: { readonly width: number; readonly height: number }, area: { readonly width: number; readonly height: number }): { readonly source: Rect; readonly destination: Rect } {
  // Returns before the aspect ratios are formed, which would otherwise divide by zero.
  if (image.width <= 0 || image.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { source: { x: 0, y: 0, width: 0, height: 0 }, destination: { x: 0, y: 0, width: 0, height: 0 } };
  }
  const imageAspect = image.width / image.height;
  const areaAspect = area.width / area.height;
  let source = { width: image.width, height: image.height };
  let destination = { width: area.width, height: area.height };
  switch (fit) {
    case 'fill':
      break;
    case 'contain':
      // The tighter side decides. For 64 × 32 in 200 × 200 the aspects are 2 and 1, so the width
      // fills and the height becomes 100.
      destination = areaAspect > imageAspect ? { width: area.height * imageAspect, height: area.height } : { width: area.width, height: area.width / imageAspect };
      break;
    case 'cover':
      // Crops the image to the area's aspect: 64 × 32 for a square area keeps the middle 32 × 32.
      source = areaAspect > imageAspect ? { width: image.width, height: image.width / areaAspect } : { width: image.height * areaAspect, height: image.height };
      break;
    case 'fitWidth':
      // Height is cropped only when the scaled image would overflow: 32 × 64 into 100 × 100 keeps
      // 32 rows, while a 64 × 32 image stays whole and leaves space.
      source = { width: image.width, height: Math.min(image.height, image.width / areaAspect) };
      destination = { width: area.width, height: (source.height * area.width) / image.width };
      break;
    case 'fitHeight':
      source = { width: Math.min(image.width, image.height * areaAspect), height: image.height };
      destination = { width: (source.width * area.height) / image.height, height: area.height };
      break;
    case 'none':
      source = { width: Math.min(image.width, area.width), height: Math.min(image.height, area.height) };
      // Equal sizes mean a scale of exactly 1; what exceeds the area is cropped.
      destination = source;
      break;
    case 'scaleDown': {
      const contained = fitRects('contain', image, area).destination;
      // A contained width below the image's own means shrinking is needed, as when 400 × 100
      // becomes 200 × 50. Otherwise the image keeps its size, so it is never enlarged.
      destination = contained.width < image.width ? contained : { width: image.width, height: image.height };
      break;
    }
    default: {
      const unknownFit: never = fit;
      throw new Error(`Unknown fit ${String(unknownFit)}`);
    }
  }
  return { source: centred(source.width, source.height, image), destination: centred(destination.width, destination.height, area) };
}
