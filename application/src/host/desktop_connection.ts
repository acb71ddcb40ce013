/*
 * Builds the host-backed platform services around one shared HostChannel, so their requests carry
 * the same token. The file system, storage info, exporter and FFmpeg runner are made once per
 * call, while the clipboard and the deep links are left as functions for the caller to run when
 * needed.
 */
import type { PlatformClipboard } from '@verant/engine';
import { DesktopClipboard, DesktopImportExporter, DesktopStorageInfo } from './desktop_bindings';
import type { HostChannel } from './host_channel';
import { HostFfmpegRunner } from './host_ffmpeg_runner';
import { HostFileSystem } from './host_file_system';
import { hostDeepLinks } from './host_deep_links';
import type { PlatformDeepLinks } from '../deep_link/platform_deep_links';

/** Every binding over the desktop host's channels: loaded, as one chunk, only when a host serves the page. */
export function desktopBindings(channel: HostChannel): {
  readonly fileSystem: HostFileSystem;
  readonly storageInfo: DesktopStorageInfo;
  readonly importExporter: DesktopImportExporter;
  readonly ffmpegRunner: HostFfmpegRunner;
  readonly createClipboard: () => PlatformClipboard;
  readonly followDeepLinks: (initial: string | undefined) => PlatformDeepLinks;
} {
  return {
    fileSystem: new HostFileSystem(channel),
    storageInfo: new DesktopStorageInfo(channel),
    importExporter: new DesktopImportExporter(channel),
    ffmpegRunner: new HostFfmpegRunner(channel),
    // A new clipboard each time; nothing here keeps it, so disposing of it falls to the caller.
    createClipboard: () => new DesktopClipboard(channel),
    followDeepLinks: (initial) => hostDeepLinks(channel, initial),
  };
}
