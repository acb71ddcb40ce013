/*
 * Draws a red 4 × 4 layer and a blue one through `MultiImageDisplay`, with a separate checkerboard
 * below, and lets scripts on the page change how they look. The red image is handed over
 * decompressed and the blue one as a PNG, so both forms pass through the display. Opacity, blend
 * mode and brightness are React state; their setters are put on `window`, and calling one renders
 * the layers again with the new values.
 */
import { CompressibleImage, BlendMode, BlendOptions, Dim, encodePng, HostImageBuilder } from '@verant/engine';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Checkerboard } from '../../src/image_display/checkerboard';
import type { DisplayItem } from '../../src/image_display/display_update';
import { GlobalCheckerboard } from '../../src/image_display/global_checkerboard';
import { MultiImageDisplay } from '../../src/image_display/multi_image_display';
import { AppBrightness, type Brightness } from '../../src/theming/brightness';

function solid(width: number, height: number, rgba: readonly [number, number, number, number]): Uint8Array {
  const bytes = new Uint8Array(width * height * 4);
  for (let index = 0; index < bytes.length; index += 4) bytes.set(rgba, index);
  return bytes;
}

const size = new Dim(4, 4);
/**
 * Awaited at the top level, so the image is ready before the first render.
 */
const red = await new HostImageBuilder().fromRgbaBytes(solid(4, 4, [255, 0, 0, 255]), size);
const bluePng = encodePng(solid(4, 4, [0, 0, 255, 255]), 4, 4);

function Harness(): ReactNode {
  const [opacity, setOpacity] = useState(128);
  const [mode, setMode] = useState(BlendMode.normal);
  const [brightness, setBrightness] = useState<Brightness>('light');
  const items: DisplayItem[] = [
    { image: CompressibleImage.decompressed(red), options: BlendOptions.normal },
    { image: CompressibleImage.compressed(bluePng, size), options: new BlendOptions(opacity, mode) },
  ];
  // Scripts pass a mode by its name; an unknown name falls back to normal.
  Object.assign(window, { setOpacity, setMode: (name: string) => setMode(BlendMode.values.find((value) => value.name === name) ?? BlendMode.normal), setBrightness });
  return (
    <AppBrightness brightness={brightness}>
      <GlobalCheckerboard>
        <div style={{ width: 200, height: 200 }} data-testid="display">
          <MultiImageDisplay items={items} />
        </div>
        <div style={{ width: 256 }}>
          <Checkerboard width={64} height={64} />
        </div>
      </GlobalCheckerboard>
    </AppBrightness>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
