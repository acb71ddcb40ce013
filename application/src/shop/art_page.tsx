/*
 * Shows the first step of a print order, where the user scrolls or taps through drawings laid over
 * a product photo. The scroll position is the source of truth: a listener turns it into a page
 * index and reports changes through `onSelected`, and a tap merely scrolls. The starting page is
 * applied once, as soon as the pager's width is known, and after that the user's scrolling
 * decides. Refs hold the page and the started flag, so scrolling doesn't render the component by
 * itself.
 */
import type { DocumentMetadata } from '@verant/engine';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformDialogs } from '../widgets/dialog_host';
import type { ShopInfo, Template, Variant } from './api/catalogue_models';
import { formatPrice } from './api/format_price';
import { InfoDialog } from './info_dialog';
import { isOpenableLink } from './open_outside_link';
import { DrawingPreviewImage } from './shop_preview_image';
import { useClientWidth } from '../widgets/use_client_width';
import { animateScroll, easeOut } from '../util/animate_scroll';

/**
 * The preview path is drawn in the pager; the metadata supplies the id, the label and the
 * modification time passed as the image's version.
 */
export type DocumentPair = readonly [metadata: DocumentMetadata, previewPath: string];

/** How long a tapped drawing takes to glide to the middle. */
const pagerTapDuration = 150;

/** Each page takes this share of the pager's width, so that the neighbours show at the sides. */
const viewportFraction = 1 / 1.9;

/** The first step: the user's drawings in a pager over the chosen variant's photo, with the starting price. */
export function ArtPage({ documents, template, variant, shopInfo, initialIndex, onSelected }: { readonly documents: readonly DocumentPair[]; readonly template: Template; readonly variant: Variant; readonly shopInfo: ShopInfo; readonly initialIndex: number; readonly onSelected: (index: number) => void }): ReactNode {
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const headline = useTextStyle('headline');
  const caption = useTextStyle('caption');
  const pager = useRef<HTMLDivElement | null>(null);
  const currentPage = useRef(0);
  const width = useClientWidth(pager, 0);
  // A pager 380 pixels wide gives pages of 200. The width can be 0 before it is measured, and both
  // effects wait for it, since the scroll handler divides by the page width.
  const pageWidth = width * viewportFraction;
  const started = useRef(false);
  // A layout effect runs before the browser paints, so the first drawing doesn't flash up ahead of
  // the chosen one.
  useLayoutEffect(() => {
    const box = pager.current;
    // Once started, neither a resize nor a new `initialIndex` moves the pager. A parent that feeds
    // the reported index back in would otherwise make it jump during a scroll.
    if (box === null || pageWidth === 0 || started.current) return;
    started.current = true;
    box.scrollLeft = initialIndex * pageWidth;
    // Set before the scroll event arrives, so that the jump to the start isn't reported as a
    // selection.
    currentPage.current = initialIndex;
  }, [pageWidth, initialIndex]);
  useEffect(() => {
    const box = pager.current;
    if (box === null || pageWidth === 0) return undefined;
    // Truncating means that a page counts once its own offset is reached: with pages of 200, an
    // offset of 398 is still page 1 and 399 is page 2. Moving back from 400, page 1 is therefore
    // reported almost at once.
    const onScroll = (): void => {
      // A page's offset is fractional where the browser keeps whole pixels: within a pixel of it counts as there.
      const page = Math.trunc((box.scrollLeft + 1) / pageWidth);
      if (page !== currentPage.current) {
        currentPage.current = page;
        onSelected(page);
      }
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [pageWidth, onSelected]);
  // Half of the width left over, put on both sides so that the first and last drawings can reach
  // the middle: 90 for a width of 380. It also makes page n rest at a scroll offset of n times the
  // page width.
  const side = (width - pageWidth) / 2;
  return (
    <div data-testid="shop-art-page" data-selected-id={documents[initialIndex]?.[0].id} style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingBottom: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 8 }}>
        <button type="button" aria-label={l10n.productInfo} data-testid="shop-info-button" onClick={() => void dialogs.showPlatformDialog((close) => <InfoDialog template={template} shopInfo={shopInfo} close={close} />)} className="rounded-full p-2 active:bg-black/10">
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
          </svg>
        </button>
      </div>
      <div style={{ position: 'relative', height: 250 }}>
        <img data-testid="shop-variant-photo" src={isOpenableLink(variant.image) ? variant.image : undefined} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        <div ref={pager} data-testid="shop-art-pager" style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', paddingLeft: side, paddingRight: side }}>
          {documents.map(([metadata, path], index) => (
            <button
              key={metadata.id}
              type="button"
              data-testid="shop-art-item"
              data-id={metadata.id}
              aria-label={metadata.name}
              onClick={() => {
                // The tap doesn't call `onSelected`; the scroll listener does so as the glide
                // moves, and may report the pages it passes on the way. Tapping the drawing
                // already in the middle reports nothing.
                const box = pager.current;
                if (box === null) return;
                // Snapping would pull every step of the glide back to a page; it returns once the page is reached.
                box.style.scrollSnapType = 'none';
                animateScroll(box, 'left', index * pageWidth, { duration: pagerTapDuration, curve: easeOut, onEnd: () => (box.style.scrollSnapType = 'x mandatory') });
              }}
              style={{ flex: 'none', width: pageWidth, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'center', background: 'none', border: 'none' }}
            >
              <DrawingPreviewImage path={path} version={metadata.lastModified.microsecondsSinceEpoch} style={{ width: 112.5, height: 112.5 }} />
            </button>
          ))}
        </div>
      </div>
      <div style={{ paddingLeft: 8, paddingRight: 8, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="shop-start-price" style={headline}>
          {formatPrice(template.variants[0]?.price ?? 0)}
        </span>
        <span style={caption}>+ shipping</span>
      </div>
    </div>
  );
}
