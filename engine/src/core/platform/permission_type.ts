/** The permissions the application asks for. */
export class PermissionType {
  static readonly storage = new PermissionType(0, 'storage');

  /**
   * Must stay below `storage`: static fields initialise in order, and the list would otherwise
   * hold undefined.
   */
  static readonly values: readonly PermissionType[] = [PermissionType.storage];

  private constructor(
    readonly index: number,
    readonly name: 'storage',
  ) {}

  toString(): string {
    return `PermissionType.${this.name}`;
  }
}
