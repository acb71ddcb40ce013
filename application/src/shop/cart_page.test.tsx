// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsImpl, AnalyticsParameters } from '../analytics/analytics_impl';
import { VerantAppContext } from '../app/verant_app_context';
import type { VerantAppState } from '../app/verant_app_state';
import { click, renderInLook, texts } from '../widgets/test_support/render';
import { Shop } from './api/catalogue_models';
import { parseJson } from './api/json_reader';
import { Address, Cart, CartItem, CartPrice } from './api/order_models';
import { CartPage } from './cart_page';
import { standInCatalogue } from './test_support/stand_in_catalogue';

/**
 * Read through the real decoder, so the items below carry variants as the app would hold them.
 */
const template = Shop.fromJson(parseJson(JSON.stringify(standInCatalogue({ photoBase: 'http://127.0.0.1:1' })))).templates[0];
/**
 * Looks a variant up by the titles a user sees. A misspelt title fails at once on reading `id`,
 * but a pair that the catalogue doesn't offer slips through as undefined, because the last
 * assertion checks nothing at run time.
 */
const variant = (colorTitle: string, sizeTitle: string) => {
  const colorId = template.colors.find((option) => option.title === colorTitle)!.id;
  const sizeId = template.sizes.find((option) => option.title === sizeTitle)!.id;
  return template.variants.find((candidate) => candidate.colorId === colorId && candidate.sizeId === sizeId)!;
};
/**
 * The empty images are enough because these tests look at texts, prices and events, not at the
 * pictures.
 */
const item = (title: string, colorTitle: string, sizeTitle: string) =>
  new CartItem({ service: template.service, blueprintId: template.blueprintId, variant: variant(colorTitle, sizeTitle), mockup: new Uint8Array(), image: new Uint8Array(), title, quantity: 1 });
/**
 * `??` replaces only a missing change, so an empty string passed in stays empty. The address
 * without a name or postcode relies on that.
 */
const address = (changes: Partial<{ firstName: string; zip: string }> = {}) =>
  new Address({ firstName: changes.firstName ?? 'Ada', lastName: '', region: '', address1: '1 Main St', address2: undefined, city: '', zip: changes.zip ?? '2000', email: 'ada@example.org', phone: undefined, country: 'AU' });

/**
 * Stands behind the real Analytics object and keeps its events in order, so the tests see names
 * and parameters as Analytics hands them on.
 */
class RecordingAnalytics implements AnalyticsImpl {
  readonly events: [string, AnalyticsParameters][] = [];
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push([name, parameters]);
  }
  async setUserId(): Promise<void> {}
}

async function showCart(cart: Cart, price: CartPrice | undefined) {
  const recorded = new RecordingAnalytics();
  // Collects the carts handed to `onCartChanged`. They aren't fed back as props, so after a
  // removal the page still gets the old cart and the test has to look here.
  const changed: Cart[] = [];
  // The cast hides that only `analytics` exists; anything else read from the app state would be
  // undefined.
  const app = { analytics: new Analytics(recorded) } as unknown as VerantAppState;
  const shown = await renderInLook(
    <VerantAppContext.Provider value={app}>
      <CartPage cart={cart} price={price} template={template} countryName="Australia" onCartChanged={(next) => changed.push(next)} onEdit={() => undefined} onAddAnother={() => undefined} />
    </VerantAppContext.Provider>,
    'android',
  );
  // Looks the element up on every call, so it can be used after a change. A missing test id gives
  // null despite the assertion and fails where the row is used.
  const row = (testId: string): HTMLElement => shown.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  return { ...shown, recorded, changed, row };
}

describe('CartPage', () => {
  it('shows a spinner in place of every amount while the price is being computed', async () => {
    const { row, unmount } = await showCart(new Cart({ items: [item('Sky T-Shirt', 'White', 'S')], address: address(), shippingType: 'standard' }), undefined);
    // Each pair holds the number of spinners in a row and whether it shows a dollar sign, so an
    // amount left beside the spinner fails as well.
    expect(['shop-subtotal', 'shop-shipping', 'shop-total'].map((id) => [row(id).querySelectorAll('[data-testid="shop-price-loading"]').length, row(id).textContent.includes('$')])).toEqual([
      [1, false],
      [1, false],
      [1, false],
    ]);
    await unmount();
  });

  it.each([
    ['paid shipping', new CartPrice({ subtotal: 2500, shipping: 499, total: 2999, freeShipping: false }), ['$25.00', '$4.99', '$29.99']],
    ['free shipping, whatever its amount', new CartPrice({ subtotal: 5000, shipping: 499, total: 5000, freeShipping: true }), ['$50.00', 'Free', '$50.00']],
  ])('with %s shows the shop\'s amounts', async (_name, price, [subtotal, shipping, total]) => {
    const { row, unmount } = await showCart(new Cart({ items: [item('Sky T-Shirt', 'White', 'S')], address: address(), shippingType: 'standard' }), price);
    // A row's text is its label and amount run together, as in "Shipping$4.99". In the free case
    // 5000 and 499 would add up to $54.99, so the expected $50.00 shows that the total is taken
    // from the price and not summed on the page.
    expect([row('shop-subtotal').textContent, row('shop-shipping').textContent, row('shop-total').textContent]).toEqual([`Subtotal${subtotal}`, `Shipping${shipping}`, `Total${total}`]);
    await unmount();
  });

  it.each([
    ['with a name and postcode', address(), ['Ship to', 'Ada', '1 Main St', '2000', 'Australia', 'ada@example.org']],
    ['without its optional fields', address({ firstName: '', zip: '' }), ['Ship to', '1 Main St', 'Australia', 'ada@example.org']],
  ])('an address %s is shown line by line', async (_name, shipTo, lines) => {
    const { row, unmount } = await showCart(new Cart({ items: [item('Sky T-Shirt', 'White', 'S')], address: shipTo, shippingType: 'standard' }), undefined);
    // Last name, region and city are empty in both cases, so the exact list also proves that empty
    // fields leave no blank line. The country appears under the name passed as a prop, not as
    // "AU".
    expect(row('shop-ship-to').textContent.split('\n')).toEqual(lines);
    await unmount();
  });

  it('names each item by its colour and size, and removing one logs it and hands on the cart without it', async () => {
    const cart = new Cart({ items: [item('Sky T-Shirt', 'White', 'S'), item('Sea T-Shirt', 'Black', '2XL')], address: address(), shippingType: 'standard' });
    const { container, recorded, changed, unmount } = await showCart(cart, undefined);
    // A function, so that each use queries the page afresh.
    const items = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>('[data-testid="shop-cart-item"]')];
    // Spans without text are left out, and the rest must come in the order title, colour with
    // size, price.
    expect(items().map((entry) => texts(entry, 'span').filter((text) => text !== ''))).toEqual([
      ['Sky T-Shirt', 'White S', '$25.00'],
      ['Sea T-Shirt', 'Black 2XL', '$33.00'],
    ]);
    // Deletes the second item, so that a handler that always removed the first would be caught.
    await click(items()[1].querySelector('button[aria-label="Delete"]'));
    expect(changed.map((next) => next.items.map((kept) => kept.title))).toEqual([['Sky T-Shirt']]);
    // `toBe` asks for the same object: removing an item must carry the address over, not rebuild
    // it.
    expect(changed[0].address).toBe(cart.address);
    const blackXxl = variant('Black', '2XL');
    // Analytics gets whole currency units where the cart counts cents, so the $33.00 shirt is
    // logged as 33. The variant is named by its colour id and size id, joined by an underscore.
    expect(recorded.events).toEqual([
      ['remove_from_cart', { currency: 'USD', value: 33, items: [{ item_id: template.blueprintId, item_category: 'Shirts', item_variant: `${blackXxl.colorId}_${blackXxl.sizeId}`, price: 33, quantity: 1 }] }],
    ]);
    await unmount();
  });
});
