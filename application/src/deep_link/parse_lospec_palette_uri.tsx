import { isPaletteSchemeLink, paletteLinkSlug } from '@verant/engine';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { LoadingPaletteDialog } from '../palette/loading_palette_dialog';
import { downloadPalette, paletteDownloadUrl } from '../palette/palette_download';
import type { PlatformDialogs } from '../widgets/dialog_host';

/** What a palette link needs of where it arrived. */
export interface PaletteLinkContext {
  readonly dialogs: Pick<PlatformDialogs, 'showPlatformDialog'>;
  /** The loading dialog's title ("Importing palette"). */
  readonly title: string;
  /** The palette website the file is downloaded from. */
  readonly site: string;
  /** Downloads a palette file; none when it could not. */
  readonly download?: (url: string) => Promise<Uint8Array | undefined>;
}

/**
 * Downloads the palette a "lospec-palette" link names from the palette website while a loading
 * dialog shows its slug, and hands the bytes to `onDownloaded` unless the dialog was cancelled
 * first. A link of another scheme is left alone; one whose slug is not plain letters, digits and
 * hyphens, or a download that fails, goes to `onError` and sends nothing further.
 */
export async function parseLospecPaletteUri(link: string, context: PaletteLinkContext, onError: (message: string) => void, onDownloaded: (bytes: Uint8Array) => void): Promise<void> {
  if (!isPaletteSchemeLink(link)) return;
  const slug = paletteLinkSlug(link);
  if (slug === undefined) {
    onError('The palette link names no palette');
    return;
  }
  const download = (context.download ?? downloadPalette)(paletteDownloadUrl(context.site, slug));
  void download.then((bytes) => {
    if (bytes === undefined) onError('Could not download palette');
  });
  const bytes = await context.dialogs.showPlatformDialog<Uint8Array>((close) => <PaletteDownloadDialog title={context.title} slug={slug} download={download} close={close} />, false);
  if (bytes !== undefined) onDownloaded(bytes);
}

/** The loading dialog, closed with the download's result once it comes, unless cancel closed it first. */
function PaletteDownloadDialog({ title, slug, download, close }: { readonly title: string; readonly slug: string; readonly download: Promise<Uint8Array | undefined>; readonly close: (bytes?: Uint8Array) => void }): ReactNode {
  const closeDialog = useRef(close);
  useLayoutEffect(() => {
    closeDialog.current = close;
  }, [close]);
  useEffect(() => {
    let shown = true;
    void download.then((bytes) => {
      if (shown) closeDialog.current(bytes);
    });
    return () => {
      shown = false;
    };
  }, [download]);
  return <LoadingPaletteDialog title={title} subtitle={slug} onCancel={() => close()} />;
}
