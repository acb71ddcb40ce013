/*
 * Binds the migration list to the running application: the caller supplies settings, analytics,
 * platform and layer naming, and the disk, host and raster services are looked up anew at each
 * call.
 */
import { HostImageOperator, type PlatformKeyValueStore } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import { BrowserStorageInfo } from '../device/browser_storage_info';
import { desktopHost } from '../host/desktop_host';
import { applicationFileSystem } from '../storage/init_storage';
import { noteMadeEmpty } from '../storage/made_empty_directories';
import { appMigrationList } from './app_migration_list';
import type { Platform } from './platform';
import type { StartUpMigration } from './start_up_migrations';

/** The start-up migrations over the application's own file system, free-space query and raster. */
export function startUpMigrations(context: {
  readonly settings: PlatformKeyValueStore;
  readonly analytics: Analytics;
  readonly platform: Platform;
  readonly newLayerName: (n: number) => string;
}): StartUpMigration[] {
  // The spread comes first, so the fields after it win over same-named ones on the caller's
  // object. Without a desktop host, free space is asked of the browser.
  return appMigrationList({
    ...context,
    fileSystem: applicationFileSystem(),
    storageInfo: desktopHost()?.storageInfo ?? new BrowserStorageInfo(),
    imageOperator: new HostImageOperator(),
    onMadeEmpty: noteMadeEmpty,
  });
}
