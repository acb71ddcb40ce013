import { memo, useEffect, useState, type ReactNode } from 'react';
import type { CompressibleImage } from '@verant/engine';
import { checkerTilePercent } from '../image_display/checker_pattern';
import { useCheckerImage } from '../image_display/global_checkerboard';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { bandRadii, type FrameCellLook } from './frame_cell';
import { cellImageUrl, readyCellImageUrl } from './cell_images';
import { currentCellColor } from './animation_selection_color';

/** A run image in a box of at most 28 × 28 that keeps its aspect ratio, drawn without smoothing. */
function ImageThumbnail({ image, width, height }: { readonly image: CompressibleImage; readonly width: number; readonly height: number }): ReactNode {
  // Pictures are mostly made before their cells scroll into view: such a cell shows its picture
  // in its first render instead of asking for it and rendering again.
  const ready = readyCellImageUrl(image);
  const [shown, setShown] = useState(ready);
  if (ready !== undefined && ready !== shown) setShown(ready);
  const checker = useCheckerImage();
  const scale = Math.min(28 / width, 28 / height);
  const boxWidth = Math.max(2, Math.min(28, width * scale));
  const boxHeight = Math.max(2, Math.min(28, height * scale));
  useEffect(() => {
    if (ready !== undefined) return undefined;
    let current = true;
    cellImageUrl(image).then(
      (url) => {
        if (current) setShown(url);
      },
      (error: unknown) => console.error('Could not decode a frame cell image', error),
    );
    return () => {
      current = false;
    };
  }, [image, ready]);
  // Until the new image's picture is ready the cell keeps showing the one before. The
  // checkerboard, as large as for a 96-pixel image, is the picture's own background: a strip
  // shows many cells, and each element or layer more would cost the page.
  const box = { display: 'block', width: boxWidth, height: boxHeight, backgroundImage: checker === null ? undefined : `url(${checker})`, backgroundSize: `${checkerTilePercent(96)}% ${checkerTilePercent(96)}%`, imageRendering: 'pixelated' } as const;
  const picture = ready ?? shown;
  return picture === undefined ? <div style={box} /> : <img src={picture} alt="" draggable={false} data-testid="frame-cell-image" style={box} />;
}

export interface FrameCellViewProps {
  readonly image: CompressibleImage;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly linkedLeft: boolean;
  readonly linkedRight: boolean;
  readonly current: boolean;
  readonly inSelectedFrame: boolean;
  readonly selectionColor: string;
  readonly frame: number;
  readonly rightToLeft: boolean;
  readonly onTap: (frame: number) => void;
}

/**
 * One cell of a strip: its band, which joins the frames of one run, and the run's image on it.
 * Its inputs are plain values, so a scroll re-renders only the cells that come into view.
 */
export const FrameCellView = memo(function FrameCellView({ image, imageWidth, imageHeight, linkedLeft, linkedRight, current, inSelectedFrame, selectionColor, frame, rightToLeft, onTap }: FrameCellViewProps): ReactNode {
  const look: FrameCellLook = { linkedLeft, linkedRight, current, inSelectedFrame };
  const apple = usePlatformTheming().isCupertino;
  const dark = useBrightness() === 'dark';
  const linked = look.linkedLeft || look.linkedRight;
  const bandColor = !linked ? 'transparent' : apple ? (dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.3)') : dark ? 'rgba(255,255,255,0.1216)' : 'rgba(0,0,0,0.1216)';
  const radii = bandRadii(look, rightToLeft);
  const background = look.current ? currentCellColor : look.inSelectedFrame ? selectionColor : undefined;
  return (
    <button
      type="button"
      data-testid="frame-cell"
      data-frame={frame}
      data-current={look.current}
      data-linked-left={look.linkedLeft}
      data-linked-right={look.linkedRight}
      aria-label={`Frame ${frame + 1}`}
      onClick={(event) => {
        event.stopPropagation();
        onTap(frame);
      }}
      style={{ display: 'block', width: '100%', height: '100%', padding: '4px 0', border: 'none', background, cursor: 'pointer', color: 'inherit' }}
    >
      <div
        data-testid="frame-band"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '4px 10px',
          boxSizing: 'border-box',
          background: bandColor,
          borderRadius: `${radii.left}px ${radii.right}px ${radii.right}px ${radii.left}px`,
          transition: 'background-color 150ms, border-radius 150ms',
        }}
      >
        <ImageThumbnail image={image} width={imageWidth} height={imageHeight} />
      </div>
    </button>
  );
});
