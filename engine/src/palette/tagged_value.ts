import { hashAll, valueEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/**
 * A variant of a tagged union whose fields are its constructor's parameter properties:
 * equality, hash and printed form ("Union.kind(field: value, ...)") follow from them.
 */
export abstract class TaggedValue<K extends string> {
  abstract readonly kind: K;
  protected abstract readonly unionName: string;

  protected get fields(): Readonly<Record<string, unknown>> {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this)) {
      if (key !== 'kind' && key !== 'unionName') fields[key] = value;
    }
    return fields;
  }

  equals(other: unknown): boolean {
    return other instanceof TaggedValue && other.constructor === this.constructor && valueEquals(this.fields, other.fields);
  }

  get hashCode(): number {
    return hashAll(this.kind, ...Object.values(this.fields));
  }

  toString(): string {
    return formatFields(`${this.unionName}.${this.kind}`, this.fields);
  }
}
