/*
 * Turns the host's clipboard, free-space and export abilities into channel methods the page can
 * call. Each function takes what it needs from the host and returns a record of methods that
 * answer with JSON, bytes or an event stream. The clipboard channel alone holds something to
 * release, so it also returns a `dispose`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Clipboard } from '@verant/clipboard/clipboard';
import type { ClipboardPlatform } from '@verant/clipboard/clipboard_platform';
import type { StorageInfoPlatform } from '@verant/storage_info/storage_info_platform';
import { safeFileName } from '@verant/engine/util/safe_file_name';
import type { ChannelMethod } from './host_server';

/** The clipboard channel: the facade's calls, and its has-image reports as server-sent events. */
export function clipboardChannel(platform: ClipboardPlatform): { readonly methods: Record<string, ChannelMethod>; dispose(): void } {
  const clipboard = new Clipboard(platform);
  const methods: Record<string, ChannelMethod> = {
    hasImage: async () => ({ json: await platform.hasImage() }),
    getImage: async () => {
      // No image answers no bytes.
      return { bytes: (await clipboard.getImage()) ?? new Uint8Array() };
    },
    putImage: async (_args, body) => {
      await clipboard.putImage(body);
      return { json: null };
    },
    hasImageEvents: async () => ({
      events: async (send, closed) => {
        // 'true' and 'false' are valid JSON as they stand. The subscription lasts until `closed`
        // settles; without the wait it would end at once.
        const subscription = clipboard.hasImageStream.subscribe((hasImage) => send(String(hasImage)));
        await closed;
        subscription.unsubscribe();
      },
    }),
  };
  return { methods, dispose: () => clipboard.dispose() };
}

export function storageInfoChannel(platform: StorageInfoPlatform): Record<string, ChannelMethod> {
  // An unknown amount is sent as null, because JSON has no undefined.
  return { getFreeSpace: async () => ({ json: (await platform.freeSpace()) ?? null }) };
}

/** Exports land in the user's pictures, under the exporter's own name made safe for a file name. */
export function exportChannel(directory: () => string): Record<string, ChannelMethod> {
  return {
    save: async (args, body) => {
      // Asked anew for each save, so a changed folder takes effect without rebuilding the channel.
      const folder = directory();
      const name = safeFileName(typeof args.fileName === 'string' ? args.fileName : 'export');
      await mkdir(folder, { recursive: true });
      const location = join(folder, name);
      // A file of the same name is overwritten.
      await writeFile(location, body);
      return { json: { location } };
    },
  };
}
