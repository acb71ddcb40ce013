import type { CompressibleImage } from '../image/compressible_image';
import { field, Value } from './value';

/** A stretch of `length` consecutive frames of one layer that show the same image. */
export class Run extends Value('Run', [
  ['length', field<number>()],
  ['image', field<CompressibleImage>()],
]) {}
