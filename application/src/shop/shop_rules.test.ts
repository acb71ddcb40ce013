import { describe, expect, it } from 'vitest';
import { Variant } from './api/catalogue_models';
import { Address } from './api/order_models';
import { parseJson } from './api/json_reader';
import { Shop } from './api/catalogue_models';
import { openOutsideLink } from './open_outside_link';
import { colorFromHex, variantFor } from './options_page';
import { isFilled, newCartItem, priceKey } from './print_on_demand_flow';
import { Cart } from './api/order_models';
import { isValidEmail } from './shipping_page';
import { chartSizeNames } from './sizing_chart';
import { standInCatalogue } from './test_support/stand_in_catalogue';

/**
 * The catalogue goes through JSON text before it is parsed, so the models are built the way they
 * would be from a response body. One product is the default, hence the single template at index 0.
 */
const template = Shop.fromJson(parseJson(JSON.stringify(standInCatalogue({ photoBase: 'http://127.0.0.1:1' })))).templates[0];

describe('the e-mail rule', () => {
  // A host without a dot is enough, but an empty label after a trailing dot or a label that starts
  // with a hyphen is not.
  it.each([
    ['a@b', true],
    ['a.b+c@example.co.uk', true],
    ['a@b.', false],
    ['a @b', false],
    ['', false],
    ['a@-b', false],
    ['@b', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('gates a filled address, whichever way it reached the flow', () => {
    // The first line of the street address is the single field added here, so the checks below
    // turn on the e-mail alone. The last one leaves that line out and fails despite a valid
    // e-mail.
    const address = Address.initial.copyWith({ address1: '1 Main St' });
    expect(isFilled(address.copyWith({ email: 'a@b' }))).toBe(true);
    expect(isFilled(address.copyWith({ email: 'a@b.' }))).toBe(false);
    expect(isFilled(address.copyWith({ email: undefined }))).toBe(false);
    expect(isFilled(Address.initial.copyWith({ email: 'a@b' }))).toBe(false);
  });
});

describe('colorFromHex', () => {
  // Short input is padded on the left, so 'ff' reads as 0000ff and ends up pure blue. The top byte
  // of each result is ff, which is full opacity.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['ff', 0xff0000ff],
    ['##00ff00', 0xff00ff00],
  ])('%s is %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });
});

describe('options', () => {
  it('keeps the colour when the size changes and the size when the colour changes', () => {
    const current = template.variants.find((variant) => variant.colorId === 12 && variant.sizeId === 2) as Variant;
    expect(variantFor(template, 5, current.colorId)).toMatchObject({ colorId: 12, sizeId: 5 });
    expect(variantFor(template, current.sizeId, 13)).toMatchObject({ colorId: 13, sizeId: 2 });
    // No size has the id 99, and the answer is undefined rather than some nearby variant.
    expect(variantFor(template, 99, 12)).toBeUndefined();
  });

  it('charts only the sizes of the fixed order that the product offers by exactly that name', () => {
    expect(chartSizeNames(template)).toEqual(['S', 'M', 'L', 'XL', '2XL']);
    // Only the case of one title changes, and its column disappears: the match is exact. XS is
    // missing in both results because the product does not offer it.
    const lower = template.copyWith({ sizes: template.sizes.map((size) => (size.title === 'XL' ? size.copyWith({ title: 'xl' }) : size)) });
    expect(chartSizeNames(lower)).toEqual(['S', 'M', 'L', '2XL']);
  });
});

describe('outside links', () => {
  it.each([
    ['https://shop.example/policies', true],
    ['http://127.0.0.1:4551/policies', true],
    ['http://shop.example/policies', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %s', (url, opens) => {
    // The opener is passed in, so no window is needed and its exact arguments can be compared.
    const opened: string[][] = [];
    expect(openOutsideLink(url, (...args) => opened.push(args))).toBe(opens);
    // A refused link must not reach the opener at all. An accepted one is passed on in the
    // normalised form that URL gives it.
    expect(opened).toEqual(opens ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('priceKey', () => {
  it('changes with the variants, the items and the address, not with titles or images', () => {
    const cart = new Cart({ items: [newCartItem(template)], address: Address.initial, shippingType: 'standard' });
    const item = cart.items[0];
    // These fields do not affect the price, so editing them must leave the key as it was.
    const same = [cart.copyWith({ items: [item.copyWith({ title: 'Cat T-Shirt', mockup: new Uint8Array([1]), image: new Uint8Array([2]) })] })];
    // Index 4 is the white 2XL, as the variants run through all sizes of one colour before the
    // next. Listing the same item twice must also change the key, since two shirts cost more than
    // one.
    const different = [
      cart.copyWith({ items: [item.copyWith({ variant: template.variants[4] })] }),
      cart.copyWith({ items: [item, item] }),
      cart.copyWith({ address: Address.initial.copyWith({ zip: '2000' }) }),
    ];
    for (const other of same) expect(priceKey(other)).toBe(priceKey(cart));
    for (const other of different) expect(priceKey(other)).not.toBe(priceKey(cart));
  });
});
