import { double, Value } from './value';

/** A size. Image sizes are whole numbers held as doubles; code that needs integers truncates them. */
export class Dim extends Value('Dim', [
  ['width', double],
  ['height', double],
]) {}
