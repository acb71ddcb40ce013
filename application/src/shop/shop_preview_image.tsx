import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { applicationFileSystem } from '../storage/init_storage';

/** Shows PNG bytes as an image drawn at the nearest pixel, fitted inside its box. */
export function PngImage({ bytes, style, testId }: { readonly bytes: Uint8Array | undefined; readonly style: CSSProperties; readonly testId?: string }): ReactNode {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (bytes === undefined || bytes.length === 0) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url === undefined ? <span data-testid={testId} style={{ ...style, display: 'inline-block' }} /> : <img data-testid={testId} src={url} alt="" draggable={false} style={{ objectFit: 'contain', imageRendering: 'pixelated', ...style }} />;
}

/** A drawing's preview file from the app's file system, drawn sharp. */
export function DrawingPreviewImage({ path, version, style }: { readonly path: string; readonly version: number; readonly style: CSSProperties }): ReactNode {
  const [bytes, setBytes] = useState<Uint8Array | undefined>();
  useEffect(() => {
    let shown = true;
    applicationFileSystem()
      .readFile(path)
      .then((read) => {
        if (shown) setBytes(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [path, version]);
  return <PngImage bytes={bytes} style={style} testId="shop-art-preview" />;
}
