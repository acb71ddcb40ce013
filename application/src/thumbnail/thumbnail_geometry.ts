/** A width and a height in CSS pixels. */
export interface Extent {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The covered margins of the canvas area. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The card's size before it has been laid out. */
export const unmeasuredCard: Extent = { width: 96, height: 96 };

/** The part of the canvas area that nothing covers. */
export function freeArea(size: Extent, insets: Insets): Extent {
  return { width: size.width - insets.left - insets.right, height: size.height - insets.top - insets.bottom };
}

/**
 * The room the card can move in along one axis. An area not larger than the card leaves none,
 * and must never turn an alignment into a division by zero.
 */
function room(area: number, card: number): number {
  const free = area - card;
  return Number.isFinite(free) && free > 0 ? free : 0;
}

/**
 * Where an offset sits between the free area's edges: −1 at the left or top, 1 at the right or
 * bottom. Without room the card stays at the start, which reads as −1.
 */
export function alignmentOf(offset: Offset, area: Extent, card: Extent): Offset {
  const axis = (value: number, free: number): number => (free === 0 || !Number.isFinite(value) ? -1 : (value / free) * 2 - 1);
  return { x: axis(offset.x, room(area.width, card.width)), y: axis(offset.y, room(area.height, card.height)) };
}

/** The card's top-left corner for an alignment; a card without room stays at the area's start. */
export function offsetOf(alignment: Offset, area: Extent, card: Extent): Offset {
  const axis = (value: number, free: number): number => (Number.isFinite(value) ? ((value + 1) / 2) * free : 0);
  return { x: axis(alignment.x, room(area.width, card.width)), y: axis(alignment.y, room(area.height, card.height)) };
}

export function clampAlignment(alignment: Offset): Offset {
  const clamp = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : -1);
  return { x: clamp(alignment.x), y: clamp(alignment.y) };
}

/**
 * The picture's box: `base` along the longer side (128 on large layouts, 96 elsewhere), the
 * other side following the drawing within bounds that keep a sliver of a drawing tappable.
 */
export function pictureSize(imageSize: Extent, large: boolean): Extent {
  const base = large ? 128 : 96;
  const aspect = imageSize.width / imageSize.height;
  if (!Number.isFinite(aspect) || !(aspect > 0)) return { width: base, height: base };
  const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
  if (aspect >= 1) return { width: base, height: clamp(base / aspect, 48, 256) };
  return { width: clamp(base * aspect, 96, 196), height: base };
}

/** How fast the card springs back; critically damped, so it settles in about half a second without overshooting. */
const springRate = 16;

/**
 * The spring's progress from 0 (the start) to 1 (the target) `t` seconds after release with an
 * initial velocity in progress per second.
 */
export function springProgress(t: number, velocity: number): number {
  if (!(t > 0)) return 0;
  return 1 + (-1 + (velocity - springRate) * t) * Math.exp(-springRate * t);
}

/** Whether the spring is close enough to its target to stop: a fraction of a pixel on any screen, or a second gone. */
export function springSettled(t: number, velocity: number): boolean {
  return t >= 1 || (t > 0.05 && Math.abs(1 - springProgress(t, velocity)) < 2e-3);
}

/** The part of the drawing left clear in the picture, with anything the engine could not compute as the whole drawing. */
export function overlayPath(overlay: { readonly left: number; readonly top: number; readonly width: number; readonly height: number }, box: Extent): string {
  const finite = [overlay.left, overlay.top, overlay.width, overlay.height].every(Number.isFinite);
  const { left, top, width, height } = finite ? overlay : { left: 0, top: 0, width: 1, height: 1 };
  const x0 = left * box.width;
  const y0 = top * box.height;
  const x1 = (left + width) * box.width;
  const y1 = (top + height) * box.height;
  return `M${x0} ${y0}H${x1}V${y1}H${x0}Z M0 0H${box.width}V${box.height}H0Z`;
}
