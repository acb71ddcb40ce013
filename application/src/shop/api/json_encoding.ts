/** What a model's JSON form is made of before it is written as text. */
export type JsonOut = null | boolean | number | string | readonly JsonOut[] | { readonly [key: string]: JsonOut };

interface Encodable {
  toJson(): JsonOut;
}

function isEncodable(value: unknown): value is Encodable {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** A field's JSON form: models by their own encoding, lists element by element, maps as objects, none as null. */
export function encodeJson(value: unknown): JsonOut {
  if (value === undefined || value === null) return null;
  if (isEncodable(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(encodeJson);
  if (value instanceof Map) return Object.fromEntries([...(value as Map<string, unknown>)].map(([key, inner]) => [key, encodeJson(inner)]));
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([key, inner]) => [key, encodeJson(inner)]));
  throw new TypeError(`No JSON form for a ${typeof value}`);
}

/** Every field under its key, in declaration order. */
export function encodeFields(fields: Readonly<Record<string, unknown>>): { readonly [key: string]: JsonOut } {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encodeJson(value)]));
}
