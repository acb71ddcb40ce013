import { encodePng, type PlatformImage, type PlatformRecoveryStore, rasterOf, type SessionRecovery } from '@verant/engine';
import type { WebStorage } from './shared_preferences_key_value_store';

const keyPrefix = 'verant.';

/**
 * Recovery records on the browser's localStorage: its writes are synchronous and the browser
 * keeps them when the page is closed or reloaded at once, which no asynchronous store promises.
 */
export class WebRecoveryStore implements PlatformRecoveryStore {
  constructor(private readonly storage: Pick<WebStorage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage) {}

  read(key: string): string | undefined {
    return this.storage.getItem(keyPrefix + key) ?? undefined;
  }

  write(key: string, text: string): boolean {
    try {
      this.storage.setItem(keyPrefix + key, text);
      return true;
    } catch {
      // Over the origin's quota: the caller keeps relying on its save.
      return false;
    }
  }

  remove(key: string): void {
    this.storage.removeItem(keyPrefix + key);
  }
}

/** The browser's recovery: records on localStorage, live images encoded at once with the fastest deflate. */
export function webSessionRecovery(store: PlatformRecoveryStore = new WebRecoveryStore()): SessionRecovery {
  return {
    store,
    encodeImage: (image: PlatformImage) => {
      const raster = rasterOf(image);
      return encodePng(raster.data, raster.width, raster.height, { level: 1 });
    },
  };
}
