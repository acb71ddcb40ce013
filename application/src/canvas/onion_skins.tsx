/*
 * Paints the session's onion skins onto a canvas stretched over its container. Compositing is
 * asynchronous, so an effect starts it whenever the skins or the size change and draws the raster
 * once it is ready, unless a newer run has taken over.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { DrawingSession } from '@verant/engine';
import { reportError } from '../error_reporting/error_reporting';
import { onionSkinsRaster } from './onion_skin_raster';
import { useSlice } from './use_slice';

/** The neighbouring frames, tinted, over the checkerboard and under the document; nothing while onion skin is off. */
export function OnionSkins({ session, width, height }: { readonly session: DrawingSession; readonly width: number; readonly height: number }): ReactNode {
  const enabled = useSlice(session.onionSkin, (state) => state.enabled);
  const skins = useSlice(session.onionSkin, (state) => state.onionSkins);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const shown = enabled && skins.length > 0;
  useEffect(() => {
    if (!shown) return undefined;
    // Cleared by the cleanup, so a slow composite of older skins cannot paint over a newer one.
    let current = true;
    // ImageData rejects a zero width or height, so a size such as 0.4 is truncated to 0 and then
    // raised to 1.
    const w = Math.max(1, Math.trunc(width));
    const h = Math.max(1, Math.trunc(height));
    onionSkinsRaster(skins, w, h).then(
      (raster) => {
        const canvas = canvasRef.current;
        const context = canvas?.getContext('2d') ?? null;
        if (!current || canvas === null || context === null) return;
        // Assigning the size also clears the bitmap, so it has to come before the pixels are put.
        canvas.width = w;
        canvas.height = h;
        context.putImageData(new ImageData(new Uint8ClampedArray(raster.data), w, h), 0, 0);
        canvas.dataset.painted = String(Number(canvas.dataset.painted ?? '0') + 1);
      },
      (error: unknown) => void reportError(error),
    );
    return () => {
      current = false;
    };
  }, [shown, skins, width, height]);
  if (!shown) return null;
  return <canvas ref={canvasRef} data-testid="onion-skins" width={0} height={0} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', imageRendering: 'pixelated', pointerEvents: 'none' }} />;
}
