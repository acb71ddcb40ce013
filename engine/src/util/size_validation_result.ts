import { hashAll } from '../core/model/value_equality';

abstract class SizeValidationVariant {
  abstract readonly kind: 'ok' | 'notAnInt' | 'outOfRange';

  equals(other: unknown): boolean {
    return other instanceof SizeValidationVariant && other.toString() === this.toString();
  }

  get hashCode(): number {
    return hashAll(this.toString());
  }

  abstract toString(): string;
}

export class SizeOk extends SizeValidationVariant {
  readonly kind = 'ok' as const;

  constructor(readonly size: number) {
    super();
  }

  toString(): string {
    return `SizeValidationResult.ok(size: ${this.size})`;
  }
}

class SizeProblem<K extends 'notAnInt' | 'outOfRange'> extends SizeValidationVariant {
  constructor(readonly kind: K) {
    super();
  }

  toString(): string {
    return `SizeValidationResult.${this.kind}()`;
  }
}

/** The outcome of checking one side length typed by the user; match on `kind`. */
export type SizeValidationResult = SizeOk | SizeProblem<'notAnInt'> | SizeProblem<'outOfRange'>;

export const SizeValidationResult = {
  ok: (size: number): SizeValidationResult => new SizeOk(size),
  notAnInt: (): SizeValidationResult => new SizeProblem('notAnInt'),
  outOfRange: (): SizeValidationResult => new SizeProblem('outOfRange'),
};
