/*
 * Drives the surface state and the gesture recogniser together and compares the exact sequence of
 * strokes, zooms and wheel steps that comes out. Each output becomes one line of text with its
 * kind, position and scale, so a whole gesture is checked as a list, order included. The
 * recogniser's callbacks feed the state, whose pointer count and flags decide whether a step is
 * sent as a drag, as a zoom or not at all. The wheel cases bypass the recogniser and call the
 * state directly.
 */
import { describe, expect, it } from 'vitest';
import { type Drag, type UpdateViewport, CanvasContainerCoord } from '@verant/engine';
import { InteractiveSurfaceState, wheelDeltaInPixels } from './interactive_surface_state';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';

/** The surface as the browser drives it: raw listener first, then the recogniser. */
function surface() {
  const sent: string[] = [];
  const point = (p: { x: number; y: number }) => `${p.x},${p.y}`;
  const state = new InteractiveSurfaceState({
    onDrag: (drag: Drag) => sent.push(`drag ${drag.phase} ${point(drag.point)}`),
    onUpdateViewport: (update: UpdateViewport) =>
      sent.push(
        update.kind === 'phased'
          ? `zoom ${update.phase} ${point(update.focalPoint)} ×${update.scale}`
          : `wheel ${point(update.position)} ×${update.scale}`,
      ),
  });
  const recognizer = new ScaleGestureRecognizer({
    onStart: (focal) => state.gestureStart(focal),
    onUpdate: (focal, scale) => state.gestureUpdate(focal, scale),
    onEnd: () => state.gestureEnd(),
  });
  const driver = {
    sent,
    state,
    // Counting the pointer first matters when a second finger lands: the one-finger gesture then
    // ends while `primaryPointers` is 2 and `pointerWentDown` is true, so `gestureEnd` sends no
    // drag end.
    down(id: number, x: number, y: number, primary = true) {
      state.pointerDown(primary);
      recognizer.pointerDown(id, x, y);
      return driver;
    },
    move(id: number, x: number, y: number) {
      recognizer.pointerMove(id, x, y);
      return driver;
    },
    up(id: number) {
      state.pointerUp();
      recognizer.pointerUp(id);
      return driver;
    },
  };
  return driver;
}

describe('InteractiveSurface', () => {
  // Focal points are the mean of the fingers down: (10 + 30) / 2 = 20 for the pinch, and (3 + 6 +
  // 0) / 3 = 3 with 6 / 3 = 2 for three fingers. Moving the second finger from 30 to 50 widens the
  // span from 20 to 40, hence ×2.
  it.each([
    ['one finger draws a stroke', (s: ReturnType<typeof surface>) => s.down(1, 10, 10).move(1, 12, 10).move(1, 14, 11).up(1), ['drag start 10,10', 'drag update 12,10', 'drag update 14,11', 'drag end 14,11']],
    ['a tap draws a single dab', (s: ReturnType<typeof surface>) => s.down(1, 5, 6).up(1), ['drag start 5,6', 'drag end 5,6']],
    [
      'a second finger turns the stroke into a zoom without a drag end',
      (s: ReturnType<typeof surface>) => s.down(1, 0, 0).move(1, 10, 0).down(2, 30, 0).move(2, 50, 0),
      ['drag start 0,0', 'drag update 10,0', 'zoom start 20,0 ×1', 'zoom update 30,0 ×2'],
    ],
    [
      'after a pinch the last finger neither draws nor pans, and the next finger draws again',
      (s: ReturnType<typeof surface>) => s.down(1, 0, 0).down(2, 10, 0).up(1).move(2, 40, 40).up(2).down(3, 7, 7).up(3),
      ['drag start 0,0', 'zoom start 5,0 ×1', 'zoom end 5,0 ×1', 'drag start 7,7', 'drag end 7,7'],
    ],
    [
      'three fingers down and up one by one',
      (s: ReturnType<typeof surface>) => s.down(1, 0, 0).move(1, 3, 0).down(2, 6, 0).down(3, 0, 6).up(3).up(2).move(1, 9, 9).up(1),
      ['drag start 0,0', 'drag update 3,0', 'zoom start 4.5,0 ×1', 'zoom end 4.5,0 ×1', 'zoom start 3,2 ×1', 'zoom end 3,2 ×1', 'zoom start 4.5,0 ×1', 'zoom end 4.5,0 ×1'],
    ],
    [
      'a secondary pointer pans and its release ends the pan',
      (s: ReturnType<typeof surface>) => s.down(1, 0, 0, false).move(1, 5, 5).up(1),
      ['zoom start 0,0 ×1', 'zoom update 5,5 ×1', 'zoom end 5,5 ×1', 'drag end 5,5'],
    ],
  ])('%s', (_name, gesture, expected) => {
    const s = surface();
    gesture(s);
    expect(s.sent).toEqual(expected);
  });

  // `pointerUp` raises `ignoreLonePointer` when one finger is left and does not lower it at zero;
  // the `gestureEnd` that follows the last lift does.
  it('leaves the surface clean after every pointer has lifted', () => {
    const s = surface().down(1, 0, 0).down(2, 10, 0).down(3, 20, 0).up(2).up(1).up(3);
    expect([s.state.primaryPointers, s.state.ignoreLonePointer, s.state.secondaryPointerDown]).toEqual([0, false, false]);
  });

  // Three lines (mode 1) are 3 * 16 = 48 pixels; minus one page (mode 2) of height 20 is -20
  // pixels, giving exp(0.1).
  it.each([
    [100, 0, Math.exp(-0.5)],
    [-100, 0, Math.exp(0.5)],
    [3, 1, Math.exp(-48 * 0.005)],
    [-1, 2, Math.exp(0.1)],
    [1000, 0, Math.exp(-5)],
  ])('a wheel delta of %d (mode %d) zooms by %d about the pointer', (deltaY, mode, scale) => {
    const s = surface();
    s.state.wheel(new CanvasContainerCoord(4, 8), wheelDeltaInPixels(deltaY, mode, 20));
    expect(s.sent).toHaveLength(1);
    const [, position, factor] = s.sent[0].split(' ');
    expect(position).toBe('4,8');
    expect(Number(factor.slice(1))).toBeCloseTo(scale, 10);
  });

  // The two factors are exp(d) and exp(-d), so their product is 1 up to rounding.
  it.each([1, 40, 120, 900])('a wheel turn of %d pixels in and then out gives back the scale', (delta) => {
    const s = surface();
    s.state.wheel(new CanvasContainerCoord(0, 0), -delta);
    s.state.wheel(new CanvasContainerCoord(0, 0), delta);
    const [zoomIn, zoomOut] = s.sent.map((line) => Number(line.split('×')[1]));
    expect(zoomIn).toBeGreaterThan(1);
    expect(zoomIn * zoomOut).toBeCloseTo(1, 12);
  });
});
