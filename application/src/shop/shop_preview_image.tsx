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

const keptPreviews = 32;
const previewReads = new Map<string, Promise<Uint8Array>>();

/**
 * The bytes of a drawing's preview file as of `version`, read once for the art page and the mockup
 * alike; a few recent ones are kept, so that turning the pager back reads nothing again.
 */
export function previewBytes(path: string, version: number): Promise<Uint8Array> {
  const key = `${version}|${path}`;
  let read = previewReads.get(key);
  if (read === undefined) {
    // An empty file is one still being written: it fails this read and is not kept.
    read = applicationFileSystem()
      .readFile(path)
      .then((bytes) => {
        if (bytes.length === 0) throw new Error(`The preview ${path} is empty`);
        return bytes;
      });
    read.catch(() => previewReads.delete(key));
    if (previewReads.size >= keptPreviews) previewReads.delete(previewReads.keys().next().value as string);
  } else {
    previewReads.delete(key);
  }
  previewReads.set(key, read);
  return read;
}

/** A drawing's preview file from the app's file system, drawn sharp. */
export function DrawingPreviewImage({ path, version, style }: { readonly path: string; readonly version: number; readonly style: CSSProperties }): ReactNode {
  const [bytes, setBytes] = useState<Uint8Array | undefined>();
  useEffect(() => {
    let shown = true;
    previewBytes(path, version)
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
