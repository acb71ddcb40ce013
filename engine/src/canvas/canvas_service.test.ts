/*
 * Checks CanvasService alone, by recording the outputs it publishes and comparing them with
 * numbers worked out by hand. The canvas helper builds a service that already knows its image,
 * view and insets, and hands back readers over the recorded outputs. Time comes from a faked Date,
 * so the 300 ms hold is crossed by moving the clock and not by waiting. Most expectations start
 * from the default fit, a 10 × 20 image shown at left 33, top 16, 34 wide and 68 high.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../core/color/color';
import { ProxyPresenter } from '../core/frame/proxy_presenter';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Dim } from '../core/model/dim';
import type { Phase } from '../core/tool/phase';
import { ToolResult } from '../core/tool/tool_result';
import { CanvasOutputAdapter } from './canvas_output_adapter';
import { CanvasService } from './canvas_service';
import { Drag } from './drag';
import { ObscuredInsets } from './obscured_insets';
import type { PresentCanvas } from './present_canvas';
import { UpdateViewport } from './update_viewport';

const at = (x: number, y: number) => new CanvasContainerCoord(x, y);
const rect = (r: { left: number; top: number; width: number; height: number }) => [r.left, r.top, r.width, r.height];

/**
 * The insets arrive last and complete the three inputs, so set-up publishes the viewport exactly
 * once. The readers scan the outputs afresh on each call and therefore show what has been sent up
 * to that moment.
 */
function canvas({ image = new Dim(10, 20), container = new Dim(100, 100), selectionTool = false } = {}) {
  const outputs: PresentCanvas[] = [];
  const service = new CanvasService(new CanvasOutputAdapter(new ProxyPresenter((o: PresentCanvas) => outputs.push(o))));
  service.setSelectionTool(selectionTool);
  service.updateImageSize(image);
  service.updateContainerSize(container);
  service.updateObscuredInsets(ObscuredInsets.none);
  const published = () =>
    outputs.flatMap((o) =>
      o.kind === 'pointerEvent' ? [`${o.pointerEvent.phase} ${o.pointerEvent.pixel.x},${o.pointerEvent.pixel.y}`] : [],
    );
  const viewports = () => outputs.flatMap((o) => (o.kind === 'viewport' ? [rect(o.viewport)] : []));
  const drag = (phase: Phase, x: number, y: number) => service.drag(new Drag(phase, at(x, y)));
  return { service, outputs, published, viewports, drag };
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(() => {
  // The service reads the time through Date.now and sets no timers, so faking Date alone is
  // enough.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fitting the viewport', () => {
  it('fits a 10 × 20 image into a 100 × 100 view with padding 16', () => {
    const { service, viewports, outputs } = canvas();
    // The free area is 100 - 32 = 68 each way. Height limits a 10 × 20 image, giving 34 × 68 with
    // its left at 16 + 34 - 17 = 33. Without padding the height would be 100, hence the scale of
    // 0.68.
    expect(viewports()).toEqual([[33, 16, 34, 68]]);
    expect(service.runningScale).toBeCloseTo(0.68, 10);
    expect(outputs.filter((o) => o.kind === 'containerSize')).toHaveLength(1);
  });

  it('keeps the viewport when the view or its insets change and refits for a new image size', () => {
    const { service, viewports } = canvas();
    // Each of these three calls publishes the viewport again, but none refits it: the last one
    // passes an image size equal to the current one.
    service.updateContainerSize(new Dim(300, 200));
    service.updateObscuredInsets(new ObscuredInsets(10, 0, 0, 0));
    service.updateImageSize(new Dim(10, 20));
    expect(viewports()).toEqual([
      [33, 16, 34, 68],
      [33, 16, 34, 68],
      [33, 16, 34, 68],
      [33, 16, 34, 68],
    ]);
    // Now 258 × 168 is free beside the left inset of 10. The square image becomes 168 × 168, with
    // its left at 10 + 16 + 129 - 84 = 71.
    service.updateImageSize(new Dim(40, 40));
    expect(viewports().at(-1)).toEqual([71, 16, 168, 168]);
  });

  it('a view too small for the padding fits to nothing and drops every drag', () => {
    const { viewports, drag, published } = canvas({ container: new Dim(20, 20) });
    // The padding leaves -12 × -12, so the sizes -6 and -12 are raised to 0 while the centring
    // still yields left 16 - 6 + 3 = 13.
    expect(viewports()).toEqual([[13, 16, 0, 0]]);
    // Dividing by the zero width and height gives an infinite x and a NaN y, and such a pixel is
    // not published.
    drag('start', 16, 16);
    expect(published()).toEqual([]);
  });

  it('maps nothing until the image size, the view size and the insets are all known', () => {
    const outputs: PresentCanvas[] = [];
    const service = new CanvasService(new CanvasOutputAdapter(new ProxyPresenter((o: PresentCanvas) => outputs.push(o))));
    service.updateImageSize(new Dim(10, 10));
    service.updateContainerSize(new Dim(100, 100));
    // The insets were never reported, so both the drag and the zoom return before they do
    // anything.
    service.drag(new Drag('start', at(50, 50)));
    service.updateViewport(UpdateViewport.immediate(at(50, 50), 2));
    expect(outputs).toEqual([]);
  });
});

describe('mapping drags to pixels', () => {
  // Points outside the image are mapped, not clamped: x 16 gives (16 - 33) / 34 × 10 = -5.
  it.each([
    ['the viewport’s top-left corner', 33, 16, '0,0'],
    ['its bottom-right corner', 67, 84, '10,20'],
    ['its middle', 50, 50, '5,10'],
    ['a point left of and above it', 16, 0, '-5,-4.705882352941177'],
  ])('maps %s', (_name, x, y, pixel) => {
    const { drag, published } = canvas();
    drag('start', x, y);
    expect(published()).toEqual([`start ${pixel}`]);
  });

  it('publishes a pen stroke step by step and ignores steps out of order', () => {
    const { drag, published } = canvas();
    // The phase check drops this update because no start came before it, and later the repeated
    // start and the repeated end.
    drag('update', 40, 40);
    drag('start', 33, 16);
    drag('start', 33, 16);
    drag('update', 50, 50);
    drag('end', 50, 50);
    drag('end', 50, 50);
    expect(published()).toEqual(['start 0,0', 'update 5,10', 'end 5,10']);
  });
});

describe('holding a selection tool’s first 300 ms', () => {
  it('a tap of 100 ms is published whole at its end, start first', () => {
    const { drag, published } = canvas({ selectionTool: true });
    drag('start', 33, 16);
    later(100);
    expect(published()).toEqual([]);
    // An end releases the held start however short the gesture was, so a quick tap still reaches
    // the tool.
    drag('end', 50, 50);
    expect(published()).toEqual(['start 0,0', 'end 5,10']);
  });

  it('a drag of one second releases what it held at the first step from 300 ms, then each step', () => {
    const { drag, published } = canvas({ selectionTool: true });
    drag('start', 33, 16);
    const seen: number[] = [];
    for (let t = 100; t <= 1000; t += 100) {
      later(100);
      drag('update', 33 + t / 100, 16);
      seen.push(published().length);
    }
    // The start and the updates at 100 and 200 ms are held. The update at 300 ms sends those three
    // and then itself, which makes four; after that each step adds one.
    expect(seen).toEqual([0, 0, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('a zoom that interrupts a drag', () => {
  // Below 300 ms the pen stroke is cancelled, with a placeholder position of 0,0. From 300 ms on
  // it ends at the last drag point, (50, 50), which is pixel 5,10.
  it.each([
    [100, ['start 0,0', 'cancel 0,0']],
    [500, ['start 0,0', 'end 5,10']],
  ])('a pinch %d ms into a pen stroke ends or cancels it, and the stroke’s later steps are ignored', (ms, expected) => {
    const { drag, published, service } = canvas();
    drag('start', 33, 16);
    drag('update', 50, 50);
    later(ms);
    service.updateViewport(UpdateViewport.phased('start', at(50, 50), 1));
    // The zoom has put the drag phase back to end, so these steps count as out of order until a
    // new start arrives.
    drag('update', 60, 60);
    drag('end', 60, 60);
    expect(published().filter((e) => !e.startsWith('update'))).toEqual(expected);
  });

  it('a pinch 100 ms into a selection drag sends nothing and discards what was held', () => {
    const { drag, published, service } = canvas({ selectionTool: true });
    drag('start', 33, 16);
    later(100);
    service.updateViewport(UpdateViewport.phased('start', at(50, 50), 1));
    service.updateViewport(UpdateViewport.phased('end', at(50, 50), 1));
    expect(published()).toEqual([]);
    later(1000);
    // The new gesture holds its own start and releases it at its end; nothing of the discarded one
    // comes back.
    drag('start', 50, 50);
    drag('end', 50, 50);
    expect(published()).toEqual(['start 5,10', 'end 5,10']);
  });

  it('a pinch 500 ms into a selection drag drops the held steps and ends the drag where it stands', () => {
    const { drag, published, service } = canvas({ selectionTool: true });
    drag('start', 33, 16);
    later(100);
    drag('update', 50, 50);
    later(400);
    // No step arrived after the 300 ms had passed, so the start and the update were still held.
    // The zoom drops both and publishes only an end at the last drag point.
    service.updateViewport(UpdateViewport.phased('start', at(50, 50), 1));
    expect(published()).toEqual(['end 5,10']);
  });
});

describe('zooming', () => {
  it('a second phased start and an update before any start are ignored', () => {
    const { service, viewports } = canvas();
    service.updateViewport(UpdateViewport.phased('update', at(50, 50), 2));
    // The one viewport is from set-up; the update before any start published nothing.
    expect(viewports()).toHaveLength(1);
    service.updateViewport(UpdateViewport.phased('start', at(50, 50), 1));
    service.updateViewport(UpdateViewport.phased('start', at(0, 0), 1));
    service.updateViewport(UpdateViewport.phased('update', at(50, 50), 2));
    expect(viewports()).toHaveLength(3);
    // The focus is still (50, 50), because the second start was ignored. Doubling about it moves
    // left to 50 - 2 × 17 = 16 and top to 50 - 2 × 34 = -18.
    expect(viewports().at(-1)).toEqual([16, -18, 68, 136]);
  });

  it('a wheel step of 2 doubles the viewport about the pointer', () => {
    const { service, viewports } = canvas();
    // The pointer is on the viewport's top-left corner, so that corner stays and only the size
    // doubles.
    service.updateViewport(UpdateViewport.immediate(at(33, 16), 2));
    expect(viewports().at(-1)).toEqual([33, 16, 68, 136]);
    expect(service.runningScale).toBeCloseTo(1.36, 10);
  });

  it('stops at half the longer image side and at a tenth of the fit', () => {
    const { service } = canvas({ image: new Dim(4, 4) });
    // The scale goes 0.68, 1.36 and then stops at 2, since 2.72 exceeds 4 / 2. The unpadded fit is
    // 100 wide, so the viewport ends 200 wide.
    for (let i = 0; i < 5; i++) service.updateViewport(UpdateViewport.immediate(at(50, 50), 2));
    expect(service.runningScale).toBe(2);
    expect(service.viewport?.width).toBeCloseTo(200, 10);
    // Halving gives 1, 0.5, 0.25 and 0.125; the next step wants 0.0625 and is held at 0.1.
    for (let i = 0; i < 10; i++) service.updateViewport(UpdateViewport.immediate(at(50, 50), 0.5));
    expect(service.runningScale).toBeCloseTo(0.1, 10);
    expect(service.viewport?.width).toBeCloseTo(10, 10);
  });

  it('a pan moves the viewport with the focal point', () => {
    const { service, viewports } = canvas();
    service.updateViewport(UpdateViewport.phased('start', at(50, 50), 1));
    service.updateViewport(UpdateViewport.phased('update', at(60, 45), 1));
    service.updateViewport(UpdateViewport.phased('end', at(60, 45), 1));
    // The focus moved by (10, -5) at scale 1, and so did the viewport. The end changes nothing but
    // publishes once more.
    expect(viewports().slice(-2)).toEqual([
      [43, 11, 34, 68],
      [43, 11, 34, 68],
    ]);
  });
});

describe('colour picks', () => {
  const pick = (done: boolean, color: Color | undefined) => ToolResult.color(done, color, [color], at(5, 6));

  it('shows the loupe with the latest colour and selects only picks that carry one', () => {
    const { service, outputs } = canvas();
    // Drops the set-up outputs so that only those of the picks are compared.
    outputs.length = 0;
    const red = Color.argb(255, 255, 0, 0);
    service.toolResult(pick(false, undefined));
    service.toolResult(pick(false, red));
    // A final pick without a colour hides the loupe, keeps the last colour in it and selects
    // nothing.
    service.toolResult(pick(true, undefined));
    expect(outputs.map((o) => (o.kind === 'dropperInfo' ? `loupe ${o.info.visible} ${o.info.color.toString()}` : o.kind === 'selectColor' ? `select ${o.color.toString()}` : o.kind))).toEqual([
      'loupe true #000000FF',
      'loupe true #FF0000FF',
      'select #FF0000FF',
      'loupe false #FF0000FF',
    ]);
  });
});
