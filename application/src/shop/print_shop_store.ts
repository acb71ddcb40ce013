import { createStore } from 'zustand/vanilla';
import type { Shop, ShopInfo, Template, Variant } from './api/catalogue_models';
import type { Cart } from './api/order_models';

/** A country the shop ships to: its display name and its code. */
export type Country = readonly [name: string, code: string];

/** What the shop's last successful load gave; empty until then and never emptied. */
export interface PrintShopData {
  readonly templates: readonly Template[] | undefined;
  readonly countries: readonly Country[];
  readonly shopInfo: ShopInfo | undefined;
}

export const printShopStore = createStore<PrintShopData>(() => ({ templates: undefined, countries: [], shopInfo: undefined }));

/** An order that was paid but not yet acknowledged: it is finished, never paid for again. */
export interface PaidOrder {
  readonly orderId: string;
  readonly cart: Cart;
}

/** The order in progress, kept for the whole run of the app and never written to disk. */
export const keptShopState: {
  lastCart: Cart | undefined;
  lastArtIndex: number | undefined;
  lastVariant: Variant | undefined;
  paidOrder: PaidOrder | undefined;
} = { lastCart: undefined, lastArtIndex: undefined, lastVariant: undefined, paidOrder: undefined };

/** Takes a loaded shop: its products, countries and texts, and starts loading the product photos. */
export function initPrintOnDemand(shop: Shop, precache: (url: string) => void): void {
  const photos = new Set(shop.templates.flatMap((template) => template.variants.map((variant) => variant.image)));
  for (const url of photos) precache(url);
  printShopStore.setState({
    templates: shop.templates,
    countries: shop.info.countries.flatMap((entry): Country[] => {
      const first = Object.entries(entry)[0];
      return first === undefined ? [] : [[first[0], first[1]]];
    }),
    shopInfo: shop.info,
  });
}
