/*
 * Shows the clipboard image as a thumbnail inside the paste button. The session's clipboard
 * supplies the image through a slice; the button derives the thumbnail's proportions from it,
 * replays a short scale-in when it changes, and passes it to a canvas that copies the pixels. With
 * no image, the button keeps its 40-pixel place but gets no press handler.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { type PlatformImage, rasterOf } from '@verant/engine';
import { useSession } from '../document_page/session';
import { Checkerboard } from '../image_display/checkerboard';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { useSlice } from './use_slice';

/** The clipboard image, contained in the thumbnail and drawn without smoothing. */
function ClipboardImage({ image }: { readonly image: PlatformImage }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so a new image never shows as an empty canvas
  // first.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const raster = rasterOf(image);
    element.width = raster.width;
    element.height = raster.height;
    // An ImageData with a zero side would throw. The canvas has already been resized by now, so it
    // is left blank.
    if (raster.width === 0 || raster.height === 0) return;
    element.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(raster.data), raster.width, raster.height), 0, 0);
  }, [image]);
  return <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'pixelated' }} />;
}

/** Pastes the clipboard's image; it scales in again whenever another image arrives. */
export function PasteButton({ image, onPressed }: { readonly image: PlatformImage | undefined; readonly onPressed: () => void }): ReactNode {
  const [scale, setScale] = useState({ value: 1, animate: false });
  const previous = useRef(image);
  useEffect(() => {
    // On mount the ref already holds the current image, so the first one appears at full size
    // without animating.
    if (image === previous.current) return undefined;
    previous.current = image;
    // Two steps are needed: jump to 0.3 with no transition, then go to 1 with the transition on in
    // the next animation frame. Set together, there would be no smaller size to grow from.
    setScale({ value: 0.3, animate: false });
    const frame = requestAnimationFrame(() => setScale({ value: 1, animate: true }));
    // Drops the pending frame if the image changes again or the button unmounts first.
    return () => cancelAnimationFrame(frame);
  }, [image]);
  // Sets the aspect ratio and the checkerboard's size. A 64 by 32 image keeps its own 2:1 box,
  // while one with a side of 128 or more gets a square: 200 by 50 becomes 128 by 128, with the
  // image contained inside.
  const size = image === undefined ? undefined : image.size.width >= 128 || image.size.height >= 128 ? { width: 128, height: 128 } : { width: image.size.width, height: image.size.height };
  return (
    <div data-testid="paste-button" data-pastable={image !== undefined} style={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
      <AdaptiveIconButton
        padding="0"
        icon={
          <span style={{ display: 'block', width: 28, height: 28, transform: `scale(${scale.value})`, transition: scale.animate ? 'transform 210ms cubic-bezier(0, 0, 0.2, 1)' : undefined }}>
            {image !== undefined && size !== undefined && (
              <span style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
                <span style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: `${size.width} / ${size.height}` }}>
                  <Checkerboard width={size.width} height={size.height}>
                    <ClipboardImage image={image} />
                  </Checkerboard>
                </span>
              </span>
            )}
          </span>
        }
        onPressed={image === undefined ? undefined : onPressed}
      />
    </div>
  );
}

/** The paste button for the session's clipboard, on a dark circle where it sits over the canvas. */
export function SessionPasteButton({ backdrop }: { readonly backdrop: boolean }): ReactNode {
  const clipboard = useSession().clipboard;
  const pastable = useSlice(clipboard, (state) => state.pastable);
  const button = <PasteButton image={pastable} onPressed={() => clipboard.paste()} />;
  // An empty clipboard gets no circle, even over the canvas.
  if (!backdrop || pastable === undefined) return button;
  return <div style={{ borderRadius: '50%', background: 'rgba(0,0,0,0.3)' }}>{button}</div>;
}
