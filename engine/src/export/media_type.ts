const mediaTypeNames = ['photo', 'video', 'file'] as const;

export type MediaTypeName = (typeof mediaTypeNames)[number];

/** Where the platform files an export: as a picture, a video or a plain document. */
export class MediaType {
  static readonly photo = new MediaType('photo');
  static readonly video = new MediaType('video');
  static readonly file = new MediaType('file');
  static readonly values: readonly MediaType[] = mediaTypeNames.map((name) => MediaType[name]);

  private constructor(readonly name: MediaTypeName) {}

  get index(): number {
    return mediaTypeNames.indexOf(this.name);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `MediaType.${this.name}`;
  }
}
