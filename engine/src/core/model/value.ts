import { hashAll, valueEquals } from './value_equality';
import { formatDouble, formatValue } from './value_format';

/**
 * How one field of a value prints: by `formatValue`, or, for a double, with its fraction
 * ("64.0"), since a number alone cannot tell an int from a double. `T` only types the field.
 */
export interface FieldKind<T> {
  print(value: T): string;
  /** Compares the field where `valueEquals` would not, with `hash` to match. */
  equals?(a: T, b: T): boolean;
  hash?(value: T): number;
  /** `copyWith` replaces the field whenever its key is given, so `undefined` can be set. */
  readonly setsUndefined?: boolean;
  /** Never set: carries the field's type. */
  readonly type?: T;
}

/** A field printed as `formatValue` prints it: ints, strings, booleans, values, lists. */
export function field<T>(): FieldKind<T> {
  return { print: formatValue };
}

/** A field that may be absent, marked so in its type: `copyWith({ name: undefined })` clears it. */
export type OptionalFieldKind<T> = FieldKind<T | undefined> & { readonly setsUndefined: true };

/**
 * A field that may be absent: `copyWith({ name: undefined })` clears it, and a variant's maker
 * may leave it out when it and every field after it are optional.
 */
export function optional<T>(): OptionalFieldKind<T> {
  return { print: formatValue, setsUndefined: true };
}

/** A number printed as a double. */
export const double: FieldKind<number> = { print: formatDouble };

export type FieldList = readonly (readonly [string, FieldKind<unknown>])[];

/** The fields of a value class declared by `D`, as a record type. */
export type FieldsOf<D extends FieldList> = { readonly [F in D[number] as F[0]]: F[1] extends FieldKind<infer T> ? T : never };

/** The constructor arguments of the fields `D`, in order. */
export type ArgumentsOf<D extends FieldList> = { -readonly [I in keyof D]: D[I] extends readonly [string, FieldKind<infer T>] ? T : never };

/** What `Value` gives every value class: equality, a matching hash, its printed form and `copyWith`. */
export interface ValueMethods<F> {
  /** Equal when the other is of the same class and every field is equal by `valueEquals`. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Name(field: value, other: value)", fields in declaration order. */
  toString(): string;
  /** A copy with `changes`; an absent or undefined change keeps the field, except for `optional` ones. */
  copyWith(changes: Partial<F>): this;
}

type TypeOfField<F> = F extends readonly [string, FieldKind<infer T>] ? T : never;

/** As `ArgumentsOf`, with the trailing run of `optional` fields optional. */
export type MakerArgumentsOf<D extends FieldList> = D extends readonly [...infer H extends FieldList, infer L extends readonly [string, FieldKind<unknown>]]
  ? L[1] extends { readonly setsUndefined: true }
    ? [...MakerArgumentsOf<H>, TypeOfField<L>?]
    : [...ArgumentsOf<H>, TypeOfField<L>]
  : [];

/** The value of each field after `changes`: absent or undefined keeps it (null does not), except for `optional` ones. */
export function changedFields(fields: FieldList, current: Readonly<Record<string, unknown>>, changes: Readonly<Record<string, unknown>>): unknown[] {
  return fields.map(([name, kind]) => {
    const change = changes[name];
    return (kind.setsUndefined === true ? name in changes : change !== undefined) ? change : current[name];
  });
}

export type ValueClass<D extends FieldList> = new (...values: ArgumentsOf<D>) => FieldsOf<D> & ValueMethods<FieldsOf<D>>;

/** A value built from a record of its fields, which it also hands out as `fields`. */
export type RecordValueClass<D extends FieldList> = new (fields: FieldsOf<D>) => FieldsOf<D> &
  ValueMethods<FieldsOf<D>> & { readonly fields: FieldsOf<D> };

/**
 * The base class of an immutable value whose fields are declared once, in constructor order:
 * `class Dim extends Value('Dim', [['width', double], ['height', double]]) {}` has
 * `new Dim(width, height)`, readonly `width` and `height`, and the methods of `ValueMethods`.
 * A subclass adds behaviour, never fields: its instances are made by the positional constructor,
 * and equal those of the declaration and its other subclasses with equal fields. A subclass that
 * prints under a name of its own says so in a static `valueName`.
 */
export function Value<const D extends FieldList>(typeName: string, fields: D): ValueClass<D> {
  return valueBase(typeName, fields, false) as unknown as ValueClass<D>;
}

/**
 * As `Value`, for a value built from a record of its fields: `new CanvasState({ viewport, … })`.
 * Its `copyWith` sets every key given, `undefined` too, as spreading the record over `fields` does.
 */
export function RecordValue<const D extends FieldList>(typeName: string, fields: D): RecordValueClass<D> {
  return valueBase(typeName, fields, true) as unknown as RecordValueClass<D>;
}

/** Whether two values of a field are equal: by the field's own `equals`, else by `valueEquals`. */
export function fieldEquals(kind: FieldKind<unknown>, a: unknown, b: unknown): boolean {
  return kind.equals === undefined ? valueEquals(a, b) : kind.equals(a, b);
}

/** What a field adds to its value's hash: the field's own hash, else the value itself. */
export function fieldHash(kind: FieldKind<unknown>, value: unknown): unknown {
  return kind.hash === undefined ? value : kind.hash(value);
}

function valueBase(typeName: string, fields: FieldList, fromRecord: boolean): new (...values: unknown[]) => object {
  const names = fields.map(([name]) => name);
  const kinds = fields.map(([, kind]) => kind);

  class ValueBase {
    constructor(...values: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      if (fromRecord) {
        const record = values[0] as Record<string, unknown>;
        for (const name of names) self[name] = record[name];
      } else {
        for (let i = 0; i < names.length; i++) self[names[i]] = values[i];
      }
    }

    get fields(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(names.map((name) => [name, self[name]]));
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // Subclasses of one declaration add no fields, so they compare as the declaration does.
      if (!(other instanceof ValueBase)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        if (!fieldEquals(kinds[i], a[names[i]], b[names[i]])) return false;
      }
      return true;
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      return hashAll(typeName, ...names.map((name, i) => fieldHash(kinds[i], self[name])));
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const printedName = (this.constructor as { readonly valueName?: string }).valueName ?? typeName;
      return `${printedName}(${names.map((name, i) => `${name}: ${kinds[i].print(self[name])}`).join(', ')})`;
    }

    copyWith(changes: Readonly<Record<string, unknown>>): this {
      const self = this as unknown as Record<string, unknown>;
      const Class = this.constructor as new (...values: unknown[]) => this;
      if (fromRecord) return new Class({ ...this.fields, ...changes });
      return new Class(...changedFields(fields, self, changes));
    }
  }
  return ValueBase;
}
