import { hashAll, listEquals } from '../model/value_equality';
import { formatFields } from '../model/value_format';
import type { Color } from './color';
import type { NamedColor } from './named_color';

export interface PaletteFields {
  readonly name: string | undefined;
  readonly author: string | undefined;
  readonly namedColors: readonly NamedColor[];
}

/** A named, authored list of colour entries, in palette order. */
export class Palette implements PaletteFields {
  constructor(
    readonly name: string | undefined,
    readonly author: string | undefined,
    readonly namedColors: readonly NamedColor[],
  ) {}

  /** The entries' colours, in palette order. */
  get colors(): Color[] {
    return this.namedColors.map((entry) => entry.color);
  }

  /** `name` and `author` are replaced whenever their key is given, so `undefined` drops them. */
  copyWith(changes: Partial<PaletteFields>): Palette {
    return new Palette(
      'name' in changes ? changes.name : this.name,
      'author' in changes ? changes.author : this.author,
      changes.namedColors ?? this.namedColors,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Palette &&
      other.name === this.name &&
      other.author === this.author &&
      listEquals(other.namedColors, this.namedColors)
    );
  }

  get hashCode(): number {
    return hashAll('Palette', this.name, this.author, this.namedColors);
  }

  toString(): string {
    return formatFields('Palette', { name: this.name, author: this.author, namedColors: this.namedColors });
  }
}
