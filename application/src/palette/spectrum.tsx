import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useBrightness, type Brightness } from '../theming/brightness';
import { cssColor } from '../theming/theme_colors';
import { HslColor, type ColorSelect } from './hsl_color';
import { SpectrumGeometry, type Point } from './spectrum_geometry';
import { AlwaysWinPanGestureRecognizer, type PanPosition } from '../util/always_win_pan_gesture_recognizer';

export type SpectrumType = 'hslRingSquare';

export interface SpectrumProps {
  readonly color: HslColor;
  readonly type?: SpectrumType;
  /** Each picked colour; `isEnd` only for the report that closes a gesture. */
  readonly onSelect: ColorSelect;
}

export function spectrumOutline(brightness: Brightness): string {
  return brightness === 'dark' ? 'rgb(255 255 255 / 0.4)' : 'rgb(0 0 0 / 0.6)';
}

function paintIndicator(context: CanvasRenderingContext2D, point: Point, argb: number): void {
  context.save();
  context.shadowColor = 'rgb(0 0 0 / 0.5)';
  context.shadowBlur = 4;
  context.shadowOffsetY = 2;
  context.fillStyle = 'white';
  context.beginPath();
  context.arc(point.x, point.y, 10, 0, 2 * Math.PI);
  context.fill();
  context.restore();
  context.fillStyle = cssColor(argb | 0xff000000);
  context.beginPath();
  context.arc(point.x, point.y, 8, 0, 2 * Math.PI);
  context.fill();
}

function squarePath(context: CanvasRenderingContext2D, geometry: SpectrumGeometry): void {
  context.beginPath();
  context.roundRect(geometry.squareLeft, geometry.squareTop, geometry.squareSide, geometry.squareSide, SpectrumGeometry.squareCornerRadius);
}

function ringPath(context: CanvasRenderingContext2D, geometry: SpectrumGeometry): void {
  const { x, y } = geometry.center;
  context.beginPath();
  context.arc(x, y, geometry.outerRadius, 0, 2 * Math.PI);
  context.moveTo(x + geometry.innerRadius, y);
  context.arc(x, y, geometry.innerRadius, 0, 2 * Math.PI);
}

export function paintSpectrum(context: CanvasRenderingContext2D, geometry: SpectrumGeometry, color: HslColor, outline: string): void {
  const { x, y } = geometry.center;
  // Hue ring: the gradient starts at the top and runs clockwise, so the hue at an angle is that angle.
  const sweep = context.createConicGradient(-Math.PI / 2, x, y);
  for (let i = 0; i <= 17; i++) sweep.addColorStop(i / 17, cssColor(new HslColor(1, (i * 360) / 17, 1, 0.5).toArgb()));
  ringPath(context, geometry);
  context.fillStyle = sweep;
  context.fill('evenodd');
  context.strokeStyle = outline;
  context.lineWidth = 1;
  context.stroke();

  const { squareLeft: left, squareTop: top, squareSide: side } = geometry;
  const vertical = context.createLinearGradient(0, top, 0, top + side);
  vertical.addColorStop(0, 'white');
  vertical.addColorStop(1, 'black');
  squarePath(context, geometry);
  context.fillStyle = vertical;
  context.fill();
  const horizontal = context.createLinearGradient(left, 0, left + side, 0);
  horizontal.addColorStop(0, cssColor(new HslColor(1, color.hue, 0, 1).toArgb()));
  horizontal.addColorStop(1, cssColor(new HslColor(1, color.hue, 1, 0.5).toArgb()));
  context.save();
  context.globalCompositeOperation = 'multiply';
  context.fillStyle = horizontal;
  context.fill();
  context.restore();
  context.strokeStyle = outline;
  context.stroke();

  paintIndicator(context, geometry.hueIndicator(color.hue), new HslColor(1, color.hue, 1, 0.5).toArgb());
  paintIndicator(context, geometry.colorIndicator(color), color.withAlpha(1).toArgb());
}

/** The hue ring around a saturation-and-brightness square; it reports picks and changes nothing itself. */
export function Spectrum({ color, onSelect }: SpectrumProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const geometryRef = useRef<SpectrumGeometry | null>(null);
  const ringSelected = useRef(false);
  const lastPicked = useRef<HslColor | null>(null);
  const latest = useRef({ color, onSelect });
  latest.current = { color, onSelect };
  const brightness = useBrightness();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    const measure = (): void => setSize((old) => (old?.width === canvas.clientWidth && old.height === canvas.clientHeight ? old : { width: canvas.clientWidth, height: canvas.clientHeight }));
    // Measured when the observer reports the first layout, before that frame is painted, rather
    // than here, where reading the size would lay the page out ahead of time.
    let first = true;
    const observer = new ResizeObserver(() => {
      if (!first) return measure();
      first = false;
      flushSync(measure);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (canvas === null || context === null || context === undefined || size === null || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const geometry = new SpectrumGeometry(size.width, size.height);
    geometryRef.current = geometry;
    paintSpectrum(context, geometry, color, spectrumOutline(brightness));
    // Repainted only when a component of the colour changed, not for every new colour object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size, color.alpha, color.hue, color.saturation, color.lightness, brightness]);

  // The drag is the spectrum's alone: no panel, sheet or page around it moves with it. A spectrum
  // that leaves in the middle of a drag gives its pointer back.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    const local = (position: PanPosition): Point => {
      const rect = canvas.getBoundingClientRect();
      return { x: position.x - rect.left, y: position.y - rect.top };
    };
    const pick = (position: PanPosition): void => {
      const geometry = geometryRef.current;
      if (geometry === null) return;
      const point = local(position);
      const current = latest.current;
      const picked = ringSelected.current ? geometry.selectFromRing(point, current.color) : geometry.selectFromSquare(point, current.color);
      lastPicked.current = picked;
      current.onSelect(picked, { isEnd: false });
    };
    const recognizer = new AlwaysWinPanGestureRecognizer({
      onDown: (position) => {
        const geometry = geometryRef.current;
        if (geometry === null) return;
        ringSelected.current = !geometry.inSquare(local(position));
        pick(position);
      },
      onUpdate: pick,
      onEnd: () => {
        // The last pick, not the owner's colour, which may still be one report behind it.
        const picked = lastPicked.current ?? latest.current.color;
        lastPicked.current = null;
        latest.current.onSelect(picked, { isEnd: true });
      },
    });
    // Nothing is accepted before the first paint, nor outside the ring and the square.
    return recognizer.attach(canvas, (position) => geometryRef.current?.hitTest(local(position)) === true);
  }, []);

  return <canvas ref={canvasRef} data-testid="spectrum" className="block h-full w-full touch-none select-none" />;
}
