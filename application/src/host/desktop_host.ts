import { type FileSystem, type PlatformStorageInfo } from '@verant/engine';
import type { Platform } from '../app/platform';
import { DesktopImportExporter, DesktopStorageInfo } from './desktop_bindings';
import { HostChannel } from './host_channel';
import { HostFfmpegRunner } from './host_ffmpeg_runner';
import { HostFileSystem } from './host_file_system';

/** The desktop host that serves this page, and the channels it plays the native side of. */
export interface DesktopHost {
  readonly channel: HostChannel;
  readonly platform: Platform;
  readonly fileSystem: FileSystem;
  readonly storageInfo: PlatformStorageInfo;
  readonly importExporter: DesktopImportExporter;
  readonly ffmpegRunner: HostFfmpegRunner;
}

let connected: DesktopHost | undefined;

/**
 * Learns at start whether the desktop host serves the page (it opened it with its token) and
 * which operating system it runs on. Without a host, every channel keeps its web binding.
 */
export async function connectDesktopHost(): Promise<DesktopHost | undefined> {
  const channel = HostChannel.fromPage();
  if (channel === undefined) return undefined;
  const { platform } = await channel.call<{ platform: Platform }>('host', 'info');
  connected = {
    channel,
    platform,
    fileSystem: new HostFileSystem(channel),
    storageInfo: new DesktopStorageInfo(channel),
    importExporter: new DesktopImportExporter(channel),
    ffmpegRunner: new HostFfmpegRunner(channel),
  };
  return connected;
}

/** The connected host, once `connectDesktopHost` found one. */
export function desktopHost(): DesktopHost | undefined {
  return connected;
}
