import { field, Value } from './value';

/** A run of a listed document, without its image. */
export class RunMetadata extends Value('RunMetadata', [['length', field<number>()]]) {}
