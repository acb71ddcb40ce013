import type { PermissionStatus } from './permission_status';
import type { PermissionType } from './permission_type';

/** The platform's permission service. */
export interface PlatformPermission {
  /** The current status, without asking the user. */
  status(type: PermissionType): Promise<PermissionStatus>;
  /**
   * With `openSettings` false asks the system to ask the user; with it true opens the
   * application's settings page and answers the status read afterwards (`deniedPermanently`
   * when the page cannot be opened).
   */
  request(openSettings: boolean): Promise<PermissionStatus>;
}
