import { Pixel } from '../core/model/pixel';

type Direction = 'left' | 'up' | 'right' | 'down';

/** With y growing downwards: turn left if possible, else straight on, else turn right. */
const preference: Readonly<Record<Direction | 'none', readonly Direction[]>> = {
  none: ['left', 'up', 'right', 'down'],
  right: ['up', 'right', 'down'],
  down: ['right', 'down', 'left'],
  left: ['down', 'left', 'up'],
  up: ['left', 'up', 'right'],
};

/**
 * The boundary polygons of a mask (1 inside) on the corner grid (corner (cx, cy) is the top-left corner
 * of pixel (cx, cy)): the outline and one polygon per hole, in the order they are met row by
 * row, so that an even-odd fill covers exactly the masked pixels.
 */
export function determineBoundaries(mask: ArrayLike<number>, width: number, height: number): Pixel[][] {
  const at = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && mask[x + width * y] === 1;
  const stride = width + 1;
  const flags = new Array<boolean>(stride * (height + 1)).fill(false);
  for (let cy = 0; cy <= height; cy++) {
    for (let cx = 0; cx <= width; cx++) {
      const around = [at(cx - 1, cy - 1), at(cx, cy - 1), at(cx - 1, cy), at(cx, cy)];
      flags[cx + stride * cy] = !(around.every(Boolean) || around.every((v) => !v));
    }
  }
  const flagged = (x: number, y: number) => x >= 0 && y >= 0 && x <= width && y <= height && flags[x + stride * y];
  const polygons: Pixel[][] = [];
  for (let cy = 0; cy <= height; cy++) {
    for (let cx = 0; cx <= width; cx++) {
      if (!flags[cx + stride * cy]) continue;
      const polygon = trace(cx, cy, flags.length, at, flagged, (x, y) => (flags[x + stride * y] = false));
      if (polygon.length >= 4) polygons.push(polygon);
    }
  }
  return polygons;
}

function trace(
  startX: number,
  startY: number,
  corners: number,
  at: (x: number, y: number) => boolean,
  flagged: (x: number, y: number) => boolean,
  clear: (x: number, y: number) => void,
): Pixel[] {
  const polygon: Pixel[] = [];
  let x = startX;
  let y = startY;
  let previous: Direction | 'none' = 'none';
  // A boundary walk passes each corner at most twice; the bound turns a walk that cannot
  // close into an error instead of a hang.
  for (let guard = 2 * corners + 2; guard > 0; guard--) {
    polygon.push(new Pixel(x, y));
    const possible: Record<Direction, boolean> = {
      left: previous !== 'right' && flagged(x - 1, y) && at(x - 1, y - 1) !== at(x - 1, y),
      up: previous !== 'down' && flagged(x, y - 1) && at(x - 1, y - 1) !== at(x, y - 1),
      right: previous !== 'left' && flagged(x + 1, y) && at(x, y - 1) !== at(x, y),
      down: previous !== 'up' && flagged(x, y + 1) && at(x - 1, y) !== at(x, y),
    };
    const moves = (Object.keys(possible) as Direction[]).filter((d) => possible[d]);
    if (moves.length === 1) clear(x, y);
    const move: Direction | undefined = preference[previous].find((d) => possible[d]);
    // A corner with no way out ends its trace; staying there would never end.
    if (move === undefined) return polygon;
    if (move === 'left') x--;
    else if (move === 'right') x++;
    else if (move === 'up') y--;
    else y++;
    previous = move;
    if (x === startX && y === startY) {
      clear(x, y);
      return polygon;
    }
  }
  throw new Error(`The outline from corner (${startX}, ${startY}) does not close`);
}
