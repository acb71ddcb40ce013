import type { Pixel } from '../model/pixel';
import type { PlatformPathBuilder } from './platform_path_builder';
import type { Rectangle } from './rectangle';

/** A vector outline on the pixel grid, filled by the even-odd rule. Changed in place. */
export abstract class PlatformPath {
  static #builder: PlatformPathBuilder | undefined;

  /** The host's factory; reading it before the host installed one fails. */
  static get builder(): PlatformPathBuilder {
    const builder = PlatformPath.#builder;
    if (builder === undefined) throw new Error('PlatformPath.builder has not been installed');
    return builder;
  }

  static set builder(builder: PlatformPathBuilder) {
    PlatformPath.#builder = builder;
  }

  static get hasBuilder(): boolean {
    return PlatformPath.#builder !== undefined;
  }

  static createPath(): PlatformPath {
    return PlatformPath.builder.createPath();
  }

  static from(path: PlatformPath): PlatformPath {
    return PlatformPath.builder.from(path);
  }

  abstract moveTo(pixel: Pixel): void;

  abstract lineTo(pixel: Pixel): void;

  abstract close(): void;

  /** Adds the closed polygon through `points`. */
  abstract addPolygon(points: readonly Pixel[]): void;

  /** The outline's bounding box in doubles; width and height never negative. */
  abstract getBounds(): Rectangle;
}
