import { field, Value, type FieldKind } from '../core/model/value';
import type { DocumentEncoder } from './document_encoder';

/** The chosen encoder and the two export flags; the export sheet starts with both flags on. */
export class ExportOptions extends Value('ExportOptions', [
  /** Printed as its label. */
  ['encoder', { print: (encoder) => encoder.label } as FieldKind<DocumentEncoder>],
  ['upscale', field<boolean>()],
  ['underlayWithWhite', field<boolean>()],
]) {}
