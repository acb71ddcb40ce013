import type { DocumentMetadata } from '@verant/engine';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { checkerTilePercent } from '../image_display/checker_pattern';
import { useCheckerImage } from '../image_display/global_checkerboard';
import { applicationFileSystem } from '../storage/init_storage';
import { installHomeDebug } from './home_debug';
import { PreviewCache } from './preview_cache';
import { PreviewScaler } from './preview_scaler';

const sharedScaler = new PreviewScaler();
const sharedCache = new PreviewCache(applicationFileSystem, sharedScaler);
installHomeDebug(sharedCache);
export const PreviewCacheContext = createContext<PreviewCache>(sharedCache);

/** A square that shows one drawing's preview over the checkerboard, fitted inside and never smoothed. */
/** Gets the page ready to show previews: the home screen calls it as it opens. */
export function warmUpPreviews(): void {
  if (typeof Worker === 'function') sharedScaler.warmUp();
}

export function DocumentImagePreview({ metadata, previewPath }: { readonly metadata: DocumentMetadata; readonly previewPath: string }): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [side, setSide] = useState(0);
  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return undefined;
    // Read from the observer once layout has run, never by forcing a layout of a cell just built.
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSide(Math.floor(Math.min(width, height)));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const checker = useCheckerImage();
  const { width, height } = metadata.size;
  const wide = width > height;
  const shownWidth = wide ? side : Math.round((side * width) / height);
  const shownHeight = wide ? Math.round((side * height) / width) : side;
  return (
    <div ref={boxRef} data-testid="document-preview" style={{ aspectRatio: '1', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {side > 0 && (
        // The checkerboard is painted with the cell, not as a layer of its own: a long list of
        // layers would cost every scrolled frame.
        <div
          data-testid="checkerboard"
          style={{
            width: shownWidth,
            height: shownHeight,
            backgroundImage: checker === null ? undefined : `url(${checker})`,
            backgroundSize: `${checkerTilePercent(width)}% ${checkerTilePercent(height)}%`,
            backgroundRepeat: 'repeat',
            imageRendering: 'pixelated',
          }}
        >
          <SizedPreview path={previewPath} version={metadata.lastModified.microsecondsSinceEpoch} width={shownWidth} height={shownHeight} drawingWidth={width} drawingHeight={height} />
        </div>
      )}
    </div>
  );
}

interface SizedPreviewProps {
  readonly path: string;
  readonly version: number;
  readonly width: number;
  readonly height: number;
  readonly drawingWidth: number;
  readonly drawingHeight: number;
}

function SizedPreview({ path, version, width, height, drawingWidth, drawingHeight }: SizedPreviewProps): ReactNode {
  const cache = useContext(PreviewCacheContext);
  const [shown, setShown] = useState<{ readonly url: string; readonly version: number } | null>(null);
  const scale = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const pixelWidth = Math.max(1, width * scale);
  const pixelHeight = Math.max(1, height * scale);
  useEffect(() => {
    let current = true;
    void cache.load(path, version, pixelWidth, pixelHeight, drawingWidth, drawingHeight).then(async (url) => {
      if (!current || url === null) return;
      // Shown only once decoded, so the old picture stays until the new one can take its place.
      const probe = new Image();
      probe.src = url;
      try {
        await probe.decode();
      } catch {
        return;
      }
      if (current) setShown({ url, version });
    });
    return () => {
      current = false;
    };
  }, [cache, path, version, pixelWidth, pixelHeight, drawingWidth, drawingHeight]);
  if (shown === null) return null;
  return <img data-testid="preview-image" data-version={shown.version} src={shown.url} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', imageRendering: 'pixelated' }} />;
}
