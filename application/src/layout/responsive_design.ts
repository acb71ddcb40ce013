/** How much room the screen offers, in logical pixels of the whole screen. */
export class ResponsiveDesign {
  readonly tall: boolean;
  readonly veryTall: boolean;
  readonly wide: boolean;
  readonly veryWide: boolean;
  readonly landscape: boolean;

  /**
   * Takes the flags as given; `fromScreen` is what ties them to a size, where `veryTall` implies
   * `tall` and `veryWide` implies `wide`.
   */
  constructor(flags: { tall: boolean; veryTall: boolean; wide: boolean; veryWide: boolean; landscape: boolean }) {
    this.tall = flags.tall;
    this.veryTall = flags.veryTall;
    this.wide = flags.wide;
    this.veryWide = flags.veryWide;
    this.landscape = flags.landscape;
  }

  /**
   * Every comparison is strict: 850 × 551 is tall and wide but not `veryWide`, and a square screen
   * is not landscape.
   */
  static fromScreen(width: number, height: number): ResponsiveDesign {
    return new ResponsiveDesign({
      tall: height > 550,
      veryTall: height > 700,
      wide: width > 450,
      veryWide: width > 850,
      landscape: width > height,
    });
  }

  /**
   * `??` falls back only for a missing flag, so passing false does switch one off.
   */
  copyWith(changes: Partial<{ tall: boolean; veryTall: boolean; wide: boolean; veryWide: boolean; landscape: boolean }>): ResponsiveDesign {
    return new ResponsiveDesign({
      tall: changes.tall ?? this.tall,
      veryTall: changes.veryTall ?? this.veryTall,
      wide: changes.wide ?? this.wide,
      veryWide: changes.veryWide ?? this.veryWide,
      landscape: changes.landscape ?? this.landscape,
    });
  }

  /**
   * Compares flags, not sizes, so different screens within the same thresholds count as equal.
   */
  equals(other: ResponsiveDesign): boolean {
    return (
      this.tall === other.tall &&
      this.veryTall === other.veryTall &&
      this.wide === other.wide &&
      this.veryWide === other.veryWide &&
      this.landscape === other.landscape
    );
  }

  toString(): string {
    // The array fixes the printed order; with no flag set the brackets stay empty.
    const names = (['tall', 'veryTall', 'wide', 'veryWide', 'landscape'] as const).filter((flag) => this[flag]);
    return `ResponsiveDesign (${names.join(' ')})`;
  }
}
