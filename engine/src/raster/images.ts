import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { PlatformPathBuilder } from '../core/image/platform_path_builder';
import { HostImageBuilder } from './host_image_builder';
import { HostPathBuilder } from './host_path_builder';

/**
 * The engine's raster makes every image and path: one implementation on every platform, so
 * there is nothing for a host to install at start-up. Storage takes an image builder of its own
 * where tests want a stand-in codec.
 */
export const rasterImages: PlatformImageBuilder = new HostImageBuilder();
export const rasterPaths: PlatformPathBuilder = new HostPathBuilder();
