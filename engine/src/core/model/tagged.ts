import { changedFields, fieldEquals, fieldHash, type FieldList, type FieldsOf, type MakerArgumentsOf } from './value';
import { hashAll } from './value_equality';

/** What every variant of a declared tagged union has besides its fields. */
export interface TaggedMethods {
  /** Equal when the other is the same variant of the same union with equal fields (`valueEquals`). */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Union.kind(field: value, other: value)", fields in declaration order. */
  toString(): string;
}

/** One variant: its name as `kind`, its fields as readonly properties. */
export type Tagged<K extends string, D extends FieldList> = { readonly kind: K } & FieldsOf<D> &
  TaggedMethods & {
    /** The same variant with `changes`; an absent or undefined change keeps the field, except for `optional` ones. */
    copyWith(changes: Partial<FieldsOf<D>>): Tagged<K, D>;
  };

export type VariantTable = Readonly<Record<string, FieldList>>;

/** The union of the variants a table declares. */
export type TaggedUnionOf<T extends VariantTable> = { [K in keyof T & string]: Tagged<K, T[K]> }[keyof T & string];

/** The variant `K` of the table `T`. */
export type VariantOf<T extends VariantTable, K extends keyof T & string> = Tagged<K, T[K]>;

/**
 * How each variant is made: a constant for one without fields, else a function of its fields in
 * order, trailing `optional` ones optional.
 */
export type VariantMakers<T extends VariantTable> = {
  readonly [K in keyof T & string]: T[K] extends readonly [] ? Tagged<K, T[K]> : (...args: MakerArgumentsOf<T[K]>) => Tagged<K, T[K]>;
};

interface UnionInfo {
  readonly name: string;
  readonly fields: ReadonlyMap<string, FieldList>;
}

const unionOf = Symbol('union');

class Variant {
  declare readonly [unionOf]: UnionInfo;
  declare readonly kind: string;

  constructor(kind: string, values: readonly unknown[]) {
    const self = this as unknown as Record<string, unknown>;
    self.kind = kind;
    const fields = this[unionOf].fields.get(kind) ?? [];
    for (let i = 0; i < fields.length; i++) self[fields[i][0]] = values[i];
  }

  #values(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return (this[unionOf].fields.get(this.kind) ?? []).map(([name]) => self[name]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Variant) || other[unionOf] !== this[unionOf] || other.kind !== this.kind) return false;
    const fields = this[unionOf].fields.get(this.kind) ?? [];
    const mine = this.#values();
    const theirs = other.#values();
    return mine.every((value, i) => fieldEquals(fields[i][1], value, theirs[i]));
  }

  get hashCode(): number {
    const fields = this[unionOf].fields.get(this.kind) ?? [];
    return hashAll(this[unionOf].name, this.kind, ...this.#values().map((value, i) => fieldHash(fields[i][1], value)));
  }

  copyWith(changes: Readonly<Record<string, unknown>>): Variant {
    const Class = this.constructor as new (kind: string, values: readonly unknown[]) => Variant;
    return new Class(this.kind, changedFields(this[unionOf].fields.get(this.kind) ?? [], this as unknown as Record<string, unknown>, changes));
  }

  toString(): string {
    const fields = this[unionOf].fields.get(this.kind) ?? [];
    const values = this.#values();
    return `${this[unionOf].name}.${this.kind}(${fields.map(([name, kind], i) => `${name}: ${kind.print(values[i])}`).join(', ')})`;
  }
}

/**
 * Declares a tagged union once, each variant by its fields in constructor order, as `Value`
 * declares a value: `taggedUnion('PresentGrid', { enabled: [['enabled', field<boolean>()]] })`.
 * Its `make` builds the variants; equality, the hash and the printed form follow from the fields.
 */
export class TaggedUnion<T extends VariantTable> {
  readonly make: VariantMakers<T>;
  readonly #info: UnionInfo;

  constructor(
    readonly unionName: string,
    readonly variants: T,
  ) {
    const info: UnionInfo = { name: unionName, fields: new Map(Object.entries(variants)) };
    this.#info = info;
    // The union sits on a prototype of its own, so a variant's own properties are its kind and fields.
    class UnionVariant extends Variant {}
    Object.defineProperty(UnionVariant.prototype, unionOf, { value: info });
    const make: Record<string, unknown> = {};
    for (const [kind, fields] of Object.entries(variants)) {
      make[kind] = fields.length === 0 ? new UnionVariant(kind, []) : (...values: unknown[]) => new UnionVariant(kind, values);
    }
    this.make = make as VariantMakers<T>;
  }

  /** The variant `kind` with its fields in order, as `make` builds it. */
  variant(kind: string, values: readonly unknown[]): TaggedUnionOf<T> {
    const made = (this.make as Record<string, unknown>)[kind];
    return (typeof made === 'function' ? (made as (...v: readonly unknown[]) => unknown)(...values) : made) as TaggedUnionOf<T>;
  }

  /** Whether `value` is a variant of this union. */
  has(value: unknown): value is TaggedUnionOf<T> {
    return value instanceof Variant && value[unionOf] === this.#info;
  }
}

export function taggedUnion<const T extends VariantTable>(unionName: string, variants: T): TaggedUnion<T> {
  return new TaggedUnion(unionName, variants);
}

/** The variant type of a declared union: `type PaletteStorageMessage = TaggedOf<typeof paletteStorageMessages>`. */
export type TaggedOf<U> = U extends TaggedUnion<infer T> ? TaggedUnionOf<T> : never;
