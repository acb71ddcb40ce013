/*
 * Models the shop catalogue as typed records that are read from JSON and written back. Reading
 * starts at Shop.fromJson, which wraps the raw JSON in a reader and passes each nested class's
 * fromJson down to it, so a tree of records is built from the leaves up. Writing goes through
 * encodeFields, except for the sizing chart's rows, whose JSON keys differ from their field names.
 * The records hold no links to each other beyond plain ids.
 */
import { field, RecordValue } from '@verant/engine';
import { encodeFields, type JsonOut } from './json_encoding';
import { JsonFields, type Json } from './json_reader';

/**
 * The list passed to RecordValue declares the field names and their types; fromJson must supply a
 * value under each of these names.
 */
export class ColorOption extends RecordValue('ColorOption', [
  ['id', field<number>()],
  ['title', field<string>()],
  ['color', field<string>()],
]) {
  /**
   * Declaring `this: void` lets the method be handed over as a bare function, as Template does
   * with json.list. It must therefore name its class and not use `this`.
   */
  static fromJson(this: void, json: JsonFields): ColorOption {
    return new ColorOption({ id: json.int('id'), title: json.string('title'), color: json.string('color') });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

export class SizeOption extends RecordValue('SizeOption', [
  ['id', field<number>()],
  ['title', field<string>()],
]) {
  static fromJson(this: void, json: JsonFields): SizeOption {
    return new SizeOption({ id: json.int('id'), title: json.string('title') });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * A variant points to its colour and size by id alone. Nothing here checks that the ids occur in
 * the template's colors and sizes, so code that looks them up must allow for no match.
 */
export class Variant extends RecordValue('Variant', [
  ['id', field<number>()],
  ['price', field<number>()],
  ['isAvailable', field<boolean>()],
  ['image', field<string>()],
  ['colorId', field<number>()],
  ['sizeId', field<number>()],
]) {
  static fromJson(this: void, json: JsonFields): Variant {
    return new Variant({
      id: json.int('id'),
      price: json.int('price'),
      isAvailable: json.bool('isAvailable'),
      image: json.string('image'),
      colorId: json.int('colorId'),
      sizeId: json.int('sizeId'),
    });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/** The sizing chart's names of sizes, in chart order, with their JSON keys. */
export const chartSizes = [
  ['xs', 'XS'],
  ['s', 'S'],
  ['m', 'M'],
  ['l', 'L'],
  ['xl', 'XL'],
  ['xl2', '2XL'],
] as const;

/**
 * One row of the chart, with measurements kept as text. A new size has to be added in three
 * places: this field list, chartSizes and fromJson.
 */
export class DimensionsChartSizes extends RecordValue('DimensionsChartSizes', [
  ['xs', field<string>()],
  ['s', field<string>()],
  ['m', field<string>()],
  ['l', field<string>()],
  ['xl', field<string>()],
  ['xl2', field<string>()],
]) {
  static fromJson(this: void, json: JsonFields): DimensionsChartSizes {
    // The keys are spelled out here and not taken from chartSizes, so the two must agree for a row
    // to survive being written and read again.
    return new DimensionsChartSizes({ xs: json.string('XS'), s: json.string('S'), m: json.string('M'), l: json.string('L'), xl: json.string('XL'), xl2: json.string('2XL') });
  }

  /** The measurement of the size the chart names so ("XS" … "2XL"). */
  forSizeName(name: string): string | undefined {
    // Compares with the JSON key, not the field name, and is case-sensitive: "2XL" finds the field
    // xl2, while "xl2" or "3XL" finds nothing and gives undefined.
    const entry = chartSizes.find(([, key]) => key === name);
    return entry === undefined ? undefined : this[entry[0]];
  }

  toJson(): JsonOut {
    // Swaps field names for chart keys, so xl2 is written as "2XL", the key fromJson reads.
    // Entries come out in chartSizes order.
    return Object.fromEntries(chartSizes.map(([name, key]) => [key, this[name]]));
  }
}

/**
 * Each part is a full row of sizes, so one measurement is reached by part and then by size, for
 * example sleeve.forSizeName('XL').
 */
export class DimensionsChartParts extends RecordValue('DimensionsChartParts', [
  ['length', field<DimensionsChartSizes>()],
  ['width', field<DimensionsChartSizes>()],
  ['sleeve', field<DimensionsChartSizes>()],
]) {
  static fromJson(this: void, json: JsonFields): DimensionsChartParts {
    return new DimensionsChartParts({
      length: json.object('length', DimensionsChartSizes.fromJson),
      width: json.object('width', DimensionsChartSizes.fromJson),
      sleeve: json.object('sleeve', DimensionsChartSizes.fromJson),
    });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * Both unit systems are read from the JSON as given; neither is computed from the other, so they
 * can differ by rounding.
 */
export class DimensionsChart extends RecordValue('DimensionsChart', [
  ['imperial', field<DimensionsChartParts>()],
  ['metric', field<DimensionsChartParts>()],
]) {
  static fromJson(this: void, json: JsonFields): DimensionsChart {
    return new DimensionsChart({ imperial: json.object('imperial', DimensionsChartParts.fromJson), metric: json.object('metric', DimensionsChartParts.fromJson) });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * Holds a single field, but the wrapper is needed to mirror the JSON, where the chart sits one
 * level down under "chart".
 */
export class Dimensions extends RecordValue('Dimensions', [['chart', field<DimensionsChart>()]]) {
  static fromJson(this: void, json: JsonFields): Dimensions {
    return new Dimensions({ chart: json.object('chart', DimensionsChart.fromJson) });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * Brings together the options, the variants that combine them by id, and the sizing chart.
 */
export class Template extends RecordValue('Template', [
  ['service', field<string>()],
  ['blueprintId', field<number>()],
  ['label', field<string>()],
  ['description', field<string>()],
  ['colors', field<readonly ColorOption[]>()],
  ['sizes', field<readonly SizeOption[]>()],
  ['variants', field<readonly Variant[]>()],
  ['dimensions', field<Dimensions>()],
]) {
  static fromJson(this: void, json: JsonFields): Template {
    // Nested readers receive the fromJson functions themselves, uncalled; the reader applies them
    // to the values under each key.
    return new Template({
      service: json.string('service'),
      blueprintId: json.int('blueprintId'),
      label: json.string('label'),
      description: json.string('description'),
      colors: json.list('colors', ColorOption.fromJson),
      sizes: json.list('sizes', SizeOption.fromJson),
      variants: json.list('variants', Variant.fromJson),
      dimensions: json.object('dimensions', Dimensions.fromJson),
    });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

/**
 * The countries are a list of string-to-string maps, so their keys are not fixed by a type here
 * and callers must know which ones to expect.
 */
export class ShopInfo extends RecordValue('ShopInfo', [
  ['freeShippingEnabled', field<boolean>()],
  ['countries', field<readonly Readonly<Record<string, string>>[]>()],
  ['shippingInfo', field<string>()],
  ['policySummary', field<string>()],
  ['policyUrl', field<string>()],
]) {
  static fromJson(this: void, json: JsonFields): ShopInfo {
    return new ShopInfo({
      freeShippingEnabled: json.bool('freeShippingEnabled'),
      countries: json.stringMaps('countries'),
      shippingInfo: json.string('shippingInfo'),
      policySummary: json.string('policySummary'),
      policyUrl: json.string('policyUrl'),
    });
  }

  toJson(): JsonOut {
    return encodeFields(this.fields);
  }
}

export class Shop extends RecordValue('Shop', [
  ['templates', field<readonly Template[]>()],
  ['info', field<ShopInfo>()],
]) {
  /**
   * The root takes raw JSON, unlike the nested classes, because no outer reader has wrapped it
   * yet.
   */
  static fromJson(this: void, json: Json): Shop {
    const fields = new JsonFields(json, 'Shop');
    return new Shop({ templates: fields.list('templates', Template.fromJson), info: fields.object('info', ShopInfo.fromJson) });
  }

  toJson(): JsonOut {
    // The counterpart of fromJson for the whole tree; the nested records have their own toJson,
    // which the chart rows need for keys such as "2XL".
    return encodeFields(this.fields);
  }
}
