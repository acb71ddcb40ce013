import { PermissionStatus } from '@verant/engine/core/platform/permission_status';
import type { PermissionType } from '@verant/engine/core/platform/permission_type';
import type { PlatformPermission } from '@verant/engine/core/platform/platform_permission';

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
