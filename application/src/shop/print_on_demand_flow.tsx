/*
 * Takes the order of one product through four steps (art, options, shipping, cart) and starts the
 * checkout. What the user chooses goes into React state for drawing the page and at once into the
 * `live` ref, which asynchronous work reads to see the newest values instead of those of its
 * render. A changed cart passes through `setCart`, which keeps it for the next opening and asks
 * for a new price if its price key changed. `regenerate` turns the chosen drawing and variant into
 * the last cart item, and runs again before the user moves on from the art or options step.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStore } from 'zustand';
import { useAnalytics } from '../app/app_services';
import { useShowSnackBar } from '../document_page/snack_bar';
import { reportError } from '../error_reporting/error_reporting';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { useKeyboardInset } from '../widgets/above_keyboard';
import type { PlatformKeyValueStore } from '@verant/engine';
import type { ShopInfo, Template, Variant } from './api/catalogue_models';
import { errorToMessage } from './api/error_to_message';
import { Cart, CartItem, cartToSubmission, type Address, type CartPrice } from './api/order_models';
import type { ShopApi } from './api/shop_api';
import { ArtPage, type DocumentPair } from './art_page';
import { analyticsItem, CartPage } from './cart_page';
import { createOrder } from './checkout';
import { OptionsPage } from './options_page';
import type { PaymentSheet } from './payment/payment_sheet';
import { keptShopState, printShopStore } from './print_shop_store';
import { productPhotos } from './product_photo_cache';
import { decodeImageBytes } from './product_photo_cache';
import { renderMockup } from './product_mockup';
import { isValidEmail, ShippingPage } from './shipping_page';
import { previewBytes } from './shop_preview_image';
import { Steps, StepsFooter } from './steps';

/**
 * The flow saves the address under this key as JSON at each address change, and `readSavedAddress`
 * in the modal reads it back, so key and format must stay the same on both sides.
 */
export const shippingAddressKey = 'shop_shipping_address';

const report = (error: unknown): void => void reportError(error, error instanceof Error ? error.stack : undefined);

/** Whether an address can be shipped to: a valid e-mail, a street line and a country; name and postcode are optional. */
export function isFilled(address: Address): boolean {
  return isValidEmail(address.email) && address.address1 !== '' && address.country !== '';
}

/** What the price of a cart depends on: the variants of its items, the address and the shipping type, not the titles or images. */
export function priceKey(cart: Cart): string {
  const submission = cartToSubmission(cart);
  // A string, because two keys are compared with ===, which never holds for two separately built
  // arrays.
  return JSON.stringify([submission.lineItems.map((item) => item.variantId), submission.address.toJson(), submission.shippingType]);
}

/** A new cart item of a product: its first variant, no images yet, the product's label as title. */
export function newCartItem(template: Template): CartItem {
  // The product needs at least one variant. The empty image arrays last until `regenerate`
  // replaces the item.
  return new CartItem({ service: template.service, blueprintId: template.blueprintId, variant: template.variants[0], mockup: new Uint8Array(), image: new Uint8Array(), title: template.label, quantity: 1 });
}

export interface PrintOnDemandFlowProps {
  readonly documents: readonly DocumentPair[];
  readonly template: Template;
  readonly shopInfo: ShopInfo;
  /**
   * Gives the starting value alone: the flow then holds the cart itself, and a later change of
   * this prop has no effect.
   */
  readonly cart: Cart;
  readonly api: ShopApi;
  readonly paymentSheet: PaymentSheet;
  readonly settings: PlatformKeyValueStore;
  /**
   * Undefined on the large layouts, where the shop is a dialog and not a bottom sheet.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null> | undefined;
  /** Closes the shop by its own decision (an emptied cart, a completed order). */
  readonly close: () => void;
}

/** The four steps of an order for one product, with the cart kept for the whole run of the app. */
export function PrintOnDemandFlow(props: PrintOnDemandFlowProps): ReactNode {
  const { documents, template, api } = props;
  const l10n = useL10n();
  const analytics = useAnalytics();
  const dialogs = usePlatformDialogs();
  const showSnackBar = useShowSnackBar();
  const brightness = useBrightness();
  const headline = useTextStyle('headline');
  const countries = useStore(printShopStore, (data) => data.countries);
  const keyboardUp = useKeyboardInset() > 0;

  // Brings a kept index into the range of the present drawings: with 3 drawings, 5 becomes 2 and
  // undefined becomes 0. Without drawings the result is 0, which points at nothing, so the flow
  // needs at least one; the modal shows its no-items text instead of the flow in that case.
  const clampIndex = (index: number | undefined): number => Math.max(0, Math.min(documents.length - 1, index ?? 0));
  const [step, setStep] = useState(0);
  const [variant, setVariantState] = useState<Variant>(() => keptShopState.lastVariant ?? template.variants[0]);
  const [cart, setCartState] = useState(props.cart);
  const [cartPrice, setCartPrice] = useState<CartPrice | undefined>();
  const [artIndex, setArtIndex] = useState(() => clampIndex(keptShopState.lastArtIndex));
  const [shippingFilled, setShippingFilled] = useState(() => isFilled(props.cart.address));
  // React takes this object at the first render and ignores it afterwards, so renders do not
  // refresh it. Code that sets one of these states must write the field here too, or callbacks go
  // on with the old value.
  const live = useRef({ shown: true, variant, cart, artIndex, shippingFilled, cartPrice });
  // Describes the newest price request: the key tells whether the cart still matches it, the
  // sequence which answer may be applied.
  const price = useRef<{ key: string; state: 'pending' | 'done' | 'failed'; sequence: number }>({ key: '', state: 'failed', sequence: 0 });
  const regenerations = useRef(0);

  /**
   * Prices the cart again when what its price depends on changed, or, when `when` is 'failed or
   * changed', also after a failed calculation; an answer to an older request is dropped.
   */
  const requestPrice = useCallback((when: 'always' | 'changed' | 'failed or changed'): void => {
    const key = priceKey(live.current.cart);
    const same = key === price.current.key;
    // A failed calculation for an unchanged key stays failed here; submitting the address or
    // adding another item is what tries it again.
    if (when === 'changed' && same) return;
    // A request for the same key that is still pending is not sent twice.
    if (when === 'failed or changed' && same && price.current.state !== 'failed') return;
    const sequence = price.current.sequence + 1;
    price.current = { key, state: 'pending', sequence };
    // The old price goes before the new one is asked for. The checkout button is disabled without
    // a price, so a changed cart cannot be ordered at the price of the former one.
    live.current.cartPrice = undefined;
    setCartPrice(undefined);
    // Accepts an answer while the flow is shown and its request is still the newest. If request 4
    // is under way when the cart changes and sends request 5, the answer to 4 finds sequence 5 and
    // is dropped, whichever arrives first.
    const answered = (state: 'done' | 'failed'): boolean => {
      if (!live.current.shown || price.current.sequence !== sequence) return false;
      price.current = { ...price.current, state };
      return true;
    };
    api.calculateCart(live.current.cart).then(
      (result) => {
        if (!answered(result.ok ? 'done' : 'failed')) return;
        if (result.ok) {
          live.current.cartPrice = result.value;
          setCartPrice(result.value);
        } else {
          showSnackBar(errorToMessage(l10n, result.error));
        }
      },
      (error: unknown) => {
        // An outdated failure shows no message, but is still reported below.
        if (answered('failed')) showSnackBar(l10n.failure);
        report(error);
      },
    );
  }, [api, l10n, showSnackBar]);

  const setCart = useCallback((next: Cart): void => {
    // The ref must be written before `requestPrice` runs, which reads the cart from it. The other
    // way round the key would come from the old cart and the change would go unpriced.
    live.current.cart = next;
    keptShopState.lastCart = next;
    setCartState(next);
    requestPrice('changed');
  }, [requestPrice]);

  /** Puts the chosen drawing on the chosen variant's photo as the current item; only the latest regeneration is applied. */
  const regenerate = useCallback(async (): Promise<void> => {
    // The number, the variant and the drawing are all taken before the first wait, so one run
    // works with one fixed choice even if the user taps on meanwhile.
    const sequence = ++regenerations.current;
    const chosenVariant = live.current.variant;
    const pair = documents[clampIndex(live.current.artIndex)];
    const [drawingBytes, photo] = await Promise.all([previewBytes(pair[1], pair[0].lastModified.microsecondsSinceEpoch), productPhotos.photo(chosenVariant.image)]);
    const drawing = await decodeImageBytes(drawingBytes);
    const { mockup, artwork } = renderMockup(photo, drawing);
    // Nothing waits after this check, so the cart read below is the current one and no newer run
    // can come in between.
    if (!live.current.shown || sequence !== regenerations.current) return;
    const items = live.current.cart.items;
    // The last item is the one being edited, and the cart must hold at least one. Items A, B, C
    // become A, B and a new C, which takes its service and blueprint from the old C.
    const old = items[items.length - 1];
    const item = new CartItem({ service: old.service, blueprintId: old.blueprintId, variant: chosenVariant, mockup, image: artwork, title: `${pair[0].name} ${template.label}`, quantity: 1 });
    // The price key leaves out images and titles, so another drawing on the same variant asks for
    // no new price unless the shipping type changes here.
    setCart(live.current.cart.copyWith({ items: [...items.slice(0, -1), item], shippingType: 'standard' }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [documents, template, setCart]);

  const started = useRef(false);
  useEffect(() => {
    const state = live.current;
    // Set again at each attachment, because the cleanup of an earlier one has turned it off and
    // answers would be dropped from then on.
    state.shown = true;
    // Once per flow, even when the element is attached a second time.
    if (!started.current) {
      started.current = true;
      // Prices the cart as it was handed in. The regeneration that follows asks again only if it
      // changes the variant or the shipping type.
      requestPrice('always');
      void regenerate().catch(report);
    }
    return () => {
      state.shown = false;
    };
    // Once when the flow starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveTo = async (target: number, leaving: number): Promise<void> => {
    // Steps 0 and 1 choose the drawing and the variant, so the item is drawn anew before leaving
    // them. If that fails the user stays on the step, and the cart keeps its former item.
    if (leaving <= 1) {
      try {
        await regenerate();
      } catch (error) {
        report(error);
        return;
      }
    }
    if (!live.current.shown) return;
    // Tested after the wait and on the live value. A tap on the cart, step 3, does nothing while
    // the address lacks, say, its country.
    if (target > 2 && !live.current.shippingFilled) return;
    setStep(target);
  };
  const onNext = (): void => {
    analytics.logEvent('shop_navigate_forward', { from: step, to: step + 1 });
    void moveTo(step + 1, step);
  };
  const onBack = (): void => {
    analytics.logEvent('shop_navigate_back', { from: step, to: step - 1 });
    // Going back needs no redraw; moving on from an earlier step makes it.
    setStep(step - 1);
  };
  const onStepTapped = (target: number): void => {
    analytics.logEvent('shop_navigate_to', { to: target, from: step });
    void moveTo(target, step);
  };

  // An incomplete address is put in the cart and saved as well; the filled flag is what holds back
  // the cart step.
  const onAddressChanged = (address: Address): void => {
    const filled = isFilled(address);
    live.current.shippingFilled = filled;
    setShippingFilled(filled);
    setCart(live.current.cart.copyWith({ address, shippingType: 'standard' }));
    void props.settings.setString(shippingAddressKey, JSON.stringify(address.toJson())).catch(report);
  };
  const onCartChanged = (next: Cart): void => {
    // An empty cart must not reach `setCart`, since rendering and `regenerate` both take its last
    // item. Clearing the kept choices makes the next opening start with a new cart.
    if (next.items.length === 0) {
      keptShopState.lastCart = undefined;
      keptShopState.lastVariant = undefined;
      keptShopState.lastArtIndex = undefined;
      props.close();
      return;
    }
    setCart(next);
  };
  const onAddAnother = async (): Promise<void> => {
    const item = newCartItem(template);
    // The new item goes last and so becomes the one that `regenerate` draws, with the drawing and
    // variant still chosen: [A] becomes [A, new].
    setCart(live.current.cart.copyWith({ items: [...live.current.cart.items, item] }));
    analytics.logEvent('add_to_cart', { currency: 'USD', value: item.variant.price / 100, items: [analyticsItem(item)] });
    showSnackBar(l10n.savedInCartMessage);
    try {
      await regenerate();
    } catch (error) {
      report(error);
    }
    // The longer cart was already priced through `setCart`, so this mainly repeats a calculation
    // that failed.
    requestPrice('failed or changed');
    if (!live.current.shown) return;
    setStep(0);
    live.current.artIndex = 0;
    setArtIndex(0);
  };
  const onSelected = useCallback((index: number): void => {
    // Just remembers the drawing; the mockup is made when the user leaves the step.
    live.current.artIndex = index;
    keptShopState.lastArtIndex = index;
    setArtIndex(index);
  }, []);
  const onVariantSelected = (next: Variant): void => {
    live.current.variant = next;
    keptShopState.lastVariant = next;
    setVariantState(next);
    // Drawn at once, because the options page shows the mockup of the current item.
    void regenerate().catch(report);
  };

  const checkout = (): void => {
    void createOrder({
      api,
      paymentSheet: props.paymentSheet,
      dialogs,
      l10n,
      analytics,
      brightness,
      // Handed over as functions, so that the checkout gets the values of the moment it asks and
      // not those of the tap.
      isShown: () => live.current.shown,
      cart: () => live.current.cart,
      price: () => live.current.cartPrice,
      closeShop: props.close,
      reportError: report,
    }).catch(report);
  };

  // Entries hold the name first and the code second. A code that is not in the list is shown as it
  // is.
  const countryName = countries.find(([, code]) => code === cart.address.country)?.[0] ?? cart.address.country;
  const current = cart.items[cart.items.length - 1];
  const items = [
    { title: l10n.shopTabArt, child: <div style={{ display: 'flex', justifyContent: 'center' }}><div style={{ width: '100%' }}><ArtPage documents={documents} template={template} variant={variant} shopInfo={props.shopInfo} initialIndex={artIndex} onSelected={onSelected} /></div></div> },
    { title: l10n.shopTabOptions, child: <div style={{ padding: 8 }}><OptionsPage template={template} variant={variant} mockup={current.mockup} onVariantSelected={onVariantSelected} /></div> },
    { title: l10n.shopTabShipping, child: <div style={{ padding: 8 }}><ShippingPage scrollRef={props.scrollRef} address={cart.address} countries={countries} onAddressChanged={onAddressChanged} onSubmit={() => requestPrice('failed or changed')} /></div> },
    {
      title: l10n.shopTabCart,
      child: (
        <div style={{ padding: 8 }}>
          <CartPage cart={cart} price={cartPrice} template={template} countryName={countryName} onCartChanged={onCartChanged} onEdit={() => setStep((now) => now - 1)} onAddAnother={() => void onAddAnother()} />
        </div>
      ),
    },
  ];
  // Next is held back on the shipping step until the address is filled. On the cart step the
  // checkout button is built in its place, disabled while no price is known.
  return (
    <div data-testid="print-shop-flow" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <Steps title={<h2 style={headline}>{l10n.shopLabel}</h2>} items={items} index={step} onStepTapped={onStepTapped} scrollRef={props.scrollRef} />
      {/* The footer steps aside while the on-screen keyboard is up. */}
      {!keyboardUp && (
        <>
          <div style={{ height: 1, background: 'rgb(0 0 0 / 0.12)', marginBottom: 8 }} />
          <StepsFooter
            index={step}
            nextEnabled={step !== 2 || shippingFilled}
            onBack={onBack}
            onNext={onNext}
            nextBuilder={
              step === 3
                ? () => (
                    <AdaptiveOutlinedButton onPressed={cartPrice === undefined ? undefined : checkout}>
                      <span>{l10n.checkoutLabel}</span>
                    </AdaptiveOutlinedButton>
                  )
                : undefined
            }
          />
        </>
      )}
    </div>
  );
}
