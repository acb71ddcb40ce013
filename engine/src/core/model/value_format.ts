/**
 * Printed forms of values: a double always shows a fraction ("64.0"), lists print as
 * "[a, b]" and an absent value as "null", so every value prints the same way wherever it is logged.
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

export function formatValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${(value as unknown[]).map(formatValue).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') {
    // Values print themselves; a plain record has no printed form of its own.
    const printable = value as { toString(this: void): string };
    return printable.toString === Object.prototype.toString ? JSON.stringify(value) : String(printable);
  }
  return String(value as (...args: unknown[]) => unknown);
}

/**
 * "Name(field: value, other: value)", fields in insertion order. Doubles are passed already
 * formatted with `formatDouble`, since a number alone cannot tell an int from a double.
 */
export function formatFields(typeName: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${formatValue(value)}`);
  return `${typeName}(${parts.join(', ')})`;
}
