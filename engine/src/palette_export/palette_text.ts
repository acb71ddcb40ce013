import { PaletteFormatError } from './palette_format_error';
import { TextDecoder, TextEncoder } from '../core/platform/runtime';

/** One character per byte (ISO 8859-1), as the GIMP and JASC formats are read. */
export function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** One byte per character; a character beyond U+00FF, which the format cannot hold, becomes "?". */
export function latin1Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[i] = code <= 0xff ? code : 0x3f;
  }
  return out;
}

/**
 * Lines split at LF, CR or CRLF. A line end at the very end of the text does not start
 * another, empty line, so a file written with a final line end reads without one.
 */
export function splitLines(text: string): string[] {
  if (text.length === 0) return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** A whole decimal number, with an optional sign and blanks around it. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new PaletteFormatError(`Invalid number "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/** A hexadecimal number of at most `maxDigits` digits. */
export function parseHex(text: string, maxDigits: number): number {
  if (!/^[0-9a-fA-F]+$/.test(text) || text.replace(/^0+/, '').length > maxDigits) {
    throw new PaletteFormatError(`Invalid hexadecimal number "${text}"`);
  }
  return Number.parseInt(text, 16);
}

export function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

/** Eight upper-case hexadecimal digits RRGGBBAA. */
export function rgbaHex(rgbaPacked: number): string {
  return rgbaPacked.toString(16).toUpperCase().padStart(8, '0');
}

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

export function utf8Decode(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

export function utf8Encode(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** The parsed JSON value, or undefined when the text is not JSON. */
export function tryParseJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new PaletteFormatError(`${what} is not a JSON object`);
  return value;
}

/** The JSON value of a palette file's text; text that is not JSON fails with `PaletteFormatError`. */
export function parsePaletteJson(text: string): unknown {
  const parsed = tryParseJson(text);
  if (parsed === undefined) throw new PaletteFormatError('Palette file is not valid JSON');
  return parsed.value;
}

/**
 * The top-level object of a palette file, for telling formats apart: undefined when the file
 * is not JSON at all, a `PaletteFormatError` when it is JSON but not an object.
 */
export function paletteJsonObjectOrUndefined(bytes: Uint8Array): JsonObject | undefined {
  const parsed = tryParseJson(utf8Decode(bytes));
  return parsed === undefined ? undefined : expectJsonObject(parsed.value, 'Palette file');
}

export function expectList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new PaletteFormatError(`${what} is not a list`);
  return value as readonly unknown[];
}

/** A string or absent (undefined or null). */
export function optionalString(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PaletteFormatError(`${what} is not a string`);
  return value;
}

export function expectString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new PaletteFormatError(`${what} is not a string`);
  return value;
}

export function expectInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new PaletteFormatError(`${what} is not a whole number`);
  return value;
}
