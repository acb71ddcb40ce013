import { hashAll } from '../model/value_equality';
import { formatFields } from '../model/value_format';
import type { Color } from './color';

/** A palette entry: a colour with an optional name. */
export class NamedColor {
  constructor(
    readonly name: string | undefined,
    readonly color: Color,
  ) {}

  /** `name` is replaced whenever the key is given, so passing `undefined` drops it. */
  copyWith(changes: { name?: string | undefined; color?: Color }): NamedColor {
    return new NamedColor('name' in changes ? changes.name : this.name, changes.color ?? this.color);
  }

  equals(other: unknown): boolean {
    return other instanceof NamedColor && other.name === this.name && other.color.equals(this.color);
  }

  get hashCode(): number {
    return hashAll('NamedColor', this.name, this.color);
  }

  toString(): string {
    return formatFields('NamedColor', { name: this.name, color: this.color });
  }
}
