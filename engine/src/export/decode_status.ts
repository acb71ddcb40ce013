/*
 * Derives both the union type and its constructors from one table of variants, so a variant or
 * field changes in a single place.
 */
import type { Palette } from '../core/color/palette';
import type { Document } from '../core/model/document';
import { taggedUnion, type TaggedOf, type VariantOf } from '../core/model/tagged';
import { field, optional } from '../core/model/value';

const decodeStatuses = taggedUnion('DecodeStatus', {
  progress: [['progress', field<number>()]],
  success: [
    ['document', field<Document>()],
    ['palette', optional<Palette>()],
  ],
  failure: [['error', optional<unknown>()]],
});

/** What a decoder reports: progress, then one success or one failure. */
export type DecodeStatus = TaggedOf<typeof decodeStatuses>;
export type DecodeSuccess = VariantOf<typeof decodeStatuses.variants, 'success'>;

/**
 * Shares its name with the type, so one import serves annotations and construction alike.
 */
export const DecodeStatus = decodeStatuses.make;
