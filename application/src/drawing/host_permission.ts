import { PermissionStatus, type PermissionType, type PlatformPermission } from '@verant/engine';

/**
 * The storage permission on the web and the desktop, where exports need none: always granted,
 * without asking the user.
 */
export class HostPermission implements PlatformPermission {
  async status(_type: PermissionType): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  async request(_openSettings: boolean): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }
}
