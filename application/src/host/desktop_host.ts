import type { FileSystem, PlatformClipboard, PlatformStorageInfo } from '@verant/engine';
import type { Platform } from '../app/platform';
import type { PlatformDeepLinks } from '../deep_link/platform_deep_links';
import type { DesktopImportExporter } from './desktop_bindings';
import type { HostChannel } from './host_channel';
import { hostTokenFromPage } from './host_token';
import type { HostFfmpegRunner } from './host_ffmpeg_runner';

/** The desktop host that serves this page, and the channels it plays the native side of. */
export interface DesktopHost {
  readonly channel: HostChannel;
  readonly platform: Platform;
  readonly fileSystem: FileSystem;
  readonly storageInfo: PlatformStorageInfo;
  readonly importExporter: DesktopImportExporter;
  readonly ffmpegRunner: HostFfmpegRunner;
  /** A new clipboard binding over the host's clipboard channel. */
  createClipboard(): PlatformClipboard;
  /** The links the host hands the page, after `initial` (the one in the page's address). */
  followDeepLinks(initial: string | undefined): PlatformDeepLinks;
}

let connected: DesktopHost | undefined;

/**
 * Learns at start whether the desktop host serves the page (it opened it with its token) and
 * which operating system it runs on. Without a host, every channel keeps its web binding.
 */
export async function connectDesktopHost(): Promise<DesktopHost | undefined> {
  const token = hostTokenFromPage();
  if (token === undefined) return undefined;
  // The channel and the bindings load only when a host serves the page: a browser start never needs their code.
  const bindings = import('./desktop_connection');
  const channel = new (await import('./host_channel')).HostChannel(token);
  const [{ platform }, { desktopBindings }] = await Promise.all([channel.call<{ platform: Platform }>('host', 'info'), bindings]);
  connected = { channel, platform, ...desktopBindings(channel) };
  return connected;
}

/** The connected host, once `connectDesktopHost` found one. */
export function desktopHost(): DesktopHost | undefined {
  return connected;
}
