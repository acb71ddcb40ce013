/*
 * Turns untyped parsed JSON into checked values, throwing a `JsonFormatError` that names the place
 * and key when the shape is wrong. Callers narrow a value with `asObject`, then read its keys one
 * at a time. Nested reads extend `where`, so a message deep in the tree still carries its path.
 */
import { JsonFormatError } from './json_format_error';

export type JsonObject = { readonly [key: string]: unknown };

export function asObject(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new JsonFormatError(`${where}: not an object`);
  return value as JsonObject;
}

/**
 * Only own keys count, so a key such as "toString" is not found on the prototype. A null that is
 * present passes here and is refused by the caller's type check.
 */
function field(json: JsonObject, key: string, where: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) throw new JsonFormatError(`${where}: missing "${key}"`);
  return json[key];
}

export function readString(json: JsonObject, key: string, where: string): string {
  const value = field(json, key, where);
  if (typeof value !== 'string') throw new JsonFormatError(`${where}: "${key}" is not a string`);
  return value;
}

/**
 * A missing key and an explicit null both give null; another type still fails.
 */
export function readOptionalString(json: JsonObject, key: string, where: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`${where}: "${key}" is not a string`);
  return value;
}

/**
 * Both bounds are inclusive: with 1..5, 5 passes and 6 throws. Fractions and magnitudes above 2^53
 * - 1 are refused before the range is looked at.
 */
export function readInteger(json: JsonObject, key: string, where: string, min = -Infinity, max = Infinity): number {
  const value = field(json, key, where);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonFormatError(`${where}: "${key}" is not an integer`);
  if (value < min || value > max) throw new JsonFormatError(`${where}: "${key}" is outside ${min}..${max}`);
  return value;
}

export function readBoolean(json: JsonObject, key: string, where: string): boolean {
  const value = field(json, key, where);
  if (typeof value !== 'boolean') throw new JsonFormatError(`${where}: "${key}" is not a boolean`);
  return value;
}

/**
 * The first bad element fails the whole read. With `where` "doc" and key "layers", the third
 * element is checked as "doc.layers[2]".
 */
export function readArray<T>(json: JsonObject, key: string, where: string, item: (value: unknown, where: string) => T): readonly T[] {
  const value = field(json, key, where);
  if (!Array.isArray(value)) throw new JsonFormatError(`${where}: "${key}" is not an array`);
  return Object.freeze(value.map((element, index) => item(element, `${where}.${key}[${index}]`)));
}

export function readObject(json: JsonObject, key: string, where: string): JsonObject {
  return asObject(field(json, key, where), `${where}.${key}`);
}
