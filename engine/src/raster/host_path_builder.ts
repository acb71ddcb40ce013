/*
 * Creates and copies paths, and narrows a platform path to `HostPath`, throwing for another class,
 * before its contours are read.
 */
import type { PlatformPath } from '../core/image/platform_path';
import type { PlatformPathBuilder } from '../core/image/platform_path_builder';
import { HostPath } from './host_path';

/** Paths filled by the engine's own rasteriser. */
export class HostPathBuilder implements PlatformPathBuilder {
  createPath(): PlatformPath {
    return new HostPath('evenOdd');
  }

  /**
   * The copy fills even-odd, even if the source path uses the non-zero rule.
   */
  from(path: PlatformPath): PlatformPath {
    return new HostPath('evenOdd', hostPathOf(path).contours);
  }
}

export function hostPathOf(path: PlatformPath): HostPath {
  if (path instanceof HostPath) return path;
  throw new TypeError(`Not a path of this host: ${path.constructor.name}`);
}
