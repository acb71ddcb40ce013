import { Value } from './value';

/** A document tag. It has no fields, so all tags are equal. */
export class Tag extends Value('Tag', []) {}
