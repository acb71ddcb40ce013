import type { DocumentMetadata } from '@verant/engine';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Checkerboard } from '../image_display/checkerboard';
import { applicationFileSystem } from '../storage/init_storage';
import { PreviewCache } from './preview_cache';

const sharedCache = new PreviewCache(applicationFileSystem);
export const PreviewCacheContext = createContext<PreviewCache>(sharedCache);

/** A square that shows one drawing's preview over the checkerboard, fitted inside and never smoothed. */
export function DocumentImagePreview({ metadata, previewPath }: { readonly metadata: DocumentMetadata; readonly previewPath: string }): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return undefined;
    const measure = (): void => setSide(Math.floor(Math.min(box.clientWidth, box.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const { width, height } = metadata.size;
  const wide = width > height;
  const shownWidth = wide ? side : Math.round((side * width) / height);
  const shownHeight = wide ? Math.round((side * height) / width) : side;
  return (
    <div ref={boxRef} data-testid="document-preview" style={{ aspectRatio: '1', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {side > 0 && (
        <div style={{ width: shownWidth, height: shownHeight }}>
          <Checkerboard width={width} height={height}>
            <SizedPreview path={previewPath} version={metadata.lastModified.microsecondsSinceEpoch} width={shownWidth} height={shownHeight} />
          </Checkerboard>
        </div>
      )}
    </div>
  );
}

function SizedPreview({ path, version, width, height }: { readonly path: string; readonly version: number; readonly width: number; readonly height: number }): ReactNode {
  const cache = useContext(PreviewCacheContext);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const scale = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const pixelWidth = Math.max(1, width * scale);
  const pixelHeight = Math.max(1, height * scale);
  useEffect(() => {
    let shown = true;
    void cache.load(path, version, pixelWidth, pixelHeight).then((image) => {
      const canvas = canvasRef.current;
      if (!shown || canvas === null || image === null) return;
      // Drawn only once the new image is ready, so the old one stays until then.
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const context = canvas.getContext('2d');
      if (context === null) return;
      context.imageSmoothingEnabled = false;
      context.clearRect(0, 0, pixelWidth, pixelHeight);
      context.drawImage(image, 0, 0);
      canvas.dataset.version = String(version);
    });
    return () => {
      shown = false;
    };
  }, [cache, path, version, pixelWidth, pixelHeight]);
  return <canvas ref={canvasRef} data-testid="preview-image" width={0} height={0} style={{ width: '100%', height: '100%', display: 'block', imageRendering: 'pixelated' }} />;
}
