/**
 * Ties each layer blend mode's name to a fixed number and a single shared instance. The name tuple
 * supplies both the `BlendModeName` union and the order of `values`, which `fromIndex` and
 * `fromName` search. A mode's position here must equal the index passed to its constructor call,
 * since `index` is what gets stored and `fromIndex` reads by position.
 */
const blendModeNames = [
  'normal',
  'darken',
  'multiply',
  'colorBurn',
  'lighten',
  'screen',
  'colorDodge',
  'overlay',
  'softLight',
  'hardLight',
  'difference',
  'exclusion',
  'hue',
  'saturation',
  'color',
  'luminosity',
] as const;

export type BlendModeName = (typeof blendModeNames)[number];

/**
 * The sixteen layer blend modes. A stored blend mode is its `index`, so the order is fixed.
 * Match on `name` for exhaustive switches.
 */
export class BlendMode {
  /**
   * These instances must stay above `values`: static initialisers run top to bottom, and `values`
   * reads them by name.
   */
  static readonly normal = new BlendMode(0, 'normal');
  static readonly darken = new BlendMode(1, 'darken');
  static readonly multiply = new BlendMode(2, 'multiply');
  static readonly colorBurn = new BlendMode(3, 'colorBurn');
  static readonly lighten = new BlendMode(4, 'lighten');
  static readonly screen = new BlendMode(5, 'screen');
  static readonly colorDodge = new BlendMode(6, 'colorDodge');
  static readonly overlay = new BlendMode(7, 'overlay');
  static readonly softLight = new BlendMode(8, 'softLight');
  static readonly hardLight = new BlendMode(9, 'hardLight');
  static readonly difference = new BlendMode(10, 'difference');
  static readonly exclusion = new BlendMode(11, 'exclusion');
  static readonly hue = new BlendMode(12, 'hue');
  static readonly saturation = new BlendMode(13, 'saturation');
  static readonly color = new BlendMode(14, 'color');
  static readonly luminosity = new BlendMode(15, 'luminosity');

  /** Every mode, at its index. */
  static readonly values: readonly BlendMode[] = blendModeNames.map((name) => BlendMode[name]);

  private constructor(
    readonly index: number,
    readonly name: BlendModeName,
  ) {}

  /** The mode stored as `index`; an index outside 0..15 is an error. */
  static fromIndex(index: number): BlendMode {
    // A negative or fractional index, such as -1 or 1.5, also reads undefined and so reaches the
    // throw.
    const mode = BlendMode.values[index];
    if (mode === undefined) throw new RangeError(`No blend mode with index ${index}`);
    return mode;
  }

  /**
   * Case-sensitive; an unknown name gives undefined, where `fromIndex` throws.
   */
  static fromName(name: string): BlendMode | undefined {
    return BlendMode.values.find((mode) => mode.name === name);
  }

  /**
   * Identity suffices because the private constructor keeps instances to the static ones above.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    return this.index;
  }

  toString(): string {
    return `BlendMode.${this.name}`;
  }
}
