import { hashAll } from '../core/model/value_equality';

abstract class TitleValidationVariant {
  abstract readonly kind: 'ok' | 'empty' | 'badCharacters' | 'inUse';

  equals(other: unknown): boolean {
    return other instanceof TitleValidationVariant && other.toString() === this.toString();
  }

  get hashCode(): number {
    return hashAll(this.toString());
  }

  abstract toString(): string;
}

export class TitleOk extends TitleValidationVariant {
  readonly kind = 'ok' as const;

  constructor(readonly title: string) {
    super();
  }

  toString(): string {
    return `TitleValidationResult.ok(title: ${this.title})`;
  }
}

class TitleProblem<K extends 'empty' | 'badCharacters' | 'inUse'> extends TitleValidationVariant {
  constructor(readonly kind: K) {
    super();
  }

  toString(): string {
    return `TitleValidationResult.${this.kind}()`;
  }
}

/** The outcome of checking a document title typed by the user; match on `kind`. */
export type TitleValidationResult = TitleOk | TitleProblem<'empty'> | TitleProblem<'badCharacters'> | TitleProblem<'inUse'>;

export const TitleValidationResult = {
  ok: (title: string): TitleValidationResult => new TitleOk(title),
  empty: (): TitleValidationResult => new TitleProblem('empty'),
  badCharacters: (): TitleValidationResult => new TitleProblem('badCharacters'),
  inUse: (): TitleValidationResult => new TitleProblem('inUse'),
};
