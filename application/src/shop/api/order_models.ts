/*
 * Defines the records that carry an order from cart to confirmation, with their JSON forms.
 * `cartToSubmission` turns a `Cart` into an `OrderSubmission`, whose `toJson` encodes the nested
 * records in turn. Answers come back through the `fromJson` readers, which check each field with
 * `JsonFields` and throw `ShopDecodeError` on the first mismatch. `Status` wraps the progress
 * reports of a long operation and takes the reader of its result as an argument.
 */
import { double, field, optional, RecordValue } from '@verant/engine';
import { Variant } from './catalogue_models';
import { encodeFields, type JsonOut } from './json_encoding';
import { JsonFields, type Json } from './json_reader';

export class Address extends RecordValue('Address', [
  ['firstName', field<string>()],
  ['lastName', field<string>()],
  ['region', field<string>()],
  ['address1', field<string>()],
  ['address2', optional<string>()],
  ['city', field<string>()],
  ['zip', field<string>()],
  ['email', optional<string>()],
  ['phone', optional<string>()],
  ['country', field<string>()],
]) {
  /** The address of a new cart: every text empty, the optional ones absent, shipped to the US. */
  static readonly initial = new Address({ firstName: '', lastName: '', region: '', address1: '', address2: undefined, city: '', zip: '', email: '', phone: undefined, country: 'US' });

  /**
   * `this: void` lets the bare function be passed as a reader, as `Status.fromJson` expects. A
   * required text may be empty but not null or absent; for the optional ones null and absent both
   * become `undefined`.
   */
  static fromJson(this: void, json: Json): Address {
    const fields = new JsonFields(json, 'Address');
    return new Address({
      firstName: fields.string('firstName'),
      lastName: fields.string('lastName'),
      region: fields.string('region'),
      address1: fields.string('address1'),
      address2: fields.optionalString('address2'),
      city: fields.string('city'),
      zip: fields.string('zip'),
      email: fields.optionalString('email'),
      phone: fields.optionalString('phone'),
      country: fields.string('country'),
    });
  }

  /**
   * Writes an absent `address2`, `email` or `phone` as null rather than leaving the key out;
   * `fromJson` reads that null back as `undefined`.
   */
  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * These literals go into the JSON unchanged, so renaming one changes what the server receives.
 */
export type ShippingType = 'standard' | 'express';

/**
 * The field names double as JSON keys, through `encodeFields(this.fields)`.
 */
export class OrderSubmissionLineItem extends RecordValue('OrderSubmissionLineItem', [
  ['service', field<string>()],
  ['blueprintId', field<number>()],
  ['variantId', field<number>()],
  ['quantity', field<number>()],
  ['title', field<string>()],
  ['image', field<string>()],
]) {
  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

export class OrderSubmission extends RecordValue('OrderSubmission', [
  ['lineItems', field<readonly OrderSubmissionLineItem[]>()],
  ['address', field<Address>()],
  ['shippingType', field<ShippingType>()],
]) {
  toJson(): JsonOut {
    return encodeFields(this.fields);
  }

  /**
   * Prints the shipping type with a prefix, so `'express'` appears as `ShippingType.express`.
   */
  override toString(): string {
    return `OrderSubmission(lineItems: [${this.lineItems.map(String).join(', ')}], address: ${String(this.address)}, shippingType: ShippingType.${this.shippingType})`;
  }
}

export class CartPrice extends RecordValue('CartPrice', [
  ['subtotal', field<number>()],
  ['shipping', field<number>()],
  ['total', field<number>()],
  ['freeShipping', field<boolean>()],
]) {
  /**
   * Amounts must be written as integers: 2500 is read, while 2500.0 fails because `int` tests the
   * number's text, not its value.
   */
  static fromJson(this: void, json: Json): CartPrice {
    const fields = new JsonFields(json, 'CartPrice');
    return new CartPrice({ subtotal: fields.int('subtotal'), shipping: fields.int('shipping'), total: fields.int('total'), freeShipping: fields.bool('freeShipping') });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

export class UnacknowledgedOrder extends RecordValue('UnacknowledgedOrder', [
  ['orderId', field<string>()],
  ['clientSecret', field<string>()],
  ['customerId', field<string>()],
  ['ephemeralKeySecret', field<string>()],
]) {
  static fromJson(this: void, json: Json): UnacknowledgedOrder {
    const fields = new JsonFields(json, 'UnacknowledgedOrder');
    return new UnacknowledgedOrder({ orderId: fields.string('orderId'), clientSecret: fields.string('clientSecret'), customerId: fields.string('customerId'), ephemeralKeySecret: fields.string('ephemeralKeySecret') });
  }

  /**
   * Unlike `toString`, this writes both secrets in full.
   */
  toJson(): JsonOut {
    return encodeFields(this.fields);
  }

  /** The payment secrets never appear in a printed form, which may end up in a log. */
  override toString(): string {
    return `UnacknowledgedOrder(orderId: ${this.orderId}, clientSecret: <hidden>, customerId: ${this.customerId}, ephemeralKeySecret: <hidden>)`;
  }
}

export class Order extends RecordValue('Order', [['orderId', field<string>()]]) {
  static fromJson(this: void, json: Json): Order {
    return new Order({ orderId: new JsonFields(json, 'Order').string('orderId') });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/** One progress report of a long server operation; the final one carries the result. */
export class Status<T> extends RecordValue('Status', [
  ['progress', double],
  ['message', optional<string>()],
  ['result', optional<unknown>()],
]) {
  /**
   * `declare` only narrows the type of the inherited field and emits nothing, so no class field
   * overwrites the value the base has set.
   */
  declare readonly result: T | undefined;

  /**
   * `progress` accepts fractions such as 0.5. `readResult` runs only when `result` is present and
   * not null, so a plain progress report leaves `result` undefined.
   */
  static fromJson<T>(this: void, json: Json, readResult: (json: Json) => T): Status<T> {
    const fields = new JsonFields(json, 'Status');
    return new Status<T>({ progress: fields.number('progress'), message: fields.optionalString('message'), result: fields.optionalObject('result', readResult) });
  }

  override toString(): string {
    // Names the runtime class, as in `Status<Order>`, since the type argument does not exist at
    // run time; without a result it prints `Status<dynamic>`.
    const type = this.result === undefined ? 'dynamic' : (this.result as object).constructor.name;
    return `Status<${type}>(progress: ${this.progress}, message: ${this.message ?? 'null'}, result: ${this.result === undefined ? 'null' : String(this.result)})`;
  }
}

export class CartItem extends RecordValue('CartItem', [
  ['service', field<string>()],
  ['blueprintId', field<number>()],
  ['variant', field<Variant>()],
  ['mockup', field<Uint8Array>()],
  ['image', field<Uint8Array>()],
  ['title', field<string>()],
  ['quantity', field<number>()],
]) {
  /** Images print as their size: their bytes say nothing to a reader of a log. */
  override toString(): string {
    return `CartItem(service: ${this.service}, blueprintId: ${this.blueprintId}, variant: ${String(this.variant)}, mockup: ${this.mockup.length} bytes, image: ${this.image.length} bytes, title: ${this.title}, quantity: ${this.quantity})`;
  }
}

export class Cart extends RecordValue('Cart', [
  ['items', field<readonly CartItem[]>()],
  ['address', field<Address>()],
  ['shippingType', field<ShippingType>()],
]) {}

/** What the server is sent for a cart: its items, each once, with no artwork yet (that travels with the acknowledgement). */
export function cartToSubmission(cart: Cart): OrderSubmission {
  // Quantity, image and shipping type are fixed here rather than read from the cart: items with
  // variants 100111 and 100113 become two line items of quantity 1. Of the variant only the id is
  // sent, not its price.
  return new OrderSubmission({
    lineItems: cart.items.map((item) => new OrderSubmissionLineItem({ service: item.service, blueprintId: item.blueprintId, variantId: item.variant.id, quantity: 1, title: item.title, image: '' })),
    address: cart.address,
    shippingType: 'standard',
  });
}
