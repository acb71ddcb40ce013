/*
 * Draws a small sample of how a blend mode looks, as two overlapping gradient discs on a canvas.
 * The component sizes the canvas for the screen's pixel ratio and then hands its context to the
 * painter, which works in logical pixels. Painting runs again in an effect when the mode, the
 * opacity or the size changes.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { BlendMode } from '@verant/engine';
import { compositeOperationOf } from '../image_display/composite_operation';

const blue500 = '#2196f3';
const blue800 = '#1565c0';
const red500 = '#f44336';
const yellow500 = '#ffeb3b';

/** Two overlapping discs: the right one painted over the left with the mode at the opacity. */
export function paintBlendModePreview(context: CanvasRenderingContext2D, width: number, height: number, blendMode: BlendMode, opacity: number): void {
  context.clearRect(0, 0, width, height);
  // For 56 × 56 the radius is 19 and the centres lie at x 22.4 and 33.6. A ring reaches 21 from
  // its centre, so the drawing spans x 1.4 to 54.6. A height below 18 would give a negative
  // radius, which arc rejects with an exception.
  const r = height / 2 - 9;
  const left = { x: width / 2 - height / 10, y: height / 2 };
  const right = { x: width / 2 + height / 10, y: height / 2 };
  const disc = (centre: { x: number; y: number }, from: string, to: string): void => {
    // The gradient spans the whole canvas, not the disc, so both discs shade along the same
    // diagonal.
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(centre.x, centre.y, r, 0, Math.PI * 2);
    context.fill();
  };
  const ring = (centre: { x: number; y: number }): void => {
    context.lineWidth = 2;
    context.beginPath();
    context.arc(centre.x, centre.y, r + 1, 0, Math.PI * 2);
    context.stroke();
  };
  context.save();
  context.globalCompositeOperation = 'source-over';
  context.globalAlpha = 1;
  disc(left, blue500, blue800);
  context.strokeStyle = '#000';
  ring(left);
  // Set only after the left disc and its ring are down, so the mode acts on the right disc and
  // ring alone.
  context.globalCompositeOperation = compositeOperationOf(blendMode);
  // Opacity runs from 0 to 255: 51 becomes an alpha of 0.2.
  context.globalAlpha = opacity / 255;
  disc(right, red500, yellow500);
  ring(right);
  context.restore();
}

/** The 56 × 56 preview beside the blend-mode button; its canvas is a layer of its own. */
export function BlendModePreview({ blendMode, opacity, size = 56 }: { readonly blendMode: BlendMode; readonly opacity: number; readonly size?: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's width or height clears it and resets the context's state, so the
    // transform has to come afterwards. A ratio of 1.5 gives 84 device pixels for a size of 56.
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintBlendModePreview(context, size, size, blendMode, opacity);
  }, [blendMode, opacity, size]);
  return <canvas ref={canvasRef} data-testid="blend-mode-preview" data-blend-mode={blendMode.name} data-opacity={opacity} style={{ width: size, height: size, display: 'block' }} />;
}
