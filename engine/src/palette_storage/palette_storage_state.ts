import type { Palette } from '../core/color/palette';
import { hashAll, listEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

interface PaletteStorageStateFields {
  readonly palettes: readonly Palette[];
  readonly defaultPalettes: readonly Palette[];
}

/** The saved palettes, in library order, and the built-in ones. */
export class PaletteStorageState implements PaletteStorageStateFields {
  constructor(
    readonly palettes: readonly Palette[],
    readonly defaultPalettes: readonly Palette[],
  ) {}

  copyWith(changes: Partial<PaletteStorageStateFields>): PaletteStorageState {
    return new PaletteStorageState(changes.palettes ?? this.palettes, changes.defaultPalettes ?? this.defaultPalettes);
  }

  equals(other: unknown): boolean {
    return other instanceof PaletteStorageState && listEquals(other.palettes, this.palettes) && listEquals(other.defaultPalettes, this.defaultPalettes);
  }

  get hashCode(): number {
    return hashAll('PaletteStorageState', this.palettes, this.defaultPalettes);
  }

  toString(): string {
    return formatFields('PaletteStorageState', { palettes: this.palettes, defaultPalettes: this.defaultPalettes });
  }
}
