/*
 * Checks the shop's data classes and the small functions that turn prices and failures into text.
 * The model tests feed JSON text through the real parser into the `fromJson` readers, so parser
 * and readers are tested together, including what they must refuse. The other tests compare
 * printed or translated text with exact strings, which makes a changed wording or format fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales, lookupAppLocalizations } from '../../l10n/gen_l10n/lookup_app_localizations';
import { AppLocalizationsEn } from '../../l10n/gen_l10n/app_localizations_en';
import { apiExceptions, printApiException } from './api_exception';
import { Shop, Variant } from './catalogue_models';
import { errorToMessage } from './error_to_message';
import { formatPrice } from './format_price';
import { parseJson, parseJsonObject, ShopDecodeError } from './json_reader';
import { Address, CartItem, Order, Status, UnacknowledgedOrder } from './order_models';
import { standInCatalogue } from '../test_support/stand_in_catalogue';

/**
 * Kept as text, not as an object, because the refusal cases depend on how a number is spelled:
 * `JSON.parse` would read 2500, 2500.0 and 25e2 as the same value.
 */
const catalogueText = JSON.stringify(standInCatalogue({ photoBase: 'http://127.0.0.1:1' }));

describe('shop models', () => {
  it('reads the stand-in catalogue whole', () => {
    const shop = Shop.fromJson(parseJson(catalogueText));
    expect(shop.templates[0].sizes.map((size) => size.title)).toEqual(['S', 'M', 'L', 'XL', '2XL']);
    expect(shop.templates[0].variants[0]).toBeInstanceOf(Variant);
    expect(shop.templates[0].dimensions.chart.metric.width.forSizeName('2XL')).toBe('56');
    // A country is an object with a single entry, from its name to its code, and its place in the
    // list is part of the expectation.
    expect(shop.info.countries[1]).toEqual({ Australia: 'AU' });
  });

  // Each case changes one spot of the catalogue's text; the whole catalogue must then be refused.
  it.each([
    ['a price written with a fraction', '"price":2500', '"price":25.5'],
    ['a whole price written as a double', '"price":2500', '"price":2500.0'],
    ['a price with an exponent', '"price":2500', '"price":25e2'],
    ['a price as text', '"price":2500', '"price":"2500"'],
    ['a chart without 2XL', ',"2XL":"37"', ''],
    ['a null title', '"title":"S"', '"title":null'],
    ['a flag as a number', '"isAvailable":true', '"isAvailable":1'],
    ['a country code that is not text', '"Australia":"AU"', '"Australia":61'],
  ])('refuses %s', (_name, from, to) => {
    // Without this check a changed catalogue would leave `replace` with nothing to replace, and
    // the failure would seem to be the reader's.
    expect(catalogueText).toContain(from);
    // A string pattern replaces the first match only, so one broken variant among sound ones must
    // be enough to refuse the catalogue.
    const broken = catalogueText.replace(from, to);
    expect(() => Shop.fromJson(parseJson(broken))).toThrow(ShopDecodeError);
  });

  it('refuses text that is not JSON or not an object', () => {
    // The first text breaks off and fails as JSON; the second is valid JSON but an array, which
    // the object reader must refuse.
    expect(() => parseJsonObject('{"templates": [')).toThrow(ShopDecodeError);
    expect(() => parseJsonObject('[]')).toThrow(ShopDecodeError);
  });

  it('reads a whole progress as a double and a result only when present', () => {
    // A progress may be written without a fraction, whereas a price must be.
    const status = Status.fromJson(parseJson('{"progress":1,"result":{"orderId":"a1"}}'), Order.fromJson);
    expect(status.progress).toBe(1);
    expect(status.result).toEqual(new Order({ orderId: 'a1' }));
    expect(String(status)).toBe('Status<Order>(progress: 1, message: null, result: Order(orderId: a1))');
    // An explicit null result has to read the same as a missing one.
    expect(Status.fromJson(parseJson('{"progress":0.5,"message":"Working","result":null}'), Order.fromJson).result).toBeUndefined();
  });

  it('keeps an address without its optional fields and writes them back as null', () => {
    const address = Address.fromJson(parseJson('{"firstName":"","lastName":"","region":"","address1":"1 Main St","city":"","zip":"","country":"AU"}'));
    expect([address.address2, address.email, address.phone]).toEqual([undefined, undefined, undefined]);
    // `JSON.stringify` drops undefined properties, so `toJson` must turn the missing fields into
    // null itself. Comparing strings also fixes the order of the keys.
    expect(JSON.stringify(address.toJson())).toBe('{"firstName":"","lastName":"","region":"","address1":"1 Main St","address2":null,"city":"","zip":"","email":null,"phone":null,"country":"AU"}');
    expect(Address.fromJson(parseJson(JSON.stringify(address.toJson()))).equals(address)).toBe(true);
  });

  it('compares cart items by the bytes of their images', () => {
    const variant = new Variant({ id: 1, price: 2500, isAvailable: true, image: 'x', colorId: 2, sizeId: 3 });
    const item = (bytes: number[]): CartItem => new CartItem({ service: 's', blueprintId: 1, variant, mockup: new Uint8Array(bytes), image: new Uint8Array([9]), title: 't', quantity: 1 });
    // Each call of `item` makes new arrays, so comparing them by reference would fail here.
    expect(item([1, 2]).equals(item([1, 2]))).toBe(true);
    // Equal items need equal hashes; the reverse isn't asserted for the differing pair below,
    // since hashes may collide.
    expect(item([1, 2]).hashCode).toBe(item([1, 2]).hashCode);
    expect(item([1, 2]).equals(item([1, 3]))).toBe(false);
  });

  it('never prints the payment secrets', () => {
    const order = new UnacknowledgedOrder({ orderId: 'o1', clientSecret: 'pi_secret', customerId: 'cus', ephemeralKeySecret: 'ek_secret' });
    // Printed through the surrounding Status, because its text includes that of the result and
    // could leak the secrets as well.
    const printed = String(new Status({ progress: 1, message: undefined, result: order }));
    expect(printed).toContain('o1');
    expect(printed).not.toContain('pi_secret');
    expect(printed).not.toContain('ek_secret');
  });

  it('prints failures as union variants', () => {
    expect(printApiException(apiExceptions.notFound)).toBe('ApiException.client(error: ClientException.notFound())');
    expect(printApiException(apiExceptions.network)).toBe('ApiException.network(error: NetworkException.connectionException())');
  });
});

describe('formatPrice', () => {
  // The small amounts check the padding, where 5 must not become "$0.5"; the largest checks that
  // thousands get no separator.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [2500, '$25.00'],
    [123456, '$1234.56'],
  ])('%i cents is %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

  it('does not depend on the language', async () => {
    // The price is joined to a label of each supported language and must come out with the same
    // sign and decimal point.
    for (const locale of supportedLocales) expect(`${(await lookupAppLocalizations(locale)).subtotal}: ${formatPrice(2500)}`).toContain('$25.00');
  });
});

describe('errorToMessage', () => {
  const english = new AppLocalizationsEn();
  it.each([
    [apiExceptions.network, 'Unable to connect to server'],
    [apiExceptions.badRequest, 'Unable to perform action'],
    [apiExceptions.unauthorized, 'You are not logged in'],
    [apiExceptions.notFound, 'Not found'],
    [apiExceptions.forbidden, 'Something went wrong, access denied'],
    [apiExceptions.server, 'Something went wrong on our end, please try again'],
  ])('%o reads "%s"', (exception, text) => {
    expect(errorToMessage(english, exception)).toBe(text);
  });
});
