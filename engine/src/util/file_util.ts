import { SizeValidationResult } from './size_validation_result';
import { TitleValidationResult } from './title_validation_result';

const forbiddenTitleCharacters = /[\\/:*?"<>|]/;

/** Checks a document title typed by the user against the titles already in use, ignoring case. */
export function validateDocumentTitle(title: string, existingTitles: Iterable<string>): TitleValidationResult {
  const taken = new Set(Array.from(existingTitles, (existing) => existing.toLowerCase()));
  const trimmed = title.trim();
  if (trimmed === '') return TitleValidationResult.empty();
  if (forbiddenTitleCharacters.test(trimmed)) return TitleValidationResult.badCharacters();
  if (taken.has(trimmed.toLowerCase())) return TitleValidationResult.inUse();
  return TitleValidationResult.ok(trimmed);
}

const integerPattern = /^([+-]?)(?:(0x[0-9a-f]+)|(\d+))$/i;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A whole number in decimal or "0x" hexadecimal, within 64 bits; undefined for anything else. */
export function parseInteger(text: string): bigint | undefined {
  const match = integerPattern.exec(text.trim());
  if (match === null) return undefined;
  const magnitude = BigInt(match[2] ?? match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? undefined : value;
}

/** Checks one side length typed by the user: a whole number from 1 to 1024. */
export function validateSize(text: string): SizeValidationResult {
  const value = parseInteger(text);
  if (value === undefined) return SizeValidationResult.notAnInt();
  if (value < 1n || value > 1024n) return SizeValidationResult.outOfRange();
  return SizeValidationResult.ok(Number(value));
}
