/** When the navigator shows: stored by index, so the order is fixed. */
export class ThumbnailMode {
  static readonly automatic = new ThumbnailMode(0, 'automatic');
  static readonly always = new ThumbnailMode(1, 'always');
  static readonly never = new ThumbnailMode(2, 'never');
  static readonly values: readonly ThumbnailMode[] = [ThumbnailMode.automatic, ThumbnailMode.always, ThumbnailMode.never];

  private constructor(
    readonly index: number,
    readonly name: 'automatic' | 'always' | 'never',
  ) {}

  toString(): string {
    return `ThumbnailMode.${this.name}`;
  }
}
