import type { PlatformPath } from './platform_path';

/** Makes paths; the engine raster's is `rasterPaths`. */
export interface PlatformPathBuilder {
  createPath(): PlatformPath;
  /** An independent copy of `path`. */
  from(path: PlatformPath): PlatformPath;
}
