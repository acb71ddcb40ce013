const permissionStatusNames = ['granted', 'denied', 'deniedPermanently'] as const;

export type PermissionStatusName = (typeof permissionStatusNames)[number];

/**
 * The state of a permission, ordered: every status after `granted` is missing permission;
 * `denied` may still be asked for, `deniedPermanently` only granted on the settings page.
 */
export class PermissionStatus {
  static readonly granted = new PermissionStatus(0, 'granted');
  static readonly denied = new PermissionStatus(1, 'denied');
  static readonly deniedPermanently = new PermissionStatus(2, 'deniedPermanently');

  static readonly values: readonly PermissionStatus[] = permissionStatusNames.map((name) => PermissionStatus[name]);

  private constructor(
    readonly index: number,
    readonly name: PermissionStatusName,
  ) {}

  compareTo(other: PermissionStatus): number {
    return this.index - other.index;
  }

  toString(): string {
    return `PermissionStatus.${this.name}`;
  }
}
