const appThemeNames = ['systemDefault', 'light', 'dark'] as const;

export type AppThemeName = (typeof appThemeNames)[number];

/** The app's light or dark look, or the system's; stored by its `index`. */
export class AppTheme {
  static readonly systemDefault = new AppTheme(0, 'systemDefault');
  static readonly light = new AppTheme(1, 'light');
  static readonly dark = new AppTheme(2, 'dark');

  static readonly values: readonly AppTheme[] = appThemeNames.map((name) => AppTheme[name]);

  private constructor(
    readonly index: number,
    readonly name: AppThemeName,
  ) {}

  /** The theme stored as `index`, or undefined for an index outside 0..2. */
  static fromIndex(index: number): AppTheme | undefined {
    return AppTheme.values[index];
  }

  static fromName(name: string): AppTheme | undefined {
    return AppTheme.values.find((theme) => theme.name === name);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    return this.index;
  }

  toString(): string {
    return `AppTheme.${this.name}`;
  }
}
