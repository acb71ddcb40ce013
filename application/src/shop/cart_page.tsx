/*
 * Draws the cart step purely from its props and keeps no state. A removal builds a new cart
 * through copyWith and hands it to onCartChanged, so the list changes only when the parent passes
 * the new cart back in. The computed price arrives separately and may be undefined, in which case
 * the subtotal, shipping and total rows each show a spinner. Amounts stay undivided for
 * formatPrice and are divided by 100 only for analytics. The checkout builds its purchase event
 * from the same analyticsItem, which keeps item fields alike in both events.
 */
import type { ReactNode } from 'react';
import { useAnalytics } from '../app/app_services';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import type { Template } from './api/catalogue_models';
import { formatPrice } from './api/format_price';
import type { Cart, CartItem, CartPrice } from './api/order_models';
import { PngImage } from './shop_preview_image';

/** The analytics item of a cart item. */
export function analyticsItem(item: CartItem): Record<string, string | number> {
  // The event takes the price divided by 100, so a variant price of 2599 is logged as 25.99. It is
  // the price of one piece; the quantity travels in its own field.
  const price = item.variant.price / 100;
  // The variant text joins the two ids with the colour first: colour 12 and size 3 give "12_3".
  return { item_id: item.blueprintId, item_category: 'Shirts', item_variant: `${item.variant.colorId}_${item.variant.sizeId}`, price, quantity: item.quantity };
}

/**
 * Fills the place of an amount that is not known yet. The transparent top border leaves a gap in
 * the ring, without which the spinning could not be seen.
 */
function Loading(): ReactNode {
  return <span data-testid="shop-price-loading" role="progressbar" aria-label="Loading" className="inline-block animate-spin rounded-full border-2 border-current border-t-transparent" style={{ width: 16, height: 16 }} />;
}

/** The fourth step: where the order goes, its items with their mockups, and the prices the shop computed. */
export function CartPage({ cart, price, template, countryName, onCartChanged, onEdit, onAddAnother }: { readonly cart: Cart; readonly price: CartPrice | undefined; readonly template: Template; readonly countryName: string; readonly onCartChanged: (cart: Cart) => void; readonly onEdit: () => void; readonly onAddAnother: () => void }): ReactNode {
  const l10n = useL10n();
  const analytics = useAnalytics();
  const bodyLarge = useTextStyle('body');
  const bodyMedium = useTextStyle('secondary');
  const bodySmall = useTextStyle('caption');
  const titleMedium = useTextStyle('listTitle');
  const titleLarge = useTextStyle('title');
  const { address } = cart;
  // The index comes from the map over the same cart.items that this render drew, so it points at
  // the item whose button was pressed. The item is read and logged before the parent receives the
  // smaller cart.
  const remove = (index: number): void => {
    const item = cart.items[index];
    const value = item.variant.price / 100;
    analytics.logEvent('remove_from_cart', { currency: 'USD', value, items: [analyticsItem(item)] });
    // Filtering by position rather than by id keeps equal items apart: removing index 1 from [A,
    // A, B] leaves [A, B]. The current cart's array is not changed.
    onCartChanged(cart.copyWith({ items: cart.items.filter((_, i) => i !== index) }));
  };
  // The empty flex child takes up the free width, which pushes the value to the right edge whether
  // it is a spinner or a text.
  const row = (testId: string, label: string, labelStyle: object, value: ReactNode, padding: string): ReactNode => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding }}>
      <span style={labelStyle}>{label}</span>
      <div style={{ flex: 1 }} />
      {value}
    </div>
  );
  // The address relies on pre-line to turn each "\n" into a line break. An empty first name or zip
  // is dropped together with its newline, so no blank line is left. In the shipping row, undefined
  // is tested first and freeShipping second; the amount is formatted only when neither applies.
  return (
    <div data-testid="shop-cart-page" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <p data-testid="shop-ship-to" style={{ ...bodyMedium, lineHeight: 1.5, flex: 1, padding: 8, whiteSpace: 'pre-line' }}>
          <span style={bodyLarge}>{`${l10n.shippingFormLabel}\n`}</span>
          {address.firstName !== '' && `${address.firstName}\n`}
          {`${address.address1}\n`}
          {address.zip !== '' && `${address.zip}\n`}
          {countryName}
          {`\n${address.email ?? ''}`}
        </p>
        <AdaptiveTextButton onPressed={onEdit}>{l10n.editButtonLabel}</AdaptiveTextButton>
      </div>
      <div style={{ height: 1, background: 'rgb(0 0 0 / 0.12)' }} />
      <div data-testid="shop-cart-items" style={{ maxHeight: 180, overflowY: 'auto' }}>
        {cart.items.map((item, index) => {
          // The item stores only ids, so titles are looked up in the template. An unknown id
          // becomes an empty text, and the trim below removes the leftover space: no colour and
          // size "M" show as "M", not " M".
          const color = template.colors.find((option) => option.id === item.variant.colorId)?.title ?? '';
          const size = template.sizes.find((option) => option.id === item.variant.sizeId)?.title ?? '';
          return (
            <div key={index} data-testid="shop-cart-item" style={{ display: 'flex', alignItems: 'center', paddingRight: 8, gap: 16, minHeight: 72 }}>
              <PngImage bytes={item.mockup} style={{ width: 56, height: 56 }} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={titleMedium}>{item.title}</span>
                <span style={bodyMedium}>{`${color} ${size}`.trim()}</span>
              </div>
              <div style={{ width: 100, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
                <button type="button" aria-label={l10n.deleteLabel} onClick={() => remove(index)} className="rounded-full p-2 active:bg-black/10">
                  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
                    <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
                  </svg>
                </button>
                <span style={bodySmall}>{formatPrice(item.variant.price)}</span>
              </div>
            </div>
          );
        })}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
          <AdaptiveTextButton icon={<span aria-hidden="true">+</span>} label={l10n.addAnother} onPressed={onAddAnother} />
        </div>
      </div>
      <div style={{ height: 1, background: 'rgb(0 0 0 / 0.12)' }} />
      {row('shop-subtotal', l10n.subtotal, bodySmall, price === undefined ? <Loading /> : <span style={bodySmall}>{formatPrice(price.subtotal)}</span>, '6px 8px')}
      {row(
        'shop-shipping',
        l10n.shipping,
        bodySmall,
        price === undefined ? <Loading /> : price.freeShipping ? <span style={{ ...bodySmall, color: '#4caf50', fontWeight: 700 }}>{l10n.free}</span> : <span style={bodySmall}>{formatPrice(price.shipping)}</span>,
        '6px 8px',
      )}
      {row('shop-total', l10n.total, titleLarge, price === undefined ? <Loading /> : <span style={titleLarge}>{formatPrice(price.total)}</span>, '4px 8px 0 8px')}
    </div>
  );
}
