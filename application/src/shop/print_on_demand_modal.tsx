/*
 * Opens the print shop as a modal and tells the user's leaving apart from the shop's own closing.
 * `showPrintOnDemandModal` pairs the drawings with their previews, settles which one starts chosen
 * and shows the content. The content waits for the catalogue in `printShopStore`, takes the cart
 * from `keptShopState` or makes one, and hands both to the flow. A close without a value is logged
 * as leaving, while the flow closes with 'closed' and logs nothing here.
 */
import type { DocumentMetadata, PlatformKeyValueStore } from '@verant/engine';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStore } from 'zustand';
import { SnackBarScope } from '../document_page/snack_bar';
import type { Analytics } from '../analytics/analytics';
import type { Layout } from '../layout/layout';
import { useL10n } from '../l10n/app_localizations_scope';
import { useIsTopModal, type PlatformDialogs } from '../widgets/dialog_host';
import { backPriority, interceptBack } from '../widgets/back_action';
import { parseJson } from './api/json_reader';
import { Address, Cart } from './api/order_models';
import type { Template } from './api/catalogue_models';
import type { ShopApi } from './api/shop_api';
import type { DocumentPair } from './art_page';
import type { PaymentSheet } from './payment/payment_sheet';
import { newCartItem, PrintOnDemandFlow, shippingAddressKey } from './print_on_demand_flow';
import { keptShopState, printShopStore } from './print_shop_store';
import { previewBytes } from './shop_preview_image';

/** The saved shipping address, or none when it is missing or cannot be read. */
export function readSavedAddress(settings: PlatformKeyValueStore): Address | undefined {
  const text = settings.getString(shippingAddressKey);
  if (text === null || text === undefined) return undefined;
  try {
    // A throw from the JSON parser or from the address conversion ends the same way, so unreadable
    // text cannot keep the shop from opening.
    return Address.fromJson(parseJson(text));
  } catch {
    return undefined;
  }
}

function initialCart(template: Template, saved: Address | undefined): Cart {
  // Starts with one item, because the flow takes the last item as the current one and cannot draw
  // an empty cart.
  return new Cart({ items: [newCartItem(template)], address: saved ?? Address.initial, shippingType: 'standard' });
}

export interface ShowPrintOnDemandOptions {
  readonly dialogs: PlatformDialogs;
  readonly layout: Layout;
  readonly settings: PlatformKeyValueStore;
  readonly analytics: Analytics;
  readonly api: ShopApi;
  readonly paymentSheet: PaymentSheet;
  /** The drawing whose menu opened the shop; it starts chosen. */
  readonly documentId: string | undefined;
  readonly documents: readonly DocumentMetadata[];
  /**
   * Runs parallel to `documents`: the path at index 2 belongs to the drawing at index 2.
   */
  readonly previewPaths: readonly string[];
}

/** Opens the print shop as a dialog on the large layouts and a bottom sheet on the small ones; resolves when it closes. */
export async function showPrintOnDemandModal(options: ShowPrintOnDemandOptions): Promise<void> {
  const saved = readSavedAddress(options.settings);
  const pairs: DocumentPair[] = options.documents.map((metadata, index) => [metadata, options.previewPaths[index]] as const);
  // Gives -1 both when no drawing was named and when its id is not in the list; the index kept
  // from the last opening then stays. For the third of three drawings it is 2, which replaces the
  // kept one.
  const chosen = options.documentId === undefined ? -1 : pairs.findIndex(([metadata]) => metadata.id === options.documentId);
  if (chosen >= 0) keptShopState.lastArtIndex = chosen;
  // The first drawing shown is read while the modal builds.
  const first = pairs[Math.max(0, Math.min(pairs.length - 1, keptShopState.lastArtIndex ?? 0))];
  // Just a head start, so a failure is ignored here: the flow asks for the preview itself when it
  // draws the item and reports what goes wrong.
  if (first !== undefined) void previewBytes(first[1], first[0].lastModified.microsecondsSinceEpoch).catch(() => undefined);
  const large = options.layout === 'largePortrait' || options.layout === 'largeLandscape';
  // Back closes without a value and the flow's `close` passes 'closed'; the check after the modal
  // relies on this difference.
  const content = (close: (value?: 'closed') => void, scrollRef: RefObject<HTMLDivElement | null> | undefined): ReactNode => (
    <SnackBarScope>
      <LeaveOnBack close={() => close()} />
      <div data-testid="print-shop" style={{ width: large ? 400 : '100%', maxWidth: '100vw', maxHeight: large ? '90vh' : undefined, display: 'flex', flexDirection: 'column' }}>
        {pairs.length === 0 ? <NoItems /> : <PrintOnDemandPreload documents={pairs} saved={saved} options={options} scrollRef={scrollRef} close={() => close('closed')} />}
      </div>
    </SnackBarScope>
  );
  const result = large ? await options.dialogs.showPlatformDialog<'closed'>((close) => content(close, undefined)) : await options.dialogs.showAdaptiveModalBottomSheet<'closed'>((close, scrollRef) => content(close, scrollRef));
  // Only a dismissal by the user closes without a value; the shop's own closings say so.
  if (result === undefined) options.analytics.logEvent('leave_shop');
}

/** The system's back action, while the shop is the modal on top, dismisses it as the user's own leaving. */
function LeaveOnBack({ close }: { readonly close: () => void }): ReactNode {
  const isTop = useIsTopModal();
  // The caller passes a new `close` function at each render. The ref lets the back handler reach
  // the newest one without being registered again.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(
    () =>
      interceptBack(backPriority.modal, () => {
        // Asked when the back action happens, not when the handler is registered, because another
        // modal may have opened over the shop since.
        if (isTop()) closeRef.current();
      }),
    [isTop],
  );
  return null;
}

function NoItems(): ReactNode {
  const l10n = useL10n();
  return <p style={{ padding: 48, textAlign: 'center' }}>{l10n.noItems}</p>;
}

function Spinner(): ReactNode {
  return (
    <div data-testid="shop-loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <span role="progressbar" className="inline-block animate-spin rounded-full border-4 border-current border-t-transparent" style={{ width: 36, height: 36 }} />
    </div>
  );
}

/** Waits for the shop's products, restores or creates the cart, then shows the flow for the first product. */
function PrintOnDemandPreload({ documents, saved, options, scrollRef, close }: { readonly documents: readonly DocumentPair[]; readonly saved: Address | undefined; readonly options: ShowPrintOnDemandOptions; readonly scrollRef: RefObject<HTMLDivElement | null> | undefined; readonly close: () => void }): ReactNode {
  const l10n = useL10n();
  const templates = useStore(printShopStore, (data) => data.templates);
  const shopInfo = useStore(printShopStore, (data) => data.shopInfo);
  // Undefined both while the catalogue is loading and when it has no products; the checks before
  // rendering tell the two apart.
  const first = templates?.[0];
  // With the catalogue already there, the cart is ready at the first render. Otherwise this is the
  // kept cart or undefined, and the effect below makes one when the products arrive.
  const [cart, setCart] = useState<Cart | undefined>(() => {
    if (first === undefined) return keptShopState.lastCart;
    keptShopState.lastCart ??= initialCart(first, saved);
    return keptShopState.lastCart;
  });
  // True from the start when the first render had a cart, so that the effect does not set it a
  // second time.
  const made = useRef(cart !== undefined);
  useEffect(() => {
    if (first === undefined || made.current) return;
    made.current = true;
    // The kept cart goes first, so an order in progress is not replaced by a new one; the saved
    // address matters for a new cart alone.
    const next = keptShopState.lastCart ?? initialCart(first, saved);
    keptShopState.lastCart = next;
    setCart(next);
  }, [first, saved]);
  // Must come before the next check, or a catalogue still loading would show the load error.
  if (templates === undefined) return <Spinner />;
  if (first === undefined) return <p style={{ padding: 48, textAlign: 'center' }}>{l10n.shopLoadError}</p>;
  // The effect sets the cart after a render, so the spinner stays for that one render even though
  // the products are there.
  if (shopInfo === undefined || cart === undefined) return <Spinner />;
  return <PrintOnDemandFlow documents={documents} template={first} shopInfo={shopInfo} cart={cart} api={options.api} paymentSheet={options.paymentSheet} settings={options.settings} scrollRef={scrollRef} close={close} />;
}
