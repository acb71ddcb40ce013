import { parse } from 'lossless-json';

/** A shop answer that is not the JSON its reader expects: the whole decoding fails with it. */
export class ShopDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ShopDecodeError';
  }
}

/** A JSON number as the server wrote it, so that 25.0 can be told from 25. */
export class RawNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  toString(): string {
    return this.text;
  }
}

export type Json = null | boolean | string | RawNumber | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** Parses JSON text, keeping every number's own text; malformed text fails with `ShopDecodeError`. */
export function parseJson(text: string): Json {
  try {
    return parse(text, null, (value) => new RawNumber(value)) as Json;
  } catch (error) {
    throw new ShopDecodeError(`Not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The JSON object of an answer; anything else fails. */
export function parseJsonObject(text: string): JsonObject {
  return asObject(parseJson(text), 'body');
}

function describe(value: Json | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof RawNumber) return `number ${value.text}`;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: Json | undefined): never {
  throw new ShopDecodeError(`${key}: expected ${expected}, found ${describe(value)}`);
}

export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof RawNumber);
}

export function asObject(value: Json | undefined, key: string): JsonObject {
  if (!isObject(value)) fail(key, 'object', value);
  return value;
}

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

/** Reads the fields of one object by key, each checked against its type. */
export class JsonFields {
  readonly #object: JsonObject;
  readonly #path: string;

  constructor(object: Json | undefined, path: string) {
    this.#object = asObject(object, path);
    this.#path = path;
  }

  #value(key: string): Json | undefined {
    return Object.hasOwn(this.#object, key) ? this.#object[key] : undefined;
  }

  #key(key: string): string {
    return `${this.#path}.${key}`;
  }

  string(key: string): string {
    const value = this.#value(key);
    if (typeof value !== 'string') fail(this.#key(key), 'text', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.#value(key);
    if (value === undefined || value === null) return undefined;
    return this.string(key);
  }

  /** A JSON integer literal: no fraction, no exponent, within the exact range of a double. */
  int(key: string): number {
    const value = this.#value(key);
    if (!(value instanceof RawNumber) || !integerText.test(value.text)) fail(this.#key(key), 'integer', value);
    const number = Number(value.text);
    if (!Number.isSafeInteger(number)) fail(this.#key(key), 'integer in range', value);
    return number;
  }

  /** Any JSON number, held as a double. */
  number(key: string): number {
    const value = this.#value(key);
    if (!(value instanceof RawNumber)) fail(this.#key(key), 'number', value);
    const number = Number(value.text);
    if (!Number.isFinite(number)) fail(this.#key(key), 'finite number', value);
    return number;
  }

  bool(key: string): boolean {
    const value = this.#value(key);
    if (typeof value !== 'boolean') fail(this.#key(key), 'boolean', value);
    return value;
  }

  object<T>(key: string, read: (fields: JsonFields) => T): T {
    return read(new JsonFields(this.#value(key), this.#key(key)));
  }

  /** Present and not null: read; otherwise none. */
  optionalObject<T>(key: string, read: (value: Json) => T): T | undefined {
    const value = this.#value(key);
    return value === undefined || value === null ? undefined : read(value);
  }

  list<T>(key: string, read: (fields: JsonFields) => T): readonly T[] {
    const value = this.#value(key);
    if (!Array.isArray(value)) fail(this.#key(key), 'array', value);
    return (value as readonly Json[]).map((element, index) => read(new JsonFields(element, `${this.#key(key)}[${index}]`)));
  }

  /** A list of objects whose values are all texts, each copied in its own order. */
  stringMaps(key: string): readonly Readonly<Record<string, string>>[] {
    const value = this.#value(key);
    if (!Array.isArray(value)) fail(this.#key(key), 'array', value);
    return (value as readonly Json[]).map((element, index) => {
      const object = asObject(element, `${this.#key(key)}[${index}]`);
      return Object.fromEntries(
        Object.entries(object).map(([name, text]) => {
          if (typeof text !== 'string') fail(`${this.#key(key)}[${index}].${name}`, 'text', text);
          return [name, text] as const;
        }),
      );
    });
  }
}
