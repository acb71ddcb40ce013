/** What every immutable value of the engine offers: value equality with a matching hash. */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    'hashCode' in value
  );
}

/**
 * Deep value equality: values compare with their own `equals`, lists element by element in
 * order, plain records key by key, byte arrays byte by byte, everything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && listEquals(a, b);
  }
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    return bytesEqual(a, b);
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return keysA.length === keysB.length && keysA.every((key) => key in b && valueEquals(a[key], b[key]));
  }
  return false;
}

export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < x.length; i++) {
    if (x[i] !== y[i]) return false;
  }
  return true;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Mixes one more 32-bit hash into a running hash. */
export function combineHash(hash: number, value: number): number {
  const mixed = (hash + value) | 0;
  const shifted = (mixed + (mixed << 10)) | 0;
  return shifted ^ (shifted >>> 6);
}

function finishHash(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  // -0 equals 0, so it must hash like 0.
  if (n === 0) return 0;
  return hashString(String(n));
}

/** The hash of any value, consistent with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isValueObject(value)) return value.hashCode;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    default:
      break;
  }
  if (Array.isArray(value)) return hashAll(...(value as unknown[]));
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    let h = bytes.length;
    for (let i = 0; i < bytes.length; i++) h = (Math.imul(h, 31) + bytes[i]) | 0;
    return h;
  }
  if (isPlainRecord(value)) {
    // Key order does not take part in equality, so the entries are combined order-free.
    let h = 0;
    for (const [key, entry] of Object.entries(value)) h ^= combineHash(hashString(key), hashOf(entry));
    return h;
  }
  return 0;
}

/** The combined hash of several values, in order. */
export function hashAll(...values: readonly unknown[]): number {
  let h = 0;
  for (const value of values) h = combineHash(h, hashOf(value));
  return finishHash(h);
}
