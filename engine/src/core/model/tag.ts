/** A document tag. It has no fields, so all tags are equal. */
export class Tag {
  copyWith(): Tag {
    return new Tag();
  }

  equals(other: unknown): boolean {
    return other instanceof Tag;
  }

  get hashCode(): number {
    return 0x7a9;
  }

  toString(): string {
    return 'Tag()';
  }
}
