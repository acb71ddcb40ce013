import type { PlatformPath } from './platform_path';

/** The host's path factory, installed once at start-up as `PlatformPath.builder`. */
export interface PlatformPathBuilder {
  createPath(): PlatformPath;
  /** An independent copy of `path`. */
  from(path: PlatformPath): PlatformPath;
}
